const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
// Keep the transform cache inside the project so that runs are repeatable and
// do not share /tmp with other projects on the machine.
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.cache', 'metro') })];
// The web build's text fonts are WOFF2 files.
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

// MapLibre GL JS runs its worker from a script of its own, which Metro cannot bundle: it is served from the
// web build's public folder (copied from the installed package, so it always matches it).
const fs = require('fs');
const worker = require.resolve('maplibre-gl/dist/maplibre-gl-worker.mjs');
fs.mkdirSync(path.join(__dirname, 'public'), { recursive: true });
fs.copyFileSync(worker, path.join(__dirname, 'public', 'maplibre-gl-worker.mjs'));

module.exports = config;
