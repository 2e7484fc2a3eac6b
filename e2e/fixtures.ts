// Helpers for the browser journeys. Every journey imports `test` and `expect` from here.
//
//   import { test, expect, openApp, EVENTS } from './fixtures';
//   test('…', async ({ page, visitor }) => { await openApp(page, '/#/home'); … });
//
// The stand-in behind the journeys is fresh for each run, but shared by the journeys of that run,
// which run in parallel: a journey that changes an account's favourites or bookings uses a fresh
// visitor (the `visitor` fixture or registerVisitor), and one that books uses a roomy event
// (EVENTS.roomy, EVENTS.roomyKids) unless it is the one journey about the last seats.
import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import { CATEGORIES, DEMO_STAFF, DEMO_VISITOR, EVE } from '../server/seed/fixtures';
import { DEMO_STAFF_PASSWORD, DEMO_VISITOR_PASSWORD, E2E_BASE_URL, REGISTRATION_KEY } from './support/settings';

export { expect };
export {
  BOOKABLE_EVENT_IDS, CATEGORIES, CONCERTS, DAYS, DEFAULT_EVENT_COUNT, ENTRANCE_EVENT_ID, EVE, EVENTS, TARGETS, VENUES,
} from '../server/seed/fixtures';
export { E2E_BASE_URL, REGISTRATION_KEY };

export const API_BASE = `${E2E_BASE_URL}/wp-json`;
const ACCOUNT_API = `${API_BASE}/companion/v1`;

/** The seeded demo accounts with the passwords the run's stand-in gave them. */
export const DEMO_ACCOUNTS = {
  visitor: { ...DEMO_VISITOR, password: DEMO_VISITOR_PASSWORD },
  staff: { ...DEMO_STAFF, password: DEMO_STAFF_PASSWORD },
} as const;

export type AppLocale = 'it' | 'en-uk';

export interface OpenAppOptions {
  /** The language saved on the device ("lang"); default "en-uk". null leaves it unset (device language decides). */
  locale?: AppLocale | null;
  /**
   * true: a first start (no "firstBoot" marker, so "/" shows the landing screen).
   * false (default): the app has been started before, so "/" shows the home screen.
   */
  firstBoot?: boolean;
}

/** "/#/home", "#/home" and "/home" all open the hash route "#/home"; "/" opens the app's start. */
export function appUrl(path = '/'): string {
  if (path === '/' || path === '') return '/';
  if (path.startsWith('/#')) return path;
  if (path.startsWith('#')) return `/${path}`;
  return `/#${path.startsWith('/') ? path : `/${path}`}`;
}

/**
 * Opens the app with the device storage prepared as a person's phone would have it. The storage is
 * prepared once per tab (before the first page load), so a reload keeps what the app saved since.
 */
export async function openApp(page: Page, path = '/', options: OpenAppOptions = {}): Promise<void> {
  const locale = options.locale === undefined ? 'en-uk' : options.locale;
  const firstBoot = options.firstBoot ?? false;
  await page.addInitScript(({ locale: lang, firstBoot: first }) => {
    try {
      if (window.sessionStorage.getItem('e2e:prepared')) return;
      window.sessionStorage.setItem('e2e:prepared', '1');
      if (lang === null) window.localStorage.removeItem('lang');
      else window.localStorage.setItem('lang', lang);
      if (first) window.localStorage.removeItem('firstBoot');
      else window.localStorage.setItem('firstBoot', 'false');
    } catch {
      // opaque origins (about:blank) have no storage; the next navigation prepares it
    }
  }, { locale, firstBoot });
  await page.goto(appUrl(path));
}

/** Counts the requests for the catalogue's lists the page makes from now on, by list. */
export function countCatalogueRequests(page: Page): { events: number; categories: number; venues: number } {
  const counts = { events: 0, categories: 0, venues: 0 };
  page.on('request', (request) => {
    const match = /\/tribe\/events\/v1\/(events|categories|venues)\b/.exec(request.url());
    if (match) counts[match[1] as keyof typeof counts] += 1;
  });
  return counts;
}

/** The address part after "#" ("/home" for ".../#/home"). */
export function hashPath(page: Page): string {
  const hash = new URL(page.url()).hash;
  return hash.startsWith('#') ? hash.slice(1) : hash;
}

export interface LoginResult {
  id_user: number;
  token: string;
  username: string;
}

async function json<T>(response: Awaited<ReturnType<APIRequestContext['get']>>, what: string): Promise<T> {
  if (!response.ok()) throw new Error(`${what} failed: ${response.status()} ${await response.text()}`);
  return (await response.json()) as T;
}

/** Signs in through the API (not the sign-in screen) and returns the site's answer. */
export async function apiLogin(request: APIRequestContext, username: string, password: string): Promise<LoginResult> {
  const response = await request.post(`${ACCOUNT_API}/login`, { data: { username, password } });
  return json<LoginResult>(response, `Sign-in of ${username}`);
}

/** The demo staff member's session, signed in through the API. */
export const apiStaffLogin = (request: APIRequestContext): Promise<LoginResult> =>
  apiLogin(request, DEMO_ACCOUNTS.staff.username, DEMO_ACCOUNTS.staff.password);

export interface Mail {
  to: string;
  subject: string;
  body: string;
  sent_at: string;
}

/** The stand-in's outbox, newest first; `to` keeps only the mail to that address (the journeys run on its machine). */
export async function readOutbox(request: APIRequestContext, to?: string): Promise<Mail[]> {
  const response = await request.get(`${E2E_BASE_URL}/outbox.json`, { params: to ? { to } : {} });
  return json<Mail[]>(response, 'Reading the outbox');
}

/** The credentials in a mail of the site ("Username: …" and "Password: …" lines). */
export function credentialsIn(mail: Mail): { username: string; password: string } {
  const username = /^Username: (.+)$/m.exec(mail.body)?.[1];
  const password = /^Password: (.+)$/m.exec(mail.body)?.[1];
  if (!username || !password) throw new Error(`No credentials in the mail "${mail.subject}"`);
  return { username, password };
}

/** The one-time link of a password-reset mail, to the site's page with the "Send me a new password" button. */
export function resetLinkIn(mail: Mail): string {
  const link = /^(https?:\/\/\S+\/password-reset\/confirm\?token=[A-Za-z0-9_-]+)$/m.exec(mail.body)?.[1];
  if (!link) throw new Error(`No reset link in the mail "${mail.subject}"`);
  return link;
}

/** Waits for the newest mail to `to` that `accept` takes (the site writes it before it answers). */
export async function waitForMail(request: APIRequestContext, to: string, accept: (mail: Mail) => boolean = () => true): Promise<Mail> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const mail = (await readOutbox(request, to)).find(accept);
    if (mail) return mail;
    if (Date.now() > deadline) throw new Error(`No mail to ${to} arrived`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export interface RegistrationRecord {
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  user_age: string | number;
  user_employment: 'student' | 'worker' | 'other';
  user_company: string;
  user_role: string;
  user_interests: string[];
  gdpr: true;
  dati_partner: boolean;
  password: string;
}

export interface Visitor {
  id: number;
  username: string;
  email: string;
  password: string;
  record: RegistrationRecord;
}

let serial = 0;
/** A user name no other journey of any run uses. */
export function uniqueUsername(prefix = 'visitor'): string {
  serial += 1;
  return `${prefix}_${Date.now().toString(36)}${process.pid.toString(36)}${serial}${Math.floor(Math.random() * 1e4)}`;
}

/**
 * Registers a fresh visitor through the API, as the sign-up screen would, and reads the password the
 * site mailed. `overrides` change fields of the registration record.
 */
export async function registerVisitor(request: APIRequestContext, overrides: Partial<RegistrationRecord> = {}): Promise<Visitor> {
  const username = overrides.username ?? uniqueUsername();
  const record: RegistrationRecord = {
    username,
    email: `${username.toLowerCase()}@visitors.zorvane.example`,
    first_name: 'Vera',
    last_name: 'Visitatori',
    user_age: '27',
    user_employment: 'student',
    user_company: '',
    user_role: '',
    user_interests: CATEGORIES.slice(0, 4).map((c) => c.name),
    gdpr: true,
    dati_partner: false,
    password: REGISTRATION_KEY,
    ...overrides,
  };
  const response = await request.post(`${ACCOUNT_API}/users`, { data: record });
  const { id } = await json<{ id: number }>(response, `Registration of ${username}`);
  const mail = await waitForMail(request, record.email);
  return { id, username: record.username, email: record.email, password: credentialsIn(mail).password, record };
}

/** The profile record the site holds for a signed-in account. */
export async function apiProfile(request: APIRequestContext, login: LoginResult) {
  const response = await request.get(`${ACCOUNT_API}/users/${login.id_user}`, { headers: { Authorization: `Bearer ${login.token}` } });
  return json<{
    username: string;
    email: string;
    roles: string[];
    user_interests: string[];
    favourite_events: { event_ID: number }[];
    confirmed_events: { event_ID: number; seats: number }[];
  }>(response, 'Reading the profile');
}

/** Books seats through the API (to prepare a journey); returns the seats left. */
export async function apiBook(request: APIRequestContext, login: LoginResult, eventID: number, seats = 1): Promise<string> {
  const response = await request.post(`${ACCOUNT_API}/users/${login.id_user}/bookings`, {
    data: { eventID: String(eventID), seats },
    headers: { Authorization: `Bearer ${login.token}` },
  });
  return (await json<{ post_available_seats: string }>(response, `Booking event ${eventID}`)).post_available_seats;
}

/** A check-in by staff through the API, as a second phone would send it: its status and answer. */
export async function apiCheckIn(request: APIRequestContext, staff: LoginResult, visitor: { id: number; username: string }, eventID: number | string, numberSeats: number) {
  const response = await request.post(`${ACCOUNT_API}/checkins`, {
    data: { qrCode: `${visitor.id};${visitor.username}`, userID: String(visitor.id), eventID: String(eventID), numberSeats },
    headers: { Authorization: `Bearer ${staff.token}` },
  });
  return { status: response.status(), body: (await response.json()) as { code?: string; admitted?: number; booked?: number } };
}

/** Marks an event as a favourite through the API (to prepare a journey). */
export async function apiFavorite(request: APIRequestContext, login: LoginResult, eventID: number, seats = 1): Promise<void> {
  const response = await request.post(`${ACCOUNT_API}/users/${login.id_user}/favourites`, {
    data: { eventID: String(eventID), seats },
    headers: { Authorization: `Bearer ${login.token}` },
  });
  await json(response, `Marking event ${eventID} as a favourite`);
}

/** The seats the catalogue now shows for an event. */
export async function seatsOf(request: APIRequestContext, eventID: number): Promise<string> {
  const response = await request.get(`${API_BASE}/tribe/events/v1/events`, { params: { per_page: '500' } });
  const { events } = await json<{ events: { id: number; post_available_seats: string }[] }>(response, 'Reading the events');
  const event = events.find((e) => e.id === eventID);
  if (!event) throw new Error(`No event ${eventID} in the catalogue`);
  return event.post_available_seats;
}

export interface JourneyFixtures {
  /** A visitor registered for this test alone (registered on first use). */
  visitor: Visitor;
  /** That visitor, signed in through the API. */
  visitorLogin: LoginResult;
}

export const test = base.extend<JourneyFixtures>({
  // The phone's clock stands on the day before the festival and runs on, as the journeys' site's does:
  // on today's, every event of the 2019 programme has ended, and none shows a booking box.
  context: async ({ context }, use) => {
    await context.clock.setSystemTime(new Date(EVE));
    await use(context);
  },
  visitor: async ({ request }, use) => {
    await use(await registerVisitor(request));
  },
  visitorLogin: async ({ request, visitor }, use) => {
    await use(await apiLogin(request, visitor.username, visitor.password));
  },
});
