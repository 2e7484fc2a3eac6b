// Fills a fresh database with the demo programme and the two demo accounts.
import { now, type Db } from '../db';
import { hashPassword, verifyPassword, type ScryptCost } from '../security';
import { CATEGORIES, DEMO_STAFF, DEMO_VISITOR, TARGET_PARENT, TARGETS, VENUES } from './fixtures';
import { buildProgramme } from './programme';

/** Seeds the programme once, when the database has none; a database keeps the programme it was seeded with. */
export function seedProgramme(db: Db, eventCount: number): boolean {
  // Any category row counts as seeded, so a database filled with 120 events keeps them even when a
  // later start asks for 200.
  const seeded = (db.prepare('SELECT COUNT(*) AS n FROM categories').get() as { n: number }).n > 0;
  if (seeded) return false;
  const { organizers, events } = buildProgramme(eventCount);
  // All or nothing: without the transaction, a failure after the first category would leave a
  // partial programme that the check above takes for complete.
  db.transaction(() => {
    const term = db.prepare('INSERT INTO categories (id, name, slug, parent, position) VALUES (?, ?, ?, ?, ?)');
    CATEGORIES.forEach((c, i) => term.run(c.id, c.name, c.slug, 0, i));
    // Positions continue after the categories: those take 0 to 9, so Kids gets 10 and Families 14.
    TARGETS.forEach((t, i) => term.run(t.id, t.name, t.slug, TARGET_PARENT, CATEGORIES.length + i));
    const venue = db.prepare('INSERT INTO venues (id, venue, address, city) VALUES (?, ?, ?, ?)');
    VENUES.forEach((v) => venue.run(v.id, v.venue, v.address, v.city));
    const organizer = db.prepare('INSERT INTO organizers (id, organizer, description) VALUES (?, ?, ?)');
    organizers.forEach((o) => organizer.run(o.id, o.organizer, o.description));
    const event = db.prepare(`INSERT INTO events (id, title, description, start_date, end_date, image, venue_id,
      open_reservation, available_seats, child_event) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`);
    const eventTerm = db.prepare('INSERT INTO event_categories (event_id, category_id, position) VALUES (?, ?, ?)');
    const eventSpeaker = db.prepare('INSERT INTO event_organizers (event_id, organizer_id, position) VALUES (?, ?, ?)');
    // Events come after the terms, venues and organizers they refer to, and each event before its
    // links. The flags become 1 or 0 because the SQLite driver does not bind booleans, and the
    // link positions keep the order of the id lists.
    for (const e of events) {
      event.run(e.id, e.title, e.description, e.start_date, e.end_date, e.image, e.venueId,
        e.openReservation ? 1 : 0, e.seats, e.childEvent ? 1 : 0);
      e.categoryIds.forEach((id, i) => eventTerm.run(e.id, id, i));
      e.organizerIds.forEach((id, i) => eventSpeaker.run(e.id, id, i));
    }
  })();
  return true;
}

export interface DemoPasswords {
  visitor: string;
  staff: string;
}

/**
 * Creates the demo accounts on a fresh database, and on every start sets their passwords to the
 * settings (so DEMO_*_PASSWORD always signs in, even on an older database).
 */
export async function ensureDemoAccounts(db: Db, passwords: DemoPasswords, cost: ScryptCost): Promise<void> {
  // The two accounts get the same fields, so one loop can handle both; ages are text, as in the
  // users table.
  const accounts = [
    { ...DEMO_VISITOR, password: passwords.visitor, age: '34', employment: 'worker', company: 'Officine Lunari', role: 'Engineer' },
    { ...DEMO_STAFF, password: passwords.staff, age: '41', employment: 'worker', company: 'Zorvane Innovation', role: 'Volunteer coordinator' },
  ];
  const find = db.prepare<[string], { id: number; password_hash: string }>('SELECT id, password_hash FROM users WHERE username = ?');
  for (const account of accounts) {
    const existing = find.get(account.username);
    if (existing) {
      // Checking first leaves the stored hash alone while the password still matches. A new `cost`
      // alone therefore does not rehash it, since the old hash verifies with its own parameters.
      if (!(await verifyPassword(account.password, existing.password_hash))) {
        db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(await hashPassword(account.password, cost), existing.id);
      }
      // For an existing account just the password is reset; profile, favourites and bookings stay
      // as they are.
      continue;
    }
    const hash = await hashPassword(account.password, cost);
    // The account and its lists are committed together. Otherwise a failure in between would leave
    // a visitor that the next start finds and skips, with the lists never filled. The hash is made
    // beforehand because this function cannot await.
    db.transaction(() => {
      const { lastInsertRowid } = db.prepare(`INSERT INTO users (username, email, password_hash, first_name, last_name, user_age,
        user_employment, user_company, user_role, user_interests, roles, gdpr, dati_partner, created_at)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1, 1, ?)`).run(
        account.username, account.email, hash, account.first_name, account.last_name, account.age, account.employment,
        account.company, account.role, JSON.stringify(account.interests), JSON.stringify(account.roles), now(),
      );
      // Leaves the inner function early but still commits, so the staff account is stored without
      // lists.
      if (account.username !== DEMO_VISITOR.username) return;
      // Events absent from the database are passed over, so the programme has to be seeded before
      // this runs; on an empty events table the visitor would get no favourites or bookings.
      const known = db.prepare<[number], { id: number }>('SELECT id FROM events WHERE id = ?');
      for (const eventId of DEMO_VISITOR.favouriteEventIds) {
        if (known.get(eventId)) db.prepare('INSERT INTO favourites (user_id, event_id, seats, created_at) VALUES (?, ?, 1, ?)').run(lastInsertRowid, eventId, now());
      }
      // The seeded seat counts of fixtures.ts already leave out the demo visitor's one seat.
      for (const eventId of DEMO_VISITOR.bookedEventIds) {
        if (known.get(eventId)) db.prepare('INSERT INTO bookings (user_id, event_id, seats, created_at) VALUES (?, ?, 1, ?)').run(lastInsertRowid, eventId, now());
      }
    })();
  }
}
