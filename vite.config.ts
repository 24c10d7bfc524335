import { defineConfig } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { project } from './src/content/project.js';
import { buildStamp } from './tools/build/build-stamp.js';
import { builtFactsDefine } from './tools/build/built-facts.js';
import { compileHints } from './tools/build/compile-hints.js';
import { compiledRules } from './tools/build/compiled-rules.js';
import { contentSecurityPolicy } from './tools/build/content-security-policy.js';
import { keptRunEdits } from './tools/build/kept-run-edits.js';
import { preloadStartUpFiles } from './tools/build/preload-start-up-files.js';
import { pageTitle, webAppManifest } from './tools/build/project-settings.js';

export default defineConfig(({ command }) => ({
  // The project hash and the images' sizes, worked out here rather than when the page starts.
  // Only in builds: the development server reloads content that changes under it.
  define: command === 'build' ? builtFactsDefine() : {},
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
    pageTitle(project.settings),
    compiledRules(),
    compileHints(),
    contentSecurityPolicy(),
    keptRunEdits(),
    preloadStartUpFiles(),
    buildStamp(),
    VitePWA({
      // A new version waits for the player: the page is never reloaded during a run.
      registerType: 'prompt',
      injectRegister: false,
      // The icons are precached by the patterns below already.
      includeManifestIcons: false,
      manifest: webAppManifest(project.settings),
      workbox: {
        globPatterns: ['**/*.{js,css,html,png,ogg,mp3,ttf}'],
        cleanupOutdatedCaches: true,
        // The test page always comes from the server, so tests never run a build the cache kept.
        // The board's API is never answered with the page.
        navigateFallbackDenylist: [/[?&]test(?:[=&]|$)/, /\/api\//],
      },
    }),
  ],
}));
