// The app's web build: exported by Expo only when its sources or build settings changed since the last
// export, then every compressible file precompressed (brotli and gzip beside it) for the store server.
//
//   node scripts/web-build.mjs [--force]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const appDir = join(root, 'app');
export const webDir = join(appDir, 'dist', 'web');
const stampFile = join(webDir, '.build-stamp');

/** What the export depends on: sources, assets, configuration, installed versions. */
const inputs = [
  'app/src',
  'contract/src',
  'app/assets',
  'app/index.ts',
  'app/app.config.ts',
  'app/babel.config.js',
  'app/metro.config.js',
  'app/tsconfig.json',
  'app/package.json',
  'package-lock.json',
];
/** The build settings read at export time (see app.config.ts). */
const settings = ['ZELBO_SITE_URL', 'ZELBO_MAP_URL', 'ZELBO_MAP_KEY', 'ZELBO_PUSH_KEY', 'NODE_ENV'];

const compressible = /\.(js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|webmanifest|xml)$/;

function* files(path) {
  if (!existsSync(path)) return;
  if (statSync(path).isDirectory()) {
    for (const name of readdirSync(path).sort()) {
      if (name === 'node_modules' || name.endsWith('.test.ts') || name.endsWith('.test.tsx')) continue;
      yield* files(join(path, name));
    }
  } else yield path;
}

/** A hash of the files (paths and contents) under the given paths of the repository. */
export function hashInputs(paths) {
  const hash = createHash('sha256');
  for (const input of paths) {
    for (const path of files(join(root, input))) {
      hash.update(relative(root, path)).update('\0').update(readFileSync(path)).update('\0');
    }
  }
  return hash.digest('hex');
}

/** A hash of every input of the web export and of the build settings. */
export function sourceStamp() {
  const hash = createHash('sha256').update(hashInputs(inputs));
  for (const name of settings) hash.update(`${name}=${process.env[name] ?? ''}\0`);
  return hash.digest('hex');
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file where they are smaller. */
export function precompress(dir) {
  let count = 0;
  for (const path of files(dir)) {
    if (!compressible.test(path)) continue;
    const content = readFileSync(path);
    const br = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    const gz = gzipSync(content, { level: 9 });
    if (br.length < content.length * 0.9) writeFileSync(`${path}.br`, br);
    if (gz.length < content.length * 0.9) writeFileSync(`${path}.gz`, gz);
    count += 1;
  }
  return count;
}

/**
 * Exports the web app unless the last export was made from the same inputs; answers whether it built.
 * A failed export throws.
 */
export function buildWeb({ force = false, log = console.log } = {}) {
  const stamp = sourceStamp();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return false;
  log('Building the web app…');
  const run = spawnSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist/web'],
    {
      cwd: appDir,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    },
  );
  if (run.status !== 0) throw new Error('The web build failed.');
  precompress(webDir);
  writeFileSync(stampFile, stamp);
  return true;
}

if (process.argv[1] === import.meta.filename) {
  try {
    buildWeb({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
