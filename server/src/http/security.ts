import type { IncomingMessage, ServerResponse } from 'node:http';
import helmet from 'helmet';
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
 *
 * The headers are the same for every answer: helmet makes them once, at start, and each request is given
 * the finished set (building helmet's middleware per request, as its Fastify plugin does, cost about a
 * twentieth of a small answer's time).
 */
export async function securityHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const headers = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(settings.mapOrigin) },
    crossOriginResourcePolicy: { policy: settings.dev ? 'cross-origin' : 'same-origin' },
    referrerPolicy: { policy: 'no-referrer' },
  });
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
}

/** The headers helmet's middleware sets with these options. */
function helmetHeaders(options: Parameters<typeof helmet>[0]): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader(name: string, value: string | number | readonly string[]) {
      headers[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : String(value);
      return response;
    },
    removeHeader() {},
  };
  helmet(options)({} as IncomingMessage, response as unknown as ServerResponse, (error?: unknown) => {
    if (error) throw error;
  });
  return headers;
}
