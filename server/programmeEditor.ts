// Changes to the demo programme while the site runs, as the festival's editors would make them on
// the day: an event moved to another time or room, one cancelled, one added. Each is one transaction
// on the site's database; a running stand-in answers with the changed catalogue at its next request.
import type { Db } from './db';
import { CATEGORIES, DAYS, TARGETS, VENUES } from './seed/fixtures';
import { imagePath } from './seed/programme';

/** A change the programme refuses; `wrongCommand` when the command line itself is wrong. */
export class ProgrammeEditError extends Error {
  constructor(message: string, readonly wrongCommand = false) {
    super(message);
  }
}

interface EventRow {
  id: number;
  title: string;
  start_date: string;
  end_date: string;
  venue_id: number | null;
}

/** "+30m", "-1h", "+1h30m": a shift in minutes, or null when the text is not one. */
export function parseShift(text: string): number | null {
  const m = /^([+-])(?:(\d{1,2})h)?(?:(\d{1,4})m)?$/.exec(text);
  if (!m || (m[2] === undefined && m[3] === undefined)) return null;
  const minutes = Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0);
  if (minutes === 0 || minutes > 48 * 60) return null;
  return m[1] === '-' ? -minutes : minutes;
}

const hhmm = (time: string) => time.slice(11, 16);
const span = (row: Pick<EventRow, 'start_date' | 'end_date'>) => `${row.start_date.slice(0, 10)} ${hhmm(row.start_date)}–${hhmm(row.end_date)}`;

/** The new event of `add`: a pop-up talk in the early afternoon of the first day. */
const POP_UP = {
  start: `${DAYS.one} 13:15:00`,
  end: `${DAYS.one} 13:45:00`,
  venueId: VENUES[7].id,
  categoryIds: [CATEGORIES[6].id, TARGETS[4].id],
};

export function createProgrammeEditor(db: Db) {
  const published = db.prepare<[number], EventRow>("SELECT id, title, start_date, end_date, venue_id FROM events WHERE id = ? AND status = 'publish'");
  const venueName = db.prepare<[number], { venue: string }>('SELECT venue FROM venues WHERE id = ?');
  const shift = db.prepare<[string, string, number]>(
    "UPDATE events SET start_date = datetime(start_date, ?), end_date = datetime(end_date, ?) WHERE id = ?",
  );
  const setVenue = db.prepare<[number, number]>('UPDATE events SET venue_id = ? WHERE id = ?');
  const trash = db.prepare<[number]>("UPDATE events SET status = 'trash' WHERE id = ?");
  const nextId = db.prepare<[], { id: number }>('SELECT COALESCE(MAX(id), 0) + 1 AS id FROM events');
  const popUps = db.prepare<[], { n: number }>("SELECT COUNT(*) AS n FROM events WHERE title LIKE 'Pop-up talk %'");
  const firstSpeaker = db.prepare<[], { id: number }>('SELECT id FROM organizers ORDER BY id LIMIT 1');
  const insertEvent = db.prepare(`INSERT INTO events (id, title, description, start_date, end_date, image, venue_id,
    open_reservation, available_seats, child_event) VALUES (?, ?, ?, ?, ?, ?, ?, 0, 0, 0)`);
  const insertTerm = db.prepare('INSERT INTO event_categories (event_id, category_id, position) VALUES (?, ?, ?)');
  const insertSpeaker = db.prepare('INSERT INTO event_organizers (event_id, organizer_id, position) VALUES (?, ?, 0)');

  function eventOf(id: number): EventRow {
    const row = published.get(id);
    if (!row) throw new ProgrammeEditError(`There is no event ${id} in the programme.`);
    return row;
  }

  return {
    /** Moves an event's start and end by `minutes`. */
    move: db.transaction((id: number, minutes: number): string => {
      const before = eventOf(id);
      const by = `${minutes > 0 ? '+' : ''}${minutes} minutes`;
      shift.run(by, by, id);
      return `Event ${id} "${before.title}" moved to ${span(eventOf(id))} (was ${span(before)}).`;
    }),

    /** Moves an event to another venue. */
    room: db.transaction((id: number, venueId: number): string => {
      const before = eventOf(id);
      const venue = venueName.get(venueId);
      if (!venue) throw new ProgrammeEditError(`There is no venue ${venueId}; the venues are ${VENUES.map((v) => v.id).join(', ')}.`);
      if (before.venue_id === venueId) throw new ProgrammeEditError(`Event ${id} takes place in venue ${venueId} already.`);
      setVenue.run(venueId, id);
      const was = before.venue_id === null ? 'no venue' : venueName.get(before.venue_id)?.venue ?? `venue ${before.venue_id}`;
      return `Event ${id} "${before.title}" moved to ${venue.venue} (was ${was}).`;
    }),

    /** Takes an event out of the programme; the bookings and favourites that name it stay. */
    cancel: db.transaction((id: number): string => {
      const before = eventOf(id);
      trash.run(id);
      return `Event ${id} "${before.title}" (${span(before)}) cancelled.`;
    }),

    /** Adds one new event to the programme. */
    add: db.transaction((): string => {
      const { id } = nextId.get()!;
      const title = `Pop-up talk ${popUps.get()!.n + 1}`;
      const description = `<p>${title}: a talk added to the programme on the day.</p>`;
      insertEvent.run(id, title, description, POP_UP.start, POP_UP.end, imagePath(POP_UP.categoryIds[0], 0), POP_UP.venueId);
      POP_UP.categoryIds.forEach((category, position) => insertTerm.run(id, category, position));
      const speaker = firstSpeaker.get();
      if (speaker) insertSpeaker.run(id, speaker.id);
      return `Event ${id} "${title}" added: ${span({ start_date: POP_UP.start, end_date: POP_UP.end })}, ${venueName.get(POP_UP.venueId)?.venue}.`;
    }),
  };
}

export const PROGRAMME_USAGE = `Changes the demo programme of the stand-in whose database is in DATA_DIR, while it runs:
  npm run programme -- move ID +30m      start and end later (or earlier: -1h, -1h15m)
  npm run programme -- room ID VENUE_ID  another venue (${VENUES.map((v) => v.id).join(', ')})
  npm run programme -- cancel ID         out of the programme (bookings and favourites keep naming it)
  npm run programme -- add               one new event`;

/** Runs one command line on the database; throws a ProgrammeEditError for a bad one. */
export function runProgrammeCommand(db: Db, args: readonly string[]): string {
  const editor = createProgrammeEditor(db);
  const [command, ...rest] = args;
  const id = (text: string | undefined, what = 'event id') => {
    if (text === undefined || !/^\d{1,9}$/.test(text)) {
      throw new ProgrammeEditError(`Expected an ${what}, got ${text === undefined ? 'nothing' : `"${text}"`}.\n${PROGRAMME_USAGE}`, true);
    }
    return Number(text);
  };
  const expect = (count: number) => {
    if (rest.length !== count) throw new ProgrammeEditError(`"${command}" takes ${count} argument${count === 1 ? '' : 's'}.\n${PROGRAMME_USAGE}`, true);
  };
  switch (command) {
    case 'move': {
      expect(2);
      const minutes = parseShift(rest[1]);
      if (minutes === null) throw new ProgrammeEditError(`Expected a shift such as +30m, -1h or +1h15m (at most 48h), got "${rest[1]}".`, true);
      return editor.move(id(rest[0]), minutes);
    }
    case 'room':
      expect(2);
      return editor.room(id(rest[0]), id(rest[1], 'venue id'));
    case 'cancel':
      expect(1);
      return editor.cancel(id(rest[0]));
    case 'add':
      expect(0);
      return editor.add();
    default:
      throw new ProgrammeEditError(command === undefined ? PROGRAMME_USAGE : `Unknown command "${command}".\n${PROGRAMME_USAGE}`, true);
  }
}
