// Bearer tokens: who is asking, and may they do this. Runs before body validation, so a request
// without the right to an operation learns nothing about what that operation accepts.
import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { now, type Db } from './db';
import { siteError } from './errors';
import { hashToken } from './security';

export interface Caller {
  id: number;
  username: string;
  roles: string[];
}

declare module 'fastify' {
  interface FastifyRequest {
    caller: Caller | null;
  }
}

const BEARER = /^Bearer ([A-Za-z0-9_-]{20,200})$/;

/** Staff are the accounts whose first role is a non-empty text other than "subscriber". */
export const isStaff = (roles: string[]) => typeof roles[0] === 'string' && roles[0] !== '' && roles[0] !== 'subscriber';

export function createAuth(db: Db) {
  const byToken = db.prepare<[string, string], { id: number; username: string; roles: string }>(`
    SELECT u.id, u.username, u.roles FROM tokens t JOIN users u ON u.id = t.user_id
    WHERE t.token_hash = ? AND t.expires_at > ?`);

  /** The bearer token of a request, when it has a well-formed one. */
  const tokenOf = (request: FastifyRequest): string | null => {
    const header = request.headers.authorization;
    return typeof header === 'string' ? (BEARER.exec(header)?.[1] ?? null) : null;
  };

  function identify(request: FastifyRequest): Caller {
    const header = request.headers.authorization;
    if (typeof header !== 'string' || header === '') {
      throw siteError(401, 'rest_not_logged_in', { en: 'Sign in first: this request needs a token.', it: 'Prima accedi: questa richiesta vuole un token.' });
    }
    const match = BEARER.exec(header);
    const row = match ? byToken.get(hashToken(match[1]), now()) : undefined;
    if (!row) throw siteError(401, 'rest_invalid_token', { en: 'The token is not valid: sign in again.', it: 'Il token non è valido: accedi di nuovo.' });
    const caller = { id: row.id, username: row.username, roles: JSON.parse(row.roles) as string[] };
    request.caller = caller;
    return caller;
  }

  /** Any signed-in account. */
  const signedIn: preValidationAsyncHookHandler = async (request) => {
    identify(request);
  };

  /** The account named by the address parameter `param` (the "own" rule). */
  const own = (param: string): preValidationAsyncHookHandler => async (request) => {
    const caller = identify(request);
    const value = (request.params as Record<string, unknown>)[param];
    if (typeof value !== 'string' || String(caller.id) !== value) {
      throw siteError(403, 'rest_forbidden', { en: 'You can only see and change your own account.', it: 'Puoi vedere e cambiare solo il tuo account.' });
    }
  };

  const staff: preValidationAsyncHookHandler = async (request) => {
    const caller = identify(request);
    if (!isStaff(caller.roles)) throw siteError(403, 'rest_forbidden', { en: 'Only staff members can do this.', it: 'Solo lo staff può farlo.' });
  };

  return { signedIn, own, staff, tokenOf };
}

export type Auth = ReturnType<typeof createAuth>;
