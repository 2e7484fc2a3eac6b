import { http as sharedHttp, type HttpClient } from './http';
import { answerOf } from './request';
import type { AccountService, CheckInAnswer, LoginResult, SeatsAnswer, UserProfile } from './types';

const NS = '/companion/v1';
const seg = (value: string | number) => encodeURIComponent(String(value));
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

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
    scanQRcode: ({ qrCode, userID, eventID, numberSeats, token }) =>
      answerOf(() => http.post<CheckInAnswer>(`${NS}/checkins`, { qrCode, userID, eventID, numberSeats }, bearer(token))),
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
