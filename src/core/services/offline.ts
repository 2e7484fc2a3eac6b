import { AxiosError, type AxiosInstance } from 'axios';
import { OFFLINE_CODE } from './ServiceError';

/**
 * While the device reports itself offline, every request of the client fails at once, as a failure
 * where no answer arrived, instead of waiting for the time-out. Nothing is kept to be sent later.
 */
export function refuseWhileOffline(client: AxiosInstance, status: { isOnline(): boolean }): number {
  return client.interceptors.request.use((config) => {
    if (!status.isOnline()) throw new AxiosError('The device is offline.', OFFLINE_CODE, config);
    return config;
  });
}
