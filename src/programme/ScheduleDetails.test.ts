/*
 * Exercises the details screen of a single event against the app's store and a router, with the
 * account and event services replaced by fakes. Most tests call `open`, which seeds the store
 * before mounting, then act through the tap helpers and compare three things: what is drawn, what
 * the store lists, and what the fake service was asked. Dialogs are looked up in the document
 * body, so screens must be unmounted after each test or one test's dialog could be found by the
 * next. The last groups differ in setup: one mounts the address component to change events in
 * place, the other starts with an empty store and holds back the programme until the test releases
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { category, event, fakeAccountService, fakeEventService, fakeOnlineStatus, onTheEve, profile } from 'src/test/fakes';
import { mountWithApp } from 'src/test/mount';
import type { EventRecord } from 'src/core/services/types';
import type { AppLocale } from 'src/core/locale';
import Loading from 'src/frame/Loading.vue';
import { ServiceError } from 'src/core/services/ServiceError';
import ScheduleDetails from './ScheduleDetails.vue';
import DetailAddress from './DetailAddress.vue';
import { iconName } from 'src/test/icons';
import { matConfirmationNumber, matStar } from '@quasar/extras/material-icons';

/**
 * What a test varies about the event and its visitor. With nothing given, `open` produces a
 * signed-in subscriber who has neither marked nor booked the event. `record` overrides single
 * fields of the event, and `roles`, `favorite` and `booked` reach the store only when `signedIn`
 * is true.
 */
interface Setup {
  record?: Partial<EventRecord>;
  signedIn?: boolean;
  roles?: string[];
  favorite?: boolean;
  booked?: boolean;
  path?: string;
  locale?: 'en-uk' | 'it';
}

/**
 * Numeric, as the store getters return it; the account service expects the same id as a string,
 * hence `String(ID)` in the request checks.
 */
const ID = 57;

/**
 * Fills a new store, mounts the screen and hands back the fakes, so a test can change their
 * answers after mounting but before it taps anything. The programme is already in the store, which
 * keeps the screen from fetching it.
 */
async function open({ record = {}, signedIn = true, roles = ['subscriber'], favorite = false, booked = false, path, locale }: Setup = {}) {
  const accountService = fakeAccountService(profile({ roles }));
  const eventService = fakeEventService();
  const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService });
  // Event 56 is there so that the screen has to pick its event by id rather than take the first
  // one. `record` is spread last and therefore wins over the title, times and venue set here.
  store.commit('updateEvents', [
    event(56),
    event(ID, {
      title: 'Makers&#8217; night',
      start: '2019-09-08 18:30:00',
      end: '2019-09-08 20:00:00',
      venue: { id: 44, venue: 'Sala Borea &#8211; Hall B' },
      ...record,
    }),
  ]);
  if (signedIn) {
    store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
    // Favourites and bookings go into the store's profile alone; the profile given to the fake
    // account service above carries just the roles. A test in which a reload must bring a booking
    // therefore queues its own `getUser` answer.
    store.commit('setUser', profile({
      roles,
      favourite_events: favorite ? [{ event_ID: ID }] : [],
      confirmed_events: booked ? [{ event_ID: ID }] : [],
    }));
  }
  // The address holds the event id, then the day and the list the visitor came from. Those last
  // two must come back in the links to the schedule and to sign-in.
  const screen = await mountWithApp(ScheduleDetails, { path: path ?? `/scheduleDetail/${ID}/08/favorites`, store, locale });
  // `mounted` is declared further down, which works because `open` first runs inside a test, after
  // the whole module has been evaluated.
  mounted.push(screen.wrapper);
  return { ...screen, accountService, eventService };
}

type Wrapper = Awaited<ReturnType<typeof open>>['wrapper'];
/**
 * Reads the `.block` label inside the button, which leaves the icon out of the compared name.
 */
const buttonNames = (wrapper: Wrapper) => wrapper.findAll('.details__buttons .q-btn').map((b) => b.get('.block').text());
/**
 * Uses `find`, not `get`, because a missing box is a valid result that `boxState` reports; `get`
 * would throw.
 */
const box = (wrapper: Wrapper, which: 'booking' | 'favorite') => wrapper.find(`[data-test="${which}-box"]`);
const boxState = (wrapper: Wrapper, which: 'booking' | 'favorite') => {
  const found = box(wrapper, which);
  if (!found.exists()) return 'hidden';
  const colour = found.get('.q-checkbox__inner').classes().find((c) => c.startsWith('text-'));
  return `${found.attributes('aria-checked')} ${colour} ${found.get('.q-checkbox__label').text()}`;
};
const seatsLine = (wrapper: Wrapper) => wrapper.find('.details__seats');

/**
 * Screens awaiting teardown. A test may add more than one, as the children booking test does by
 * calling `open` twice.
 */
const mounted: { unmount(): void }[] = [];
beforeEach(onTheEve);
afterEach(async () => {
  // `splice(0)` empties the list while returning its content, so no wrapper is carried over to the
  // next test's teardown. Pending promises are then flushed, and real time returns last, undoing
  // any `setSystemTime` a test made.
  mounted.splice(0).forEach((wrapper) => wrapper.unmount());
  await flushPromises();
  vi.useRealTimers();
});

// Dialogs are drawn outside the screen, at the end of the page.
const dialog = () => document.body.querySelector('.q-dialog');
/** Visible text with the pieces of separate elements set apart by one blank, as a reader sees them. */
function textOf(node: Node | null | undefined): string {
  // Makes `dialogText` return an empty string when no dialog is open, so it can be used in an
  // error message without a check of its own.
  if (!node) return '';
  // An icon reads as its name.
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT, {
    // Rejecting the svg drops its whole subtree, while the `.q-icon` element around it is still
    // visited and gives the name. Text nodes have no `matches` method, so the optional call yields
    // undefined and they are accepted.
    acceptNode: (seen) => ((seen as Element).matches?.('.q-icon svg') ? NodeFilter.FILTER_REJECT : NodeFilter.FILTER_ACCEPT),
  });
  const parts: string[] = [];
  // The walker goes in document order and doesn't visit the root itself, so an icon's name lands
  // where the icon stands among the words.
  for (let seen = walker.nextNode(); seen; seen = walker.nextNode()) {
    if (seen.nodeType === Node.TEXT_NODE) parts.push(seen.textContent ?? '');
    else if ((seen as Element).matches('.q-icon')) parts.push(iconName(seen as Element, { matStar, matConfirmationNumber }));
  }
  // Joining with a blank separates neighbouring elements that have no whitespace between them;
  // collapsing then removes the doubles this creates. The venue and the seats line, for instance,
  // read "Hall B Available Seats: 12" and not "Hall BAvailable Seats: 12".
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
const dialogText = () => textOf(dialog());
/**
 * Presses the button whose trimmed text equals the label exactly and returns once that dialog has
 * left the page. A wrong label fails at once, with the text of the open dialog in the error.
 */
async function tapDialogButton(label: string) {
  const button = [...(dialog()?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find((b) => b.textContent?.trim() === label);
  if (!button) throw new Error(`no dialog button ${label}; dialog: ${dialogText()}`);
  // Keeps hold of this very dialog element, since the answer may open another: "Confirm" in the
  // picker leads to the booked message. Waiting for `dialog()` to become null would then never
  // succeed, whereas `isConnected` turns false for the old one regardless.
  const shown = dialog()!;
  button.click();
  await flushPromises();
  await vi.waitFor(() => expect(shown.isConnected).toBe(false));
}
/**
 * The tappable figures of the children picker, in order; an empty array when no dialog is open.
 */
const figures = () => [...(dialog()?.querySelectorAll<HTMLElement>('.q-rating__icon-container') ?? [])];
const chosenFigures = () => dialog()?.querySelectorAll('.q-rating__icon--active').length ?? 0;
/**
 * `n` counts from 1, like the number of children it stands for, so `tapFigure(3)` clicks index 2.
 * If fewer figures are drawn, the click throws.
 */
async function tapFigure(n: number) {
  figures()[n - 1].click();
  await flushPromises();
}
/**
 * Clicks the box and lets the promises settle, so that a request answered by the fakes is done
 * before the test goes on. On a box that isn't drawn, `trigger` throws instead of passing
 * silently.
 */
async function tapBox(wrapper: Wrapper, which: 'booking' | 'favorite') {
  await box(wrapper, which).trigger('click');
  await flushPromises();
}
/** Unticks the booking box and answers the question it asks with "Cancel booking". */
async function unbook(wrapper: Wrapper) {
  await tapBox(wrapper, 'booking');
  // The label is the English one, so `unbook` suits tests in the default language; those that also
  // run in Italian tap the box and the translated button themselves.
  await tapDialogButton('Cancel booking');
}

describe('ScheduleDetails: what is shown', () => {
  // Covers the cleaning and sorting of the site's raw data. Entities in title and venue come out
  // as characters, the abstract keeps its formatting but loses its script, and the speaker's name
  // loses its markup. Bruno is left out because his description is empty.
  it('shows date, times, venue and seats, the abstract, speaker, targets and categories', async () => {
    const { wrapper } = await open({
      record: {
        categories: [category(11, 'AI'), category(31, 'Kids', 30), category(12, 'Robotics'), category(32, 'Teens', 30)],
        organizer: [{ id: 1, organizer: 'Ada <b>Rossi</b>', description: '<p>Builds robots</p>' }, { id: 2, organizer: 'Bruno', description: '' }],
        description: '<p>Learn <strong>fast</strong></p><script>window.hacked = 1</script>',
        post_available_seats: '12',
      },
    });
    expect(wrapper.get('h1 .heading__text').text()).toBe('Makers\u2019 night');
    expect(textOf(wrapper.get('.details__when').element)).toBe('Sunday 8 September 18:30 - 20:00 - Sala Borea \u2013 Hall B Available Seats: 12');
    const about = wrapper.get('.event-about');
    expect(about.html()).toContain('Learn <strong>fast</strong>');
    expect(about.html()).not.toContain('script');
    expect(about.text()).toContain('Ada Rossi');
    expect(about.text()).toContain('Builds robots');
    expect(about.text()).not.toContain('Bruno');
    // Kids and Teens were built with 30 as third argument and appear as targets; AI and Robotics,
    // built without one, appear as categories. The input alternates the two kinds, so the check
    // also shows that order is kept within each card.
    expect(wrapper.get('[data-test="targets"]').findAll('.chip').map((c) => c.text())).toEqual(['Kids', 'Teens']);
    expect(wrapper.get('[data-test="categories"]').findAll('.chip').map((c) => c.text())).toEqual(['AI', 'Robotics']);
  });

  // The cards treat emptiness differently: the speaker card disappears, while the targets card
  // stays without chips. Without a venue the line ends after the times, with no trailing dash.
  // Closing reservations removes both the seats line and the booking box but leaves the favourite
  // box in place.
  it('an event without organizers, targets, venue and open reservations shows no speaker card, a bare targets card and no seats line', async () => {
    const { wrapper } = await open({ record: { organizer: [], categories: [category(11, 'AI')], venue: null, open_reservation: false } });
    expect(wrapper.find('[data-test="speaker"]').exists()).toBe(false);
    expect(wrapper.get('.event-about').text()).not.toContain('Speaker');
    expect(wrapper.get('[data-test="targets"]').findAll('.chip')).toHaveLength(0);
    expect(wrapper.get('.details__when b').text()).toBe('18:30 - 20:00');
    expect(seatsLine(wrapper).exists()).toBe(false);
    expect(boxState(wrapper, 'booking')).toBe('hidden');
    expect(boxState(wrapper, 'favorite')).toBe("false text-grey-7 I'm interested");
  });

  it('speaks Italian, dates included', async () => {
    const { wrapper } = await open({ locale: 'it' });
    expect(wrapper.get('.details__when').text()).toMatch(/^domenica 8 settembre/);
    // 10 is the seat count the fake event brings when `record` names none; the table of visitors
    // further down falls back on the same figure.
    expect(seatsLine(wrapper).text()).toBe('Posti Disponibili: 10');
    expect(buttonNames(wrapper)).toEqual(['Torna agli eventi']);
    expect(boxState(wrapper, 'booking')).toBe('false text-grey-7 Prenota Evento');
  });

  // The store holds events 56 and 57 here, so 999 is a real gap in a loaded programme. The screen
  // must state this in place, without a toast, and the way back must still carry day 07 and the
  // full list from the address.
  it.each([
    ['en-uk', 'This event is not in the programme', 'Back to Events'],
    ['it', 'Questo evento non è in programma', 'Torna agli eventi'],
  ] as const)('in %s an event the programme lacks says so, with only the way back to the schedule', async (locale, title, back) => {
    const { wrapper, notify, router } = await open({ path: '/scheduleDetail/999/07/fullList', locale });
    expect(wrapper.get('h1').text()).toBe(title);
    expect(notify).not.toHaveBeenCalled();
    expect(wrapper.find('.details__when').exists()).toBe(false);
    expect(wrapper.find('.event-about').exists()).toBe(false);
    expect(buttonNames(wrapper)).toEqual([back]);
    await wrapper.get('.details__buttons .q-btn').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/schedule/07/fullList'));
  });
});

describe('ScheduleDetails: who sees what', () => {
  // Columns are the case name, the setup, the buttons, then the booking and favourite boxes. Scan
  // Code and Rate need a role without `subscriber` among the roles: an editor who is also a
  // subscriber doesn't get them, nor does a user with no role. A booking hides the favourite box.
  // A full event hides the booking box, except for someone who has booked and may still want to
  // cancel.
  it.each([
    ['signed out', { signedIn: false }, ['Back to Events', 'Sign In'], 'hidden', 'hidden'],
    ['a subscriber', { roles: ['subscriber', 'editor'] }, ['Back to Events'], 'false text-grey-7 Book Event', "false text-grey-7 I'm interested"],
    ['a user with no role yet', { roles: [] }, ['Back to Events'], 'false text-grey-7 Book Event', "false text-grey-7 I'm interested"],
    ['staff', { roles: ['editor'] }, ['Back to Events', 'Scan Code', 'Rate'], 'false text-grey-7 Book Event', "false text-grey-7 I'm interested"],
    ['a visitor with a favourite', { favorite: true }, ['Back to Events'], 'false text-grey-7 Book Event', "true text-amber-5 I'm interested"],
    ['a visitor who booked', { booked: true }, ['Back to Events'], 'true text-pink Event is Booked', 'hidden'],
    ['a visitor at a full event', { record: { post_available_seats: '0' } }, ['Back to Events'], 'hidden', "false text-grey-7 I'm interested"],
    ['a visitor who booked a full event', { booked: true, record: { post_available_seats: '0' } }, ['Back to Events'], 'true text-pink Event is Booked', 'hidden'],
  ])('%s', async (_case, setup: Setup, buttons, booking, favorite) => {
    const { wrapper } = await open(setup);
    expect(buttonNames(wrapper)).toEqual(buttons);
    expect(boxState(wrapper, 'booking')).toBe(booking);
    expect(boxState(wrapper, 'favorite')).toBe(favorite);
    // The seats line is shown in all these cases, signed out or full included, so a full event
    // reads "Available Seats: 0".
    expect(seatsLine(wrapper).text()).toBe(`Available Seats: ${setup.record?.post_available_seats ?? '10'}`);
  });

  // The scanner address ends in whether the event is for children, and must say "false" rather
  // than leave the part out when the record doesn't set it. Sign In takes id, day and list along.
  it.each([
    ['Back to Events', { signedIn: false }, '/schedule/08/favorites'],
    ['Sign In', { signedIn: false }, `/signin/${ID}/08/favorites`],
    ['Scan Code', { roles: ['editor'], record: { child_event: true } }, `/scanner/${ID}/true`],
    ['Scan Code', { roles: ['editor'] }, `/scanner/${ID}/false`],
    ['Rate', { roles: ['editor'] }, `/rating/${ID}`],
  ])('%s leads to its address', async (label, setup: Setup, address) => {
    const { wrapper, router } = await open(setup);
    await wrapper.findAll('.details__buttons .q-btn').find((b) => b.text().includes(label))!.trigger('click');
    // Navigation completes asynchronously after the click, so the address is polled rather than
    // read once.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(address));
  });
});

describe('ScheduleDetails: favourites', () => {
  // Marking and unmarking go through in one tap for an adult event. The request to mark carries
  // `seats: 1`, while the one to unmark has no seats field at all; `toHaveBeenCalledWith` compares
  // the whole object, so an extra field with a value would fail.
  it('ticking sends the id and one seat, then confirms with its dialog; unticking unmarks', async () => {
    const { wrapper, store, accountService } = await open();
    await tapBox(wrapper, 'favorite');
    expect(accountService.setPreference).toHaveBeenCalledWith({ userID: 42, eventID: String(ID), token: 'token-42', seats: 1 });
    expect(store.getters.favoriteById(ID)).toEqual([ID]);
    expect(boxState(wrapper, 'favorite')).toBe("true text-amber-5 I'm interested");
    expect(dialogText()).toBe("matStar I'm interested This event has been added to your favorites list. Close");
    // The star in the dialog takes the colour of the new state: amber after marking, grey after
    // unmarking.
    expect(dialog()!.querySelector('.q-icon')!.classList).toContain('text-amber-5');
    await tapDialogButton('Close');

    await tapBox(wrapper, 'favorite');
    expect(accountService.unsetPreference).toHaveBeenCalledWith({ userID: 42, eventID: String(ID), token: 'token-42' });
    expect(store.getters.favoriteById(ID)).toEqual([]);
    expect(boxState(wrapper, 'favorite')).toBe("false text-grey-7 I'm interested");
    expect(dialogText()).toBe("matStar I'm not interested This event has been removed from your favorites list. Close");
    expect(dialog()!.querySelector('.q-icon')!.classList).toContain('text-grey-7');
  });

  // In both directions the expected state is the one before the tap. Only a toast with the
  // service's own message may appear; a dialog would confirm a change that didn't happen.
  it.each([
    ['marking', false, "false text-grey-7 I'm interested"],
    ['unmarking', true, "true text-amber-5 I'm interested"],
  ])('a refused %s rolls the box back and toasts the failure', async (_case, favorite, state) => {
    const { wrapper, store, accountService, notify } = await open({ favorite });
    // Switched after mounting, so the refusal meets the tap and not the setup.
    accountService.mode = 'error';
    await tapBox(wrapper, 'favorite');
    expect(boxState(wrapper, 'favorite')).toBe(state);
    expect(store.getters.favoriteById(ID)).toEqual(favorite ? [ID] : []);
    expect(notify).toHaveBeenCalledWith({ message: 'Refused by the server', type: 'negative' });
    expect(dialog()).toBeNull();
  });

  it('for a children event asks how many children: Close sends nothing and unticks; Confirm sends the count', async () => {
    const { wrapper, accountService } = await open({ record: { child_event: true, post_available_seats: '2' } });
    await tapBox(wrapper, 'favorite');
    expect(dialogText()).toContain('How many kids?');
    // Five figures although just 2 seats are free: marking as favourite takes no seats, so the
    // picker isn't limited by them. The booking picker is, as the bookings group shows.
    expect(figures()).toHaveLength(5);
    await tapFigure(3);
    await tapDialogButton('Close');
    expect(accountService.setPreference).not.toHaveBeenCalled();
    expect(boxState(wrapper, 'favorite')).toBe("false text-grey-7 I'm interested");

    await tapBox(wrapper, 'favorite');
    // Closing the picker unticks the box but keeps the count chosen, so the second opening starts
    // at 3.
    expect(chosenFigures()).toBe(3);
    // Tapping the figure already chosen must not clear it; a rating that reset itself would leave
    // 0 children to confirm.
    await tapFigure(3);
    expect(chosenFigures()).toBe(3);
    await tapDialogButton('Confirm');
    expect(accountService.setPreference).toHaveBeenCalledWith(expect.objectContaining({ seats: 3 }));
    await tapDialogButton('Close');

    // The count is back to 1 after the request, and unticking never asks.
    await tapBox(wrapper, 'favorite');
    expect(accountService.unsetPreference).toHaveBeenCalledTimes(1);
    await tapDialogButton('Close');
    await tapBox(wrapper, 'favorite');
    expect(chosenFigures()).toBe(1);
  });
});

describe('ScheduleDetails: bookings', () => {
  // With 1 seat left, booking brings the line to 0, and the box must stay visible because this
  // visitor holds the seat. The favourite disappears with the booking and returns with its
  // cancellation, both without a preference request: the account service is told about the booking
  // alone.
  it('booking the last seat of an adult event and unbooking it', async () => {
    const { wrapper, store, accountService } = await open({ favorite: true, record: { post_available_seats: '1' } });
    await tapBox(wrapper, 'booking');
    expect(accountService.setConfirmation).toHaveBeenCalledWith({ userID: 42, eventID: String(ID), token: 'token-42', seats: 1 });
    expect(seatsLine(wrapper).text()).toBe('Available Seats: 0');
    // The store keeps the seat count as a string, so it is compared with '0' and not 0.
    expect(store.getters.getEventById(ID)[0].post_available_seats).toBe('0');
    expect(store.getters.confirmationById(ID)).toEqual([ID]);
    expect(store.getters.favoriteById(ID)).toEqual([]);
    expect(accountService.unsetPreference).not.toHaveBeenCalled();
    expect(boxState(wrapper, 'booking')).toBe('true text-pink Event is Booked');
    expect(boxState(wrapper, 'favorite')).toBe('hidden');
    expect(dialogText()).toBe('matConfirmationNumber Event is Booked You have confirmed your presence at this event and add to your confirmed list. Close');
    await tapDialogButton('Close');

    await unbook(wrapper);
    expect(accountService.unsetConfirmation).toHaveBeenCalledWith({ userID: 42, eventID: String(ID), token: 'token-42' });
    expect(seatsLine(wrapper).text()).toBe('Available Seats: 1');
    expect(store.getters.confirmationById(ID)).toEqual([]);
    expect(store.getters.favoriteById(ID)).toEqual([ID]);
    expect(accountService.setPreference).not.toHaveBeenCalled();
    expect(boxState(wrapper, 'booking')).toBe('false text-grey-7 Book Event');
    expect(boxState(wrapper, 'favorite')).toBe("true text-amber-5 I'm interested");
    expect(dialogText()).toBe('matConfirmationNumber Unbooked Event You have canceled your presence at this event and removed it from your confirmed list. Close');
  });

  // The picker offers as many figures as there are free seats, up to five: 3 free give 3 here, 9
  // free give 5 in a later test. After each request the line shows the figure from the answer.
  it('a children event with 3 free seats: at most 3 children, 2 booked leave 1 seat; unbooking shows the seats the site gave back', async () => {
    const { wrapper, accountService } = await open({ record: { child_event: true, post_available_seats: '3' } });
    accountService.setConfirmation.mockResolvedValueOnce({ event_ID: ID, seats: 2, post_available_seats: '1' });
    accountService.unsetConfirmation.mockResolvedValueOnce({ event_ID: ID, post_available_seats: '3' });
    await tapBox(wrapper, 'booking');
    // For a children event, ticking the box merely opens the picker. Nothing is sent before
    // Confirm, and the count starts at 1.
    expect(accountService.setConfirmation).not.toHaveBeenCalled();
    expect(figures()).toHaveLength(3);
    expect(chosenFigures()).toBe(1);
    await tapFigure(2);
    await tapDialogButton('Confirm');
    expect(accountService.setConfirmation).toHaveBeenCalledWith(expect.objectContaining({ seats: 2 }));
    expect(seatsLine(wrapper).text()).toBe('Available Seats: 1');
    await tapDialogButton('Close');

    await unbook(wrapper);
    expect(accountService.unsetConfirmation).toHaveBeenCalledTimes(1);
    expect(seatsLine(wrapper).text()).toBe('Available Seats: 3');
  });

  // When the answer holds no seat count, the screen does the sum itself: 3 free minus 2 booked
  // leaves 1, and cancelling adds the same 2 back to reach 3. Giving back a single seat would end
  // at 2 and fail.
  it('an answer without a figure: the booking takes the seats sent and the unbooking gives them back', async () => {
    const { wrapper, accountService } = await open({ record: { child_event: true, post_available_seats: '3' } });
    accountService.setConfirmation.mockResolvedValueOnce({});
    accountService.unsetConfirmation.mockResolvedValueOnce({});
    await tapBox(wrapper, 'booking');
    await tapFigure(2);
    await tapDialogButton('Confirm');
    await tapDialogButton('Close');
    expect(seatsLine(wrapper).text()).toBe('Available Seats: 1');
    await unbook(wrapper);
    expect(seatsLine(wrapper).text()).toBe('Available Seats: 3');
  });

  // The question comes for a children event too, and without a picker, since cancelling gives up
  // the whole booking. The box must stay ticked while the question is open and after "Keep it";
  // only the second button may reach the service.
  it.each([
    ['en-uk', 'matConfirmationNumber Cancel your booking? The seat goes back to others. Keep it Cancel booking', 'Keep it', 'Cancel booking', 'Event is Booked'],
    ['it', 'matConfirmationNumber Annullare la prenotazione? Il posto torna disponibile. Mantieni Annulla prenotazione', 'Mantieni', 'Annulla prenotazione', "L'evento è prenotato"],
  ] as const)('in %s unticking a booking asks first: keeping it sends nothing, cancelling unbooks', async (locale, question, keep, cancel, booked) => {
    const { wrapper, store, accountService } = await open({ booked: true, locale, record: { child_event: true } });
    await tapBox(wrapper, 'booking');
    expect(dialogText()).toBe(question);
    expect(boxState(wrapper, 'booking')).toBe(`true text-pink ${booked}`);
    await tapDialogButton(keep);
    expect(accountService.unsetConfirmation).not.toHaveBeenCalled();
    expect(store.getters.confirmationById(ID)).toEqual([ID]);
    expect(boxState(wrapper, 'booking')).toBe(`true text-pink ${booked}`);

    await tapBox(wrapper, 'booking');
    await tapDialogButton(cancel);
    expect(accountService.unsetConfirmation).toHaveBeenCalledTimes(1);
    expect(store.getters.confirmationById(ID)).toEqual([]);
    expect(dialogText()).toMatch(locale === 'it' ? /^matConfirmationNumber Evento non prenotato/ : /^matConfirmationNumber Unbooked Event/);
  });

  // Four free seats give four figures, whose labels must use the singular for 1 and the plural
  // from 2 on. The same rule applies to the line under a booking, checked with 3 and with 1.
  it.each([
    ['en-uk', ['1 child', '2 children', '3 children', '4 children'], 'Booked for 3 children', 'Booked for 1 child'],
    ['it', ['1 bambino', '2 bambini', '3 bambini', '4 bambini'], 'Prenotato per 3 bambini', 'Prenotato per 1 bambino'],
  ] as const)('in %s the picker names its figures by count, and a booking for children says how many', async (locale, names, three, one) => {
    const { wrapper, accountService } = await open({ locale, record: { child_event: true, post_available_seats: '4' } });
    // A function, so that each use searches the screen again; the line comes and goes with the
    // booking.
    const bookedFor = () => wrapper.find('[data-test="booked-for"]');
    expect(bookedFor().exists()).toBe(false);
    await tapBox(wrapper, 'booking');
    expect(figures().map((figure) => figure.getAttribute('aria-label'))).toEqual(names);
    await tapFigure(3);
    // Queued before Confirm, which is what sends the request. Of the 4 seats, 3 are taken and the
    // answer reports 1 left.
    accountService.setConfirmation.mockResolvedValueOnce({ event_ID: ID, seats: 3, post_available_seats: '1' });
    await tapDialogButton(locale === 'it' ? 'Conferma' : 'Confirm');
    expect(bookedFor().text()).toBe(three);
    await tapDialogButton(locale === 'it' ? 'Chiudi' : 'Close');
    await tapBox(wrapper, 'booking');
    await tapDialogButton(locale === 'it' ? 'Annulla prenotazione' : 'Cancel booking');
    expect(bookedFor().exists()).toBe(false);

    // A booking the profile names says so from the start.
    const shown = await open({ locale, booked: true, record: { child_event: true } });
    // The profile from `open` names the booking without a seat count, so there is no number to
    // show and the line stays away. It appears once a profile with `seats: 1` is committed.
    expect(shown.wrapper.find('[data-test="booked-for"]').exists()).toBe(false);
    shown.store.commit('setUser', profile({ confirmed_events: [{ event_ID: ID, seats: 1 }] }));
    await flushPromises();
    expect(shown.wrapper.get('[data-test="booked-for"]').text()).toBe(one);
  });

  it('closing the children picker of a booking unticks the box and sends nothing', async () => {
    const { wrapper, accountService } = await open({ record: { child_event: true, post_available_seats: '9' } });
    await tapBox(wrapper, 'booking');
    expect(figures()).toHaveLength(5);
    await tapDialogButton('Close');
    expect(accountService.setConfirmation).not.toHaveBeenCalled();
    expect(boxState(wrapper, 'booking')).toBe('false text-grey-7 Book Event');
  });

  // Checks that nothing is changed ahead of the answer without being put back: box, 4 free seats,
  // bookings and favourites all match the state before the tap.
  it.each([
    ['booking', false, 'false text-grey-7 Book Event', "false text-grey-7 I'm interested"],
    ['unbooking', true, 'true text-pink Event is Booked', 'hidden'],
  ])('a refused %s leaves box, seats and lists as they were', async (_case, booked, booking, favorite) => {
    const { wrapper, store, accountService, notify } = await open({ booked, record: { post_available_seats: '4' } });
    accountService.mode = 'error';
    // Cancelling has to pass the question first; the refusal comes after its dialog has closed,
    // which is why no dialog may be left at the end.
    await (booked ? unbook(wrapper) : tapBox(wrapper, 'booking'));
    expect(boxState(wrapper, 'booking')).toBe(booking);
    expect(boxState(wrapper, 'favorite')).toBe(favorite);
    expect(seatsLine(wrapper).text()).toBe('Available Seats: 4');
    expect(store.getters.confirmationById(ID)).toEqual(booked ? [ID] : []);
    expect(store.getters.favoriteById(ID)).toEqual([]);
    expect(notify).toHaveBeenCalledWith({ message: 'Refused by the server', type: 'negative' });
    expect(dialog()).toBeNull();
  });
});

describe('ScheduleDetails: at and after the event', () => {
  // Both rows expect the same English sentence on purpose: it is the message the site sent, and
  // the screen shows it as it came instead of translating it.
  it.each([
    ['en-uk', 'You have been checked in at this event: the booking can no longer be cancelled.'],
    ['it', 'You have been checked in at this event: the booking can no longer be cancelled.'],
  ] as const)('in %s a booking the site keeps because its visitor was checked in says so, in the site\'s words, and stays', async (locale, message) => {
    const { wrapper, store, accountService, notify } = await open({ booked: true, locale, record: { post_available_seats: '4' } });
    // Rejects this one call and leaves the fake's mode alone, so the error can carry the site's
    // own code, message and status 409.
    accountService.unsetConfirmation.mockRejectedValueOnce(new ServiceError(message, { code: 'already_checked_in', message, data: { status: 409 } }, 409));
    await tapBox(wrapper, 'booking');
    await tapDialogButton(locale === 'it' ? 'Annulla prenotazione' : 'Cancel booking');
    expect(notify).toHaveBeenCalledWith({ message, type: 'negative' });
    expect(store.getters.confirmationById(ID)).toEqual([ID]);
    expect(boxState(wrapper, 'booking')).toMatch(/^true text-pink/);
    expect(seatsLine(wrapper).text()).toMatch(/: 4$/);
    expect(dialog()).toBeNull();
  });

  // The event runs from 18:30 to 20:00 on the second day, at the venue (Rome, UTC+2 in September).
  it.each([
    ['booked', true, '2019-09-08T17:59:00Z', 'true text-pink Event is Booked', 'hidden'],
    ['booked', true, '2019-09-08T18:00:00Z', 'hidden', 'hidden'],
    ['not booked', false, '2019-09-08T17:59:00Z', 'false text-grey-7 Book Event', "false text-grey-7 I'm interested"],
    ['not booked', false, '2019-09-08T18:00:00Z', 'hidden', "false text-grey-7 I'm interested"],
    ['not booked', false, '2019-10-01T08:00:00Z', 'hidden', "false text-grey-7 I'm interested"],
  ])('an event %s shown at %s: booking box %s', async (_case, booked, at, booking, favorite) => {
    // The clock is set before mounting because the screen compares the present with the event's
    // end. 17:59 UTC is 19:59 at the venue, one minute before the end, and the box is still there;
    // 18:00 UTC is 20:00 exactly and already counts as over. A booked event then shows neither
    // box, while one not booked keeps its favourite box.
    vi.setSystemTime(new Date(at));
    const { wrapper } = await open({ booked, record: { post_available_seats: '4' } });
    expect(boxState(wrapper, 'booking')).toBe(booking);
    expect(boxState(wrapper, 'favorite')).toBe(favorite);
    expect(seatsLine(wrapper).text()).toBe('Available Seats: 4');
  });
});

describe('ScheduleDetails: answers lost on the way back', () => {
  // Here the service fails without saying whether the booking was made. The screen reports the
  // failure in the visitor's language, worded by the reason and not by the error's text, and also
  // rereads the profile. That profile names the booking, so the box ends up ticked despite the
  // toast.
  it.each([
    ['en-uk', 'unreachable', 'The event website cannot be reached'],
    ['it', 'timed-out', "Il sito dell'evento non ha risposto in tempo"],
  ] as const)('in %s a booking the site made but whose answer was lost (%s) shows as booked', async (locale, why, message) => {
    const { wrapper, store, accountService, notify } = await open({ favorite: true, locale });
    accountService.setConfirmation.mockRejectedValueOnce(new ServiceError('no answer', null, null, why));
    // Stands for the site's true state after the lost answer: booked, and no longer among the
    // favourites.
    accountService.getUser.mockResolvedValueOnce(profile({ confirmed_events: [{ event_ID: ID }] }));
    await tapBox(wrapper, 'booking');
    expect(notify).toHaveBeenCalledWith({ message, type: 'negative' });
    expect(store.getters.confirmationById(ID)).toEqual([ID]);
    expect(boxState(wrapper, 'booking')).toBe(`true text-pink ${locale === 'it' ? "L'evento è prenotato" : 'Event is Booked'}`);
    expect(boxState(wrapper, 'favorite')).toBe('hidden');
    expect(dialog()).toBeNull();
  });

  // The counterpart: the reread profile doesn't name the favourite, so the box goes back to
  // unticked. The single `getUser` call proves that the state was asked for and not assumed.
  it('a favourite whose answer was lost and that the site never took stays unmarked', async () => {
    const { wrapper, accountService } = await open();
    accountService.setPreference.mockRejectedValueOnce(new ServiceError('no answer', null, null, 'unreachable'));
    await tapBox(wrapper, 'favorite');
    expect(accountService.getUser).toHaveBeenCalledTimes(1);
    expect(boxState(wrapper, 'favorite')).toBe("false text-grey-7 I'm interested");
  });

  // The box must be derived from the store's profile, not from a copy taken when the screen
  // opened; such a copy would stay unticked here.
  it('the boxes follow a profile reload that arrives while the screen is shown', async () => {
    const { wrapper, store } = await open();
    store.commit('setUser', profile({ favourite_events: [{ event_ID: ID }] }));
    await flushPromises();
    expect(boxState(wrapper, 'favorite')).toBe("true text-amber-5 I'm interested");
  });
});

describe('ScheduleDetails: the address', () => {
  // Mounts `DetailAddress` in place of the screen itself, because it is the part that has to react
  // when only the address changes. The two events differ in title, seats, audience and favourite
  // state, so anything carried over from the first would show.
  it('going straight to another event\'s address builds the screen afresh for it', async () => {
    const accountService = fakeAccountService();
    const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService });
    store.commit('updateEvents', [event(ID, { title: 'First', child_event: true, post_available_seats: '4' }), event(58, { title: 'Second', post_available_seats: '9' })]);
    store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
    store.commit('setUser', profile({ favourite_events: [{ event_ID: 58 }] }));
    const { wrapper, router } = await mountWithApp(DetailAddress, { path: `/scheduleDetail/${ID}/07/fullList`, store });
    mounted.push(wrapper);
    expect(wrapper.get('h1 .heading__text').text()).toBe('First');
    expect(boxState(wrapper, 'favorite')).toBe("false text-grey-7 I'm interested");
    // A children picker left open on the first event.
    await tapBox(wrapper, 'booking');
    expect(dialogText()).toContain('How many kids?');

    await router.push('/scheduleDetail/58/08/favorites');
    await flushPromises();
    expect(wrapper.get('h1 .heading__text').text()).toBe('Second');
    expect(seatsLine(wrapper).text()).toBe('Available Seats: 9');
    expect(boxState(wrapper, 'favorite')).toBe("true text-amber-5 I'm interested");
    expect(boxState(wrapper, 'booking')).toBe('false text-grey-7 Book Event');
    // The picker belonged to the first event. If it survived the change, its Confirm could act on
    // an event the visitor has already left.
    await vi.waitFor(() => expect(dialog()).toBeNull());
    const back = wrapper.findAll('.details__buttons .q-btn').find((b) => b.text().includes('Back to Events'))!;
    // Day and list must be those of the new address, 08 and favorites, not the 07 and fullList of
    // the first.
    expect(back.attributes('href')).toContain('/schedule/08/favorites');

    router.back();
    await vi.waitFor(() => expect(wrapper.get('h1 .heading__text').text()).toBe('First'));
  });
});

describe('ScheduleDetails: opened on a fresh start', () => {
  // Opens the screen on a store without events, with the first programme request held until the
  // test calls `answer`. This makes the moment of waiting observable; with an immediate answer the
  // overlay could be gone before any check.
  async function fresh(events: EventRecord[], mode: 'ok' | 'error' = 'ok', locale: AppLocale = 'en-uk', online = true) {
    const eventService = fakeEventService({ events }, mode);
    const store = createAppStore({ storage: createMemoryStorage(), eventService, accountService: fakeAccountService() });
    // The `!` tells the compiler it will be assigned: a promise runs its executor at once, so
    // `answer` is set before `fresh` returns.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The fake's own implementation is fetched before the override is queued and runs once `held`
    // resolves. In 'error' mode the released request therefore still fails the way the fake does.
    const getEvent = eventService.getEvent.getMockImplementation()!;
    eventService.getEvent.mockImplementationOnce(() => held.then(getEvent));
    const seams = { online: fakeOnlineStatus(online) };
    const screen = await mountWithApp(ScheduleDetails, { path: `/scheduleDetail/${ID}/08/fullList`, store, locale, seams });
    mounted.push(screen.wrapper);
    return { ...screen, eventService, answer };
  }

  // The overlay must be up while the request is held, and neither title nor buttons drawn, then
  // the reverse once it is answered. A visitor opening a link directly would otherwise be told for
  // a moment that an existing event is missing.
  it('loads the programme under the loading overlay, then shows the event without an error', async () => {
    const { wrapper, notify, eventService, answer } = await fresh([event(ID, { title: 'Found later' })]);
    expect(eventService.getEvent).toHaveBeenCalledTimes(1);
    expect(wrapper.findComponent(Loading).props('isLoading')).toBe(true);
    // Nothing is said missing while the programme is on its way.
    expect(wrapper.find('h1').exists()).toBe(false);
    expect(wrapper.find('.details__buttons').exists()).toBe(false);
    answer();
    await flushPromises();
    expect(wrapper.get('h1 .heading__text').text()).toBe('Found later');
    expect(wrapper.find('.details__buttons').exists()).toBe(true);
    expect(wrapper.findComponent(Loading).props('isLoading')).toBe(false);
    expect(notify).not.toHaveBeenCalled();
  });

  const NOT_UPDATED = {
    'en-uk': 'The programme could not be updated. Check your connection and try again.',
    it: 'Non è stato possibile aggiornare il programma. Controlla la connessione e riprova.',
  } as const;
  // `toasts` is the full list of `notify` calls, each an array of its arguments, so `[]` means no
  // toast at all. A failed fetch is announced once when online and not at all when offline. The
  // page ends the same way in all four rows, even where the service has event 57 but couldn't
  // deliver it.
  it.each([
    ['an event the programme lacks', [event(56)], 'ok', 'en-uk', true, []],
    ['a programme that cannot be fetched', [event(ID)], 'error', 'en-uk', true, [[{ message: NOT_UPDATED['en-uk'], type: 'negative' }]]],
    ['the same, in Italian', [event(ID)], 'error', 'it', true, [[{ message: NOT_UPDATED.it, type: 'negative' }]]],
    ['the same, offline: the offline bar says why', [event(ID)], 'error', 'en-uk', false, []],
  ] as const)('%s: once that is known, the event is said to be missing from the programme', async (_case, events, mode, locale, online, toasts) => {
    // The spread turns the readonly tuple made by `as const` into the mutable array that `fresh`
    // takes.
    const { wrapper, notify, answer } = await fresh([...events], mode, locale, online);
    expect(notify).not.toHaveBeenCalled();
    answer();
    await flushPromises();
    expect(notify.mock.calls).toEqual(toasts);
    expect(wrapper.get('h1').text()).toBe(locale === 'it' ? 'Questo evento non è in programma' : 'This event is not in the programme');
    expect(wrapper.find('.details__buttons a').exists()).toBe(true);
    expect(wrapper.findComponent(Loading).props('isLoading')).toBe(false);
  });

  // Event 57 isn't in the programme that arrives, so a screen still listening would have something
  // to report. After unmounting, the late answer must not raise a toast over whatever screen came
  // next.
  it('left before the programme arrives, it says nothing', async () => {
    const { wrapper, notify, answer } = await fresh([event(56)]);
    wrapper.unmount();
    answer();
    await flushPromises();
    expect(notify).not.toHaveBeenCalled();
  });

  // Counterpart to the tests above: when the store already has the event, the title is there right
  // after mounting and `getEvent` is never called.
  it('an event the store holds is shown at once, with nothing fetched', async () => {
    const { eventService, wrapper } = await open();
    expect(wrapper.get('h1 .heading__text').text()).toBe('Makers\u2019 night');
    expect(eventService.getEvent).not.toHaveBeenCalled();
  });
});
