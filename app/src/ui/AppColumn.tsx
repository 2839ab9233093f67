import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

/** The widest the app is laid out: on a wider window (the web build on a computer) a centred column. */
export const COLUMN_WIDTH = 480;

export type AppColumnProps = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/**
 * The app's column: the whole width up to COLUMN_WIDTH, centred beyond it. It clips what lies outside
 * it (the closed drawer waits beside it), so nothing of a screen shows over the background around it.
 * At phone widths it is simply the window.
 */
export function AppColumn({ children, style, testID }: AppColumnProps) {
  return (
    <View style={[styles.column, style]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    maxWidth: COLUMN_WIDTH,
    alignSelf: 'center',
    // On the web "hidden" still lets the browser scroll the column sideways to an element it brings into
    // view (a focus inside the closed drawer), which shifts every screen and shows the drawer's edge;
    // "clip" cannot be scrolled.
    overflow: Platform.OS === 'web' ? ('clip' as unknown as 'hidden') : 'hidden',
  },
});

export default AppColumn;
