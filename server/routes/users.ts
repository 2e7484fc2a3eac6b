// Accounts: registration (the site makes the password and mails it) and the own profile, read and
// updated. Registered under the account API's prefix.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static } from '@sinclair/typebox';
import type { UserRow } from '../accounts';
import type { Auth } from '../auth';
import type { Catalogue } from '../catalogue';
import { isUniqueViolation, now, type Db } from '../db';
import { siteError } from '../errors';
import { languageOf } from '../language';
import type { HashQueue } from '../hash-queue';
import { perAddress, type RateLimits } from '../limits';
import type { Mailer } from '../mail';
import { accountMail } from '../mails';
import * as s from '../../protocol/schemas';
import { hashPassword, newPassword, sameText, type ScryptCost } from '../security';
import * as wire from '../../protocol/wire';

/**
 * What the account routes are given when they are registered. The routes read these values once at
 * that point, so a limit, hash cost or key replaced on the object later has no effect.
 */
export interface UserOptions {
  db: Db;
  auth: Auth;
  catalogue: Catalogue;
  mailer: Mailer;
  hashes: HashQueue;
  /**
   * Applies to new hashes only. Each stored hash carries its own cost, so changing this leaves
   * existing passwords valid.
   */
  scryptCost: ScryptCost;
  rateLimits: RateLimits;
  /** What a registration's `password` must be. */
  registrationKey: string;
}

/** Company and role are kept for workers only. */
const job = (record: Static<typeof wire.ProfileUpdate> | Static<typeof wire.Registration>) =>
  record.user_employment === 'worker' ? [record.user_company ?? '', record.user_role ?? ''] : ['', ''];

export const userRoutes: FastifyPluginAsyncTypebox<UserOptions> = async (app, options) => {
  const { db, auth, catalogue, mailer, hashes, scryptCost, rateLimits, registrationKey } = options;
  // Prepared once at registration, so the tables must already exist by then. New accounts get
  // their role and `gdpr` from literals in the insert, so no request can choose them.
  const q = {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByName: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE username = ?'),
    userByEmail: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?'),
    favourites: db.prepare<[number], Static<typeof wire.ListEntry>>('SELECT event_id AS event_ID, seats FROM favourites WHERE user_id = ? ORDER BY rowid'),
    bookings: db.prepare<[number], Static<typeof wire.ListEntry>>('SELECT event_id AS event_ID, seats FROM bookings WHERE user_id = ? ORDER BY rowid'),
    insert: db.prepare(`INSERT INTO users (username, email, password_hash, first_name, last_name, user_age, user_employment,
      user_company, user_role, user_interests, roles, gdpr, dati_partner, created_at)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '["subscriber"]', 1, ?, ?)`),
    update: db.prepare(`UPDATE users SET email = ?, first_name = ?, last_name = ?, user_age = ?, user_employment = ?,
      user_company = ?, user_role = ?, user_interests = ? WHERE id = ?`),
  };

  // Copies fields one by one instead of spreading the row, which also holds `password_hash`.
  // Interests and roles are stored as JSON text and parsed here; the two event lists are queried
  // afresh on each call.
  function profile(user: UserRow): Static<typeof wire.Profile> {
    return {
      id: user.id,
      username: user.username,
      email: user.email,
      first_name: user.first_name,
      last_name: user.last_name,
      user_age: user.user_age,
      user_employment: user.user_employment,
      user_company: user.user_company,
      user_role: user.user_role,
      user_interests: JSON.parse(user.user_interests) as string[],
      roles: JSON.parse(user.roles) as string[],
      favourite_events: q.favourites.all(user.id),
      confirmed_events: q.bookings.all(user.id),
    };
  }

  /** Interests are names of the programme's categories, on registration and on every update alike. */
  function checkInterests(names: string[]): void {
    const offered = catalogue.categoryNames();
    // One unknown name refuses the whole list. An empty list passes, so a minimum count has to
    // come from the body schema.
    if (!names.every((name) => offered.has(name))) {
      throw siteError(400, 'rest_invalid_param', {
        en: 'Every interest must be the name of a category of the programme.',
        it: 'Ogni interesse deve essere il nome di una categoria del programma.',
      });
    }
  }

  // Builds the error without throwing it; registration and profile update both throw it
  // themselves.
  const emailTaken = () => siteError(409, 'existing_user_email', {
    en: 'An account with that e-mail address already exists.',
    it: 'Esiste già un account con questo indirizzo e-mail.',
  });

  app.post('/users', {
    config: perAddress(rateLimits.registerPerAddress),
    schema: { headers: s.headers, body: wire.Registration, response: { 201: wire.RegistrationAnswer } },
  }, async (request, reply) => {
    const record = request.body;
    // The body's `password` is the shared registration key, not the new account's password, which
    // is generated below. Checking it first means a caller without the key learns nothing about
    // which usernames or addresses exist.
    if (!sameText(record.password, registrationKey)) {
      throw siteError(403, 'invalid_registration_key', { en: 'Registration is not open with this key.', it: 'La registrazione non è aperta con questa chiave.' });
    }
    checkInterests(record.user_interests);
    const email = record.email.trim().toLowerCase();
    // These two lookups spare a costly hash and tell the caller which field collides. They cannot
    // guarantee uniqueness, because other requests run during the await below.
    if (q.userByName.get(record.username)) throw siteError(409, 'existing_user_login', { en: 'That username is already taken.', it: 'Questo username è già in uso.' });
    if (q.userByEmail.get(email)) throw emailTaken();
    const password = newPassword();
    // Hashed before the transaction opens, since a transaction callback must be synchronous and
    // cannot await.
    const hash = await hashes.run(request.ip, () => hashPassword(password, scryptCost));
    let id: number;
    try {
      // The account and its mail belong together: if composing or sending throws, the insert is
      // rolled back, so no account remains whose password was never sent.
      id = db.transaction(() => {
        // Values follow the column order of the insert. `job` always spreads to exactly two, so a
        // student fills company and role with two empty strings.
        const { lastInsertRowid } = q.insert.run(
          record.username, email, hash, record.first_name, record.last_name, String(record.user_age), record.user_employment,
          ...job(record), JSON.stringify(record.user_interests), record.dati_partner ? 1 : 0, now(),
        );
        const mail = accountMail(languageOf(request), { firstName: record.first_name, username: record.username, password });
        mailer.send(email, mail.subject, mail.lines);
        return Number(lastInsertRowid);
      })();
    } catch (error) {
      // Two registrations of one name at once (both passed the checks above while hashing): the unique index decides.
      if (isUniqueViolation(error)) throw siteError(409, 'existing_user_login', {
        en: 'That username or e-mail address is already taken.',
        it: 'Questo username o indirizzo e-mail è già in uso.',
      });
      // Any other failure goes on unchanged, with the insert already undone.
      throw error;
    }
    // Answers the id alone; the generated password leaves only by mail.
    return reply.status(201).send({ id });
  });

  app.get('/users/:id', {
    preValidation: auth.own('id'),
    schema: { headers: s.headers, params: s.idParams('id'), querystring: s.noQuery, response: { 200: wire.Profile } },
  }, async (request) => {
    const user = q.userById.get(Number(request.params.id));
    if (!user) throw siteError(404, 'rest_user_invalid_id', { en: 'There is no such account.', it: 'Questo account non esiste.' });
    return profile(user);
  });

  app.put('/users/:id', {
    preValidation: auth.own('id'),
    schema: { headers: s.headers, params: s.idParams('id'), body: wire.ProfileUpdate, response: { 200: wire.Profile } },
  }, async (request) => {
    const id = Number(request.params.id);
    const user = q.userById.get(id)!;
    const record = request.body;
    // The body must repeat the stored username exactly: "Demo" for "demo" is refused. The update
    // statement has no username column.
    if (record.username !== user.username) throw siteError(400, 'rest_invalid_param', { en: 'The username cannot be changed.', it: 'Lo username non si può cambiare.' });
    checkInterests(record.user_interests);
    const email = record.email.trim();
    const other = q.userByEmail.get(email);
    // Saving an unchanged address finds the account's own row: for account 7, `other.id` is 7 and
    // the update proceeds. Only another account's row is a conflict.
    if (other && other.id !== id) throw emailTaken();
    // Overwrites every editable field. Going from worker to student therefore blanks the stored
    // company and role. The id comes last, for the WHERE clause.
    q.update.run(email, record.first_name, record.last_name, String(record.user_age), record.user_employment,
      ...job(record), JSON.stringify(record.user_interests), id);
    // Read again because `user` still holds the values from before the update.
    return profile(q.userById.get(id)!);
  });
};
