import type { AxiosInstance } from 'axios';
import { http as sharedHttp } from './http';
import { ServiceError } from './ServiceError';
import type { AccountService, CheckInAnswer, LoginResult, SeatsAnswer, UserProfile } from './types';

const NS = '/companion/v1';
const seg = (value: string | number) => encodeURIComponent(String(value));
const bearer = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

export function createAccountService(http: AxiosInstance = sharedHttp): AccountService {
  async function call<T>(request: () => Promise<{ data: T }>): Promise<T> {
    try {
      return (await request()).data;
    } catch (error) {
      throw ServiceError.from(error);
    }
  }

  return {
    login: (username, password) => call(() => http.post<LoginResult>(`${NS}/login`, { username, password })),
    logout: async (token) => {
      await call(() => http.post(`${NS}/logout`, {}, bearer(token)));
    },
    getUser: (id, token) => call(() => http.get<UserProfile>(`${NS}/users/${seg(id)}`, bearer(token))),
    updateUser: async (id, token, record) => {
      await call(() => http.put(`${NS}/users/${seg(id)}`, record, bearer(token)));
    },
    createUser: async (record) => {
      await call(() => http.post(`${NS}/users`, record));
    },
    forgotPassword: async (username) => {
      await call(() => http.post(`${NS}/password-reset`, { username }));
    },
    scanQRcode: ({ qrCode, userID, eventID, numberSeats, token }) =>
      call(() => http.post<CheckInAnswer>(`${NS}/checkins`, { qrCode, userID, eventID, numberSeats }, bearer(token))),
    setPreference: async ({ userID, eventID, token, seats }) => {
      await call(() => http.post(`${NS}/users/${seg(userID)}/favourites`, { eventID: String(eventID), seats }, bearer(token)));
    },
    unsetPreference: async ({ userID, eventID, token }) => {
      await call(() => http.delete(`${NS}/users/${seg(userID)}/favourites/${seg(eventID)}`, bearer(token)));
    },
    setConfirmation: ({ userID, eventID, token, seats }) =>
      call(() => http.post<SeatsAnswer>(`${NS}/users/${seg(userID)}/bookings`, { eventID: String(eventID), seats }, bearer(token))),
    unsetConfirmation: ({ userID, eventID, token }) =>
      call(() => http.delete<SeatsAnswer>(`${NS}/users/${seg(userID)}/bookings/${seg(eventID)}`, bearer(token))),
  };
}
