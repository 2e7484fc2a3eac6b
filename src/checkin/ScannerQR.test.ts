import { describe, expect, it, vi } from 'vitest';
import ScannerQR from './ScannerQR.vue';
import { mountWithApp } from 'src/test/mount';
import { createAppStore } from 'src/core/store';
import { createMemoryStorage } from 'src/test/memoryStorage';
import { fakeAccountService, fakeEventService, profile } from 'src/test/fakes';

async function staffStore() {
  const store = createAppStore({ storage: createMemoryStorage(), eventService: fakeEventService(), accountService: fakeAccountService(profile({ roles: ['editor'] })) });
  await store.dispatch('login', { username: 'staff', password: 'pw' });
  await store.dispatch('getUser');
  return store;
}

describe('ScannerQR', () => {
  it.each([
    ['/scanner/0/false', '/scan/0/false'],
    ['/scanner/1002/true', '/scan/1002/true'],
    ['/scanner/57', '/scan/57'],
  ])('from %s the start button leads to %s', async (from, to) => {
    const { wrapper, router } = await mountWithApp(ScannerQR, { path: from, store: await staffStore() });
    await wrapper.get('button').trigger('click');
    await vi.waitFor(() => expect(router.currentRoute.value.fullPath).toBe(to));
  });

  it.each([
    ['en-uk', "Use the scanner to validate the users' QR Code.", 'Start Scan'],
    ['it', 'Utilizza lo scanner per validare il QR Code degli utenti.', 'Inizia scansione'],
  ] as const)('shows its fixed heading and its texts in %s', async (locale, intro, label) => {
    const { wrapper } = await mountWithApp(ScannerQR, { path: '/scanner/0/false', locale, store: await staffStore() });
    expect(wrapper.get('h1').text()).toBe('QR Scanner');
    expect(wrapper.text()).toContain(intro);
    expect(wrapper.get('button').text()).toBe(label);
  });
});
