import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';
import { Style_Sheet } from './styles';

export const LOAD_FAILED_TEXT = 'اطلاعات به روز نشد';
export const RETRY_TEXT = 'تلاش دوباره';

export type LoadFailedLineProps = {
  /** Loads the list again. */
  onRetry: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * The line a list screen shows when its load failed: the rows it last had stay (or none), never the
 * empty-list text, since a list that could not be read is not known to be empty.
 */
export function LoadFailedLine({ onRetry, style, testID = 'load-failed' }: LoadFailedLineProps) {
  return (
    <View style={[styles.line, style]} testID={testID} accessibilityRole="alert">
      <TouchableOpacity
        accessibilityRole="button"
        accessibilityLabel={RETRY_TEXT}
        activeOpacity={Style_Sheet.activeOpacity}
        onPress={onRetry}
        style={styles.button}
        testID={`${testID}-retry`}
      >
        <Text style={styles.buttonText}>{RETRY_TEXT}</Text>
      </TouchableOpacity>
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Right to left: the text at the right, the button at the left.
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginHorizontal: 20,
    marginVertical: 10,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.bannerDanger,
    backgroundColor: colors.whiteColor,
  },
  text: { flex: 1, textAlign: 'right', fontFamily: fonts.medium, fontSize: 14, color: colors.bannerDanger },
  button: {
    height: 36,
    borderRadius: 8,
    paddingHorizontal: 14,
    backgroundColor: colors.bannerDanger,
    justifyContent: 'center',
    alignItems: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 14, color: colors.whiteColor },
});

export default LoadFailedLine;
