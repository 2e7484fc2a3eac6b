import { vi } from 'vitest';
import type { AccountService, Category, CheckInAnswer, EventRecord, EventService, SeatsAnswer, UserProfile, Venue } from 'src/core/services/types';
import { OFFLINE_CODE, ServiceError } from 'src/core/services/ServiceError';
import { HttpError } from 'src/core/services/http';
import type { CalendarExport, CalendarFile, QrScanner, ShareSheet, Vibration } from 'src/platform/types';
import type { OnlineStatus } from 'src/platform/onlineStatus';
import type { AppUpdates } from 'src/platform/appUpdates';

// Small fixture factories and service fakes for unit and component tests.

/**
 * Sets the clock (Date alone; timers keep real time) to the day before the festival, when no event
 * has ended: the fixtures' programme is of 2019, and on today's clock every event of it is over.
 */
export function onTheEve(): void {
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2019-09-06T12:00:00+02:00') });
}

let nextId = 1000;

export function event(id: number = nextId++, overrides: Partial<EventRecord> & { start?: string; end?: string } = {}): EventRecord {
  const { start = '2019-09-07 10:00:00', end = '2019-09-07 11:00:00', ...rest } = overrides;
  return {
    id,
    title: `Event ${id}`,
    description: `<p>About event ${id}</p>`,
    start_date: start,
    end_date: end,
    image: { url: `/img/${id}.svg` },
    venue: { id: 1, venue: 'Main Hall' },
    organizer: [{ id: 1, organizer: 'Ada Rossi', description: '<p>Speaker</p>' }],
    categories: [],
    open_reservation: true,
    post_available_seats: '10',
    child_event: false,
    ...rest,
  };
}

export const category = (id: number, name = `Category ${id}`, parent = 0): Category => ({ id, name, slug: `c${id}`, parent });
export const venue = (id: number, name = `Venue ${id}`): Venue => ({ id, venue: name });

export function profile(overrides: Partial<UserProfile> = {}): UserProfile {
  return {
    username: 'anna',
    email: 'anna@example.org',
    first_name: 'Anna',
    last_name: 'Verdi',
    user_age: '30',
    user_employment: 'worker',
    user_company: 'Acme',
    user_role: 'Developer',
    user_interests: ['AI', 'Cloud', 'IoT', 'Games'],
    roles: ['subscriber'],
    favourite_events: [],
    confirmed_events: [],
    ...overrides,
  };
}

type Mode = 'ok' | 'error';

/** EventService fake: answers with the given lists in "ok" mode, rejects every call in "error" mode. */
export function fakeEventService(data: { events?: EventRecord[]; categories?: Category[]; venues?: Venue[] } = {}, mode: Mode = 'ok') {
  const control = { mode };
  const answer = <T>(value: () => T): Promise<T> =>
    control.mode === 'ok'
      ? Promise.resolve(structuredClone(value()))
      : Promise.reject(new ServiceError('The event website cannot be reached.', null, null, 'unreachable'));
  return Object.assign(control, {
    getEvent: vi.fn<EventService['getEvent']>(() => answer(() => data.events ?? [])),
    getCategories: vi.fn<EventService['getCategories']>(() => answer(() => data.categories ?? [])),
    getVenues: vi.fn<EventService['getVenues']>(() => answer(() => data.venues ?? [])),
    rateEvent: vi.fn<EventService['rateEvent']>(() =>
      control.mode === 'ok' ? Promise.resolve({}) : Promise.reject(new ServiceError('Refused by the server', { message: 'Refused by the server' }, 403))),
  }) satisfies EventService;
}

/** AccountService fake with "ok" and "error" modes; each operation is a spy. */
export function fakeAccountService(user: UserProfile = profile(), mode: Mode = 'ok') {
  const control = { mode };
  const answer = <T>(value: () => T): Promise<T> =>
    control.mode === 'ok'
      ? Promise.resolve(value())
      : Promise.reject(new ServiceError('Refused by the server', { message: 'Refused by the server' }, 403));
  const done = () => answer(() => undefined);
  return Object.assign(control, {
    login: vi.fn<AccountService['login']>((username) => answer(() => ({ id_user: 42, token: 'token-42', username }))),
    logout: vi.fn<AccountService['logout']>(done),
    getUser: vi.fn<AccountService['getUser']>(() => answer(() => structuredClone(user))),
    updateUser: vi.fn<AccountService['updateUser']>(done),
    createUser: vi.fn<AccountService['createUser']>(done),
    forgotPassword: vi.fn<AccountService['forgotPassword']>(done),
    scanQRcode: vi.fn<AccountService['scanQRcode']>(() =>
      answer((): CheckInAnswer => ({ id: 1, userID: 17, username: 'vera', name: 'Vera Visitatori', eventID: '0', seats: 0 }))),
    setPreference: vi.fn<AccountService['setPreference']>(done),
    unsetPreference: vi.fn<AccountService['unsetPreference']>(done),
    setConfirmation: vi.fn<AccountService['setConfirmation']>(() => answer((): SeatsAnswer => ({ post_available_seats: '0' }))),
    unsetConfirmation: vi.fn<AccountService['unsetConfirmation']>(() => answer((): SeatsAnswer => ({ post_available_seats: '1' }))),
  }) satisfies AccountService;
}

/** Calendar seam fake: keeps every file handed to it; in "error" mode it refuses them. */
export function fakeCalendarExport(mode: Mode = 'ok') {
  const control = { mode, files: [] as CalendarFile[] };
  return Object.assign(control, {
    hand: vi.fn((file: CalendarFile): Promise<void> => {
      if (control.mode === 'error') return Promise.reject(new Error('No calendar on this device'));
      control.files.push(file);
      return Promise.resolve();
    }),
  }) satisfies CalendarExport;
}

/** Camera seam fake: each scan waits until the test answers it with `read`. */
export function fakeQrScanner() {
  const reads: { resolve: (text: string) => void; reject: (error: unknown) => void }[] = [];
  return {
    reads,
    prepare: vi.fn(async (): Promise<{ authorized: boolean }> => ({ authorized: true })),
    scan: vi.fn(() => new Promise<string>((resolve, reject) => reads.push({ resolve, reject }))),
    show: vi.fn(),
    destroy: vi.fn(),
    /** Answers the scan the screen is waiting on: a decoded text, or a scanner error. */
    read(text: string | Error) {
      const pending = reads.shift();
      if (!pending) throw new Error('the screen is not reading a code');
      if (text instanceof Error) pending.reject(text);
      else pending.resolve(text);
    },
  } satisfies QrScanner & Record<string, unknown>;
}

/** Share sheet fake: records every share; in "error" mode each one fails, as a cancelled share may. */
export function fakeShareSheet(mode: Mode = 'ok') {
  const control = { mode };
  return Object.assign(control, {
    share: vi.fn((..._args: Parameters<ShareSheet['share']>): Promise<void> =>
      control.mode === 'ok' ? Promise.resolve() : Promise.reject(new Error('cancelled'))),
  }) satisfies ShareSheet;
}

/** Network seam fake: online unless told otherwise; `set` changes it and tells every listener. */
export function fakeOnlineStatus(online = true) {
  const listeners = new Set<(online: boolean) => void>();
  const control = { online };
  return Object.assign(control, {
    isOnline: () => control.online,
    onChange: vi.fn((listener: (online: boolean) => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    }),
    set(now: boolean) {
      control.online = now;
      for (const listener of [...listeners]) listener(now);
    },
    listenerCount: () => listeners.size,
  }) satisfies OnlineStatus;
}

/** App update seam fake: `announce` makes a new version wait; `apply` is a spy. */
export function fakeAppUpdates() {
  const listeners = new Set<() => void>();
  const control = { waiting: false };
  return Object.assign(control, {
    start: vi.fn(() => true),
    onUpdateReady: vi.fn((listener: () => void) => {
      listeners.add(listener);
      if (control.waiting) listener();
      return () => void listeners.delete(listener);
    }),
    apply: vi.fn(() => Promise.resolve()),
    // A page whose requests go the way they will stay from the start, as where no worker is registered.
    whenInCharge: vi.fn((listener: () => void) => (listener(), () => undefined)),
    announce() {
      control.waiting = true;
      for (const listener of [...listeners]) listener();
    },
  }) satisfies AppUpdates;
}

/** The HTTP client's own refusal of a request while the device is offline, before any service wraps it. */
export const clientOfflineRefusal = (): unknown => new HttpError('The device is offline.', OFFLINE_CODE);

/** Vibration seam fake: every pattern asked for is recorded. */
export const fakeVibration = () => ({ buzz: vi.fn((_pattern: readonly number[]) => undefined) }) satisfies Vibration;
