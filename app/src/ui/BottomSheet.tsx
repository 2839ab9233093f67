import { useEffect, useMemo, useRef } from 'react';
import type { ReactNode } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { ModalWindow } from './ModalWindow';

export type BottomSheetProps = {
  visible: boolean;
  /** A tap outside, a drag down of the handle, or the back key. */
  onClose: () => void;
  /** Height of the panel; 300 by default. */
  height?: number;
  /** The panel's colour: white (the default), or the brand green with a white handle. */
  tint?: 'white' | 'green';
  /** Darkens the screen above the panel (the default). */
  dimmed?: boolean;
  children?: ReactNode;
  testID?: string;
};

const useNativeDriver = Platform.OS !== 'web';

/** A white panel rising from the bottom edge, with rounded top corners and a drag handle. */
export function BottomSheet({
  visible,
  onClose,
  height = 300,
  tint = 'white',
  dimmed = true,
  children,
  testID,
}: BottomSheetProps) {
  const offset = useRef(new Animated.Value(height)).current;
  const onCloseRef = useRef(onClose);
  useEffect(() => {
    onCloseRef.current = onClose;
  }, [onClose]);

  useEffect(() => {
    if (!visible) return;
    offset.setValue(height);
    const rise = Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver });
    rise.start();
    return () => rise.stop();
  }, [visible, height, offset]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => Math.abs(g.dy) > 4,
        onPanResponderMove: (_e, g) => offset.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > height / 4 || g.vy > 1) {
            onCloseRef.current();
          } else {
            Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
          }
        },
      }),
    [height, offset],
  );

  return (
    <ModalWindow visible={visible} onRequestClose={onClose} dimmed={dimmed} testID={testID ?? 'sheet'}>
      <Animated.View
        testID={testID}
        style={[
          styles.panel,
          tint === 'green' && styles.greenPanel,
          { height, transform: [{ translateY: offset }] },
        ]}
      >
        <View
          style={styles.handleArea}
          {...pan.panHandlers}
          testID={testID ? `${testID}-handle` : 'sheet-handle'}
        >
          <View style={[styles.handle, tint === 'green' && styles.whiteHandle]} />
        </View>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </ModalWindow>
  );
}

const styles = StyleSheet.create({
  panel: {
    width: '100%',
    backgroundColor: colors.whiteColor,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  handleArea: { alignItems: 'center', paddingVertical: 10 },
  greenPanel: { backgroundColor: colors.zelboColor },
  handle: { width: 44, height: 5, borderRadius: 3, backgroundColor: '#d0d0d0' },
  whiteHandle: { backgroundColor: colors.whiteColor },
  content: { flex: 1 },
});

export default BottomSheet;
