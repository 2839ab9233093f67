import { isIP } from 'node:net';
import { isAbsolute, join, resolve } from 'node:path';

/** The repository root: two levels above this file, both from src/ (tsx) and from dist/ (compiled). */
export const repoRoot = resolve(import.meta.dirname, '..', '..');
/** Pictures of the sample menu, served under /uploads/. */
export const seedDir = join(repoRoot, 'server', 'seed');

/** A daily opening window in the store's time zone; `close` may be past midnight (close < open). */
export interface OpeningHours {
  open: number; // minutes after midnight
  close: number;
}

export interface Settings {
  port: number;
  host: string;
  /** Folder of the SQLite database (used when `databaseUrl` is unset). */
  dataDir: string;
  databaseUrl: string | undefined;
  /** The app's web export, served at "/". */
  webDir: string;
  /** The back office's build, served at /manager/ when present. */
  managerDir: string;
  /** Folder whose files are served under "/uploads/". */
  uploadsDir: string;
  /** Folder of the pictures managers upload, served under "/uploads/" beside `uploadsDir`. */
  picturesDir: string;
  /**
   * Development features (cross-origin access for the Expo dev server, SMS outbox, sandbox gateway,
   * development map service): ZELBO_DEV, or by default on a loopback address without an SMS provider.
   */
  dev: boolean;
  /** Tax, as a percentage of the lines after the discount. */
  taxPercent: number;
  /**
   * The delivery rule and range (ZELBO_DELIVERY_*, ZELBO_FREE_DELIVERY_FROM, ZELBO_STORE_LOCATION): only the
   * seed of the store's settings on a database's first start (store/migration.ts); the store's rules are
   * the database's from then on (store/rules.ts).
   */
  seedDelivery: {
    /** Fee for any address, in Rial. */
    baseFee: number;
    /** Added for each started kilometre of straight-line distance from the store, in Rial. */
    feePerKm: number;
    /** Lines total from which delivery is free, in Rial; 0 = never free. */
    freeFrom: number;
    /** The store's position. */
    store: { lat: number; lon: number };
    /** Farthest straight-line distance from the store an address may lie, in kilometres. */
    maxKm: number;
  };
  /**
   * The key the development map service (ZELBO_DEV=1, at "/dev/map") accepts: ZELBO_MAP_KEY, or the fixed
   * development key the app's development build sends when that setting is unset.
   */
  mapKey: string;
  /**
   * The origin of the outside map service (from ZELBO_MAP_URL, the app build's setting of the same name),
   * which the web build's Content-Security-Policy lets the map reach; unset for the development service,
   * which is a path of the site.
   */
  mapOrigin: string | undefined;
  /**
   * ZELBO_OPENING_HOURS (unset: always open with the development features on, else the default hours): the
   * seed of every weekday's hours on a database's first start, as `seedDelivery`.
   */
  seedOpeningHours: OpeningHours[];
  timeZone: string;
  /** Days an unused session stays valid. */
  sessionIdleDays: number;
  /** Development: the sample menu is grown to this many foods (0: as the file has it). */
  seedFoods: number;
  /** Write one log line per request. */
  logRequests: boolean;
  /** ZELBO_REQUEST_TIMEOUT_SECONDS: a request whose headers and body have not arrived by then is closed. */
  requestTimeoutMs: number;
  /** How often an open event stream gets a heartbeat (and its session is checked again). */
  streamHeartbeatMs: number;
  /** ZELBO_STOP_GRACE_SECONDS: on SIGTERM, how long requests in flight may take before they are cut. */
  stopGraceMs: number;
  payments: PaymentSettings;
  /**
   * TRUST_PROXY: the addresses of the reverse proxy in front of the server (comma separated, CIDR ranges
   * allowed). Only a request from one of them has its client address taken from X-Forwarded-For.
   */
  trustProxy: string | undefined;
}

export interface PaymentSettings {
  /** The bank gateway: 'sandbox' (development features only) or none (online payment unavailable). */
  gateway: 'sandbox' | 'none';
  /** Rial that one club point pays for. */
  pointValue: number;
  /** A payment not settled within this many minutes is failed on its return. */
  ttlMinutes: number;
  /** The store server's public address for gateway pages; unset = the address a request came to. */
  publicUrl: string | undefined;
}

/** The opening hours when ZELBO_OPENING_HOURS is unset and the development features are off. */
export const DEFAULT_OPENING_HOURS = '10:00-23:30';

/** The development map service's key when ZELBO_MAP_KEY is unset; the app's builds without that setting send it. */
export const DEV_MAP_KEY = 'zelbo-development-map-key';

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | undefined {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? undefined : raw.trim();
}

function number(env: Env, name: string, fallback: number, min: number, max: number, integer = true): number {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || (integer && !Number.isInteger(value)) || value < min || value > max) {
    throw new SettingsError(
      `${name} must be ${integer ? 'a whole number' : 'a number'} from ${min} to ${max}`,
    );
  }
  return value;
}

/** A loopback bind address: only this machine can reach the server. */
export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '::1' || host === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(host);
}

function smsProvider(env: Env): boolean {
  return text(env, 'ZELBO_SMS_URL') !== undefined || text(env, 'ZELBO_SMS_SENDER') === 'http';
}

/**
 * Why the settings say this is a deployment (other machines reach the server, directly or through a
 * proxy), or undefined when nothing says so: a loopback HOST, no TRUST_PROXY, and no public address but a
 * loopback one.
 */
export function deploymentSign(env: Env): string | undefined {
  const host = text(env, 'HOST') ?? '127.0.0.1';
  if (!isLoopbackHost(host)) return `HOST ${host} can be reached from other machines`;
  if (text(env, 'TRUST_PROXY') !== undefined)
    return 'TRUST_PROXY names a reverse proxy in front of the server';
  const publicUrl = text(env, 'ZELBO_PUBLIC_URL');
  if (publicUrl !== undefined && !/^http:\/\/(localhost|127\.\d+\.\d+\.\d+)(:\d+)?\/*$/.test(publicUrl))
    return `ZELBO_PUBLIC_URL ${publicUrl} is a public address`;
  return undefined;
}

/**
 * Whether the development features are on. ZELBO_DEV=1 or 0 decides; unset, they are on when no SMS
 * provider is set and nothing says this is a deployment (a newcomer's `npm start` can then sign in with the
 * code printed in the terminal), and off otherwise.
 */
export function devFeatures(env: Env): boolean {
  if (text(env, 'ZELBO_DEV') !== undefined) return flag(env, 'ZELBO_DEV');
  return !smsProvider(env) && deploymentSign(env) === undefined;
}

/**
 * The store server's start refuses a deployment without an SMS provider unless ZELBO_DEV=1 says the
 * development features are meant: without a provider no customer could sign up, and switching the
 * development features on by themselves would let anyone read the codes and pay through the sandbox.
 */
export function checkStart(env: Env = process.env): void {
  const sign = deploymentSign(env);
  if (sign === undefined || smsProvider(env) || text(env, 'ZELBO_DEV') === '1') return;
  throw new SettingsError(
    `no SMS provider is set (ZELBO_SMS_URL, ZELBO_SMS_KEY) while ${sign}: no customer could receive a sign-in code. ` +
      'Set the SMS provider, or ZELBO_DEV=1 for the development features (anyone who reaches the server can then ' +
      'read the one-time codes at /dev/sms/<mobile> and pay any order through the sandbox gateway)',
  );
}

function flag(env: Env, name: string): boolean {
  const raw = text(env, name);
  if (raw === undefined || raw === '0' || raw === 'false') return false;
  if (raw === '1' || raw === 'true') return true;
  throw new SettingsError(`${name} must be 1 or 0`);
}

function folder(env: Env, name: string, fallback: string): string {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  return isAbsolute(raw) ? raw : resolve(raw);
}

function clock(value: string, name: string): number {
  const match = /^(\d{1,2}):(\d{2})$/.exec(value.trim());
  if (!match) throw new SettingsError(`${name}: "${value}" is not a time HH:MM`);
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 24 || minutes > 59 || (hours === 24 && minutes > 0)) {
    throw new SettingsError(`${name}: "${value}" is not a time of day`);
  }
  return hours * 60 + minutes;
}

/** "10:00-15:30,18:00-01:00" → windows; "always" → open all day. */
export function parseOpeningHours(value: string, name = 'ZELBO_OPENING_HOURS'): OpeningHours[] {
  if (value.trim() === 'always') return [{ open: 0, close: 24 * 60 }];
  return value.split(',').map((part) => {
    const [open, close, ...rest] = part.split('-');
    if (open === undefined || close === undefined || rest.length > 0) {
      throw new SettingsError(`${name}: "${part}" is not a window HH:MM-HH:MM`);
    }
    const window = { open: clock(open, name), close: clock(close, name) };
    if (window.open === window.close) throw new SettingsError(`${name}: "${part}" is an empty window`);
    return window;
  });
}

function position(env: Env, name: string, fallback: { lat: number; lon: number }) {
  const raw = text(env, name);
  if (raw === undefined) return fallback;
  const [lat, lon, ...rest] = raw.split(',').map((v) => Number(v.trim()));
  if (rest.length > 0 || !(Math.abs(lat) <= 90) || !(Math.abs(lon) <= 180)) {
    throw new SettingsError(`${name} must be "latitude,longitude"`);
  }
  return { lat, lon };
}

/** "https://maps.example.ir/v1" → "https://maps.example.ir"; a path on the site ("/dev/map") → unset. */
function mapOrigin(env: Env): string | undefined {
  const raw = text(env, 'ZELBO_MAP_URL');
  if (raw === undefined || raw.startsWith('/')) return undefined;
  const match = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(:\d{1,5})?(\/[^?#\s]*)?$/i.exec(raw);
  const loopback = match !== null && /^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/i.test(match[2]);
  if (!match || (match[1].toLowerCase() !== 'https' && !loopback)) {
    throw new SettingsError(
      'ZELBO_MAP_URL must be an https:// address (http only on a loopback host) or a path',
    );
  }
  return `${match[1].toLowerCase()}://${match[2].toLowerCase()}${match[3] ?? ''}`;
}

function timeZone(env: Env): string {
  const zone = text(env, 'ZELBO_TIME_ZONE') ?? 'Asia/Tehran';
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
  } catch {
    throw new SettingsError(`ZELBO_TIME_ZONE: unknown time zone "${zone}"`);
  }
  return zone;
}

function paymentSettings(env: Env): PaymentSettings {
  const dev = devFeatures(env);
  const gateway = text(env, 'ZELBO_GATEWAY') ?? (dev ? 'sandbox' : 'none');
  if (gateway !== 'sandbox' && gateway !== 'none') {
    throw new SettingsError('ZELBO_GATEWAY must be sandbox or none');
  }
  if (gateway === 'sandbox' && !dev) {
    throw new SettingsError('ZELBO_GATEWAY=sandbox needs the development features (ZELBO_DEV=1)');
  }
  const publicUrl = text(env, 'ZELBO_PUBLIC_URL')?.replace(/\/+$/, '');
  if (
    publicUrl !== undefined &&
    !/^https:\/\/[^/?#\s]+$|^http:\/\/(localhost|127\.\d+\.\d+\.\d+)(:\d+)?$/.test(publicUrl)
  ) {
    throw new SettingsError('ZELBO_PUBLIC_URL must be an https:// origin (http:// only on a loopback host)');
  }
  return {
    gateway,
    pointValue: number(env, 'ZELBO_POINT_VALUE', 1000, 1, 100_000_000),
    ttlMinutes: number(env, 'ZELBO_PAYMENT_TTL_MINUTES', 30, 1, 24 * 60),
    publicUrl,
  };
}

function proxies(env: Env): string | undefined {
  const raw = text(env, 'TRUST_PROXY');
  if (raw === undefined) return undefined;
  const parts = raw.split(',').map((p) => p.trim());
  for (const part of parts) {
    const [address, bits, ...rest] = part.split('/');
    const kind = isIP(address);
    const maxBits = kind === 6 ? 128 : 32;
    const bitsOk = bits === undefined || (/^[0-9]+$/.test(bits) && Number(bits) <= maxBits);
    if (!['loopback', 'linklocal', 'uniquelocal'].includes(part) && (kind === 0 || !bitsOk || rest.length)) {
      throw new SettingsError(`TRUST_PROXY: "${part}" is not an address or an address range of the proxy`);
    }
  }
  return parts.join(',');
}

/** Reads and checks every setting; throws SettingsError with the variable's name on a bad value. */
export function loadSettings(env: Env = process.env): Settings {
  const databaseUrl = text(env, 'DATABASE_URL');
  if (databaseUrl !== undefined && !/^postgres(ql)?:\/\//.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must be a postgres:// address');
  }
  return {
    port: number(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir: folder(env, 'ZELBO_DATA_DIR', join(repoRoot, 'data')),
    databaseUrl,
    webDir: folder(env, 'ZELBO_WEB_DIR', join(repoRoot, 'app', 'dist', 'web')),
    managerDir: folder(env, 'ZELBO_MANAGER_DIR', join(repoRoot, 'manager', 'dist')),
    uploadsDir: folder(env, 'ZELBO_UPLOADS_DIR', join(seedDir, 'images')),
    picturesDir: folder(
      env,
      'ZELBO_PICTURES_DIR',
      join(folder(env, 'ZELBO_DATA_DIR', join(repoRoot, 'data')), 'pictures'),
    ),
    dev: devFeatures(env),
    taxPercent: number(env, 'ZELBO_TAX_PERCENT', 10, 0, 100, false),
    seedDelivery: {
      baseFee: number(env, 'ZELBO_DELIVERY_BASE_FEE', 100_000, 0, 100_000_000),
      feePerKm: number(env, 'ZELBO_DELIVERY_FEE_PER_KM', 20_000, 0, 100_000_000),
      freeFrom: number(env, 'ZELBO_FREE_DELIVERY_FROM', 0, 0, 10_000_000_000),
      store: position(env, 'ZELBO_STORE_LOCATION', { lat: 34.0917, lon: 49.6892 }),
      maxKm: number(env, 'ZELBO_DELIVERY_MAX_KM', 30, 1, 2000, false),
    },
    mapKey: text(env, 'ZELBO_MAP_KEY') ?? DEV_MAP_KEY,
    mapOrigin: mapOrigin(env),
    // A development run (a first `npm start`, at any hour) finds the sample store open unless told otherwise.
    seedOpeningHours: parseOpeningHours(
      text(env, 'ZELBO_OPENING_HOURS') ?? (devFeatures(env) ? 'always' : DEFAULT_OPENING_HOURS),
    ),
    timeZone: timeZone(env),
    sessionIdleDays: number(env, 'ZELBO_SESSION_IDLE_DAYS', 180, 1, 3650),
    seedFoods: number(env, 'ZELBO_SEED_FOODS', 0, 0, 100_000),
    logRequests: flag(env, 'ZELBO_LOG_REQUESTS'),
    requestTimeoutMs: number(env, 'ZELBO_REQUEST_TIMEOUT_SECONDS', 30, 1, 600) * 1000,
    streamHeartbeatMs: number(env, 'ZELBO_STREAM_HEARTBEAT_SECONDS', 15, 1, 300) * 1000,
    stopGraceMs: number(env, 'ZELBO_STOP_GRACE_SECONDS', 10, 1, 300) * 1000,
    payments: paymentSettings(env),
    trustProxy: proxies(env),
  };
}
