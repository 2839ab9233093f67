/* eslint-disable @typescript-eslint/no-require-imports -- bundled font assets are required by path */
/*
 * The web twin of Icon. Every family's glyph map is a chunk of its own that loads the first time one of
 * its glyphs is drawn (its font is fetched then too), so the first page carries no glyph map and fetches
 * no icon font. The icon component maker and the font loader are written into this module's own chunk
 * (the later screens') rather than into each family's: code that two chunks share goes into a common
 * chunk that the first page loads, which the splash screen has no use for. The families that the
 * headers, the bottom bar and the side menu draw on nearly every screen are fetched ahead, once the page
 * has loaded and the browser is idle, so that later screens draw them at once.
 */
import createIconSet from '@expo/vector-icons/createIconSet';
import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';

import { whenPageIdle } from '#/services/idle';

import { createIcon } from './createIcon';
import type { GlyphProps, IconType } from './iconTypes';

type Family = ComponentType<GlyphProps> & { loadFont?: () => Promise<void> };
type Loader = () => Promise<{ default: Family }>;
type GlyphMap = Record<string, number>;

/** A family as the package makes it: its glyph map, its font's family name and its font file. */
function family(fontName: string, font: number, glyphMap: () => Promise<unknown>): Loader {
  return () =>
    glyphMap().then((module) => {
      const map = ((module as { default?: GlyphMap }).default ?? module) as GlyphMap;
      return { default: createIconSet(map, fontName, font) as unknown as Family };
    });
}

// The font names are the package's own: each family module of @expo/vector-icons passes the same.
const loaders: Record<IconType, Loader> = {
  AntDesign: family(
    'anticon',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/AntDesign.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json'),
  ),
  Entypo: family(
    'entypo',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Entypo.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Entypo.json'),
  ),
  EvilIcons: family(
    'evilicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/EvilIcons.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/EvilIcons.json'),
  ),
  Ionicons: family(
    'ionicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  ),
  SimpleLineIcons: family(
    'simple-line-icons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/SimpleLineIcons.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/SimpleLineIcons.json'),
  ),
  MaterialIcons: family(
    'material',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  ),
  FontAwesome: family(
    'FontAwesome',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
  ),
  Foundation: family(
    'foundation',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Foundation.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Foundation.json'),
  ),
  MaterialCommunityIcons: family(
    'material-community',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
    () =>
      import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  ),
  Zocial: family(
    'zocial',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Zocial.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Zocial.json'),
  ),
  Octicons: family(
    'octicons',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Octicons.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Octicons.json'),
  ),
  Fontisto: family(
    'Fontisto',
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Fontisto.ttf'),
    () => import('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Fontisto.json'),
  ),
};

/** Drawn on nearly every screen after the first. */
const COMMON: readonly IconType[] = ['AntDesign', 'Entypo', 'EvilIcons', 'Ionicons'];

// A family whose chunk cannot be fetched (no network) draws nothing instead of failing the screen.
const NoGlyph: ComponentType<GlyphProps> = () => null;

/** One load per family, shared by its lazy component and the prefetch. */
const loading = new Map<IconType, ReturnType<Loader>>();
function load(type: IconType): ReturnType<Loader> {
  let promise = loading.get(type);
  if (!promise) {
    promise = loaders[type]().catch(() => ({ default: NoGlyph }));
    loading.set(type, promise);
  }
  return promise;
}

const families = Object.fromEntries(
  (Object.keys(loaders) as IconType[]).map((type) => [type, lazy(() => load(type))]),
) as unknown as Record<IconType, ComponentType<GlyphProps>>;

function prefetchCommon(): void {
  for (const type of COMMON) {
    // A font that cannot be fetched only leaves its glyphs blank.
    void load(type).then((family) => family.default.loadFont?.().catch(() => undefined));
  }
}

whenPageIdle(prefetchCommon);

export type { IconProps, IconType } from './iconTypes';

/** One glyph of an icon font; a family still loading draws nothing for a moment. */
export const Icon = createIcon(families, (glyph) => <Suspense fallback={null}>{glyph}</Suspense>);

export default Icon;
