import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { ScreenBackground } from './ScreenBackground';
import { ScreenHeader } from './ScreenHeader';
import { Style_Sheet } from './styles';

export type ScreenFrameProps = {
  /** The header's back arrow; without it none is drawn. */
  onBack?: () => void;
  /** The page title at the top of the content. */
  title: string;
  /** Space below the title; 40 unless given. */
  titleGap?: number;
  /** The content scrolls (a long form); a tap on a button does not only close the keyboard. */
  scroll?: boolean;
  /** The foot under the content: the form's main button and what goes with it. */
  foot?: ReactNode;
  /** Drawn over the screen: its dialogs and sheets. */
  overlay?: ReactNode;
  children?: ReactNode;
  testID?: string;
};

/**
 * The frame of a form screen: the background picture, the header (logo and back arrow), the title,
 * the content and the foot.
 *
 *   <ScreenFrame title="رمز عبور خود را وارد کنید" onBack={navigation.goBack} foot={<PrimaryButton … />}>
 *     <FieldLabel text="رمز عبور" />
 *     <TextField … />
 *   </ScreenFrame>
 */
export function ScreenFrame({
  onBack,
  title,
  titleGap = 40,
  scroll = false,
  foot,
  overlay,
  children,
  testID,
}: ScreenFrameProps) {
  const content = (
    <>
      <Text style={[Style_Sheet.titlePage, { marginBottom: titleGap }]}>{title}</Text>
      {children}
    </>
  );
  return (
    <ScreenBackground testID={testID}>
      <ScreenHeader onBack={onBack} />
      {scroll ? (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={[styles.body, styles.scrollBody]}
          keyboardShouldPersistTaps="handled"
        >
          {content}
        </ScrollView>
      ) : (
        <View style={[styles.body, styles.fill]}>{content}</View>
      )}
      {foot !== undefined ? <View style={styles.foot}>{foot}</View> : null}
      {overlay}
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 30, paddingTop: 20 },
  fill: { flex: 1 },
  scroll: { flex: 1 },
  scrollBody: { paddingBottom: 30 },
  foot: { paddingHorizontal: 30, paddingBottom: 24 },
});
