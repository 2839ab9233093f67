import type { StyleProp, ViewStyle } from 'react-native';

/** [longitude, latitude], in degrees. */
export type LngLat = [number, number];

/** A GeoJSON point geometry, as a tap on the map reports it. */
export interface PointGeometry {
  type: 'Point';
  coordinates: LngLat;
}

/**
 * The outside map service the map draws from: its style is `<baseUrl>/style.json`, and every request to
 * the service (style, tiles, fonts) carries `apiKey` as the "x-api-key" header.
 */
export interface MapService {
  baseUrl: string;
  apiKey: string;
}

export interface MapViewProps {
  service: MapService;
  /**
   * The camera's centre at zoom level 16 and the position of the one marker (id "1"). The camera moves
   * there again whenever the point changes.
   */
  point: LngLat;
  /** A tap on the map, with the tapped point. */
  onPress(geometry: PointGeometry): void;
  /** The map takes the size this style gives it (a height, or flex in a sized parent). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The zoom level the camera shows the point at. */
export const MAP_ZOOM = 16;
/** The id of the marker at the point. */
export const MARKER_ID = '1';
