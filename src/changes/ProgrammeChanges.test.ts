/*
 * Mounts the changes screen on a store that has read the programme twice, `before` and then
 * `after`, and compares what it renders with the differences between the two lists. `open` builds
 * store and screen for a locale and a sign-in state, and `groups` with `rowOf` boils the markup
 * down to plain objects, so one comparison covers order, headings, texts and links. Opening the
 * screen changes the store, since it counts the changes as seen.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { event, profile } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { storeAfterReads } from 'src/test/programmeReads';
import type { EventRecord } from 'src/core/services/types';
import type { AppLocale } from 'src/core/locale';
import ProgrammeChanges from './ProgrammeChanges.vue';

const keynote = event(1, { title: 'Keynote', start: '2019-09-07 09:30:00', end: '2019-09-07 10:30:00', venue: { id: 7, venue: 'Main Stage' } });
const photonics = event(2, { title: 'Coding with light', start: '2019-09-08 11:00:00', end: '2019-09-08 12:30:00', venue: { id: 8, venue: 'Workshop Lab' } });
/**
 * No venue given: the fake's default, `Main Hall`, is what the room mark later names as the old
 * room.
 */
const other = event(3, { title: 'Robots', start: '2019-09-07 14:00:00', end: '2019-09-07 15:00:00' });
const before: EventRecord[] = [keynote, photonics, other];
// The favourite keynote moves, the booked workshop is cancelled, another event changes its room.
const after: EventRecord[] = [{ ...keynote, start_date: '2019-09-07 10:00:00', end_date: '2019-09-07 11:00:00' }, { ...other, venue: { id: 8, venue: 'Workshop Lab' } }];
/**
 * Events 1 and 2 become the visitor's own, one as a favourite and one as a booking; event 3 is
 * left for the other group.
 */
const visitor = profile({ favourite_events: [{ event_ID: 1 }], confirmed_events: [{ event_ID: 2 }] });

const mounted: VueWrapper[] = [];
// `splice(0)` empties the list as it hands the wrappers over, so none is unmounted again after the
// next test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

async function open(locale: AppLocale = 'en-uk', { signedIn = true } = {}) {
  const { store } = await storeAfterReads(before, after, { user: visitor, signedIn });
  const screen = await mountWithApp(ProgrammeChanges, { path: '/changes', store, locale });
  mounted.push(screen.wrapper);
  return screen;
}

/**
 * Missing parts become null or false instead of failing the lookup: a cancelled event has no link,
 * and `get` would throw for it.
 */
const rowOf = (row: DOMWrapper<Element>) => ({
  id: Number(row.attributes('data-event-id')),
  title: row.get('.change-row__title').text(),
  struck: row.get('.change-row__title').classes().includes('change-row__title--gone'),
  when: row.get('.change-row__when').text().replace(/\s+/g, ' '),
  marks: row.findAll('.change-mark').map((mark) => mark.text()),
  href: row.find('a').exists() ? row.get('a').attributes('href') : null,
  unseen: row.find('.change-row__unseen').exists(),
});
const groups = (wrapper: VueWrapper) =>
  wrapper.findAll('.programme-changes__group').map((group) => ({
    heading: group.find('h2').exists() ? group.get('h2').text() : null,
    rows: group.findAll('.change-row').map(rowOf),
  }));

describe('the changes screen', () => {
  it('lists the visitor\u2019s own events first, a cancelled one with what it was, a live one leading to its event', async () => {
    // Event 2 is gone from the catalogue, so its row shows the last known snapshot and has no day
    // to build an address from. Event 1 shows its present time, 10:00, while the mark holds the
    // old 09:30; its day gives the `07` in the link.
    const { wrapper } = await open();
    expect(wrapper.get('h1').text()).toBe('Programme changes');
    expect(groups(wrapper)).toEqual([
      {
        heading: 'Your events',
        rows: [
          { id: 1, title: 'Keynote', struck: false, when: 'Saturday 7 September, 10:00–11:00 · Main Stage', marks: ['Moved: was 09:30–10:30'], href: '/scheduleDetail/1/07/changes', unseen: true },
          { id: 2, title: 'Coding with light', struck: true, when: 'Sunday 8 September, 11:00–12:30 · Workshop Lab', marks: ['Cancelled'], href: null, unseen: true },
        ],
      },
      {
        heading: 'Other events',
        rows: [{ id: 3, title: 'Robots', struck: false, when: 'Saturday 7 September, 14:00–15:00 · Workshop Lab', marks: ['Room changed: was Main Hall'], href: '/scheduleDetail/3/07/changes', unseen: true }],
      },
    ]);
  });

  it('counts every change it shows as seen, while this visit still tells them apart', async () => {
    const { wrapper, store } = await open();
    expect(store.getters.unseenChangeCount).toBe(0);
    expect(store.getters.changeMarks.size).toBe(0);
    expect(wrapper.findAll('.change-row__unseen')).toHaveLength(3);
    // The same store again: what the first screen marked as seen now counts for the second, which
    // still lists the changes themselves.
    const again = await mountWithApp(ProgrammeChanges, { path: '/changes', store });
    mounted.push(again.wrapper);
    expect(again.wrapper.findAll('.change-row__unseen')).toHaveLength(0);
    expect(again.wrapper.findAll('.change-row')).toHaveLength(3);
  });

  it('speaks Italian', async () => {
    const { wrapper } = await open('it');
    expect(wrapper.get('h1').text()).toBe('Modifiche al programma');
    expect(groups(wrapper).map((group) => [group.heading, group.rows.map((row) => [row.when, row.marks])])).toEqual([
      ['I tuoi eventi', [['sabato 7 settembre, 10:00–11:00 · Main Stage', ['Spostato: era 09:30–10:30']], ['domenica 8 settembre, 11:00–12:30 · Workshop Lab', ['Annullato']]]],
      ['Altri eventi', [['sabato 7 settembre, 14:00–15:00 · Workshop Lab', ['Cambio sala: era Main Hall']]]],
    ]);
    expect(wrapper.get('.change-row__unseen').text()).toBe('Non ancora vista');
  });

  it('signed out lists every change in one group', async () => {
    const { wrapper } = await open('en-uk', { signedIn: false });
    // The visitor's favourites are handed over here too, but signed out they form no group.
    // `changeRows` keeps the order it is given, in which the cancelled event 2 follows the two
    // still held.
    expect(groups(wrapper).map((group) => [group.heading, group.rows.map((row) => row.id)])).toEqual([[null, [1, 3, 2]]]);
  });

  it.each([
    ['en-uk', 'No changes so far'],
    ['it', 'Nessuna modifica finora'],
  ] as const)('says when there is nothing to list (%s)', async (locale, text) => {
    const { store } = await storeAfterReads(before, before);
    const { wrapper } = await mountWithApp(ProgrammeChanges, { path: '/changes', store, locale });
    mounted.push(wrapper);
    expect(wrapper.get('.programme-changes__empty-title').text()).toBe(text);
  });
});
