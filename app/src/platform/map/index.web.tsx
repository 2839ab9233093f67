import { lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MapViewProps } from './types';

export type { LngLat, MapService, MapViewProps, PointGeometry } from './types';

// MapLibre GL JS is large: it loads with the first map shown, not with the app's first page.
const MapLibreCanvas = lazy(() => import('./MapLibreCanvas'));

/** MapLibre GL JS over the map service, loaded on first use. */
export function MapView(props: MapViewProps) {
  return (
    <Suspense fallback={<View style={[styles.placeholder, props.style]} testID={props.testID} />}>
      <MapLibreCanvas {...props} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ placeholder: { alignSelf: 'stretch', backgroundColor: '#f2efe9' } });
