import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';
import type { ComponentType } from 'react';
import { TouchableOpacity } from 'react-native';

import type { GlyphProps, IconProps, IconType } from './iconTypes';
import { glyphSize, iconFamilyOf } from './iconTypes';
import { Style_Sheet } from './styles';

const families: Record<IconType, ComponentType<GlyphProps>> = {
  AntDesign,
  Entypo,
  Ionicons,
  SimpleLineIcons,
  EvilIcons,
  MaterialIcons,
  FontAwesome,
  Foundation,
  MaterialCommunityIcons,
  Zocial,
  Octicons,
  Fontisto,
} as unknown as Record<IconType, ComponentType<GlyphProps>>;

export type { IconProps, IconType } from './iconTypes';

/** One glyph of an icon font. */
export function Icon({ type, name, color, size, style, onPress, testID }: IconProps) {
  const family = iconFamilyOf(type);
  const Glyph = families[family];
  const glyph = (
    <Glyph
      name={name}
      color={color}
      size={glyphSize(family, size)}
      style={style}
      testID={onPress ? undefined : testID}
    />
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
