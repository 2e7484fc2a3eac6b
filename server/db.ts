// The stand-in's SQLite database: opened in WAL mode with full syncs, so a committed operation
// survives the process being killed; schema migrations are kept here, in code, and applied in order.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

/**
 * Joined to the data folder at each open. Under another name, a server started on an existing
 * folder would create a new, empty database beside the old one.
 */
export const DB_FILE = 'zorvane-site.sqlite';

/** Each entry moves the schema one version up; never edit an entry once released, add a new one. */
const MIGRATIONS: string[] = [
  `
  CREATE TABLE categories (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    slug TEXT NOT NULL UNIQUE,
    parent INTEGER NOT NULL DEFAULT 0,
    position INTEGER NOT NULL
  );
  CREATE TABLE venues (
    id INTEGER PRIMARY KEY,
    venue TEXT NOT NULL,
    address TEXT NOT NULL,
    city TEXT NOT NULL
  );
  CREATE TABLE organizers (
    id INTEGER PRIMARY KEY,
    organizer TEXT NOT NULL,
    description TEXT NOT NULL
  );
  CREATE TABLE events (
    id INTEGER PRIMARY KEY,
    title TEXT NOT NULL,
    description TEXT NOT NULL,
    start_date TEXT NOT NULL,
    end_date TEXT NOT NULL,
    image TEXT,
    venue_id INTEGER REFERENCES venues(id),
    open_reservation INTEGER NOT NULL,
    available_seats INTEGER NOT NULL CHECK (available_seats >= 0),
    child_event INTEGER NOT NULL
  );
  CREATE INDEX events_by_start ON events (start_date, id);
  CREATE TABLE event_categories (
    event_id INTEGER NOT NULL REFERENCES events(id),
    category_id INTEGER NOT NULL REFERENCES categories(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (event_id, category_id)
  );
  CREATE TABLE event_organizers (
    event_id INTEGER NOT NULL REFERENCES events(id),
    organizer_id INTEGER NOT NULL REFERENCES organizers(id),
    position INTEGER NOT NULL,
    PRIMARY KEY (event_id, organizer_id)
  );
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    username TEXT NOT NULL UNIQUE COLLATE NOCASE,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash TEXT NOT NULL,
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    user_age TEXT NOT NULL,
    user_employment TEXT NOT NULL,
    user_company TEXT NOT NULL DEFAULT '',
    user_role TEXT NOT NULL DEFAULT '',
    user_interests TEXT NOT NULL DEFAULT '[]',
    roles TEXT NOT NULL DEFAULT '["subscriber"]',
    gdpr INTEGER NOT NULL DEFAULT 0,
    dati_partner INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL
  );
  CREATE INDEX tokens_by_user ON tokens (user_id);
  CREATE TABLE favourites (
    user_id INTEGER NOT NULL REFERENCES users(id),
    event_id INTEGER NOT NULL REFERENCES events(id),
    seats INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, event_id)
  );
  CREATE TABLE bookings (
    user_id INTEGER NOT NULL REFERENCES users(id),
    event_id INTEGER NOT NULL REFERENCES events(id),
    seats INTEGER NOT NULL CHECK (seats > 0),
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, event_id)
  );
  CREATE TABLE checkins (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    event_id INTEGER NOT NULL,
    seats INTEGER NOT NULL,
    staff_id INTEGER NOT NULL REFERENCES users(id),
    checked_in_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX one_checkin_per_event ON checkins (user_id, event_id) WHERE event_id <> 0;
  CREATE TABLE reviews (
    id INTEGER PRIMARY KEY,
    event_id INTEGER NOT NULL REFERENCES events(id),
    review INTEGER NOT NULL CHECK (review BETWEEN 1 AND 3),
    staff_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL
  );
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    sent_at TEXT NOT NULL
  );
  `,
  `
  CREATE TABLE reset_links (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  CREATE INDEX reset_links_by_user ON reset_links (user_id);
  `,
  `
  CREATE TABLE site_keys (
    name TEXT PRIMARY KEY,
    value BLOB NOT NULL
  );
  `,
  // Every change of the programme's rows, seats included, by this process or any other, moves the
  // programme's version on: the catalogue's cached answers hold as long as it stays the same.
  `
  CREATE TABLE programme_version (version INTEGER NOT NULL);
  INSERT INTO programme_version (version) VALUES (0);
  CREATE TRIGGER events_insert AFTER INSERT ON events BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER events_update AFTER UPDATE ON events BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER events_delete AFTER DELETE ON events BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER venues_insert AFTER INSERT ON venues BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER venues_update AFTER UPDATE ON venues BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER venues_delete AFTER DELETE ON venues BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER categories_insert AFTER INSERT ON categories BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER categories_update AFTER UPDATE ON categories BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER categories_delete AFTER DELETE ON categories BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER organizers_insert AFTER INSERT ON organizers BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER organizers_update AFTER UPDATE ON organizers BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER organizers_delete AFTER DELETE ON organizers BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER event_categories_insert AFTER INSERT ON event_categories BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER event_categories_update AFTER UPDATE ON event_categories BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER event_categories_delete AFTER DELETE ON event_categories BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER event_organizers_insert AFTER INSERT ON event_organizers BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER event_organizers_update AFTER UPDATE ON event_organizers BEGIN UPDATE programme_version SET version = version + 1; END;
  CREATE TRIGGER event_organizers_delete AFTER DELETE ON event_organizers BEGIN UPDATE programme_version SET version = version + 1; END;
  `,  // A booking for children may be admitted over several scans, up to the seats booked, so a visitor
  // may have several check-ins at one event (the route keeps events without reservations at one).
  // A scan's nonce makes its resends one check-in; its first answer is kept to be given again.
  `
  DROP INDEX one_checkin_per_event;
  CREATE INDEX checkins_by_visitor ON checkins (user_id, event_id);
  ALTER TABLE checkins ADD COLUMN nonce TEXT;
  ALTER TABLE checkins ADD COLUMN scanned_at TEXT;
  ALTER TABLE checkins ADD COLUMN received_at TEXT;
  ALTER TABLE checkins ADD COLUMN answer TEXT;
  CREATE UNIQUE INDEX checkins_by_nonce ON checkins (staff_id, nonce) WHERE nonce IS NOT NULL;
  `,
  // The language the link was asked for in: its pages and the new password's mail speak it.
  `
  ALTER TABLE reset_links ADD COLUMN language TEXT NOT NULL DEFAULT 'en';
  `,
  // A cancelled event leaves the calendar as WordPress takes a post out of it, to the trash: its row
  // stays, so the lists that name it (bookings, favourites, check-ins) keep naming it.
  `
  ALTER TABLE events ADD COLUMN status TEXT NOT NULL DEFAULT 'publish' CHECK (status IN ('publish', 'trash'));
  `,
];

/**
 * The version is the number of migrations: two entries make version 2, so adding an entry raises
 * it without a second edit.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/**
 * Creates the folder and the file when they are missing, sets up the connection, then brings the
 * schema up to date before handing it over. Callers therefore get a database that has the tables
 * of the current version, and closing it is up to them.
 */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  // WAL mode is stored in the database file, while the foreign key and time-out settings belong to
  // the connection and must be set again at each open.
  db.pragma('journal_mode = WAL');
  // FULL: a commit is on disk before the answer goes out, so nothing acknowledged is ever lost.
  db.pragma('synchronous = FULL');
  // Makes SQLite enforce the REFERENCES clauses on this connection. The setting has no effect
  // inside a transaction, so it comes before the migrations open theirs.
  db.pragma('foreign_keys = ON');
  // A statement that meets another connection's lock retries for up to 5 seconds before it fails
  // as busy.
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

/**
 * SQLite's user_version holds the number of migrations already applied, and 0 in a new file. A new
 * database runs entries 0 and 1 and ends at version 2; one at version 1 runs only entry 1; one at
 * version 2 skips the loop.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  // A higher version means a newer server has changed the schema. Starting is refused, because
  // this code cannot know what those changes were.
  if (current > MIGRATIONS.length) {
    throw new Error(`The database in use has schema version ${current}, newer than this server knows (${MIGRATIONS.length}).`);
  }
  for (let version = current; version < MIGRATIONS.length; version++) {
    // The schema change and the new version number commit together. If an entry fails, both roll
    // back and the error stops the loop, so the next start tries again from the last completed
    // version.
    db.transaction(() => {
      db.exec(MIGRATIONS[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/**
 * The programme's version: it moves on with every change of the programme's tables (events and
 * their seats, venues, categories, speakers), whoever makes it, through triggers of the schema. A
 * process that changes the programme (a command, the sqlite3 shell) needs to do nothing more.
 */
export function programmeVersion(db: Db): () => number {
  const read = db.prepare<[], { version: number }>('SELECT version FROM programme_version');
  return () => read.get()!.version;
}

/** A unique index or primary key refused a row: the driver's own error code says so. */
export const isUniqueViolation = (error: unknown): boolean =>
  error instanceof Database.SqliteError && (error.code === 'SQLITE_CONSTRAINT_UNIQUE' || error.code === 'SQLITE_CONSTRAINT_PRIMARYKEY');

/** Site time as WordPress keeps it: "YYYY-MM-DD HH:mm:ss", UTC. */
export function now(date = new Date()): string {
  // The ISO text is cut after the seconds, so "T09:30:15.999Z" ends as " 09:30:15": milliseconds
  // are dropped, not rounded. The fixed width lets such values be compared as text in time order.
  return date.toISOString().replace('T', ' ').slice(0, 19);
}
