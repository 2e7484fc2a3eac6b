/*
 * Runs the shell's versions of the scanner, share sheet, opener, calendar export and network
 * status against fake plug-ins. Each fake answers its callbacks at once with a prepared success or
 * failure, and the tests check what the seam makes of it: a result, an error or a call to the
 * browser's fallback. Most seams receive a function that returns the plug-in, so returning
 * undefined plays a shell where it is missing.
 */
import { describe, expect, it, vi } from 'vitest';
import { createShellScanner } from './shellScanner';
import { createShellShareSheet } from './shellShare';
import { createShellOpener } from './shellOpener';
import { createCalendarExport } from './calendar';
import { createBrowserOnlineStatus } from './onlineStatus';
import { ScannerStopped } from './scanner';
import type { QRScannerError, QRScannerPlugin, QRScannerStatus, SocialSharingPlugin } from './plugins';

// Errors and statuses as the QR scanner plug-in's own script hands them to its callers.
const pluginError = (code: number, name: string, message: string): QRScannerError => ({ code, name, _message: message });
/**
 * A refused status comes without an error: `authorized` alone tells the two cases apart.
 */
const status = (authorized: boolean) => ({ authorized, denied: !authorized, restricted: false, prepared: authorized, showing: false }) as QRScannerStatus;

/**
 * A plug-in that answers during the call itself, with the callback arguments given; without any,
 * `prepare` reports granted access. `show` and `destroy` only record that they were called.
 */
function qrPlugin(answers: { prepare?: [QRScannerError | null, QRScannerStatus?]; scan?: [QRScannerError | null, string?] }) {
  return {
    prepare: vi.fn((callback) => callback(...(answers.prepare ?? [null, status(true)]))),
    scan: vi.fn((callback) => callback(...(answers.scan ?? [null, '']))),
    show: vi.fn(),
    destroy: vi.fn(),
  } satisfies QRScannerPlugin;
}

describe('the shell\'s QR scanner', () => {
  // A refusal is an answer, not a failure: codes 1 and 2 arrive as errors but resolve to
  // `authorized: false`, just like a status without access. Other errors, such as code 5 in the
  // next test, reject.
  it.each([
    ['camera access granted', [null, status(true)], { authorized: true }],
    ['camera access not granted yet', [null, status(false)], { authorized: false }],
    ['the camera refused', [pluginError(1, 'CAMERA_ACCESS_DENIED', 'The user denied camera access.')], { authorized: false }],
    ['the camera restricted', [pluginError(2, 'CAMERA_ACCESS_RESTRICTED', 'Camera access is restricted.')], { authorized: false }],
  ] as const)('prepares with %s', async (_case, answer, expected) => {
    await expect(createShellScanner(() => qrPlugin({ prepare: [...answer] })).prepare()).resolves.toEqual(expected);
  });

  it.each([
    ['a camera that is missing', () => qrPlugin({ prepare: [pluginError(5, 'CAMERA_UNAVAILABLE', 'The camera is unavailable.')] }), 'The camera is unavailable.'],
    ['no plug-in at all', () => undefined, /plug-in is missing/],
  ])('fails to prepare with %s', async (_case, plugin, message) => {
    await expect(createShellScanner(plugin).prepare()).rejects.toThrow(message);
  });

  // Code 6 becomes `ScannerStopped`, the same class the browser's scanner rejects with, so callers
  // can tell a stopped scan from a broken one in either environment. Other codes keep the
  // plug-in's own text as the error message.
  it('reads a code, and fails a scan with the plug-in\'s text or, when stopped, as stopped', async () => {
    await expect(createShellScanner(() => qrPlugin({ scan: [null, '17;greta'] })).scan()).resolves.toBe('17;greta');
    await expect(createShellScanner(() => qrPlugin({ scan: [pluginError(0, 'UNEXPECTED_ERROR', 'QRScanner experienced an unexpected error.')] })).scan())
      .rejects.toThrow('QRScanner experienced an unexpected error.');
    await expect(createShellScanner(() => qrPlugin({ scan: [pluginError(6, 'SCAN_CANCELED', 'Scan was canceled.')] })).scan()).rejects.toBeInstanceOf(ScannerStopped);
  });

  it('shows and destroys the preview through the plug-in, and does nothing without one', () => {
    const plugin = qrPlugin({});
    const scanner = createShellScanner(() => plugin);
    scanner.show();
    scanner.destroy();
    expect([plugin.show.mock.calls.length, plugin.destroy.mock.calls.length]).toEqual([1, 1]);
    // Unlike `prepare`, which rejects without a plug-in, these two have no result to give and must
    // simply do nothing.
    const none = createShellScanner(() => undefined);
    expect(() => (none.show(), none.destroy())).not.toThrow();
  });
});

describe('the shell\'s share sheet', () => {
  const LINK = 'https://www.zorvane.example/';
  // Holds spaces, so the comparison below also shows that the plug-in gets the plain text, not a
  // URL-encoded one.
  const MESSAGE = 'Zorvane Innovation 2019';

  /** A share plug-in whose every call answers with `outcome`: success, or a failure with its text. */
  function sheet(outcome: { failure?: string } = {}) {
    const answer = (done: () => void, failed: (reason: string) => void) => (outcome.failure === undefined ? done() : failed(outcome.failure));
    const plugin = {
      shareViaFacebook: vi.fn((_m: string, _i: string | null, _u: string, done: () => void, failed: (reason: string) => void) => answer(done, failed)),
      shareViaTwitter: vi.fn((_m: string, _i: string | null, _u: string, done: () => void, failed: (reason: string) => void) => answer(done, failed)),
      shareWithOptions: vi.fn((_o: object, done: (result: { completed: boolean }) => void, failed: (reason: string) => void) => answer(() => done({ completed: true }), failed)),
    } satisfies SocialSharingPlugin;
    // Records whether the browser's way of sharing was used as well as, or instead of, the
    // plug-in.
    const fallback = { share: vi.fn(async () => undefined) };
    return { plugin, fallback, share: createShellShareSheet(fallback, () => plugin) };
  }

  it.each([
    ['facebook', 'shareViaFacebook', [MESSAGE, null, LINK]],
    ['twitter', 'shareViaTwitter', [MESSAGE, null, LINK]],
    // Instagram takes a picture only: the system's sheet gets the message and the link.
    ['instagram', 'shareWithOptions', [{ message: MESSAGE, url: LINK }]],
  ] as const)('shares to %s with the plug-in\'s %s', async (network, call, args) => {
    const { plugin, fallback, share } = sheet();
    await share.share(network, MESSAGE, null, LINK);
    // The plug-in also receives its two callbacks after these arguments; `slice` leaves them out
    // of the comparison.
    expect(plugin[call].mock.calls[0].slice(0, args.length)).toEqual(args);
    expect(fallback.share).not.toHaveBeenCalled();
  });

  // Only the exact text "not available" leads to the network's web page, so the fallback runs once
  // for it and not at all for "cancelled". In both cases the share resolves, and the caller sees
  // no error.
  it.each([
    ['the network\'s app is missing', 'not available', 1],
    ['the share is cancelled or fails', 'cancelled', 0],
  ])('when %s, opens the network\'s page (or leaves no trace)', async (_case, failure, fallbacks) => {
    const { fallback, share } = sheet({ failure });
    await expect(share.share('twitter', MESSAGE, null, LINK)).resolves.toBeUndefined();
    expect(fallback.share).toHaveBeenCalledTimes(fallbacks);
  });

  it('without the plug-in, shares as a browser does', async () => {
    const fallback = { share: vi.fn(async () => undefined) };
    await createShellShareSheet(fallback, () => undefined).share('facebook', MESSAGE, null, LINK);
    expect(fallback.share).toHaveBeenCalledWith('facebook', MESSAGE, null, LINK);
  });
});

describe('the shell\'s opener', () => {
  it('opens outside pages in the system\'s browser, or as a browser does without the plug-in', () => {
    const browser = { open: vi.fn() };
    const fallback = { open: vi.fn() };
    // `_system` leaves the app for the phone's browser; `_blank` would open the page in the in-app
    // one.
    createShellOpener(fallback, () => browser).open('https://www.zorvane.example/privacy-policy/');
    expect(browser.open).toHaveBeenCalledWith('https://www.zorvane.example/privacy-policy/', '_system');
    createShellOpener(fallback, () => undefined).open('https://www.zorvane.example/');
    expect(fallback.open).toHaveBeenCalledWith('https://www.zorvane.example/');
  });
});

describe('calendar files in the shell', () => {
  // The "è" takes two bytes in UTF-8, and `btoa` accepts only characters up to 255, so this
  // content shows whether the file is encoded as bytes before it becomes base64.
  const FILE = { name: 'caffe-scienza.ics', content: 'BEGIN:VCALENDAR\r\nSUMMARY:Caffè della scienza\r\nEND:VCALENDAR\r\n' };

  // Without `failure` the sheet answers `completed: false`, as when it is closed without choosing
  // an app.
  function exporter(failure?: string) {
    const shareWithOptions = vi.fn((_options: { files?: string[] }, done: (result: { completed: boolean }) => void, failed: (reason: string) => void) =>
      failure ? failed(failure) : done({ completed: false }));
    const plugin = { shareWithOptions } as unknown as SocialSharingPlugin;
    // The download path ends in a click on a link; replacing it on the prototype catches that
    // click wherever the link is made, and keeps the test page from following it.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined);
    // An empty `nav` rules out the Web Share path, leaving the plug-in or a download.
    const calendar = createCalendarExport({ inShell: () => true, doc: document, nav: {}, fileSheet: () => plugin, urls: { createObjectURL: () => 'blob:x', revokeObjectURL: vi.fn() } });
    return { calendar, shareWithOptions, click };
  }

  it('hands the file, named and whole, to the share sheet plug-in; a sheet closed unused counts as handed over', async () => {
    const { calendar, shareWithOptions, click } = exporter();
    await expect(calendar.hand(FILE)).resolves.toBeUndefined();
    const [file] = shareWithOptions.mock.calls[0][0].files!;
    // Takes the address apart again: the file name after `df:`, the type, then the base64 data.
    const [, name, type, data] = /^df:([^;]+);data:([^;]+);base64,(.+)$/.exec(file)!;
    expect([name, type]).toEqual([FILE.name, 'text/calendar']);
    // Goes back from base64 to bytes to UTF-8 text, so a lost line ending or a damaged accent
    // would show.
    expect(new TextDecoder().decode(Uint8Array.from(atob(data), (c) => c.charCodeAt(0)))).toBe(FILE.content);
    expect(click).not.toHaveBeenCalled();
    // The spy sits on the shared prototype, so the real click is put back for later tests.
    click.mockRestore();
  });

  it('fails with the plug-in\'s reason when the sheet cannot take the file', async () => {
    const { calendar, click } = exporter('No app can open it');
    // The plug-in gives a bare string; the export wraps it in an `Error`, which is what callers
    // catch.
    await expect(calendar.hand(FILE)).rejects.toThrow('No app can open it');
    click.mockRestore();
  });
});

describe('the network seam in the shell', () => {
  it('hears the network plug-in\'s changes where it raises them, on the document', () => {
    // The first argument supplies `navigator.onLine`, the second the place to listen. With the
    // window alone, events dispatched on the document's side would have to reach it by bubbling,
    // and these do not bubble.
    const status = createBrowserOnlineStatus(window, document);
    const listener = vi.fn();
    const stop = status.onChange(listener);
    document.dispatchEvent(new Event('offline'));
    document.dispatchEvent(new Event('online'));
    stop();
    // Raised after `stop`, so it must not add a third entry to the recorded calls.
    document.dispatchEvent(new Event('offline'));
    expect(listener.mock.calls).toEqual([[false], [true]]);
  });
});
