// A phone that already holds a sign-in, as the app saves it, before the app starts.
import type { Page } from '@playwright/test';
import type { AppLocale, LoginResult } from '../fixtures';
import { STATE_VERSION, USER_KEY } from '../../src/core/store/persistence';

/**
 * Puts a sign-in on the device with the language, before the app starts. `profile` adds fields of
 * the saved user (names, interests…) for screens that show them without loading the profile.
 */
export async function signedInOnDevice(
  page: Page,
  login: LoginResult,
  roles: string[],
  locale: AppLocale = 'en-uk',
  profile: Record<string, unknown> = {},
) {
  const state = { id: login.id_user, api_token: login.token, username: login.username, qrcode: `${login.id_user};${login.username}`, roles, ...profile };
  await page.addInitScript(({ key, value, lang }) => {
    if (window.sessionStorage.getItem('e2e:signed-in')) return;
    window.sessionStorage.setItem('e2e:signed-in', '1');
    window.localStorage.setItem(key, value);
    window.localStorage.setItem('lang', lang);
    window.localStorage.setItem('firstBoot', 'false');
  }, { key: USER_KEY, value: JSON.stringify({ version: STATE_VERSION, state }), lang: locale });
}
