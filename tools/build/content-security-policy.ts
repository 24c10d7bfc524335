import type { Plugin } from 'vite';

/**
 * The built page's content policy: everything from the game's own origin, nothing inline, no
 * eval. A meta element rather than a header, since the game is served by any static host;
 * frame-ancestors and report-uri cannot be set that way, so a host that wants them adds a header.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self'",
  "img-src 'self'",
  "font-src 'self'",
  "media-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
].join('; ');

/**
 * Writes the policy into the built index.html, first in its head after the character set, so
 * that it covers every element after it. Only in builds: the development server injects styles and its client inline.
 */
export function contentSecurityPolicy(): Plugin {
  return {
    name: 'nebryx-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace(/<head>(\s*<meta charset[^>]*>)?/i, (head) => `${head}\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`),
    },
  };
}
