/*
 * Drives the scan screen from opening the camera to leaving, with fakes for camera, site,
 * vibration, network and storage. A test sets the site's answer, mounts the screen with openScan,
 * hands it a code with read, then looks at the dialog and at the records in sent. The screen asks
 * for its next code after the dialog is gone, so closeDialog has to come before the next read. The
 * camera, site and vibration fakes are shared variables renewed before each test, which keeps call
 * counts from carrying over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Scan from './Scan.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { ServiceError } from 'src/core/services/ServiceError';
import type { CheckInAnswer } from 'src/core/services/types';
import { event, fakeAccountService, fakeEventService, fakeOnlineStatus, fakeQrScanner, fakeVibration, profile } from 'src/test/fakes';
import { QUIET_MS } from './checkIn';
import { emptyGate, GATE_KEY, keep, settle, writeGate } from 'src/core/gate/queue';

// The camera seam and the site, as the scan screen sees them: each scan waits until the test answers it.
let camera = fakeQrScanner();
let site = fakeAccountService();
let vibration = fakeVibration();
beforeEach(() => {
  camera = fakeQrScanner();
  site = fakeAccountService();
  // An empty answer counts as an accepted check-in that names nobody. Tests put their own answers
  // in front with the Once variants, and calls beyond those fall back to this one.
  site.scanQRcode.mockResolvedValue({});
  vibration = fakeVibration();
});

/**
 * Signs in through an account service separate from `site`, so the login leaves no trace in the
 * calls the tests count. The token 'staff-token' set here is the one expected later in the sent
 * record.
 */
async function staffStore() {
  const accounts = fakeAccountService(profile({ username: 'desk', roles: ['editor'] }));
  accounts.login.mockResolvedValue({ id_user: 5, token: 'staff-token', username: 'desk' });
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: accounts });
  await store.dispatch('login', { username: 'desk', password: 'pw' });
  await store.dispatch('getUser');
  // The one event in the programme: its title carries tags, to show that they are dropped on
  // screen, and other ids such as 57 or 777 are unknown to the store.
  store.commit('updateEvents', [event(1002, { title: 'Little coders: <em>robots</em>', child_event: true })]);
  return store;
}

/**
 * Default arguments are evaluated per call, so a test that passes no network status or storage
 * gets new ones and starts with an empty gate.
 */
async function openScan(path = '/scan/1002/true', locale: 'en-uk' | 'it' = 'en-uk', online = fakeOnlineStatus(), storage = createMemoryStorage()) {
  const mounted = await mountWithApp(Scan, {
    path, locale, store: await staffStore(), inLayout: false, seams: { accountService: site, scanner: camera, vibration, online, storage },
  });
  // The screen prepares the camera and asks for a code in promises that run after mounting;
  // without the flush the first expectations would come too early.
  await flushPromises();
  return mounted;
}

/** The scanner answers the scan it is waiting on. */
async function read(text: string | Error) {
  // There must be a waiting scan to answer. After a dialog closes the next one starts
  // asynchronously, so the helper waits for it instead of assuming it is there.
  await vi.waitFor(() => expect(camera.reads.length).toBeGreaterThan(0));
  camera.read(text);
  await flushPromises();
}

/**
 * Quasar renders dialogs into the document body, outside the mounted wrapper, so these helpers
 * search the document.
 */
const dialog = () => document.querySelector('.q-dialog');
const dialogTitle = () => dialog()!.querySelector('.app-modal__title span')!;
/**
 * Takes the first button found, which suits the result dialog; the list of refusals has several,
 * and its test picks by text instead.
 */
const dialogButton = () => document.querySelector<HTMLButtonElement>('.q-dialog button')!;
const sent = () => site.scanQRcode.mock.calls.map(([record]) => record);

async function closeDialog() {
  dialogButton().click();
  await flushPromises();
  // The dialog stays in the document while its closing transition runs. Returning earlier would
  // let the next check find the old dialog.
  await vi.waitFor(() => expect(dialog()).toBeNull());
}

afterEach(() => {
  // Dialogs live outside the wrapper, so one left open would be found by dialog() in the next
  // test.
  document.body.innerHTML = '';
});

describe('Scan: preparing the camera', () => {
  it('prepares, then reads a code and shows the preview, with the page made transparent', async () => {
    await openScan();
    expect(camera.prepare).toHaveBeenCalledTimes(1);
    expect(camera.scan).toHaveBeenCalledTimes(1);
    expect(camera.show).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across mocks, so comparing the two numbers proves that the scan is
    // requested before the preview is shown.
    expect(camera.scan.mock.invocationCallOrder[0]).toBeLessThan(camera.show.mock.invocationCallOrder[0]);
    expect(document.body.classList).toContain('qr-scanning');
  });

  it.each([
    ['en-uk', 'Something went wrong with the camera!'],
    ['it', 'Si è verificato un problema con la fotocamera!'],
  ] as const)('on a camera error says so (%s), releases the camera and returns to the start screen', async (locale, text) => {
    // A rejected prepare is the camera error: a toast, the release of the camera and the way back
    // with the same event and flag, /scan/1002/true to /scanner/1002/true. A refused permission
    // takes another path, tested next.
    camera.prepare.mockRejectedValueOnce(new Error('NotReadableError'));
    const { notify, router } = await openScan('/scan/1002/true', locale);
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ type: 'negative', message: text }));
    expect(camera.destroy).toHaveBeenCalled();
    expect(camera.scan).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/scanner/1002/true'));
  });

  it.each([
    ['en-uk', 'Camera access was refused', 'Try again'],
    ['it', 'Accesso alla fotocamera negato', 'Riprova'],
  ] as const)('without camera access (%s) reads nothing, shows no preview and says why; the close button still leaves', async (locale, text, again) => {
    // Refused access arrives as a normal answer with authorized false, not as a rejection. The
    // screen therefore stays open with an explanation and raises no toast.
    camera.prepare.mockResolvedValueOnce({ authorized: false });
    const { wrapper, router, notify } = await openScan('/scan/57', locale);
    expect(camera.scan).not.toHaveBeenCalled();
    expect(camera.show).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    expect(wrapper.get('.scan-screen__refused').text()).toContain(text);
    // The list is compared in order: "Try again" stands before the close button.
    expect(wrapper.findAll('.scan-screen__bar .q-btn').map((b) => b.attributes('data-test'))).toEqual(['try-again', 'close-scan']);
    expect(wrapper.get('[data-test="try-again"]').text()).toContain(again);
    await wrapper.get('[data-test="close-scan"]').trigger('click');
    await flushPromises();
    expect(camera.destroy).toHaveBeenCalled();
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/scanner/57'));
  });

  it('"Try again" prepares the camera again: refused once more it says so again; allowed, it reads a code', async () => {
    // Two refusals are queued: the first meets the opening, the second the first tap. The second
    // tap gets the fake's default answer, which allows access, so prepare reaches 3 calls.
    camera.prepare.mockResolvedValueOnce({ authorized: false }).mockResolvedValueOnce({ authorized: false });
    const { wrapper } = await openScan('/scan/0/false');
    await wrapper.get('[data-test="try-again"]').trigger('click');
    await flushPromises();
    expect(camera.prepare).toHaveBeenCalledTimes(2);
    expect(wrapper.find('.scan-screen__refused').exists()).toBe(true);

    await wrapper.get('[data-test="try-again"]').trigger('click');
    await flushPromises();
    expect(camera.prepare).toHaveBeenCalledTimes(3);
    expect(wrapper.find('.scan-screen__refused').exists()).toBe(false);
    expect(wrapper.find('[data-test="try-again"]').exists()).toBe(false);
    // One scan after three preparations: the two refused attempts must not have asked the camera
    // for a code.
    expect(camera.scan).toHaveBeenCalledTimes(1);
    expect(camera.show).toHaveBeenCalledTimes(1);
    await read('17;anna');
    expect(sent()).toHaveLength(1);
  });
});

type SiteAnswer = () => Promise<CheckInAnswer>;
const accepts: SiteAnswer = async () => ({});
/**
 * The rejection is made when the site is called. Made while the table is built, it would have no
 * handler yet and be reported as unhandled.
 */
const refuses = (reason: Error): SiteAnswer => () => Promise.reject(reason);
/**
 * Builds an error shaped like the site's reply, with the status both in the body and as the
 * error's own. With 'too_many_seats', 400 and the figures left 2, booked 3, admitted 1, the body's
 * data is status 400 plus those three numbers.
 */
const refusal = (code: string, status: number, figures: Record<string, number> = {}, message = 'The site says no.') =>
  new ServiceError(message, { code, message, data: { status, ...figures } }, status);
const ONCE = [120];
/**
 * Read as the Vibration API reads a pattern: 120 ms of buzz, 100 ms of pause, 120 ms of buzz.
 */
const TWICE = [120, 100, 120];

describe('Scan: one code at a time', () => {
  // Three groups of outcome. Codes the screen knows get its own translated text, and left 2 with
  // booked 3 becomes "2 of 3". Other codes show the site's message unchanged. Without an answer
  // the check-in is saved on the phone: an amber title, one long buzz of 400 and the code and
  // seats spelled out.
  it.each([
    ['accepted', 'en-uk', accepts, 'Success', 'text-positive', ['QR code has been sent successfully!'], ONCE],
    ['accepted', 'it', accepts, 'Successo', 'text-positive', ['Il QR code è stato inviato con successo!'], ONCE],
    ['refused as checked in already', 'en-uk', refuses(refusal('already_checked_in', 409)), 'Failure', 'text-negative', ['There was an error scanning the QR Code!', 'Already checked in'], TWICE],
    ['refused as checked in already', 'it', refuses(refusal('already_checked_in', 409)), 'Errore', 'text-negative', ['Si è verificato un errore durante la scansione del codice QR!', 'Già registrato'], TWICE],
    ['refused as not booked', 'en-uk', refuses(refusal('not_booked', 409)), 'Failure', 'text-negative', ['No booking for this event'], TWICE],
    ['refused as not booked', 'it', refuses(refusal('not_booked', 409)), 'Errore', 'text-negative', ['Nessuna prenotazione per questo evento'], TWICE],
    ['refused as no pass', 'en-uk', refuses(refusal('invalid_qr_code', 400)), 'Failure', 'text-negative', ['Not a pass of this event'], TWICE],
    ['refused as no pass', 'it', refuses(refusal('invalid_qr_code', 400)), 'Errore', 'text-negative', ['Non è un pass di questo evento'], TWICE],
    ['refused for too many seats', 'en-uk', refuses(refusal('too_many_seats', 400, { left: 2, booked: 3, admitted: 1 })), 'Failure', 'text-negative', ['Seats left on this booking: 2 of 3'], TWICE],
    ['refused for a reason of its own', 'it', refuses(refusal('rest_forbidden', 403, {}, 'Only staff check visitors in.')), 'Errore', 'text-negative', ['Only staff check visitors in.'], TWICE],
    ['failing on its side', 'en-uk', refuses(refusal('internal_error', 500, {}, 'Something went wrong on the site.')), 'Failure', 'text-negative', ['Something went wrong on the site.'], TWICE],
    ['never answered', 'en-uk', refuses(new ServiceError('x', null, null, 'unreachable')), 'Saved', 'text-gate-amber', ['Saved on this phone: it will be sent when the network is back', 'Code: 17;anna', 'Children entering: 1'], [400]],
    ['never answered in time', 'it', refuses(new ServiceError('x', null, null, 'timed-out')), 'Salvato', 'text-gate-amber', ['Salvato sul telefono: sarà inviato appena torna la rete', 'Codice: 17;anna', 'Bambini che entrano: 1'], [400]],
  ] as const)('a code the site %s (%s) opens the dialog with its title, colour, message and vibration', async (_case, locale, answer, title, colour, lines, buzz) => {
    site.scanQRcode.mockImplementationOnce(answer);
    await openScan('/scan/1002/true', locale);
    await read('17;anna');
    // The user id is the part before the semicolon, so '17;anna' gives '17'. The nonce has 36
    // characters of hex digits and hyphens, and the time has to carry an offset such as +02:00,
    // without milliseconds or a Z.
    expect(sent()).toEqual([{
      qrCode: '17;anna', userID: '17', eventID: '1002', numberSeats: 1, token: 'staff-token',
      nonce: expect.stringMatching(/^[0-9a-f-]{36}$/), scanned_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/),
    }]);
    expect(dialogTitle().textContent).toBe(title);
    expect(dialogTitle().classList).toContain(colour);
    for (const line of lines) expect(dialog()!.textContent).toContain(line);
    // Comparing the full call list also proves that a scan buzzes once, with one pattern.
    expect(vibration.buzz.mock.calls).toEqual([[buzz]]);
  });

  // How the lines are chosen: an empty name falls back to the username, and with admitted and
  // booked present the running total replaces the seats of this scan, so seats 2, admitted 3,
  // booked 3 reads "3 of 3 admitted". Zero seats give no seat line, and an empty answer gives no
  // lines.
  it.each([
    ['en-uk', '/scan/1002/true', { username: 'greta', name: 'Greta Garbini', seats: 3 }, ['Greta Garbini', 'Seats checked in: 3']],
    ['it', '/scan/1002/true', { username: 'greta', name: 'Greta Garbini', seats: 2, admitted: 2, booked: 3 }, ['Greta Garbini', '2 di 3 ammessi']],
    ['en-uk', '/scan/1002/true', { username: 'greta', name: 'Greta Garbini', seats: 2, admitted: 3, booked: 3 }, ['Greta Garbini', '3 of 3 admitted']],
    ['en-uk', '/scan/57/false', { username: 'greta', name: '', seats: 1 }, ['greta', 'Seats checked in: 1']],
    ['en-uk', '/scan/0/false', { username: 'greta', name: 'Greta Garbini', seats: 0 }, ['Greta Garbini']],
    ['en-uk', '/scan/0/false', {}, []],
  ] as const)('in %s at %s the success names whom the site checked in: %j', async (locale, path, answer, lines) => {
    site.scanQRcode.mockResolvedValueOnce(answer);
    await openScan(path, locale);
    await read('17;greta');
    // The prefix selector collects both the name and the seat line, in document order, so a
    // surplus line fails the comparison too.
    const shown = [...dialog()!.querySelectorAll('[data-test^="checked-in"]')].map((node) => node.textContent?.trim());
    expect(shown).toEqual(lines);
    expect(dialog()!.textContent).toContain(locale === 'it' ? 'Il QR code è stato inviato con successo!' : 'QR code has been sent successfully!');
  });

  // Two results follow each other on the same mounted screen, so the name kept from the first
  // success has to be cleared before the failure is shown.
  it('a failure after a success names nobody', async () => {
    site.scanQRcode.mockResolvedValueOnce({ name: 'Greta Garbini', seats: 1 });
    site.scanQRcode.mockRejectedValueOnce(refusal('already_checked_in', 409));
    await openScan('/scan/57/false');
    await read('17;greta');
    await closeDialog();
    await read('18;bruno');
    expect(dialog()!.textContent).not.toContain('Greta');
  });

  it('reads the next code only once the dialog is closed, with the message emptied', async () => {
    await openScan('/scan/0/false');
    await read('17;anna');
    // Still one scan while the dialog is open. Closing it brings both counts to 2, so the camera
    // is prepared anew before the second code.
    expect(camera.scan).toHaveBeenCalledTimes(1);
    await closeDialog();
    expect(camera.prepare).toHaveBeenCalledTimes(2);
    expect(camera.scan).toHaveBeenCalledTimes(2);
    await read('18;bruno');
    expect(sent().map((record) => (record as { qrCode: string }).qrCode)).toEqual(['17;anna', '18;bruno']);
    expect(dialog()!.textContent).toContain('QR code has been sent successfully!');
  });

  it('shows a scanner error as the failure, and closing it starts the next scan', async () => {
    await openScan();
    // An Error passed to read stands for a scan that failed, so there is no code to send and the
    // dialog shows the scanner's own message.
    await read(new Error('Camera stream ended'));
    expect(site.scanQRcode).not.toHaveBeenCalled();
    expect(dialog()!.textContent).toContain('Failure');
    expect(dialog()!.textContent).toContain('Camera stream ended');
    await closeDialog();
    expect(camera.scan).toHaveBeenCalledTimes(2);
  });

  it('ignores an empty code: nothing is sent, no dialog, no further scan', async () => {
    await openScan();
    await read('');
    expect(site.scanQRcode).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
    // The count stays at 1: an empty text ends that scan without starting another.
    expect(camera.scan).toHaveBeenCalledTimes(1);
  });

  it('sends a code without a semicolon with an empty user id, and the site decides', async () => {
    // An error body without a code still has to end in the failure dialog.
    site.scanQRcode.mockRejectedValueOnce(new ServiceError('Unknown code', {}, 400));
    await openScan();
    await read('hello');
    // Without a semicolon there is no id to take, so userID is empty while the full text still
    // goes out as qrCode.
    expect(sent()).toEqual([expect.objectContaining({ qrCode: 'hello', userID: '' })]);
    expect(dialog()!.textContent).toContain('Failure');
  });
});

describe('Scan: the same code again', () => {
  // Only the clock is the test's: promises and the dialog's transitions run as they do.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 8 is September. Ten in the morning leaves room for the waits below
    // without crossing midnight, which would change the day's count.
    vi.setSystemTime(new Date(2019, 8, 7, 10, 0, 0));
  });
  afterEach(() => vi.useRealTimers());
  // Moves the faked clock forward from where it stands, so successive waits add up. No timers run
  // because of it.
  const wait = (ms: number) => vi.setSystemTime(Date.now() + ms);

  // A fully admitted code is treated by time. At QUIET_MS - 500 after closing it is dropped
  // without a dialog; at QUIET_MS + 500 it opens "Already scanned". Neither reading reaches the
  // site.
  it('an admitted code still in front of the camera after "Close" is not sent again; shown later, it is "already scanned"', async () => {
    site.scanQRcode.mockResolvedValueOnce({ name: 'Greta Garbini', seats: 1 });
    await openScan('/scan/57/false');
    await read('17;greta');
    await closeDialog();
    wait(QUIET_MS - 500);
    await read('17;greta');
    expect(dialog()).toBeNull();
    // First scan, second after the dialog, third after the dropped code: dropping it must start
    // the next scan by itself, since there is no dialog to close.
    await vi.waitFor(() => expect(camera.scan).toHaveBeenCalledTimes(3));
    wait(1000);
    await read('17;greta');
    expect(sent()).toHaveLength(1);
    expect(dialogTitle().textContent).toBe('Already scanned');
    expect(dialogTitle().classList).toContain('text-gate-amber');
    expect(dialog()!.textContent).toContain('Already scanned on this phone');
    expect(dialog()!.textContent).toContain('Greta Garbini');
    expect(vibration.buzz.mock.calls.at(-1)).toEqual([TWICE]);
    // Another visitor in between: the code is a new scan again.
    await closeDialog();
    await read('18;bruno');
    await closeDialog();
    // The clock has not moved since the other visitor's scan, so it is the code in between, not
    // time, that lets this one be sent again.
    await read('17;greta');
    expect(sent().map((record) => (record as { qrCode: string }).qrCode)).toEqual(['17;greta', '18;bruno', '17;greta']);
  });

  // A pass with seats left is not finished. After 1 of 3 the same code is sent again with 2 seats,
  // and once the answer says 3 of 3 a further reading is stopped on the phone.
  it('three children booked, one admitted: the same pass later admits the other two', async () => {
    site.scanQRcode
      .mockResolvedValueOnce({ name: 'Greta Garbini', seats: 1, admitted: 1, booked: 3 })
      .mockResolvedValueOnce({ name: 'Greta Garbini', seats: 2, admitted: 3, booked: 3 });
    const { wrapper } = await openScan('/scan/1002/true');
    expect(wrapper.get('.seat-bar').text()).toContain('Children entering');
    await read('17;greta');
    expect(dialog()!.textContent).toContain('1 of 3 admitted');
    await closeDialog();
    // Index 1 is the second person icon, so the next scan is for 2 seats.
    await wrapper.findAll('.seat-bar .q-rating__icon-container')[1].trigger('click');
    // Waiting exactly QUIET_MS is enough: the quiet time is over at that value, not after it.
    wait(QUIET_MS);
    await read('17;greta');
    expect(sent().map((record) => (record as { numberSeats: number }).numberSeats)).toEqual([1, 2]);
    expect(dialog()!.textContent).toContain('3 of 3 admitted');
    await closeDialog();
    wait(QUIET_MS);
    await read('17;greta');
    expect(sent()).toHaveLength(2);
    expect(dialogTitle().textContent).toBe('Already scanned');
  });

  it.each([
    ['en-uk', 'Already scanned', 'Already scanned on this phone', 'Waiting to be sent'],
    ['it', 'Già scansionato', 'Già scansionato su questo telefono', 'In attesa di invio'],
  ] as const)('a code kept on the phone is not kept twice (%s)', async (locale, title, text, waiting) => {
    const network = fakeOnlineStatus(false);
    // Rejects lastingly, not once, so a resend would fail as well. The single entry in sent below
    // shows that neither a resend nor the second reading reached the site.
    site.scanQRcode.mockRejectedValue(new ServiceError('x', null, null, 'offline'));
    const { wrapper } = await openScan('/scan/0/false', locale, network);
    await read('17;greta');
    await closeDialog();
    expect(wrapper.get('[data-test="gate-waiting"]').text()).toContain(locale === 'it' ? '1 check-in in attesa di invio' : '1 check-in waiting to be sent');
    wait(QUIET_MS);
    await read('17;greta');
    expect(sent()).toHaveLength(1);
    // The same title as for an admitted code, but the text adds that the check-in is still
    // waiting, so staff don't take it for accepted.
    expect(dialogTitle().textContent).toBe(title);
    expect(dialog()!.textContent).toContain(text);
    expect(dialog()!.textContent).toContain(waiting);
  });

  it('counts the visitors admitted from this phone at this event today', async () => {
    // Admitted, refused, admitted: the refusal in the middle must not count, so the total ends at
    // 2. Three different codes keep the rule for repeated codes out of the way.
    site.scanQRcode.mockResolvedValueOnce({ name: 'A', seats: 1 }).mockRejectedValueOnce(refusal('not_booked', 409)).mockResolvedValueOnce({ name: 'C', seats: 1 });
    const { wrapper } = await openScan('/scan/57/false', 'it');
    const count = () => wrapper.get('[data-test="admitted-today"]').text();
    expect(count()).toBe('Ammessi oggi da questo telefono: 0');
    for (const code of ['17;anna', '18;bruno', '19;carla']) {
      await read(code);
      await closeDialog();
    }
    expect(count()).toBe('Ammessi oggi da questo telefono: 2');
  });
});

describe('Scan: the refusals after sending', () => {
  it('are listed from the bar, and no code is taken while the list is open', async () => {
    const refusedOne = { nonce: 'n-1', qrCode: '30;dora', userID: '30', eventID: '0', numberSeats: 0, scannedAt: '2019-09-07T10:00:00+02:00' };
    // Kept under account '5', the id_user that staffStore signs in with, and then settled as
    // refused by its nonce. Written to storage before mounting, it looks to the screen like
    // something left from earlier.
    const gate = settle(keep(emptyGate(), refusedOne, '5', false), 'n-1', { kind: 'refused', refusal: { code: 'not_booked', message: 'No.', figures: {} } });
    const { wrapper } = await openScan('/scan/0/false', 'en-uk', fakeOnlineStatus(), createMemoryStorage({ [GATE_KEY]: writeGate(gate) }));
    expect(wrapper.get('[data-test="gate-refused"]').text()).toContain('Refused after sending: 1');
    await wrapper.get('[data-test="show-refused"]').trigger('click');
    await flushPromises();
    expect(document.querySelector('[data-test="refused-entry"]')?.textContent).toContain('No booking for this event');
    // The camera does deliver this code, yet it is discarded because the list is open. The same
    // code is accepted after closing, so a discarded reading must not be remembered as scanned.
    await read('17;anna');
    expect(sent()).toEqual([]);
    // Chosen by its text, because the entries in the list have dismiss buttons of their own.
    [...document.querySelectorAll<HTMLButtonElement>('.q-dialog button')].find((button) => button.textContent?.trim() === 'Close')!.click();
    await flushPromises();
    await read('17;anna');
    expect(sent()).toEqual([expect.objectContaining({ qrCode: '17;anna' })]);
  });
});

describe('Scan: seats', () => {
  // Two independent rules: the bar appears for the exact flag 'true', so 'yes' or a missing flag
  // hides it, and the id decides the starting seats, 0 for event 0 and 1 for the others. Hence
  // /scan/0/true shows the bar and still sends 0.
  it.each([
    ['/scan/0/false', false, 0],
    ['/scan/0/true', true, 0],
    ['/scan/57/false', false, 1],
    ['/scan/57', false, 1],
    ['/scan/57/yes', false, 1],
    ['/scan/1002/true', true, 1],
  ])('%s: seat bar shown %s, sends %i seats', async (path, bar, seats) => {
    const { wrapper } = await openScan(path);
    expect(wrapper.find('.seat-bar').exists()).toBe(bar);
    await read('17;anna');
    expect(sent()).toEqual([expect.objectContaining({ numberSeats: seats })]);
  });

  it('offers five person icons; three set before a scan are sent, stay after the dialog, and a tap on the third never leaves 0', async () => {
    const { wrapper } = await openScan('/scan/1002/true');
    const icons = () => wrapper.findAll('.seat-bar .q-rating__icon-container');
    expect(icons()).toHaveLength(5);
    await icons()[2].trigger('click');
    await read('17;anna');
    await closeDialog();
    // Quasar's rating resets to 0 by default when the current value is tapped again. The second
    // tap on the third icon must leave 3, or the next visitor would be sent with no seats.
    await icons()[2].trigger('click');
    await read('18;bruno');
    expect(sent().map((record) => (record as { numberSeats: number }).numberSeats)).toEqual([3, 3]);
    expect(wrapper.findAll('.seat-bar .q-rating__icon--active')).toHaveLength(3);
  });
});

describe('Scan: leaving', () => {
  it('the close button releases the camera and goes to the start screen of the same event', async () => {
    const { wrapper, router } = await openScan('/scan/1002/true');
    await wrapper.get('[data-test="close-scan"]').trigger('click');
    await flushPromises();
    expect(camera.destroy).toHaveBeenCalled();
    // The flag and the id travel back unchanged, so the start screen opens for the same event.
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/scanner/1002/true'));
    expect(document.body.classList).not.toContain('qr-scanning');
  });

  it('leaving by any other way releases the camera, and a code read afterwards is not sent', async () => {
    const { wrapper } = await openScan('/scan/1002/true');
    wrapper.unmount();
    expect(camera.destroy).toHaveBeenCalledTimes(1);
    expect(document.body.classList).not.toContain('qr-scanning');
    // The scan requested before unmounting is still waiting in the fake, so it can be answered
    // late. The screen must ignore that answer, although the camera was released after the
    // request.
    await read('17;anna');
    expect(site.scanQRcode).not.toHaveBeenCalled();
  });

  // Naming falls into three cases: id 0 is the entrance, a known event uses its title with the
  // tags removed, and an unknown id is shown as a number, "Evento 777".
  it.each([
    ['en-uk', '/scan/0/false', 'Scan · Entrance', 'Close the scanner'],
    ['it', '/scan/0/false', 'Scansione · Ingresso', 'Chiudi lo scanner'],
    ['en-uk', '/scan/1002/true', 'Scan · Little coders: robots', 'Close the scanner'],
    ['it', '/scan/777/false', 'Scansione · Evento 777', 'Chiudi lo scanner'],
  ] as const)('in %s at %s names the scanner and its event, with a labelled close button and the viewfinder', async (locale, path, title, close) => {
    const { wrapper } = await openScan(path, locale);
    expect(wrapper.get('.scan-screen__title').text()).toBe(title);
    expect(wrapper.get('[data-test="close-scan"]').attributes('aria-label')).toBe(close);
    // Checks the end of the address, since the part before the file name depends on how the asset
    // is served.
    expect(wrapper.get('img.scan-screen__viewfinder').attributes('src')).toMatch(/viewfinder\.svg$/);
  });
});
