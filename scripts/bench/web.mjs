// Benchmark of the first page: builds, in one run, the app's web export and a bare Expo app of the same
// versions (a two-screen native stack and one icon), prints the JavaScript that each first page loads
// (gzip) and their ratio, then serves the app's export from the store server and counts the bytes a
// browser fetches until the splash screen's start button shows. Last, Lighthouse 12 (mobile, its default
// simulated throttling) rates the splash screen, the home menu of a signed-in customer and the bare app,
// each served by a store server of its own, `BENCH_LIGHTHOUSE_RUNS` times each (3), in turns;
// `BENCH_LIGHTHOUSE_REPORTS=<folder>` keeps each run's whole report there (JSON). `BENCH_SKIP_BARE=1`
// leaves the bare app out (no export, no Lighthouse runs, no ratios): for quick runs while exploring.
//
//   npm run bench:web            (needs Chromium, like the browser tests)
import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { URL } from 'node:url';
import { gzipSync } from 'node:zlib';

import lighthouse from 'lighthouse';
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

/** A store server serving `webDir` on a fresh SQLite database: `{ url, stop }`. */
async function storeServer(webDir) {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelbo-bench-'));
  const port = 18000 + Math.floor(Math.random() * 2000);
  const url = `http://127.0.0.1:${port}`;
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server', 'dist', 'main.js')], {
    cwd: root,
    env: { ...env, PORT: String(port), ZELBO_DATA_DIR: dataDir, ZELBO_WEB_DIR: webDir, DATABASE_URL: '' },
    stdio: 'ignore',
  });
  await waitForServer(url, server);
  return {
    url,
    async stop() {
      const exited = new Promise((ok) => server.once('exit', ok));
      server.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Bytes on the wire (headers and compressed bodies) until the start button is visible. */
async function bytesBeforeStart(webDir) {
  const server = await storeServer(webDir);
  const url = server.url;
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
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
    await server.stop();
  }
}

/** A signed-in customer's session token, made through the api with the development SMS outbox. */
async function signedInToken(url) {
  const call = async (path, body) => {
    const answer = await fetch(`${url}/api/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    if (!answer.ok) throw new Error(`${path}: ${answer.status} ${await answer.text()}`);
    return answer.json();
  };
  const mobile = '09121234567';
  const password = 'bench-password-1234';
  await call('auth/registerUser', { mobile_number: mobile });
  const outbox = await (await fetch(`${url}/dev/sms/${mobile}`)).json();
  const code = /\d{6}/.exec(outbox[outbox.length - 1].text)[0];
  const { registration_key } = await call('auth/validateRegisterToken', {
    token: code,
    mobile_number: mobile,
  });
  await call('auth/addNameToRegistration', {
    first_name: 'سارا',
    last_name: 'رضایی',
    job: '',
    invitation: '',
    mobile_number: mobile,
    registration_key,
  });
  const { token } = await call('auth/addPasswordToRegistration', {
    password,
    password_confirmation: password,
    mobile_number: mobile,
    registration_key,
  });
  return token;
}

/**
 * One Lighthouse run (mobile, default throttling) of `url` in a fresh Chromium: performance and
 * accessibility scores and total blocking time. `storage` is put into the page's localStorage first
 * (Lighthouse then leaves the storage as it is).
 */
async function lighthouseRun(url, storage) {
  const port = 19000 + Math.floor(Math.random() * 900);
  const userDir = mkdtempSync(join(tmpdir(), 'zelbo-lighthouse-'));
  const browser = spawn(
    chromiumPath,
    [
      '--headless=new',
      `--remote-debugging-port=${port}`,
      `--user-data-dir=${userDir}`,
      '--no-sandbox',
      ...chromiumArgs,
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  try {
    for (let i = 0; ; i++) {
      try {
        if ((await fetch(`http://127.0.0.1:${port}/json/version`)).ok) break;
      } catch {
        if (i > 100) throw new Error('Chromium did not open its debugging port');
        await new Promise((r) => setTimeout(r, 100));
      }
    }
    if (storage) {
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await cdp.contexts()[0].newPage();
      await page.goto(`${new URL(url).origin}/applanding`);
      await page.evaluate((entries) => {
        for (const [key, value] of Object.entries(entries)) globalThis.localStorage.setItem(key, value);
      }, storage);
      await page.close();
      await cdp.close();
    }
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: Boolean(storage),
    });
    const { categories, audits } = result.lhr;
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    if (process.env.BENCH_LIGHTHOUSE_REPORTS) {
      mkdirSync(process.env.BENCH_LIGHTHOUSE_REPORTS, { recursive: true });
      const name = `${new URL(url).pathname.replace(/\W+/g, '-')}-${port}-${Date.now()}.json`;
      writeFileSync(join(process.env.BENCH_LIGHTHOUSE_REPORTS, name), result.report);
    }
    return {
      performance: categories.performance.score,
      accessibility: categories.accessibility.score,
      tbt: audits['total-blocking-time'].numericValue,
    };
  } finally {
    const exited = new Promise((ok) => browser.once('exit', ok));
    browser.kill('SIGTERM');
    await exited;
    // Chromium's helpers may still be writing the folder for a moment after the browser has ended.
    await new Promise((r) => setTimeout(r, 500));
    try {
      rmSync(userDir, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
    } catch {
      // left in the temporary folder
    }
  }
}

const spread = (values, digits) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return `${median.toFixed(digits)} (${sorted[0].toFixed(digits)}–${sorted[sorted.length - 1].toFixed(digits)})`;
};

/** Lighthouse on the splash, the home menu and the bare app, in turns, and the figures beside the bare's. */
async function lighthouseFigures(appDir, bareDir) {
  const app = await storeServer(appDir);
  const bare = bareDir ? await storeServer(bareDir) : undefined;
  try {
    const token = await signedInToken(app.url);
    const pages = {
      splash: { url: `${app.url}/` },
      'home menu': { url: `${app.url}/drawer/home`, storage: { token_key: JSON.stringify(token) } },
      ...(bare ? { 'bare app': { url: `${bare.url}/` } } : {}),
    };
    const runs = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
    const results = Object.fromEntries(Object.keys(pages).map((name) => [name, []]));
    for (let run = 0; run < runs; run++) {
      for (const [name, page] of Object.entries(pages)) {
        // Lighthouse now and then fails to record a trace (NO_NAVSTART): such a run is made again.
        for (let attempt = 1; ; attempt++) {
          try {
            results[name].push(await lighthouseRun(page.url, page.storage));
            break;
          } catch (error) {
            if (attempt === 3) throw new Error(`${name}: ${error.message}`, { cause: error });
            console.log(`  (${name}: ${error.message}; run again)`);
          }
        }
      }
    }
    return results;
  } finally {
    await app.stop();
    await bare?.stop();
  }
}

const withBare = process.env.BENCH_SKIP_BARE !== '1';
const work = join(root, '.cache', 'bench');
const bareDir = join(work, 'bare-app');
rmSync(work, { recursive: true, force: true });
writeBareApp(bareDir);

console.log('Exporting the app and the bare Expo app for the web…');
const appOut = join(work, 'app-web');
exportWeb(join(root, 'app'), appOut);
if (withBare) exportWeb(bareDir, join(work, 'bare-web'));
const app = firstPageGzip(appOut);
if (withBare) {
  const bare = firstPageGzip(join(work, 'bare-web'));
  console.log(
    `first page JavaScript, gzip: app ${kb(app)}, bare Expo app ${kb(bare)}, ratio ${(app / bare).toFixed(2)}x`,
  );
} else console.log(`first page JavaScript, gzip: app ${kb(app)}`);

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

console.log('Lighthouse 12, mobile (simulated throttling), median (lowest–highest):');
if (withBare) precompress(join(work, 'bare-web'));
const scores = await lighthouseFigures(appOut, withBare ? join(work, 'bare-web') : undefined);
const bareTbt = scores['bare app']?.map((r) => r.tbt) ?? [];
const bareMedian = [...bareTbt].sort((a, b) => a - b)[Math.floor(bareTbt.length / 2)];
for (const [name, runs] of Object.entries(scores)) {
  const tbt = runs.map((r) => r.tbt);
  const ratio =
    name === 'bare app' || !withBare
      ? ''
      : `, ${(spread(tbt, 0).split(' ')[0] / Math.max(1, bareMedian)).toFixed(2)}x the bare app's`;
  console.log(
    `  ${name.padEnd(10)} performance ${spread(
      runs.map((r) => r.performance),
      2,
    )}, accessibility ${spread(
      runs.map((r) => r.accessibility),
      2,
    )}, total blocking time ${spread(tbt, 0)} ms${ratio}`,
  );
}
