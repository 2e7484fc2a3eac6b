// A staff member's phone for the scan journeys: a browser of its own whose camera (Chromium's fake
// device, playing a video each journey writes) sees one QR code, signed in as staff on the device.
import { chromium, expect, test, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { E2E_BASE_URL, EVE, type AppLocale, type LoginResult } from '../fixtures';
import { watchCamera, writeCameraVideo, type Luma } from './camera';
import { signedInOnDevice } from './device';

export interface PhoneOptions {
  locale?: AppLocale;
  /** false: the camera is asked for but not granted, as when the user refuses it. */
  allowed?: boolean;
  /** Seconds of empty paper before the code comes into sight, and seconds the code stays, in a loop. */
  emptySeconds?: number;
  codeSeconds?: number;
}

/**
 * Registers the set-up and clean-up of the describe block it is called in, and returns the opener of
 * phones: each launch is a browser of its own, since the fake camera's switches belong to the launch.
 */
export function useStaffPhones() {
  let dir = '';
  const browsers: Browser[] = [];
  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'zorvane-camera-'));
  });
  test.afterAll(async () => {
    await Promise.all(browsers.map((browser) => browser.close()));
    rmSync(dir, { recursive: true, force: true });
  });

  return async function staffPhone(code: Luma, login: LoginResult, options: PhoneOptions = {}): Promise<{ page: Page; context: BrowserContext }> {
    const { locale = 'en-uk', allowed = true, emptySeconds = 3, codeSeconds = 3 } = options;
    const video = writeCameraVideo(dir, code, { emptySeconds, codeSeconds });
    const browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
      args: [
        '--use-fake-device-for-media-stream', ...(allowed ? ['--use-fake-ui-for-media-stream'] : []),
        `--use-file-for-fake-video-capture=${video}`, '--disable-gpu',
      ],
    });
    browsers.push(browser);
    const context = await browser.newContext({ baseURL: E2E_BASE_URL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-GB', timezoneId: 'Europe/Rome' });
    if (allowed) await context.grantPermissions(['camera'], { origin: E2E_BASE_URL });
    // The phone's clock runs from the day before the festival, as the journeys' site's does.
    await context.clock.setSystemTime(new Date(EVE));
    const page = await context.newPage();
    page.on('response', (response) => {
      if (QR_DECODER.test(new URL(response.url()).pathname)) decoderFetched.add(page);
    });
    await signedInOnDevice(page, login, ['editor'], locale);
    await watchCamera(page);
    return { page, context };
  };
}

/**
 * Opens `path` (a hash address) once the programme is on the phone, as when staff come from the
 * schedule: the scanner then names its event. Home loads the programme; the address is then followed
 * within the page.
 */
export async function openWithProgramme(page: Page, path: string): Promise<void> {
  const programme = page.waitForResponse((response) => response.url().includes('/tribe/events/v1/events'));
  await page.goto('/#/home');
  await programme;
  await page.evaluate((hash) => void (window.location.hash = hash), path);
}

// Chromium on Linux has no BarcodeDetector: the app fetches its QR decoder (jsqr) once the first scan starts.
const QR_DECODER = /\/jsQR-[^/]*\.js$/;
const decoderFetched = new WeakSet<Page>();

/** Waits until the phone's scanner can read codes without the network: its decoder has been fetched. */
export async function decoderReady(page: Page): Promise<void> {
  await expect.poll(() => decoderFetched.has(page), { timeout: 15_000 }).toBe(true);
}
