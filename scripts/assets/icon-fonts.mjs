// Writes the web build's icon fonts: each family's font of @expo/vector-icons cut down to the glyphs the
// app can draw (app/assets/fonts/icons/<Family>.ttf), with those glyphs' names and code points
// (glyphmaps.json, family → name → code point). A
// family's whole font is up to 1.3 MB (480 KB as brotli) for the one or two glyphs a screen draws, and a
// page's fonts are fetched before its pictures. A glyph counts as drawn when its name is written as a
// text anywhere in the app's code (app/src, tests aside), so names chosen by a condition or kept in a
// table are found too; a few more glyphs than needed cost a few bytes.
//
//   node scripts/assets/icon-fonts.mjs           writes the fonts and the list
//   node scripts/assets/icon-fonts.mjs --check   fails naming the glyphs the code uses that the list lacks
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..', '..');
const vendor = join(
  root,
  'node_modules',
  '@expo',
  'vector-icons',
  'build',
  'vendor',
  'react-native-vector-icons',
);
export const outDir = join(root, 'app', 'assets', 'fonts', 'icons');
const listFile = join(outDir, 'glyphmaps.json');

/** The families the app's `Icon` draws from (app/src/ui/iconTypes.ts). */
export const FAMILIES = [
  'AntDesign',
  'Entypo',
  'Ionicons',
  'SimpleLineIcons',
  'EvilIcons',
  'MaterialIcons',
  'FontAwesome',
  'Foundation',
  'MaterialCommunityIcons',
  'Zocial',
  'Octicons',
  'Fontisto',
];

function* sources(folder) {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* sources(path);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) yield path;
  }
}

/** Every text written in the app's code that could be a glyph's name. */
function textsInCode() {
  const texts = new Set();
  for (const file of sources(join(root, 'app', 'src')))
    for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([A-Za-z0-9_-]+)\1/g))
      texts.add(match[2]);
  return texts;
}

/** Each family's glyphs whose names the code writes: family → sorted names. */
export function glyphsInCode() {
  const texts = textsInCode();
  return Object.fromEntries(
    FAMILIES.map((family) => {
      const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
      return [
        family,
        Object.keys(map)
          .filter((name) => texts.has(name))
          .sort(),
      ];
    }),
  );
}

/** The glyphs each family's written font holds (glyphmaps.json): family → names. */
export function glyphsInFonts() {
  const maps = JSON.parse(readFileSync(listFile, 'utf8'));
  return Object.fromEntries(Object.entries(maps).map(([family, map]) => [family, Object.keys(map)]));
}

/** The glyphs the code uses that the written fonts lack, as "Family name". */
export function missingGlyphs() {
  const written = glyphsInFonts();
  return Object.entries(glyphsInCode()).flatMap(([family, names]) =>
    names.filter((name) => !(written[family] ?? []).includes(name)).map((name) => `${family} ${name}`),
  );
}

async function write() {
  const { default: subsetFont } = await import('subset-font');
  const maps = {};
  mkdirSync(outDir, { recursive: true });
  for (const [family, names] of Object.entries(glyphsInCode())) {
    const map = JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${family}.json`), 'utf8'));
    maps[family] = Object.fromEntries(names.map((name) => [name, map[name]]));
    const text = names.map((name) => String.fromCodePoint(map[name])).join('');
    const font = await subsetFont(readFileSync(join(vendor, 'Fonts', `${family}.ttf`)), text, {
      targetFormat: 'truetype',
    });
    writeFileSync(join(outDir, `${family}.ttf`), font);
    console.log(`${family}: ${names.length} glyphs, ${font.length} bytes`);
  }
  writeFileSync(listFile, `${JSON.stringify(maps, null, 2)}\n`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  if (process.argv.includes('--check')) {
    const missing = missingGlyphs();
    if (missing.length > 0) {
      console.error(
        `The web build's icon fonts lack glyphs the code draws (run \`node scripts/assets/icon-fonts.mjs\`):\n${missing.join('\n')}`,
      );
      process.exit(1);
    }
  } else await write();
}
