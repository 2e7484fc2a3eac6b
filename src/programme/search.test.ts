/*
 * Fixes the exact matching rules of searchEvents by listing which ids each text finds. Several
 * cases record limits, such as raw markup and blanks that count, so a change that makes the search
 * more lenient shows up here.
 */
import { describe, expect, it } from 'vitest';
import { event } from 'src/test/fakes';
import { searchEvents } from './search';

const speaker = (name: string) => ({ id: 1, organizer: name, description: '' });

const programme = [
  event(1, { title: 'robots for everyone', organizer: [speaker('Ada Rossi'), speaker('Bruno Neri')] }),
  event(2, { title: 'Makers&#8217; night', organizer: [speaker('Bruno Neri')] }),
  event(3, { title: 'Quiet room', organizer: [] }),
  event(4, { title: 'Open  data', organizer: [speaker('Carla Bianchi')] }),
];

describe('searchEvents', () => {
  // Bruno Neri comes second in event 1 and first in event 2, so "neri" finds only 2. "open data"
  // misses event 4, whose title holds two blanks.
  it.each([
    ['an empty text lists everything, in order', '', [1, 2, 3, 4]],
    ['capitals find titles written in small letters', 'ROBOTS', [1]],
    ['the first organizer is searched', 'bruno', [2]],
    ['a second organizer is not searched', 'neri', [2]],
    ['titles are searched in their raw markup', '&#8217;', [2]],
    ['decoded entities are not searched', '\u2019', []],
    ['the text is not trimmed', 'robots ', [1]],
    ['a trailing blank that no title holds finds nothing', 'room ', []],
    ['the text is one substring, not words', 'open data', []],
    ['a double blank matches as written', 'open  data', [4]],
    ['an event without organizers is found by its title', 'quiet', [3]],
  ])('%s', (_case, text, ids) => {
    expect(searchEvents(programme, text).map((e) => e.id)).toEqual(ids);
  });

  // Null takes the same path as an empty text and returns a copy of the whole list.
  it('treats a cleared field (null) as an empty text', () => {
    expect(searchEvents(programme, null)).toHaveLength(4);
  });
});
