import type { Plugin } from 'vite';

/** The folders whose edits a running page takes over without reloading (src/shell/kept-run.ts). */
const KEPT = /\/src\/(content|rules)\//;

/**
 * Development server only: an edit of the game's content or rules goes to the page as a module
 * update, which carries the run over; an edit of any other script under src/ reloads the page,
 * as the page accepts updates of the modules that lead to the content and rules and would
 * otherwise keep running the code it has. The config reads the project's settings from the
 * content when the server starts; an edit of the content is not taken for a change of the config
 * (which would restart the server and reload the page): restart `npm start` to see a new title.
 */
export function keptRunEdits(): Plugin {
  return {
    name: 'nebryx-kept-run-edits',
    apply: 'serve',
    configResolved(config) {
      const dependencies = config.configFileDependencies;
      for (let i = dependencies.length - 1; i >= 0; i--) if (KEPT.test(dependencies[i])) dependencies.splice(i, 1);
    },
    hotUpdate({ file }) {
      if (this.environment.name !== 'client' || !/\/src\/.*\.ts$/.test(file) || KEPT.test(file)) return;
      this.environment.hot.send({ type: 'full-reload' });
      return [];
    },
  };
}
