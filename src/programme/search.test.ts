/*
 * Runs the schedule's search over a small programme whose titles and names hold markup, entities,
 * accents and typographic apostrophes, and compares the ids found. A table gives the rules one by
 * one, and an exhaustive pass then tries every piece of every shown text. The folding that both
 * sides of a comparison go through is tested on its own at the end.
 */
import { describe, expect, it } from 'vitest';
import { event } from 'src/test/fakes';
import { foldText, searchEvents } from './search';

/**
 * All speakers share one id, which does no harm here because only the name is searched.
 */
const speaker = (name: string) => ({ id: 1, organizer: name, description: '' });

/**
 * "Bruno Neri" is second in event 1 and first in event 2, which is how the table tells that only
 * the first organizer counts. Event 4's double blank and event 8's tags are deliberate parts of
 * the cases.
 */
const programme = [
  event(1, { title: 'robots for everyone', organizer: [speaker('Ada Rossi'), speaker('Bruno Neri')] }),
  event(2, { title: 'Makers&#8217; night: <em>code</em> &amp; coffee', organizer: [speaker('Bruno Neri')] }),
  event(3, { title: 'Quiet room', organizer: [] }),
  event(4, { title: 'Open  data', organizer: [speaker('Carla Dall&#8217;Olmo')] }),
  event(5, { title: 'Kids lab: Build a paper rocket', organizer: [] }),
  event(6, { title: 'Robots&#8217; rights?', organizer: [] }),
  event(7, { title: 'Repair caf&eacute;', organizer: [speaker('Niccolò Bò')] }),
  event(8, { title: '<span class="x">Night</span><br>sky <em>Speed</em>run', organizer: [] }),
];

const found = (text: string | null) => searchEvents(programme, text).map((e) => e.id);

describe('searchEvents', () => {
  it.each([
    ['an empty text lists everything, in order', '', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['blanks alone list everything', '   ', [1, 2, 3, 4, 5, 6, 7, 8]],
    ['capitals find titles written in small letters', 'ROBOTS', [1, 6]],
    ['the first organizer is searched', 'bruno', [2]],
    ['a second organizer is not searched', 'neri', [2]],
    ['the words are found apart, in any order', 'rocket lab', [5]],
    ['every word must be found', 'lab dragon', []],
    ['one word in the title, one in the speaker\'s name', 'ada everyone', [1]],
    ['blanks around and between the words do not count', '  open   data ', [4]],
    ['a typewriter apostrophe finds a typographic one', "Robots' rights", [6]],
    ['a typographic apostrophe finds it too', 'robots\u2019 rights', [6]],
    ['so does a left quote used as an apostrophe', 'robots\u2018', [6]],
    ['entities are decoded', 'code & coffee', [2]],
    ['entities are not searched as written', '&#8217;', []],
    ['entities in a speaker\'s name are decoded', "dall'olmo", [4]],
    ['markup is not searched', 'span', []],
    ['nor its attributes', 'class', []],
    ['a word split by inline markup is one word', 'speedrun', [8]],
    ['a line break parts the words beside it', 'night sky', [8]],
    ['words a line break parts are not one word', 'nightsky', []],
    ['a text without accents finds accented words', 'repair cafe', [7]],
    ['an accented text finds them too', 'CAFÉ', [7]],
    ['accents do not count in names', 'niccolo bo', [7]],
    ['an event without organizers is found by its title', 'quiet', [3]],
  ])('%s', (_case, text, ids) => {
    expect(found(text)).toEqual(ids);
  });

  it('treats a cleared field (null) as an empty text', () => {
    expect(found(null)).toHaveLength(programme.length);
  });

  // What one plain substring finds in a title or first speaker's name as shown is still found.
  it('finds every event whose shown title or first speaker holds the text as one substring', () => {
    // Works out the shown text apart from the search's own code, with `<br>` as a line break, so
    // the two can be checked against each other.
    const shown = (html: string) => new DOMParser().parseFromString(html.replace(/<br>/g, '\n'), 'text/html').body.textContent ?? '';
    for (const entry of programme) {
      for (const text of [shown(entry.title), shown(entry.organizer[0]?.organizer ?? '')]) {
        // Takes every start and every end: a text of 10 characters gives 55 keys. A key of blanks
        // alone passes too, since it lists everything.
        for (let from = 0; from < text.length; from++) {
          for (let to = from + 1; to <= text.length; to++) {
            const key = text.slice(from, to);
            if (key.includes('\n')) continue;
            // The key is put in capitals so that case folding is tried as well, and the message
            // names the key that failed.
            expect(found(key.toUpperCase()), `"${key}"`).toContain(entry.id);
          }
        }
      }
    }
  });
});

describe('foldText', () => {
  // The capital dotted İ becomes an i followed by a combining dot in small letters; the dot goes
  // with the other marks, which leaves a plain "istanbul".
  it.each([
    ['Perché Sì', 'perche si'],
    ['L\u2019ÉTÉ', "l'ete"],
    ['İstanbul', 'istanbul'],
    ['naïve `quote´', "naive 'quote'"],
  ])('%s is compared as %s', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });
});
