import { http } from 'src/core/services/http';
import { refuseWhileOffline } from 'src/core/services/offline';
import { appUpdates, onlineStatus } from 'src/platform';
import type { BootStep } from './types';

// Working offline: requests fail at once while the device is offline, and the web build's service
// worker (which keeps the app shell on the device) is registered where one belongs. The frame reads the
// network state and the new-version notice through the seams handed over with the others at start-up.
export const bootOffline: BootStep = () => {
  refuseWhileOffline(http, onlineStatus);
  appUpdates.start();
};
