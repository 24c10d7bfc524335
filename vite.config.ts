import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './tools/build/content-security-policy.js';
import { keptRunEdits } from './tools/build/kept-run-edits.js';
import { preloadStartUpFiles } from './tools/build/preload-start-up-files.js';

const manifest = {
  id: 'dev.nebryx.game',
  name: 'Nebryx',
  short_name: 'Nebryx',
  description: 'A small horizontally scrolling space shooter.',
  version: '1.0.0',
  start_url: './',
  scope: './',
  display: 'fullscreen' as const,
  orientation: 'landscape' as const,
  background_color: '#000000',
  theme_color: '#0b0618',
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
  ],
};

export default defineConfig({
  // Relative URLs: the built game runs from any static server and any sub-path.
  base: './',
  build: {
    // Every asset stays a file of its own, so it is cached and can be retried on its own.
    assetsInlineLimit: 0,
    target: 'es2022',
    // Browsers the game runs in preload modules themselves; the polyfill would only add to the
    // script that has to arrive before the first frame.
    modulePreload: { polyfill: false },
  },
  plugins: [
    contentSecurityPolicy(),
    keptRunEdits(),
    preloadStartUpFiles(),
    VitePWA({
      // A new version waits for the player: the page is never reloaded during a run.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are precached by the patterns below already.
      includeManifestIcons: false,
      manifest,
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,ogg,mp3,ttf}'],
        cleanupOutdatedCaches: true,
        // The test page always comes from the server, so tests never run a build the cache kept.
        navigateFallbackDenylist: [/[?&]test(?:[=&]|$)/],
      },
    }),
  ],
});
