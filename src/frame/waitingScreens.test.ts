/*
 * Drives six screens through a request that the test holds open, and checks the loading overlay
 * before, during and after it. A table describes how to prepare a screen, which service call it
 * waits for and what sets that call off. One shared test body runs the table twice, once with the
 * answer accepted and once with it refused, so a new screen needs only a new entry.
 */
import { afterEach, describe, expect, it, type Mock } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import type { Component } from 'vue';
import { createAppStore, type AppStore } from 'src/core/store';
import { ServiceError } from 'src/core/services/ServiceError';
import { category, event, fakeAccountService, fakeEventService, profile } from 'src/test/fakes';
import { formDriver } from 'src/test/formDriver';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { mountWithApp } from 'src/test/mount';
import PageWrapper from './PageWrapper.vue';
import ForgotPassword from 'src/account/ForgotPassword.vue';
import Profile from 'src/account/Profile.vue';
import SignIn from 'src/account/SignIn.vue';
import SignUp from 'src/account/SignUp.vue';
import signUpMessages from 'src/account/SignUp.messages.json';
import Rating from 'src/checkin/Rating.vue';
import ScheduleDetails from 'src/programme/ScheduleDetails.vue';

// Every screen that waits for the website covers itself with the loading overlay until the answer
// comes, whichever it is.

type Fakes = { accountService: ReturnType<typeof fakeAccountService>; eventService: ReturnType<typeof fakeEventService> };
type Form = ReturnType<typeof formDriver>;

const INTERESTS = ['Robotics', 'Space', 'Games', 'Music'].map((name, index) => category(index + 1, name));

/**
 * Puts the store in the signed-in state directly, without going through the sign-in screen. The
 * profile names its interests as the categories do, by name and not by id.
 */
function signIn(store: AppStore, roles = ['subscriber']) {
  store.commit('login', { id_user: 42, token: 'token-42', username: 'anna' });
  store.commit('setUser', profile({ roles, user_interests: INTERESTS.map((interest) => interest.name) }));
}

interface WaitingScreen {
  screen: Component;
  path: string;
  /**
   * Runs on the store before the screen is mounted, for state the screen needs from the start.
   */
  prepare?: (store: AppStore) => void;
  /** The call the screen waits for. */
  waitsFor: (fakes: Fakes) => Mock;
  start: (form: Form, wrapper: VueWrapper) => Promise<void>;
}

const screens: Record<string, WaitingScreen> = {
  'the password recovery': {
    screen: ForgotPassword,
    path: '/forgotpassword',
    waitsFor: (fakes) => fakes.accountService.forgotPassword,
    start: async (form) => {
      await form.type('Username', 'anna');
      await form.press('Get a new password');
    },
  },
  'the sign-in, until the profile is in': {
    screen: SignIn,
    path: '/signin',
    // Signing in takes more than one request. Holding back the later one, for the profile, shows
    // that the overlay stays until that is in and does not lift after the first answer.
    waitsFor: (fakes) => fakes.accountService.getUser,
    start: async (form) => {
      await form.type('Username', 'anna');
      await form.type('Password', 'secret');
      await form.press('Login');
    },
  },
  'the sign-up': {
    screen: SignUp,
    path: '/signup',
    // The interests ticked below are found by their names, so the categories have to be in the
    // store before the form is drawn.
    prepare: (store) => store.commit('setCategories', INTERESTS),
    waitsFor: (fakes) => fakes.accountService.createUser,
    start: async (form) => {
      for (const [label, value] of [['Username', 'Anna.V'], ['Email Address', 'anna@example.org'], ['First Name', 'Anna'], ['Last Name', 'Verdi'], ['Age', '27']]) {
        await form.type(label, value);
      }
      // Ticked one after the other, since each tick is awaited before the next.
      for (const interest of INTERESTS) await form.tick(interest.name);
      await form.tick(signUpMessages['en-uk'].gdpr);
      await form.press('Register');
    },
  },
  'the profile': {
    screen: Profile,
    path: '/profile',
    prepare: (store) => {
      store.commit('setCategories', INTERESTS);
      signIn(store);
    },
    waitsFor: (fakes) => fakes.accountService.updateUser,
    start: (form) => form.press('Update Profile'),
  },
  'the rating': {
    screen: Rating,
    path: '/rating/57',
    // The only entry that signs in with a role other than the default one.
    prepare: (store) => signIn(store, ['editor']),
    waitsFor: (fakes) => fakes.eventService.rateEvent,
    start: async (_form, wrapper) => {
      await wrapper.get('[data-review="3"]').trigger('click');
    },
  },
  'the event detail, for a favourite': {
    screen: ScheduleDetails,
    path: '/scheduleDetail/57/07/fullList',
    prepare: (store) => {
      // The event is put in the store beforehand under the id that the path carries, 57.
      store.commit('updateEvents', [event(57)]);
      signIn(store);
    },
    waitsFor: (fakes) => fakes.accountService.setPreference,
    start: async (_form, wrapper) => {
      await wrapper.get('[data-test="favorite-box"]').trigger('click');
    },
  },
};

const mounted: VueWrapper[] = [];
// `splice(0)` empties the list as it hands the wrappers over, so none is unmounted again after a
// later test.
afterEach(() => mounted.splice(0).forEach((wrapper) => wrapper.unmount()));

/**
 * Pairs each screen with both answers: six screens make twelve cases. The pair also fills the two
 * `%s` of the test's title.
 */
const cases = Object.keys(screens).flatMap((name) => (['accepted', 'refused'] as const).map((answer) => [name, answer] as const));

describe('screens that wait for the website', () => {
  it.each(cases)('%s is covered while its request is on its way, and uncovered once it is %s', async (name, answer) => {
    const { screen, path, prepare, waitsFor, start } = screens[name];
    const fakes: Fakes = { accountService: fakeAccountService(), eventService: fakeEventService() };
    // The store and the mounted app get the same fakes, so the held call is met whether a screen
    // makes it itself or through the store.
    const store = createAppStore({ storage: createMemoryStorage(), ...fakes });
    prepare?.(store);
    // Does nothing until the request is made; the held promise then puts its own settling function
    // here.
    let settle: (accepted: boolean) => void = () => undefined;
    // Only the first call is held; later ones fall back to the fake's usual behaviour. A refusal
    // arrives as a `ServiceError` with status 403, as from a website that did answer.
    waitsFor(fakes).mockImplementationOnce(
      () => new Promise((resolve, reject) => (settle = (accepted) => (accepted ? resolve(undefined) : reject(new ServiceError('Refused', {}, 403))))),
    );
    const { wrapper } = await mountWithApp(screen, { path, store, seams: fakes });
    mounted.push(wrapper);
    const covered = () => wrapper.getComponent(PageWrapper).props('isLoading');

    // Rules out a screen that is covered from the start, which would pass the check made during
    // the request.
    expect(covered()).toBe(false);
    await start(formDriver(wrapper), wrapper);
    await flushPromises();
    // Confirms that the request went out, since otherwise `settle` would still be the empty
    // function.
    expect(waitsFor(fakes)).toHaveBeenCalled();
    expect(covered()).toBe(true);
    settle(answer === 'accepted');
    await flushPromises();
    expect(covered()).toBe(false);
  });
});
