/*
 * Mounts the agenda screen over fake services and checks what it renders, where it navigates and
 * what it hands to the calendar. `open` builds the store, signs the visitor in and waits for the
 * first reads; `days` then turns the rendered page into plain data that can be compared whole. The
 * second group takes a store that has been given two successive programmes, so that cancelled and
 * moved events appear. Calendar files are parsed with ical.js, so the checks rest on their entries
 * and not on their exact text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ICAL from 'ical.js';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { event, fakeAccountService, fakeCalendarExport, fakeEventService, profile } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import { storeAfterReads } from 'src/test/programmeReads';
import Agenda from './Agenda.vue';
import { ServiceError } from 'src/core/services/ServiceError';

/**
 * Events 1 and 2 overlap from 16:00 to 16:50, while 3 and 4 stand clear of the rest. Event 5
 * overlaps both 1 and 2 but is in no plan here, so it must appear neither as a card nor in a
 * clash. Ids run from 1 in list order, which lets tests reach event `id` at index `id - 1`. The
 * title of event 4 carries an entity and a tag to show how markup comes out in the calendar.
 */
const PROGRAMME = [
  event(1, { title: 'Cloud robotics lab', start: '2019-09-07 16:00:00', end: '2019-09-07 17:30:00' }),
  event(2, { title: 'Building a line follower', start: '2019-09-07 15:20:00', end: '2019-09-07 16:50:00' }),
  event(3, { title: 'Opening keynote', start: '2019-09-07 09:30:00', end: '2019-09-07 10:30:00' }),
  event(4, { title: 'Makers&#8217; night: <em>code</em>', start: '2019-09-08 21:00:00', end: '2019-09-08 23:00:00' }),
  event(5, { title: 'Not planned', start: '2019-09-07 16:00:00', end: '2019-09-07 17:00:00' }),
];

/**
 * Screens opened by the running test, shared by both groups.
 */
const mounted: { unmount(): void }[] = [];
// `splice(0)` empties the list while handing back its contents, so a screen is unmounted once and
// does not carry over into the next test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

/**
 * Opens the agenda with a signed-in visitor and an empty plan unless told otherwise. A booking
 * gets a `seats` field only when the test gives a count for its id. `catalogue: 'error'` makes the
 * programme read fail, whereas `sessionEnded` leaves it alone and refuses the profile with a 401.
 */
async function open({
  booked = [] as number[], favorites = [] as number[], signedIn = true, locale = 'en-uk' as 'en-uk' | 'it', calendar = fakeCalendarExport(),
  catalogue = 'ok' as 'ok' | 'error', sessionEnded = false, seats = {} as Record<number, number>, events = PROGRAMME,
} = {}) {
  const plan = profile({
    favourite_events: favorites.map((id) => ({ event_ID: id })),
    confirmed_events: booked.map((id) => ({ event_ID: id, ...(seats[id] ? { seats: seats[id] } : {}) })),
  });
  const eventService = fakeEventService({ events }, catalogue);
  const accountService = fakeAccountService(plan);
  // The site no longer takes the token: the profile that follows the programme is refused.
  if (sessionEnded) accountService.getUser.mockRejectedValue(new ServiceError('The token is not valid: sign in again.', null, 401));
  const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService });
  // The login comes before mounting because the screen sends a signed-out visitor away.
  if (signedIn) store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
  const screen = await mountWithApp(Agenda, { path: '/agenda', store, locale, seams: { calendar } });
  // The programme and profile arrive through promises; without this wait the tests would read the
  // page before its cards exist.
  await flushPromises();
  mounted.push(screen.wrapper);
  return { ...screen, eventService, calendar };
}

type Screen = Awaited<ReturnType<typeof open>>;
/**
 * Reads the rendered days in page order, so comparing the result also checks the sorting. A card
 * without a clash line gives `clash: null`, and one that is not a link gives an undefined `href`.
 */
const days = ({ wrapper }: Screen) =>
  wrapper.findAll('.agenda__day').map((day) => ({
    date: day.get('.agenda__date').text(),
    cards: day.findAll('.schedule-card').map((card) => ({
      id: card.attributes('data-event-id'),
      mark: card.find('.schedule-card__status').attributes('aria-label'),
      clash: card.find('.agenda-card__clash').exists() ? card.get('.agenda-card__clash > span').text() : null,
      href: card.attributes('href'),
    })),
  }));

describe('agenda screen', () => {
  it('shows the booked and favourite events of both days, by day and start, marked, with their clashes', async () => {
    // Favourites are passed as 4 then 3, so the expected order can come only from sorting by
    // start, not from the order of the plan.
    const screen = await open({ booked: [1, 2], favorites: [4, 3] });
    // One read of the programme serves both days.
    expect(screen.eventService.getEvent).toHaveBeenCalledTimes(1);
    expect(days(screen)).toEqual([
      {
        date: 'Saturday 7 September',
        cards: [
          { id: '3', mark: "I'm interested", clash: null, href: '/scheduleDetail/3/07/agenda' },
          { id: '2', mark: 'Booked', clash: 'Clashes with Cloud robotics lab', href: '/scheduleDetail/2/07/agenda' },
          { id: '1', mark: 'Booked', clash: 'Clashes with Building a line follower', href: '/scheduleDetail/1/07/agenda' },
        ],
      },
      { date: 'Sunday 8 September', cards: [{ id: '4', mark: "I'm interested", clash: null, href: '/scheduleDetail/4/08/agenda' }] },
    ]);
    expect(screen.wrapper.find('.empty-agenda').exists()).toBe(false);
  });

  it('speaks Italian: dates, marks and clashes', async () => {
    const screen = await open({ booked: [1], favorites: [2], locale: 'it' });
    // By start, the favourite 2 (15:20) precedes the booking 1 (16:00). `toMatchObject` ignores
    // the fields left out here but still requires exactly one day with two cards.
    expect(days(screen)).toMatchObject([
      { date: 'sabato 7 settembre', cards: [{ mark: 'Mi Interessa', clash: 'In conflitto con Cloud robotics lab' }, { mark: 'Prenotato' }] },
    ]);
    expect(screen.wrapper.text()).toContain('Aggiungi tutto al calendario');
  });

  it.each([['en-uk', 'Nothing planned yet', 'Browse the schedule'], ['it', 'Ancora nessuna attività', "Sfoglia l'agenda"]] as const)(
    'offers the schedule when nothing is planned (%s)',
    async (locale, text, button) => {
      const screen = await open({ locale });
      const empty = screen.wrapper.get('.empty-agenda');
      expect(empty.text()).toContain(text);
      expect(empty.get('a.q-btn').attributes('href')).toBe('/schedule');
      expect(empty.get('a.q-btn').text()).toContain(button);
      // One word covers both locales, since "calendario" contains "calendar": with nothing planned
      // there is no offer to export.
      expect(screen.wrapper.text()).not.toContain('calendar');
    },
  );

  it.each([
    ['en-uk', 'The programme could not be updated. Check your connection and try again.'],
    ['it', 'Non è stato possibile aggiornare il programma. Controlla la connessione e riprova.'],
  ] as const)('says so in the words of every screen when the programme cannot be loaded (%s)', async (locale, message) => {
    const screen = await open({ catalogue: 'error', locale });
    // Comparing the whole call list also proves that the failure is reported just once.
    expect(screen.notify.mock.calls).toEqual([[{ message, type: 'negative' }]]);
    // A failed read must still take the loading cover away.
    expect(screen.wrapper.find('.q-inner-loading').exists()).toBe(false);
  });

  it.each([
    ['en-uk', 'Your session has ended', 'Sign in'],
    ['it', 'La sessione è terminata', 'Accedi'],
  ] as const)('says so when the site has ended the session, with a way to sign in again (%s)', async (locale, title, button) => {
    // The plan holds two events, so the empty list of days below comes from the refused profile
    // and not from a lack of plans.
    const screen = await open({ booked: [1], favorites: [4], locale, sessionEnded: true });
    expect(screen.store.getters.isRegistered).toBe(false);
    // Unlike a visitor who arrives signed out, this one stays on the agenda and gets a notice with
    // a link to sign in.
    expect(screen.router.currentRoute.value.fullPath).toBe('/agenda');
    expect(days(screen)).toEqual([]);
    const notice = screen.wrapper.get('.session-ended');
    expect(notice.get('h2').text()).toBe(title);
    expect(notice.get('a.q-btn').text()).toContain(button);
    expect(notice.get('a.q-btn').attributes('href')).toBe('/signin');
    // The empty-agenda text would wrongly tell a visitor with plans that nothing is planned.
    expect(screen.wrapper.find('.empty-agenda').exists()).toBe(false);
  });

  it('sends a signed-out visitor to the sign-in screen', async () => {
    const screen = await open({ signedIn: false });
    // The redirect is a navigation of its own and may finish after `open` has returned, hence the
    // polling.
    await vi.waitFor(() => expect(screen.router.currentRoute.value.fullPath).toBe('/signin'));
    // The redirect comes before any read of the programme.
    expect(screen.eventService.getEvent).not.toHaveBeenCalled();
    expect(screen.wrapper.find('.empty-agenda, .session-ended').exists()).toBe(false);
  });

  it('hands the whole plan to the calendar as one file', async () => {
    const screen = await open({ booked: [1], favorites: [4] });
    await screen.wrapper.get('button.add-to-calendar').trigger('click');
    // The calendar writer is fetched on the first tap.
    await vi.waitFor(() => expect(screen.calendar.files).toHaveLength(1));
    const [file] = screen.calendar.files;
    const summaries = new ICAL.Component(ICAL.parse(file.content)).getAllSubcomponents('vevent').map((e) => e.getFirstPropertyValue('summary'));
    // The entity in event 4's title has become a real apostrophe and its `em` tags are gone, since
    // calendar entries hold plain text.
    expect(summaries).toEqual(['Cloud robotics lab', 'Makers\u2019 night: code']);
  });

  it.each([
    ['en-uk', 'Booked for 3 children', 'Booked for 1 child'],
    ['it', 'Prenotato per 3 bambini', 'Prenotato per 1 bambino'],
  ] as const)('in %s a booking of an event for children says how many children it is for, on its card and in the calendar', async (locale, three, one) => {
    // Copies a programme event as one for children, keeping its times so that the order by start
    // stays as before.
    const kids = (id: number, title: string) => ({ ...PROGRAMME[id - 1], title, child_event: true });
    const events = [kids(1, 'Lego robots'), kids(2, 'Little coders'), PROGRAMME[2], kids(4, 'Planets in a box')];
    // Three cases are told apart: children's events booked for 3 and for 1, an adult event booked
    // for 1, and a children's event that is only a favourite.
    const screen = await open({ locale, events, booked: [1, 2, 3], favorites: [4], seats: { 1: 3, 2: 1, 3: 1 } });
    // Maps event id to the text of its booking line. Joining an empty list gives an empty string,
    // so a card without the line shows up as '' and one with two lines would not match.
    const bookedFor = Object.fromEntries(
      screen.wrapper.findAll('.schedule-card').map((card) => [card.attributes('data-event-id'), card.findAll('[data-test="booked-for"]').map((line) => line.text()).join()]),
    );
    // The adult event booked for one seat and the favourite say nothing of children.
    expect(bookedFor).toEqual({ 1: three, 2: one, 3: '', 4: '' });

    await screen.wrapper.get('button.add-to-calendar').trigger('click');
    await vi.waitFor(() => expect(screen.calendar.files).toHaveLength(1));
    // Only the first line of a description is compared, which is where the number of children
    // stands when there is one.
    const descriptions = new ICAL.Component(ICAL.parse(screen.calendar.files[0].content))
      .getAllSubcomponents('vevent')
      .map((entry) => String(entry.getFirstPropertyValue('description')).split('\n')[0]);
    // Entries follow the start times: event 3 at 09:30, event 2 at 15:20 with one child, event 1
    // at 16:00 with three, then event 4 the next day. That is why `one` precedes `three`.
    expect(descriptions).toEqual(['About event 3', one, three, 'About event 4']);
  });

  it('says so when the calendar cannot take the file', async () => {
    // The fake refuses the file, so the visitor must learn of it through a notification.
    const screen = await open({ booked: [1], calendar: fakeCalendarExport('error') });
    await screen.wrapper.get('button.add-to-calendar').trigger('click');
    await vi.waitFor(() => expect(screen.notify).toHaveBeenCalled());
    expect(screen.notify).toHaveBeenCalledWith(expect.objectContaining({ type: 'negative', message: 'The calendar file could not be handed to your calendar.' }));
  });
});

describe('agenda after programme changes', () => {
  // The booked event 2 is cancelled, and the favourite 1 moves from 16:00 (where it clashed with 2)
  // to 09:45, where it overlaps the favourite 3.
  const moved = [{ ...PROGRAMME[0], start_date: '2019-09-07 09:45:00', end_date: '2019-09-07 11:00:00' }, PROGRAMME[2], PROGRAMME[3], PROGRAMME[4]];
  // The cancelled event 2 is still among the confirmed ones: a cancellation in the programme does
  // not by itself take it out of the visitor's plan.
  const plan = profile({ favourite_events: [{ event_ID: 1 }, { event_ID: 3 }], confirmed_events: [{ event_ID: 2 }] });

  // Counterpart of `open` for a changed programme: the store is built from the old and the new
  // event lists before the screen mounts.
  async function openChanged(locale: 'en-uk' | 'it' = 'en-uk') {
    const reads = await storeAfterReads(PROGRAMME, moved, { user: plan });
    const calendar = fakeCalendarExport();
    const screen = await mountWithApp(Agenda, { path: '/agenda', store: reads.store, locale, seams: { calendar } });
    await flushPromises();
    mounted.push(screen.wrapper);
    return { ...screen, ...reads, calendar };
  }
  // The class is part of the selector because the row under a cancelled card carries the same
  // `data-event-id`. `get` throws when nothing matches, so a missing card fails the test here.
  const card = (screen: Screen, id: number) => screen.wrapper.get(`.schedule-card[data-event-id="${id}"]`);

  it.each([
    ['en-uk', 'Cancelled', 'Remove', ['Clashes with Cloud robotics lab', 'Clashes with Opening keynote'], 'Moved: was 16:00–17:30'],
    ['it', 'Annullato', 'Rimuovi', ['In conflitto con Cloud robotics lab', 'In conflitto con Opening keynote'], 'Spostato: era 16:00–17:30'],
  ] as const)('shows a cancelled booking struck out and in its old place, and clashes by the new times (%s)', async (locale, cancelled, remove, clashes, movedMark) => {
    const screen = await openChanged(locale);
    // By the new times, event 3 (09:30–10:30) and event 1 (from 09:45) share 45 minutes and name
    // each other. Event 2 keeps its old 15:20 start, which puts it last, and has neither a clash
    // nor a link.
    expect(days(screen)[0].cards.map((entry) => [entry.id, entry.href ?? null, entry.clash])).toEqual([
      ['3', '/scheduleDetail/3/07/agenda', clashes[0]],
      ['1', '/scheduleDetail/1/07/agenda', clashes[1]],
      ['2', null, null],
    ]);
    const gone = card(screen, 2);
    expect(gone.attributes('href')).toBeUndefined();
    expect(gone.classes()).toContain('agenda-card--cancelled');
    expect(gone.get('.schedule-card__title b').text()).toBe('Building a line follower');
    const under = screen.wrapper.get('.agenda-card__cancelled[data-event-id="2"]');
    // The mark and the remove button sit in a row directly after the card, not inside it.
    expect(under.element.previousElementSibling).toBe(gone.element);
    expect(under.get('.change-mark').text()).toBe(cancelled);
    expect(under.get('button').text()).toBe(remove);
    // The mark on a moved event gives the old times.
    expect(card(screen, 1).get('.change-mark').text()).toBe(movedMark);
  });

  it('takes a cancelled booking out of the lists on the site when the visitor removes it, and leaves it out of calendar files', async () => {
    const screen = await openChanged();
    await screen.wrapper.get('button.add-to-calendar').trigger('click');
    await vi.waitFor(() => expect(screen.calendar.files).toHaveLength(1));
    const summaries = new ICAL.Component(ICAL.parse(screen.calendar.files[0].content)).getAllSubcomponents('vevent').map((e) => e.getFirstPropertyValue('summary'));
    // The order follows the new times, 09:30 then 09:45, and the cancelled booking is left out
    // although it is still on the page.
    expect(summaries).toEqual(['Opening keynote', 'Cloud robotics lab']);

    await screen.wrapper.get('button[aria-label="Remove Building a line follower from your agenda"]').trigger('click');
    await flushPromises();
    // Removing clears the event from both lists on the site, though here it was only booked;
    // otherwise a leftover favourite could keep it in the agenda.
    expect(screen.accountService.unsetConfirmation).toHaveBeenCalledWith(expect.objectContaining({ eventID: 2 }));
    expect(screen.accountService.unsetPreference).toHaveBeenCalledWith(expect.objectContaining({ eventID: 2 }));
    // With no class in the selector, this covers both the card and the row beneath it.
    expect(screen.wrapper.find('[data-event-id="2"]').exists()).toBe(false);
  });
});
