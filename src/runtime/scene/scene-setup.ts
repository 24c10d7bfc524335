import type { BehaviourType } from '../behaviours/behaviour.js';
import type { SceneDescription } from '../description.js';
import type { ImageSizes } from '../ports.js';
import { readDeclared, type Value } from '../values.js';
import { kindSizes, resolveKinds, type KindInfo } from './kind-info.js';

/**
 * Everything a scene instance is built from, resolved once when the game is built: kinds by
 * index, variables and layers by index, the timers the rules name, the behaviour types.
 */
export class SceneSetup {
  readonly kinds: readonly KindInfo[];
  readonly kindNames: readonly string[];
  readonly variableNames: readonly string[];
  readonly variableDefaults: readonly Value[];
  readonly layerNames: readonly string[];
  readonly timerNames: string[] = [];
  onceTriggerCount = 0;
  private imagesResolved = false;

  constructor(
    readonly description: SceneDescription,
    private readonly images: ImageSizes,
    behaviourTypes: ReadonlyMap<string, BehaviourType>,
  ) {
    this.kinds = resolveKinds(description.kinds, behaviourTypes);
    this.kindNames = this.kinds.map((k) => k.name);
    this.variableNames = description.variables.map((v) => v.name);
    this.variableDefaults = description.variables.map((v) => readDeclared(v.value));
    this.layerNames = description.layers.map((l) => l.name);
    for (const p of description.placements) {
      this.kind(p.kind);
      this.layerIndex(p.layer);
    }
  }

  /** Reads every kind's image sizes, once; a missing image is an error naming it. */
  resolveImageSizes(): void {
    if (this.imagesResolved) return;
    for (const kind of this.kinds) kind.sizes = kindSizes(kind.declaration, this.images);
    this.imagesResolved = true;
  }

  kind(name: string): KindInfo {
    const kind = this.kinds.find((k) => k.name === name);
    if (!kind) throw new Error(`Scene ${this.description.name} has no object kind "${name}"`);
    return kind;
  }

  layerIndex(name: string): number {
    const i = this.layerNames.indexOf(name);
    if (i < 0) throw new Error(`Scene ${this.description.name} has no layer "${name}"`);
    return i;
  }

  variableIndex(name: string): number {
    const i = this.variableNames.indexOf(name);
    if (i < 0) throw new Error(`Scene ${this.description.name} has no variable "${name}"`);
    return i;
  }

  /** Timers are known by the names the rules use; a slot exists before the timer does. */
  timerSlot(name: string): number {
    const i = this.timerNames.indexOf(name);
    if (i >= 0) return i;
    this.timerNames.push(name);
    return this.timerNames.length - 1;
  }
}
