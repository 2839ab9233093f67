import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../settings.js';

/**
 * The Content-Security-Policy of every answer, as directive → sources. The app's web build runs under it:
 * its scripts come from the site itself, and react-native-web writes its styles into style elements at
 * run time (hence 'unsafe-inline' for styles only). A feature that loads from another origin (a map's
 * tiles, a payment page's form) adds that origin to the directive it needs, here.
 */
export function contentSecurityPolicy(mapOrigin?: string): Record<string, string[]> {
  // The web map (MapLibre GL JS) fetches its style, tiles, fonts and pictures from the map service, and
  // runs its worker from the site's own "/maplibre-gl-worker.mjs" (worker-src 'self').
  const map = mapOrigin ? [mapOrigin] : [];
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...map],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...map],
    'media-src': ["'self'", 'data:', 'blob:'],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Security headers on every answer: the policy above, `X-Content-Type-Options: nosniff`, a Referrer-Policy
 * and helmet's other defaults. With the development features on, pictures may be loaded by the Expo dev
 * server's page on another origin.
 */
export async function securityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings.mapOrigin) },
    crossOriginResourcePolicy: { policy: settings.dev ? 'cross-origin' : 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
  });
}
