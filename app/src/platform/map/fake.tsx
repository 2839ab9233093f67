import { Text, View } from 'react-native';

import type { MapViewProps } from './types';

export type { LngLat, MapService, MapViewProps, PointGeometry } from './types';

/**
 * The map view in tests: a box showing its point. A test taps the map with
 * `fireEvent(screen.getByTestId(<testID>), 'mapPress', [longitude, latitude])`; `mapView.shown` holds
 * the props of the map drawn last.
 */
export const mapView: { shown: MapViewProps | null; reset(): void } = {
  shown: null,
  reset() {
    this.shown = null;
  },
};

export function MapView(props: MapViewProps) {
  mapView.shown = props;
  const { point, onPress, style, testID } = props;
  return (
    <View
      testID={testID}
      style={style}
      // Reached by fireEvent(…, 'mapPress', coordinates) in tests.
      {...{
        onMapPress: (coordinates: [number, number]) => onPress({ type: 'Point', coordinates }),
      }}
    >
      <Text>{`map:${point[0]},${point[1]}`}</Text>
    </View>
  );
}
