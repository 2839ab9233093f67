import {
  Camera,
  Map,
  Marker,
  NativeUserLocation,
  TransformRequestManager,
} from '@maplibre/maplibre-react-native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_ZOOM, MARKER_ID } from './types';
import type { MapViewProps } from './types';

export type { LngLat, MapService, MapViewProps, PointGeometry } from './types';

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** MapLibre Native over the map service: the camera at the point, one marker, the device's own location. */
export function MapView({ service, point, onPress, style, testID }: MapViewProps) {
  useEffect(() => {
    const id = TransformRequestManager.addHeader({
      name: 'x-api-key',
      value: service.apiKey,
      match: `^${escapeRegExp(service.baseUrl)}`,
    });
    return () => TransformRequestManager.removeHeader(id);
  }, [service.apiKey, service.baseUrl]);

  return (
    <Map
      testID={testID}
      style={[styles.map, style]}
      mapStyle={`${service.baseUrl}/style.json`}
      attribution={false}
      logo={false}
      onPress={(event) => {
        const [longitude, latitude] = event.nativeEvent.lngLat;
        onPress({ type: 'Point', coordinates: [longitude, latitude] });
      }}
    >
      <Camera center={point} zoom={MAP_ZOOM} duration={0} />
      <Marker id={MARKER_ID} lngLat={point} anchor="center">
        <View style={styles.pin} />
      </Marker>
      <NativeUserLocation />
    </Map>
  );
}

const styles = StyleSheet.create({
  map: { alignSelf: 'stretch' },
  pin: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 4,
    borderColor: '#ffffff',
    backgroundColor: '#8DC63F',
  },
});
