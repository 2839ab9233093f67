import { claimUnused } from './db/inUse.js';
import { migrate, openDatabase } from './db/index.js';
import { modules } from './modules.js';
import { applySeed, readSeedFile, seedFile, withFoodCount } from './seed.js';
import { loadSettings } from './settings.js';
import { seedStoreSettings } from './store/migration.js';

/** npm run seed -w server: loads (or reloads) the sample menu into the configured database. */
const settings = loadSettings();
const seed = readSeedFile();
if (!seed) {
  console.error(`No sample menu at ${seedFile}`);
  process.exit(1);
}
// Reloading under a running server would change prices and stock beneath customers' carts and orders.
const claim = await claimUnused(settings);
if (!claim.ok) {
  console.error(`The sample menu was not loaded: ${claim.reason}.`);
  process.exit(1);
}
const db = openDatabase(settings);
try {
  await migrate(db, Object.assign({}, ...modules.map((m) => m.migrations ?? {})));
  await seedStoreSettings(db, settings);
  const counts = await applySeed(db, withFoodCount(seed, settings.seedFoods));
  console.log(
    `Sample menu loaded into ${settings.databaseUrl ? 'PostgreSQL' : settings.dataDir}: ` +
      `${counts.menuTypes} menu types, ${counts.categories} categories, ${counts.foods} foods, ${counts.jobs} jobs`,
  );
} finally {
  await db.destroy();
  await claim.release();
}
