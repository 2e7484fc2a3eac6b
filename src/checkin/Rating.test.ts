/*
 * Mounts the rating screen with a signed-in editor and checks the faces drawn, the request a tap
 * sends and the toast that follows. The fake in `site` is renewed before each test and handed to
 * the screen by openRating, so an answer set on it before the tap decides the outcome. The store
 * gets an event service of its own, which keeps its calls out of those recorded on `site`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Rating from './Rating.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { ServiceError } from 'src/core/services/ServiceError';
import { event, fakeAccountService, fakeEventService, fakeOnlineStatus, profile } from 'src/test/fakes';
import { iconName } from 'src/test/icons';
import { farFrown, farMeh, farSmile } from '@quasar/extras/fontawesome-v5';

// The site as the screen sees it; tests set its answers before opening the screen.
let site = fakeEventService();
// `void` drops the assigned value, because Vitest would take a function returned from beforeEach
// for a cleanup.
beforeEach(() => void (site = fakeEventService()));

/**
 * Leaving out `programme`, or passing undefined, gives the default with event 1003; an empty array
 * is kept and makes the event unknown to the store.
 */
async function openRating(locale: 'en-uk' | 'it' = 'en-uk', online = true, programme = [event(1003, { title: '3D printing &#8211; <b>masterclass</b>' })]) {
  const accounts = fakeAccountService(profile({ roles: ['editor'] }));
  accounts.login.mockResolvedValue({ id_user: 5, token: 'staff-token', username: 'desk' });
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: accounts });
  await store.dispatch('login', { username: 'desk', password: 'pw' });
  await store.dispatch('getUser');
  store.commit('updateEvents', programme);
  return mountWithApp(Rating, { path: '/rating/1003', locale, store, seams: { eventService: site, online: fakeOnlineStatus(online) } });
}

const faceButton = (wrapper: Awaited<ReturnType<typeof openRating>>['wrapper'], review: string) => wrapper.get(`[data-review="${review}"]`);

describe('Rating', () => {
  it('shows the heading and the three faces in order: green smile, amber neutral, red frown', async () => {
    const { wrapper } = await openRating();
    expect(wrapper.get('h1').text()).toBe('Event Rating');
    const faces = wrapper.findAll('.rating__face');
    expect(faces.map((face) => face.attributes('data-review'))).toEqual(['3', '2', '1']);
    expect(faces.map((face) => iconName(face.element, { farSmile, farMeh, farFrown }))).toEqual(['farSmile', 'farMeh', 'farFrown']);
    expect(faces.map((face) => face.classes().find((name) => name.startsWith('bg-')))).toEqual(['bg-green-7', 'bg-rating-amber', 'bg-red-7']);
    expect(faces.map((face) => face.attributes('aria-label'))).toEqual(['Pleased', 'Neither pleased nor displeased', 'Displeased']);
  });

  it.each([
    ['en-uk', true, '3D printing \u2013 masterclass'],
    ['it', false, 'Evento 1003'],
  ] as const)('in %s names the event rated (in the saved programme: %s)', async (locale, known, title) => {
    // undefined brings in the default event, whose entity becomes an en dash and whose b tag
    // becomes a real element instead of visible text. With [] the id in the path is what remains,
    // giving "Evento 1003".
    const { wrapper } = await openRating(locale, true, known ? undefined : []);
    expect(wrapper.get('[data-test="event-title"]').text()).toBe(title);
    expect(wrapper.find('[data-test="event-title"] b').exists()).toBe(known);
  });

  it.each(['3', '2', '1'])('a tap on the face worth %s sends that text once, with the event and the token', async (review) => {
    const { wrapper } = await openRating();
    await faceButton(wrapper, review).trigger('click');
    await flushPromises();
    // Comparing the whole call list pins count and content together; the event id is the path's
    // text '1003', not the number in the programme.
    expect(site.rateEvent.mock.calls).toEqual([[{ eventID: '1003', token: 'staff-token', review }]]);
  });

  it('sends one rating per tap, the same face twice included, and stays on the screen', async () => {
    const { wrapper, router } = await openRating();
    for (const review of ['3', '3', '1']) {
      await faceButton(wrapper, review).trigger('click');
      await flushPromises();
    }
    expect(site.rateEvent.mock.calls.map(([request]) => request.review)).toEqual(['3', '3', '1']);
    expect(router.currentRoute.value.fullPath).toBe('/rating/1003');
  });

  it.each([
    ['en-uk', 'accepted', 'positive', 'Thank you', 'Your rating has been correctly submitted!'],
    ['en-uk', 'refused', 'negative', 'Sorry', 'An error occurred'],
    ['it', 'accepted', 'positive', 'Grazie', 'La tua valutazione è stata correttamente registrata!'],
    ['it', 'refused', 'negative', 'Ci dispiace', 'Si è verificato un errore'],
    ['en-uk', 'never answered', 'negative', 'Sorry', 'The event website cannot be reached'],
    ['it', 'never answered', 'negative', 'Ci dispiace', "Impossibile raggiungere il sito dell'evento"],
    ['en-uk', 'never answered while offline', 'negative', 'Sorry', 'You are offline'],
    ['it', 'never answered while offline', 'negative', 'Ci dispiace', 'Sei offline'],
  ] as const)('in %s a rating the site %s ends in a one-second %s toast', async (locale, outcome, type, message, caption) => {
    // The refusal carries its own text, 'Staff only.', yet the expected caption is the general
    // one: the site's wording must not reach the toast.
    if (outcome === 'refused') site.rateEvent.mockRejectedValueOnce(new ServiceError('Staff only.', { message: 'Staff only.' }, 403));
    if (outcome.startsWith('never answered')) {
      // Both unanswered cases raise this same 'unreachable' error; the online flag given to
      // openRating is what turns the caption into "You are offline".
      site.rateEvent.mockRejectedValueOnce(new ServiceError('The event website cannot be reached.', null, null, 'unreachable'));
    }
    const { wrapper, notify } = await openRating(locale, outcome !== 'never answered while offline');
    const dismiss = vi.fn();
    notify.mockReturnValue(dismiss);
    // The timer is faked after mounting and before the tap, so the toast's own setTimeout is the
    // one advanced below.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await faceButton(wrapper, '2').trigger('click');
      await flushPromises();
      // A timeout of 0 turns off Quasar's automatic closing, so the toast stays until the function
      // returned by notify is called: not at 999 ms, once at 1000 ms.
      expect(notify.mock.calls).toEqual([[{ type, message, caption, timeout: 0 }]]);
      vi.advanceTimersByTime(999);
      expect(dismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(dismiss).toHaveBeenCalledTimes(1);
    } finally {
      // Restored in finally, so a failed expectation can't leave later tests with a frozen
      // setTimeout.
      vi.useRealTimers();
    }
  });

});
