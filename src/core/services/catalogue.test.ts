/*
 * Feeds raw catalogue entries to the readers and checks the records that come out: which event
 * addresses survive, which nested records are shared and that nothing can be changed afterwards.
 * Sharing is checked by identity with `toBe`, since equal copies would pass a comparison by value.
 */
import { describe, expect, it } from 'vitest';
import { toEvent, toEvents } from './catalogue';

describe('catalogue records', () => {
  it.each([
    ['keeps the event page the catalogue names', 'https://zorvane.example/event/cloud-robotics-lab/', 'https://zorvane.example/event/cloud-robotics-lab/'],
    ['drops a page that is not a web address', 'javascript:alert(1)', undefined],
    ['drops an empty page', '', undefined],
    ['copes without one', undefined, undefined],
  ])('%s', (_case, url, kept) => {
    const record = toEvent({ id: 9, title: 'Lab', start_date: '2019-09-07 10:00:00', url });
    expect(record?.url).toBe(kept);
    // The key itself must be absent; a `url` set to undefined would pass the check above but fail
    // here.
    expect(record && 'url' in record).toBe(kept !== undefined);
  });
});

describe('a catalogue of events', () => {
  const speaker = (id: number, description = `<p>Speaker ${id}, a long biography.</p>`) => ({ id, organizer: `Speaker ${id}`, description });
  // Events built this way share the venue, while speakers and category vary by argument and the
  // image differs by event id.
  const wire = (id: number, speakers: unknown[], categoryId = 3) => ({
    id, title: `Event ${id}`, start_date: '2019-09-07 10:00:00', organizer: speakers,
    categories: [{ id: categoryId, name: `Category ${categoryId}`, slug: `c${categoryId}`, parent: 0 }],
    venue: { id: 7, venue: 'Main hall', address: 'Via Roma 1' }, image: { url: `/e${id}.svg` },
  });

  it('shares one record for every equal speaker, category and venue, and keeps unequal ones apart', () => {
    // The second event lists the same speakers in reverse, so sharing cannot depend on position.
    // The third reuses speaker 10 with another text and has category 4 instead of 3.
    const [first, second, third] = toEvents([
      wire(1, [speaker(10), speaker(11)]),
      wire(2, [speaker(11), speaker(10)]),
      wire(3, [speaker(10, 'Another text')], 4),
    ]);
    expect(second.organizer[1]).toBe(first.organizer[0]);
    expect(second.organizer[0]).toBe(first.organizer[1]);
    expect(second.categories[0]).toBe(first.categories[0]);
    expect(third.venue).toBe(first.venue);
    // Same id, other text: a record of its own.
    expect(third.organizer[0]).not.toBe(first.organizer[0]);
    expect(third.organizer[0].description).toBe('Another text');
    expect(third.categories[0]).not.toBe(first.categories[0]);
    // Images go through no pool; each event gets its own.
    expect(first.image).not.toBe(second.image);
  });

  it('hands out records that refuse every change, however deep, so that sharing them is safe', () => {
    const [record] = toEvents([wire(1, [speaker(10)])]);
    // Modules run in strict mode, where writing to a frozen object throws a TypeError instead of
    // being ignored; `push` on a frozen array throws one in any mode.
    for (const change of [
      () => void (record.title = 'changed'),
      () => void (record.organizer[0].description = 'changed'),
      () => void record.organizer.push(speaker(12)),
      () => void (record.categories[0].name = 'changed'),
      () => void (record.venue!.venue = 'changed'),
      () => void (record.image!.url = 'changed'),
    ]) expect(change).toThrow(TypeError);
    // A record read on its own uses pools made for that one call and is frozen in the same way.
    expect(toEvent(wire(2, [speaker(10)]))).toSatisfy(Object.isFrozen);
  });
});
