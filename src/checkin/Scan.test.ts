import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Scan from './Scan.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/platform/storage';
import { ServiceError } from 'src/core/services/ServiceError';
import { fakeAccountService, fakeEventService, profile } from 'src/test/fakes';

// The camera seam and the site, as the scan screen sees them: each scan waits until the test answers it.
const camera = vi.hoisted(() => {
  const reads: { resolve: (text: string) => void; reject: (error: unknown) => void }[] = [];
  return {
    reads,
    calls: [] as string[],
    prepare: vi.fn(async (): Promise<{ authorized: boolean }> => ({ authorized: true })),
    scan: vi.fn(() => new Promise<string>((resolve, reject) => reads.push({ resolve, reject }))),
    show: vi.fn(),
    destroy: vi.fn(),
  };
});
const site = vi.hoisted(() => ({ scanQRcode: vi.fn(async (_record: unknown): Promise<void> => undefined) }));

vi.mock('src/platform', async (original) => ({ ...(await original<typeof import('src/platform')>()), scanner: camera }));
vi.mock('src/core/services', async (original) => ({ ...(await original<typeof import('src/core/services')>()), accountService: site }));

async function staffStore() {
  const accounts = fakeAccountService(profile({ username: 'desk', roles: ['editor'] }));
  accounts.login.mockResolvedValue({ id_user: 5, token: 'staff-token', username: 'desk' });
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: accounts });
  await store.dispatch('login', { username: 'desk', password: 'pw' });
  await store.dispatch('getUser');
  return store;
}

async function openScan(path = '/scan/1002/true', locale: 'en-uk' | 'it' = 'en-uk') {
  const mounted = await mountWithApp(Scan, { path, locale, store: await staffStore(), inLayout: false });
  await flushPromises();
  return mounted;
}

/** The scanner answers the scan it is waiting on. */
async function read(text: string | Error) {
  const pending = camera.reads.shift();
  if (!pending) throw new Error('the screen is not reading a code');
  if (text instanceof Error) pending.reject(text);
  else pending.resolve(text);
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
  camera.reads.length = 0;
  for (const spy of [camera.prepare, camera.scan, camera.show, camera.destroy, site.scanQRcode]) spy.mockClear();
  camera.prepare.mockImplementation(async () => ({ authorized: true }));
  site.scanQRcode.mockImplementation(async () => undefined);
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

  it('without camera access reads nothing and shows no preview; only the close button acts', async () => {
    camera.prepare.mockResolvedValueOnce({ authorized: false });
    const { wrapper, router, notify } = await openScan('/scan/57');
    expect(camera.scan).not.toHaveBeenCalled();
    expect(camera.show).not.toHaveBeenCalled();
    expect(notify).not.toHaveBeenCalled();
    await wrapper.get('[data-test="close-scan"]').trigger('click');
    await flushPromises();
    expect(camera.destroy).toHaveBeenCalled();
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe('/scanner/57'));
  });
});

type SiteAnswer = () => Promise<void>;
const accepts: SiteAnswer = async () => undefined;
const refuses = (reason: Error): SiteAnswer => () => Promise.reject(reason);

describe('Scan: one code at a time', () => {
  it.each([
    ['accepted', 'en-uk', accepts, 'Success', 'text-positive', 'QR code has been sent successfully!'],
    ['refused', 'en-uk', refuses(new ServiceError('Already checked in', {}, 409)), 'Failure', 'text-negative', 'There was an error scanning the QR Code!'],
    ['accepted', 'it', accepts, 'Successo', 'text-positive', 'QR code è stato inviato con successo!'],
    ['refused', 'it', refuses(new Error('Network Error')), 'Fallimento', 'text-negative', 'Si è verificato un errore durante la scansione del codice QR!'],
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
    expect(wrapper.get('img.scan-screen__viewfinder').attributes('src')).toMatch(/Viewfinder/);
  });
});
