import type { StyleProp, TextStyle } from 'react-native';

/** The icon fonts `Icon` draws from. */
export const ICON_TYPES = [
  'AntDesign',
  'Entypo',
  'Ionicons',
  'SimpleLineIcons',
  'EvilIcons',
  'MaterialIcons',
  'FontAwesome',
  'Foundation',
  'MaterialCommunityIcons',
  'Zocial',
  'Octicons',
  'Fontisto',
] as const;

export type IconType = (typeof ICON_TYPES)[number];

export type IconProps = {
  /** The icon font; any other value (or none) draws from Material Icons. */
  type?: IconType | (string & {});
  name: string;
  color?: string;
  size?: number;
  style?: StyleProp<TextStyle>;
  onPress?: () => void;
  /** The accessible name of a pressable icon (what the press does, in Persian). */
  accessibilityLabel?: string;
  testID?: string;
};

/** What a family's component takes. */
export type GlyphProps = Omit<IconProps, 'type' | 'onPress' | 'accessibilityLabel'>;

export function iconFamilyOf(type: string | undefined): IconType {
  return (ICON_TYPES as readonly string[]).includes(type ?? '') ? (type as IconType) : 'MaterialIcons';
}

/** Octicons without a size are drawn at 18; the others keep their family's default. */
export function glyphSize(family: IconType, size: number | undefined): number | undefined {
  return size ?? (family === 'Octicons' ? 18 : undefined);
}
