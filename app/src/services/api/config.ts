/**
 * The store site's address (`URL`) and the api base address derived from it.
 *
 * The address comes from the build setting ZELBO_SITE_URL (app.config.ts → extra.siteUrl). On the web
 * build the page's own origin is the default. Only HTTPS is accepted, except plain http on a loopback
 * host (127.0.0.1, localhost, [::1]) for local runs. An unusable setting leaves `URL` empty and is
 * reported by `checkSiteUrl()`, which the app root calls at start.
 */
import { readSiteSetting, readWebOrigin } from './siteSetting';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** scheme, credentials@, host (hostname and :port), path, then anything from "?" or "#" on. */
const SITE_ADDRESS =
  /^([a-z][a-z0-9+.-]*):\/\/([^@/?#]*@)?(((?:\[[0-9a-f:.]+\])|[a-z0-9.-]+)(?::\d{1,5})?)(\/[^?#]*)?([?#].*)?$/i;

export type SiteUrlCheck = { ok: true; url: string } | { ok: false; error: string };

/**
 * Validates a site address setting. `webOrigin` is the page's origin on the web build (undefined on
 * native), used when the setting is empty.
 */
export function validateSiteUrl(setting: string | undefined, webOrigin?: string): SiteUrlCheck {
  const raw = (setting ?? '').trim() || (webOrigin ?? '').trim();
  if (!raw) {
    return {
      ok: false,
      error: 'Site address is not configured: set ZELBO_SITE_URL (an https:// address) at build time.',
    };
  }
  // Parsed by hand: React Native's own URL class does not implement hostname, protocol and the rest.
  const parts = SITE_ADDRESS.exec(raw);
  if (!parts) return { ok: false, error: `Site address "${raw}" is not a valid absolute URL.` };
  const [, scheme, credentials, host, hostname, path, queryOrFragment] = parts;
  const protocol = scheme.toLowerCase();
  const loopback = LOOPBACK_HOSTS.has(hostname.toLowerCase());
  if (protocol !== 'https' && !(protocol === 'http' && loopback)) {
    return {
      ok: false,
      error: `Site address "${raw}" must use https:// (plain http is allowed only on 127.0.0.1, localhost or [::1]).`,
    };
  }
  if (credentials || queryOrFragment) {
    return {
      ok: false,
      error: `Site address "${raw}" must not carry credentials, a query or a fragment.`,
    };
  }
  return { ok: true, url: `${protocol}://${host.toLowerCase()}${(path ?? '').replace(/\/+$/, '')}` };
}

let current: SiteUrlCheck = validateSiteUrl(readSiteSetting(), readWebOrigin());

/** The store site's address without a trailing "/" (empty when the setting is unusable). */
export let URL: string = current.ok ? current.url : '';

/** The api base address: the site address followed by "/api/". */
export function apiBase(): string {
  return `${URL}/api/`;
}

/** Throws an Error with a developer message when the configured site address is unusable. */
export function checkSiteUrl(): void {
  if (!current.ok) throw new Error(current.error);
}

/** The reason the site address is unusable, or null when it is fine. */
export function siteUrlProblem(): string | null {
  return current.ok ? null : current.error;
}

/** Tests and contract runs: use another site address (validated by the same rule). */
export function setSiteUrlForTests(url: string): void {
  current = validateSiteUrl(url);
  if (!current.ok) throw new Error(current.error);
  URL = current.url;
}
