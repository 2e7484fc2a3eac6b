/*
 * Checks two build settings without running a build: the page transform of the native shell's
 * bridge plugin, and the options for the service worker. The page tests pass one fixed page
 * through the plugin's hook and search the string that comes back. The worker tests take the
 * picture route and the navigation allowlist out of the options and try them on sample addresses,
 * so no worker or cache is started.
 */
import { describe, expect, it, vi } from 'vitest';
import type { IndexHtmlTransformHook } from 'vite';
import { offlineOptions } from './offline';
import { shellBridge, type ShellBuild } from './shellBridge';

const BUILT_PAGE = `<!DOCTYPE html>
<html lang="it">
  <head>
    <meta charset="utf-8" />
    <title>Zorvane Innovation 2019</title>
    <script type="module" crossorigin src="./assets/index-abc.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-def.css">
  </head>
  <body>
    <div id="q-app"></div>
  </body>
</html>`;

const SHELL = { siteRoot: 'https://www.zorvane.example/', mapsEnabled: false };

/**
 * Calls the hook directly with an empty `this` and an empty context. The cast to string relies on
 * a synchronous answer: a promise would break the searches in the tests.
 */
function finishedPage(shell: ShellBuild | null): string {
  const { handler } = shellBridge(shell).transformIndexHtml as { handler: IndexHtmlTransformHook };
  return handler.call({} as never, BUILT_PAGE, {} as never) as string;
}

describe('the host page', () => {
  it('in the native shell\'s build loads the bridge script before the app\'s own', () => {
    const page = finishedPage(SHELL);
    // indexOf gives -1 for a missing tag, which would satisfy the order check below, so presence
    // is asserted first.
    expect(page.indexOf('<script src="cordova.js"></script>')).toBeGreaterThan(-1);
    expect(page.indexOf('<script src="cordova.js"></script>')).toBeLessThan(page.indexOf('./assets/index-abc.js'));
  });

  it('in the native shell\'s build carries its policy, for the site it was built for, before anything it governs', () => {
    const page = finishedPage(SHELL);
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)" \/>/.exec(page);
    // The closing semicolon pins the directive's end, so a further source added after these would
    // fail the test.
    expect(policy?.[1]).toContain("connect-src https://www.zorvane.example/ https://maps.googleapis.com;");
    expect(policy?.[1]).toContain("script-src 'self' https://maps.googleapis.com;");
    // A meta element cannot carry frame-ancestors: browsers ignore it there and complain.
    expect(policy?.[1]).not.toContain('frame-ancestors');
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
    expect(page.indexOf('Content-Security-Policy')).toBeGreaterThan(page.indexOf('<meta charset="utf-8" />'));
  });

  it('in the native shell\'s build refuses to build without the site\'s address', () => {
    const plugin = shellBridge({ siteRoot: undefined, mapsEnabled: false });
    // Rollup's own this.error does not return, so the mock throws too; one that returned would let
    // buildStart run on past the refusal.
    const error = vi.fn((message: string) => {
      throw new Error(message);
    });
    expect(() => (plugin.buildStart as (this: unknown) => void).call({ error })).toThrow(/VITE_SITE_ROOT/);
  });

  it('in the web build asks for no bridge script and no policy', () => {
    expect(finishedPage(null)).toBe(BUILT_PAGE);
  });
});

describe('the service worker', () => {
  const { workbox, disable, registerType } = offlineOptions(false);
  // Takes the first caching route by position: a route placed before it would be tested in its
  // stead.
  const [pictures] = workbox!.runtimeCaching!;
  const matches = pictures.urlPattern as (options: { url: URL; request: { destination: string } }) => boolean;
  // The destination is fixed to image, so in the table below the path alone decides: even the .mp4
  // and the .pdf are presented as images, and are refused for lying outside
  // /wp-content/uploads/events/.
  const image = (address: string) => matches({ url: new URL(address), request: { destination: 'image' } });

  it('is made for the web build only, and waits for the visitor to take a new version', () => {
    expect([disable, registerType]).toEqual([false, 'prompt']);
    expect(offlineOptions(true).disable).toBe(true);
  });

  it.each([
    ['keeps', 'an event picture on the app\'s origin', 'http://127.0.0.1:8080/wp-content/uploads/events/robotics-3.svg'],
    ['keeps', 'an event picture on the event website', 'https://www.zorvane.example/wp-content/uploads/events/robotics-3.svg'],
    ['never keeps', 'the previous edition\'s video', 'http://127.0.0.1:8080/wp-content/uploads/2019/edition-2018.mp4'],
    ['never keeps', 'a contest document', 'http://127.0.0.1:8080/wp-content/uploads/2019/school-contest-notice.pdf'],
    ['never keeps', 'the catalogue', 'http://127.0.0.1:8080/wp-json/tribe/events/v1/events?per_page=500'],
  ])('%s %s in its picture cache', (verdict, _case, address) => {
    expect(image(address)).toBe(verdict === 'keeps');
  });

  it('keeps only pictures there, however an address looks', () => {
    expect(matches({ url: new URL('http://127.0.0.1:8080/wp-content/uploads/events/a.svg'), request: { destination: 'document' } })).toBe(false);
    expect(pictures.handler).toBe('CacheFirst');
    expect(pictures.options?.expiration).toMatchObject({ maxEntries: 200, maxAgeSeconds: 30 * 24 * 60 * 60 });
  });

  it.each([
    ['/', 'the host page'],
    ['/index.html', 'the host page'],
    ['/?source=home-screen', 'the host page'],
    ['/outbox', 'the network'],
    ['/it/hackathon-ita/', 'the network'],
    ['/privacy-policy/', 'the network'],
    ['/wp-content/uploads/2019/school-contest-notice.pdf', 'the network'],
  ])('answers a navigation to %s from %s', (path, source) => {
    // The query is part of the tested string: /?source=home-screen passes through the pattern's
    // optional query part, while /outbox fails because only index.html, a query or the end may
    // follow the slash.
    expect(workbox!.navigateFallbackAllowlist!.some((pattern) => pattern.test(path))).toBe(source === 'the host page');
  });
});
