// The one place where the browser implementations of the shell seams are chosen.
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

export type * from './types';

export const deviceReady = createDeviceReady();
export const storage = createBrowserStorage();
export const opener = createBrowserOpener();
export const deviceLanguage = createBrowserLanguage();
export const scanner = createBrowserScanner();
export const share = createBrowserShareSheet(opener);
export const calendarExport = createCalendarExport();
export const onlineStatus = createBrowserOnlineStatus();
export const appUpdates = createBrowserAppUpdates();
export const vibration = createBrowserVibration();
export { mapsLoader } from './maps';
export { whenIdle } from './idle';
