/*
 * Checks the screen that precedes scanning: where its start button leads, how it names the event,
 * and what it shows of check-ins stored on the phone. openScanner writes a gate state into storage
 * before mounting, so the screen finds it as if left from earlier scans, and the fake site does
 * not answer, which keeps waiting entries waiting. busyGate supplies a state with the outcomes
 * admitted, refused and waiting, spread over two events and two accounts. The account in STAFF has
 * to match the one signed in, or its entries would not be shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ScannerQR from './ScannerQR.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { event, fakeAccountService, fakeEventService, fakeOnlineStatus, profile } from 'src/test/fakes';
import { answered, emptyGate, GATE_KEY, keep, readGate, settle, writeGate, type GateState, type ScanRecord } from 'src/core/gate/queue';
import { scanTime } from 'src/core/gate/gate';

// The fake site signs the staff member in as account 42.
const STAFF = '42';

/**
 * Uses the fake's own login answer, which yields account 42 and the token 'token-42' expected when
 * a check-in is sent.
 */
async function staffStore() {
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: fakeAccountService(profile({ roles: ['editor'] })) });
  await store.dispatch('login', { username: 'staff', password: 'pw' });
  await store.dispatch('getUser');
  store.commit('updateEvents', [event(1002, { title: 'Little coders: <em>robots</em>', child_event: true })]);
  return store;
}

/**
 * Keeps the nonces distinct within the file; settle finds its entry by nonce, so two equal ones
 * could not be told apart.
 */
let serial = 0;
const scan = (qrCode: string, eventID: string, time: string): ScanRecord => ({
  nonce: `nonce-${serial++}`, qrCode, userID: qrCode.split(';')[0], eventID, numberSeats: 1, scannedAt: time,
});

/** A phone that has scanned at the entrance and at event 1002 today, with check-ins still waiting. */
function busyGate(): GateState {
  const now = new Date();
  // '09:05' becomes 9 and 5, the hour and minute of the current day. The day is taken once in
  // `now`, so the entries share it even if midnight passes while the state is built.
  const today = (time: string) => scanTime(new Date(now.getFullYear(), now.getMonth(), now.getDate(), ...time.split(':').map(Number)));
  const refusedLater = scan('18;bruno', '1002', today('09:05'));
  let state = keep(emptyGate(), refusedLater, STAFF, false);
  state = answered(state, scan('17;anna', '1002', today('09:10')), { kind: 'admitted', admission: { name: 'Anna Verdi', seats: 2, admitted: 2, booked: 3 } });
  // The 09:05 scan was kept first and is settled only now, which moves it from waiting to refused:
  // the site turned it down after it had been stored.
  state = settle(state, refusedLater.nonce, { kind: 'refused', refusal: { code: 'not_booked', message: 'Not booked.', figures: {} } });
  state = keep(state, scan('19;carla', '1002', today('09:20')), STAFF, false);
  state = keep(state, scan('20;dario', '0', today('09:25')), STAFF, false);
  // Kept for account '7', so it must be missing from what account 42 sees: of three waiting
  // entries, two are counted.
  state = keep(state, scan('21;elena', '0', today('09:30')), '7', false);
  return state;
}

async function openScanner(path: string, { locale = 'en-uk' as 'en-uk' | 'it', gate = emptyGate(), online = true } = {}) {
  const storage = createMemoryStorage({ firstBoot: 'false', [GATE_KEY]: writeGate(gate) });
  const site = fakeAccountService();
  // A promise that stays pending, so a check-in that is sent neither succeeds nor fails while the
  // test looks at the screen.
  site.scanQRcode.mockReturnValue(new Promise(() => undefined));
  const mounted = await mountWithApp(ScannerQR, { path, locale, store: await staffStore(), seams: { storage, accountService: site, online: fakeOnlineStatus(online) } });
  return { ...mounted, site, storage };
}

describe('ScannerQR', () => {
  // The part after the first segment is carried over as it stands; a missing flag stays missing.
  it.each([
    ['/scanner/0/false', '/scan/0/false'],
    ['/scanner/1002/true', '/scan/1002/true'],
    ['/scanner/57', '/scan/57'],
  ])('from %s the start button leads to %s', async (from, to) => {
    const { wrapper, router } = await openScanner(from);
    await wrapper.get('button').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(to));
  });

  it.each([
    ['en-uk', "Use the scanner to validate the users' QR Code.", 'Start Scan'],
    ['it', 'Utilizza lo scanner per validare il QR Code degli utenti.', 'Inizia scansione'],
  ] as const)('shows its fixed heading and its texts in %s', async (locale, intro, label) => {
    const { wrapper } = await openScanner('/scanner/0/false', { locale });
    expect(wrapper.get('h1').text()).toBe('QR Scanner');
    expect(wrapper.text()).toContain(intro);
    expect(wrapper.get('button').text()).toBe(label);
  });

  it.each([
    ['/scanner/0/false', 'en-uk', 'Entrance'],
    ['/scanner/0/false', 'it', 'Ingresso'],
    ['/scanner/1002/true', 'en-uk', 'Little coders: robots'],
    ['/scanner/777/false', 'it', 'Evento 777'],
  ] as const)('at %s in %s names the event: %s', async (path, locale, title) => {
    const { wrapper } = await openScanner(path, { locale });
    expect(wrapper.get('[data-test="event-title"]').text()).toBe(title);
  });

  // The bar covers the account's entries from both events, so carla at 1002 and dario at the
  // entrance make 2. The recent scans belong to event 1002 alone and run newest first. Anna's
  // admission took 2 seats but adds 1 to the day's count, which counts visitors, not seats.
  it.each([
    ['en-uk', ['2 check-ins waiting to be sent', 'Refused after sending: 1'], 'Admitted today from this phone: 1', [
      '09:20 · 19;carla | Waiting to be sent', '09:10 · Anna Verdi | Admitted: 2 of 3', '09:05 · 18;bruno | Refused: No booking for this event',
    ]],
    ['it', ['2 check-in in attesa di invio', "Rifiutati dopo l'invio: 1"], 'Ammessi oggi da questo telefono: 1', [
      '09:20 · 19;carla | In attesa di invio', '09:10 · Anna Verdi | Ammessi: 2 di 3', '09:05 · 18;bruno | Rifiutato: Nessuna prenotazione per questo evento',
    ]],
  ] as const)('shows in %s what waits on the phone for this account, the day\'s count and the last scans of the event', async (locale, bar, count, scans) => {
    const { wrapper } = await openScanner('/scanner/1002/true', { locale, gate: busyGate() });
    // Line breaks and indentation from the template are reduced to single spaces before comparing.
    const text = (selector: string) => wrapper.findAll(selector).map((node) => node.text().replace(/\s+/g, ' ').trim());
    expect(text('.gate-bar__text')).toEqual(bar);
    expect(text('[data-test="admitted-today"]')).toEqual([count]);
    expect(wrapper.findAll('[data-test="recent-scan"]').map((entry) => entry.findAll('p').map((line) => line.text()).join(' | '))).toEqual(scans);
    expect(wrapper.findAll('[data-test="recent-scan"]').map((node) => node.attributes('data-outcome'))).toEqual(['waiting', 'admitted', 'refused']);
  });

  // Opened at the entrance, the list still shows the refusal from event 1002, so it is not limited
  // to the event on screen.
  it('lists the refusals with code, event, time and reason, each kept until dismissed', async () => {
    const { wrapper, storage } = await openScanner('/scanner/0/false', { gate: busyGate() });
    await wrapper.get('[data-test="show-refused"]').trigger('click');
    await flushPromises();
    const entries = () => [...document.querySelectorAll<HTMLElement>('[data-test="refused-entry"]')];
    // The expected date is computed, because busyGate places its scans on the day the test runs.
    const month = new Date().toLocaleString('en-GB', { month: 'short' });
    expect(entries().map((entry) => [...entry.querySelectorAll('p')].map((line) => line.textContent))).toEqual([
      ['No booking for this event', 'Code: 18;bruno', 'Little coders: robots', `Scanned ${new Date().getDate()} ${month} 09:05`],
    ]);
    entries()[0].querySelector<HTMLButtonElement>('button[aria-label="Dismiss the refusal of 18;bruno"]')!.click();
    await flushPromises();
    expect(entries()).toHaveLength(0);
    expect(wrapper.find('[data-test="gate-refused"]').exists()).toBe(false);
    // Read back from storage, not from the screen: a dismissal that was not saved would bring the
    // refusal back at the next start.
    expect(readGate(storage.getItem(GATE_KEY)).refused).toEqual([]);
  });

  it('"Send now" sends the oldest check-in of this account at once; offline it waits for the network', async () => {
    const { wrapper, site } = await openScanner('/scanner/0/false', { gate: busyGate() });
    await wrapper.get('[data-test="send-now"]').trigger('click');
    await vi.waitFor(() => expect(site.scanQRcode).toHaveBeenCalled());
    // Carla's 09:20 goes before dario's 09:25, although the screen is open at dario's event. With
    // the first request unanswered, no second one follows.
    expect(site.scanQRcode.mock.calls.map(([record]) => [record.qrCode, record.token])).toEqual([['19;carla', 'token-42']]);

    // Mounted a second time with its own storage and site, so the sending above doesn't affect the
    // offline case.
    const offline = await openScanner('/scanner/0/false', { gate: busyGate(), online: false, locale: 'it' });
    expect(offline.wrapper.get('[data-test="send-now"]').attributes('disabled')).toBeDefined();
    expect(offline.wrapper.get('[data-test="gate-waiting"]').text()).toContain('Saranno inviati appena torna la rete');
  });

  it('shows no bar when nothing waits and nothing was refused', async () => {
    const { wrapper } = await openScanner('/scanner/0/false');
    // The bar's element stays in the page and is marked empty by a class, so the check looks for
    // the class, not for absence.
    expect(wrapper.get('.gate-bar').classes()).toContain('gate-bar--empty');
    expect(wrapper.text()).toContain('No scans yet');
  });
});
