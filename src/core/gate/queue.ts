// What the gate keeps on the phone: the check-ins waiting to be sent (in the order scanned, each with
// the staff account that scanned it), the ones the site refused once they were sent (until staff
// dismiss them), the last scans of each event with their outcomes, and the day's count of admissions.
// Every function here is pure: it takes a state and gives a new one.

/** One scan as it goes to the site; its nonce makes every resend of it the same check-in. */
export interface ScanRecord {
  nonce: string;
  qrCode: string;
  userID: string;
  eventID: string;
  numberSeats: number;
  /** When it was scanned, ISO 8601 with the phone's offset. */
  scannedAt: string;
}

/** A scan kept until the site has answered it. */
export interface WaitingCheckIn extends ScanRecord {
  /** The staff account that scanned it: it is sent with that account's session only. */
  account: string;
  /** Tries that ended without the site's verdict. */
  failures: number;
  /** A try ended without an answer after the request had left the phone: the site may have it already. */
  mayHaveArrived: boolean;
}

/** Why the site said no: its code, its own words, and the figures it gave (seats left…). */
export interface Refusal {
  code: string;
  message: string;
  figures: Record<string, number>;
}

export interface RefusedCheckIn extends ScanRecord {
  account: string;
  refusal: Refusal;
}

/** Whom the site admitted, and on a booking the seats admitted so far of those booked. */
export interface Admission {
  name: string;
  seats: number;
  admitted?: number;
  booked?: number;
  /** Refused as already checked in after an earlier try whose answer was lost: the site had counted it. */
  countedEarlier?: boolean;
}

export type Outcome =
  | { kind: 'admitted'; admission: Admission }
  | { kind: 'refused'; refusal: Refusal }
  | { kind: 'waiting' };

export interface RecentScan {
  nonce: string;
  qrCode: string;
  eventID: string;
  scannedAt: string;
  outcome: Outcome;
}

export interface GateState {
  waiting: WaitingCheckIn[];
  refused: RefusedCheckIn[];
  /** Newest first, at most RECENT_PER_EVENT of each event. */
  recent: RecentScan[];
  /** Admissions from this phone, by event and day of the scan ("1002 2019-09-07"). */
  admitted: Record<string, number>;
}

export const RECENT_PER_EVENT = 10;

/** The site's code for a visitor checked in at the event already. */
export const ALREADY_CHECKED_IN = 'already_checked_in';

export const emptyGate = (): GateState => ({ waiting: [], refused: [], recent: [], admitted: {} });

/** The day of a scan time, as the phone's clock showed it. */
export const dayOf = (scannedAt: string): string => scannedAt.slice(0, 10);
const countKey = (eventID: string, day: string) => `${eventID} ${day}`;

export const waitingOf = (state: GateState, account: string): WaitingCheckIn[] => state.waiting.filter((entry) => entry.account === account);
export const refusedOf = (state: GateState, account: string): RefusedCheckIn[] => state.refused.filter((entry) => entry.account === account);

/** The scan of this code at this event that waits to be sent for this account, if one does. */
export const alreadyWaiting = (state: GateState, account: string, qrCode: string, eventID: string): WaitingCheckIn | undefined =>
  state.waiting.find((entry) => entry.account === account && entry.qrCode === qrCode && entry.eventID === eventID);

export const recentAt = (state: GateState, eventID: string): RecentScan[] => state.recent.filter((scan) => scan.eventID === eventID);

export const admittedOn = (state: GateState, eventID: string, day: string): number => state.admitted[countKey(eventID, day)] ?? 0;

const scanOf = ({ nonce, qrCode, userID, eventID, numberSeats, scannedAt }: ScanRecord): ScanRecord =>
  ({ nonce, qrCode, userID, eventID, numberSeats, scannedAt });

/** The scan's outcome among the recent ones: in its place when it is there already, else first. */
function noted(state: GateState, scan: ScanRecord, outcome: Outcome): Pick<GateState, 'recent' | 'admitted'> {
  const entry: RecentScan = { nonce: scan.nonce, qrCode: scan.qrCode, eventID: scan.eventID, scannedAt: scan.scannedAt, outcome };
  const known = state.recent.some((recent) => recent.nonce === scan.nonce);
  const listed = known ? state.recent.map((recent) => (recent.nonce === scan.nonce ? entry : recent)) : [entry, ...state.recent];
  const perEvent = new Map<string, number>();
  const recent = listed.filter((recent) => {
    const seen = (perEvent.get(recent.eventID) ?? 0) + 1;
    perEvent.set(recent.eventID, seen);
    return seen <= RECENT_PER_EVENT;
  });
  if (outcome.kind !== 'admitted') return { recent, admitted: state.admitted };
  // Counts of days before this scan's are of no more interest.
  const day = dayOf(scan.scannedAt);
  const key = countKey(scan.eventID, day);
  const admitted = Object.fromEntries(Object.entries(state.admitted).filter(([other]) => other.slice(-10) >= day));
  admitted[key] = (admitted[key] ?? 0) + 1;
  return { recent, admitted };
}

/** A scan's first try was answered: its outcome is noted. */
export const answered = (state: GateState, scan: ScanRecord, outcome: Exclude<Outcome, { kind: 'waiting' }>): GateState =>
  ({ ...state, ...noted(state, scan, outcome) });

/** A scan whose first try had no answer waits to be sent, after the ones scanned before it. */
export function keep(state: GateState, scan: ScanRecord, account: string, mayHaveArrived: boolean): GateState {
  const entry: WaitingCheckIn = { ...scanOf(scan), account, failures: 1, mayHaveArrived };
  return { ...state, waiting: [...state.waiting, entry], ...noted(state, scan, { kind: 'waiting' }) };
}

/** Another try of a waiting check-in ended without the site's verdict. */
export const failedAgain = (state: GateState, nonce: string, mayHaveArrived: boolean): GateState => ({
  ...state,
  waiting: state.waiting.map((entry) =>
    entry.nonce === nonce ? { ...entry, failures: entry.failures + 1, mayHaveArrived: entry.mayHaveArrived || mayHaveArrived } : entry),
});

/**
 * The site's verdict on a waiting check-in: it leaves the queue; an admission is counted, a refusal
 * stays in the refused list. A refusal as already checked in of one that may have arrived before is
 * the site counting it a second time: it was admitted then.
 */
export function settle(state: GateState, nonce: string, verdict: Exclude<Outcome, { kind: 'waiting' }>): GateState {
  const entry = state.waiting.find((waiting) => waiting.nonce === nonce);
  if (!entry) return state;
  const outcome: Exclude<Outcome, { kind: 'waiting' }> =
    verdict.kind === 'refused' && entry.mayHaveArrived && verdict.refusal.code === ALREADY_CHECKED_IN
      ? { kind: 'admitted', admission: { name: '', seats: entry.numberSeats, countedEarlier: true } }
      : verdict;
  const waiting = state.waiting.filter((other) => other.nonce !== nonce);
  const refused = outcome.kind === 'refused'
    ? [...state.refused, { ...scanOf(entry), account: entry.account, refusal: outcome.refusal }]
    : state.refused;
  return { ...state, waiting, refused, ...noted(state, entry, outcome) };
}

/** Staff have seen a refusal: it leaves the list. */
export const dismiss = (state: GateState, nonce: string): GateState => ({ ...state, refused: state.refused.filter((entry) => entry.nonce !== nonce) });

// Pauses between tries of the queue: doubling from 2 s up to 2 minutes. Each pause is drawn between
// half and all of that, so phones that lost the network together do not come back in step.
export const FIRST_PAUSE_MS = 2_000;
export const LONGEST_PAUSE_MS = 120_000;

/** The pause after the n-th failed try in a row (n from 1), for a `random` draw in [0, 1). */
export function retryPause(failures: number, random: number): number {
  const ceiling = Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** Math.max(0, failures - 1));
  return ceiling / 2 + (ceiling / 2) * random;
}

// Kept on the device under a key of its own, beside the store's.
export const GATE_KEY = 'zorvane.gate';
const GATE_VERSION = 1;

export const writeGate = (state: GateState): string => JSON.stringify({ version: GATE_VERSION, state });

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value) && value >= 0;
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

function readScan(value: unknown): ScanRecord | null {
  if (!isRecord(value)) return null;
  const { nonce, qrCode, userID, eventID, numberSeats, scannedAt } = value;
  if (!isText(nonce) || nonce === '' || !isText(qrCode) || !isText(userID) || !isText(eventID) || !isCount(numberSeats) || !isText(scannedAt)) return null;
  return { nonce, qrCode, userID, eventID, numberSeats, scannedAt };
}

function readRefusal(value: unknown): Refusal | null {
  if (!isRecord(value) || !isText(value.code) || !isText(value.message)) return null;
  const figures = isRecord(value.figures)
    ? Object.fromEntries(Object.entries(value.figures).filter((entry): entry is [string, number] => isCount(entry[1])))
    : {};
  return { code: value.code, message: value.message, figures };
}

function readOutcome(value: unknown): Outcome | null {
  if (!isRecord(value)) return null;
  if (value.kind === 'waiting') return { kind: 'waiting' };
  if (value.kind === 'refused') {
    const refusal = readRefusal(value.refusal);
    return refusal && { kind: 'refused', refusal };
  }
  const admission = value.admission;
  if (value.kind !== 'admitted' || !isRecord(admission) || !isText(admission.name) || !isCount(admission.seats)) return null;
  return {
    kind: 'admitted',
    admission: {
      name: admission.name,
      seats: admission.seats,
      ...(isCount(admission.admitted) ? { admitted: admission.admitted } : {}),
      ...(isCount(admission.booked) ? { booked: admission.booked } : {}),
      ...(admission.countedEarlier === true ? { countedEarlier: true } : {}),
    },
  };
}

const listOf = <T>(value: unknown, read: (entry: unknown) => T | null): T[] =>
  Array.isArray(value) ? value.map(read).filter((entry): entry is T => entry !== null) : [];

/** The gate as it was saved; what cannot be read is left out entry by entry, never the whole queue. */
export function readGate(raw: string | null): GateState {
  if (!raw) return emptyGate();
  let saved: unknown;
  try {
    saved = JSON.parse(raw);
  } catch {
    return emptyGate();
  }
  if (!isRecord(saved) || saved.version !== GATE_VERSION || !isRecord(saved.state)) return emptyGate();
  const { waiting, refused, recent, admitted } = saved.state;
  return {
    waiting: listOf(waiting, (entry) => {
      const scan = readScan(entry);
      if (!scan || !isRecord(entry) || !isText(entry.account) || !isCount(entry.failures)) return null;
      return { ...scan, account: entry.account, failures: entry.failures, mayHaveArrived: entry.mayHaveArrived === true };
    }),
    refused: listOf(refused, (entry) => {
      const scan = readScan(entry);
      const refusal = isRecord(entry) ? readRefusal(entry.refusal) : null;
      return scan && refusal && isRecord(entry) && isText(entry.account) ? { ...scan, account: entry.account, refusal } : null;
    }),
    recent: listOf(recent, (entry) => {
      if (!isRecord(entry)) return null;
      const outcome = readOutcome(entry.outcome);
      const { nonce, qrCode, eventID, scannedAt } = entry;
      return outcome && isText(nonce) && isText(qrCode) && isText(eventID) && isText(scannedAt) ? { nonce, qrCode, eventID, scannedAt, outcome } : null;
    }),
    admitted: isRecord(admitted) ? Object.fromEntries(Object.entries(admitted).filter((entry): entry is [string, number] => isCount(entry[1]))) : {},
  };
}
