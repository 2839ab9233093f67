// Flat drawings of dishes in a 400x400 box, composed from a plate (or glass, cup, board) and food shapes.
import { C, rng } from './lib.mjs';

const F = {
  rice: '#FFF9EA',
  riceShade: '#F1E6C8',
  saffron: '#F4B52B',
  meat: '#8B4A24',
  meatDark: '#6A3418',
  grill: '#4A2410',
  chicken: '#E7A43C',
  chickenDark: '#C97F1F',
  tomato: '#E8553E',
  tomatoDark: '#B83A27',
  lettuce: '#7CB342',
  lettuceLight: '#A5D46A',
  cheese: '#FBD15B',
  bun: '#E6A456',
  bunDark: '#C9823A',
  bread: '#EEC07A',
  sesame: '#FFF3D6',
  coffee: '#4A2C1A',
  crema: '#A8672E',
  milkCoffee: '#C69466',
  foam: '#F3E6D0',
  choco: '#5B3220',
  wood: '#D9A05B',
  woodDark: '#B9803E',
  cream: '#FFF4DE',
  glass: '#EAF6FB',
  glassEdge: '#BFDCE8',
  ice: '#FFFFFF',
};

const n = (v) => Number(v.toFixed(1));

// ---------- shared pieces ----------

function plate(cx = 200, cy = 205, r = 165) {
  return (
    `<circle cx="${cx + 6}" cy="${cy + 10}" r="${r}" fill="#000" fill-opacity="0.07"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.white}"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 22}" fill="#F8F8F6" stroke="${C.mint}" stroke-width="3"/>`
  );
}

function bowl(cx, cy, r, fill) {
  return (
    `<circle cx="${cx + 5}" cy="${cy + 8}" r="${r}" fill="#000" fill-opacity="0.08"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${C.white}" stroke="${C.mint}" stroke-width="3"/>` +
    `<circle cx="${cx}" cy="${cy}" r="${r - 14}" fill="${fill}"/>`
  );
}

/** A flat plate seen from the side, under side-view food. */
function sidePlate(cy = 320, rx = 165, ry = 34) {
  return (
    `<ellipse cx="206" cy="${cy + 12}" rx="${rx}" ry="${ry}" fill="#000" fill-opacity="0.07"/>` +
    `<ellipse cx="200" cy="${cy}" rx="${rx}" ry="${ry}" fill="${C.white}" stroke="${C.mint}" stroke-width="3"/>` +
    `<ellipse cx="200" cy="${cy - 4}" rx="${rx - 45}" ry="${ry - 12}" fill="#F4F4F0"/>`
  );
}

function riceMound(cx, cy, rx, ry, seed, tint = F.rice, topping = F.saffron) {
  const r = rng(seed);
  let grains = '';
  for (let i = 0; i < 70; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r());
    const x = cx + Math.cos(a) * rx * d * 0.92;
    const y = cy + Math.sin(a) * ry * d * 0.92;
    const col = i < 14 && y < cy ? topping : i % 3 ? C.white : F.riceShade;
    grains += `<ellipse cx="${n(x)}" cy="${n(y)}" rx="5" ry="2.2" fill="${col}" transform="rotate(${Math.round(r() * 180)} ${n(x)} ${n(y)})"/>`;
  }
  return (
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${tint}" stroke="${F.riceShade}" stroke-width="3"/>` +
    grains
  );
}

function grilledTomato(cx, cy, r = 26) {
  return (
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${F.tomato}"/>` +
    `<path d="M${cx - r * 0.6} ${cy - r * 0.2} l${r * 1.2} ${-r * 0.3} M${cx - r * 0.6} ${cy + r * 0.3} l${r * 1.2} ${-r * 0.3}" stroke="${F.tomatoDark}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M${cx - 6} ${cy - r + 2} l6 8 l6 -8" fill="none" stroke="${C.green}" stroke-width="5" stroke-linecap="round"/>`
  );
}

function pepper(cx, cy, rot = 0) {
  return `<g transform="rotate(${rot} ${cx} ${cy})"><path d="M${cx - 40} ${cy} q40 -22 80 0 q-40 22 -80 0 Z" fill="${C.green}"/><path d="M${cx + 40} ${cy} l12 -5" stroke="${C.dark}" stroke-width="5" stroke-linecap="round"/></g>`;
}

function leaf(cx, cy, len, rot, fill = F.lettuce, vein = F.lettuceLight) {
  return (
    `<g transform="rotate(${rot} ${cx} ${cy})"><path d="M${cx - len} ${cy} q${len} ${-len * 0.7} ${len * 2} 0 q${-len} ${len * 0.7} ${-len * 2} 0 Z" fill="${fill}"/>` +
    `<path d="M${cx - len * 0.8} ${cy} h${len * 1.6}" stroke="${vein}" stroke-width="3" stroke-linecap="round"/></g>`
  );
}

function skewer(x1, y1, x2, y2) {
  return `<path d="M${x1} ${y1} L${x2} ${y2}" stroke="#9E9E9E" stroke-width="6" stroke-linecap="round"/>`;
}

// ---------- plates of Persian dishes (top view) ----------

export function kebab({ kind = 'koobideh', seed = 1 } = {}) {
  let meat = '';
  if (kind === 'koobideh' || kind === 'soltani') {
    const rows = kind === 'soltani' ? [262] : [236, 290];
    for (const y of rows) {
      meat +=
        `<rect x="150" y="${y - 20}" width="190" height="40" rx="20" fill="${F.meat}" transform="rotate(-8 245 ${y})"/>` +
        `<g transform="rotate(-8 245 ${y})">` +
        [175, 205, 235, 265, 295, 320]
          .map((x) => `<path d="M${x} ${y - 18} v36" stroke="${F.meatDark}" stroke-width="5"/>`)
          .join('') +
        '</g>';
    }
  }
  if (kind === 'barg' || kind === 'soltani') {
    const y = kind === 'soltani' ? 205 : 258;
    meat +=
      `<path d="M140 ${y - 24} q50 -14 100 0 t100 0 v48 q-50 14 -100 0 t-100 0 Z" fill="${F.meatDark}" transform="rotate(-8 240 ${y})"/>` +
      `<g transform="rotate(-8 240 ${y})">` +
      [170, 210, 250, 290, 325]
        .map(
          (x) =>
            `<path d="M${x} ${y - 18} l14 36" stroke="${F.grill}" stroke-width="5" stroke-linecap="round"/>`,
        )
        .join('') +
      '</g>';
  }
  if (kind === 'joojeh' || kind === 'shishlik') {
    const piece = kind === 'joojeh' ? F.chicken : F.meatDark;
    const edge = kind === 'joojeh' ? F.chickenDark : F.grill;
    for (const [y, off] of [
      [236, 0],
      [292, 10],
    ]) {
      meat += skewer(130, y + 14, 355, y - 20);
      for (let i = 0; i < 5; i++) {
        const x = 160 + off + i * 38;
        const yy = y + 10 - i * 6;
        meat += `<rect x="${x - 17}" y="${yy - 17}" width="34" height="34" rx="9" fill="${piece}" stroke="${edge}" stroke-width="3" transform="rotate(${(i * 17) % 30} ${x} ${yy})"/>`;
        meat += `<path d="M${x - 8} ${yy - 6} l12 10" stroke="${edge}" stroke-width="4" stroke-linecap="round"/>`;
      }
    }
  }
  return (
    plate() +
    riceMound(150, 150, 95, 70, seed) +
    `<rect x="150" y="122" width="22" height="18" rx="4" fill="${F.cheese}"/>` +
    meat +
    grilledTomato(300, 135) +
    pepper(300, 330, -20)
  );
}

const STEWS = {
  ghormeh: { base: '#5E6B2A', bits: ['#7A2F2A', '#8B5A2B', '#4D5A20'] },
  gheymeh: { base: '#B5452A', bits: ['#F4C542', '#8B4A24', '#F7D27A'] },
  fesenjan: { base: '#5A2E1F', bits: ['#C0392B', '#7A4A30', '#E74C3C'] },
};

export function stew({ kind = 'ghormeh', seed = 2 } = {}) {
  const s = STEWS[kind];
  const r = rng(seed);
  let bits = '';
  for (let i = 0; i < 18; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * 55;
    const x = 270 + Math.cos(a) * d;
    const y = 250 + Math.sin(a) * d;
    const col = s.bits[i % 3];
    bits +=
      kind === 'gheymeh' && i % 3 === 2
        ? `<rect x="${n(x - 22)}" y="${n(y - 4)}" width="44" height="9" rx="3" fill="${col}" transform="rotate(${Math.round(r() * 180)} ${n(x)} ${n(y)})"/>`
        : `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${i % 3 === 1 ? 11 : 7}" ry="${i % 3 === 1 ? 9 : 5}" fill="${col}"/>`;
  }
  return (
    plate() +
    riceMound(140, 160, 90, 80, seed) +
    bowl(270, 250, 88, s.base) +
    `<ellipse cx="245" cy="222" rx="34" ry="14" fill="${C.white}" fill-opacity="0.12"/>` +
    bits +
    leaf(300, 120, 18, 30, C.green, C.mint)
  );
}

export function polo({ kind = 'zereshk', seed = 3 } = {}) {
  const green = kind === 'baghali';
  let side;
  if (green) {
    side =
      `<ellipse cx="285" cy="255" rx="62" ry="46" fill="${F.meat}" transform="rotate(-25 285 255)"/>` +
      `<ellipse cx="272" cy="248" rx="40" ry="26" fill="${F.meatDark}" fill-opacity="0.4" transform="rotate(-25 285 255)"/>` +
      `<path d="M325 215 l30 -34" stroke="${F.cream}" stroke-width="14" stroke-linecap="round"/><circle cx="358" cy="178" r="10" fill="${F.cream}"/>`;
  } else {
    side =
      `<path d="M235 270 q10 -60 70 -56 q50 6 42 56 q-8 42 -60 40 q-58 -2 -52 -40 Z" fill="${F.chicken}" stroke="${F.chickenDark}" stroke-width="4"/>` +
      `<path d="M255 262 q30 -20 70 -6" fill="none" stroke="${F.chickenDark}" stroke-width="4" stroke-linecap="round"/>` +
      `<path d="M330 300 l26 26" stroke="${F.cream}" stroke-width="13" stroke-linecap="round"/><circle cx="360" cy="332" r="10" fill="${F.cream}"/>`;
  }
  const r = rng(seed + 9);
  let dots = '';
  for (let i = 0; i < 26; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * 60;
    const x = 165 + Math.cos(a) * d;
    const y = 175 + Math.sin(a) * d * 0.8;
    dots += green
      ? `<ellipse cx="${n(x)}" cy="${n(y)}" rx="${i % 2 ? 8 : 3}" ry="${i % 2 ? 6 : 3}" fill="${i % 2 ? '#9CCB5B' : C.dark}"/>`
      : `<circle cx="${n(x)}" cy="${n(y)}" r="${i % 3 ? 4.5 : 3}" fill="${i % 3 ? '#C62828' : F.saffron}"/>`;
  }
  return (
    plate() +
    riceMound(165, 175, 105, 90, seed, green ? '#EEF6DC' : F.rice) +
    dots +
    side +
    leaf(120, 300, 20, -30, C.green, C.mint)
  );
}

// ---------- salads, soups and dips (top view) ----------

export function salad({ kind = 'caesar', seed = 4 } = {}) {
  const r = rng(seed);
  let body = '';
  const shades = [F.lettuce, F.lettuceLight, '#6AA132', C.green];
  for (let i = 0; i < 44; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * 105;
    body += leaf(
      n(200 + Math.cos(a) * d),
      n(205 + Math.sin(a) * d),
      34 + r() * 12,
      Math.round(r() * 180),
      shades[i % 4],
      '#C5E59A',
    );
  }
  const top = [];
  if (kind === 'caesar') {
    for (let i = 0; i < 7; i++)
      top.push(
        `<rect x="-17" y="-10" width="34" height="20" rx="6" fill="${F.chicken}" stroke="${F.chickenDark}" stroke-width="3"/>`,
      );
    for (let i = 0; i < 9; i++)
      top.push(
        `<rect x="-9" y="-9" width="18" height="18" rx="4" fill="${F.bread}" stroke="${F.bunDark}" stroke-width="2"/>`,
      );
    for (let i = 0; i < 6; i++) top.push(`<path d="M-10 -3 l20 -3 l-4 9 Z" fill="${C.white}"/>`);
  } else if (kind === 'shirazi') {
    for (let i = 0; i < 16; i++)
      top.push(`<rect x="-10" y="-10" width="20" height="20" rx="4" fill="${F.tomato}"/>`);
    for (let i = 0; i < 16; i++)
      top.push(
        `<rect x="-9" y="-9" width="18" height="18" rx="4" fill="#B9DB7C" stroke="${C.dark}" stroke-width="2"/>`,
      );
    for (let i = 0; i < 12; i++)
      top.push(`<rect x="-8" y="-8" width="16" height="16" rx="4" fill="#F3E9F2"/>`);
  } else {
    for (let i = 0; i < 8; i++)
      top.push(
        `<circle r="14" fill="${F.tomato}"/><circle r="6" fill="${F.tomatoDark}" fill-opacity="0.5"/>`,
      );
    for (let i = 0; i < 8; i++)
      top.push(`<circle r="14" fill="#C5E59A" stroke="${C.dark}" stroke-width="3"/>`);
    for (let i = 0; i < 6; i++)
      top.push(
        `<rect x="-14" y="-12" width="28" height="24" rx="3" fill="${C.white}" stroke="#EEE" stroke-width="2"/>`,
      );
    for (let i = 0; i < 9; i++)
      top.push(`<ellipse rx="9" ry="7" fill="#3E2A3F"/><circle r="3" fill="#6B5670"/>`);
  }
  for (const t of top) {
    const a = r() * Math.PI * 2;
    const d = 15 + Math.sqrt(r()) * 80;
    body += `<g transform="translate(${n(200 + Math.cos(a) * d)} ${n(205 + Math.sin(a) * d)}) rotate(${Math.round(r() * 90)})">${t}</g>`;
  }
  const dressing =
    kind === 'caesar'
      ? `<path d="M140 170 q30 -20 60 0 t60 0 M150 240 q30 -20 60 0 t60 0" fill="none" stroke="${F.cream}" stroke-width="6" stroke-linecap="round"/>`
      : '';
  return bowl(200, 205, 165, '#F4F8EC') + body + dressing;
}

export function soup({ seed = 5 } = {}) {
  const r = rng(seed);
  let dots = '';
  for (let i = 0; i < 24; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * 100;
    dots += `<circle cx="${n(200 + Math.cos(a) * d)}" cy="${n(205 + Math.sin(a) * d)}" r="${i % 4 ? 3.5 : 6}" fill="${i % 4 ? C.dark : '#F4E2B8'}"/>`;
  }
  return (
    bowl(200, 205, 150, '#E6C98E') +
    `<path d="M200 205 m-12 0 a12 12 0 1 1 24 0 a24 24 0 1 1 -48 0 a36 36 0 1 1 72 0 a48 48 0 1 1 -96 0" fill="none" stroke="${F.cream}" stroke-width="8" stroke-linecap="round"/>` +
    dots +
    `<path d="M300 90 a40 40 0 0 1 60 50 Z" fill="#F7E36B" stroke="#E0C43A" stroke-width="4"/>`
  );
}

export function dip({ seed = 6 } = {}) {
  const r = rng(seed);
  let bits = '';
  for (let i = 0; i < 14; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * 80;
    const x = n(185 + Math.cos(a) * d);
    const y = n(210 + Math.sin(a) * d);
    bits +=
      i % 2
        ? `<path d="M${x - 14} ${y} q14 -10 28 0" fill="none" stroke="${F.cheese}" stroke-width="7" stroke-linecap="round"/>`
        : `<ellipse cx="${x}" cy="${y}" rx="6" ry="4" fill="${F.cream}"/>`;
  }
  return (
    plate() +
    bowl(185, 210, 110, '#C8773A') +
    bits +
    `<path d="M290 90 l70 20 l-20 60 l-70 -10 Z" fill="${F.bread}" stroke="${F.bunDark}" stroke-width="3"/>` +
    `<path d="M300 250 l60 -10 l10 60 l-60 20 Z" fill="${F.bread}" stroke="${F.bunDark}" stroke-width="3"/>` +
    leaf(185, 185, 14, 20, C.green, C.mint)
  );
}

// ---------- fast food ----------

const TOPPINGS = {
  pepperoni: (x, y) =>
    `<circle cx="${x}" cy="${y}" r="15" fill="#C0392B"/><circle cx="${x - 4}" cy="${y - 4}" r="4" fill="#E35D4A"/>`,
  olive: (x, y) =>
    `<circle cx="${x}" cy="${y}" r="8" fill="#2E2A24"/><circle cx="${x}" cy="${y}" r="3" fill="${F.cheese}"/>`,
  mushroom: (x, y) =>
    `<path d="M${x - 13} ${y} a13 11 0 0 1 26 0 Z" fill="#D7C2A3"/><rect x="${x - 4}" y="${y}" width="8" height="9" rx="2" fill="#EADBC4"/>`,
  pepper: (x, y) =>
    `<path d="M${x - 12} ${y} q12 -12 24 0" fill="none" stroke="${C.green}" stroke-width="6" stroke-linecap="round"/>`,
  basil: (x, y) => `<path d="M${x - 12} ${y} q12 -14 24 0 q-12 14 -24 0 Z" fill="#3E8E2F"/>`,
  chicken: (x, y) => `<rect x="${x - 12}" y="${y - 8}" width="24" height="16" rx="5" fill="${F.chicken}"/>`,
  tomato: (x, y) =>
    `<circle cx="${x}" cy="${y}" r="12" fill="${F.tomato}"/><circle cx="${x}" cy="${y}" r="5" fill="${F.tomatoDark}" fill-opacity="0.4"/>`,
  corn: (x, y) => `<circle cx="${x}" cy="${y}" r="5" fill="#F9C22E"/>`,
  sausage: (x, y) =>
    `<circle cx="${x}" cy="${y}" r="11" fill="#C97B63"/><circle cx="${x}" cy="${y}" r="5" fill="#E3A08A"/>`,
};

export function pizza({ toppings = ['pepperoni'], seed = 7 } = {}) {
  const r = rng(seed);
  let cheese = '';
  for (let i = 0; i < 12; i++) {
    const a = r() * Math.PI * 2;
    const d = Math.sqrt(r()) * 100;
    cheese += `<circle cx="${n(200 + Math.cos(a) * d)}" cy="${n(200 + Math.sin(a) * d)}" r="${n(16 + r() * 14)}" fill="#FFE08A"/>`;
  }
  let tops = '';
  const count = toppings.length === 1 ? 14 : 22;
  for (let i = 0; i < count; i++) {
    const a = r() * Math.PI * 2;
    const d = 10 + Math.sqrt(r()) * 100;
    tops += TOPPINGS[toppings[i % toppings.length]](n(200 + Math.cos(a) * d), n(200 + Math.sin(a) * d));
  }
  let cuts = '';
  for (let i = 0; i < 4; i++) {
    const a = (i * Math.PI) / 4 + 0.2;
    cuts += `<path d="M${n(200 - Math.cos(a) * 140)} ${n(200 - Math.sin(a) * 140)} L${n(200 + Math.cos(a) * 140)} ${n(200 + Math.sin(a) * 140)}" stroke="${F.crema}" stroke-opacity="0.35" stroke-width="3"/>`;
  }
  return (
    `<circle cx="208" cy="210" r="180" fill="#000" fill-opacity="0.07"/>` +
    `<circle cx="200" cy="200" r="180" fill="${F.wood}"/><circle cx="200" cy="200" r="172" fill="none" stroke="${F.woodDark}" stroke-width="4"/>` +
    `<path d="M360 60 l32 -32" stroke="${F.woodDark}" stroke-width="18" stroke-linecap="round"/>` +
    `<circle cx="200" cy="200" r="150" fill="#E9B064"/><circle cx="200" cy="200" r="150" fill="none" stroke="#D6964A" stroke-width="4"/>` +
    `<circle cx="200" cy="200" r="130" fill="#D94B2B"/><circle cx="200" cy="200" r="124" fill="${F.cheese}"/>` +
    cheese +
    tops +
    cuts
  );
}

export function burger({ kind = 'classic' } = {}) {
  const patty = (y, chicken = false) =>
    chicken
      ? `<rect x="92" y="${y}" width="216" height="40" rx="18" fill="${F.chicken}" stroke="${F.chickenDark}" stroke-width="4"/>` +
        [120, 160, 200, 240, 280]
          .map((x) => `<circle cx="${x}" cy="${y + 14}" r="4" fill="${F.chickenDark}"/>`)
          .join('')
      : `<rect x="88" y="${y}" width="224" height="38" rx="17" fill="${F.meat}"/>` +
        `<path d="M104 ${y + 12} h190" stroke="${F.meatDark}" stroke-width="4" stroke-dasharray="18 12"/>`;
  const cheese = (y) =>
    `<path d="M86 ${y} h228 l-20 16 l-14 -8 l-22 22 l-20 -22 l-60 0 l-18 18 l-16 -18 l-40 0 Z" fill="${F.cheese}"/>`;
  const lettuce = (y) =>
    `<path d="M82 ${y} q14 -14 28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0 v12 h-236 Z" fill="${F.lettuce}"/>`;
  const tomato = (y) => `<rect x="100" y="${y}" width="200" height="16" rx="8" fill="${F.tomato}"/>`;
  const mushrooms = (y) =>
    [120, 170, 220, 270]
      .map(
        (x) =>
          `<path d="M${x} ${y + 10} a22 16 0 0 1 44 0 Z" fill="#D7C2A3" stroke="#B9A07E" stroke-width="3"/>`,
      )
      .join('');
  // built bottom-up
  const layers = [];
  layers.push([
    30,
    (yy) => `<path d="M84 ${yy} h232 v8 a24 24 0 0 1 -24 24 h-184 a24 24 0 0 1 -24 -24 Z" fill="${F.bun}"/>`,
  ]);
  if (kind === 'chicken') {
    layers.push([14, lettuce]);
    layers.push([40, (yy) => patty(yy, true)]);
    layers.push([
      14,
      (yy) =>
        `<path d="M96 ${yy + 6} q52 -10 104 0 t104 0" fill="none" stroke="${F.cream}" stroke-width="8" stroke-linecap="round"/>`,
    ]);
  } else {
    layers.push([14, lettuce]);
    layers.push([16, tomato]);
    layers.push([36, (yy) => patty(yy)]);
    if (kind !== 'classic') layers.push([10, cheese]);
    if (kind === 'double') {
      layers.push([36, (yy) => patty(yy)]);
      layers.push([10, cheese]);
    }
    if (kind === 'mushroom') layers.push([18, mushrooms]);
  }
  let y = 286;
  const parts = [];
  for (const [h, s] of layers) {
    y -= h;
    parts.push(s(y));
  }
  const topY = y;
  let seeds = '';
  const r = rng(8);
  for (let i = 0; i < 14; i++) {
    const x = 110 + r() * 180;
    const yy = topY - 20 - r() * 60 * Math.sin(((x - 84) / 232) * Math.PI);
    seeds += `<ellipse cx="${n(x)}" cy="${n(Math.max(yy, topY - 80))}" rx="5" ry="3" fill="${F.sesame}" transform="rotate(${Math.round(r() * 60 - 30)} ${n(x)} ${n(yy)})"/>`;
  }
  const top =
    `<path d="M80 ${topY} c0 -110 240 -110 240 0 Z" fill="${F.bun}"/>` +
    `<path d="M110 ${topY - 40} q30 -50 80 -52" fill="none" stroke="#F3C788" stroke-width="10" stroke-linecap="round"/>`;
  return sidePlate(318) + parts.join('') + top + seeds;
}

export function hotdog() {
  return (
    sidePlate(300) +
    `<rect x="70" y="200" width="270" height="70" rx="35" fill="${F.bun}" transform="rotate(-10 200 240)"/>` +
    `<rect x="60" y="192" width="290" height="40" rx="20" fill="#B5543A" transform="rotate(-10 200 240)"/>` +
    `<path d="M90 218 q20 -16 40 0 t40 0 t40 0 t40 0 t40 0" fill="none" stroke="#F9C22E" stroke-width="7" stroke-linecap="round" transform="rotate(-10 200 240)"/>` +
    `<path d="M80 250 h250 a30 30 0 0 1 -30 30 h-190 a30 30 0 0 1 -30 -30 Z" fill="${F.bunDark}" transform="rotate(-10 200 240)"/>` +
    `<path d="M100 262 h200" stroke="${F.bun}" stroke-width="6" stroke-linecap="round" transform="rotate(-10 200 240)"/>`
  );
}

export function sandwich({ kind = 'olivieh' } = {}) {
  let filling;
  if (kind === 'olivieh') {
    filling =
      `<path d="M70 206 q130 -24 260 0 v24 h-260 Z" fill="#F4E4A6"/>` +
      [100, 150, 200, 250, 295]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="${212 - (i % 2) * 4}" r="6" fill="${i % 2 ? '#F39C5A' : '#8BC34A'}"/>`,
        )
        .join('') +
      [110, 190, 270].map((x) => `<ellipse cx="${x}" cy="200" rx="22" ry="9" fill="#6E9F2C"/>`).join('');
  } else if (kind === 'falafel') {
    filling =
      `<path d="M66 214 q14 -14 28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0 v14 h-252 Z" fill="${F.lettuce}"/>` +
      [105, 160, 215, 270]
        .map(
          (x) =>
            `<circle cx="${x}" cy="196" r="24" fill="#8B5A2B"/><circle cx="${x - 6}" cy="190" r="6" fill="#A9743F"/>`,
        )
        .join('') +
      [130, 240]
        .map((x) => `<rect x="${x - 22}" y="176" width="44" height="12" rx="6" fill="${F.tomato}"/>`)
        .join('');
  } else {
    filling =
      `<path d="M66 214 q14 -14 28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0 t28 0 v14 h-252 Z" fill="${F.lettuce}"/>` +
      `<path d="M72 206 q32 -26 64 0 t64 0 t64 0 t64 0 v12 h-256 Z" fill="#B55A4A"/>` +
      `<path d="M80 190 q30 -20 60 0 t60 0 t60 0 t60 0" fill="none" stroke="#7B3A2E" stroke-width="8" stroke-linecap="round"/>`;
  }
  return (
    sidePlate(300) +
    `<path d="M60 230 h280 a20 26 0 0 1 -20 40 h-240 a20 26 0 0 1 -20 -40 Z" fill="${F.bun}"/>` +
    filling +
    `<path d="M56 196 c20 -80 268 -80 288 0 Z" fill="${F.bread}"/>` +
    [110, 170, 230, 290]
      .map(
        (x) => `<path d="M${x} 160 l24 -16" stroke="${F.bunDark}" stroke-width="6" stroke-linecap="round"/>`,
      )
      .join('')
  );
}

export function friedChicken({ seed = 9 } = {}) {
  const r = rng(seed);
  const drum = (x, y, rot) => {
    let crumbs = '';
    for (let i = 0; i < 9; i++)
      crumbs += `<circle cx="${n(x - 50 + r() * 60)}" cy="${n(y - 22 + r() * 44)}" r="${n(2.5 + r() * 2.5)}" fill="${F.chickenDark}"/>`;
    return (
      `<g transform="rotate(${rot} ${x} ${y})">` +
      `<path d="M${x + 10} ${y - 10} L${x + 66} ${y - 5} L${x + 66} ${y + 5} L${x + 10} ${y + 10} Z" fill="#F3E3C3" stroke="#D9C29A" stroke-width="3"/>` +
      `<circle cx="${x + 72}" cy="${y - 8}" r="9" fill="#F3E3C3" stroke="#D9C29A" stroke-width="3"/><circle cx="${x + 72}" cy="${y + 8}" r="9" fill="#F3E3C3" stroke="#D9C29A" stroke-width="3"/>` +
      `<path d="M${x + 24} ${y} C${x + 10} ${y - 30} ${x - 30} ${y - 46} ${x - 56} ${y - 26} C${x - 76} ${y - 8} ${x - 72} ${y + 22} ${x - 50} ${y + 34} C${x - 24} ${y + 46} ${x + 10} ${y + 30} ${x + 24} ${y} Z" fill="${F.chicken}" stroke="${F.chickenDark}" stroke-width="4"/>` +
      `<path d="M${x - 52} ${y - 14} q14 -14 34 -12" fill="none" stroke="#F6C97A" stroke-width="6" stroke-linecap="round"/>` +
      `${crumbs}</g>`
    );
  };
  return (
    plate() +
    drum(160, 150, -20) +
    drum(150, 250, 20) +
    drum(260, 210, -80) +
    leaf(300, 310, 20, 30, C.green, C.mint) +
    `<circle cx="300" cy="120" r="30" fill="${F.tomato}" stroke="${F.tomatoDark}" stroke-width="4"/>`
  );
}

export function fries({ cheese = false, seed = 10 } = {}) {
  if (cheese) {
    const r = rng(seed);
    let sticks = '';
    for (let i = 0; i < 26; i++) {
      const x = 200 + (r() - 0.5) * 190;
      const y = 205 + (r() - 0.5) * 190;
      sticks += `<rect x="${n(x - 40)}" y="${n(y - 7)}" width="80" height="14" rx="4" fill="${i % 3 ? '#F6C744' : '#E9B232'}" transform="rotate(${Math.round(r() * 180)} ${n(x)} ${n(y)})"/>`;
    }
    return (
      plate() +
      sticks +
      `<path d="M110 170 q30 -30 60 0 t60 0 t60 0 M120 240 q30 -30 60 0 t60 0 t60 0" fill="none" stroke="#F9A825" stroke-width="14" stroke-linecap="round"/>` +
      [150, 230, 270, 180]
        .map(
          (x, i) =>
            `<path d="M${x - 16} ${200 + (i % 2) * 50} a16 12 0 0 1 32 0 Z" fill="#D7C2A3" stroke="#B9A07E" stroke-width="3"/>`,
        )
        .join('') +
      [130, 200, 280]
        .map((x) => `<circle cx="${x}" cy="${x % 3 ? 290 : 130}" r="4" fill="${C.dark}"/>`)
        .join('')
    );
  }
  let sticks = '';
  const r = rng(seed);
  for (let i = 0; i < 12; i++) {
    const x = 130 + i * 13;
    sticks += `<rect x="${x}" y="${n(70 + r() * 40)}" width="16" height="160" rx="4" fill="${i % 2 ? '#F6C744' : '#E9B232'}" transform="rotate(${Math.round((r() - 0.5) * 16)} ${x} 200)"/>`;
  }
  return (
    sidePlate(330, 140, 28) +
    sticks +
    `<path d="M110 160 h180 l-20 170 h-140 Z" fill="${F.tomato}"/>` +
    `<path d="M110 160 q90 40 180 0" fill="${F.tomatoDark}"/>` +
    `<g transform="translate(170 220) scale(0.6)"><path d="M12 70 h76 v8 h-76 Z M19 66 A31 31 0 0 1 81 66 Z" fill="${C.white}"/><path d="M50 35 C42 29 42 19 53 11 C61 20 59 30 50 35 Z" fill="${C.white}"/></g>`
  );
}

export function nuggets({ seed = 11 } = {}) {
  const r = rng(seed);
  let bits = '';
  const spots = [
    [130, 150],
    [200, 130],
    [150, 230],
    [225, 210],
    [120, 300],
    [200, 290],
    [280, 270],
  ];
  for (const [x, y] of spots) {
    bits += `<path d="M${x - 30} ${y} q4 -28 30 -26 q32 2 30 26 q-2 24 -30 24 q-32 0 -30 -24 Z" fill="${F.chicken}" stroke="${F.chickenDark}" stroke-width="3" transform="rotate(${Math.round(r() * 90)} ${x} ${y})"/>`;
    for (let i = 0; i < 4; i++)
      bits += `<circle cx="${n(x - 14 + r() * 28)}" cy="${n(y - 10 + r() * 20)}" r="3" fill="${F.chickenDark}"/>`;
  }
  return (
    plate() +
    bits +
    bowl(300, 150, 44, '#D84315') +
    `<ellipse cx="290" cy="140" rx="12" ry="6" fill="${C.white}" fill-opacity="0.3"/>`
  );
}

// ---------- cafe (cups top view, glasses side view) ----------

export function cup({ kind = 'latte' } = {}) {
  const small = kind === 'espresso';
  const r = small ? 78 : 105;
  const fill = {
    espresso: F.coffee,
    americano: '#3A2214',
    cappuccino: F.foam,
    latte: F.milkCoffee,
    mocha: '#7A4A2E',
    chocolate: F.choco,
  }[kind];
  let top = '';
  if (kind === 'espresso')
    top = `<circle cx="200" cy="200" r="${r - 26}" fill="${F.crema}"/><circle cx="190" cy="190" r="${r - 50}" fill="#C4834A"/>`;
  if (kind === 'cappuccino')
    top = `<circle cx="200" cy="200" r="${r - 30}" fill="#E9D3AE"/><path d="M200 232 c-60 -40 -30 -88 0 -58 c30 -30 60 18 0 58 Z" fill="${F.milkCoffee}"/>`;
  if (kind === 'latte')
    top =
      `<path d="M200 268 v-120" stroke="${F.foam}" stroke-width="6"/>` +
      [150, 175, 200, 225]
        .map(
          (y, i) =>
            `<path d="M${170 + i * 4} ${y} q30 -${24 - i * 4} 60 0" fill="none" stroke="${F.foam}" stroke-width="10" stroke-linecap="round"/>`,
        )
        .join('') +
      `<circle cx="200" cy="250" r="18" fill="${F.foam}"/>`;
  if (kind === 'mocha')
    top = `<path d="M140 200 q30 -40 60 0 t60 0" fill="none" stroke="${F.foam}" stroke-width="10" stroke-linecap="round"/><path d="M150 230 q25 -25 50 0 t50 0" fill="none" stroke="${F.choco}" stroke-width="8" stroke-linecap="round"/>`;
  if (kind === 'chocolate')
    top = [
      [180, 170],
      [222, 190],
      [190, 225],
      [230, 235],
      [160, 210],
    ]
      .map(
        ([x, y], i) =>
          `<rect x="${x - 14}" y="${y - 14}" width="28" height="28" rx="7" fill="${i % 2 ? '#F8BBD0' : C.white}" transform="rotate(${i * 23} ${x} ${y})"/>`,
      )
      .join('');
  if (kind === 'americano')
    top = `<ellipse cx="170" cy="170" rx="30" ry="12" fill="${C.white}" fill-opacity="0.12" transform="rotate(-30 170 170)"/>`;
  return (
    `<circle cx="206" cy="212" r="${r + 70}" fill="#000" fill-opacity="0.07"/>` +
    `<circle cx="200" cy="205" r="${r + 70}" fill="${C.white}" stroke="${C.mint}" stroke-width="3"/>` +
    `<circle cx="200" cy="205" r="${r + 40}" fill="#F4F4F0"/>` +
    `<rect x="${200 + r - 6}" y="180" width="${small ? 52 : 60}" height="40" rx="18" fill="${C.white}" stroke="${C.mint}" stroke-width="3"/>` +
    `<circle cx="200" cy="200" r="${r + 8}" fill="${C.white}" stroke="${C.mint}" stroke-width="3"/>` +
    `<circle cx="200" cy="200" r="${r - 6}" fill="${fill}"/>` +
    top +
    (kind === 'espresso' || kind === 'americano'
      ? `<rect x="60" y="300" width="90" height="14" rx="7" fill="#B0B0B0" transform="rotate(-30 105 307)"/>`
      : `<circle cx="95" cy="320" r="18" fill="${F.bread}"/><circle cx="95" cy="320" r="8" fill="${F.bunDark}"/>`)
  );
}

export function tea() {
  return (
    sidePlate(318, 130, 30) +
    `<path d="M150 130 h100 q-4 40 -24 70 q30 40 20 110 h-92 q-10 -70 20 -110 q-20 -30 -24 -70 Z" fill="${F.glass}" stroke="${F.glassEdge}" stroke-width="4"/>` +
    `<path d="M158 150 h84 q-6 30 -22 52 q28 38 18 100 h-76 q-10 -62 18 -100 q-16 -22 -22 -52 Z" fill="#C0481E"/>` +
    `<path d="M170 170 q4 30 20 40" fill="none" stroke="${C.white}" stroke-opacity="0.4" stroke-width="6" stroke-linecap="round"/>` +
    `<rect x="270" y="270" width="34" height="34" rx="5" fill="${C.white}" stroke="#E0E0E0" stroke-width="3"/><rect x="300" y="286" width="30" height="30" rx="5" fill="${C.white}" stroke="#E0E0E0" stroke-width="3"/>` +
    `<path d="M100 260 l20 -40 l16 44 Z" fill="#F7C948"/>`
  );
}

export function drink({ kind = 'lemonade' } = {}) {
  const spec = {
    lemonade: { liquid: '#F7E67A', garnish: 'lemon' },
    orange: { liquid: '#F79A2A', garnish: 'orange' },
    smoothie: { liquid: '#EF6F8E', garnish: 'strawberry', thick: true },
    milkshake: { liquid: '#8D5B3E', garnish: 'cream', thick: true },
    icedLatte: { liquid: F.milkCoffee, garnish: 'layers' },
    doogh: { liquid: '#F1EFE2', garnish: 'mint' },
  }[kind];
  const glassPath = 'M120 80 h160 l-22 250 a14 14 0 0 1 -14 12 h-88 a14 14 0 0 1 -14 -12 Z';
  const liquidPath = 'M128 120 h144 l-18 206 a10 10 0 0 1 -10 8 h-88 a10 10 0 0 1 -10 -8 Z';
  let inside = `<path d="${liquidPath}" fill="${spec.liquid}"/>`;
  if (spec.garnish === 'layers')
    inside += `<path d="M146 250 h108 l-8 76 a10 10 0 0 1 -10 8 h-72 a10 10 0 0 1 -10 -8 Z" fill="${F.coffee}"/>`;
  if (!spec.thick)
    inside += [
      [160, 150, 10],
      [215, 170, -12],
      [180, 210, 20],
    ]
      .map(
        ([x, y, rot]) =>
          `<rect x="${x - 22}" y="${y - 22}" width="44" height="44" rx="8" fill="${F.ice}" fill-opacity="0.55" stroke="${C.white}" stroke-width="3" transform="rotate(${rot} ${x} ${y})"/>`,
      )
      .join('');
  if (spec.garnish === 'mint')
    inside += [150, 190, 230]
      .map((y, i) => `<ellipse cx="${170 + i * 25}" cy="${y}" rx="9" ry="5" fill="${C.green}"/>`)
      .join('');
  let top = '';
  if (spec.garnish === 'lemon' || spec.garnish === 'orange') {
    const c = spec.garnish === 'lemon' ? '#F4D03F' : '#F39C12';
    top =
      `<circle cx="280" cy="90" r="42" fill="${c}"/><circle cx="280" cy="90" r="34" fill="${spec.garnish === 'lemon' ? '#FBEFA0' : '#FAD7A0'}"/>` +
      [0, 60, 120]
        .map(
          (a) =>
            `<path d="M${280 - 32 * Math.cos((a * Math.PI) / 180)} ${n(90 - 32 * Math.sin((a * Math.PI) / 180))} L${n(280 + 32 * Math.cos((a * Math.PI) / 180))} ${n(90 + 32 * Math.sin((a * Math.PI) / 180))}" stroke="${c}" stroke-width="3"/>`,
        )
        .join('');
    if (spec.garnish === 'lemon') top += leaf(160, 70, 22, -30, C.green, C.mint);
  }
  if (spec.garnish === 'strawberry')
    top =
      `<path d="M270 60 q40 0 36 40 q-6 34 -36 50 q-30 -16 -36 -50 q-4 -40 36 -40 Z" fill="#E53950"/>` +
      `<path d="M250 62 l20 12 l20 -12 l-6 -10 l-14 6 l-14 -6 Z" fill="${C.green}"/>` +
      [
        [262, 90],
        [282, 96],
        [270, 118],
      ]
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="2.5" ry="4" fill="#FCE4B2"/>`)
        .join('');
  if (spec.garnish === 'cream')
    top =
      `<path d="M122 86 q0 -40 40 -36 q10 -34 40 -30 q30 -4 40 30 q40 -4 40 36 Z" fill="${F.cream}"/>` +
      `<path d="M150 70 q25 20 50 0 t50 0" fill="none" stroke="${F.choco}" stroke-width="6" stroke-linecap="round"/><circle cx="200" cy="22" r="13" fill="#C62828"/>`;
  const straw = `<path d="M230 340 L258 20 l40 -10" fill="none" stroke="${C.green}" stroke-width="14" stroke-linecap="round" stroke-linejoin="round"/><path d="M234 300 L236 280 M240 240 L242 220 M246 180 L248 160 M252 120 L254 100" stroke="${C.white}" stroke-width="8" stroke-linecap="round"/>`;
  return (
    `<ellipse cx="206" cy="352" rx="120" ry="18" fill="#000" fill-opacity="0.07"/>` +
    straw +
    `<path d="${glassPath}" fill="${F.glass}" fill-opacity="0.8"/>` +
    inside +
    `<path d="${glassPath}" fill="none" stroke="${F.glassEdge}" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M140 100 l10 200" stroke="${C.white}" stroke-opacity="0.6" stroke-width="8" stroke-linecap="round"/>` +
    top
  );
}

export function cake({ kind = 'chocolate' } = {}) {
  if (kind === 'icecream') {
    return (
      sidePlate(330, 120, 26) +
      `<path d="M130 200 h140 l-30 90 h-80 Z" fill="${F.glass}" stroke="${F.glassEdge}" stroke-width="4"/>` +
      `<rect x="180" y="290" width="40" height="30" fill="${F.glassEdge}"/><ellipse cx="200" cy="322" rx="50" ry="10" fill="${F.glassEdge}"/>` +
      `<circle cx="165" cy="190" r="42" fill="#F6C945"/><circle cx="235" cy="190" r="42" fill="#F3BB2B"/><circle cx="200" cy="150" r="44" fill="#F8D465"/>` +
      [
        [170, 140],
        [210, 130],
        [190, 170],
        [240, 170],
        [150, 180],
        [225, 150],
      ]
        .map(([x, y]) => `<rect x="${x}" y="${y}" width="10" height="6" rx="2" fill="#8BC34A"/>`)
        .join('') +
      `<rect x="240" y="70" width="24" height="110" rx="4" fill="${F.bread}" transform="rotate(20 252 125)"/><path d="M244 80 h16 M244 100 h16 M244 120 h16 M244 140 h16" stroke="${F.bunDark}" stroke-width="3" transform="rotate(20 252 125)"/>`
    );
  }
  if (kind === 'tiramisu') {
    const layers = ['#D9B383', F.cream, '#C79A68', F.cream];
    let body = '';
    layers.forEach((c, i) => {
      body += `<path d="M100 ${290 - i * 36} l50 26 h150 v-36 h-150 l-50 -26 Z" fill="${c}"/>`;
    });
    return (
      sidePlate(320) +
      `<path d="M100 300 v-150 l50 26 v150 Z" fill="#E8CFA8"/>` +
      body +
      `<path d="M150 176 h150 l-50 -36 h-150 Z" fill="#6D4C33"/><path d="M100 150 l50 26 h150 l-50 -36 h-150 Z" fill="#5B3A22"/>` +
      `<path d="M300 176 v150 h-150 v-150" fill="none" stroke="#B78B5E" stroke-width="3"/>` +
      leaf(230, 150, 16, 10, C.green, C.mint)
    );
  }
  const isChoco = kind === 'chocolate';
  const front = isChoco
    ? ['#5B3220', '#8D5B3E', '#5B3220', '#8D5B3E']
    : ['#C68B4C', '#F6E3B4', '#F6E3B4', '#F6E3B4'];
  let layers = '';
  front.forEach((c, i) => {
    layers += `<path d="M90 ${300 - i * 30} L300 ${300 - i * 30} L300 ${270 - i * 30} L90 ${270 - i * 30} Z" fill="${c}"/>`;
  });
  const topColor = isChoco ? '#3E2015' : '#F9EBC8';
  return (
    sidePlate(320) +
    `<path d="M300 300 L340 250 L340 140 L300 180 Z" fill="${isChoco ? '#4A2818' : '#EAD39C'}"/>` +
    layers +
    `<path d="M90 180 L300 180 L340 140 L150 130 Z" fill="${topColor}"/>` +
    (isChoco
      ? `<path d="M90 180 q10 24 20 0 q10 30 20 0 q10 20 20 0 q10 26 20 0 q10 18 20 0 q10 28 20 0 q10 20 20 0 q10 24 20 0 q10 16 20 0 q10 22 20 0 L300 180 Z" fill="#3E2015"/><circle cx="240" cy="135" r="20" fill="#C62828"/><path d="M240 115 q10 -30 30 -30" fill="none" stroke="${C.dark}" stroke-width="4"/>`
      : `<path d="M90 180 L300 180 L340 140 L150 130 Z" fill="#D83A4A" fill-opacity="0.9"/>` +
        [
          [150, 150],
          [200, 160],
          [250, 150],
          [300, 155],
          [180, 140],
        ]
          .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="12" fill="#8E1B3A"/>`)
          .join('') +
        leaf(270, 130, 14, -20, C.green, C.mint))
  );
}

/** Dish picture by kind, as a 400x400 SVG fragment. */
export const DRAW = {
  kebab,
  stew,
  polo,
  salad,
  soup,
  dip,
  pizza,
  burger,
  hotdog,
  sandwich,
  friedChicken,
  fries,
  nuggets,
  cup,
  tea,
  drink,
  cake,
};
