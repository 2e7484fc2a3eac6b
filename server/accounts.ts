// Finding the account a person typed, by username or e-mail address, and keying their attempts
// (sign-ins, recovery requests) by that account, so that every spelling of one name counts once.
import type { Static } from '@sinclair/typebox';
import type { Db } from './db';
import type { employment } from '../protocol/schemas';

export interface UserRow {
  id: number;
  username: string;
  email: string;
  password_hash: string;
  first_name: string;
  last_name: string;
  user_age: string;
  /** Written only through the registration and update schemas. */
  user_employment: Static<typeof employment>;
  user_company: string;
  user_role: string;
  user_interests: string;
  roles: string;
}

export function createAccountLookup(db: Db) {
  // Both columns compare without case (COLLATE NOCASE); an exact username wins over an e-mail address.
  const byLogin = db.prepare<[string, string, string], UserRow>(
    'SELECT * FROM users WHERE username = ? OR email = ? ORDER BY username = ? DESC LIMIT 1',
  );
  const find = (name: string): UserRow | undefined => byLogin.get(name, name, name);
  return {
    find,
    /** The account when the name names one, else the typed text in lower case; always with the address. */
    attemptKey(name: string, address: string, user = find(name)): string {
      return `${user ? `account:${user.id}` : `name:${name.toLowerCase()}`}|${address}`;
    },
  };
}

export type AccountLookup = ReturnType<typeof createAccountLookup>;
