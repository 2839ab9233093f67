/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The native projects as the config plugins leave them (`expo config --type introspect`): the Android
 * manifest asks for exactly the permissions the app uses, every other one a library or the template
 * brings is removed, the app link scheme opens the app, and iOS has the usage texts it needs, in Persian.
 */

const appDir = join(__dirname, '..');

/** What the app uses, and what the notification library needs (README, "Permissions"). */
const allowed = [
  'INTERNET',
  'ACCESS_FINE_LOCATION',
  'ACCESS_COARSE_LOCATION',
  'POST_NOTIFICATIONS',
  'READ_SMS',
  'RECEIVE_SMS',
  'SEND_SMS',
  'VIBRATE',
  'RECEIVE_BOOT_COMPLETED',
].map((name) => `android.permission.${name}`);

interface Node {
  $?: Record<string, string>;
  [child: string]: unknown;
}
const children = (node: Node, name: string) => (node[name] ?? []) as Node[];

let introspected: {
  _internal: {
    modResults: {
      android: { manifest: { manifest: Node } };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
};

beforeAll(() => {
  const text = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: appDir,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  introspected = JSON.parse(text);
}, 120_000);

const manifest = () => introspected._internal.modResults.android.manifest.manifest;
const usesPermission = () => children(manifest(), 'uses-permission').map((p) => p.$ ?? {});
const removed = () =>
  new Set(
    usesPermission()
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']),
  );

/** Every permission a dependency's own AndroidManifest.xml declares (the build merges them in). */
function dependencyPermissions(): Map<string, string[]> {
  const found = new Map<string, string[]>();
  for (const modules of [join(appDir, 'node_modules'), join(appDir, '..', 'node_modules')]) {
    if (!existsSync(modules)) continue;
    const packages = readdirSync(modules).flatMap((name) =>
      name.startsWith('@') ? readdirSync(join(modules, name)).map((inner) => `${name}/${inner}`) : [name],
    );
    for (const name of packages) {
      const file = join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml');
      if (!existsSync(file)) continue;
      const xml = readFileSync(file, 'utf8').replace(/<!--[\s\S]*?-->/g, '');
      for (const [, permission] of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        found.set(permission, [...(found.get(permission) ?? []), name]);
      }
    }
  }
  return found;
}

describe('the native projects after the config plugins', () => {
  it('keeps exactly the permissions the app uses in the Android manifest and removes every other one', () => {
    const kept = usesPermission()
      .filter((p) => p['tools:node'] !== 'remove')
      .map((p) => p['android:name']);
    expect([...kept].sort()).toEqual([...allowed].sort());
    for (const permission of removed()) expect(allowed).not.toContain(permission);
  });

  it("keeps or removes every permission a dependency's manifest declares", () => {
    const declared = dependencyPermissions();
    expect(declared.size).toBeGreaterThan(0);
    const neither = [...declared]
      .filter(([permission]) => !allowed.includes(permission) && !removed().has(permission))
      .map(([permission, from]) => `${permission} (${from.join(', ')})`);
    expect(neither).toEqual([]);
  });

  it('opens the app for zelbo:// links', () => {
    const activities = children(children(manifest(), 'application')[0], 'activity');
    const filters = activities.flatMap((a) => children(a, 'intent-filter'));
    const zelbo = filters.find((f) => children(f, 'data').some((d) => d.$?.['android:scheme'] === 'zelbo'));
    expect(zelbo).toBeDefined();
    const names = (kind: string) => children(zelbo as Node, kind).map((n) => n.$?.['android:name']);
    expect(names('action')).toContain('android.intent.action.VIEW');
    expect(names('category')).toEqual(
      expect.arrayContaining(['android.intent.category.DEFAULT', 'android.intent.category.BROWSABLE']),
    );
  });

  it('gives iOS the usage text of the position in Persian, and none for what the app never uses', () => {
    const plist = introspected._internal.modResults.ios.infoPlist;
    const usage = Object.keys(plist).filter((key) => key.endsWith('UsageDescription'));
    expect(usage).toEqual(['NSLocationWhenInUseUsageDescription']);
    expect(String(plist.NSLocationWhenInUseUsageDescription)).toMatch(/^[\u0600-\u06FF\s،.]+$/);
    expect(plist.UIBackgroundModes ?? []).not.toContain('audio');
  });
});
