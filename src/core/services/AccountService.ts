import { http as sharedHttp, type HttpClient, type RequestOptions } from './http';
import { answerOf } from './request';
import type { AccountService, CheckInAnswer, LoginResult, SeatsAnswer, UserProfile } from './types';

const NS = '/companion/v1';
const seg = (value: string | number) => encodeURIComponent(String(value));

// A visitor waits at the gate: a check-in that has no answer by then is kept on the phone and sent
// again later with its nonce, which makes the site count it once however often it arrives. A busy
// site's answer is no reason to hold the visitor either: the gate's own pauses retry it.
export const CHECK_IN_TIMEOUT_MS = 8_000;

/**
 * The account endpoints. Every request names the app's language (`language`, an ISO code, read as
 * each request is sent), in which the site words its refusals and the mails the request makes it send.
 */
export function createAccountService(http: HttpClient = sharedHttp, language: () => string | null = () => null): AccountService {
  const options = (token?: string): RequestOptions => {
    const headers: Record<string, string> = {};
    const code = language();
    if (code) headers['Accept-Language'] = code;
    if (token !== undefined) headers.Authorization = `Bearer ${token}`;
    return { headers };
  };
  return {
    login: (username, password, { deviceToken, onBusy } = {}) =>
      answerOf(() => http.post<LoginResult>(`${NS}/login`, deviceToken ? { username, password, device_token: deviceToken } : { username, password }, { ...options(), onBusy })),
    logout: async (token) => {
      await answerOf(() => http.post(`${NS}/logout`, {}, options(token)));
    },
    getUser: (id, token) => answerOf(() => http.get<UserProfile>(`${NS}/users/${seg(id)}`, options(token))),
    updateUser: async (id, token, record) => {
      await answerOf(() => http.put(`${NS}/users/${seg(id)}`, record, options(token)));
    },
    createUser: async (record) => {
      await answerOf(() => http.post(`${NS}/users`, record, options()));
    },
    forgotPassword: async (username) => {
      await answerOf(() => http.post(`${NS}/password-reset`, { username }, options()));
    },
    scanQRcode: ({ qrCode, userID, eventID, numberSeats, nonce, scanned_at, token }) =>
      answerOf(() => http.post<CheckInAnswer>(
        `${NS}/checkins`,
        { qrCode, userID, eventID, numberSeats, nonce, scanned_at },
        { ...options(token), timeout: CHECK_IN_TIMEOUT_MS, busyRetries: 0 },
      )),
    setPreference: async ({ userID, eventID, token, seats }) => {
      await answerOf(() => http.post(`${NS}/users/${seg(userID)}/favourites`, { eventID: String(eventID), seats }, options(token)));
    },
    unsetPreference: async ({ userID, eventID, token }) => {
      await answerOf(() => http.delete(`${NS}/users/${seg(userID)}/favourites/${seg(eventID)}`, options(token)));
    },
    setConfirmation: ({ userID, eventID, token, seats }) =>
      answerOf(() => http.post<SeatsAnswer>(`${NS}/users/${seg(userID)}/bookings`, { eventID: String(eventID), seats }, options(token))),
    unsetConfirmation: ({ userID, eventID, token }) =>
      answerOf(() => http.delete<SeatsAnswer>(`${NS}/users/${seg(userID)}/bookings/${seg(eventID)}`, options(token))),
  };
}
