// Check-ins by staff: the QR text "id;username" names the visitor; the general entrance (event "0",
// 0 seats) takes every pass, an event without reservations one check-in per visitor, and an event that
// takes reservations those who booked it, up to the seats booked, in one scan or over several.
// A check-in sent with a nonce is made once: a resend with the same nonce gets the first answer again.
// Registered under the account API's prefix.
import type { Static } from '@sinclair/typebox';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { UserRow } from '../accounts';
import type { Auth } from '../auth';
import type { Catalogue } from '../catalogue';
import { venueMidnight, type Clock } from '../venue-time';
import { isUniqueViolation, now, type Db } from '../db';
import { siteError } from '../errors';
import * as s from '../../protocol/schemas';
import * as wire from '../../protocol/wire';

export interface CheckInOptions {
  db: Db;
  auth: Auth;
  catalogue: Catalogue;
  /** The site's time: what a phone's scan time is checked against, and the time of a check-in without one. */
  clock: Clock;
}

type Answer = Static<typeof wire.CheckInAnswer>;

// A phone's clock may run a little ahead of the site's.
const CLOCK_SLACK_MS = 60_000;

export const checkInRoutes: FastifyPluginAsyncTypebox<CheckInOptions> = async (app, { db, auth, catalogue, clock }) => {
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const booking = db.prepare<[number, number], { seats: number }>('SELECT seats FROM bookings WHERE user_id = ? AND event_id = ?');
  const admittedSoFar = db.prepare<[number, number], { seats: number; checkins: number }>(
    'SELECT COALESCE(SUM(seats), 0) AS seats, COUNT(*) AS checkins FROM checkins WHERE user_id = ? AND event_id = ?',
  );
  const firstEventDay = db.prepare<[], { day: string | null }>('SELECT substr(MIN(start_date), 1, 10) AS day FROM events');
  const byNonce = db.prepare<[number, string], { user_id: number; event_id: number; seats: number; answer: string }>(
    'SELECT user_id, event_id, seats, answer FROM checkins WHERE staff_id = ? AND nonce = ?',
  );
  const insert = db.prepare(`INSERT INTO checkins (user_id, event_id, seats, staff_id, checked_in_at, nonce, scanned_at, received_at)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const keepAnswer = db.prepare('UPDATE checkins SET answer = ? WHERE id = ?');

  /** The account the code names, when its id and username agree with it and with `userID`. */
  function visitorOf(qrCode: string, userID: string): UserRow {
    const cut = qrCode.indexOf(';');
    const codeId = cut < 0 ? '' : qrCode.slice(0, cut);
    const codeName = cut < 0 ? '' : qrCode.slice(cut + 1);
    const visitor = /^[0-9]{1,10}$/.test(codeId) && codeId === userID ? userById.get(Number(codeId)) : undefined;
    if (!visitor || visitor.username !== codeName) {
      throw siteError(400, 'invalid_qr_code', { en: 'This code does not belong to an account of the site.', it: 'Questo codice non appartiene a un account del sito.' });
    }
    return visitor;
  }

  /** The first answer to this staff member's check-in with this nonce, if there was one. */
  function firstAnswer(staffId: number, nonce: string, body: Static<typeof wire.CheckIn>): Answer | null {
    const row = byNonce.get(staffId, nonce);
    if (!row) return null;
    if (String(row.user_id) !== body.userID || String(row.event_id) !== body.eventID || row.seats !== body.numberSeats) {
      throw siteError(409, 'nonce_reused', { en: 'This nonce belongs to another check-in.', it: 'Questo nonce appartiene a un altro check-in.' });
    }
    return JSON.parse(row.answer) as Answer;
  }

  /**
   * When the check-in happened: the time it was scanned, when the phone sent one that can be true (not
   * more than a minute ahead of the site's clock, not before the event's first day), else its arrival.
   */
  function checkInTime(scannedAt: string | undefined, arrival: Date): string {
    const scanned = scannedAt === undefined ? NaN : Date.parse(scannedAt);
    const { day } = firstEventDay.get() ?? { day: null };
    const earliest = day ? venueMidnight(day) : -Infinity;
    if (!Number.isFinite(scanned) || scanned > arrival.getTime() + CLOCK_SLACK_MS || scanned < earliest) return now(arrival);
    return now(new Date(scanned));
  }

  app.post('/checkins', {
    preValidation: auth.staff,
    schema: { headers: s.headers, body: wire.CheckIn, response: { 201: wire.CheckInAnswer } },
  }, async (request, reply) => {
    const { qrCode, userID, eventID, numberSeats, nonce, scanned_at: scannedAt } = request.body;
    const staffId = request.caller!.id;
    const replayed = nonce === undefined ? null : firstAnswer(staffId, nonce, request.body);
    if (replayed) return reply.status(201).send(replayed);

    const visitor = visitorOf(qrCode, userID);
    const entrance = eventID === '0';
    const event = entrance ? null : catalogue.knownEvent(eventID);
    const childEvent = event?.child_event === 1;
    if (entrance ? numberSeats !== 0 : numberSeats < 1 || (!childEvent && numberSeats !== 1)) {
      throw siteError(400, 'invalid_seats', entrance
        ? { en: 'A check-in at the entrance counts no seats (0).', it: "Un check-in all'ingresso non conta posti (0)." }
        : childEvent
          ? { en: 'Check in 1 to 5 children.', it: 'Registra da 1 a 5 bambini.' }
          : { en: 'An event for adults checks in one person at a time.', it: 'A un evento per adulti si registra una persona alla volta.' });
    }
    const arrival = clock();
    const at = checkInTime(scannedAt, arrival);

    // One transaction from the count to the insert, taken at once, so two scans of one booking can never
    // admit more seats than it holds.
    const admit = db.transaction((): Answer => {
      const before = admittedSoFar.get(visitor.id, Number(eventID))!;
      let booked: number | undefined;
      if (event?.open_reservation === 1) {
        booked = booking.get(visitor.id, event.id)?.seats;
        if (booked === undefined) throw siteError(409, 'not_booked', { en: 'This visitor has not booked this event.', it: 'Questo visitatore non ha prenotato questo evento.' });
        if (before.seats >= booked) throw siteError(409, 'already_checked_in', {
          en: 'Every seat this visitor booked has been checked in.',
          it: 'Tutti i posti prenotati da questo visitatore sono già stati registrati.',
        });
        const left = booked - before.seats;
        if (numberSeats > left) {
          throw siteError(400, 'too_many_seats', {
            en: `This visitor booked ${booked === 1 ? 'one seat' : `${booked} seats`}, ${left} of them not yet checked in: check in at most that many.`,
            it: `Questo visitatore ha prenotato ${booked === 1 ? 'un posto' : `${booked} posti`}, ${left === 1 ? 'uno' : left} non ancora ${left === 1 ? 'registrato' : 'registrati'}: non registrarne di più.`,
          }, {
            booked, admitted: before.seats, left,
          });
        }
      } else if (!entrance && before.checkins > 0) {
        throw siteError(409, 'already_checked_in', { en: 'This visitor has already checked in at this event.', it: 'Questo visitatore ha già fatto il check-in a questo evento.' });
      }
      const { lastInsertRowid } = insert.run(
        visitor.id, Number(eventID), numberSeats, staffId, at, nonce ?? null, scannedAt ?? null, now(arrival),
      );
      const answer: Answer = {
        id: Number(lastInsertRowid), userID: visitor.id, username: visitor.username,
        name: `${visitor.first_name} ${visitor.last_name}`.trim(), eventID, seats: numberSeats, checked_in_at: at,
        admitted: before.seats + numberSeats, ...(booked === undefined ? {} : { booked }),
      };
      if (nonce !== undefined) keepAnswer.run(JSON.stringify(answer), answer.id);
      return answer;
    });
    try {
      return reply.status(201).send(admit.immediate());
    } catch (error) {
      // The same nonce came in twice at once, and the other request recorded it first.
      const first = nonce !== undefined && isUniqueViolation(error) ? firstAnswer(staffId, nonce, request.body) : null;
      if (first) return reply.status(201).send(first);
      throw error;
    }
  });
};
