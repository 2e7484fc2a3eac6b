// The phone shell in Chromium: the prepared iOS project's web folder (the app's build, Cordova's own
// cordova.js and the plug-ins' scripts, exactly as the phone gets them), served at the origin the shell
// gives the app, with a stand-in for the native side of Cordova's bridge. The page's plug-in scripts
// talk to it as they talk to iOS (window.webkit.messageHandlers.cordova); it records every call and
// answers only when the test says so, as the device would. The device is ready when the network
// plug-in has had its first answer: Cordova raises "deviceready" then.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Page } from '@playwright/test';
import { REPO_ROOT } from '../../server/index';
import { SHELL_ORIGINS } from '../../scripts/shell/config';

/** Where the app's page lives inside the Android shell; the stand-in website lets it call. */
export const SHELL_ORIGIN = SHELL_ORIGINS[0];
const WEB_FOLDER = process.env.SHELL_WWW || join(REPO_ROOT, 'shell', 'platforms', 'ios', 'www');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml',
  '.png': 'image/png', '.jpg': 'image/jpeg', '.woff2': 'font/woff2', '.woff': 'font/woff', '.ttf': 'font/ttf', '.webp': 'image/webp',
};

/** One call of a plug-in's script into the native side. */
export interface NativeCall {
  callbackId: string;
  service: string;
  action: string;
  args: unknown[];
}

/** A status of the QR scanner as the native side sends it: every flag a "0" or "1" text. */
export function scannerStatus(flags: { authorized: boolean }) {
  const bit = (on: boolean) => (on ? '1' : '0');
  return {
    authorized: bit(flags.authorized), denied: bit(!flags.authorized), restricted: '0', prepared: bit(flags.authorized), scanning: '0', previewing: '0',
    showing: '0', lightEnabled: '0', canOpenSettings: '1', canEnableLight: '0', canChangeCamera: '0', currentCamera: '0',
  };
}

/** Serves the shell's web folder at its origin in this browser context. */
export async function serveShell(context: BrowserContext): Promise<void> {
  if (!existsSync(join(WEB_FOLDER, 'index.html'))) {
    throw new Error(`No prepared shell in ${WEB_FOLDER}: run \`VITE_SITE_ROOT=<the journeys' stand-in> npm run shell:prepare\` first (npm test does).`);
  }
  // A page served by the test rather than from this machine's address counts, for Chromium, as one from
  // the internet, which may not call the machine's own address (the stand-in) unasked. A phone's web
  // view asks nothing of the kind.
  await context.grantPermissions(['local-network-access'], { origin: SHELL_ORIGIN });
  await context.route(`${SHELL_ORIGIN}/**`, async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname);
    const file = normalize(join(WEB_FOLDER, path === '/' ? 'index.html' : path));
    if (!file.startsWith(WEB_FOLDER) || !existsSync(file)) return route.fulfill({ status: 404, body: 'not found' });
    await route.fulfill({ status: 200, contentType: TYPES[extname(file)] ?? 'application/octet-stream', body: readFileSync(file) });
  });
  await context.addInitScript(() => {
    const calls: NativeCall[] = [];
    Object.assign(window, {
      __native: { calls },
      webkit: { messageHandlers: { cordova: { postMessage: ([callbackId, service, action, args]: [string, string, string, unknown[]]) => void calls.push({ callbackId, service, action, args }) } } },
    });
  });
}

/** The test's side of the bridge for one page. */
export function nativeSide(page: Page) {
  const calls = (service?: string) =>
    page.evaluate((only) => (window as unknown as { __native: { calls: NativeCall[] } }).__native.calls.filter((call) => !only || call.service === only), service);

  /** Waits for the `nth` (from 1) call of `service.action` and returns it. */
  async function waitForCall(service: string, action: string, nth = 1): Promise<NativeCall> {
    await page.waitForFunction(
      ([s, a, n]) => ((window as unknown as { __native?: { calls: NativeCall[] } }).__native?.calls ?? []).filter((call) => call.service === s && call.action === a).length >= n,
      [service, action, nth] as const,
    );
    return (await calls(service)).filter((call) => call.action === action)[nth - 1];
  }

  /** The native side answers a call, as iOS does: a success or an error, kept open for more answers or not. */
  function answer(call: NativeCall, outcome: { ok: boolean; message?: unknown; keep?: boolean }) {
    return page.evaluate(({ id, ok, message, keep }) => {
      const cordova = (window as unknown as { cordova: { require: (id: string) => { nativeCallback: (...args: unknown[]) => void } } }).cordova;
      cordova.require('cordova/exec').nativeCallback(id, ok ? 1 : 9, message, keep);
    }, { id: call.callbackId, ok: outcome.ok, message: outcome.message, keep: outcome.keep ?? false });
  }

  /** The device reports its connection to the network plug-in, on the call that plug-in keeps open. */
  async function reportConnection(connection: string) {
    await answer(await waitForCall('NetworkStatus', 'getConnectionInfo'), { ok: true, message: connection, keep: true });
  }

  return {
    calls,
    waitForCall,
    answer,
    /** The app has asked to be told when the device is ready. */
    appIsWaiting: () =>
      page.waitForFunction(() => {
        const cordova = (window as unknown as { cordova?: { require: (id: string) => { onDeviceReady: { numHandlers: number } } } }).cordova;
        return (cordova?.require('cordova/channel').onDeviceReady.numHandlers ?? 0) > 0;
      }),
    /** The device tells the network plug-in its connection, after which Cordova raises "deviceready". */
    raiseDeviceReady: (connection = 'wifi') => reportConnection(connection),
    /** Later connection changes, as the device reports them to the network plug-in. */
    connectionBecomes: reportConnection,
  };
}
