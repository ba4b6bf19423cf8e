// expo-sqlite's web form loads its SQLite engine as a .wasm asset from a worker.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');
// The build's settings are inlined into the bundle when a module is transformed, and transforms are
// cached. The demo build overrides the demonstration systems' settings (KORVANE_DEMO_SETTINGS, read
// by app.config.ts), so its transforms are cached apart: otherwise a later ordinary build would
// reuse them and ship the demo's stand-in settings, or the demo the ordinary ones.
if (process.env.KORVANE_DEMO_SETTINGS) {
  const demoKey = require('node:crypto').createHash('sha1').update(process.env.KORVANE_DEMO_SETTINGS).digest('hex');
  config.cacheVersion = [config.cacheVersion, `demo-${demoKey}`].filter(Boolean).join(':');
}
// SharedArrayBuffer, which the SQLite worker needs, requires a cross-origin isolated page.
config.server = config.server || {};
config.server.enhanceMiddleware = (middleware) => (req, res, next) => {
  res.setHeader('Cross-Origin-Embedder-Policy', 'credentialless');
  res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
  return middleware(req, res, next);
};
module.exports = config;
