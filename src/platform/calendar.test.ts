/*
 * Checks which way a calendar file leaves the app: as a download in a browser, or through the
 * share sheet in the native shell. Each test builds an exporter on a fake host, hands it one file
 * and looks at the recorded link clicks and share calls. The document is the real test document,
 * while object URLs and link clicks are replaced.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createCalendarExport, type CalendarHost } from './calendar';

const FILE = { name: 'cloud-robotics-lab.ics', content: 'BEGIN:VCALENDAR\r\nEND:VCALENDAR\r\n' };

function host(options: { inShell?: boolean; nav?: CalendarHost['nav'] } = {}) {
  const urls = { createObjectURL: vi.fn(() => 'blob:calendar-1'), revokeObjectURL: vi.fn() };
  const clicked: HTMLAnchorElement[] = [];
  // The link is removed right after its click, so the spy keeps it for later checks. It needs a
  // plain function, since an arrow function would not receive the link as this.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push(this);
  });
  const exporter = createCalendarExport({ inShell: () => options.inShell ?? false, doc: document, nav: options.nav ?? {}, urls });
  return { exporter, urls, clicked, click };
}

// The click spy sits on the shared prototype and would otherwise outlast its test.
afterEach(() => vi.restoreAllMocks());

describe('calendar seam', () => {
  it('in a browser, downloads the file under its name, as a calendar file, and leaves no link behind', async () => {
    // Sharing would work here, so the download proves that the shell check decides and not the
    // browser's abilities.
    const { exporter, urls, clicked } = host({ nav: { share: vi.fn(), canShare: () => true } });
    await exporter.hand(FILE);
    expect(clicked).toHaveLength(1);
    expect(clicked[0].download).toBe('cloud-robotics-lab.ics');
    expect(clicked[0].href).toBe('blob:calendar-1');
    // The mock is declared without parameters, so its recorded arguments need a cast before the
    // blob can be read.
    const blob = urls.createObjectURL.mock.calls[0] as unknown as [Blob];
    expect(blob[0].type).toBe('text/calendar;charset=utf-8');
    expect(await blob[0].text()).toBe(FILE.content);
    expect(document.querySelector('a[download]')).toBeNull();
  });

  it('in the native shell, hands the file to the share sheet', async () => {
    const share = vi.fn((_data: ShareData) => Promise.resolve());
    const { exporter, clicked } = host({ inShell: true, nav: { share, canShare: () => true } });
    await exporter.hand(FILE);
    expect(clicked).toHaveLength(0);
    const [file] = share.mock.calls[0][0].files!;
    expect([file.name, file.type, await file.text()]).toEqual([FILE.name, 'text/calendar', FILE.content]);
  });

  it('in the native shell, a share the visitor cancels is no failure, and a broken one is', async () => {
    const cancel = vi.fn(() => Promise.reject(new DOMException('cancelled', 'AbortError')));
    // An AbortError is swallowed and the promise resolves; no download follows as a second
    // attempt.
    await expect(host({ inShell: true, nav: { share: cancel, canShare: () => true } }).exporter.hand(FILE)).resolves.toBeUndefined();
    // Any failure with another name is thrown again, so the caller can tell that nothing was
    // shared.
    const broken = vi.fn(() => Promise.reject(new DOMException('denied', 'NotAllowedError')));
    await expect(host({ inShell: true, nav: { share: broken, canShare: () => true } }).exporter.hand(FILE)).rejects.toThrow('denied');
  });

  it('in a native shell whose sheet takes no files, falls back to the download', async () => {
    const share = vi.fn();
    // Having a share function is not enough: canShare must answer true for this very file.
    const { exporter, clicked } = host({ inShell: true, nav: { share, canShare: () => false } });
    await exporter.hand(FILE);
    expect(share).not.toHaveBeenCalled();
    expect(clicked).toHaveLength(1);
  });
});
