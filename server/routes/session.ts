// Signing in and out: a sign-in answers a fresh bearer token (kept only as its hash), a sign-out
// revokes the token it is sent with. Registered under the account API's prefix.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { AccountLookup } from '../accounts';
import type { Auth } from '../auth';
import { now, type Db } from '../db';
import type { DeviceTokens } from '../devices';
import { siteError } from '../errors';
import { languageOf } from '../language';
import type { HashQueue } from '../hash-queue';
import { perAddress, tooManyAttempts, WindowCounter, type RateLimits } from '../limits';
import * as s from '../../protocol/schemas';
import { burnVerification, hashToken, newToken, verifyPassword, type ScryptCost } from '../security';
import * as wire from '../../protocol/wire';

export interface SessionOptions {
  db: Db;
  auth: Auth;
  accounts: AccountLookup;
  devices: DeviceTokens;
  hashes: HashQueue;
  scryptCost: ScryptCost;
  rateLimits: RateLimits;
  tokenLifetimeMs: number;
}

export const sessionRoutes: FastifyPluginAsyncTypebox<SessionOptions> = async (app, options) => {
  const { db, auth, accounts, devices, hashes, scryptCost, rateLimits, tokenLifetimeMs } = options;
  const failures = new WindowCounter(rateLimits.loginFailures);
  const insertToken = db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const dropToken = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  const dropExpired = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');

  app.post('/login', {
    config: perAddress(rateLimits.loginPerAddress),
    schema: { headers: s.headers, body: wire.Login, response: { 200: wire.LoginAnswer } },
  }, async (request) => {
    const { username, password, device_token: deviceToken } = request.body;
    const user = accounts.find(username);
    // A device that signed in to this account before counts its failures on its own token, unless
    // that token is locked out itself: then it is any other client of this address.
    const device = user ? devices.verify(deviceToken, user.id) : null;
    const deviceKey = device === null ? null : `device:${device}`;
    const key = deviceKey !== null && failures.retryAfter(deviceKey) === 0 ? deviceKey : accounts.attemptKey(username, request.ip, user);
    const wait = failures.retryAfter(key);
    if (wait > 0) throw tooManyAttempts({ en: 'Too many failed sign-ins', it: 'Troppi accessi non riusciti' }, wait);
    // Counted before the hash, so that attempts sent at once cannot all pass the check above.
    failures.record(key);
    let valid: boolean;
    try {
      valid = await hashes.run(request.ip, async () =>
        user ? verifyPassword(password, user.password_hash) : (await burnVerification(scryptCost), false));
    } catch (error) {
      failures.undo(key);
      throw error;
    }
    if (!user || !valid) throw siteError(403, 'invalid_credentials', { en: 'Invalid username or password.', it: 'Username o password non validi.' });
    failures.clear(key);
    const token = newToken();
    const issued = new Date();
    db.transaction(() => {
      dropExpired.run(now(issued));
      insertToken.run(hashToken(token), user.id, now(issued), now(new Date(issued.getTime() + tokenLifetimeMs)));
    })();
    return { id_user: user.id, token, username: user.username, device_token: devices.issue(user.id) };
  });

  app.post('/logout', {
    preValidation: auth.signedIn,
    schema: { headers: s.headers, querystring: s.noQuery, response: { 200: s.notice } },
  }, async (request) => {
    dropToken.run(hashToken(auth.tokenOf(request)!));
    return { code: 'logged_out', message: { en: 'You are signed out.', it: 'Sei disconnesso.' }[languageOf(request)], data: { status: 200 } };
  });
};
