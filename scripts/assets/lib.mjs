// Shared palette, shapes and the SVG-to-PNG step of the picture generators.
// Needs rsvg-convert (Debian librsvg2-bin) and, for smaller files, pngquant (optional).
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');

export const C = {
  green: '#8DC63F',
  dark: '#4F7F22',
  deep: '#36591A',
  light: '#E9F5DA',
  mint: '#C9E6A4',
  white: '#FFFFFF',
  warm: '#F5A623',
  warmDark: '#D9831A',
  red: '#E8553E',
  yellow: '#FECB2E',
  text: '#414141',
  skin: '#F2C29B',
  brown: '#9A5B2E',
  grey: '#BDBDBD',
  greyDark: '#9E9E9E',
  greyLight: '#EEEEEE',
};

/** Deterministic pseudo-random numbers, so every run draws the same pictures. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const svg = (w, h, body, defs = '') =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
  (defs ? `<defs>${defs}</defs>` : '') +
  body +
  '</svg>';

/** Places a fragment drawn in a 100x100 box at (x, y) scaled to `size`. */
export const place = (x, y, size, body, rotate = 0) =>
  `<g transform="translate(${x} ${y}) scale(${size / 100})${rotate ? ` rotate(${rotate} 50 50)` : ''}">${body}</g>`;

/** The brand mark: a serving cloche on its plate with a leaf for a handle (100x100 box). */
export function cloche(fg, bg, leaf = fg) {
  return (
    `<rect x="12" y="70" width="76" height="8" rx="4" fill="${fg}"/>` +
    `<path d="M19 66 A31 31 0 0 1 81 66 Z" fill="${fg}"/>` +
    `<path d="M29 58 A22 22 0 0 1 41 42" fill="none" stroke="${bg}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M50 35 C42 29 42 19 53 11 C61 20 59 30 50 35 Z" fill="${leaf}"/>` +
    `<path d="M50 35 C50 27 51 21 53 14" fill="none" stroke="${bg}" stroke-width="2" stroke-linecap="round"/>`
  );
}

/** Persian text (shaped and set right to left by Pango). */
export function text(x, y, size, str, fill, weight = 800, family = 'Vazirmatn', extra = '') {
  return `<text x="${x}" y="${y}" font-family="${family}" font-weight="${weight}" font-size="${size}" fill="${fill}" text-anchor="middle" direction="rtl" ${extra}>${str}</text>`;
}

export const WORDMARK = 'زلبو';

/** Five-pointed star centred in a 100x100 box. */
export function starPath(cx = 50, cy = 52, r = 44, inner = 0.45) {
  const pts = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rr = i % 2 === 0 ? r : r * inner;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(2)},${(cy + rr * Math.sin(a)).toFixed(2)}`);
  }
  return `M${pts.join(' L')} Z`;
}

/** Line doodles of food (stroke only, 40x40 box) for background patterns. */
export const DOODLES = [
  // cup with steam
  '<path d="M8 16 h20 v10 a8 8 0 0 1 -8 8 h-4 a8 8 0 0 1 -8 -8 Z M28 19 h3 a4 4 0 0 1 0 8 h-3 M14 4 q-3 4 0 8 M21 4 q-3 4 0 8"/>',
  // fork and knife
  '<path d="M11 4 v12 M7 4 v8 a4 4 0 0 0 8 0 v-8 M11 16 v20 M28 4 c-5 3 -5 12 0 16 v16"/>',
  // pizza slice
  '<path d="M6 8 q14 -6 28 0 L20 36 Z M9 13 q11 -4 22 0"/><circle cx="17" cy="17" r="2.2"/><circle cx="23" cy="24" r="2.2"/>',
  // burger
  '<path d="M6 18 a14 11 0 0 1 28 0 Z M5 23 h30 M7 28 h26 a3 3 0 0 1 -3 5 h-20 a3 3 0 0 1 -3 -5"/>',
  // leaf
  '<path d="M8 32 C8 14 20 6 34 6 C34 22 24 32 8 32 Z M8 32 L24 16"/>',
  // ice cream cone
  '<path d="M11 17 L20 36 L29 17 M10 17 a10 10 0 0 1 20 0 Z M15 22 l9 4 M14 26 l11 -5"/>',
  // donut
  '<circle cx="20" cy="20" r="14"/><circle cx="20" cy="20" r="5"/><path d="M12 12 l2 2 M27 12 l-2 2 M28 25 l-2 -1"/>',
  // bowl with steam
  '<path d="M5 20 h30 a15 13 0 0 1 -30 0 Z M15 6 q-3 4 0 8 M22 6 q-3 4 0 8"/>',
];

/** A tile of scattered doodles, repeated over a picture. */
export function doodlePattern(id, tile, stroke, opacity, width, seed) {
  const r = rng(seed);
  const cells = 3;
  const step = tile / cells;
  let body = '';
  let k = Math.floor(r() * DOODLES.length);
  for (let i = 0; i < cells; i++) {
    for (let j = 0; j < cells; j++) {
      const x = i * step + (j % 2 ? step / 2 : 0) + (r() - 0.5) * step * 0.2;
      const y = j * step + (r() - 0.5) * step * 0.2;
      const rot = Math.round((r() - 0.5) * 60);
      const s = step * 0.45;
      const d = DOODLES[k++ % DOODLES.length];
      for (const [dx, dy] of [
        [0, 0],
        [-tile, 0],
        [tile, 0],
        [0, tile],
        [0, -tile],
      ]) {
        body += `<g transform="translate(${(x + dx).toFixed(1)} ${(y + dy).toFixed(1)}) scale(${(s / 40).toFixed(3)}) rotate(${rot} 20 20)">${d}</g>`;
      }
    }
  }
  return (
    `<pattern id="${id}" width="${tile}" height="${tile}" patternUnits="userSpaceOnUse">` +
    `<g fill="none" stroke="${stroke}" stroke-opacity="${opacity}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>` +
    '</pattern>'
  );
}

let fontEnv;
function fontConfig() {
  if (fontEnv) return fontEnv;
  const dir = mkdtempSync(join(tmpdir(), 'zelbo-fonts-'));
  const conf = join(dir, 'fonts.conf');
  writeFileSync(
    conf,
    `<?xml version="1.0"?><!DOCTYPE fontconfig SYSTEM "fonts.dtd"><fontconfig>` +
      `<dir>${join(ROOT, 'node_modules/vazirmatn/fonts/ttf')}</dir>` +
      `<cachedir>${join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  process.on('exit', () => rmSync(dir, { recursive: true, force: true }));
  fontEnv = { ...process.env, FONTCONFIG_FILE: conf };
  return fontEnv;
}

const hasPngquant = spawnSync('pngquant', ['--version']).status === 0;

/** Renders an SVG text to a PNG file, quantised when pngquant is available. */
export function render(svgText, outPath, { quality = '70-95', colors = 256 } = {}) {
  mkdirSync(dirname(outPath), { recursive: true });
  const png = execFileSync('rsvg-convert', ['--format=png'], {
    input: svgText,
    env: fontConfig(),
    maxBuffer: 64 * 1024 * 1024,
  });
  if (hasPngquant) {
    const q = spawnSync('pngquant', [String(colors), '--quality', quality, '--speed', '1', '--strip', '-'], {
      input: png,
      maxBuffer: 64 * 1024 * 1024,
    });
    if (q.status === 0) {
      writeFileSync(outPath, q.stdout);
      return;
    }
  }
  writeFileSync(outPath, png);
}
