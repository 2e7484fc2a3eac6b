// The one place where the implementations of the shell seams are chosen: the browser's, or, in the
// native shell's build (VITE_NATIVE_SHELL=1), the shell's plug-ins where it has them.
import { createDeviceReady } from './deviceReady';
import { createBrowserStorage } from './storage';
import { createBrowserOpener } from './opener';
import { createBrowserLanguage } from './language';
import { createBrowserShareSheet } from './share';
import { createBrowserScanner } from './scanner';
import { createCalendarExport } from './calendar';
import { createBrowserOnlineStatus } from './onlineStatus';
import { createBrowserAppUpdates } from './appUpdates';
import { createBrowserVibration } from './vibration';
import { createShellOpener } from './shellOpener';
import { createShellShareSheet } from './shellShare';
import { createShellScanner } from './shellScanner';

export type * from './types';

const inShell = import.meta.env.VITE_NATIVE_SHELL === '1';

export const deviceReady = createDeviceReady();
export const storage = createBrowserStorage();
export const opener = inShell ? createShellOpener(createBrowserOpener()) : createBrowserOpener();
export const deviceLanguage = createBrowserLanguage();
export const scanner = inShell ? createShellScanner() : createBrowserScanner();
const browserShare = createBrowserShareSheet(opener);
export const share = inShell ? createShellShareSheet(browserShare) : browserShare;
export const calendarExport = createCalendarExport();
export const onlineStatus = inShell ? createBrowserOnlineStatus(window, document) : createBrowserOnlineStatus();
export const appUpdates = createBrowserAppUpdates();
export const vibration = createBrowserVibration();
export { mapsLoader } from './maps';
export { whenIdle, whenIdleAfterPictures } from './idle';
