/*
 * Pushes addresses through the full app router with the staff answer fixed by `setup`, and checks
 * both where the visitor ends up and whether a toast says why. The guard's two inputs are that
 * answer and the storage, from which it takes the language of its message. The toast module is
 * replaced by one recorder shared by the tests and cleared after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory } from 'vue-router';
import { staffOnlyMessages } from 'src/core/router/staffGuard';
import { createAppRouter } from './router';
import { createMemoryStorage } from 'src/test/memoryStorage';

// The app's toasts; here a recorder.
const { notify } = vi.hoisted(() => ({ notify: vi.fn() }));
// `vi.mock` is lifted above the imports, and its factory reads `notify` when the toast module is
// first imported; `vi.hoisted` makes the recorder exist by then.
vi.mock('src/core/toasts', () => ({ showToast: notify }));
afterEach(() => notify.mockClear());

function setup(isStaff: boolean, saved: Record<string, string> = {}) {
  const router = createAppRouter({
    storage: createMemoryStorage({ firstBoot: 'false', ...saved }),
    opener: { open: vi.fn() },
    privacyUrl: 'https://site.example/privacy',
    history: createMemoryHistory(),
    canEnterStaffPages: () => isStaff,
    // Signed in throughout, so a refusal comes from `isStaff` alone.
    isSignedIn: () => true,
  });
  return { router, notify };
}

const staffPages = ['/scanner/0/false', '/scanner/1002/true', '/scan/0/false', '/scan/1002/true', '/scan/57', '/rating/57'];

describe('staff screens', () => {
  it.each(staffPages)('%s opens for staff, with no toast', async (path) => {
    const { router, notify } = setup(true);
    await router.push(path);
    expect(router.currentRoute.value.fullPath).toBe(path);
    expect(notify).not.toHaveBeenCalled();
  });

  it.each(staffPages)('%s sends anyone else home and says why', async (path) => {
    const { router, notify } = setup(false, { lang: 'en-uk' });
    // A first stop elsewhere, so that ending at `/home` has to come from the guard's redirect.
    await router.push('/schedule');
    await router.push(path);
    expect(router.currentRoute.value.fullPath).toBe('/home');
    expect(notify).toHaveBeenCalledTimes(1);
    expect(notify).toHaveBeenCalledWith({ type: 'negative', message: staffOnlyMessages['en-uk'] });
  });

  it.each([
    [{ lang: 'it' }, staffOnlyMessages.it],
    [{ lang: 'en-uk' }, staffOnlyMessages['en-uk']],
    [{}, staffOnlyMessages.it],
  ])('speaks the saved language %j, Italian when none is saved', async (saved, message) => {
    const { router, notify } = setup(false, saved);
    await router.push('/scan/0/false');
    expect(router.currentRoute.value.fullPath).toBe('/home');
    expect(notify).toHaveBeenCalledWith(expect.objectContaining({ message }));
  });

  it.each(['/code', '/home', '/scheduleDetail/57/07/fullList'])('leaves %s open to everyone', async (path) => {
    const { router, notify } = setup(false);
    await router.push(path);
    expect(router.currentRoute.value.fullPath).toBe(path);
    expect(notify).not.toHaveBeenCalled();
  });
});
