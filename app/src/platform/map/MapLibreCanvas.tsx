import { Map as MapLibreMap, Marker, setWorkerUrl } from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_ZOOM, MARKER_ID } from './types';
import type { MapViewProps } from './types';

/**
 * The few rules of MapLibre's stylesheet this map needs (canvas and markers placed in the container), added
 * when the map first loads: the whole stylesheet would otherwise be a part of the app's first page.
 */
const MAP_CSS = [
  '.maplibregl-map{overflow:hidden;position:relative;-webkit-tap-highlight-color:rgb(0 0 0/0)}',
  '.maplibregl-canvas{position:absolute;left:0;top:0}',
  '.maplibregl-canvas-container.maplibregl-interactive{cursor:grab}',
  '.maplibregl-canvas-container.maplibregl-touch-zoom-rotate,.maplibregl-canvas-container.maplibregl-touch-zoom-rotate .maplibregl-canvas{touch-action:pan-x pan-y}',
  '.maplibregl-marker{position:absolute;top:0;left:0;will-change:transform}',
].join('\n');

function addMapCss(): void {
  if (document.getElementById('maplibre-css')) return;
  const style = document.createElement('style');
  style.id = 'maplibre-css';
  style.textContent = MAP_CSS;
  document.head.appendChild(style);
}

/** The worker script is served beside the web build (Metro cannot bundle it). */
const WORKER_PATH = '/maplibre-gl-worker.mjs';

function dot(kind: 'marker' | 'own-location'): HTMLDivElement {
  const element = document.createElement('div');
  const marker = kind === 'marker';
  Object.assign(element.style, {
    width: marker ? '22px' : '16px',
    height: marker ? '22px' : '16px',
    borderRadius: '50%',
    border: `${marker ? 4 : 3}px solid #ffffff`,
    background: marker ? '#8DC63F' : '#2f80ed',
    boxShadow: '0 1px 4px rgba(0,0,0,0.4)',
    boxSizing: 'border-box',
    // The marker stands above the device's own location when both are at one point.
    zIndex: marker ? '2' : '1',
  });
  element.dataset.testid = marker ? `map-marker-${MARKER_ID}` : 'map-own-location';
  return element;
}

/** Shows the device's own position on the map while the visitor has already allowed it (no new question). */
function followOwnLocation(map: MapLibreMap): () => void {
  const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
  if (!geolocation) return () => undefined;
  let watch: number | undefined;
  let ended = false;
  const own = new Marker({ element: dot('own-location') });
  void (async () => {
    try {
      const status = await navigator.permissions?.query({ name: 'geolocation' });
      if (ended || status?.state !== 'granted') return;
    } catch {
      return;
    }
    watch = geolocation.watchPosition(
      ({ coords }) => own.setLngLat([coords.longitude, coords.latitude]).addTo(map),
      () => own.remove(),
    );
  })();
  return () => {
    ended = true;
    if (watch !== undefined) geolocation.clearWatch(watch);
    own.remove();
  };
}

export default function MapLibreCanvas({ service, point, onPress, style, testID }: MapViewProps) {
  const container = useRef<View>(null);
  const map = useRef<MapLibreMap | null>(null);
  const marker = useRef<Marker | null>(null);
  const onPressRef = useRef(onPress);
  useEffect(() => {
    onPressRef.current = onPress;
  }, [onPress]);

  useEffect(() => {
    const element = container.current as unknown as HTMLElement | null;
    if (!element) return;
    addMapCss();
    setWorkerUrl(WORKER_PATH);
    const created = new MapLibreMap({
      container: element,
      style: `${service.baseUrl}/style.json`,
      center: point,
      zoom: MAP_ZOOM,
      attributionControl: false,
      transformRequest: (url) =>
        url.startsWith(service.baseUrl) ? { url, headers: { 'x-api-key': service.apiKey } } : { url },
    });
    created.on('click', (event) =>
      onPressRef.current({ type: 'Point', coordinates: [event.lngLat.lng, event.lngLat.lat] }),
    );
    marker.current = new Marker({ element: dot('marker'), anchor: 'center' }).setLngLat(point).addTo(created);
    map.current = created;
    const stopFollowing = followOwnLocation(created);
    return () => {
      stopFollowing();
      created.remove();
      map.current = null;
      marker.current = null;
    };
    // One map per service; the point's changes move the camera below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [service.baseUrl, service.apiKey]);

  const [longitude, latitude] = point;
  useEffect(() => {
    map.current?.jumpTo({ center: [longitude, latitude], zoom: MAP_ZOOM });
    marker.current?.setLngLat([longitude, latitude]);
  }, [longitude, latitude]);

  return <View ref={container} style={[styles.map, style]} testID={testID} />;
}

const styles = StyleSheet.create({ map: { alignSelf: 'stretch', overflow: 'hidden' } });
