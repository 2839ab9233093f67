/**
 * The outside map service: its base address and API key (build settings ZELBO_MAP_URL and ZELBO_MAP_KEY,
 * app.config.ts → extra), and its reverse geocoding.
 *
 * Without ZELBO_MAP_URL the app uses the store server's development map service at "<site>/dev/map"
 * (on with the server's development features), and without ZELBO_MAP_KEY the development key, so the
 * address road runs without an outside service. A ZELBO_MAP_URL that starts with "/" is a path on the site.
 * The key goes to the map view and with each reverse-geocoding request, and nowhere else: never into a
 * log or a banner.
 */
import Constants from 'expo-constants';

import type { LngLat, MapService } from '#/platform/map';

import { URL as siteUrl } from './api/config';
import { toPlainDecimal } from './format/price';
import type { ApiResult, ErrorBody } from './api/result';

/** The development map service's key when ZELBO_MAP_KEY is unset (the store server's default as well). */
export const DEV_MAP_KEY = 'zelbo-development-map-key';
export const DEV_MAP_PATH = '/dev/map';

/** The description of a reverse-geocoding request that got no answer. */
export const MAP_NO_ANSWER = 'ارتباط با سرویس نقشه برقرار نشد. اتصال اینترنت خود را بررسی کنید.';

function setting(name: 'mapUrl' | 'mapKey'): string {
  const extra = Constants.expoConfig?.extra as Record<string, unknown> | undefined;
  const value = extra?.[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The map service the app uses now. */
export function mapService(): MapService {
  const configured = setting('mapUrl') || DEV_MAP_PATH;
  const base = configured.startsWith('/') ? `${siteUrl}${configured}` : configured;
  return { baseUrl: base.replace(/\/+$/, ''), apiKey: setting('mapKey') || DEV_MAP_KEY };
}

/** The fields of the map service's answer that the app reads. */
export interface ReverseAnswer {
  address_compact?: string;
  province?: string;
  city?: string;
}

/**
 * GET "reverse" under the map service's base address, with "lat", "lon" and "x-api-key" in this order.
 * Sent with a plain HTTP client: no session token goes to the map service.
 */
export async function reverseGeocode([longitude, latitude]: LngLat): Promise<ApiResult<ReverseAnswer>> {
  const { baseUrl, apiKey } = mapService();
  const address =
    `${baseUrl}/reverse?lat=${toPlainDecimal(latitude)}&lon=${toPlainDecimal(longitude)}` +
    `&x-api-key=${encodeURIComponent(apiKey)}`;
  let status: number;
  let text: string;
  try {
    const response = await fetch(address, { method: 'GET' });
    status = response.status;
    text = await response.text();
  } catch {
    return { ok: false, status: undefined, description: MAP_NO_ANSWER };
  }
  let body: unknown;
  try {
    body = text.trim() === '' ? null : JSON.parse(text);
  } catch {
    body = null;
  }
  const object = typeof body === 'object' && body !== null && !Array.isArray(body) ? body : {};
  if (status >= 200 && status <= 299) return { ok: true, status, data: object as ReverseAnswer };
  return { ok: false, status, data: object as ErrorBody };
}
