import type { Plugin } from 'vite';
import { compileGameRules } from '../rules-compiler/compile-game-rules.mjs';

/** The folders whose edits a running page takes over without reloading (src/shell/kept-run.ts). */
const KEPT = /\/src\/(content|rules)\//;
const RULES = /\/src\/rules\//;
/** The rules compiled ahead of time, written from the rule lists. */
const COMPILED = /\/src\/rules\/compiled-rules\.ts$/;

/**
 * Development server only: an edit of the game's content or rules goes to the page as a module
 * update, which carries the run over; an edit of any other script under src/ reloads the page,
 * as the page accepts updates of the modules that lead to the content and rules and would
 * otherwise keep running the code it has. The config reads the project's settings from the
 * content when the server starts; an edit of the content is not taken for a change of the config
 * (which would restart the server and reload the page): restart `npm start` to see a new title.
 * An edit of the rules compiles them again for the next page load; the running page has gone
 * over to the interpreter with the edit, so the compiled module's own change is not sent to it.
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
      if (this.environment.name !== 'client' || !/\/src\/.*\.ts$/.test(file)) return;
      if (COMPILED.test(file)) return [];
      if (RULES.test(file)) {
        void compileGameRules().catch((error: unknown) => this.environment.logger.error(`rules: not compiled again: ${error instanceof Error ? error.message : String(error)}`));
      }
      if (KEPT.test(file)) return;
      this.environment.hot.send({ type: 'full-reload' });
      return [];
    },
  };
}
