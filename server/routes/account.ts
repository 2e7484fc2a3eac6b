// The account endpoints of the contract (ARCHITECTURE.md section 5), namespace /companion/v1.
import type { FastifyInstance } from 'fastify';
import type { AccountLookup, UserRow } from '../accounts';
import type { Auth } from '../auth';
import type { Catalogue } from '../catalogue';
import { now, type Db } from '../db';
import { SiteError, siteError } from '../errors';
import type { HashQueue } from '../hash-queue';
import { WindowCounter, type RateLimits } from '../limits';
import { credentialLines, type Mailer } from '../mail';
import * as s from '../schemas';
import { burnVerification, hashPassword, hashToken, newPassword, newToken, sameText, verifyPassword, type ScryptCost } from '../security';

/**
 * For the registration mail to be rolled back together with the account, `mailer` has to write
 * through the same connection as `db`. `tokenLifetimeMs` is added to the moment of sign-in to give
 * a token's expiry.
 */
export interface AccountOptions {
  db: Db;
  auth: Auth;
  accounts: AccountLookup;
  catalogue: Catalogue;
  mailer: Mailer;
  hashes: HashQueue;
  registrationKey: string;
  scryptCost: ScryptCost;
  rateLimits: RateLimits;
  tokenLifetimeMs: number;
}

/**
 * The fields that registration and profile update share. The age may arrive as text or number and
 * is stored as text; company and role are optional and are stored for workers only.
 */
interface ProfileFields {
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  user_age: string | number;
  user_employment: 'student' | 'worker' | 'other';
  user_company?: string;
  user_role?: string;
  user_interests: string[];
}

const NS = '/wp-json/companion/v1';

/**
 * Shared by both schemas below, so a rule changed here holds for new accounts and for updates.
 */
const profileProperties = {
  username: s.username,
  email: s.email,
  first_name: s.personName,
  last_name: s.personName,
  user_age: s.age,
  user_employment: s.employment,
  user_company: s.plainText(100),
  user_role: s.plainText(100),
  user_interests: s.interests,
};

/**
 * `gdpr` must be exactly true, so a registration without consent fails validation and never
 * reaches the handler. `password` carries the registration key, not a password chosen by the
 * visitor. Company and role are not required, whatever the employment.
 */
const registrationSchema = s.object(
  { ...profileProperties, gdpr: { type: 'boolean', const: true }, dati_partner: { type: 'boolean' }, password: { type: 'string', maxLength: 200 } },
  ['username', 'email', 'first_name', 'last_name', 'user_age', 'user_employment', 'user_interests', 'gdpr', 'dati_partner', 'password'],
);
const updateSchema = s.object(profileProperties);
/**
 * The outer range for any event. Whether more than one seat is allowed depends on the event, so
 * the handlers check that.
 */
const seatsSchema = { type: 'integer', minimum: 1, maximum: 5 } as const;
const listChangeSchema = s.object({ eventID: s.eventIdText, seats: seatsSchema });
/**
 * `numberSeats` may be 0 here because a check-in at the entrance counts no seats; the handler
 * refuses 0 for an event. `userID` stays text, as it is compared with the id inside the code
 * character by character.
 */
const checkinSchema = s.object({
  qrCode: s.plainText(200, 1),
  userID: { type: 'string', maxLength: 200 },
  eventID: s.eventIdText,
  numberSeats: { type: 'integer', minimum: 0, maximum: 5 },
});

/**
 * Rounds up, so that nobody is told to return too early: 61,000 ms gives 2 and 500 ms gives 1.
 */
const minutes = (ms: number) => Math.max(1, Math.ceil(ms / 60_000));

/**
 * Fastify runs preValidation hooks before the schemas, so a caller refused by an auth hook gets
 * that answer and not a validation error. Handlers run after both. They refuse by throwing a site
 * error, which inside a transaction also rolls back what was written.
 */
export async function accountRoutes(app: FastifyInstance, options: AccountOptions) {
  const { db, auth, accounts, catalogue, mailer, hashes, registrationKey, scryptCost, rateLimits } = options;
  // Lives in memory with this registration of the routes, so a restart forgets the failures.
  const loginFailures = new WindowCounter(rateLimits.loginFailures);

  // Prepared once and reused by each request. The alias event_ID gives the rows the field name of
  // the responses, so they can be sent as they come.
  const q = {
    userById: db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?'),
    userByName: db.prepare<[string], UserRow>('SELECT * FROM users WHERE username = ?'),
    userByEmail: db.prepare<[string], { id: number }>('SELECT id FROM users WHERE email = ?'),
    favourites: db.prepare<[number], { event_ID: number; seats: number }>('SELECT event_id AS event_ID, seats FROM favourites WHERE user_id = ? ORDER BY rowid'),
    bookings: db.prepare<[number], { event_ID: number; seats: number }>('SELECT event_id AS event_ID, seats FROM bookings WHERE user_id = ? ORDER BY rowid'),
    insertToken: db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)'),
    dropToken: db.prepare('DELETE FROM tokens WHERE token_hash = ?'),
    dropExpired: db.prepare('DELETE FROM tokens WHERE expires_at <= ?'),
    booking: db.prepare<[number, number], { seats: number }>('SELECT seats FROM bookings WHERE user_id = ? AND event_id = ?'),
  };

  // Names each field instead of spreading the row, which also holds `password_hash`. Interests and
  // roles are JSON text in the table and are parsed here; both event lists are read afresh on each
  // call.
  function profile(user: UserRow) {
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

  // Throws instead of returning nothing, so callers can use the event at once. The check-in
  // handler must not call it for "0", which means the entrance there.
  function knownEvent(eventID: string) {
    const event = catalogue.eventById(Number(eventID));
    if (!event) throw siteError(404, 'event_not_found', 'There is no event with that id.');
    return event;
  }

  const perAddress = (limit: { max: number; windowMs: number }) => ({
    rateLimit: { max: limit.max, timeWindow: limit.windowMs },
  });

  /** Interests are names of the programme's categories, on registration and on every update alike. */
  function checkInterests(names: string[]): void {
    // A single unknown name refuses the whole request. An empty list passes, because `every` is
    // true when there is nothing to test.
    const offered = catalogue.categoryNames();
    if (!names.every((name) => offered.has(name))) {
      throw siteError(400, 'rest_invalid_param', 'Every interest must be the name of a category of the programme.');
    }
  }

  // ---- login --------------------------------------------------------------------------------
  app.post<{ Body: { username: string; password: string } }>(`${NS}/login`, {
    config: perAddress(rateLimits.loginPerAddress),
    schema: {
      headers: s.headers,
      body: s.object({ username: { type: 'string', minLength: 1, maxLength: 100 }, password: { type: 'string', minLength: 1, maxLength: 200 } }),
    },
  }, async (request) => {
    const { username, password } = request.body;
    // The lookup comes first because the key of the attempt depends on it. A name without an
    // account gets a key too, so guessing at unknown names is limited as well.
    const user = accounts.find(username);
    const key = accounts.attemptKey(username, request.ip, user);
    // With 10 failures allowed in 15 minutes and the oldest of them 5 minutes old, the wait is
    // 900,000 - 300,000 = 600,000 ms. The message then says 10 minutes and the header 600 seconds.
    const wait = loginFailures.retryAfter(key);
    if (wait > 0) {
      throw new SiteError(429, 'too_many_attempts', `Too many failed sign-ins: try again in ${minutes(wait)} minutes.`, {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
    // Counted before the hash, so that attempts sent at once cannot all pass the check above.
    loginFailures.record(key);
    let valid: boolean;
    try {
      // An unknown name does not get a quick answer: `burnVerification` is awaited before the
      // result false. The work goes through the queue under the caller's address.
      valid = await hashes.run(request.ip, async () =>
        user ? verifyPassword(password, user.password_hash) : (await burnVerification(scryptCost), false));
    } catch (error) {
      // An error here means the password was never judged, so the attempt must not count as a
      // failure. `undo` drops the newest hit, which may be that of a parallel attempt, but the
      // number left is right.
      loginFailures.undo(key);
      throw error;
    }
    // The hit recorded above stays and becomes the counted failure. One message serves both an
    // unknown name and a wrong password, so it does not tell which it was.
    if (!user || !valid) throw siteError(403, 'invalid_credentials', 'Invalid username or password.');
    // A successful sign-in wipes the earlier failures under this key, so they do not add up across
    // sign-ins.
    loginFailures.clear(key);
    const token = newToken();
    // A single instant is used for the clean-up, the creation time and the expiry, which keeps the
    // lifetime exact.
    const issued = new Date();
    db.transaction(() => {
      q.dropExpired.run(now(issued));
      // The table gets only the hash. The token itself leaves in the response below and cannot be
      // read back later.
      q.insertToken.run(hashToken(token), user.id, now(issued), now(new Date(issued.getTime() + options.tokenLifetimeMs)));
    })();
    return { id_user: user.id, token, username: user.username };
  });

  // ---- sign-out: the token stops working at once ---------------------------------------------
  app.post(`${NS}/logout`, {
    preValidation: auth.signedIn,
    schema: { headers: s.headers, querystring: s.noQuery },
  }, async (request) => {
    // The signedIn hook has run, hence the assertion that a token is present. Only this token's
    // row goes; other sessions of the account stay signed in.
    q.dropToken.run(hashToken(auth.tokenOf(request)!));
    return { code: 'logged_out', message: 'You are signed out.', data: { status: 200 } };
  });

  // ---- registration ---------------------------------------------------------------------------
  app.post<{ Body: ProfileFields & { gdpr: true; dati_partner: boolean; password: string } }>(`${NS}/users`, {
    config: perAddress(rateLimits.registerPerAddress),
    schema: { headers: s.headers, body: registrationSchema },
  }, async (request, reply) => {
    const record = request.body;
    // Checked before any lookup, so that a caller without the key cannot learn which names or
    // addresses are taken.
    if (!sameText(record.password, registrationKey)) {
      throw siteError(403, 'invalid_registration_key', 'Registration is not open with this key.');
    }
    checkInterests(record.user_interests);
    const email = record.email.trim().toLowerCase();
    if (q.userByName.get(record.username)) throw siteError(409, 'existing_user_login', 'That username is already taken.');
    if (q.userByEmail.get(email)) throw siteError(409, 'existing_user_email', 'An account with that e-mail address already exists.');
    // The account's password is generated here and reaches the visitor by mail; the response
    // carries just the id.
    const password = newPassword();
    // Hashed before the transaction opens, because a better-sqlite3 transaction is synchronous and
    // cannot span an await. Another request may take the name meanwhile, so the two lookups above
    // give a precise message but do not settle the matter.
    const hash = await hashes.run(request.ip, () => hashPassword(password, scryptCost));
    let id: number;
    try {
      // The account and its mail are written together. If the mail could not be stored, the
      // account would be rolled back too, rather than remain with a password nobody was told.
      id = db.transaction(() => {
        // The role and the 1 for gdpr are fixed in the statement, the latter because the schema
        // lets only true through. Company and role text are blanked unless the employment is
        // "worker", even when the request sends them.
        const { lastInsertRowid } = db.prepare(`INSERT INTO users (username, email, password_hash, first_name, last_name,
          user_age, user_employment, user_company, user_role, user_interests, roles, gdpr, dati_partner, created_at)
          VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, '["subscriber"]', 1, ?, ?)`).run(
          record.username, email, hash, record.first_name, record.last_name, String(record.user_age), record.user_employment,
          record.user_employment === 'worker' ? (record.user_company ?? '') : '',
          record.user_employment === 'worker' ? (record.user_role ?? '') : '',
          JSON.stringify(record.user_interests), record.dati_partner ? 1 : 0, now(),
        );
        mailer.send(email, 'Your Zorvane Innovation 2019 account', [
          `Hello ${record.first_name},`,
          '',
          'your account for the Zorvane Innovation 2019 app is ready. Sign in with:',
          '',
          ...credentialLines(record.username, password),
          '',
          'See you on the 7th and 8th of September 2019!',
        ]);
        // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint.
        return Number(lastInsertRowid);
      })();
    } catch (error) {
      // Two registrations of one name at once: the unique index decides.
      if (String(error).includes('UNIQUE')) throw siteError(409, 'existing_user_login', 'That username or e-mail address is already taken.');
      throw error;
    }
    return reply.status(201).send({ id });
  });

  // ---- profile ----------------------------------------------------------------------------------
  app.get<{ Params: { id: string } }>(`${NS}/users/:id`, {
    preValidation: auth.own('id'),
    schema: { headers: s.headers, params: s.idParam('id'), querystring: s.noQuery },
  }, async (request) => {
    const user = q.userById.get(Number(request.params.id));
    if (!user) throw siteError(404, 'rest_user_invalid_id', 'There is no such account.');
    return profile(user);
  });

  app.put<{ Params: { id: string }; Body: ProfileFields }>(`${NS}/users/:id`, {
    preValidation: auth.own('id'),
    schema: { headers: s.headers, params: s.idParam('id'), body: updateSchema },
  }, async (request) => {
    const id = Number(request.params.id);
    const user = q.userById.get(id)!;
    const record = request.body;
    // Compared exactly, case included. Check-in codes hold the username beside the id, so a
    // renamed account would no longer match the code its visitor already has.
    if (record.username !== user.username) throw siteError(400, 'rest_invalid_param', 'The username cannot be changed.');
    checkInterests(record.user_interests);
    const email = record.email.trim();
    const other = q.userByEmail.get(email);
    // A visitor who keeps the same address finds their own row here, so only a match with a
    // different id is a conflict.
    if (other && other.id !== id) throw siteError(409, 'existing_user_email', 'An account with that e-mail address already exists.');
    // Changing from worker to another employment empties the stored company and role, whatever the
    // request sends for them.
    const worker = record.user_employment === 'worker';
    db.prepare(`UPDATE users SET email = ?, first_name = ?, last_name = ?, user_age = ?, user_employment = ?, user_company = ?,
      user_role = ?, user_interests = ? WHERE id = ?`).run(
      email, record.first_name, record.last_name, String(record.user_age), record.user_employment,
      worker ? (record.user_company ?? '') : '', worker ? (record.user_role ?? '') : '', JSON.stringify(record.user_interests), id,
    );
    // Read again after the update, so the response shows what was stored.
    return profile(q.userById.get(id)!);
  });

  // ---- check-ins (staff) ------------------------------------------------------------------------------
  app.post<{ Body: { qrCode: string; userID: string; eventID: string; numberSeats: number } }>(`${NS}/checkins`, {
    preValidation: auth.staff,
    schema: { headers: s.headers, body: checkinSchema },
  }, async (request, reply) => {
    const { qrCode, userID, eventID, numberSeats } = request.body;
    // The code has the form id;username and is cut at the first semicolon: "12;rita" gives "12"
    // and "rita", and further semicolons stay in the name. Without one, both parts are empty and
    // the pattern below refuses the code.
    const cut = qrCode.indexOf(';');
    const codeId = cut < 0 ? '' : qrCode.slice(0, cut);
    const codeName = cut < 0 ? '' : qrCode.slice(cut + 1);
    // The id must be 1 to 10 digits and the same text as `userID`. The username is then compared
    // with the stored one, so an id paired with the wrong name is refused with the same message.
    const visitor = /^[0-9]{1,10}$/.test(codeId) && codeId === userID ? q.userById.get(Number(codeId)) : undefined;
    if (!visitor || visitor.username !== codeName) {
      throw siteError(400, 'invalid_qr_code', 'This code does not belong to an account of the site.');
    }
    // For the entrance `event` stays null, so the child and reservation checks below do not apply
    // to it.
    const entrance = eventID === '0';
    const event = entrance ? null : knownEvent(eventID);
    const childEvent = event?.child_event === 1;
    // The entrance needs 0 seats, an event for adults exactly 1, and one for children at least 1,
    // with the upper bound of 5 set by the schema. So 3 seats pass for children and are refused
    // for adults.
    if (entrance ? numberSeats !== 0 : numberSeats < 1 || (!childEvent && numberSeats !== 1)) {
      throw siteError(400, 'invalid_seats', entrance
        ? 'A check-in at the entrance counts no seats (0).'
        : childEvent ? 'Check in 1 to 5 children.' : 'An event for adults checks in one person at a time.');
    }
    // An event that takes reservations admits those who booked it, with at most the seats they booked.
    if (event?.open_reservation === 1) {
      const booking = q.booking.get(visitor.id, event.id);
      if (!booking) throw siteError(409, 'not_booked', 'This visitor has not booked this event.');
      // A visitor who booked 2 seats may check in 1 or 2; asking for 3 is refused.
      if (numberSeats > booking.seats) {
        throw siteError(400, 'too_many_seats', `This visitor booked ${booking.seats === 1 ? 'one seat' : `${booking.seats} seats`}: check in at most that many.`);
      }
    }
    // Kept in a variable so that the row and the response show the same time.
    const at = now();
    try {
      const { lastInsertRowid } = db.prepare('INSERT INTO checkins (user_id, event_id, seats, staff_id, checked_in_at) VALUES (?, ?, ?, ?, ?)')
        .run(visitor.id, Number(eventID), numberSeats, request.caller!.id, at);
      return reply.status(201).send({
        id: Number(lastInsertRowid), userID: visitor.id, username: visitor.username,
        name: `${visitor.first_name} ${visitor.last_name}`.trim(), eventID, seats: numberSeats, checked_in_at: at,
      });
    } catch (error) {
      // No lookup precedes the insert: the table's own constraint decides, so two scans at the
      // same moment cannot both be stored.
      if (String(error).includes('UNIQUE')) throw siteError(409, 'already_checked_in', 'This visitor has already checked in at this event.');
      throw error;
    }
  });

  // ---- favourites (own) ------------------------------------------------------------------------------
  app.post<{ Params: { userID: string }; Body: { eventID: string; seats: number } }>(`${NS}/users/:userID/favourites`, {
    preValidation: auth.own('userID'),
    schema: { headers: s.headers, params: s.idParam('userID'), body: listChangeSchema },
  }, async (request, reply) => {
    const { eventID, seats } = request.body;
    // Called for its refusal alone: an unknown event gives 404 before anything is written.
    knownEvent(eventID);
    try {
      db.prepare('INSERT INTO favourites (user_id, event_id, seats, created_at) VALUES (?, ?, ?, ?)')
        .run(Number(request.params.userID), Number(eventID), seats, now());
    } catch (error) {
      // A duplicate is recognised by the text of the database error. Anything else is passed on
      // unchanged.
      if (String(error).includes('UNIQUE') || String(error).includes('PRIMARY')) {
        throw siteError(409, 'already_favourite', 'This event is already among your favourites.');
      }
      throw error;
    }
    return reply.status(201).send({ event_ID: Number(eventID), seats });
  });

  app.delete<{ Params: { userID: string; eventID: string } }>(`${NS}/users/:userID/favourites/:eventID`, {
    preValidation: auth.own('userID'),
    schema: { headers: s.headers, params: s.idParam('userID', 'eventID') },
  }, async (request) => {
    const { changes } = db.prepare('DELETE FROM favourites WHERE user_id = ? AND event_id = ?')
      .run(Number(request.params.userID), Number(request.params.eventID));
    // Nothing deleted means it was not on the list, so repeating a successful delete gives 404.
    if (changes === 0) throw siteError(404, 'not_a_favourite', 'This event is not among your favourites.');
    return { event_ID: Number(request.params.eventID), deleted: true };
  });

  // ---- bookings (own) ----------------------------------------------------------------------------------
  const seatsLeft = db.prepare<[number], { available_seats: number }>('SELECT available_seats FROM events WHERE id = ?');
  // Test and subtraction are one statement, so a booking cannot take the count below zero. With 3
  // seats left and 4 asked for, no row matches and `changes` is 0.
  const takeSeats = db.prepare('UPDATE events SET available_seats = available_seats - ? WHERE id = ? AND open_reservation = 1 AND available_seats >= ?');
  const giveSeats = db.prepare('UPDATE events SET available_seats = available_seats + ? WHERE id = ?');

  // Runs as one transaction: if a later step throws, the seats already taken go back and no
  // half-made booking remains. A repeated booking is refused before any seats are touched.
  const book = db.transaction((userId: number, eventId: number, seats: number) => {
    if (db.prepare('SELECT 1 FROM bookings WHERE user_id = ? AND event_id = ?').get(userId, eventId)) {
      throw siteError(409, 'already_booked', 'You have already booked this event.');
    }
    // `seats` is passed twice, once to subtract and once for the condition that enough are left.
    if (takeSeats.run(seats, eventId, seats).changes === 0) {
      const left = seatsLeft.get(eventId)!.available_seats;
      throw siteError(409, 'not_enough_seats', left === 0 ? 'This event is fully booked.' : `Only ${left} seats are left.`);
    }
    db.prepare('INSERT INTO bookings (user_id, event_id, seats, created_at) VALUES (?, ?, ?, ?)').run(userId, eventId, seats, now());
    // A booked event leaves the favourites, as it does in the app, so both keep the same lists.
    db.prepare('DELETE FROM favourites WHERE user_id = ? AND event_id = ?').run(userId, eventId);
    // Read after the subtraction and inside the transaction, so it is the count this booking left
    // behind.
    return seatsLeft.get(eventId)!.available_seats;
  });

  // The counterpart of `book`, also one transaction. The booking is read before it is deleted,
  // because its row is the only source of the number of seats to give back.
  const unbook = db.transaction((userId: number, eventId: number) => {
    const booking = db.prepare<[number, number], { seats: number }>('SELECT seats FROM bookings WHERE user_id = ? AND event_id = ?').get(userId, eventId);
    if (!booking) throw siteError(404, 'not_booked', 'You have not booked this event.');
    db.prepare('DELETE FROM bookings WHERE user_id = ? AND event_id = ?').run(userId, eventId);
    // A cancelled booking of 3 with 7 seats free brings the event back to 10.
    giveSeats.run(booking.seats, eventId);
    // ...and a cancelled booking returns to them.
    db.prepare('INSERT OR IGNORE INTO favourites (user_id, event_id, seats, created_at) VALUES (?, ?, ?, ?)').run(userId, eventId, booking.seats, now());
    return seatsLeft.get(eventId)!.available_seats;
  });

  app.post<{ Params: { userID: string }; Body: { eventID: string; seats: number } }>(`${NS}/users/:userID/bookings`, {
    preValidation: auth.own('userID'),
    schema: { headers: s.headers, params: s.idParam('userID'), body: listChangeSchema },
  }, async (request, reply) => {
    const { eventID, seats } = request.body;
    const event = knownEvent(eventID);
    // Checked ahead of the transaction so that the visitor gets the real reason; `takeSeats`
    // repeats the condition when it writes.
    if (event.open_reservation !== 1) throw siteError(409, 'no_reservations', 'This event takes no reservations.');
    // The schema lets 1 to 5 seats through, and only an event for children may use more than one.
    if (event.child_event !== 1 && seats !== 1) throw siteError(400, 'invalid_seats', 'An event for adults is booked one seat at a time.');
    const left = book(Number(request.params.userID), Number(eventID), seats);
    // The remaining count is sent as text, while the id and the seats are numbers; the
    // cancellation below answers in the same form.
    return reply.status(201).send({ event_ID: Number(eventID), seats, post_available_seats: String(left) });
  });

  app.delete<{ Params: { userID: string; eventID: string } }>(`${NS}/users/:userID/bookings/:eventID`, {
    preValidation: auth.own('userID'),
    schema: { headers: s.headers, params: s.idParam('userID', 'eventID') },
  }, async (request) => {
    // There is no separate event lookup here: for an unknown event no booking is found, and
    // `unbook` answers 404 not_booked.
    const left = unbook(Number(request.params.userID), Number(request.params.eventID));
    return { event_ID: Number(request.params.eventID), post_available_seats: String(left) };
  });
}
