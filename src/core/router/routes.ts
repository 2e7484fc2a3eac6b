/*
 * Builds the router's table, in which a record names a layout and its child the screen drawn
 * inside it. The guards and the redirect from "/" come from the caller through RouteHooks, so the
 * table itself decides nothing about who may enter. Layouts and screens are given as import
 * functions, which the router calls only when a navigation needs them.
 */
import type { RouteRecordRaw, RouteRecordRedirectOption, RouteRecordSingleView, NavigationGuardWithThis } from 'vue-router';

// Every layout and screen is loaded on first use.
const Default = () => import('src/frame/layouts/Default.vue');
const LandingLayout = () => import('src/frame/layouts/LandingLayout.vue');
const ScanLayout = () => import('src/frame/layouts/ScanLayout.vue');

/**
 * Covers a component as well as a function that imports one.
 */
type Screen = NonNullable<RouteRecordSingleView['component']>;

/**
 * The screen is a child with an empty path, so it answers at the layout's own address. Further
 * children whose path begins with "/" match from the root but are still drawn inside Default: the
 * child of /signup answers at /success, not at /signup/success.
 */
const inDefault = (path: string, component: Screen, children: RouteRecordRaw[] = []): RouteRecordRaw => ({
  path,
  component: Default,
  children: [{ path: '', component }, ...children],
});

export interface RouteHooks {
  firstStart: RouteRecordRedirectOption;
  /**
   * Stands on a record without any child screen, so what a visit there leads to is up to this
   * guard.
   */
  privacy: NavigationGuardWithThis<undefined>;
  /**
   * Runs when the record is entered; a change of parameters alone, as from /rating/57 to
   * /rating/58, does not run it again.
   */
  staffOnly: NavigationGuardWithThis<undefined>;
}

export function buildRoutes(hooks: RouteHooks): RouteRecordRaw[] {
  return [
    inDefault('/home', () => import('src/pages/home/Home.vue')),
    inDefault('/profile', () => import('src/account/Profile.vue')),
    inDefault('/interiorMap', () => import('src/pages/InteriorMap.vue')),
    inDefault('/schedule/:eventDay?/:from?', () => import('src/programme/Schedule.vue'), [
      // A child of the schedule with an address of its own, shown in the main layout.
      { path: '/scheduleDetail/:eventID/:eventDay?/:from?', component: () => import('src/programme/DetailAddress.vue') },
    ]),
    inDefault('/agenda', () => import('src/planning/Agenda.vue')),
    inDefault('/schoolcontest', () => import('src/pages/schoolcontest/SchoolContest.vue')),
    inDefault('/gamejam', () => import('src/pages/GameJam.vue')),
    inDefault('/hackathon', () => import('src/pages/Hackathon.vue')),
    { path: '/privacypolicies', component: Default, beforeEnter: hooks.privacy, children: [] },
    inDefault('/signin/:eventID?/:eventDay?/:from?', () => import('src/account/SignIn.vue')),
    inDefault('/signup', () => import('src/account/SignUp.vue'), [
      { path: '/success', component: () => import('src/account/Success.vue') },
    ]),
    inDefault('/forgotpassword', () => import('src/account/ForgotPassword.vue')),
    inDefault('/code', () => import('src/checkin/CodeQR.vue')),
    { ...inDefault('/scanner/:eventID/:eventKid?', () => import('src/checkin/ScannerQR.vue')), beforeEnter: hooks.staffOnly },
    { path: '/scan/:eventID/:eventKid?', component: ScanLayout, beforeEnter: hooks.staffOnly, children: [{ path: '', component: () => import('src/checkin/Scan.vue') }] },
    { ...inDefault('/rating/:eventID', () => import('src/checkin/Rating.vue')), beforeEnter: hooks.staffOnly },
    { path: '/landing', component: LandingLayout, children: [{ path: '', component: () => import('src/pages/Landing.vue') }] },
    { path: '/', redirect: hooks.firstStart },
    { path: '/:catchAll(.*)*', component: () => import('./Error404.vue') },
  ];
}
