import { http as sharedHttp, type HttpClient } from './http';
import { answerOf } from './request';
import type { AccountService, CheckInAnswer, LoginResult, SeatsAnswer, UserProfile } from './types';

const NS = '/companion/v1';
const seg = (value: string | number) => encodeURIComponent(String(value));
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

// A visitor waits at the gate: a check-in that has no answer by then is kept on the phone and sent
// again later with its nonce, which makes the site count it once however often it arrives.
export const CHECK_IN_TIMEOUT_MS = 8_000;

export function createAccountService(http: HttpClient = sharedHttp): AccountService {
  return {
    login: (username, password, { deviceToken, onBusy } = {}) =>
      answerOf(() => http.post<LoginResult>(`${NS}/login`, deviceToken ? { username, password, device_token: deviceToken } : { username, password }, { onBusy })),
    logout: async (token) => {
      await answerOf(() => http.post(`${NS}/logout`, {}, bearer(token)));
    },
    getUser: (id, token) => answerOf(() => http.get<UserProfile>(`${NS}/users/${seg(id)}`, bearer(token))),
    updateUser: async (id, token, record) => {
      await answerOf(() => http.put(`${NS}/users/${seg(id)}`, record, bearer(token)));
    },
    createUser: async (record) => {
      await answerOf(() => http.post(`${NS}/users`, record));
    },
    forgotPassword: async (username) => {
      await answerOf(() => http.post(`${NS}/password-reset`, { username }));
    },
    scanQRcode: ({ qrCode, userID, eventID, numberSeats, nonce, scanned_at, token }) =>
      answerOf(() => http.post<CheckInAnswer>(
        `${NS}/checkins`,
        { qrCode, userID, eventID, numberSeats, nonce, scanned_at },
        { ...bearer(token), timeout: CHECK_IN_TIMEOUT_MS },
      )),
    setPreference: async ({ userID, eventID, token, seats }) => {
      await answerOf(() => http.post(`${NS}/users/${seg(userID)}/favourites`, { eventID: String(eventID), seats }, bearer(token)));
    },
    unsetPreference: async ({ userID, eventID, token }) => {
      await answerOf(() => http.delete(`${NS}/users/${seg(userID)}/favourites/${seg(eventID)}`, bearer(token)));
    },
    setConfirmation: ({ userID, eventID, token, seats }) =>
      answerOf(() => http.post<SeatsAnswer>(`${NS}/users/${seg(userID)}/bookings`, { eventID: String(eventID), seats }, bearer(token))),
    unsetConfirmation: ({ userID, eventID, token }) =>
      answerOf(() => http.delete<SeatsAnswer>(`${NS}/users/${seg(userID)}/bookings/${seg(eventID)}`, bearer(token))),
  };
}
