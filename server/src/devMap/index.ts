/*
 * Turns coordinates into addresses from the gazetteer's fixed places, and draws the same places as
 * a map style. A reverse request passes the key check, then the coordinate parser, then
 * `reverseGeocode`, which tests the border before it measures distances. Points are [lon, lat]
 * pairs inside, while the query and `distanceKm` name the two values, so the order matters at each
 * crossing. No state changes between requests: the key's hash and the style text are made once,
 * when `site` runs.
 */
import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext, ServerModule } from '../context.js';
import { errorBodySchema, invalid, messages } from '../http/errors.js';
import { distanceKm } from '../orders/pricing.js';
import type { LonLat, Place } from './gazetteer.js';
import { arakPlaces, iranBorder, provinceCapitals } from './gazetteer.js';

export const devMapMessages = {
  badKey: 'کلید سرویس نقشه معتبر نیست',
  outside: 'این نقطه در ایران نیست و آدرسی برای آن یافت نشد',
  badPoint: 'مختصات نقطه معتبر نیست',
} as const;

/** Arak's districts and streets name a point up to this far from them; farther, the nearest capital does. */
const CITY_RADIUS_KM = 12;

/** Whether a point lies inside a ring (even-odd rule). */
export function insideRing(point: LonLat, ring: LonLat[]): boolean {
  const [x, y] = point;
  let inside = false;
  // `j` trails `i` by one and starts at the last corner, so the closing edge is tested even if the
  // ring does not repeat its first point.
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    // An edge counts when its ends lie on different sides of the point's latitude and it crosses
    // that latitude at a greater longitude. The first test also keeps `yj - yi` from being zero.
    // With the square (0,0), (4,0), (4,4), (0,4) and the point (1,2), the edge at x = 4 flips
    // `inside` and the edge at x = 0 does not: one crossing, so inside.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

const km = (a: LonLat, b: LonLat) => distanceKm({ lon: a[0], lat: a[1] }, { lon: b[0], lat: b[1] });

export interface ReverseAnswer {
  address_compact: string;
  province: string;
  city: string;
}

/** The address of a point: the nearest place of the gazetteer, or null outside Iran. */
export function reverseGeocode(point: LonLat): ReverseAnswer | null {
  if (!insideRing(point, iranBorder)) return null;
  // One place within the radius is enough to keep the capitals out of the comparison below; they
  // compete only when this list is empty.
  const near = arakPlaces.filter((p) => km(p.at, point) <= CITY_RADIUS_KM);
  let best: Place | undefined;
  let bestKm = Infinity;
  for (const place of near.length > 0 ? near : provinceCapitals) {
    const d = km(place.at, point);
    // The strict comparison keeps the earlier place of the list on a tie.
    if (d < bestKm) [best, bestKm] = [place, d];
  }
  if (!best) return null;
  // A place named like its city would give the same word twice, so its name is blanked here and
  // dropped with any empty district: province A, city B, no district and name B give A and B.
  const parts = [best.province, best.city, best.district, best.city === best.name ? '' : best.name];
  return {
    address_compact: parts.filter((p) => p !== '').join('، '),
    province: best.province,
    city: best.city,
  };
}

/**
 * `timingSafeEqual` throws on buffers of different lengths; digests are 32 bytes whatever the
 * length of the key given.
 */
const hash = (text: string) => createHash('sha256').update(text).digest();

/** The map's style for the web map view: a plain background with Arak's streets and districts. */
export function devMapStyle() {
  // The first place of the list serves as the city's centre, so reordering the gazetteer moves the
  // polygon.
  const [cx, cy] = arakPlaces[0].at;
  // 48 steps need 49 points: the last angle is a full turn and lands on the first point again, as
  // a GeoJSON polygon must be closed.
  const ring: LonLat[] = Array.from({ length: 49 }, (_, i) => {
    const angle = (i / 48) * 2 * Math.PI;
    // A degree of longitude is shorter than one of latitude here: near 34° north, 0.075 × 0.83 is
    // about 0.062, so the ellipse looks almost round.
    return [cx + 0.075 * Math.cos(angle), cy + 0.06 * Math.sin(angle)];
  });
  // The layers below pick features by `kind`; one with a kind that no filter names is not drawn.
  const features = [
    { type: 'Feature', properties: { kind: 'city' }, geometry: { type: 'Polygon', coordinates: [ring] } },
    ...arakPlaces.map((p) =>
      p.line
        ? {
            type: 'Feature',
            properties: { kind: 'street' },
            geometry: { type: 'LineString', coordinates: p.line },
          }
        : {
            type: 'Feature',
            properties: { kind: 'district' },
            geometry: { type: 'Point', coordinates: p.at },
          },
    ),
    ...provinceCapitals.map((p) => ({
      type: 'Feature',
      properties: { kind: 'capital' },
      geometry: { type: 'Point', coordinates: p.at },
    })),
  ];
  // Layers are painted in this order, so streets lie over the city's fill and circles over both.
  // Street width grows evenly with zoom: 1 at 10, 5.5 at 13, 10 at 16.
  return {
    version: 8,
    name: 'Zelbo development map',
    sources: { places: { type: 'geojson', data: { type: 'FeatureCollection', features } } },
    layers: [
      { id: 'background', type: 'background', paint: { 'background-color': '#f2efe9' } },
      {
        id: 'city',
        type: 'fill',
        source: 'places',
        filter: ['==', ['get', 'kind'], 'city'],
        paint: { 'fill-color': '#e4e0d8', 'fill-outline-color': '#c9c2b5' },
      },
      {
        id: 'streets',
        type: 'line',
        source: 'places',
        filter: ['==', ['get', 'kind'], 'street'],
        paint: {
          'line-color': '#ffffff',
          'line-width': ['interpolate', ['linear'], ['zoom'], 10, 1, 16, 10],
        },
      },
      {
        id: 'districts',
        type: 'circle',
        source: 'places',
        filter: ['in', ['get', 'kind'], ['literal', ['district', 'capital']]],
        paint: { 'circle-color': '#b9d99a', 'circle-radius': 6, 'circle-opacity': 0.8 },
      },
    ],
  };
}

/**
 * ZELBO_DEV=1: a stand-in for the outside map service at "/dev/map", so the address road runs on this
 * machine: GET "reverse" (query "lat", "lon", "x-api-key") and the web map's "style.json". Both want the key
 * of the ZELBO_MAP_KEY setting, in the query or the "x-api-key" header. Without ZELBO_DEV=1 neither exists.
 */
export function createDevMapModule(): ServerModule {
  return {
    name: 'devMap',
    site(app: FastifyInstance, ctx: AppContext) {
      if (!ctx.settings.dev) {
        app.get('/dev/map/*', async (_request, reply) =>
          reply.code(404).send({ message: messages.notFound }),
        );
        return;
      }
      const expected = hash(ctx.settings.mapKey);
      const checkKey = async (request: FastifyRequest, reply: FastifyReply) => {
        const query = request.query as Record<string, unknown>;
        const header = request.headers['x-api-key'];
        // A query value that is not a single text, such as a repeated parameter's array, gives way
        // to the header.
        const given = typeof query['x-api-key'] === 'string' ? query['x-api-key'] : header;
        if (typeof given !== 'string' || !timingSafeEqual(hash(given), expected)) {
          // Returning the sent reply ends the request in the hook, so the handler does not run.
          return reply.code(401).send({ message: devMapMessages.badKey });
        }
      };
      const errors = { '4xx': errorBodySchema };

      // The key is checked in `onRequest`, before the query is validated, so a wrong key gets 401
      // whatever the coordinates. Neither coordinate is required by the schema: a missing one
      // reaches the handler and gets its field message.
      app.get<{ Querystring: { lat?: string; lon?: string } }>(
        '/dev/map/reverse',
        {
          onRequest: checkKey,
          schema: {
            querystring: {
              type: 'object',
              properties: {
                lat: { type: 'string' },
                lon: { type: 'string' },
                'x-api-key': { type: 'string' },
              },
            },
            response: {
              200: {
                type: 'object',
                required: ['address_compact', 'province', 'city'],
                properties: {
                  address_compact: { type: 'string' },
                  province: { type: 'string' },
                  city: { type: 'string' },
                },
              },
              ...errors,
            },
          },
        },
        async (request, reply) => {
          // Takes plain decimals only, as `Number` alone would also read "1e3" or "0x10". NaN
          // stands for each failure: it fails the range comparison too, so "95" with limit 90 and
          // "abc" end alike.
          const read = (value: string | undefined, limit: number) => {
            const n = value !== undefined && /^-?\d+(\.\d+)?$/.test(value.trim()) ? Number(value) : NaN;
            return Math.abs(n) <= limit ? n : NaN;
          };
          const lat = read(request.query.lat, 90);
          const lon = read(request.query.lon, 180);
          if (Number.isNaN(lat) || Number.isNaN(lon)) {
            // Both fields are reported together when both are bad.
            throw invalid({
              ...(Number.isNaN(lat) ? { lat: devMapMessages.badPoint } : {}),
              ...(Number.isNaN(lon) ? { lon: devMapMessages.badPoint } : {}),
            });
          }
          const answer = reverseGeocode([lon, lat]);
          if (!answer) return reply.code(404).send({ message: devMapMessages.outside });
          return answer;
        },
      );

      // Serialized once, so a change to the gazetteer shows after a restart.
      const style = JSON.stringify(devMapStyle());
      app.get('/dev/map/style.json', { onRequest: checkKey }, async (_request, reply) =>
        reply.type('application/json; charset=utf-8').send(style),
      );
    },
  };
}
