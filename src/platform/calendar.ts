import { shareSheetPlugin, type SocialSharingPlugin } from './plugins';
import type { CalendarExport, CalendarFile } from './types';

// Calendar files go to the device the way each host takes them: a browser downloads the file and the
// phone offers to open it with its calendar; the native shell's embedded browser cannot download, so
// there the file goes to the system share sheet, from which the calendar app picks it up.

const MIME = 'text/calendar';

interface ShellWindow extends Window {
  cordova?: unknown;
}

type FileShare = Partial<Pick<Navigator, 'share' | 'canShare'>>;

export interface CalendarHost {
  /** True inside the native shell, whose bridge sets `window.cordova` before the app starts. */
  inShell: () => boolean;
  doc: Document;
  nav?: FileShare;
  /** The shell's share sheet plug-in, which takes files as data addresses. */
  fileSheet?: () => SocialSharingPlugin | undefined;
  urls?: Pick<typeof URL, 'createObjectURL' | 'revokeObjectURL'>;
}

/** The file as the share sheet plug-in takes one: "df:" its name, then a base64 data address. */
function dataFile(file: CalendarFile): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(file.content)) binary += String.fromCharCode(byte);
  return `df:${file.name};data:${MIME};base64,${btoa(binary)}`;
}

function handToSheet(sheet: SocialSharingPlugin, file: CalendarFile): Promise<void> {
  return new Promise((resolve, reject) => {
    // A sheet the visitor closes without picking an app answers `completed: false`: handed over all the same.
    sheet.shareWithOptions({ files: [dataFile(file)], subject: file.name }, () => resolve(), (reason) => reject(new Error(reason)));
  });
}

function download(file: CalendarFile, { doc, urls = URL }: CalendarHost): void {
  const address = urls.createObjectURL(new Blob([file.content], { type: `${MIME};charset=utf-8` }));
  const link = doc.createElement('a');
  link.href = address;
  link.download = file.name;
  link.rel = 'noopener';
  link.style.display = 'none';
  doc.body.append(link);
  link.click();
  link.remove();
  // Some browsers read the address only after the click has returned.
  setTimeout(() => urls.revokeObjectURL(address), 30_000);
}

const cancelled = (failure: unknown) => failure instanceof DOMException && failure.name === 'AbortError';

const browserHost = (): CalendarHost => ({
  inShell: () => (window as ShellWindow).cordova !== undefined,
  doc: document,
  nav: globalThis.navigator,
  fileSheet: shareSheetPlugin,
});

export function createCalendarExport(host: CalendarHost = browserHost()): CalendarExport {
  return {
    async hand(file) {
      const inShell = host.inShell();
      const sheet = inShell ? host.fileSheet?.() : undefined;
      if (sheet) return handToSheet(sheet, file);
      const shared = new File([file.content], file.name, { type: MIME });
      const nav = host.nav;
      if (inShell && typeof nav?.share === 'function' && nav.canShare?.({ files: [shared] }) === true) {
        await nav.share({ files: [shared], title: file.name }).catch((failure: unknown) => {
          if (!cancelled(failure)) throw failure;
        });
        return;
      }
      download(file, host);
    },
  };
}
