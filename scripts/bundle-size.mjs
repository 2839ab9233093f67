// Prints the size of the JavaScript of a web export, raw and gzip: what the first page loads (the
// scripts index.html names) and everything, the chunks loaded on demand included.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = process.argv[2] ?? 'dist/web';

function* files(folder) {
  for (const name of readdirSync(folder)) {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

function measure(paths) {
  let raw = 0;
  let gzip = 0;
  for (const path of paths) {
    const content = readFileSync(path);
    raw += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gzip };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const firstPage = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(dir, m[1]));
const all = [...files(dir)].filter((path) => path.endsWith('.js'));
const first = measure(firstPage);
const total = measure(all);
console.log(`web export JavaScript, first page: ${kb(first.raw)} raw, ${kb(first.gzip)} gzip`);
console.log(`web export JavaScript, all ${all.length} files: ${kb(total.raw)} raw, ${kb(total.gzip)} gzip`);
