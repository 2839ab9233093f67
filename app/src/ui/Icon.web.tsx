/*
 * The web twin of Icon. Every family (its glyph map and its font) is a chunk of its own that loads the
 * first time one of its glyphs is drawn, so the first page carries no glyph map and fetches no icon font.
 * The families that the headers, the bottom bar and the side menu draw on nearly every screen are fetched
 * ahead, once the page has loaded and the browser is idle, so that later screens draw them at once.
 */
import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';

import { whenPageIdle } from '#/services/idle';

import { createIcon } from './createIcon';
import type { GlyphProps, IconType } from './iconTypes';

type Family = ComponentType<GlyphProps> & { loadFont?: () => Promise<void> };
type Loader = () => Promise<{ default: Family }>;

const loaders: Record<IconType, Loader> = {
  AntDesign: () => import('@expo/vector-icons/AntDesign') as unknown as ReturnType<Loader>,
  Entypo: () => import('@expo/vector-icons/Entypo') as unknown as ReturnType<Loader>,
  EvilIcons: () => import('@expo/vector-icons/EvilIcons') as unknown as ReturnType<Loader>,
  Ionicons: () => import('@expo/vector-icons/Ionicons') as unknown as ReturnType<Loader>,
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
