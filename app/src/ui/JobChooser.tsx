import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { BottomSheet } from './BottomSheet';
import { colors } from './colors';
import { fonts } from './fonts';
import { Style_Sheet } from './styles';

/** The grey of a prompt in place of a value. */
const HINT_COLOR = '#B9B9B9';

export type JobButtonProps = {
  /** The chosen job's name; empty or missing shows the prompt. */
  job: string | undefined;
  onPress: () => void;
};

/** The job line of a form: the chosen job, or the grey prompt "شغل خود را وارد کنید". */
export function JobButton({ job, onPress }: JobButtonProps) {
  return (
    <TouchableOpacity
      testID="job-picker"
      accessibilityRole="button"
      accessibilityLabel={job ? `شغل: ${job}` : 'شغل خود را وارد کنید'}
      activeOpacity={Style_Sheet.activeOpacity}
      style={styles.line}
      onPress={onPress}
    >
      {job ? (
        <Text style={styles.text}>{job}</Text>
      ) : (
        <Text style={[styles.text, styles.hint]}>شغل خود را وارد کنید</Text>
      )}
    </TouchableOpacity>
  );
}

export type JobSheetProps = {
  visible: boolean;
  /** The names to choose from, in their order. */
  jobs: readonly { name: string }[];
  /** A tapped name; the caller closes the sheet. */
  onChoose: (name: string) => void;
  onClose: () => void;
  /** Darkens the screen above the sheet (the default). */
  dimmed?: boolean;
};

/** The brand-green sheet listing the jobs; each row is `job-<name>`. */
export function JobSheet({ visible, jobs, onChoose, onClose, dimmed = true }: JobSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      height={400}
      tint="green"
      dimmed={dimmed}
      testID="job-sheet"
    >
      <View style={styles.sheet}>
        <ScrollView style={Style_Sheet.container_sheet_job}>
          {jobs.map((entry) => (
            <TouchableOpacity
              key={entry.name}
              testID={`job-${entry.name}`}
              accessibilityRole="button"
              accessibilityLabel={entry.name}
              activeOpacity={Style_Sheet.activeOpacity}
              style={Style_Sheet.view_sheet_job}
              onPress={() => onChoose(entry.name)}
            >
              <Text style={Style_Sheet.txt_sheet_job}>{entry.name}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  line: {
    borderBottomWidth: 1,
    borderBottomColor: colors.borderColor,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  text: { fontFamily: fonts.bold, fontSize: 16, color: colors.txtColor, textAlign: 'right' },
  hint: { color: HINT_COLOR },
  sheet: { flex: 1, paddingTop: 6 },
});
