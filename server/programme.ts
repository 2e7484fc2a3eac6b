// `npm run programme -- move ID +30m | room ID VENUE_ID | cancel ID | add`: changes the demo programme
// of the stand-in whose database is in DATA_DIR (.data/ in the repository), while it runs. The
// stand-in reads the database on every catalogue request, so its next answer (and its ETag) shows
// the change. Exit status: 0 done, 1 refused (no such event or venue), 2 a wrong command line.
import { existsSync } from 'node:fs';
import { dirname, isAbsolute, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DB_FILE, openDatabase } from './db';
import { ProgrammeEditError, PROGRAMME_USAGE, runProgrammeCommand } from './programmeEditor';

const args = process.argv.slice(2);
const setting = process.env.DATA_DIR;
// The same default as the stand-in's (server/main.ts): .data/ in the repository.
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = setting ? (isAbsolute(setting) ? setting : resolve(process.cwd(), setting)) : join(repoRoot, '.data');

if (args.length === 0 || args[0] === '--help') {
  console.log(PROGRAMME_USAGE);
  process.exit(args.length === 0 ? 2 : 0);
}
// A folder without the site's database has no stand-in to change: it is not made here.
if (!existsSync(join(dataDir, DB_FILE))) {
  console.error(`programme: there is no stand-in database in ${dataDir} (start the stand-in there first, or set DATA_DIR).`);
  process.exit(2);
}

const db = openDatabase(dataDir);
try {
  console.log(runProgrammeCommand(db, args));
} catch (error) {
  if (!(error instanceof ProgrammeEditError)) throw error;
  console.error(`programme: ${error.message}`);
  process.exitCode = error.wrongCommand ? 2 : 1;
} finally {
  db.close();
}
