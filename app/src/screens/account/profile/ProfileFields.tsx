import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { colors } from '#/ui/colors';
import { fonts } from '#/ui/fonts';
import { Style_Sheet } from '#/ui/styles';
import { FieldErrorLine, FieldLabel, TextField } from '#/ui/TextField';
import type { TextFieldProps } from '#/ui/TextField';

import type { Detail } from './useProfileState';

/** The placeholder colour of a field without a server message. */
export const HINT_COLOR = '#B9B9B9';

/**
 * When a field's error shows: `whileEmpty` marks the underline and shows the line only while the field is
 * empty; `lineWhileEmpty` marks the underline always and shows the line only while empty; `always` both
 * always.
 */
type MarkRule = 'whileEmpty' | 'lineWhileEmpty' | 'always';

type ProfileFieldProps = Omit<TextFieldProps, 'value'> & {
  label: string;
  value: Detail;
  error: string | undefined;
  rule: MarkRule;
};

/** A labelled text field of the profile, marked by the server's message for it as its rule says. */
export function ProfileField({ label, value, error, rule, testID, ...rest }: ProfileFieldProps) {
  const marked = error !== undefined;
  const empty = (value ?? '') === '';
  const underline = marked && (rule === 'whileEmpty' ? empty : true);
  const line = marked && (rule === 'always' ? true : empty);
  return (
    <>
      <FieldLabel style={profileFieldStyles.label} text={label} />
      <TextField
        testID={testID}
        value={value ?? ''}
        invalid={underline}
        placeholderTextColor={marked ? colors.delColor : HINT_COLOR}
        {...rest}
      />
      {line ? <FieldErrorLine message={error} testID={`${testID}-error`} /> : null}
    </>
  );
}

/** A date button, with the server's message for its date under it. */
export function DateButton({
  label,
  date,
  error,
  onPress,
  testID,
}: {
  label: string;
  date: string;
  error: string | undefined;
  onPress: () => void;
  testID: string;
}) {
  const set = date !== '';
  return (
    <View style={profileFieldStyles.half}>
      <TouchableOpacity
        testID={testID}
        accessibilityRole="button"
        activeOpacity={Style_Sheet.activeOpacity}
        style={[
          profileFieldStyles.dateButton,
          set && profileFieldStyles.dateSet,
          error !== undefined && profileFieldStyles.dateRefused,
        ]}
        onPress={onPress}
      >
        <Text style={set ? profileFieldStyles.dateText : profileFieldStyles.dateLabel}>
          {set ? date : label}
        </Text>
      </TouchableOpacity>
      {error !== undefined ? <FieldErrorLine message={error} testID={`${testID}-error`} /> : null}
    </View>
  );
}

export const profileFieldStyles = StyleSheet.create({
  label: { marginTop: 14 },
  half: { flex: 1 },
  dateButton: {
    height: 48,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.zelboColor,
    justifyContent: 'center',
    alignItems: 'center',
  },
  dateSet: { backgroundColor: colors.zelboColor },
  dateRefused: { borderColor: colors.delColor },
  dateLabel: { fontFamily: fonts.medium, fontSize: 15, color: colors.zelboColor },
  dateText: { fontFamily: fonts.num, fontSize: 15, color: colors.whiteColor },
});
