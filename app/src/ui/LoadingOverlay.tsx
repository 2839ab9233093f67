import { Text, View } from 'react-native';

import { BarIndicator } from './BarIndicator';
import { colors } from './colors';
import { Style_Sheet } from './styles';

export type LoadingOverlayProps = {
  /** Green on light screens (the default), white on the splash picture. */
  tint?: 'green' | 'white';
  testID?: string;
};

/** Replaces a screen's content while its main load runs. */
export function LoadingOverlay({ tint = 'green', testID = 'loading-overlay' }: LoadingOverlayProps) {
  const color = tint === 'white' ? colors.whiteColor : colors.zelboColor;
  return (
    <View style={Style_Sheet.viewLoading} testID={testID}>
      <View style={Style_Sheet.iconLoading}>
        <BarIndicator color={color} size={25} />
      </View>
      <Text style={[Style_Sheet.textLoading, { color }]}>در حال بارگزاری</Text>
    </View>
  );
}

export default LoadingOverlay;
