/*
 * Drives the app's real router over an in-memory history and storage, and checks which screen,
 * redirect or guard an address ends in. `setup` gives a test a new router with its own storage and
 * opener, so neither the first-start marker nor the current address carries over. The layout and
 * schedule loaders live at module level in the routes, though, so code one test has loaded stays
 * loaded for the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { createAppRouter, firstStartTarget, preloadScheduleScreens, storeNavigator } from './router';
import { addressOf, ROUTE_PATHS, type RouteName } from 'src/core/router/addresses';
import { createMemoryStorage } from 'src/test/memoryStorage';

function setup(saved: Record<string, string> = {}, signedIn = false) {
  const storage = createMemoryStorage(saved);
  const opener = { open: vi.fn() };
  // Staff here: the table shows what each address leads to; the staff guard has tests of its own.
  const router = createAppRouter({
    storage, opener, privacyUrl: 'https://site.example/privacy', history: createMemoryHistory(), canEnterStaffPages: () => true, isSignedIn: () => signedIn,
  });
  return { router, storage, opener };
}

/** Names of the components of the matched records: layout first, then the screen. */
async function shown(router: ReturnType<typeof setup>['router'], path: string) {
  await router.push(path);
  const components = router.currentRoute.value.matched.map((record) => record.components?.default);
  const loaded = await Promise.all(components.map((c) => (typeof c === 'function' ? (c as () => Promise<{ default: { __name?: string } }>)() : c)));
  return loaded.map((module) => {
    const component = (module as { default?: { __name?: string; __file?: string } })?.default ?? module;
    // Without a `__name` the file path is cut to its base name: `src/core/router/Error404.vue`
    // gives `Error404`.
    return ((component as { __name?: string; __file?: string }).__name ?? (component as { __file?: string }).__file ?? '').replace(/.*\//, '').replace('.vue', '');
  });
}

describe('first-start rule', () => {
  it('shows the landing once, writing the marker when it is chosen', async () => {
    const { router, storage } = setup();
    await router.push('/');
    expect(router.currentRoute.value.path).toBe('/landing');
    expect(storage.getItem('firstBoot')).toBe('false');
    await router.push('/home');
    // The marker written by the first visit now decides: a landing chosen again would leave the
    // path at `/landing`.
    await router.push('/');
    expect(router.currentRoute.value.path).toBe('/home');
  });

  // The marker counts by being there, not by what it says: any non-empty string is truthy,
  // `'false'` included.
  it.each(['false', 'true'])('goes home when the marker holds %s', (value) => {
    expect(firstStartTarget(createMemoryStorage({ firstBoot: value }))).toBe('/home');
  });
});

describe('route table', () => {
  it.each([
    ['/schedule', ['Default', 'Schedule'], {}],
    ['/schedule/08', ['Default', 'Schedule'], { eventDay: '08' }],
    ['/schedule/08/favorites', ['Default', 'Schedule'], { eventDay: '08', from: 'favorites' }],
    ['/scheduleDetail/57/07/fullList', ['Default', 'DetailAddress'], { eventID: '57', eventDay: '07', from: 'fullList' }],
    ['/success', ['Default', 'Success'], {}],
    ['/scan/0/false', ['ScanLayout', 'Scan'], { eventID: '0', eventKid: 'false' }],
    ['/landing', ['LandingLayout', 'Landing'], {}],
    ['/scheduleDetail', ['Error404'], {}],
    ['/nowhere', ['Error404'], {}],
  ])('%s shows %j', async (path, components, params) => {
    // Signed out, because `/success` sits under the sign-up record and its guard. It is a child
    // with an absolute path, so it matches the layout and `Success` without `SignUp`.
    // `/scheduleDetail` lacks the required `eventID` and falls to the catch-all.
    const { router } = setup({ firstBoot: 'false' });
    expect(await shown(router, path)).toEqual(components);
    expect(router.currentRoute.value.params).toMatchObject(params);
  });
});

describe('named routes', () => {
  it('keep every address of the route table', () => {
    const { router } = setup();
    // The records that wrap a screen in its layout carry no name; their paths would repeat those
    // of the children with an empty path, which take the parent's.
    const paths = router.getRoutes().filter((record) => record.name !== undefined).map((record) => record.path);
    expect(paths.sort()).toEqual([
      '/', '/:catchAll(.*)*', '/agenda', '/changes', '/code', '/forgotpassword', '/gamejam', '/hackathon', '/home', '/interiorMap',
      '/landing', '/privacypolicies', '/profile', '/rating/:eventID', '/scan/:eventID/:eventKid?', '/scanner/:eventID/:eventKid?',
      '/schedule/:eventDay?/:from?', '/scheduleDetail/:eventID/:eventDay?/:from?', '/schoolcontest', '/signin/:eventID?/:eventDay?/:from?',
      '/signup', '/success',
    ]);
  });

  const params = { eventID: '57', eventDay: '08', from: 'favorites', eventKid: 'true' };
  it.each(Object.keys(ROUTE_PATHS) as RouteName[])('the address built for %s leads to that route', (name) => {
    const { router } = setup({ firstBoot: 'false' });
    // `resolve` matches without running redirects or guards, so `start` and the guarded routes
    // come back under their own names.
    const resolved = router.resolve(addressOf(name, params));
    expect(resolved.name).toBe(name);
    expect(router.resolve({ name, params: resolved.params }).fullPath).toBe(addressOf(name, params));
  });
});

describe('the store\'s navigation', () => {
  it('takes the screen home', async () => {
    const { router } = setup({ firstBoot: 'false' });
    await router.push('/profile');
    await storeNavigator(router).toHome();
    expect(router.currentRoute.value.path).toBe('/home');
  });
});

describe('sign-in and sign-up', () => {
  it.each(['/signin', '/signin/57/08/favorites', '/signup', '/success'])('%s sends someone signed in home, and lets anyone else in', async (path) => {
    for (const [signedIn, landing] of [[true, '/home'], [false, path]] as const) {
      const { router } = setup({ firstBoot: 'false' }, signedIn);
      // Starting from the schedule tells a redirect home from a refused navigation, which would
      // leave the address at `/schedule/08`.
      await router.push('/schedule/08');
      await router.push(path);
      expect(router.currentRoute.value.fullPath).toBe(landing);
    }
  });
});

describe('privacy guard', () => {
  it('opens the outside page and leaves the address as it was', async () => {
    const { router, opener } = setup({ firstBoot: 'false' });
    await router.push('/schedule/08');
    // The guard returns false here, and `push` then resolves with a failure instead of rejecting.
    // Without the earlier visit `from` would be the start location and the guard would lead to
    // `start`.
    await router.push('/privacypolicies');
    expect(opener.open).toHaveBeenCalledWith('https://site.example/privacy');
    expect(router.currentRoute.value.fullPath).toBe('/schedule/08');
  });
});

describe('screens loaded ahead', () => {
  // A second import() of code already in settles only in a later task of the browser; handing the
  // router the promise already settled lets a navigation finish in the task of the tap.
  it('the router gets the very promise of the preload and of the layout it already loaded', async () => {
    const { router } = setup({ firstBoot: 'false' });
    // Loads the shared layout but neither schedule screen. The router puts the loaded component in
    // place of the loader in a visited record, so the addresses asked about below must stay
    // unvisited for `loaderAt` to find functions.
    await router.push('/home');
    await preloadScheduleScreens();
    // The loader of the layout (0) or the screen (1) shown at `path`, not yet visited.
    const loaderAt = (path: string, depth: number) =>
      router.resolve(path).matched[depth].components?.default as unknown as () => Promise<unknown>;
    for (const path of ['/schedule', '/scheduleDetail/57/07/fullList']) {
      // Identity is the point: two plain `import()` calls would give two promises, whereas
      // `loadOnce` hands back one.
      expect(loaderAt(path, 1)()).toBe(loaderAt(path, 1)());
      await expect(loaderAt(path, 1)()).resolves.toBeTruthy();
    }
    // Every address of the layout shares the import home has made.
    expect(loaderAt('/schedule', 0)()).toBe(loaderAt('/agenda', 0)());
  });
});
