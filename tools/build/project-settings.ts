import type { Plugin } from 'vite';
import type { ProjectSettings } from '../../src/runtime/description.js';

// What the page and the installed app show of the project's settings, read from them: the title,
// the version, the orientation and the package name, which is the app's identity.

/** The web app manifest: the settings' fields, and the page's own look and icons. */
export function webAppManifest(settings: ProjectSettings) {
  return {
    // The package name in reverse-domain form is the app's lasting identity, as the manifest's id.
    id: settings.packageName,
    name: settings.title,
    short_name: settings.title,
    description: 'A small horizontally scrolling space shooter.',
    version: settings.version,
    start_url: './',
    scope: './',
    display: 'fullscreen' as const,
    orientation: settings.orientation,
    background_color: '#000000',
    theme_color: '#0b0618',
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

const escapeHtml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** Writes the title into the page wherever index.html says `%TITLE%`, in the development server and in builds. */
export function pageTitle(settings: ProjectSettings): Plugin {
  return {
    name: 'nebryx-page-title',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => html.replaceAll('%TITLE%', escapeHtml(settings.title)),
    },
  };
}
