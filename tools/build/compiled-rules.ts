import type { Plugin } from 'vite';
import { compileGameRules } from '../rules-compiler/compile-game-rules.mjs';

/**
 * Compiles the game's rules ahead of time before the page is built or served, so that the page
 * runs them as plain code: nothing is compiled from text at run time, which the page's content
 * policy forbids anyway.
 */
export function compiledRules(): Plugin {
  return {
    name: 'nebryx-compiled-rules',
    async buildStart() {
      await compileGameRules();
    },
  };
}
