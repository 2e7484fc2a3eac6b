// Device tokens: a signed token the site hands out at every successful sign-in, which the app keeps
// and sends with later sign-ins of that account. A device that holds one has signed in to that
// account before, so the lock-out that ten wrong passwords from an address set on the account does
// not hold for it: the visitors of a venue share its address, and one of them (or a stranger) guessing
// at someone's password must not lock that person's own phone out. A token counts for its own account
// only, and its own failures lock out that token alone (OWASP's "device cookies").
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Db } from './db';

/** "<user id>.<nonce>.<signature>", all base64url but the id. */
const TOKEN = /^([0-9]{1,10})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

export function createDeviceTokens(db: Db) {
  // The signing key is made once per database, so tokens outlive restarts and a fresh site trusts none.
  db.prepare("INSERT OR IGNORE INTO site_keys (name, value) VALUES ('device_tokens', ?)").run(randomBytes(32));
  const key = db.prepare<[], { value: Buffer }>("SELECT value FROM site_keys WHERE name = 'device_tokens'").get()!.value;
  const sign = (payload: string) => createHmac('sha256', key).update(payload).digest();

  return {
    issue(userId: number): string {
      const payload = `${userId}.${randomBytes(16).toString('base64url')}`;
      return `${payload}.${sign(payload).toString('base64url')}`;
    },

    /** The token's own key (its nonce) when it is one this site signed for `userId`; else null. */
    verify(token: string | undefined, userId: number): string | null {
      const match = token === undefined ? null : TOKEN.exec(token);
      if (!match || Number(match[1]) !== userId) return null;
      const given = Buffer.from(match[3], 'base64url');
      const expected = sign(`${match[1]}.${match[2]}`);
      return given.length === expected.length && timingSafeEqual(given, expected) ? match[2] : null;
    },
  };
}

export type DeviceTokens = ReturnType<typeof createDeviceTokens>;
