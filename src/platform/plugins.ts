// The JavaScript interfaces of the phone shell's plug-ins, as far as the seams use them, written from
// the packages themselves (their www/*.js and plugin.xml): the QR scanner (window.QRScanner), the
// share sheet (window.plugins.socialsharing) and the in-app browser (cordova.InAppBrowser). The
// shell's bridge installs them before it raises "deviceready"; before that, and in a browser, they
// are missing.

/** An error as the QR scanner's script hands it over (its own name and code; the text is `_message`). */
export interface QRScannerError {
  name: string;
  code: number;
  _message: string;
}

/** The QR scanner's status, its flags turned into booleans by the plug-in's script. */
export interface QRScannerStatus {
  authorized: boolean;
  denied: boolean;
  restricted: boolean;
  prepared: boolean;
  showing: boolean;
}

export const QR_SCANNER_ERRORS = { CAMERA_ACCESS_DENIED: 1, CAMERA_ACCESS_RESTRICTED: 2, SCAN_CANCELED: 6 } as const;

export interface QRScannerPlugin {
  prepare(callback: (error: QRScannerError | null, status?: QRScannerStatus) => void): void;
  scan(callback: (error: QRScannerError | null, text?: string) => void): void;
  show(callback?: (status: QRScannerStatus) => void): void;
  destroy(callback?: (status: QRScannerStatus) => void): void;
}

export interface ShareOptions {
  message?: string;
  subject?: string;
  /** Addresses or "df:NAME;data:TYPE;base64,…" files. */
  files?: string[];
  url?: string;
  chooserTitle?: string;
}

/** The share sheet; its error callback receives a text ("not available" when the network's app is missing). */
export interface SocialSharingPlugin {
  shareViaFacebook(message: string, image: string | null, url: string, done: () => void, failed: (reason: string) => void): void;
  shareViaTwitter(message: string, image: string | null, url: string, done: () => void, failed: (reason: string) => void): void;
  shareWithOptions(options: ShareOptions, done: (result: { completed: boolean }) => void, failed: (reason: string) => void): void;
}

export const NOT_AVAILABLE = 'not available';

export interface InAppBrowserPlugin {
  /** `_system` opens the system's browser, `_blank` the in-app one. */
  open(url: string, target: '_system' | '_blank' | '_self', features?: string): unknown;
}

export interface ShellGlobals {
  QRScanner?: QRScannerPlugin;
  plugins?: { socialsharing?: SocialSharingPlugin };
  cordova?: { InAppBrowser?: InAppBrowserPlugin };
}

const shell = () => globalThis as unknown as ShellGlobals;
export const qrScannerPlugin = () => shell().QRScanner;
export const shareSheetPlugin = () => shell().plugins?.socialsharing;
export const inAppBrowserPlugin = () => shell().cordova?.InAppBrowser;
