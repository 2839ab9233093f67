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
import type { StyleProp, TextStyle } from 'react-native';

type GlyphProps = {
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
};

const families = {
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

export type IconType =
  | 'AntDesign'
  | 'Entypo'
  | 'Ionicons'
  | 'SimpleLineIcons'
  | 'EvilIcons'
  | 'MaterialIcons'
  | 'FontAwesome'
  | 'Foundation'
  | 'MaterialCommunityIcons'
  | 'Zocial'
  | 'Octicons'
  | 'Fontisto';

export type IconProps = {
  /** The icon font; any other value (or none) draws from Material Icons. */
  type?: IconType | (string & {});
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  testID?: string;
};

function familyOf(type: string | undefined): IconType {
  return type !== undefined && Object.prototype.hasOwnProperty.call(families, type)
    ? (type as IconType)
    : 'MaterialIcons';
}

/** One glyph of an icon font. */
export function Icon({ type, name, color, size, style, onPress, testID }: IconProps) {
  const family = familyOf(type);
  const Glyph = families[family];
  const glyphSize = size ?? (family === 'Octicons' ? 18 : undefined);
  return <Glyph name={name} color={color} size={glyphSize} style={style} onPress={onPress} testID={testID} />;
}

export default Icon;
