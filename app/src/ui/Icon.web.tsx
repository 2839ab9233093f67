/*
 * The web twin of Icon. The families that the headers, the bottom bar and the side menu draw on nearly
 * every screen are bundled, and their fonts start loading at once; every other family (its glyph map and
 * font) is a chunk of its own that loads the first time one of its glyphs is drawn, so that the first
 * page does not carry the large glyph maps it never uses.
 */
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';

import { createIcon } from './createIcon';
import type { GlyphProps, IconType } from './iconTypes';

type Loader = () => Promise<{ default: ComponentType<GlyphProps> }>;

const bundled = { AntDesign, Entypo, EvilIcons, Ionicons };
for (const family of Object.values(bundled)) {
  // A font that cannot be fetched only leaves its glyphs blank.
  family.loadFont().catch(() => undefined);
}

const loaders: Record<Exclude<IconType, keyof typeof bundled>, Loader> = {
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons') as unknown as ReturnType<Loader>,
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons') as unknown as ReturnType<Loader>,
  FontAwesome: () => import('@expo/vector-icons/FontAwesome') as unknown as ReturnType<Loader>,
  Foundation: () => import('@expo/vector-icons/Foundation') as unknown as ReturnType<Loader>,
  MaterialCommunityIcons: () =>
    import('@expo/vector-icons/MaterialCommunityIcons') as unknown as ReturnType<Loader>,
  Zocial: () => import('@expo/vector-icons/Zocial') as unknown as ReturnType<Loader>,
  Octicons: () => import('@expo/vector-icons/Octicons') as unknown as ReturnType<Loader>,
  Fontisto: () => import('@expo/vector-icons/Fontisto') as unknown as ReturnType<Loader>,
};

// A family whose chunk cannot be fetched (no network) draws nothing instead of failing the screen.
const NoGlyph: ComponentType<GlyphProps> = () => null;

const families = {
  ...bundled,
  ...Object.fromEntries(
    Object.entries(loaders).map(([type, load]) => [
      type,
      lazy(() => load().catch(() => ({ default: NoGlyph }))),
    ]),
  ),
} as unknown as Record<IconType, ComponentType<GlyphProps>>;

export type { IconProps, IconType } from './iconTypes';

/** One glyph of an icon font; a family still loading draws nothing for a moment. */
export const Icon = createIcon(families, (glyph) => <Suspense fallback={null}>{glyph}</Suspense>);

export default Icon;
