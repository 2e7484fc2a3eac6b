// The catalogue's kept answers: built once per query while the programme stays the same, made again
// after any change of its rows, by this connection or another process's.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createCatalogue } from './catalogue';
import { createCatalogueAnswers } from './catalogue-answers';
import { DB_FILE, openDatabase, type Db } from './db';
import { seedProgramme } from './seed';
import { EVENTS } from './seed/fixtures';

describe('the catalogue\'s kept answers', () => {
  let dataDir: string;
  let db: Db;
  let other: Db;
  let builds: string[];
  let answers: ReturnType<typeof makeAnswers>;
  // Wraps the real catalogue in a build function that logs each call, so a test can tell a kept
  // answer from a rebuilt one. The page is fixed at 1. When keptBytes is left undefined, the
  // default KEPT_BYTES applies.
  const makeAnswers = (keptBytes?: number) => {
    const catalogue = createCatalogue(db);
    return createCatalogueAnswers(db, (list: 'events' | 'venues', perPage: number) => {
      builds.push(`${list} ${perPage}`);
      return catalogue[list]('http://site.test', perPage, 1);
    }, keptBytes);
  };
  beforeAll(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'zorvane-answers-'));
    db = openDatabase(dataDir);
    seedProgramme(db, 40);
    // What a command that changes the programme while the site runs would hold: a connection of its own.
    other = new Database(join(dataDir, DB_FILE));
  });
  afterAll(() => {
    other.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });

  // Starts with nothing kept and an empty log, on the same database. Rows changed by an earlier
  // test stay changed, so tests compare answers with each other and not with fixed content.
  const fresh = (keptBytes?: number) => {
    builds = [];
    answers = makeAnswers(keptBytes);
  };

  it('build each query\'s answer once while the programme is unchanged, and compress it once per encoding', () => {
    fresh();
    const first = answers.answer('events', 40);
    // toBe compares identity: the same object must come back, not merely an equal one.
    expect(answers.answer('events', 40)).toBe(first);
    expect(answers.answer('venues', 40)).not.toBe(first);
    expect(answers.answer('events', 10)).not.toBe(first);
    expect(builds).toEqual(['events 40', 'venues 40', 'events 10']);
    expect(first.etag).toMatch(/^W\/"[\w-]+"$/);
    const br = answers.encoded(first, 'br')!;
    // The same buffer again shows that the second call did not compress anew.
    expect(answers.encoded(first, 'br')).toBe(br);
    expect(brotliDecompressSync(br).equals(first.body)).toBe(true);
    expect(gunzipSync(answers.encoded(first, 'gzip')!).equals(first.body)).toBe(true);
    // Too small to gain from compression: sent as it is.
    expect(answers.encoded(answers.answer('venues', 1), 'br')).toBeNull();
  });

  it('build again after any change of the programme\'s rows, made by the site or by another process', () => {
    // The order counts at the end: event 9001 has to be inserted before it can be deleted. Each
    // entry's name also chooses its connection, as the loop below reads the ending "by the site".
    const changes: [string, string][] = [
      ['seats, by the site', `UPDATE events SET available_seats = available_seats - 1 WHERE id = ${EVENTS.roomy.id}`],
      ['a title', `UPDATE events SET title = title || '!' WHERE id = ${EVENTS.noImage.id}`],
      ['a venue', 'UPDATE venues SET address = address || \' bis\' WHERE id = 41'],
      ['a category', "UPDATE categories SET name = name || ' & more' WHERE id = 11"],
      ['a speaker', 'UPDATE organizers SET organizer = organizer || \' Jr\' WHERE id = 201'],
      ['an event\'s categories', `DELETE FROM event_categories WHERE event_id = ${EVENTS.noImage.id}`],
      ['an event\'s speakers', `DELETE FROM event_organizers WHERE event_id = ${EVENTS.entityTitle.id}`],
      ['a new event', `INSERT INTO events (id, title, description, start_date, end_date, venue_id, open_reservation, available_seats, child_event)
        VALUES (9001, 'Late addition', '', '2019-09-08 20:00:00', '2019-09-08 21:00:00', NULL, 0, 0, 0)`],
      ['a cancelled event', 'DELETE FROM events WHERE id = 9001'],
    ];
    fresh();
    let before = answers.answer('events', 40);
    for (const [name, sql] of changes) {
      // Only the seats entry goes through the connection the answers were created with; the rest
      // are committed by the second one, which the version check must notice too.
      (name.endsWith('by the site') ? db : other).exec(sql);
      const after = answers.answer('events', 40);
      expect(after, name).not.toBe(before);
      expect(answers.answer('events', 40), name).toBe(after);
      before = after;
    }
    // Nine changes give ten builds: one before the loop and one after each change. The repeated
    // read inside the loop must add none.
    expect(builds).toHaveLength(changes.length + 1);
    // The answers say what changed.
    expect(before.etag).not.toBe(answers.answer('venues', 40).etag);
    expect(JSON.parse(answers.answer('venues', 40).body.toString()).venues[0].address).toMatch(/ bis$/);
  });

  it('keep no more bytes than their bound, dropping the oldest answers first', () => {
    fresh();
    // Measures one full answer to set a bound in proportion to it. The next call to fresh empties
    // the log, so this build is not counted.
    const size = answers.answer('events', 40).body.length;
    // Room for two answers of about this size but not three. Keeping 38 therefore drops 40, the
    // oldest; the second read of 38 is a look-up, and the second read of 40 has to build again.
    fresh(size * 2.5);
    for (const perPage of [40, 39, 38]) answers.answer('events', perPage);
    answers.answer('events', 38);
    answers.answer('events', 40);
    expect(builds).toEqual(['events 40', 'events 39', 'events 38', 'events 40']);
  });
});
