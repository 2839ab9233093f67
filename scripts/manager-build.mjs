// The back office's build (manager/, Vite): built only when its sources or build settings changed since
// the last build, then every compressible file precompressed (brotli and gzip beside it) for the store
// server, which serves it at /manager/.
//
//   node scripts/manager-build.mjs [--force]
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { hashInputs, precompress } from './web-build.mjs';

const root = join(import.meta.dirname, '..');
export const managerDir = join(root, 'manager', 'dist');
const stampFile = join(managerDir, '.build-stamp');

/** What the build depends on: sources, configuration, installed versions. */
const inputs = [
  'manager/src',
  'manager/index.html',
  'manager/vite.config.ts',
  'manager/tsconfig.json',
  'manager/package.json',
  'contract/src',
  'package-lock.json',
];

function sourceStamp() {
  return createHash('sha256')
    .update(hashInputs(inputs))
    .update(`NODE_ENV=${process.env.NODE_ENV ?? ''}`)
    .digest('hex');
}

/** Builds the back office unless the last build was made from the same inputs; answers whether it built. */
export function buildManager({ force = false, log = console.log } = {}) {
  const stamp = sourceStamp();
  if (!force && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) return false;
  log('Building the back office…');
  const run = spawnSync(join(root, 'node_modules', '.bin', 'vite'), ['build', '--logLevel', 'warn'], {
    cwd: join(root, 'manager'),
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (run.status !== 0) throw new Error('The back office build failed.');
  precompress(managerDir);
  writeFileSync(stampFile, stamp);
  return true;
}

if (process.argv[1] === import.meta.filename) {
  try {
    buildManager({ force: process.argv.includes('--force') });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
