// Writes the web build's copies of the large pictures (app/assets/images/web/<name>.webp) from the
// phones' PNGs: the splash screen's background is the page's largest paint, and as WebP it is a quarter
// of the PNG's bytes (quality 90; the PNG itself is quantized to 256 colours when drawn).
// Run after redrawing a picture: node scripts/assets/web-images.mjs
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';

const images = join(import.meta.dirname, '..', '..', 'app', 'assets', 'images');
const WEB_COPIES = ['imageSplash'];

mkdirSync(join(images, 'web'), { recursive: true });
for (const name of WEB_COPIES) {
  const out = join(images, 'web', `${name}.webp`);
  const info = await sharp(join(images, `${name}.png`))
    .webp({ quality: 90, effort: 6 })
    .toFile(out);
  console.log(`${out}: ${info.size} bytes`);
}
