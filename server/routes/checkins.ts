// Check-ins by staff: the QR text "id;username" names the visitor; the general entrance (event "0",
// 0 seats) takes every pass, an event once per visitor, and an event that takes reservations only
// those who booked it, with at most the seats they booked. Registered under the account API's prefix.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { UserRow } from '../accounts';
import type { Auth } from '../auth';
import type { Catalogue } from '../catalogue';
import { isUniqueViolation, now, type Db } from '../db';
import { siteError } from '../errors';
import * as s from '../../protocol/schemas';
import * as wire from '../../protocol/wire';

export interface CheckInOptions {
  db: Db;
  auth: Auth;
  catalogue: Catalogue;
}

export const checkInRoutes: FastifyPluginAsyncTypebox<CheckInOptions> = async (app, { db, auth, catalogue }) => {
  const userById = db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?');
  const booking = db.prepare<[number, number], { seats: number }>('SELECT seats FROM bookings WHERE user_id = ? AND event_id = ?');
  const insert = db.prepare('INSERT INTO checkins (user_id, event_id, seats, staff_id, checked_in_at) VALUES (?, ?, ?, ?, ?)');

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

  app.post('/checkins', {
    preValidation: auth.staff,
    schema: { headers: s.headers, body: wire.CheckIn, response: { 201: wire.CheckInAnswer } },
  }, async (request, reply) => {
    const { qrCode, userID, eventID, numberSeats } = request.body;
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
    if (event?.open_reservation === 1) {
      const booked = booking.get(visitor.id, event.id);
      if (!booked) throw siteError(409, 'not_booked', { en: 'This visitor has not booked this event.', it: 'Questo visitatore non ha prenotato questo evento.' });
      if (numberSeats > booked.seats) {
        throw siteError(400, 'too_many_seats', {
          en: `This visitor booked ${booked.seats === 1 ? 'one seat' : `${booked.seats} seats`}: check in at most that many.`,
          it: `Questo visitatore ha prenotato ${booked.seats === 1 ? 'un posto' : `${booked.seats} posti`}: non registrarne di più.`,
        });
      }
    }
    const at = now();
    try {
      const { lastInsertRowid } = insert.run(visitor.id, Number(eventID), numberSeats, request.caller!.id, at);
      return reply.status(201).send({
        id: Number(lastInsertRowid), userID: visitor.id, username: visitor.username,
        name: `${visitor.first_name} ${visitor.last_name}`.trim(), eventID, seats: numberSeats, checked_in_at: at,
      });
    } catch (error) {
      if (isUniqueViolation(error)) throw siteError(409, 'already_checked_in', { en: 'This visitor has already checked in at this event.', it: 'Questo visitatore ha già fatto il check-in a questo evento.' });
      throw error;
    }
  });
};
