/*
 * Checks that edits to the programme reach a site that is already running. Most tests start a test
 * site, run the edit through a second connection to the same database, and then read the result
 * back over the site's HTTP routes. The refusal tests look at the error that is thrown, and the
 * shift tests call the parser alone. The last block starts the real script as a child process, to
 * cover the exit status and output that in-process calls cannot show.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from './db';
import { bearer, API, startTestSite, type TestSite } from './testing';
import { parseShift, ProgrammeEditError, runProgrammeCommand } from './programmeEditor';
import { DEFAULT_EVENT_COUNT, EVENTS, VENUES } from './seed/fixtures';
import { REPO_ROOT } from './index';

/**
 * The part of a catalogue entry that these tests read. `venue` is an empty array, not null, for an
 * event without one.
 */
interface WireEvent {
  id: number;
  title: string;
  start_date: string;
  end_date: string;
  venue: [] | { id: number; venue: string };
}

/**
 * Resolves with the output when the child exits with 0; otherwise rejects with an error that
 * carries `code` and `stderr`.
 */
const run = promisify(execFile);

describe('changing the programme of a running site', () => {
  let site: TestSite;
  // The command's own connection, as another process has it.
  let other: Db;
  // The site comes first, since its data folder is what the second connection opens.
  beforeEach(async () => {
    site = await startTestSite();
    other = openDatabase(site.dataDir);
  });
  afterEach(async () => {
    other.close();
    await site.close();
  });

  // Asks for up to 500 events in one page, so that `byId` can show an event to be absent and not
  // merely on a later page.
  const catalogue = async () => {
    const response = await site.json<{ events: WireEvent[]; total: number }>({ method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=500' });
    return { ...response.body, etag: response.headers.etag as string, byId: new Map(response.body.events.map((e) => [e.id, e])) };
  };

  it('moves an event, changes its room and adds one: the next answer shows each, under a new ETag', async () => {
    const before = await catalogue();
    // Half an hour on both ends: 09:30–10:30 becomes 10:00–11:00. The command reads the row again
    // after its update, so the new span in its answer comes from the database.
    expect(runProgrammeCommand(other, ['move', String(EVENTS.keynote.id), '+30m'])).toContain('moved to 2019-09-07 10:00–11:00 (was 2019-09-07 09:30–10:30)');
    const moved = await catalogue();
    expect(moved.byId.get(EVENTS.keynote.id)).toMatchObject({ start_date: '2019-09-07 10:00:00', end_date: '2019-09-07 11:00:00' });
    // With an unchanged ETag, a client that revalidates would be told "not modified" and keep the
    // old time.
    expect(moved.etag).not.toBe(before.etag);

    // The target has to differ from the keynote's present venue, or the command refuses the move.
    runProgrammeCommand(other, ['room', String(EVENTS.keynote.id), String(VENUES[2].id)]);
    const roomed = await catalogue();
    expect(roomed.byId.get(EVENTS.keynote.id)!.venue).toEqual(expect.objectContaining({ id: VENUES[2].id, venue: VENUES[2].venue }));
    expect(roomed.etag).not.toBe(moved.etag);
    // The validator that came with the last answer is the one that answers "not modified".
    const revalidated = await site.app.inject({ method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=500', headers: { 'if-none-match': roomed.etag } });
    expect(revalidated.statusCode).toBe(304);

    expect(runProgrammeCommand(other, ['add'])).toMatch(/^Event \d+ "Pop-up talk 1" added/);
    const added = await catalogue();
    expect(added.total).toBe(DEFAULT_EVENT_COUNT + 1);
    // The id depends on the highest one already in the table, so the new event is found as the one
    // the first catalogue lacked.
    expect(added.events.find((e) => !before.byId.has(e.id))).toMatchObject({ title: 'Pop-up talk 1', start_date: '2019-09-07 13:15:00', venue: { id: VENUES[7].id } });
    runProgrammeCommand(other, ['add']);
    // The number is one more than the count of titles that begin with "Pop-up talk ", hence 1 and
    // then 2. Both talks start at 13:15, so this also pins their order in the answer.
    expect((await catalogue()).events.filter((e) => e.title.startsWith('Pop-up talk')).map((e) => e.title)).toEqual(['Pop-up talk 1', 'Pop-up talk 2']);
  });

  // Cancelling only sets the event's status to 'trash'. The row stays, so bookings that name it
  // still have something to point to.
  it('cancels an event: it leaves the catalogue, its bookings stay until the visitor removes them, and it takes no new ones', async () => {
    const demo = await site.demo();
    runProgrammeCommand(other, ['cancel', String(EVENTS.demoBooked.id)]);
    const after = await catalogue();
    expect(after.total).toBe(DEFAULT_EVENT_COUNT - 1);
    expect(after.byId.has(EVENTS.demoBooked.id)).toBe(false);

    const profile = await site.json<{ confirmed_events: { event_ID: number }[] }>({ method: 'GET', url: `${API}/users/${demo.id_user}`, headers: bearer(demo.token) });
    expect(profile.body.confirmed_events.map((e) => e.event_ID)).toEqual([EVENTS.demoBooked.id]);
    // Another account tries to book, because the demo visitor already holds a booking for this
    // event.
    const staffBooking = await site.staff();
    const book = await site.json({
      method: 'POST', url: `${API}/users/${staffBooking.id_user}/bookings`, headers: bearer(staffBooking.token), payload: { eventID: String(EVENTS.demoBooked.id), seats: 1 },
    });
    expect(book.status).toBe(404);
    const unbook = await site.json({ method: 'DELETE', url: `${API}/users/${demo.id_user}/bookings/${EVENTS.demoBooked.id}`, headers: bearer(demo.token) });
    expect(unbook.status).toBe(200);
  });

  // Each row holds the arguments, whether the command line itself is wrong, and a part of the
  // message. The flag decides the script's exit status: 2 for true, 1 for false.
  it.each([
    [['move', '99999', '+30m'], false, 'There is no event 99999'],
    [['room', String(EVENTS.keynote.id), '99'], false, 'There is no venue 99'],
    [['room', String(EVENTS.roomy.id), String(VENUES[2].id)], false, 'already'],
    [['move', String(EVENTS.keynote.id), '30m'], true, 'Expected a shift'],
    [['move', String(EVENTS.keynote.id), '+0m'], true, 'Expected a shift'],
    [['move', 'keynote', '+30m'], true, 'Expected an event id'],
    [['cancel'], true, '"cancel" takes 1 argument'],
    [['postpone', '1'], true, 'Unknown command "postpone"'],
  ])('refuses %j', (args, wrongCommand, message) => {
    // The error is caught and returned so that its class, message and flag can all be checked. The
    // throw after the `try` fails the test when the command goes through.
    const refusal = (() => {
      try {
        runProgrammeCommand(other, args);
      } catch (error) {
        return error;
      }
      throw new Error('not refused');
    })();
    expect(refusal).toBeInstanceOf(ProgrammeEditError);
    expect((refusal as ProgrammeEditError).message).toContain(message);
    expect((refusal as ProgrammeEditError).wrongCommand).toBe(wrongCommand);
  });

  // Edits look an event up among the published ones only, so a cancelled event gets the same
  // answer as an id that never existed.
  it('refuses to cancel an event twice or to move a cancelled one', () => {
    runProgrammeCommand(other, ['cancel', String(EVENTS.keynote.id)]);
    expect(() => runProgrammeCommand(other, ['cancel', String(EVENTS.keynote.id)])).toThrow(`There is no event ${EVENTS.keynote.id}`);
    expect(() => runProgrammeCommand(other, ['move', String(EVENTS.keynote.id), '+1h'])).toThrow(`There is no event ${EVENTS.keynote.id}`);
  });
});

describe('shifts', () => {
  // +1h15m is 60 + 15 = 75. The limit of 48 hours is itself allowed (2880), 49 is not. A lone sign
  // passes the pattern but names neither hours nor minutes, and -15 lacks its unit.
  it.each([
    ['+30m', 30], ['-1h', -60], ['+1h15m', 75], ['+48h', 2880],
    ['30m', null], ['+0h', null], ['+49h', null], ['+1.5h', null], ['+', null], ['-15', null],
  ])('reads %s as %s minutes', (text, minutes) => {
    expect(parseShift(text)).toBe(minutes);
  });
});

describe('the programme command', () => {
  // The longer timeout leaves room for several Node processes, started one after another, each
  // loading TypeScript through tsx.
  it('changes the database in DATA_DIR and says what it did; refuses with its exit status', { timeout: 30_000 }, async () => {
    const site = await startTestSite();
    // Turns success and failure into one shape, with stdout for the first and stderr for the
    // second, so a refusal is compared like any result instead of rejecting.
    const command = (args: string[], dataDir = site.dataDir) =>
      run(process.execPath, ['--import', 'tsx', join(REPO_ROOT, 'server/programme.ts'), ...args], { cwd: REPO_ROOT, env: { ...process.env, DATA_DIR: dataDir } })
        .then(({ stdout }) => ({ code: 0, out: stdout }), (failure: { code: number; stderr: string }) => ({ code: failure.code, out: failure.stderr }));
    const empty = mkdtempSync(join(tmpdir(), 'zorvane-none-'));
    try {
      expect(await command(['cancel', String(EVENTS.keynote.id)])).toEqual({ code: 0, out: expect.stringContaining('cancelled') });
      const events = await site.json<{ events: { id: number }[] }>({ method: 'GET', url: '/wp-json/tribe/events/v1/events?per_page=500' });
      expect(events.body.events.map((e) => e.id)).not.toContain(EVENTS.keynote.id);
      expect(await command(['cancel', String(EVENTS.keynote.id)])).toEqual({ code: 1, out: expect.stringContaining('There is no event') });
      // The shift is missing, so the argument count is refused before event 1 is looked up, and
      // the usage text follows the message.
      expect(await command(['move', '1'])).toEqual({ code: 2, out: expect.stringContaining('npm run programme -- move ID +30m') });
      // A folder without a database is a wrong setting, not a refused edit, hence status 2.
      expect(await command(['add'], empty)).toEqual({ code: 2, out: expect.stringContaining('no stand-in database') });
    } finally {
      rmSync(empty, { recursive: true, force: true });
      await site.close();
    }
  });
});
