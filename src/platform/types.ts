// The seams between the app and the phone shell. Each has a browser implementation; a native shell
// can supply its own without the app changing.

export interface DeviceReady {
  /** Calls `handler` once, when the shell reports the device ready; passes the shell's bridge, if any. */
  whenReady(handler: (bridge: unknown) => void): void;
}

export interface KeyValueStorage {
  getItem(key: string): string | null;
  /** False when the value could not be kept on the device (full or unavailable storage). */
  setItem(key: string, value: string): boolean;
  removeItem(key: string): void;
}

export interface ExternalOpener {
  open(url: string): void;
}

export interface DeviceLanguage {
  /** The device's language tag as the embedded browser reports it; may be empty. */
  tag(): string;
}

export type ShareNetwork = 'facebook' | 'twitter' | 'instagram';

export interface ShareSheet {
  share(network: ShareNetwork, message: string, image: string | null, link: string): Promise<void>;
}

export interface QrScanner {
  /** Sets the camera up; resolves whether camera access is authorised, rejects on a camera error. */
  prepare(): Promise<{ authorized: boolean }>;
  /** Resolves with the next decoded text, rejects on a scanner error. */
  scan(): Promise<string>;
  /** Shows the camera preview behind the app's page. */
  show(): void;
  /** Stops the camera, hides the preview and releases the scanner. */
  destroy(): void;
}

export interface Vibration {
  /** Vibrates in this pattern (on, off, on… in milliseconds) where the device can; elsewhere nothing. */
  buzz(pattern: readonly number[]): void;
}

export interface CalendarFile {
  /** File name, ending in ".ics". */
  name: string;
  /** The iCalendar text. */
  content: string;
}

export interface CalendarExport {
  /**
   * Hands an iCalendar file to the device's calendar: a download in a browser, the share sheet in the
   * native shell. Resolves once handed over (a share the user cancels counts), rejects when it cannot be.
   */
  hand(file: CalendarFile): Promise<void>;
}
