/*
 * Exercises the gate's queue functions by threading a plain state value through them, from an
 * empty gate through keeping, answering, settling and dismissing to a save and a read back. Each
 * step returns a new state, so the tests reassign `state` and lose a step's effect if its result
 * is dropped. Scans are matched by nonce, which the shared `scan` helper numbers from one
 * file-wide counter. Times and random draws are passed in as arguments, so the day counts and
 * retry pauses come out the same on each run.
 */
import { describe, expect, it } from 'vitest';
import {
  admittedOn, alreadyWaiting, answered, dismiss, emptyGate, failedAgain, keep, LONGEST_PAUSE_MS, readGate, recentAt,
  RECENT_PER_EVENT, retryPause, settle, waitingOf, refusedOf, writeGate, type GateState, type Refusal, type ScanRecord,
} from './queue';

let serial = 0;
/**
 * The username is the part of the code before the first semicolon, so '17;anna' gives '17'.
 * `overrides` is spread last and replaces any default, the nonce included.
 */
const scan = (qrCode: string, eventID = '1002', overrides: Partial<ScanRecord> = {}): ScanRecord => ({
  nonce: `n-${serial++}`, qrCode, userID: qrCode.split(';')[0], eventID, numberSeats: 1, scannedAt: '2019-09-07T10:00:00+02:00', ...overrides,
});
const refusal = (code: string, message = 'No.'): Refusal => ({ code, message, figures: {} });
/**
 * Keeps the scans from left to right with `mayHaveArrived` false, so an "already checked in"
 * verdict on one of them would stay a refusal.
 */
const kept = (state: GateState, ...scans: [ScanRecord, string][]) =>
  scans.reduce((next, [record, account]) => keep(next, record, account, false), state);

describe('the waiting check-ins', () => {
  it('wait in the order scanned, each for the account that scanned it, and leave once the site has decided', () => {
    const [a, b, c] = [scan('17;anna'), scan('18;bruno'), scan('19;carla')];
    let state = kept(emptyGate(), [a, '5'], [b, '6'], [c, '5']);
    expect(waitingOf(state, '5').map((entry) => entry.nonce)).toEqual([a.nonce, c.nonce]);
    expect(waitingOf(state, '6').map((entry) => entry.nonce)).toEqual([b.nonce]);
    state = settle(state, a.nonce, { kind: 'admitted', admission: { name: 'Anna', seats: 1 } });
    state = settle(state, b.nonce, { kind: 'refused', refusal: refusal('not_booked') });
    expect(waitingOf(state, '5').map((entry) => entry.nonce)).toEqual([c.nonce]);
    expect(waitingOf(state, '6')).toEqual([]);
    // The refused entry equals the bare scan plus account and refusal: `settle` copies the scan's
    // own fields and leaves `failures` and `mayHaveArrived` behind.
    expect(refusedOf(state, '6')).toEqual([{ ...b, account: '6', refusal: refusal('not_booked') }]);
    expect(refusedOf(state, '5')).toEqual([]);
  });

  it('hold one scan of a code at an event for an account, until it is sent', () => {
    const first = scan('17;anna', '1002');
    let state = kept(emptyGate(), [first, '5']);
    expect(alreadyWaiting(state, '5', '17;anna', '1002')?.nonce).toBe(first.nonce);
    // Each row changes one part of the match (event, code, account), so dropping any of the three
    // comparisons would make a row fail.
    for (const [account, code, event] of [['5', '17;anna', '0'], ['5', '18;bruno', '1002'], ['6', '17;anna', '1002']]) {
      expect(alreadyWaiting(state, account, code, event), `${account} ${code} ${event}`).toBeUndefined();
    }
    state = settle(state, first.nonce, { kind: 'admitted', admission: { name: '', seats: 1 } });
    expect(alreadyWaiting(state, '5', '17;anna', '1002')).toBeUndefined();
  });

  it('count failed tries, and remember that one may have reached the site', () => {
    const record = scan('17;anna');
    let state = keep(emptyGate(), record, '5', false);
    state = failedAgain(state, record.nonce, true);
    state = failedAgain(state, record.nonce, false);
    // `keep` already counts the first try as 1, so two more make 3. The flag is or-ed: the later
    // `false` can't undo the earlier `true`, since one try may still have reached the site.
    expect(waitingOf(state, '5')[0]).toMatchObject({ failures: 3, mayHaveArrived: true });
  });
});

describe('outcomes', () => {
  const lost = (code: string, mayHaveArrived: boolean) => {
    const record = scan('17;anna');
    return settle(keep(emptyGate(), record, '5', mayHaveArrived), record.nonce, { kind: 'refused', refusal: refusal(code) });
  };

  it.each([
    ['already checked in after a try that may have arrived: admitted, counted earlier', 'already_checked_in', true, 'admitted', 0, 1],
    ['already checked in, every try refused before leaving the phone: refused', 'already_checked_in', false, 'refused', 1, 0],
    ['not booked after a lost answer: refused', 'not_booked', true, 'refused', 1, 0],
  ] as const)('%s', (_case, code, mayHaveArrived, kind, refusedCount, admitted) => {
    const state = lost(code, mayHaveArrived);
    expect(state.recent[0].outcome.kind).toBe(kind);
    // A refusal carries no admission, so the seats come from the scan's own `numberSeats`, here 1.
    if (kind === 'admitted') expect(state.recent[0].outcome).toMatchObject({ admission: { countedEarlier: true, seats: 1 } });
    expect(refusedOf(state, '5')).toHaveLength(refusedCount);
    expect(admittedOn(state, '1002', '2019-09-07')).toBe(admitted);
  });

  it('keep a refusal until staff dismiss it', () => {
    const state = lost('not_booked', false);
    const [entry] = refusedOf(state, '5');
    expect(refusedOf(dismiss(state, entry.nonce), '5')).toEqual([]);
    expect(refusedOf(dismiss(state, 'another'), '5')).toHaveLength(1);
  });

  it('count admissions by event and day of the scan, online or sent later', () => {
    const day = (date: string) => ({ scannedAt: `${date}T10:00:00+02:00` });
    const admission = { kind: 'admitted', admission: { name: 'Anna', seats: 1 } } as const;
    const later = scan('19;carla', '1002', day('2019-09-07'));
    let state = emptyGate();
    state = answered(state, scan('17;anna', '1002', day('2019-09-07')), admission);
    state = answered(state, scan('18;bruno', '1002', day('2019-09-07')), { kind: 'refused', refusal: refusal('not_booked') });
    state = answered(state, scan('17;anna', '0', day('2019-09-07')), admission);
    // Keeping notes the scan as waiting and counts nothing; the count rises once, when the verdict
    // settles it.
    state = settle(keep(state, later, '5', false), later.nonce, admission);
    // Anna and Carla make 2 at event 1002, Bruno's refusal adds nothing, and Anna's admission at
    // event 0 has a count of its own.
    expect([admittedOn(state, '1002', '2019-09-07'), admittedOn(state, '0', '2019-09-07'), admittedOn(state, '1002', '2019-09-08')]).toEqual([2, 1, 0]);
    // Counting an admission drops the counts of days before its scan, so the 7th falls from 2 to 0
    // as the 8th reaches 1.
    state = answered(state, scan('20;dario', '1002', day('2019-09-08')), admission);
    expect([admittedOn(state, '1002', '2019-09-08'), admittedOn(state, '1002', '2019-09-07')]).toEqual([1, 0]);
  });

  it('list the last scans of each event, newest first, a waiting one updated where it stands', () => {
    const waitingOne = scan('17;anna', '1002');
    let state = keep(emptyGate(), waitingOne, '5', false);
    // Twelve scans at event 0 overflow its limit of ten. The limit is per event, so they can't
    // push out the older waiting scan at 1002.
    for (let n = 0; n < RECENT_PER_EVENT + 2; n++) state = answered(state, scan(`${30 + n};v${n}`, '0'), { kind: 'refused', refusal: refusal('invalid_qr_code') });
    state = answered(state, scan('18;bruno', '1002'), { kind: 'admitted', admission: { name: 'Bruno', seats: 1 } });
    // Settling replaces the entry with the same nonce in place, so Anna stays below Bruno although
    // her verdict came last.
    state = settle(state, waitingOne.nonce, { kind: 'admitted', admission: { name: 'Anna', seats: 2, admitted: 2, booked: 3 } });
    expect(recentAt(state, '1002').map((entry) => [entry.qrCode, entry.outcome.kind])).toEqual([['18;bruno', 'admitted'], ['17;anna', 'admitted']]);
    // Newest first, from '41;v11' down to '32;v2'; the two oldest, 30 and 31, have dropped out.
    expect(recentAt(state, '0').map((entry) => entry.qrCode)).toEqual(Array.from({ length: RECENT_PER_EVENT }, (_, n) => `${41 - n};v${11 - n}`));
  });
});

describe('retry pauses', () => {
  it('double from two seconds up to two minutes, each drawn between half and all of that', () => {
    // The seventh failure would double to 128 s and is capped at 120 s.
    const ceilings = [2, 4, 8, 16, 32, 64, 120, 120].map((seconds) => seconds * 1000);
    ceilings.forEach((ceiling, index) => {
      // For the first failure the ceiling is 2000 ms: a draw of 0 gives 1000, a draw of 0.999
      // gives 1999.
      expect(retryPause(index + 1, 0)).toBe(ceiling / 2);
      expect(retryPause(index + 1, 0.999)).toBeGreaterThan(ceiling * 0.99);
      expect(retryPause(index + 1, 0.999)).toBeLessThan(ceiling);
    });
    expect(retryPause(50, 0.999)).toBeLessThan(LONGEST_PAUSE_MS);
  });

  it('differ from one phone to the next for the same failure', () => {
    // The third failure has a ceiling of 8000 ms, so the draws give 4400, 5600 and 6800.
    const pauses = new Set([0.1, 0.4, 0.7].map((random) => retryPause(3, random)));
    expect(pauses.size).toBe(3);
  });
});

describe('on the device', () => {
  // Each call builds the same gate with new nonces: Anna and Carla waiting, Bruno refused, Dario
  // admitted, and all four among the recent scans.
  const full = () => {
    // Carla's zero seats check that reading back accepts 0 as a valid count.
    const [a, b, c] = [scan('17;anna'), scan('18;bruno'), scan('19;carla', '0', { numberSeats: 0 })];
    let state = keep(kept(emptyGate(), [a, '5'], [b, '6']), c, '5', true);
    state = settle(state, b.nonce, { kind: 'refused', refusal: { code: 'too_many_seats', message: 'Too many.', figures: { left: 2, booked: 3 } } });
    return answered(state, scan('20;dario'), { kind: 'admitted', admission: { name: 'Dario', seats: 2, admitted: 2, booked: 3 } });
  };

  it('comes back after a restart as it was left', () => {
    const state = full();
    expect(readGate(writeGate(state))).toEqual(state);
  });

  it('drops what cannot be read one entry at a time, never the whole queue', () => {
    const saved = JSON.parse(writeGate(full()));
    saved.state.waiting.push({ nonce: 'x', qrCode: 5 }, null);
    saved.state.refused[0].refusal = 'broken';
    saved.state.recent.push({ nonce: 'y', outcome: { kind: 'exploded' } });
    // A negative number is not a valid count, so this key is left out while the other day count
    // stays.
    saved.state.admitted['0 2019-09-07'] = -3;
    const read = readGate(JSON.stringify(saved));
    // This second `full()` draws other nonces than the saved one, so any string is accepted there.
    expect(read.waiting).toEqual(full().waiting.map((entry) => ({ ...entry, nonce: expect.any(String) })));
    expect(read.refused).toEqual([]);
    expect(read.recent).toHaveLength(full().recent.length);
    // Dario's two seats count as one, since the tally is of admissions and not of seats.
    expect(read.admitted).toEqual({ '1002 2019-09-07': 1 });
  });

  it.each([['nothing saved', null], ['not JSON', '{'], ['another version', '{"version":9,"state":{}}'], ['no state', '{"version":1}']])(
    'starts empty from %s',
    (_case, raw) => expect(readGate(raw)).toEqual(emptyGate()),
  );
});
