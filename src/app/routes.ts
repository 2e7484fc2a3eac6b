import type { RouteMeta, RouteRecordRaw, RouteRecordRedirectOption, RouteRecordSingleView, NavigationGuardWithThis } from 'vue-router';
import { ROUTE_PATHS, type RouteName } from 'src/core/router/addresses';
import { loadOnce } from 'src/core/loadOnce';

// Every layout and screen is loaded on first use. A layout serves many addresses, so its loader
// imports once for all of them.
const Default = loadOnce(() => import('src/frame/layouts/Default.vue'));
const LandingLayout = loadOnce(() => import('src/frame/layouts/LandingLayout.vue'));
const ScanLayout = loadOnce(() => import('src/frame/layouts/ScanLayout.vue'));

// The schedule and its detail screen, which start-up loads ahead of their first use: the router's
// first visit then gets the module already loaded.
const Schedule = loadOnce(() => import('src/programme/Schedule.vue'));
const ScheduleDetail = loadOnce(() => import('src/programme/DetailAddress.vue'));

/** Loads the schedule's screens, so that the menu's schedule entry and a card's detail open at once. */
export const preloadScheduleScreens = (): Promise<unknown> => Promise.all([Schedule(), ScheduleDetail()]);

type Screen = NonNullable<RouteRecordSingleView['component']>;
type Layout = typeof Default;

/** A screen at its address inside a layout; the name and the settings go to the record that shows the screen. */
const inLayout = (layout: Layout, name: RouteName, component: Screen, children: RouteRecordRaw[] = [], meta: RouteMeta = {}): RouteRecordRaw => ({
  path: ROUTE_PATHS[name],
  component: layout,
  children: [{ path: '', name, component, meta }, ...children],
});
const inDefault = (name: RouteName, component: Screen, children: RouteRecordRaw[] = [], meta: RouteMeta = {}) =>
  inLayout(Default, name, component, children, meta);

interface RouteHooks {
  firstStart: RouteRecordRedirectOption;
  privacy: NavigationGuardWithThis<undefined>;
  staffOnly: NavigationGuardWithThis<undefined>;
  signedOutOnly: NavigationGuardWithThis<undefined>;
}

export function buildRoutes(hooks: RouteHooks): RouteRecordRaw[] {
  return [
    inDefault('home', () => import('src/pages/home/Home.vue')),
    inDefault('profile', () => import('src/account/Profile.vue')),
    inDefault('interiorMap', () => import('src/pages/InteriorMap.vue')),
    inDefault(
      'schedule',
      Schedule,
      // A child of the schedule with an address of its own, shown in the main layout.
      [{ path: ROUTE_PATHS.scheduleDetail, name: 'scheduleDetail', component: ScheduleDetail }],
      { builtAhead: true },
    ),
    inDefault('agenda', () => import('src/planning/Agenda.vue')),
    inDefault('changes', () => import('src/changes/ProgrammeChanges.vue')),
    inDefault('schoolcontest', () => import('src/pages/schoolcontest/SchoolContest.vue')),
    inDefault('gamejam', () => import('src/pages/GameJam.vue')),
    inDefault('hackathon', () => import('src/pages/Hackathon.vue')),
    { path: ROUTE_PATHS.privacypolicies, name: 'privacypolicies', component: Default, beforeEnter: hooks.privacy, children: [] },
    { ...inDefault('signin', () => import('src/account/SignIn.vue')), beforeEnter: hooks.signedOutOnly },
    {
      ...inDefault('signup', () => import('src/account/SignUp.vue'), [
        { path: ROUTE_PATHS.success, name: 'success', component: () => import('src/account/Success.vue') },
      ]),
      beforeEnter: hooks.signedOutOnly,
    },
    inDefault('forgotpassword', () => import('src/account/ForgotPassword.vue')),
    inDefault('code', () => import('src/checkin/CodeQR.vue')),
    { ...inDefault('scanner', () => import('src/checkin/ScannerQR.vue')), beforeEnter: hooks.staffOnly },
    { ...inLayout(ScanLayout, 'scan', () => import('src/checkin/Scan.vue')), beforeEnter: hooks.staffOnly },
    { ...inDefault('rating', () => import('src/checkin/Rating.vue')), beforeEnter: hooks.staffOnly },
    inLayout(LandingLayout, 'landing', () => import('src/pages/Landing.vue')),
    { path: ROUTE_PATHS.start, name: 'start', redirect: hooks.firstStart },
    { path: '/:catchAll(.*)*', name: 'notFound', component: () => import('src/core/router/Error404.vue') },
  ];
}
