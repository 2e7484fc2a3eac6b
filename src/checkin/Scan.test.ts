import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Scan from './Scan.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { ServiceError } from 'src/core/services/ServiceError';
import type { CheckInAnswer } from 'src/core/services/types';
import { fakeAccountService, fakeEventService, fakeQrScanner, profile } from 'src/test/fakes';

// The camera seam and the site, as the scan screen sees them: each scan waits until the test answers it.
let camera = fakeQrScanner();
let site = fakeAccountService();
beforeEach(() => {
  camera = fakeQrScanner();
  site = fakeAccountService();
  site.scanQRcode.mockResolvedValue({});
});

async function staffStore() {
  const accounts = fakeAccountService(profile({ username: 'desk', roles: ['editor'] }));
  accounts.login.mockResolvedValue({ id_user: 5, token: 'staff-token', username: 'desk' });
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: accounts });
  await store.dispatch('login', { username: 'desk', password: 'pw' });
  await store.dispatch('getUser');
  return store;
}

async function openScan(path = '/scan/1002/true', locale: 'en-uk' | 'it' = 'en-uk') {
  const mounted = await mountWithApp(Scan, { path, locale, store: await staffStore(), inLayout: false, seams: { accountService: site, scanner: camera } });
  await flushPromises();
  return mounted;
}

/** The scanner answers the scan it is waiting on. */
async function read(text: string | Error) {
  camera.read(text);
  await flushPromises();
}

const dialog = () => document.querySelector('.q-dialog');
const dialogButton = () => document.querySelector<HTMLButtonElement>('.q-dialog button')!;
const sent = () => site.scanQRcode.mock.calls.map(([record]) => record);

async function closeDialog() {
  dialogButton().click();
  await flushPromises();
  await vi.waitFor(() => expect(dialog()).toBeNull());
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('Scan: preparing the camera', () => {
  it('prepares, then reads a code and shows the preview, with the page made transparent', async () => {
    await openScan();
    expect(camera.prepare).toHaveBeenCalledTimes(1);
    expect(camera.scan).toHaveBeenCalledTimes(1);
    expect(camera.show).toHaveBeenCalledTimes(1);
    expect(camera.scan.mock.invocationCallOrder[0]).toBeLessThan(camera.show.mock.invocationCallOrder[0]);
    expect(document.body.classList).toContain('qr-scanning');
  });

  it.each([
    ['en-uk', 'Something went wrong with the camera!'],
    ['it', 'Si è verificato un problema con la fotocamera!'],
  ] as const)('on a camera error says so (%s), releases the camera and returns to the start screen', async (locale, text) => {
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
    camera.prepare.mockResolvedValueOnce({ authorized: false });
    const { wrapper, router, notify } = await openScan('/scan/57', locale);
    expect(camera.scan).not.toHaveBeenCalled();
    expect(camera.show).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    expect(wrapper.get('.scan-screen__refused').text()).toContain(text);
    expect(wrapper.findAll('.scan-screen__bar .q-btn').map((b) => b.attributes('data-test'))).toEqual(['try-again', 'close-scan']);
    expect(wrapper.get('[data-test="try-again"]').text()).toContain(again);
    await wrapper.get('[data-test="close-scan"]').trigger('click');
    await flushPromises();
    expect(camera.destroy).toHaveBeenCalled();
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/scanner/57'));
  });

  it('"Try again" prepares the camera again: refused once more it says so again; allowed, it reads a code', async () => {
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
    expect(camera.scan).toHaveBeenCalledTimes(1);
    expect(camera.show).toHaveBeenCalledTimes(1);
    await read('17;anna');
    expect(sent()).toHaveLength(1);
  });
});

type SiteAnswer = () => Promise<CheckInAnswer>;
const accepts: SiteAnswer = async () => ({});
const refuses = (reason: Error): SiteAnswer => () => Promise.reject(reason);

describe('Scan: one code at a time', () => {
  it.each([
    ['accepted', 'en-uk', accepts, 'Success', 'text-positive', 'QR code has been sent successfully!'],
    ['refused', 'en-uk', refuses(new ServiceError('Already checked in', {}, 409)), 'Failure', 'text-negative', 'There was an error scanning the QR Code!'],
    ['accepted', 'it', accepts, 'Successo', 'text-positive', 'QR code è stato inviato con successo!'],
    ['refused', 'it', refuses(new Error('Network Error')), 'Errore', 'text-negative', 'Si è verificato un errore durante la scansione del codice QR!'],
    ['never answered', 'en-uk', refuses(new ServiceError('x', null, null, 'unreachable')), 'Failure', 'text-negative', 'The event website cannot be reached'],
    ['never answered in time', 'it', refuses(new ServiceError('x', null, null, 'timed-out')), 'Errore', 'text-negative', "Il sito dell'evento non ha risposto in tempo"],
  ] as const)('a code the site %s (%s) opens the dialog with its title and message', async (_case, locale, answer, title, colour, body) => {
    site.scanQRcode.mockImplementationOnce(answer);
    await openScan('/scan/1002/true', locale);
    await read('17;anna');
    expect(sent()).toEqual([{ qrCode: '17;anna', userID: '17', eventID: '1002', numberSeats: 1, token: 'staff-token' }]);
    const heading = dialog()!.querySelector('.app-modal__title span')!;
    expect(heading.textContent).toBe(title);
    expect(heading.classList).toContain(colour);
    expect(dialog()!.textContent).toContain(body);
  });

  it.each([
    ['en-uk', '/scan/1002/true', { username: 'greta', name: 'Greta Garbini', seats: 3 }, ['Greta Garbini', 'Seats checked in: 3']],
    ['it', '/scan/1002/true', { username: 'greta', name: 'Greta Garbini', seats: 2 }, ['Greta Garbini', 'Posti registrati: 2']],
    ['en-uk', '/scan/57/false', { username: 'greta', name: '', seats: 1 }, ['greta', 'Seats checked in: 1']],
    ['en-uk', '/scan/0/false', { username: 'greta', name: 'Greta Garbini', seats: 0 }, ['Greta Garbini']],
    ['en-uk', '/scan/0/false', {}, []],
  ] as const)('in %s at %s the success names whom the site checked in: %j', async (locale, path, answer, lines) => {
    site.scanQRcode.mockResolvedValueOnce(answer);
    await openScan(path, locale);
    await read('17;greta');
    const shown = [...dialog()!.querySelectorAll('[data-test^="checked-in"]')].map((node) => node.textContent?.trim());
    expect(shown).toEqual(lines);
    expect(dialog()!.textContent).toContain(locale === 'it' ? 'QR code è stato inviato con successo!' : 'QR code has been sent successfully!');
  });

  it('a failure after a success names nobody', async () => {
    site.scanQRcode.mockResolvedValueOnce({ name: 'Greta Garbini', seats: 1 });
    site.scanQRcode.mockRejectedValueOnce(new ServiceError('Already checked in', {}, 409));
    await openScan('/scan/57/false');
    await read('17;greta');
    await closeDialog();
    await read('17;greta');
    expect(dialog()!.textContent).not.toContain('Greta');
  });

  it('reads the next code only once the dialog is closed, with the message emptied', async () => {
    await openScan('/scan/0/false');
    await read('17;anna');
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
    expect(camera.scan).toHaveBeenCalledTimes(1);
  });

  it('sends a code without a semicolon with an empty user id, and the site decides', async () => {
    site.scanQRcode.mockRejectedValueOnce(new ServiceError('Unknown code', {}, 400));
    await openScan();
    await read('hello');
    expect(sent()).toEqual([expect.objectContaining({ qrCode: 'hello', userID: '' })]);
    expect(dialog()!.textContent).toContain('Failure');
  });
});

describe('Scan: seats', () => {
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
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/scanner/1002/true'));
    expect(document.body.classList).not.toContain('qr-scanning');
  });

  it('leaving by any other way releases the camera, and a code read afterwards is not sent', async () => {
    const { wrapper } = await openScan('/scan/1002/true');
    wrapper.unmount();
    expect(camera.destroy).toHaveBeenCalledTimes(1);
    expect(document.body.classList).not.toContain('qr-scanning');
    await read('17;anna');
    expect(site.scanQRcode).not.toHaveBeenCalled();
  });

  it('has the fixed title, a labelled close button and the viewfinder', async () => {
    const { wrapper } = await openScan('/scan/0/false', 'it');
    expect(wrapper.get('.scan-screen__title').text()).toBe('Scansione');
    expect(wrapper.get('[data-test="close-scan"]').attributes('aria-label')).toBe('Chiudi lo scanner');
    expect(wrapper.get('img.scan-screen__viewfinder').attributes('src')).toMatch(/viewfinder\.svg$/);
  });
});
