import { ActivityIndicator, StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { Style_Sheet } from './styles';

export type PrimaryButtonProps = {
  title: string;
  onPress: () => void;
  /** Shows a white spinner instead of the title and ignores presses. */
  busy?: boolean;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The filled green button with white text. */
export function PrimaryButton({
  title,
  onPress,
  busy = false,
  disabled = false,
  style,
  textStyle,
  testID,
}: PrimaryButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy, disabled }}
      activeOpacity={Style_Sheet.activeOpacity}
      disabled={busy || disabled}
      onPress={onPress}
      style={[styles.primary, disabled && styles.disabled, style]}
    >
      {busy ? (
        <ActivityIndicator color={colors.whiteColor} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <Text style={[styles.primaryText, textStyle]}>{title}</Text>
      )}
    </TouchableOpacity>
  );
}

export type OutlineButtonProps = {
  title: string;
  onPress: () => void;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/** The outlined green button with green text. */
export function OutlineButton({
  title,
  onPress,
  disabled = false,
  style,
  textStyle,
  testID,
}: OutlineButtonProps) {
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled }}
      activeOpacity={Style_Sheet.activeOpacity}
      disabled={disabled}
      onPress={onPress}
      style={[styles.outline, style]}
    >
      <Text style={[styles.outlineText, textStyle]}>{title}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  primary: {
    height: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    backgroundColor: colors.zelboColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  disabled: { backgroundColor: colors.disable },
  primaryText: { color: colors.whiteColor, fontFamily: fonts.bold, fontSize: 16 },
  outline: {
    height: 48,
    borderRadius: 10,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.zelboColor,
    backgroundColor: 'transparent',
    justifyContent: 'center',
    alignItems: 'center',
  },
  outlineText: { color: colors.zelboColor, fontFamily: fonts.medium, fontSize: 15 },
});
