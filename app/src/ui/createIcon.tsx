import type { ComponentType, ReactNode } from 'react';
import { TouchableOpacity } from 'react-native';

import type { GlyphProps, IconProps, IconType } from './iconTypes';
import { glyphSize, iconFamilyOf } from './iconTypes';
import { Style_Sheet } from './styles';

/**
 * Builds the `Icon` component over a table of icon families: the glyph of the chosen family (Material
 * Icons for an unknown one), pressable when it has a press handler. `wrapGlyph` lets a platform put each
 * glyph in a boundary of its own (the web loads some families on demand).
 */
export function createIcon(
  families: Record<IconType, ComponentType<GlyphProps>>,
  wrapGlyph: (glyph: ReactNode) => ReactNode = (glyph) => glyph,
) {
  function Icon({ type, name, color, size, style, onPress, accessibilityLabel, testID }: IconProps) {
    const family = iconFamilyOf(type);
    const Glyph = families[family];
    const glyph = wrapGlyph(
      <Glyph
        name={name}
        color={color}
        size={glyphSize(family, size)}
        style={style}
        testID={onPress ? undefined : testID}
      />,
    );
    return onPress ? (
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        activeOpacity={Style_Sheet.activeOpacity}
        onPress={onPress}
        testID={testID}
      >
        {glyph}
      </TouchableOpacity>
    ) : (
      <>{glyph}</>
    );
  }
  return Icon;
}
