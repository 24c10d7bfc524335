import type { Plugin } from 'vite';
import { FONT_FILE } from '../../src/content/names.js';
import { IMAGE_FILES } from '../../src/content/resources.js';

/**
 * Lets the browser fetch the images and the font the first frame needs while the script is still
 * on its way and being compiled: a preload link for each in the built index.html's head. The
 * script asks for the same URLs, so each file is still fetched once. Only in builds.
 */
export function preloadStartUpFiles(): Plugin {
  const wanted = new Map<string, string>([...IMAGE_FILES.map((file) => [`assets/${file}`, 'as="image"'] as const), [`assets/${FONT_FILE}`, 'as="font" type="font/ttf" crossorigin']]);
  return {
    name: 'nebryx-preload-start-up-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const links: string[] = [];
        for (const output of Object.values(ctx.bundle ?? {})) {
          if (output.type !== 'asset') continue;
          const kind = output.originalFileNames.map((name) => wanted.get(name)).find((k) => k !== undefined);
          if (kind) links.push(`<link rel="preload" href="./${output.fileName}" ${kind} />`);
        }
        if (links.length < wanted.size) throw new Error(`Only ${links.length} of the ${wanted.size} start-up files are in the build`);
        return html.replace(/<\/head>/i, (end) => `  ${links.join("\n    ")}\n  ${end}`);
      },
    },
  };
}
