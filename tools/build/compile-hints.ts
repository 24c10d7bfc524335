import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** Chromium's line for a script all of whose functions run as it loads. */
export const ALL_CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/**
 * Nearly every function of the page's first script runs before the first frame. Chromium compiles
 * functions lazily, on the main thread when first called, unless the script's first line says
 * they are all called on load: then it compiles them with the script, on the thread that streams
 * it in while the page still waits for the images. Other browsers read the line as a comment.
 * Only in builds, written into the file once it is out, since the minifier would drop it.
 */
export function compileHints(): Plugin {
  return {
    name: 'nebryx-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !output.isEntry) continue;
        const file = join(options.dir!, output.fileName);
        writeFileSync(file, `${ALL_CALLED_ON_LOAD}\n${readFileSync(file, 'utf8')}`);
      }
    },
  };
}
