import axios, { type AxiosInstance } from 'axios';

// A dead connection must end in the caller's failure path, not leave a loading overlay up for ever.
const REQUEST_TIMEOUT_MS = 30_000;

export function createHttp(): AxiosInstance {
  return axios.create({ timeout: REQUEST_TIMEOUT_MS, headers: { Accept: 'application/json' } });
}

/** The shared client every service uses. */
export const http = createHttp();

/** Sends every request to the API base, whatever base address the caller set. */
export function installBaseAddress(client: AxiosInstance, apiBase: string): number {
  return client.interceptors.request.use(
    (config) => {
      config.baseURL = apiBase;
      return config;
    },
    (error) => Promise.reject(error),
  );
}
