import { HttpError, type HttpClient } from './http';
import { OFFLINE_CODE } from './ServiceError';

/**
 * While the device reports itself offline, every request of the client fails at once, as a failure
 * where no answer arrived, instead of waiting for the time-out. Nothing is kept to be sent later.
 */
export function refuseWhileOffline(client: HttpClient, status: { isOnline(): boolean }): number {
  return client.useRequestHook((request) => {
    if (!status.isOnline()) throw new HttpError('The device is offline.', OFFLINE_CODE, request);
    return request;
  });
}
