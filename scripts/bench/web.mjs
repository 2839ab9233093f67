// Benchmark of the first page: builds, in one run, the app's web export and a bare Expo app of the same
// versions (a two-screen native stack and one icon), prints the JavaScript that each first page loads
// (gzip) and their ratio, then serves the app's export from the store server and counts the bytes a
// browser fetches until the splash screen's start button shows.
//
//   npm run bench:web            (needs Chromium, like the browser tests)
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { precompress } from '../web-build.mjs';

const root = join(import.meta.dirname, '..', '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

function exportWeb(projectDir, outDir) {
  const run = spawnSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: projectDir,
    env,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (run.status !== 0) throw new Error(`web export of ${projectDir} failed`);
}

/** The gzip size of the scripts that index.html names. */
function firstPageGzip(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((m) => join(dir, m[1]));
  return scripts.reduce((sum, path) => sum + gzipSync(readFileSync(path), { level: 9 }).length, 0);
}

/** A bare Expo app beside the workspace, so that it resolves the very same packages. */
function writeBareApp(dir) {
  mkdirSync(dir, { recursive: true });
  const files = {
    'package.json': JSON.stringify({ name: 'bare-baseline', private: true, main: 'index.js' }),
    'app.json': JSON.stringify({
      expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' } },
    }),
    'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };`,
    'metro.config.js': `const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const root = ${JSON.stringify(root)};
const config = getDefaultConfig(__dirname);
config.watchFolders = [root];
config.resolver.nodeModulesPaths = [path.join(root, 'node_modules'), path.join(root, 'app', 'node_modules')];
module.exports = config;`,
    'index.js': `import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Button, Text, View } from 'react-native';

const Stack = createNativeStackNavigator();

function First({ navigation }) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Ionicons name="home-outline" size={32} />
      <Button title="Next" onPress={() => navigation.navigate('Second')} />
    </View>
  );
}

function Second() {
  return <Text>Second</Text>;
}

function App() {
  return (
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="First" component={First} />
        <Stack.Screen name="Second" component={Second} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

registerRootComponent(App);
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
}

async function waitForServer(url, child) {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the store server exited early');
    try {
      if ((await fetch(`${url}/api/public/storeInfo`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('the store server did not answer in time');
}

/** Bytes on the wire (headers and compressed bodies) until the start button is visible. */
async function bytesBeforeStart(webDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-bench-'));
  const port = 18000 + Math.floor(Math.random() * 2000);
  const url = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'dist', 'main.js')], {
    cwd: root,
    env: { ...env, PORT: String(port), ZELBO_DATA_DIR: dataDir, ZELBO_WEB_DIR: webDir, DATABASE_URL: '' },
    stdio: 'ignore',
  });
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await waitForServer(url, server);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.enable');
    const sizes = new Map();
    const requests = new Map();
    cdp.on('Network.requestWillBeSent', (e) => requests.set(e.requestId, e.request.url));
    cdp.on('Network.loadingFinished', (e) => sizes.set(e.requestId, e.encodedDataLength));
    const started = Date.now();
    await page.goto(url);
    await page.getByTestId('splash-start').waitFor({ state: 'visible' });
    const shownAfter = Date.now() - started;
    const list = [...sizes].map(([id, bytes]) => ({ url: requests.get(id) ?? id, bytes }));
    return { total: list.reduce((s, r) => s + r.bytes, 0), list, shownAfter };
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

const work = join(root, '.cache', 'bench');
const bareDir = join(work, 'bare-app');
rmSync(work, { recursive: true, force: true });
writeBareApp(bareDir);

console.log('Exporting the app and the bare Expo app for the web…');
const appOut = join(work, 'app-web');
exportWeb(join(root, 'app'), appOut);
exportWeb(bareDir, join(work, 'bare-web'));
const app = firstPageGzip(appOut);
const bare = firstPageGzip(join(work, 'bare-web'));
console.log(
  `first page JavaScript, gzip: app ${kb(app)}, bare Expo app ${kb(bare)}, ratio ${(app / bare).toFixed(2)}x`,
);

console.log('Building the store server and opening the splash screen in Chromium…');
precompress(appOut);
if (
  spawnSync(bin('tsc'), ['-p', join(root, 'server', 'tsconfig.build.json')], { stdio: 'inherit' }).status !==
  0
) {
  throw new Error('server build failed');
}
const fetched = await bytesBeforeStart(appOut);
for (const r of fetched.list.sort((a, b) => b.bytes - a.bytes)) {
  console.log(`  ${kb(r.bytes).padStart(9)}  ${r.url.replace(/^http:\/\/[^/]+/, '')}`);
}
console.log(
  `bytes fetched before the start button shows: ${kb(fetched.total)} in ${fetched.list.length} requests (${fetched.shownAfter} ms)`,
);
