/*
 * Checks where a share ends up for each network, using a recording opener and an optional fake of
 * the browser's share function. Facebook and Twitter get an address with the message and link in
 * its query; Instagram goes to the system sheet, or to its home page when there is none.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserShareSheet } from './share';

/**
 * Holds `?`, `=` and `&` so that escaping matters: a bare `&b=2` would be read as a parameter of
 * the share page.
 */
const LINK = 'https://zorvane.example/?a=1&b=2';
const MESSAGE = 'Zorvane Innovation 2019';

function sheet(nav?: { share?: (data: ShareData) => Promise<void> }) {
  const opener = { open: vi.fn() };
  // Falls back to an empty object because passing undefined would bring in the default, the test
  // environment's own navigator.
  return { opener, share: createBrowserShareSheet(opener, nav ?? {}) };
}

describe('browser share sheet', () => {
  it.each([
    ['facebook', 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fzorvane.example%2F%3Fa%3D1%26b%3D2&quote=Zorvane%20Innovation%202019'],
    ['twitter', 'https://twitter.com/intent/tweet?text=Zorvane%20Innovation%202019&url=https%3A%2F%2Fzorvane.example%2F%3Fa%3D1%26b%3D2'],
  ] as const)('opens the %s share page with the message and the link, escaped', async (network, address) => {
    const { opener, share } = sheet({ share: vi.fn() });
    await share.share(network, MESSAGE, null, LINK);
    expect(opener.open).toHaveBeenCalledWith(address);
  });

  it('shares to Instagram through the system sheet, and a cancelled share leaves no trace', async () => {
    // Rejects as a browser does when the user closes the sheet; the share must still resolve and
    // must not open Instagram instead.
    const webShare = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    const { opener, share } = sheet({ share: webShare });
    await expect(share.share('instagram', MESSAGE, null, LINK)).resolves.toBeUndefined();
    expect(webShare).toHaveBeenCalledWith({ title: MESSAGE, text: MESSAGE, url: LINK });
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('opens Instagram itself where the browser has no share sheet', async () => {
    const { opener, share } = sheet();
    await share.share('instagram', MESSAGE, null, LINK);
    expect(opener.open).toHaveBeenCalledWith('https://www.instagram.com/');
  });
});
