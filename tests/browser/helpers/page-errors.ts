// A script the test server puts first in the game's page: it records uncaught errors, unhandled
// rejections, console errors and console warnings in the page itself, so every engine's tests read
// them the same way (WebKit's driver gives no console log).

/** Where the test server serves the recorder, outside the game's own files. */
export const PAGE_ERRORS_PATH = '/__page-errors.js';

/** What the recorder keeps, as `window.__pageErrors`. */
export interface PageErrors {
  errors: string[];
  warnings: string[];
}

export const PAGE_ERRORS_SCRIPT = `(() => {
  const seen = { errors: [], warnings: [] };
  window.__pageErrors = seen;
  const text = (value) => (value instanceof Error ? value.name + ': ' + value.message : String(value));
  window.addEventListener('error', (event) => {
    if (event instanceof ErrorEvent) seen.errors.push('Uncaught ' + (event.error ? text(event.error) : event.message));
  });
  window.addEventListener('unhandledrejection', (event) => seen.errors.push('Unhandled rejection: ' + text(event.reason)));
  for (const [method, list] of [['error', seen.errors], ['warn', seen.warnings]]) {
    const original = console[method];
    console[method] = function (...args) {
      list.push(args.map(text).join(' '));
      return original.apply(this, args);
    };
  }
})();
`;
