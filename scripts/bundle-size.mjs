// Prints the size of the JavaScript of a web export, raw and gzip.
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

let raw = 0;
let gzip = 0;
for (const path of files(dir)) {
  if (!path.endsWith('.js')) continue;
  const content = readFileSync(path);
  raw += content.length;
  gzip += gzipSync(content, { level: 9 }).length;
}
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
console.log(`web export JavaScript: ${kb(raw)} raw, ${kb(gzip)} gzip`);
