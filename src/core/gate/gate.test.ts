/*
 * Drives the gate against a site, a network and timers that move only when the test moves them, so
 * sends and pauses become separate steps that can be checked. A test scans with check, settles
 * that send through site.answer, and calls timers.runAll to let the next waiting check-in go.
 * setUp builds a fresh gate with fixed time, nonces and randomness; handing the same storage to
 * two of them plays a restart of the app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { flushPromises } from '@vue/test-utils';
import { createGate, scanTime, BACK_ONLINE_SPREAD_MS, type GateSession } from './gate';
import { GATE_KEY, FIRST_PAUSE_MS } from './queue';
import { ServiceError } from 'src/core/services/ServiceError';
import type { CheckInAnswer, CheckInRecord } from 'src/core/services/types';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { fakeOnlineStatus } from 'src/test/fakes';

/**
 * Both of these leave a scan without a verdict, so the gate keeps it; refusedAs builds an answer
 * the site did give, with its code and status.
 */
const offline = () => new ServiceError('The device is offline.', null, null, 'offline');
const lost = () => new ServiceError('The event website did not answer in time.', null, null, 'timed-out');
const refusedAs = (code: string, status = 409) => new ServiceError('No.', { code, message: 'No.', data: { status } }, status);

/** The site as the gate sees it: each check-in waits until the test answers it. */
function fakeSite() {
  // The gate under test and the tests share this one array, so it has to be emptied in place,
  // never replaced.
  const calls: { record: CheckInRecord; answer: (result: CheckInAnswer | Error) => void }[] = [];
  return {
    calls,
    scanQRcode: vi.fn((record: CheckInRecord) => new Promise<CheckInAnswer>((resolve, reject) => {
      calls.push({ record, answer: (result) => (result instanceof Error ? reject(result) : resolve(result)) });
    })),
    /** Answers the oldest check-in still waiting for the site. */
    async answer(result: CheckInAnswer | Error) {
      // The done mark is added to an entry when it is answered, so repeated answers walk through
      // the sends in order.
      const call = calls.find((entry) => !('done' in entry));
      if (!call) throw new Error('nothing was sent');
      Object.assign(call, { done: true });
      call.answer(result);
      // Lets the gate finish its work on the answer, such as storing the change and setting the
      // next timer, before the test goes on.
      await flushPromises();
    },
  };
}

/** Timers the test runs by hand: each is kept with its delay. */
function manualTimers() {
  const pending = new Map<number, { run: () => void; ms: number }>();
  let next = 0;
  return {
    pending,
    // The comma expression returns the new handle, which the gate needs to clear this timer when
    // it sets another.
    set: (run: () => void, ms: number) => (pending.set(++next, { run, ms }), next),
    clear: (handle: unknown) => void pending.delete(handle as number),
    delays: () => [...pending.values()].map((timer) => timer.ms),
    async runAll() {
      // The due timers are copied and cleared before they run, so one set by a callback stays
      // pending until the next runAll. Delays are not waited out, only recorded.
      const due = [...pending.entries()];
      pending.clear();
      for (const [, timer] of due) timer.run();
      await flushPromises();
    },
  };
}

const gates: { stop(): void }[] = [];
// Stopping a gate ends its watchers on the session and the network; splice also empties the list
// for the next test.
afterEach(() => gates.splice(0).forEach((gate) => gate.stop()));

/**
 * An empty account means nobody is signed in. With random at 0.5 the start-up send is set for half
 * of BACK_ONLINE_SPREAD_MS, 1,500 ms.
 */
function setUp({ online = true, account = '5', storage = createMemoryStorage(), random = (): number => 0.5 } = {}) {
  const site = fakeSite();
  const network = fakeOnlineStatus(online);
  const timers = manualTimers();
  const session = ref<GateSession | null>(account === '' ? null : { account, token: `token-${account}` });
  const sessionRefused = vi.fn();
  let nonces = 0;
  const gate = createGate({
    storage, accountService: site, online: network, session: () => session.value, sessionRefused, timers, random,
    makeNonce: () => `nonce-${account}-${++nonces}`, clock: () => new Date(2019, 8, 7, 10, 32, 5),
  });
  gates.push(gate);
  return { gate, site, network, timers, session, storage, sessionRefused };
}

const entranceScan = (qrCode: string, eventID = '0') => ({ qrCode, userID: qrCode.split(';')[0], eventID, numberSeats: eventID === '0' ? 0 : 1 });

describe('a scan\'s first try', () => {
  it('goes out at once with a nonce and the scan time; the answer is what staff see, and is noted', async () => {
    const { gate, site } = setUp();
    // The promise is not awaited yet: check reaches the site before its first await, so the call
    // can be inspected at once, and awaiting here would hang until the answer is given.
    const first = gate.check(entranceScan('17;anna', '1002'));
    expect(site.calls[0].record).toEqual({
      qrCode: '17;anna', userID: '17', eventID: '1002', numberSeats: 1, nonce: 'nonce-5-1', scanned_at: scanTime(new Date(2019, 8, 7, 10, 32, 5)), token: 'token-5',
    });
    await site.answer({ name: 'Anna Verdi', seats: 1, admitted: 1, booked: 3 });
    expect(await first).toEqual({ kind: 'admitted', admission: { name: 'Anna Verdi', seats: 1, admitted: 1, booked: 3 } });
    expect(gate.admittedToday('1002')).toBe(1);
    expect(gate.recentAt('1002').map((entry) => entry.outcome.kind)).toEqual(['admitted']);
    expect(gate.waiting.value).toEqual([]);
  });

  // A failure of the site is still an answer, so check returns it as a refusal. The refused list
  // stays empty because the staff member sees this one directly.
  it.each([
    ['refused by the site', refusedAs('not_booked'), { kind: 'refused', refusal: { code: 'not_booked', message: 'No.', figures: {} } }],
    ['failing on the site', refusedAs('internal_error', 500), { kind: 'refused', refusal: { code: 'internal_error', message: 'No.', figures: {} } }],
  ])('%s is shown as the site answered, and not kept to be sent again', async (_case, failure, expected) => {
    const { gate, site } = setUp();
    const first = gate.check(entranceScan('17;anna', '1002'));
    await site.answer(failure);
    expect(await first).toEqual(expected);
    expect(gate.waiting.value).toEqual([]);
    expect(gate.refused.value).toEqual([]);
  });

  it.each([['offline', offline], ['the answer lost', lost]])('%s, it is kept on the phone, stored under its own key', async (_case, failure) => {
    const { gate, site, storage } = setUp();
    const first = gate.check(entranceScan('17;anna'));
    await site.answer(failure());
    expect(await first).toMatchObject({ kind: 'saved', scan: { qrCode: '17;anna', nonce: 'nonce-5-1' } });
    expect(gate.waiting.value.map((entry) => entry.nonce)).toEqual(['nonce-5-1']);
    expect(JSON.parse(storage.getItem(GATE_KEY)!).state.waiting).toHaveLength(1);
  });

  it('of a code waiting for the same event is not kept twice and sends nothing', async () => {
    const { gate, site } = setUp();
    const first = gate.check(entranceScan('17;anna'));
    await site.answer(offline());
    await first;
    expect(await gate.check(entranceScan('17;anna'))).toMatchObject({ kind: 'alreadyWaiting', scan: { nonce: 'nonce-5-1' } });
    expect(site.calls).toHaveLength(1);
    // The same code at another event is a different check-in and is sent. Its answer is never
    // given, so the promise is left alone.
    void gate.check(entranceScan('17;anna', '1002'));
    expect(site.calls).toHaveLength(2);
  });
});

describe('the waiting check-ins', () => {
  // Leaves three check-ins waiting and a single pending timer, since each new pause replaces the
  // one before. The network still counts as online; only the answers say otherwise.
  async function waitingThree(options: Parameters<typeof setUp>[0] = {}) {
    const setup = setUp(options);
    for (const code of ['17;anna', '18;bruno', '19;carla']) {
      const first = setup.gate.check(entranceScan(code));
      await setup.site.answer(offline());
      await first;
    }
    setup.site.calls.length = 0;
    return setup;
  }

  it('are sent when the network comes back, one at a time, in the order scanned, each with its first nonce', async () => {
    const { gate, site, network, timers } = await waitingThree();
    // The pending timer fires while offline and sets no other, so the only delay seen after the
    // return is the spread one.
    network.set(false);
    await timers.runAll();
    expect(site.calls).toHaveLength(0);
    network.set(true);
    // Phones that come back together do not all send at the same moment.
    expect(timers.delays()).toEqual([0.5 * BACK_ONLINE_SPREAD_MS]);
    await timers.runAll();
    expect(site.calls.map((call) => call.record.nonce)).toEqual(['nonce-5-1']);
    // The refusal in the middle is settled like an admission, so it does not hold up the check-in
    // behind it.
    for (const answer of [{ name: 'Anna' }, refusedAs('not_booked'), { name: 'Carla' }]) {
      await site.answer(answer);
      await timers.runAll();
    }
    expect(site.calls.map((call) => [call.record.qrCode, call.record.nonce])).toEqual([['17;anna', 'nonce-5-1'], ['18;bruno', 'nonce-5-2'], ['19;carla', 'nonce-5-3']]);
    expect(gate.waiting.value).toEqual([]);
    expect(gate.refused.value.map((entry) => [entry.qrCode, entry.refusal.code])).toEqual([['18;bruno', 'not_booked']]);
    expect(gate.recentAt('0').map((entry) => [entry.qrCode, entry.outcome.kind])).toEqual([['19;carla', 'admitted'], ['18;bruno', 'refused'], ['17;anna', 'admitted']]);
    gate.dismiss(gate.refused.value[0].nonce);
    expect(gate.refused.value).toEqual([]);
  });

  it('wait longer after each failure, and "send now" does not wait', async () => {
    const { gate, site, timers } = await waitingThree({ random: () => 0 });
    await timers.runAll();
    const pauses: number[] = [];
    for (let n = 0; n < 3; n++) {
      await site.answer(lost());
      // The pause has to be read before runAll, which clears it and starts the next send.
      pauses.push(...timers.delays());
      await timers.runAll();
    }
    // These come to one, two and four times FIRST_PAUSE_MS, the halving being what a random value
    // of 0 gives.
    expect(pauses).toEqual([2, 4, 8].map((factor) => (factor * FIRST_PAUSE_MS) / 2));
    expect(site.calls.every((call) => call.record.nonce === 'nonce-5-1')).toBe(true);
    await site.answer(lost());
    gate.sendNow();
    // The zero delay replaces the running pause instead of joining it, so just one timer is left.
    expect(timers.delays()).toEqual([0]);
  });

  it('come back after a restart of the app and are sent then', async () => {
    const storage = createMemoryStorage();
    const before = await waitingThree({ storage });
    // The old gate is stopped first so that only the new one, which reads the storage as it is
    // created, can send.
    before.gate.stop();
    const after = setUp({ storage });
    expect(after.gate.waiting.value.map((entry) => entry.qrCode)).toEqual(['17;anna', '18;bruno', '19;carla']);
    await after.timers.runAll();
    expect(after.site.calls.map((call) => call.record.nonce)).toEqual(['nonce-5-1']);
  });

  it('belong to the account that scanned them: another account neither sees nor sends them', async () => {
    const { gate, site, timers, session } = await waitingThree();
    session.value = { account: '6', token: 'token-6' };
    // The watcher on the session's token runs in Vue's next flush, so the send it schedules exists
    // only after this tick.
    await nextTick();
    expect(gate.waiting.value).toEqual([]);
    await timers.runAll();
    expect(site.calls).toHaveLength(0);
    session.value = null;
    await nextTick();
    await timers.runAll();
    expect(site.calls).toHaveLength(0);
    session.value = { account: '5', token: 'token-5-again' };
    await nextTick();
    await timers.runAll();
    // The token is taken from the session at the moment of sending, not from the time of the scan.
    expect(site.calls.map((call) => call.record.token)).toEqual(['token-5-again']);
    expect(gate.waiting.value).toHaveLength(3);
  });

  it('stay when the site no longer takes the session, which the app is told of', async () => {
    const { gate, site, timers, sessionRefused } = await waitingThree();
    await timers.runAll();
    await site.answer(refusedAs('rest_forbidden', 401));
    expect(sessionRefused).toHaveBeenCalledTimes(1);
    expect(gate.waiting.value).toHaveLength(3);
    // No retry is set: the check-ins wait until a new token appears, as repeating the send with
    // the refused session would gain nothing.
    expect(timers.delays()).toEqual([]);
  });

  // The first send may have reached the site although its answer was lost. A resend refused as
  // already checked in is therefore noted as an admission, and the day's count stays at 1.
  it('sent again after a lost answer and refused as already checked in count as done', async () => {
    const { gate, site, timers } = setUp();
    const first = gate.check(entranceScan('17;anna', '1002'));
    await site.answer(lost());
    await first;
    await timers.runAll();
    await site.answer(refusedAs('already_checked_in'));
    expect(gate.waiting.value).toEqual([]);
    expect(gate.refused.value).toEqual([]);
    expect(gate.recentAt('1002')[0].outcome).toMatchObject({ kind: 'admitted', admission: { countedEarlier: true } });
    expect(gate.admittedToday('1002')).toBe(1);
  });
});
