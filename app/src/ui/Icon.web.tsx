/*
 * The web twin of Icon: each icon family (its glyph map and font) is a chunk of its own that loads the
 * first time a glyph of that family is drawn, so that the first page carries only the families it uses.
 */
import { Suspense, lazy } from 'react';
import type { ComponentType } from 'react';
import { TouchableOpacity } from 'react-native';

import type { GlyphProps, IconProps, IconType } from './iconTypes';
import { glyphSize, iconFamilyOf } from './iconTypes';
import { Style_Sheet } from './styles';

type Loader = () => Promise<{ default: ComponentType<GlyphProps> }>;

const loaders: Record<IconType, Loader> = {
  AntDesign: () => import('@expo/vector-icons/AntDesign') as unknown as ReturnType<Loader>,
  Entypo: () => import('@expo/vector-icons/Entypo') as unknown as ReturnType<Loader>,
  Ionicons: () => import('@expo/vector-icons/Ionicons') as unknown as ReturnType<Loader>,
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons') as unknown as ReturnType<Loader>,
  EvilIcons: () => import('@expo/vector-icons/EvilIcons') as unknown as ReturnType<Loader>,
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

const families = Object.fromEntries(
  Object.entries(loaders).map(([type, load]) => [
    type,
    lazy(() => load().catch(() => ({ default: NoGlyph }))),
  ]),
) as unknown as Record<IconType, ComponentType<GlyphProps>>;

export type { IconProps, IconType } from './iconTypes';

/** One glyph of an icon font. */
export function Icon({ type, name, color, size, style, onPress, testID }: IconProps) {
  const family = iconFamilyOf(type);
  const Glyph = families[family];
  const glyph = (
    <Suspense fallback={null}>
      <Glyph
        name={name}
        color={color}
        size={glyphSize(family, size)}
        style={style}
        testID={onPress ? undefined : testID}
      />
    </Suspense>
  );
  return onPress ? (
    <TouchableOpacity
      accessibilityRole="button"
      activeOpacity={Style_Sheet.activeOpacity}
      onPress={onPress}
      testID={testID}
    >
      {glyph}
    </TouchableOpacity>
  ) : (
    glyph
  );
}

export default Icon;
