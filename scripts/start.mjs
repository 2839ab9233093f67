// Builds what changed and starts the store server on SQLite with the sample menu, serving the web build
// and the back office. The web app is exported again only when its sources or build settings changed
// since the last export (scripts/web-build.mjs), the back office likewise (scripts/manager-build.mjs);
// the server is compiled again only when its sources changed, and runs compiled (the shared contract
// package, TypeScript source, is loaded through tsx). Settings come from the
// environment (see README.md). The server runs as this process's child and ends with it (scripts/serve.mjs).
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { buildManager } from './manager-build.mjs';
import { serve } from './serve.mjs';
import { buildWeb, hashInputs } from './web-build.mjs';

const root = resolve(import.meta.dirname, '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

try {
  buildWeb();
  buildManager();
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

const serverStamp = join(root, 'server', 'dist', '.build-stamp');
const stamp = createHash('sha256')
  .update(
    hashInputs(['server/src', 'server/tsconfig.json', 'server/tsconfig.build.json', 'package-lock.json']),
  )
  .digest('hex');
if (!existsSync(serverStamp) || readFileSync(serverStamp, 'utf8') !== stamp) {
  console.log('Compiling the store server…');
  const build = spawnSync(bin('tsc'), ['-p', join(root, 'server', 'tsconfig.build.json')], {
    stdio: 'inherit',
  });
  if (build.status !== 0) {
    console.error('The server build failed.');
    process.exit(build.status ?? 1);
  }
  writeFileSync(serverStamp, stamp);
}

serve(join(root, 'server', 'dist', 'main.js'), {
  ZELBO_WEB_DIR: process.env.ZELBO_WEB_DIR ?? join(root, 'app', 'dist', 'web'),
});
