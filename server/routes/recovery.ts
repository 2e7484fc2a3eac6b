// Password recovery in two steps. The app's request (POST /wp-json/companion/v1/password-reset)
// only mails a one-time link, valid for an hour, to a page of the site; opening it changes
// nothing (mail scanners open links), and only its one button, a POST that carries the link's
// token, sets a new password, mails it and signs out every device. Until then the old password
// keeps working, so a stranger's request can neither lock anyone out nor sign them out.
import type { FastifyPluginAsyncTypebox, TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { AccountLookup } from '../accounts';
import { now, type Db } from '../db';
import { SiteError, siteError } from '../errors';
import { languageOf, storedLanguage, type SiteLanguage } from '../language';
import type { HashQueue } from '../hash-queue';
import { perAddress, tooManyAttempts, WindowCounter, type RateLimits } from '../limits';
import type { Mailer } from '../mail';
import { newPasswordMail, resetLinkMail } from '../mails';
import * as s from '../../protocol/schemas';
import { hashPassword, hashToken, newPassword, newToken, type ScryptCost } from '../security';
import { brokenLinkPage, busyPage, confirmPage, donePage, type ResetLinkState, type ResetPage } from '../site/reset-pages';
import * as wire from '../../protocol/wire';

export interface RecoveryOptions {
  db: Db;
  accounts: AccountLookup;
  mailer: Mailer;
  hashes: HashQueue;
  scryptCost: ScryptCost;
  rateLimits: RateLimits;
  siteRoot: string;
  linkLifetimeMs: number;
}

export const CONFIRM_PATH = '/password-reset/confirm';
const TOKEN = /^[A-Za-z0-9_-]{43}$/;
/** Used and expired links are kept this long, so that a late click is told what happened. */
const KEEP_SPENT_MS = 7 * 24 * 3_600_000;

export const recoveryRoutes: FastifyPluginAsyncTypebox<RecoveryOptions> = async (app, options) => {
  const { db, accounts, mailer, hashes, scryptCost, rateLimits, siteRoot, linkLifetimeMs } = options;
  const resetRequests = new WindowCounter(rateLimits.resetPerAccount);

  const q = {
    insertLink: db.prepare('INSERT INTO reset_links (token_hash, user_id, created_at, expires_at, language) VALUES (?, ?, ?, ?, ?)'),
    dropSpent: db.prepare('DELETE FROM reset_links WHERE expires_at <= ?'),
    link: db.prepare<[string], { user_id: number; expires_at: string; used_at: string | null; language: string }>(
      'SELECT user_id, expires_at, used_at, language FROM reset_links WHERE token_hash = ?'),
    take: db.prepare('UPDATE reset_links SET used_at = ? WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?'),
    spendOthers: db.prepare('UPDATE reset_links SET used_at = ? WHERE user_id = ? AND used_at IS NULL'),
    user: db.prepare<[number], { id: number; username: string; email: string; first_name: string }>(
      'SELECT id, username, email, first_name FROM users WHERE id = ?'),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    dropTokens: db.prepare('DELETE FROM tokens WHERE user_id = ?'),
  };

  /** What a link is now, and the language its pages speak: its own, else the browser's. */
  function stateOf(token: string | undefined, request: FastifyRequest): { state: ResetLinkState; language: SiteLanguage } {
    const link = token !== undefined && TOKEN.test(token) ? q.link.get(hashToken(token)) : undefined;
    if (!link) return { state: 'unknown', language: languageOf(request) };
    const language = storedLanguage(link.language);
    if (link.used_at !== null) return { state: 'used', language };
    return { state: link.expires_at > now() ? 'valid' : 'expired', language };
  }

  // ---- the app's request ----------------------------------------------------------------------
  app.post('/wp-json/companion/v1/password-reset', {
    config: perAddress(rateLimits.resetPerAddress),
    schema: { headers: s.headers, body: wire.PasswordReset, response: { 200: s.notice } },
  }, async (request) => {
    const name = request.body.username;
    const wellFormed = new RegExp(s.USERNAME_PATTERN).test(name) || /^[^\s@<>;]+@[^\s@<>;]+\.[^\s@<>;]+$/.test(name);
    if (!wellFormed) throw siteError(400, 'invalid_username', { en: 'Enter a valid username or e-mail address.', it: 'Inserisci uno username o un indirizzo e-mail valido.' });
    const user = accounts.find(name);
    const key = accounts.attemptKey(name, request.ip, user);
    const wait = resetRequests.retryAfter(key);
    if (wait > 0) throw tooManyAttempts({ en: 'Too many recovery requests', it: 'Troppe richieste di recupero' }, wait);
    resetRequests.record(key);
    const language = languageOf(request);
    if (user) {
      const token = newToken();
      const issued = new Date();
      db.transaction(() => {
        q.dropSpent.run(now(new Date(issued.getTime() - KEEP_SPENT_MS)));
        q.insertLink.run(hashToken(token), user.id, now(issued), now(new Date(issued.getTime() + linkLifetimeMs)), language);
        const mail = resetLinkMail(language, { firstName: user.first_name, link: `${siteRoot}${CONFIRM_PATH}?token=${token}` });
        mailer.send(user.email, mail.subject, mail.lines);
      })();
    }
    const message = {
      en: 'If that account exists, a link for a new password is on its way to its e-mail address.',
      it: "Se l'account esiste, un link per una nuova password sta arrivando al suo indirizzo e-mail.",
    }[language];
    return { code: 'password_reset', message, data: { status: 200 } };
  });

  // ---- the link's page, in a context of its own: it alone reads form posts -----------------------
  await app.register(async (context) => {
    const pages = context.withTypeProvider<TypeBoxTypeProvider>();
    pages.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string', bodyLimit: 1024 }, (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    });

    const send = (reply: FastifyReply, { status, html }: ResetPage) => reply.status(status)
      .type('text/html; charset=utf-8')
      .send(html);

    const tokenField = s.closed({ token: Type.Optional(Type.String({ maxLength: 100 })) });

    // Not compressed, like the mailbox: the page holds a live token.
    pages.get(CONFIRM_PATH, { compress: false, schema: { querystring: tokenField } }, async (request, reply) => {
      const { token } = request.query;
      const { state, language } = stateOf(token, request);
      const context = { siteRoot, language };
      return send(reply, state === 'valid' ? confirmPage(CONFIRM_PATH, token!, context) : brokenLinkPage(state, context));
    });

    pages.post(CONFIRM_PATH, { compress: false, schema: { body: tokenField } }, async (request, reply) => {
      const { token } = request.body;
      const { state, language } = stateOf(token, request);
      const context = { siteRoot, language };
      if (state !== 'valid') return send(reply, brokenLinkPage(state, context));
      const password = newPassword();
      let hash: string;
      try {
        hash = await hashes.run(request.ip, () => hashPassword(password, scryptCost));
      } catch (error) {
        if (error instanceof SiteError && error.status === 503) return send(reply.headers(error.headers), busyPage(context));
        throw error;
      }
      // Two presses at once: the conditional update lets exactly one of them through.
      const taken = db.transaction(() => {
        const at = now();
        if (q.take.run(at, hashToken(token!), at).changes === 0) return false;
        const { user_id: userId } = q.link.get(hashToken(token!))!;
        const user = q.user.get(userId)!;
        q.spendOthers.run(at, userId);
        q.setPassword.run(hash, userId);
        q.dropTokens.run(userId);
        const mail = newPasswordMail(language, { firstName: user.first_name, username: user.username, password });
        mailer.send(user.email, mail.subject, mail.lines);
        return true;
      })();
      if (taken) return send(reply, donePage(context));
      return send(reply, brokenLinkPage(stateOf(token, request).state === 'expired' ? 'expired' : 'used', context));
    });
  });
};
