// The gate's queue at work: a scan's first try, the waiting check-ins sent one at a time in the order
// scanned (each with its own nonce, so a resend is counted once), pauses that grow after failures, and
// everything kept on the device after every change. The rules are in ./queue; this is their edge.
import dayjs from 'dayjs';
import { computed, shallowRef, watch, type ComputedRef, type Ref } from 'vue';
import type { AccountService, CheckInRecord } from 'src/core/services/types';
import type { KeyValueStorage } from 'src/platform/types';
import type { OnlineStatus } from 'src/platform/onlineStatus';
import {
  admittedOn, alreadyWaiting, answered, dayOf, dismiss, failedAgain, GATE_KEY, keep, readGate, recentAt, refusedOf, retryPause,
  settle, waitingOf, writeGate, type Admission, type GateState, type RecentScan, type RefusedCheckIn, type Refusal,
  type ScanRecord, type WaitingCheckIn,
} from './queue';
import { admissionOf, failureOf, type TryResult } from './verdict';
import { now as timeNow } from 'src/core/clock';

/** The signed-in staff member, as the gate needs them. */
export interface GateSession {
  account: string;
  token: string;
}

/** The gate's session in the store: the signed-in user's id and token. */
export const gateSessionOf = (store: { getters: { isRegistered: boolean; getToken: string; getUserInfo: { id: string | number } } }): GateSession | null =>
  store.getters.isRegistered ? { account: String(store.getters.getUserInfo.id), token: store.getters.getToken } : null;

/** What a scan is, before the gate gives it a nonce and a time. */
export type NewScan = Pick<CheckInRecord, 'qrCode' | 'userID' | 'eventID' | 'numberSeats'>;

/** What the staff member is told of a scan at once. */
export type FirstAnswer =
  | { kind: 'admitted'; admission: Admission }
  | { kind: 'refused'; refusal: Refusal }
  /** No answer: kept on the phone, to be sent when the network is back. */
  | { kind: 'saved'; scan: ScanRecord }
  /** The same code for the same event waits to be sent already: not kept twice. */
  | { kind: 'alreadyWaiting'; scan: WaitingCheckIn };

export interface Gate {
  /** The signed-in account's check-ins waiting to be sent, in the order scanned. */
  readonly waiting: ComputedRef<readonly WaitingCheckIn[]>;
  /** The signed-in account's check-ins the site refused once sent, until dismissed. */
  readonly refused: ComputedRef<readonly RefusedCheckIn[]>;
  /** A waiting check-in is on its way. */
  readonly sending: Readonly<Ref<boolean>>;
  /** The last scans at an event (newest first) and its admissions from this phone today. */
  recentAt(eventID: string): readonly RecentScan[];
  admittedToday(eventID: string): number;
  /** A scan's first try; the answer says what to show. */
  check(scan: NewScan): Promise<FirstAnswer>;
  /** Sends the waiting check-ins now, without waiting out a pause. */
  sendNow(): void;
  dismiss(nonce: string): void;
  stop(): void;
}

interface GateDeps {
  storage: KeyValueStorage;
  accountService: Pick<AccountService, 'scanQRcode'>;
  online: OnlineStatus;
  /** The signed-in staff member, or null; read reactively, so a sign-in starts the sending. */
  session: () => GateSession | null;
  /** The site refused the session while sending: the app finds out and signs out. */
  sessionRefused?: () => void;
  makeNonce?: () => string;
  clock?: () => Date;
  random?: () => number;
  timers?: { set: (run: () => void, ms: number) => unknown; clear: (handle: unknown) => void };
}

// Phones that come back online together spread their first sends over this long.
export const BACK_ONLINE_SPREAD_MS = 3_000;

/** The time of a scan as the phone's clock shows it, ISO 8601 with its offset ("…T10:32:05+02:00"). */
export const scanTime = (date: Date): string => dayjs(date).format('YYYY-MM-DDTHH:mm:ssZ');

/** A random key made on the phone; a browser outside a secure context has no randomUUID. */
export function newNonce(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = [...bytes].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function createGate(deps: GateDeps): Gate {
  const {
    storage, accountService, online, session, sessionRefused = () => undefined, makeNonce = newNonce, clock = () => new Date(timeNow()),
    random = Math.random, timers = { set: (run, ms) => setTimeout(run, ms), clear: (handle) => clearTimeout(handle as number) },
  } = deps;
  const state = shallowRef<GateState>(readGate(storage.getItem(GATE_KEY)));
  const sending = shallowRef(false);
  let timer: unknown = null;
  let stopped = false;

  function change(next: GateState) {
    state.value = next;
    storage.setItem(GATE_KEY, writeGate(next));
  }

  const account = computed(() => session()?.account ?? null);
  const waiting = computed(() => (account.value === null ? [] : waitingOf(state.value, account.value)));
  const refused = computed(() => (account.value === null ? [] : refusedOf(state.value, account.value)));

  function later(ms: number) {
    if (stopped) return;
    if (timer !== null) timers.clear(timer);
    timer = timers.set(() => {
      timer = null;
      void sendNext();
    }, ms);
  }

  const send = (scan: ScanRecord, token: string) =>
    accountService.scanQRcode({
      qrCode: scan.qrCode, userID: scan.userID, eventID: scan.eventID, numberSeats: scan.numberSeats, nonce: scan.nonce,
      scanned_at: scan.scannedAt, token,
    }).then((answer): TryResult => ({ kind: 'admitted', admission: admissionOf(answer) }), failureOf);

  /** Sends the first waiting check-in of the signed-in account, then the next, until one fails. */
  async function sendNext(): Promise<void> {
    const now = session();
    if (stopped || sending.value || now === null || !online.isOnline()) return;
    const next = waitingOf(state.value, now.account)[0];
    if (!next) return;
    sending.value = true;
    const result = await send(next, now.token);
    sending.value = false;
    if (stopped) return;
    switch (result.kind) {
      case 'admitted':
      case 'refused':
        change(settle(state.value, next.nonce, result));
        later(0);
        return;
      case 'signedOut':
        // It waits for the account's next session.
        sessionRefused();
        return;
      case 'unanswered':
      case 'failed': {
        change(failedAgain(state.value, next.nonce, result.kind === 'unanswered' && result.leftPhone));
        later(retryPause(next.failures + 1, random()));
      }
    }
  }

  async function check(scan: NewScan): Promise<FirstAnswer> {
    const now = session();
    if (now === null) return { kind: 'refused', refusal: { code: 'signed_out', message: '', figures: {} } };
    const waitingScan = alreadyWaiting(state.value, now.account, scan.qrCode, scan.eventID);
    if (waitingScan) return { kind: 'alreadyWaiting', scan: waitingScan };
    const record: ScanRecord = { ...scan, nonce: makeNonce(), scannedAt: scanTime(clock()) };
    const result = await send(record, now.token);
    switch (result.kind) {
      case 'admitted':
      case 'refused':
        change(answered(state.value, record, result));
        return result;
      case 'unanswered':
        change(keep(state.value, record, now.account, result.leftPhone));
        later(retryPause(1, random()));
        return { kind: 'saved', scan: record };
      // An answer of the site that is no verdict is shown as its failure, as every other answer is.
      case 'failed':
      case 'signedOut': {
        if (result.kind === 'signedOut') sessionRefused();
        const refusal: FirstAnswer = { kind: 'refused', refusal: result.refusal };
        change(answered(state.value, record, refusal));
        return refusal;
      }
    }
  }

  const stopWatching = [
    online.onChange((isOnline) => {
      if (isOnline) later(random() * BACK_ONLINE_SPREAD_MS);
    }),
    watch(() => session()?.token ?? '', (token) => {
      if (token !== '') later(0);
    }),
  ];
  // What waited when the app last stopped goes out once it has started.
  later(random() * BACK_ONLINE_SPREAD_MS);

  return {
    waiting,
    refused,
    sending,
    recentAt: (eventID) => recentAt(state.value, eventID),
    admittedToday: (eventID) => admittedOn(state.value, eventID, dayOf(scanTime(clock()))),
    check,
    sendNow: () => later(0),
    dismiss: (nonce) => change(dismiss(state.value, nonce)),
    stop() {
      stopped = true;
      if (timer !== null) timers.clear(timer);
      for (const unwatch of stopWatching) unwatch();
    },
  };
}
