/*
 * Runs one manager command from the shell: it loads the settings, brings the database's schema and
 * store settings up to date, and lets runCommand work on the connection it opened.
 */
import { migrate, openDatabase } from './db/index.js';
import { readStandardInputLine } from './board/commands.js';
import { runCommand } from './manage/commands.js';
import { modules } from './modules.js';
import { SettingsError, loadSettings } from './settings.js';
import { seedStoreSettings } from './store/migration.js';

/** npm run manage -w server -- <command> …: the manager's commands on the configured database. */
let settings;
try {
  settings = loadSettings();
} catch (error) {
  if (!(error instanceof SettingsError)) throw error;
  console.error(`Bad setting: ${error.message}`);
  process.exit(2);
}
const db = openDatabase(settings);
let status: number;
try {
  await migrate(db, Object.assign({}, ...modules.map((m) => m.migrations ?? {})));
  await seedStoreSettings(db, settings);
  status = await runCommand(process.argv.slice(2), {
    db,
    settings,
    print: (line) => console.log(line),
    printError: (line) => console.error(line),
    input: () => readStandardInputLine(),
  });
} finally {
  await db.destroy();
}
// Reached after the finally block has closed the database; an error thrown above skips it and ends
// the process by itself.
process.exit(status);
