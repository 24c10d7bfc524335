// Rules compiled ahead of time: a generated module per scene, written from the same rule list
// the interpreter reads, that runs the rules as straight-line code over the same sets. What it
// brings besides its code is what the interpreter would have worked out while compiling: the
// timers it names (slots in that order), its once-triggers, the kinds whose lists keep X floors.

import type { SceneSetup } from '../scene/scene-setup.js';
import { asText, type Value } from '../values.js';
import type { RuleContext } from './types.js';

/** A scene's rules ready to run, however they were compiled. */
export interface SceneRules {
  run(ctx: RuleContext): void;
}

export interface AheadRules {
  /** The names the code was compiled against (see `sceneSignature`); checked when the game is built. */
  readonly signature: string;
  readonly timers: readonly string[];
  readonly onceTriggers: number;
  readonly xFloorKinds: readonly number[];
  /** A runner with picked sets and text caches of its own, for one game. */
  create(): SceneRules;
}

/**
 * Every name compiled code resolves to an index, in index order: kinds with their variables and
 * behaviours, layers, scene variables, global variables and scenes. Code compiled against another
 * signature would read the wrong slots, so the game refuses it.
 */
export function sceneSignature(setup: SceneSetup, names: { readonly globals: readonly string[]; readonly scenes: readonly string[] }): string {
  const kinds = setup.kinds.map((k) => `${k.name}(${k.variableNames.join(',')};${k.behaviours.map((b) => `${b.name}:${b.type}`).join(',')})`);
  return [kinds.join(' '), setup.layerNames.join(','), setup.variableNames.join(','), names.globals.join(','), names.scenes.join(',')].join(' | ');
}

/** Takes over what compiling the rules would have set on the scene's setup. */
export function adoptAheadRules(ahead: AheadRules, setup: SceneSetup, names: { readonly globals: readonly string[]; readonly scenes: readonly string[] }): SceneRules {
  const found = sceneSignature(setup, names);
  if (found !== ahead.signature) {
    throw new Error(`The compiled rules of scene ${setup.description.name} were made for other names; compile them again (npm run rules)`);
  }
  for (const timer of ahead.timers) setup.timerSlot(timer);
  setup.onceTriggerCount += ahead.onceTriggers;
  for (const k of ahead.xFloorKinds) setup.kinds[k].keepsXFloors = true;
  return ahead.create();
}

/** A value's text, made anew only when the value changes (so a frame makes no garbage). */
export class TextCache {
  private last: Value | undefined = undefined;
  private text = '';

  of(value: Value): string {
    if (value !== this.last) {
      this.last = value;
      this.text = asText(value);
    }
    return this.text;
  }
}

/** Texts joined without separators, joined anew only when a part changes. */
export class JoinCache {
  private readonly parts: string[];
  private text: string | undefined = undefined;
  private changed = true;

  constructor(count: number) {
    this.parts = new Array<string>(count).fill('');
  }

  put(i: number, part: string): void {
    if (part !== this.parts[i]) {
      this.parts[i] = part;
      this.changed = true;
    }
  }

  joined(): string {
    if (this.changed || this.text === undefined) {
      this.text = this.parts.join('');
      this.changed = false;
    }
    return this.text;
  }
}
