// Draws the app's pictures (app/assets/images/*.png) in the brand's flat style.
// Run from anywhere: node scripts/assets/draw-app-images.mjs [name ...]
import { join } from 'node:path';
import { C, ROOT, WORDMARK, cloche, doodlePattern, place, render, rng, starPath, svg, text } from './lib.mjs';

const OUT = join(ROOT, 'app/assets/images');

/** Grey copy of a palette, for the switched-off variants. */
const OFF = {
  ...C,
  green: C.grey,
  dark: C.greyDark,
  deep: '#7A7A7A',
  light: C.greyLight,
  mint: '#DDDDDD',
  warm: '#CFCFCF',
  warmDark: '#A8A8A8',
  yellow: '#D6D6D6',
  red: '#B0B0B0',
};

// ---------- logos ----------

function badge(p, size) {
  // Round badge: the cloche above the wordmark, white on the brand green.
  const s = size;
  return svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.48}" fill="${p.green}"/>` +
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.43}" fill="none" stroke="${C.white}" stroke-opacity="0.35" stroke-width="${s * 0.012}"/>` +
      place(s * 0.26, s * 0.07, s * 0.48, cloche(C.white, p.green)) +
      text(s / 2, s * 0.8, s * 0.22, WORDMARK, C.white, 900),
  );
}

function ringBadge(size) {
  const s = size;
  return svg(
    s,
    s,
    `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.47}" fill="${C.white}" stroke="${C.green}" stroke-width="${s * 0.035}"/>` +
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.4}" fill="${C.light}"/>` +
      place(s * 0.28, s * 0.1, s * 0.44, cloche(C.green, C.light, C.dark)) +
      text(s / 2, s * 0.78, s * 0.2, WORDMARK, C.dark, 900),
  );
}

const logos = {
  icon: () => {
    const s = 1024;
    return svg(
      s,
      s,
      `<rect width="${s}" height="${s}" fill="${C.green}"/>` +
        `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.42}" fill="none" stroke="${C.white}" stroke-opacity="0.25" stroke-width="${s * 0.012}"/>` +
        place(s * 0.25, s * 0.1, s * 0.5, cloche(C.white, C.green, C.white)) +
        text(s / 2, s * 0.79, s * 0.21, WORDMARK, C.white, 900),
    );
  },
  logo: () => {
    const s = 512;
    return svg(
      s,
      s,
      `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.47}" fill="${C.white}"/>` +
        `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.41}" fill="none" stroke="${C.mint}" stroke-width="${s * 0.012}"/>` +
        place(s * 0.2, s * 0.17, s * 0.6, cloche(C.green, C.white, C.dark)),
    );
  },
  logo2: () =>
    svg(
      900,
      420,
      text(450, 250, 230, WORDMARK, C.white, 900) +
        `<rect x="300" y="300" width="300" height="4" rx="2" fill="${C.white}" fill-opacity="0.6"/>` +
        text(450, 375, 58, 'کافه رستوران', C.white, 500),
    ),
  logo3: () => badge(C, 192),
  logo4: () => badge(C, 384),
  _logo4: () => badge(OFF, 384),
  logo5: () => ringBadge(384),
};

// ---------- backgrounds ----------

const backgrounds = {
  imageSplash: () => {
    const w = 1080;
    const h = 1920;
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="${C.green}"/>` +
        `<rect width="${w}" height="${h}" fill="url(#d)"/>` +
        `<circle cx="${w / 2}" cy="${h * 0.42}" r="${w * 0.55}" fill="url(#glow)"/>` +
        `<path d="M0 ${h * 0.86} C${w * 0.3} ${h * 0.82} ${w * 0.7} ${h * 0.9} ${w} ${h * 0.85} V${h} H0 Z" fill="${C.dark}" fill-opacity="0.25"/>`,
      doodlePattern('d', 360, C.white, 0.13, 2.6, 7) +
        `<radialGradient id="glow"><stop offset="0" stop-color="${C.white}" stop-opacity="0.16"/><stop offset="1" stop-color="${C.white}" stop-opacity="0"/></radialGradient>`,
    );
  },
  mainBG: () => {
    const w = 1080;
    const h = 1920;
    return svg(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="#FCFEF9"/>` +
        `<rect width="${w}" height="${h}" fill="url(#d)"/>`,
      doodlePattern('d', 420, C.green, 0.09, 2.2, 11),
    );
  },
};

// ---------- small icons (192) ----------

const ICON = 192;
/** A soft round backdrop with the glyph drawn over it in a 100x100 box. */
const iconFrame = (p, glyph) =>
  svg(ICON, ICON, `<circle cx="96" cy="96" r="92" fill="${p.light}"/>` + place(16, 16, 160, glyph));

const glyphs = {
  message: (p) =>
    `<path d="M62 30 h20 a8 8 0 0 1 8 8 v18 a8 8 0 0 1 -8 8 h-2 l-2 9 l-9 -9 h-7 Z" fill="${p.warm}"/>` +
    `<path d="M18 22 h46 a10 10 0 0 1 10 10 v26 a10 10 0 0 1 -10 10 h-28 l-13 12 v-12 h-5 a10 10 0 0 1 -10 -10 v-26 a10 10 0 0 1 10 -10 Z" fill="${p.green}"/>` +
    [29, 41, 53].map((x) => `<circle cx="${x}" cy="45" r="4.5" fill="${C.white}"/>`).join(''),
  money: (p) =>
    `<circle cx="66" cy="26" r="13" fill="${p.warm}"/><circle cx="66" cy="26" r="8" fill="none" stroke="${p.warmDark}" stroke-width="2.5"/>` +
    `<rect x="14" y="32" width="70" height="50" rx="9" fill="${p.green}"/>` +
    `<path d="M14 44 h70 v-3 a9 9 0 0 0 -9 -9 h-52 a9 9 0 0 0 -9 9 Z" fill="${p.dark}"/>` +
    `<rect x="58" y="52" width="30" height="18" rx="6" fill="${p.dark}"/><circle cx="67" cy="61" r="4" fill="${C.white}"/>`,
  list: (p) =>
    `<rect x="20" y="16" width="60" height="72" rx="8" fill="${p.green}"/>` +
    `<rect x="27" y="25" width="46" height="56" rx="4" fill="${C.white}"/>` +
    `<rect x="37" y="11" width="26" height="12" rx="5" fill="${p.dark}"/>` +
    [38, 52, 66]
      .map(
        (y) =>
          `<path d="M33 ${y} l3 3 l5 -6" fill="none" stroke="${p.warm}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>` +
          `<rect x="46" y="${y - 3}" width="21" height="5" rx="2.5" fill="${p.mint}"/>`,
      )
      .join(''),
  club: (p) =>
    `<path d="M16 72 L12 32 L32 48 L50 22 L68 48 L88 32 L84 72 Z" fill="${p.green}"/>` +
    `<rect x="16" y="74" width="68" height="10" rx="4" fill="${p.dark}"/>` +
    `<circle cx="50" cy="56" r="7" fill="${p.warm}"/><circle cx="30" cy="62" r="4.5" fill="${C.white}"/><circle cx="70" cy="62" r="4.5" fill="${C.white}"/>` +
    `<circle cx="12" cy="30" r="5" fill="${p.warm}"/><circle cx="88" cy="30" r="5" fill="${p.warm}"/><circle cx="50" cy="19" r="5" fill="${p.warm}"/>`,
  codeOff: (p) => ticket(p.green, C.white, p.light, -12) + `<circle cx="80" cy="20" r="7" fill="${p.warm}"/>`,
  call: (p) =>
    `<path d="M28 14 l12 14 a5 5 0 0 1 -1 7 l-7 5 c3 10 12 20 23 24 l5 -7 a5 5 0 0 1 7 -1 l14 12 a5 5 0 0 1 0 7 l-7 8 c-4 4 -11 5 -18 2 c-19 -8 -33 -22 -41 -41 c-3 -7 -2 -14 2 -18 l8 -7 a5 5 0 0 1 7 0 Z" fill="${p.green}"/>` +
    `<path d="M58 14 a28 28 0 0 1 28 28 M57 27 a15 15 0 0 1 16 16" fill="none" stroke="${p.warm}" stroke-width="6" stroke-linecap="round"/>`,
  logout: (p) =>
    `<rect x="16" y="12" width="46" height="78" rx="6" fill="${p.dark}"/>` +
    `<path d="M22 18 L50 24 V86 L22 84 Z" fill="${p.green}"/><circle cx="43" cy="54" r="3.5" fill="${C.white}"/>` +
    `<path d="M60 50 h28 M76 38 l12 12 l-12 12" fill="none" stroke="${p.warm}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  app: (p) =>
    `<rect x="40" y="10" width="42" height="78" rx="8" fill="${p.dark}"/><rect x="45" y="18" width="32" height="58" rx="3" fill="${C.white}"/>` +
    `<circle cx="61" cy="82" r="3" fill="${p.mint}"/>` +
    `<path d="M53 47 l6 6 l11 -12" fill="none" stroke="${p.green}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>` +
    `<g transform="rotate(-10 34 60)"><rect x="8" y="44" width="52" height="34" rx="6" fill="${p.green}"/><rect x="8" y="52" width="52" height="7" fill="${p.deep}"/>` +
    `<rect x="14" y="64" width="11" height="8" rx="2" fill="${p.yellow}"/><rect x="36" y="67" width="17" height="4" rx="2" fill="${C.white}"/></g>`,
  rate1: (p) =>
    `<path d="M30 60 L20 92 L34 86 L42 98 L50 66 Z M70 60 L80 92 L66 86 L58 98 L50 66 Z" fill="${p.warm}"/>` +
    `<circle cx="50" cy="42" r="34" fill="${p.green}"/><circle cx="50" cy="42" r="27" fill="none" stroke="${C.white}" stroke-opacity="0.5" stroke-width="2.5"/>` +
    `<g transform="translate(29 21) scale(0.42)"><path d="${starPath()}" fill="${p.yellow}"/></g>`,
  discount: (p) =>
    `<g transform="rotate(-12 50 50)"><path d="${ticketPath()}" fill="${C.white}" stroke="${p.green}" stroke-width="4" stroke-dasharray="7 5"/>` +
    percent(p.green) +
    '</g>',
  discount1: (p) =>
    ticket(p.green, C.white, p.light, -12) +
    `<circle cx="78" cy="78" r="13" fill="${p.warm}"/>` +
    `<path d="M72 78 l4 4 l8 -9" fill="none" stroke="${C.white}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  dishh: (p) =>
    `<circle cx="50" cy="52" r="36" fill="${C.white}" stroke="${p.mint}" stroke-width="4"/><circle cx="50" cy="52" r="25" fill="${p.light}"/>` +
    place(30, 30, 40, cloche(p.green, p.light, p.dark)) +
    `<path d="M8 22 v20 M4 22 v10 a4 4 0 0 0 8 0 v-10 M8 42 v40" fill="none" stroke="${p.dark}" stroke-width="3.5" stroke-linecap="round"/>` +
    `<path d="M92 22 c-7 4 -7 18 0 22 v38" fill="none" stroke="${p.dark}" stroke-width="3.5" stroke-linecap="round"/>`,
};

function ticketPath() {
  return 'M12 26 h76 v14 a10 10 0 0 0 0 20 v14 h-76 v-14 a10 10 0 0 0 0 -20 Z';
}
function percent(fill) {
  return (
    `<path d="M36 64 L64 36" stroke="${fill}" stroke-width="6" stroke-linecap="round"/>` +
    `<circle cx="38" cy="40" r="6" fill="none" stroke="${fill}" stroke-width="5"/><circle cx="62" cy="60" r="6" fill="none" stroke="${fill}" stroke-width="5"/>`
  );
}
function ticket(fill, mark, edge, rot) {
  return (
    `<g transform="rotate(${rot} 50 50)"><path d="${ticketPath()}" fill="${fill}"/>` +
    `<path d="M74 30 v40" stroke="${edge}" stroke-width="3" stroke-dasharray="5 4"/>` +
    percent(mark) +
    '</g>'
  );
}

const icons = {};
for (const [name, g] of Object.entries(glyphs)) icons[name] = () => iconFrame(C, g(C));
icons.rate = () => iconFrame(OFF, glyphs.rate1(OFF));
icons.discount = () => iconFrame(OFF, glyphs.discount(OFF));
icons.star = () =>
  svg(
    ICON,
    ICON,
    `<path d="${starPath(96, 100, 88, 0.46)}" fill="${C.yellow}" stroke="#F0B400" stroke-width="6" stroke-linejoin="round"/>` +
      `<path d="M96 12 L96 100 L12 73 Z" fill="${C.white}" fill-opacity="0.25"/>`,
  );

// ---------- illustrations ----------

/** Soft round backdrop with a few sparkles, common to the illustrations. */
function stage(s, seed, extra = '') {
  const r = rng(seed);
  let sparkles = '';
  for (let i = 0; i < 7; i++) {
    const a = r() * Math.PI * 2;
    const d = s * (0.4 + r() * 0.07);
    const x = s / 2 + Math.cos(a) * d;
    const y = s / 2 + Math.sin(a) * d;
    const col = [C.green, C.warm, C.mint][i % 3];
    sparkles +=
      i % 2
        ? `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(s * 0.012).toFixed(1)}" fill="${col}"/>`
        : `<path d="M${x} ${y - s * 0.022} L${x + s * 0.006} ${y - s * 0.006} L${x + s * 0.022} ${y} L${x + s * 0.006} ${y + s * 0.006} L${x} ${y + s * 0.022} L${x - s * 0.006} ${y + s * 0.006} L${x - s * 0.022} ${y} L${x - s * 0.006} ${y - s * 0.006} Z" fill="${col}"/>`;
  }
  return `<circle cx="${s / 2}" cy="${s / 2}" r="${s * 0.36}" fill="${C.light}"/>` + sparkles + extra;
}

const ILL = 512;
const illustrations = {
  cart: () =>
    svg(
      ILL,
      ILL,
      stage(ILL, 3) +
        `<ellipse cx="256" cy="400" rx="120" ry="14" fill="${C.mint}"/>` +
        `<path d="M200 180 v-30 a56 56 0 0 1 112 0 v30" fill="none" stroke="${C.dark}" stroke-width="16" stroke-linecap="round"/>` +
        `<path d="M150 170 h212 l-16 222 a12 12 0 0 1 -12 11 h-156 a12 12 0 0 1 -12 -11 Z" fill="${C.green}"/>` +
        `<path d="M150 170 h212 l-2 30 h-208 Z" fill="${C.dark}" fill-opacity="0.35"/>` +
        `<circle cx="205" cy="200" r="9" fill="${C.white}"/><circle cx="307" cy="200" r="9" fill="${C.white}"/>` +
        place(206, 250, 100, cloche(C.white, C.green, C.white)) +
        `<circle cx="350" cy="140" r="34" fill="${C.warm}"/><rect x="334" y="135" width="32" height="10" rx="5" fill="${C.white}"/>`,
    ),
  trans: () =>
    svg(
      ILL,
      ILL,
      stage(ILL, 5) +
        `<ellipse cx="256" cy="418" rx="110" ry="13" fill="${C.mint}"/>` +
        `<path d="M160 96 h192 v300 l-16 -12 l-16 12 l-16 -12 l-16 12 l-16 -12 l-16 12 l-16 -12 l-16 12 l-16 -12 l-16 12 l-16 -12 l-16 12 Z" fill="${C.white}" stroke="${C.green}" stroke-width="8" stroke-linejoin="round"/>` +
        `<rect x="160" y="96" width="192" height="44" fill="${C.green}"/>` +
        place(236, 98, 40, cloche(C.white, C.green, C.white)) +
        [170, 210, 250, 290]
          .map(
            (y, i) =>
              `<rect x="188" y="${y}" width="${[90, 70, 100, 60][i]}" height="12" rx="6" fill="${C.mint}"/>` +
              `<rect x="300" y="${y}" width="28" height="12" rx="6" fill="${C.light}"/>`,
          )
          .join('') +
        `<rect x="188" y="334" width="140" height="6" rx="3" fill="${C.green}"/>` +
        `<circle cx="356" cy="350" r="46" fill="${C.warm}"/><circle cx="356" cy="350" r="33" fill="none" stroke="${C.warmDark}" stroke-width="6"/>` +
        `<path d="M338 340 h34 l-8 -8 M374 360 h-34 l8 8" fill="none" stroke="${C.white}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  discount_none: () =>
    svg(
      ILL,
      ILL,
      stage(ILL, 9) +
        `<ellipse cx="256" cy="410" rx="120" ry="13" fill="${C.mint}"/>` +
        place(120, 130, 220, ticket(C.mint, C.white, C.light, 14)) +
        place(140, 150, 250, ticket(C.green, C.white, C.light, -10)) +
        `<circle cx="372" cy="150" r="40" fill="${C.warm}"/><path d="M356 150 h32" stroke="${C.white}" stroke-width="10" stroke-linecap="round"/>`,
    ),
  dish: () => dishPicture(512, false),
  defult: () => dishPicture(640, true),
  chef: () => chefPicture(),
  delivery: () => deliveryPicture(),
  party: () => partyPopper(),
  party1: () => confetti(),
};

function dishPicture(s, square) {
  const k = s / 512;
  const g = (body) => `<g transform="scale(${k})">${body}</g>`;
  return svg(
    s,
    s,
    (square ? `<rect width="${s}" height="${s}" fill="${C.light}"/>` : '') +
      g(
        (square ? doodleBand() : stage(512, 21)) +
          `<ellipse cx="256" cy="372" rx="178" ry="34" fill="${C.mint}"/>` +
          `<ellipse cx="256" cy="356" rx="170" ry="30" fill="${C.white}"/><ellipse cx="256" cy="352" rx="120" ry="18" fill="${C.greyLight}"/>` +
          `<path d="M120 342 A136 136 0 0 1 392 342 Z" fill="${C.green}"/>` +
          `<path d="M156 310 A102 102 0 0 1 212 230" fill="none" stroke="${C.white}" stroke-opacity="0.7" stroke-width="14" stroke-linecap="round"/>` +
          `<rect x="110" y="336" width="292" height="16" rx="8" fill="${C.dark}"/>` +
          `<path d="M256 208 C232 188 234 156 264 134 C286 160 280 192 256 208 Z" fill="${C.dark}"/>` +
          `<path d="M256 208 C256 184 259 166 264 142" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>` +
          `<path d="M196 150 q-16 -20 0 -40 q16 -20 0 -40 M326 150 q-16 -20 0 -40 q16 -20 0 -40" fill="none" stroke="${C.warm}" stroke-width="10" stroke-linecap="round" stroke-opacity="0.85"/>`,
      ),
  );
}

function doodleBand() {
  return `<rect width="512" height="512" fill="url(#dd)"/>`;
}

function chefPicture() {
  const s = 800;
  return svg(
    s,
    s,
    stage(s, 13) +
      `<ellipse cx="400" cy="700" rx="250" ry="22" fill="${C.mint}"/>` +
      // body and apron
      `<path d="M230 700 v-130 a90 90 0 0 1 90 -90 h160 a90 90 0 0 1 90 90 v130 Z" fill="${C.white}" stroke="${C.mint}" stroke-width="6"/>` +
      `<path d="M320 520 h160 v180 h-160 Z" fill="${C.green}"/><path d="M320 560 h160" stroke="${C.dark}" stroke-width="10"/>` +
      `<path d="M360 480 l40 48 l40 -48" fill="${C.red}"/>` +
      `<circle cx="295" cy="560" r="8" fill="${C.mint}"/><circle cx="295" cy="600" r="8" fill="${C.mint}"/>` +
      // head
      `<rect x="368" y="410" width="64" height="60" rx="20" fill="${C.skin}"/>` +
      `<circle cx="400" cy="345" r="92" fill="${C.skin}"/>` +
      `<circle cx="310" cy="352" r="20" fill="${C.skin}"/><circle cx="490" cy="352" r="20" fill="${C.skin}"/>` +
      `<circle cx="366" cy="340" r="10" fill="${C.text}"/><circle cx="434" cy="340" r="10" fill="${C.text}"/>` +
      `<circle cx="350" cy="378" r="13" fill="#F29C85" fill-opacity="0.6"/><circle cx="450" cy="378" r="13" fill="#F29C85" fill-opacity="0.6"/>` +
      `<path d="M352 388 q24 -22 48 -4 q24 -18 48 4 q-24 22 -48 6 q-24 16 -48 -6 Z" fill="${C.brown}"/>` +
      `<path d="M380 412 q20 14 40 0" fill="none" stroke="${C.text}" stroke-width="6" stroke-linecap="round"/>` +
      // hat
      `<rect x="318" y="246" width="164" height="46" rx="12" fill="${C.white}" stroke="${C.mint}" stroke-width="6"/>` +
      `<path d="M318 256 c-60 -10 -60 -110 10 -100 c10 -60 134 -60 144 0 c70 -10 70 90 10 100 Z" fill="${C.white}" stroke="${C.mint}" stroke-width="6"/>` +
      `<path d="M370 250 v-50 M430 250 v-50" stroke="${C.mint}" stroke-width="6" stroke-linecap="round"/>` +
      // pot with steam, held in front
      `<rect x="440" y="560" width="200" height="110" rx="22" fill="${C.dark}"/>` +
      `<rect x="428" y="548" width="224" height="26" rx="13" fill="${C.deep}"/>` +
      `<rect x="652" y="580" width="46" height="16" rx="8" fill="${C.deep}"/><rect x="394" y="580" width="46" height="16" rx="8" fill="${C.deep}"/>` +
      `<circle cx="418" cy="592" r="26" fill="${C.skin}"/><circle cx="676" cy="592" r="26" fill="${C.skin}"/>` +
      `<path d="M490 530 q-20 -30 0 -60 q20 -30 0 -60 M540 530 q-20 -30 0 -60 q20 -30 0 -60 M590 530 q-20 -30 0 -60 q20 -30 0 -60" fill="none" stroke="${C.warm}" stroke-width="12" stroke-linecap="round" stroke-opacity="0.85"/>` +
      place(505, 588, 70, cloche(C.green, C.dark)),
  );
}

function deliveryPicture() {
  const s = 800;
  const wheel = (x) =>
    `<circle cx="${x}" cy="600" r="70" fill="${C.text}"/><circle cx="${x}" cy="600" r="36" fill="${C.greyLight}"/><circle cx="${x}" cy="600" r="12" fill="${C.greyDark}"/>`;
  return svg(
    s,
    s,
    stage(s, 17) +
      `<ellipse cx="400" cy="676" rx="280" ry="20" fill="${C.mint}"/>` +
      [250, 300, 350]
        .map(
          (y, i) =>
            `<rect x="${60 + i * 20}" y="${y}" width="${120 - i * 30}" height="14" rx="7" fill="${C.green}" fill-opacity="0.5"/>`,
        )
        .join('') +
      wheel(260) +
      wheel(590) +
      // box
      `<rect x="150" y="300" width="190" height="170" rx="18" fill="${C.warm}"/>` +
      `<rect x="150" y="300" width="190" height="34" rx="14" fill="${C.warmDark}"/>` +
      place(195, 345, 100, cloche(C.white, C.warm, C.white)) +
      // scooter body
      `<path d="M170 480 h300 l40 -90 h60 l-10 40 h-20 l-30 110 h60 a80 80 0 0 1 80 60 h-460 a90 90 0 0 1 -20 -120 Z" fill="${C.green}"/>` +
      `<path d="M500 392 l60 -150" stroke="${C.dark}" stroke-width="18" stroke-linecap="round"/>` +
      `<rect x="540" y="230" width="70" height="18" rx="9" fill="${C.deep}"/>` +
      `<circle cx="612" cy="300" r="18" fill="${C.yellow}"/>` +
      // rider
      `<path d="M360 470 l40 -150 a40 40 0 0 1 40 -30 h30 a40 40 0 0 1 38 50 l-30 110 Z" fill="${C.dark}"/>` +
      `<path d="M470 320 l80 -40" stroke="${C.dark}" stroke-width="30" stroke-linecap="round"/>` +
      `<circle cx="556" cy="276" r="18" fill="${C.skin}"/>` +
      `<path d="M390 440 h90 l30 80 h-36 l-24 -50 h-60 Z" fill="${C.deep}"/>` +
      `<rect x="474" y="508" width="46" height="18" rx="9" fill="${C.text}"/>` +
      `<circle cx="462" cy="226" r="56" fill="${C.skin}"/>` +
      `<path d="M402 224 a60 60 0 0 1 120 0 v10 h-120 Z" fill="${C.green}"/>` +
      `<path d="M460 184 a44 44 0 0 1 60 30" fill="none" stroke="${C.white}" stroke-opacity="0.6" stroke-width="10" stroke-linecap="round"/>` +
      `<circle cx="484" cy="250" r="7" fill="${C.text}"/>` +
      `<path d="M476 272 q12 8 24 0" fill="none" stroke="${C.text}" stroke-width="5" stroke-linecap="round"/>`,
  );
}

const CONFETTI_COLORS = [C.green, C.warm, C.yellow, C.red, C.dark, '#4FB3E8'];

function confettiPiece(r, x, y, size) {
  const col = CONFETTI_COLORS[Math.floor(r() * CONFETTI_COLORS.length)];
  const rot = Math.round(r() * 360);
  const kind = Math.floor(r() * 4);
  const t = `transform="rotate(${rot} ${x.toFixed(1)} ${y.toFixed(1)})"`;
  if (kind === 0)
    return `<rect x="${(x - size / 2).toFixed(1)}" y="${(y - size / 4).toFixed(1)}" width="${size}" height="${(size / 2).toFixed(1)}" rx="2" fill="${col}" ${t}/>`;
  if (kind === 1)
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${(size / 3).toFixed(1)}" fill="${col}"/>`;
  if (kind === 2)
    return `<path d="M${(x - size).toFixed(1)} ${y.toFixed(1)} q${size / 2} ${-size / 2} ${size} 0 t${size} 0" fill="none" stroke="${col}" stroke-width="${(size / 4).toFixed(1)}" stroke-linecap="round" ${t}/>`;
  return `<path d="M${x.toFixed(1)} ${(y - size / 2).toFixed(1)} l${(size / 2).toFixed(1)} ${size} h${-size} Z" fill="${col}" ${t}/>`;
}

function partyPopper() {
  const s = 800;
  const r = rng(31);
  let bits = '';
  for (let i = 0; i < 90; i++) {
    const a = -Math.PI / 2 + (r() - 0.5) * 1.9;
    const d = 120 + r() * 560;
    const x = 400 + Math.cos(a) * d * 0.85;
    const y = 700 + Math.sin(a) * d;
    if (y < 20 || x < 20 || x > 780) continue;
    bits += confettiPiece(r, x, y, 16 + r() * 18);
  }
  const streamer = (d, col) =>
    `<path d="${d}" fill="none" stroke="${col}" stroke-width="12" stroke-linecap="round"/>`;
  return svg(
    s,
    s,
    bits +
      streamer('M390 600 C330 480 460 420 380 300 S420 150 340 90', C.green) +
      streamer('M420 600 C520 500 520 420 620 360 S700 220 740 160', C.warm) +
      streamer('M370 610 C260 540 240 440 140 380 S80 250 60 190', C.red) +
      `<path d="M340 780 L460 780 L430 600 L370 600 Z" fill="${C.green}"/>` +
      `<path d="M352 720 L448 720 M360 660 L440 660" stroke="${C.white}" stroke-width="12"/>` +
      `<ellipse cx="400" cy="600" rx="34" ry="10" fill="${C.dark}"/>`,
  );
}

function confetti() {
  const w = 1080;
  const h = 1920;
  const r = rng(47);
  let bits = '';
  for (let i = 0; i < 260; i++) bits += confettiPiece(r, r() * w, r() * h, 18 + r() * 22);
  return svg(w, h, bits);
}

const all = { ...logos, ...backgrounds, ...icons, ...illustrations };

const DEFS_DOODLE = doodlePattern('dd', 256, C.green, 0.12, 2.4, 23);

const wanted = process.argv.slice(2);
for (const [name, draw] of Object.entries(all)) {
  if (wanted.length && !wanted.includes(name)) continue;
  let text_ = draw();
  if (text_.includes('url(#dd)'))
    text_ = text_.replace('<svg ', '<svg ').replace(/(<svg[^>]*>)/, `$1<defs>${DEFS_DOODLE}</defs>`);
  render(text_, join(OUT, `${name}.png`));
}
