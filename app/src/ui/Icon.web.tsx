/* eslint-disable @typescript-eslint/no-require-imports -- bundled font assets are required by path */
/*
 * The web twin of Icon. Each family draws from its font cut down to the glyphs the app's code names
 * (app/assets/fonts/icons/, written by scripts/assets/icon-fonts.mjs with their names and code points in
 * glyphmaps.json): a few kilobytes instead of up to 1.3 MB for a whole family's font. A family's font is
 * fetched the first time one of its glyphs is drawn (the glyph draws once it has arrived), so the first
 * page fetches no icon font; this module and the icon component maker are in the later screens' chunk.
 * The families that the headers, the bottom bar and the side menu draw on nearly every screen are fetched
 * ahead, once the page has loaded and the browser is idle, so that later screens draw them at once.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentType } from 'react';

import glyphMaps from '../../assets/fonts/icons/glyphmaps.json';
import { whenPageIdle } from '#/services/idle';

import { createIcon } from './createIcon';
import type { GlyphProps, IconType } from './iconTypes';

type Family = ComponentType<GlyphProps> & { loadFont: () => Promise<void> };

/** Each family's font file and its font's family name (the names @expo/vector-icons gives them). */
const fonts: Record<IconType, [fontName: string, font: number]> = {
  AntDesign: ['anticon', require('../../assets/fonts/icons/AntDesign.ttf')],
  Entypo: ['entypo', require('../../assets/fonts/icons/Entypo.ttf')],
  EvilIcons: ['evilicons', require('../../assets/fonts/icons/EvilIcons.ttf')],
  Ionicons: ['ionicons', require('../../assets/fonts/icons/Ionicons.ttf')],
  SimpleLineIcons: ['simple-line-icons', require('../../assets/fonts/icons/SimpleLineIcons.ttf')],
  MaterialIcons: ['material', require('../../assets/fonts/icons/MaterialIcons.ttf')],
  FontAwesome: ['FontAwesome', require('../../assets/fonts/icons/FontAwesome.ttf')],
  Foundation: ['foundation', require('../../assets/fonts/icons/Foundation.ttf')],
  MaterialCommunityIcons: [
    'material-community',
    require('../../assets/fonts/icons/MaterialCommunityIcons.ttf'),
  ],
  Zocial: ['zocial', require('../../assets/fonts/icons/Zocial.ttf')],
  Octicons: ['octicons', require('../../assets/fonts/icons/Octicons.ttf')],
  Fontisto: ['Fontisto', require('../../assets/fonts/icons/Fontisto.ttf')],
};

const maps: Record<IconType, Record<string, number>> = glyphMaps;

const families = Object.fromEntries(
  (Object.keys(fonts) as IconType[]).map((type) => {
    const [fontName, font] = fonts[type];
    return [type, createIconSet(maps[type], fontName, font) as unknown as Family];
  }),
) as Record<IconType, Family>;

/** Drawn on nearly every screen after the first. */
const COMMON: readonly IconType[] = ['AntDesign', 'Entypo', 'EvilIcons', 'Ionicons'];

function prefetchCommon(): void {
  // A font that cannot be fetched only leaves its glyphs blank.
  for (const type of COMMON) void families[type].loadFont().catch(() => undefined);
}

whenPageIdle(prefetchCommon);

/**
 * A family's glyphs for a view that draws them as plain text of its own: the font's family name, a glyph's
 * character by its name (name it as a text in the code, so the family's font keeps it), and `load`, which
 * fetches the font if it is not yet and settles once it has arrived (or failed).
 */
export function iconFont(type: IconType): {
  fontFamily: string;
  glyph: (name: string) => string;
  load: () => Promise<void>;
} {
  return {
    fontFamily: fonts[type][0],
    glyph: (name) => {
      const code = maps[type][name];
      return code === undefined ? '' : String.fromCodePoint(code);
    },
    load: () => families[type].loadFont().catch(() => undefined),
  };
}

export type { IconProps, IconType } from './iconTypes';

/** One glyph of an icon font; a glyph whose font is still on its way draws nothing for a moment. */
export const Icon = createIcon(families);

export default Icon;
