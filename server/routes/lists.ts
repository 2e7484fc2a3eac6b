// A user's two lists of events, favourites and bookings. A booking takes its seats with one
// conditional update in its transaction, so concurrent bookings never take more seats than there
// are, and moves the event out of the favourites; a cancelled booking gives back exactly the seats
// it took and puts the event back, as the app does in its own lists. Once the visitor has been
// checked in at the event, the booking stays: the seat is taken, and cancelling would let it be sold
// to a second person. An event that has ended, on the venue's clock, takes no more bookings.
// Registered under the account API's prefix.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Auth } from '../auth';
import type { Catalogue } from '../catalogue';
import { isUniqueViolation, now, type Db } from '../db';
import { siteError } from '../errors';
import * as s from '../../protocol/schemas';
import * as wire from '../../protocol/wire';
import { hasPassed, type Clock } from '../venue-time';

export interface ListOptions {
  db: Db;
  auth: Auth;
  catalogue: Catalogue;
  /**
   * Read only to decide whether an event has ended; the created_at of new rows comes from now()
   * instead.
   */
  clock: Clock;
}

export const listRoutes: FastifyPluginAsyncTypebox<ListOptions> = async (app, { db, auth, catalogue, clock }) => {
  // Prepared once at registration and reused by every request. The two favourites inserts differ
  // on a duplicate: addFavourite fails with a unique violation, which its route turns into a 409,
  // while restoreFavourite leaves the existing row alone.
  const q = {
    addFavourite: db.prepare('INSERT INTO favourites (user_id, event_id, seats, created_at) VALUES (?, ?, ?, ?)'),
    restoreFavourite: db.prepare('INSERT OR IGNORE INTO favourites (user_id, event_id, seats, created_at) VALUES (?, ?, ?, ?)'),
    dropFavourite: db.prepare('DELETE FROM favourites WHERE user_id = ? AND event_id = ?'),
    booking: db.prepare<[number, number], { seats: number }>('SELECT seats FROM bookings WHERE user_id = ? AND event_id = ?'),
    addBooking: db.prepare('INSERT INTO bookings (user_id, event_id, seats, created_at) VALUES (?, ?, ?, ?)'),
    dropBooking: db.prepare('DELETE FROM bookings WHERE user_id = ? AND event_id = ?'),
    checkedIn: db.prepare<[number, number], { found: number }>('SELECT 1 AS found FROM checkins WHERE user_id = ? AND event_id = ? LIMIT 1'),
    seatsLeft: db.prepare<[number], { available_seats: number }>('SELECT available_seats FROM events WHERE id = ?'),
    takeSeats: db.prepare('UPDATE events SET available_seats = available_seats - ? WHERE id = ? AND open_reservation = 1 AND available_seats >= ?'),
    giveSeats: db.prepare('UPDATE events SET available_seats = available_seats + ? WHERE id = ?'),
  };
  // The id must exist in events, or get() returns undefined and reading the column throws. The
  // booking route calls knownEvent first, and unbook gets here only after finding a booking.
  const seatsLeft = (eventId: number) => q.seatsLeft.get(eventId)!.available_seats;

  // Returns the seats left after this booking. A throw at any step rolls back the whole
  // transaction, so seats are never taken without a booking row to show for them.
  const book = db.transaction((userId: number, eventId: number, seats: number) => {
    // Comes before the seats are touched, so a repeated request is told it has already booked,
    // even when the event is full.
    if (q.booking.get(userId, eventId)) throw siteError(409, 'already_booked', { en: 'You have already booked this event.', it: 'Hai già prenotato questo evento.' });
    // With 3 seats left, a booking of 2 matches the row and leaves 1; a second booking of 2 then
    // changes no row and is told that one seat is left. The update also matches nothing when
    // open_reservation is not 1, a case the route has already refused.
    if (q.takeSeats.run(seats, eventId, seats).changes === 0) {
      const left = seatsLeft(eventId);
      throw siteError(409, 'not_enough_seats', left === 0
        ? { en: 'This event is fully booked.', it: 'Questo evento è al completo.' }
        : left === 1
          ? { en: 'Only one seat is left.', it: 'Resta un solo posto.' }
          : { en: `Only ${left} seats are left.`, it: `Restano solo ${left} posti.` });
    }
    q.addBooking.run(userId, eventId, seats, now());
    q.dropFavourite.run(userId, eventId);
    return seatsLeft(eventId);
  });

  const unbook = db.transaction((userId: number, eventId: number) => {
    // Read before the delete, because the row holds the number of seats to give back.
    const booking = q.booking.get(userId, eventId);
    if (!booking) throw siteError(404, 'not_booked', { en: 'You have not booked this event.', it: 'Non hai prenotato questo evento.' });
    // Entrance check-ins are stored under event 0, so having passed the entrance does not block a
    // cancellation here.
    if (q.checkedIn.get(userId, eventId)) {
      throw siteError(409, 'already_checked_in', {
        en: 'You have been checked in at this event: the booking can no longer be cancelled.',
        it: 'Hai già fatto il check-in a questo evento: la prenotazione non si può più annullare.',
      });
    }
    q.dropBooking.run(userId, eventId);
    q.giveSeats.run(booking.seats, eventId);
    // The event may be a favourite again already, since adding one does not look at bookings. That
    // row then keeps its own seats and date, and the cancellation still goes through.
    q.restoreFavourite.run(userId, eventId, booking.seats, now());
    return seatsLeft(eventId);
  });

  // Runs before Fastify validates the request against the route's schema.
  const own = { preValidation: auth.own('userID') };
  const listParams = s.idParams('userID');
  const entryParams = s.idParams('userID', 'eventID');

  app.post('/users/:userID/favourites', {
    ...own,
    schema: { headers: s.headers, params: listParams, body: wire.ListChange, response: { 201: wire.FavouriteAdded } },
  }, async (request, reply) => {
    const { eventID, seats } = request.body;
    // Called for its check alone. Unlike a booking, a favourite is not held to the event's end,
    // its reservations or its free seats.
    catalogue.knownEvent(eventID);
    try {
      q.addFavourite.run(Number(request.params.userID), Number(eventID), seats, now());
    } catch (error) {
      if (isUniqueViolation(error)) throw siteError(409, 'already_favourite', { en: 'This event is already among your favourites.', it: 'Questo evento è già tra i tuoi preferiti.' });
      throw error;
    }
    return reply.status(201).send({ event_ID: Number(eventID), seats });
  });

  app.delete('/users/:userID/favourites/:eventID', {
    ...own,
    schema: { headers: s.headers, params: entryParams, response: { 200: wire.FavouriteRemoved } },
  }, async (request) => {
    // The count of deleted rows is the existence check, so a repeated delete or an unknown event
    // ends in the 404.
    const { changes } = q.dropFavourite.run(Number(request.params.userID), Number(request.params.eventID));
    if (changes === 0) throw siteError(404, 'not_a_favourite', { en: 'This event is not among your favourites.', it: 'Questo evento non è tra i tuoi preferiti.' });
    return { event_ID: Number(request.params.eventID), deleted: true as const };
  });

  app.post('/users/:userID/bookings', {
    ...own,
    schema: { headers: s.headers, params: listParams, body: wire.ListChange, response: { 201: wire.Booked } },
  }, async (request, reply) => {
    const { eventID, seats } = request.body;
    const event = catalogue.knownEvent(eventID);
    // These checks read the event outside the transaction and settle only whether it can be booked
    // at all; whether enough seats remain is decided inside book.
    if (hasPassed(event.end_date, clock())) {
      throw siteError(409, 'event_over', { en: 'This event has ended: it takes no more bookings.', it: 'Questo evento è finito: non si può più prenotare.' });
    }
    if (event.open_reservation !== 1) throw siteError(409, 'no_reservations', { en: 'This event takes no reservations.', it: 'Questo evento non prevede prenotazioni.' });
    if (event.child_event !== 1 && seats !== 1) throw siteError(400, 'invalid_seats', { en: 'An event for adults is booked one seat at a time.', it: 'Un evento per adulti si prenota un posto alla volta.' });
    const left = book(Number(request.params.userID), Number(eventID), seats);
    // The seats left travel as a string, 12 as "12", while event_ID and seats are numbers.
    return reply.status(201).send({ event_ID: Number(eventID), seats, post_available_seats: String(left) });
  });

  app.delete('/users/:userID/bookings/:eventID', {
    ...own,
    schema: { headers: s.headers, params: entryParams, response: { 200: wire.Unbooked } },
  }, async (request) => {
    // The event's end is not checked here: a booking without a check-in can still be cancelled
    // afterwards.
    const left = unbook(Number(request.params.userID), Number(request.params.eventID));
    return { event_ID: Number(request.params.eventID), post_available_seats: String(left) };
  });
};
