/*
 * Follows programme changes through an app store with fake services: what a read marks, what
 * counts as seen, what is saved and when a calendar file is out of date. The first group hands the
 * old and new catalogue to the comparison through the read helper. The second restarts on the same
 * storage or plants saved text there by hand. The last goes through the updateEvents action, with
 * comparisons queued until the test lets them run.
 */
import { toRaw } from 'vue';
import { describe, expect, it, vi } from 'vitest';
import { createAppStore } from './index';
import { CHANGES_KEY, CHANGES_VERSION, PROGRAMME_READ_KEY } from './changesStorage';
import { MAX_CHANGES } from './changes';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { event, fakeAccountService, fakeEventService } from 'src/test/fakes';
import type { EventRecord } from 'src/core/services/types';
import type { KeyValueStorage } from 'src/platform/types';

/**
 * Date.UTC counts months from 0, so 8 is September. Stores use this as their clock unless a test
 * passes another.
 */
const READ = Date.UTC(2019, 8, 7, 8, 42);

const keynote = event(1, { title: 'Keynote', start: '2019-09-07 10:00:00', end: '2019-09-07 11:00:00', venue: { id: 7, venue: 'Sala Blu' } });
const workshop = event(2, { title: 'Workshop', start: '2019-09-07 12:00:00', end: '2019-09-07 13:00:00' });
const concert = event(3, { title: 'Concert', start: '2019-09-07 21:00:00', end: '2019-09-07 23:00:00' });
const saved = [keynote, workshop, concert];
/**
 * Returns a copy, so the shared records keep their original times for the tests that follow.
 */
const moved = (record: EventRecord, start: string, end: string) => ({ ...record, start_date: start, end_date: end });

/**
 * Committing the mutation fills the catalogue without comparing anything, so a test starts with
 * three events and no changes. No deferral is passed, and the tests rely on a comparison being
 * finished as soon as the dispatch returns.
 */
function build(storage: KeyValueStorage = createMemoryStorage(), clock = () => READ) {
  const store = createAppStore({ storage, eventService: fakeEventService(), accountService: fakeAccountService(), clock });
  store.commit('updateEvents', saved);
  return store;
}

/** A read of `fetched` compared with what the store holds, then stored, as the programme reload does. */
function read(store: ReturnType<typeof build>, fetched: EventRecord[]) {
  // The raw array, not a reactive proxy: both the action and the check below recognise an
  // unchanged catalogue by identity.
  const stored = toRaw(store.state.schedule.events);
  void store.dispatch('compareProgrammeRead', { saved: stored, fetched });
  if (fetched !== stored) store.commit('updateEvents', fetched);
}

describe('programme changes in the store', () => {
  it('records a read that moves a favourite and cancels a booking, with one notice for the two', () => {
    const store = build();
    store.commit('setFavorites', 1);
    store.commit('setConfirmations', 2);
    // The keynote starts half an hour later, the workshop is gone and the concert is the same.
    // Events 1 and 2 are both the visitor's own, so the single notice has a count of 2.
    read(store, [moved(keynote, '2019-09-07 10:30:00', '2019-09-07 11:30:00'), concert]);

    expect(store.getters.programmeChanges.map((change) => [change.eventId, change.kinds])).toEqual([[1, ['moved']], [2, ['cancelled']]]);
    expect(store.getters.unseenChangeCount).toBe(2);
    expect(store.getters.ownChangeNotice).toEqual({ read: READ, count: 2 });
    expect(store.getters.changeMarks.get(1)).toMatchObject([{ kind: 'moved', was: { start_date: '2019-09-07 10:00:00' }, now: { start_date: '2019-09-07 10:30:00' } }]);
    expect(store.getters.programmeReadAt).toBe(READ);
  });

  it('gives no notice for a read that changes only events the visitor does not follow', () => {
    const store = build();
    store.commit('setFavorites', 3);
    // The moved event is 1 and the only favourite is 3. The change is still listed as unseen, but
    // none of the visitor's events changed, so the notice stays null.
    read(store, [moved(keynote, '2019-09-07 09:00:00', '2019-09-07 10:00:00'), workshop, concert]);
    expect(store.getters.unseenChangeCount).toBe(1);
    expect(store.getters.ownChangeNotice).toBeNull();
  });

  it('marks nothing on the first read after a language switch; the read after it marks again', () => {
    const store = build();
    store.commit('rebaseProgrammeChanges');
    // The concert is missing here, yet nothing is marked, because the rebase flag skips the
    // comparison. Recording the read clears the flag, so the next one is compared with these two
    // events and reports only the workshop.
    read(store, [keynote, workshop]);
    expect(store.getters.programmeChanges).toEqual([]);
    read(store, [keynote]);
    expect(store.getters.programmeChanges.map((change) => change.kinds)).toEqual([['cancelled']]);
  });

  it('writes only the read time for a read that changes nothing', () => {
    const storage = createMemoryStorage();
    const store = build(storage);
    // Spied on after the store is built, so writes made while building it do not count.
    const writes = vi.spyOn(storage, 'setItem');
    // The very array the store holds. The action then records the read with no changes, which
    // updates the read time and leaves the changes, sequences and exports alone.
    read(store, saved);
    expect(writes.mock.calls.map(([key]) => key)).toEqual([PROGRAMME_READ_KEY]);
  });

  it('counts a change as seen once its event or the whole list has been shown, and saves only then', async () => {
    const storage = createMemoryStorage();
    const store = build(storage);
    read(store, [{ ...keynote, title: 'Keynote II' }, moved(workshop, '2019-09-07 12:30:00', '2019-09-07 13:30:00'), concert]);
    // A string id, as a route would give it; the action turns it into a number before comparing.
    await store.dispatch('seeChanges', '1');
    expect([...store.getters.changeMarks.keys()]).toEqual([2]);
    expect(store.getters.unseenChangeCount).toBe(1);

    const writes = vi.spyOn(storage, 'setItem');
    // Event 1 has nothing unseen left, so the action commits nothing and storage is not touched.
    await store.dispatch('seeChanges', 1);
    expect(writes).not.toHaveBeenCalled();
    await store.dispatch('seeChanges');
    expect(store.getters.unseenChangeCount).toBe(0);
    expect(store.getters.changeMarks.size).toBe(0);
    expect(writes.mock.calls.map(([key]) => key)).toEqual([CHANGES_KEY]);
  });

  it('keeps the last 200 changes, newest first', () => {
    let now = READ;
    // Each call moves the clock on by a second, so the first read is stamped READ + 1000 and the
    // second READ + 2000.
    const store = build(createMemoryStorage(), () => (now += 1000));
    const added = (from: number, count: number) => Array.from({ length: count }, (_, i) => event(100 + from + i));
    read(store, [...saved, ...added(0, 150)]);
    // The 60 new events have ids 250 to 309 and go in front of the earlier 150. Of those 210
    // changes 200 are kept, so 140 old ones remain, ids 100 to 239.
    read(store, [...saved, ...added(0, 150), ...added(150, 60)]);
    const changes = store.getters.programmeChanges;
    expect(changes).toHaveLength(MAX_CHANGES);
    expect(changes.slice(0, 60).every((change) => change.read === READ + 2000)).toBe(true);
    expect(changes.map((change) => change.eventId).slice(58, 62)).toEqual([308, 309, 100, 101]);
    expect(changes.at(-1)!.eventId).toBe(239);
  });

  it('raises the calendar sequence with each read that moves an event or changes its room, and says what a calendar holds wrongly', () => {
    const store = build();
    const export1 = { eventId: 1, start_date: keynote.start_date, end_date: keynote.end_date, venueId: 7 };
    store.commit('rememberCalendarExport', [export1]);
    expect(store.getters.calendarOutdated(1)).toBeNull();

    // Only the title differs, which is no reason to raise the sequence.
    read(store, [{ ...keynote, title: 'Keynote II' }, workshop, concert]);
    expect(store.getters.calendarSequence(1)).toBe(0);
    read(store, [{ ...keynote, title: 'Keynote II', venue: { id: 8, venue: 'Lab' } }, workshop, concert]);
    expect(store.getters.calendarSequence(1)).toBe(1);
    expect(store.getters.calendarOutdated('1')).toBe('room');
    // The room is back to 7, as exported, but the time differs, so the answer is 'time'. The
    // sequence still goes from 1 to 2, since it counts the reads that changed the entry.
    read(store, [{ ...moved(keynote, '2019-09-07 11:00:00', '2019-09-07 12:00:00'), venue: { id: 7, venue: 'Sala Blu' } }, workshop, concert]);
    expect(store.getters.calendarSequence(1)).toBe(2);
    expect(store.getters.calendarOutdated(1)).toBe('time');

    // Replaces the earlier record of event 1, so the comparison is now with the new times.
    store.commit('rememberCalendarExport', [{ ...export1, start_date: '2019-09-07 11:00:00', end_date: '2019-09-07 12:00:00' }]);
    expect(store.getters.calendarOutdated(1)).toBeNull();
  });

  it('lists a cancelled event as it last was, until it comes back', () => {
    const store = build();
    read(store, [workshop, concert]);
    expect(store.getters.cancelledEvents).toMatchObject([{ id: 1, title: 'Keynote', start_date: keynote.start_date, venue: { id: 7, venue: 'Sala Blu' } }]);
    // With the keynote back in the catalogue it no longer counts as cancelled, although the
    // earlier change is still kept.
    read(store, saved);
    expect(store.getters.cancelledEvents).toEqual([]);
  });
});

describe('saved programme changes', () => {
  it('survive a restart: changes, what was seen, sequences, exports and the read time', async () => {
    const storage = createMemoryStorage();
    const before = build(storage);
    before.commit('rememberCalendarExport', [{ eventId: 1, start_date: keynote.start_date, end_date: keynote.end_date, venueId: 7 }]);
    read(before, [moved(keynote, '2019-09-07 10:30:00', '2019-09-07 11:30:00'), concert]);
    await before.dispatch('seeChanges', 2);

    // A second store on the same storage plays the restart. Event 2 was seen before it, so one
    // unseen change is left.
    const after = build(storage);
    expect(after.getters.programmeChanges).toEqual(before.getters.programmeChanges);
    expect(after.getters.unseenChangeCount).toBe(1);
    expect(after.getters.calendarSequence(1)).toBe(1);
    expect(after.state.changes.exports).toEqual(before.state.changes.exports);
    expect(after.getters.programmeReadAt).toBe(READ);
    // The notice belongs to the run that read the change.
    expect(after.getters.ownChangeNotice).toBeNull();
  });

  it.each([
    ['corrupt JSON', '{"version":1,'],
    ['an older version', JSON.stringify({ version: 0, changes: [{ read: READ, eventId: 1, kinds: ['new'], was: null, now: null, seen: false }] })],
    ['a list that is not one', JSON.stringify({ version: CHANGES_VERSION, changes: 'many', sequences: [], exports: 3 })],
  ])('start empty when what is saved is %s', (_case, raw) => {
    // The same text is put under both keys, so the read time has to reject it as well.
    const store = build(createMemoryStorage({ [CHANGES_KEY]: raw, [PROGRAMME_READ_KEY]: raw }));
    expect(store.getters.programmeChanges).toEqual([]);
    expect(store.getters.programmeReadAt).toBeNull();
  });

  it('drop an unreadable entry and keep the others', () => {
    const snapshot = { title: 'Keynote', start_date: keynote.start_date, end_date: keynote.end_date, venueId: 7, venue: 'Sala Blu' };
    const good = { read: READ, eventId: 1, kinds: ['cancelled'], was: snapshot, now: null, seen: false };
    // One good change stands among an unknown kind, a string id, a cancellation without its `was`,
    // a numeric title and a bare number. Of the sequences only 1: 2 is usable, as 'x' is no event
    // id and -1 no count. The second export lacks its dates.
    const storage = createMemoryStorage({
      [CHANGES_KEY]: JSON.stringify({
        version: CHANGES_VERSION,
        changes: [good, { ...good, kinds: ['exploded'] }, { ...good, eventId: '1' }, { ...good, was: null }, { ...good, was: { ...snapshot, title: 5 } }, 7],
        sequences: { 1: 2, x: 3, 2: -1 },
        exports: [{ eventId: 1, start_date: snapshot.start_date, end_date: snapshot.end_date, venueId: 7 }, { eventId: 2 }],
      }),
    });
    const store = build(storage);
    expect(store.getters.programmeChanges).toEqual([good]);
    expect(store.state.changes.sequences).toEqual({ 1: 2 });
    expect(store.state.changes.exports).toHaveLength(1);
  });
});

describe('programme changes through the reload', () => {
  function reloading(first: EventRecord[]) {
    const eventService = fakeEventService({ events: first });
    const waiting: (() => void)[] = [];
    const store = createAppStore({
      storage: createMemoryStorage(), eventService, accountService: fakeAccountService(), clock: () => READ, deferComparison: (task) => waiting.push(task),
    });
    // splice(0) empties the queue before the tasks run, so each runs once and one queued meanwhile
    // waits for the next call.
    const runDeferred = () => waiting.splice(0).forEach((task) => task());
    return { store, eventService, runDeferred };
  }

  it('marks nothing on the very first read, then compares each later read once it is let run', async () => {
    const { store, eventService, runDeferred } = reloading(saved);
    // This store starts without a catalogue. With nothing to compare against, the read is only
    // recorded, or every event would be marked as new.
    await store.dispatch('updateEvents');
    runDeferred();
    expect(store.getters.programmeChanges).toEqual([]);
    expect(store.getters.programmeReadAt).toBe(READ);

    eventService.getEvent.mockResolvedValueOnce([moved(keynote, '2019-09-07 10:30:00', '2019-09-07 11:30:00'), workshop]);
    await store.dispatch('updateEvents');
    // Until then the read is in, its comparison not yet.
    expect(store.getters.events).toHaveLength(2);
    // The new catalogue is already in use while its comparison waits, so screens can show the
    // events before any marks appear.
    expect(store.getters.programmeChanges).toEqual([]);
    runDeferred();
    expect(store.getters.programmeChanges.map((change) => [change.eventId, change.kinds])).toEqual([[1, ['moved']], [3, ['cancelled']]]);
  });

  it('compares nothing and keeps the read time of a read that failed', async () => {
    const { store, eventService, runDeferred } = reloading(saved);
    await store.dispatch('updateEvents');
    runDeferred();
    eventService.mode = 'error';
    await expect(store.dispatch('updateEvents')).rejects.toBeTruthy();
    // Runs whatever the failed reload may have queued, so the empty list below cannot be due to a
    // comparison still waiting.
    runDeferred();
    expect(store.getters.programmeReadAt).toBe(READ);
    expect(store.getters.programmeChanges).toEqual([]);
  });
});
