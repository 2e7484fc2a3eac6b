import { http } from 'src/core/services/http';
import { refuseWhileOffline } from 'src/core/services/offline';
import { ONLINE_STATUS } from 'src/platform/onlineStatus';
import { APP_UPDATES } from 'src/platform/appUpdates';
import { appUpdates, onlineStatus } from 'src/platform';
import type { BootStep } from './types';

// Working offline: the frame reads the network state and the new-version notice through these seams,
// requests fail at once while the device is offline, and the web build's service worker (which keeps
// the app shell on the device) is registered where one belongs.
export const bootOffline: BootStep = ({ app }) => {
  app.provide(ONLINE_STATUS, onlineStatus);
  app.provide(APP_UPDATES, appUpdates);
  refuseWhileOffline(http, onlineStatus);
  appUpdates.start();
};
