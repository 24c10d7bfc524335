import { InstanceList } from '../scene/instance-list.js';
import type { Effect, RuleSpec, Test } from './types.js';

/** A rule ready to run: its names resolved and its picked-set storage allocated once. */
export class CompiledRule {
  /** Kind indices the rule names in a condition or an action. */
  readonly named: number[] = [];
  /** For each named kind, the nearest enclosing rule naming it, or null to start from the scene. */
  readonly sources: (CompiledRule | null)[] = [];
  /** For each named kind, whether the rule reads the enclosing rule's set itself instead of a copy. */
  readonly shared: boolean[] = [];
  /**
   * For each named kind, whether the rule only creates into its set: no condition reads it and
   * the actions empty it before any of them runs, so it is never filled from its source.
   */
  readonly createdOnly: boolean[] = [];
  /** For each named kind, whether its first reader, a narrowing condition, fills the set itself. */
  readonly deferred: boolean[] = [];
  /**
   * For each named kind, whether the rule may read the scene's own list of the kind instead of a
   * copy, in a frame in which none of its instances has been deleted: the rule starts it from the
   * scene, changes nothing in it and has no nested rules that could add to it.
   */
  readonly sceneShared: boolean[] = [];
  /** The rule's own list of each named kind, by kind index, for passes that copy. */
  readonly own: (InstanceList | null)[];
  /** Picked sets by kind index; null for kinds the rule does not name. */
  readonly sets: (InstanceList | null)[];
  readonly tests: Test[] = [];
  /** How many of the first tests read no picked set; they run before the sets are filled. */
  plainLead = 0;
  readonly effects: Effect[] = [];
  /** Kinds whose sets are emptied when the actions begin, because an action creates them. */
  readonly creates: number[] = [];
  readonly children: CompiledRule[] = [];
  /** For a for-each rule: the kind it walks, and a copy of the set being walked. */
  forEachKind = -1;
  readonly walked = new InstanceList();
  /** The declared rule's mode and pass count, read every frame. */
  readonly mode: RuleSpec['mode'];
  readonly count: number;
  /** The rule's own label, or its nearest labelled enclosing rule's: what a rule trace reports. */
  readonly label: string;

  constructor(
    readonly spec: RuleSpec,
    readonly parent: CompiledRule | null,
    kindCount: number,
  ) {
    this.mode = spec.mode;
    this.count = spec.count;
    this.sets = new Array<InstanceList | null>(kindCount).fill(null);
    this.own = new Array<InstanceList | null>(kindCount).fill(null);
    this.label = spec.label || (parent?.label ?? '');
  }

  nameKind(kind: number): void {
    if (this.sets[kind]) return;
    this.sets[kind] = this.own[kind] = new InstanceList();
    this.named.push(kind);
    let source = this.parent;
    while (source && !source.sets[kind]) source = source.parent;
    this.sources.push(source);
    this.shared.push(false);
    this.createdOnly.push(false);
    this.deferred.push(false);
    this.sceneShared.push(false);
  }

  /** See `sceneShared`; called once the nested rules are built. */
  shareSceneLists(changed: ReadonlySet<number>): void {
    if (this.children.length > 0) return;
    for (let s = 0; s < this.named.length; s++) {
      if (!this.sources[s] && !changed.has(this.named[s])) this.sceneShared[s] = true;
    }
  }

  /**
   * Marks the kinds whose set is first read by a condition that fills it (`filledBy`: for each
   * kind, whether its first reader can); sets that are shared, only created into or walked are
   * left as they are.
   */
  deferFills(filledBy: ReadonlyMap<number, boolean>): void {
    for (let s = 0; s < this.named.length; s++) {
      const kind = this.named[s];
      if (this.shared[s] || this.createdOnly[s] || kind === this.forEachKind) continue;
      if (filledBy.get(kind) === true) this.deferred[s] = true;
    }
  }

  /** Marks the created kinds that no condition names (`tested`): their sets start empty. */
  skipCreatedOnlyCopies(tested: ReadonlySet<number>): void {
    for (let s = 0; s < this.named.length; s++) {
      const kind = this.named[s];
      if (this.creates.includes(kind) && kind !== this.forEachKind && !tested.has(kind)) this.createdOnly[s] = true;
    }
  }

  /**
   * A kind that the rule never narrows, walks or creates keeps exactly the enclosing rule's set
   * for the whole pass, so the rule reads that set itself rather than copying it every pass.
   * Kinds that start from the scene are always copied: the copy leaves deleted instances out.
   */
  shareUnchangedSets(changed: ReadonlySet<number>): void {
    for (let s = 0; s < this.named.length; s++) {
      const kind = this.named[s];
      const source = this.sources[s];
      if (!source || changed.has(kind)) continue;
      this.sets[kind] = source.sets[kind];
      this.shared[s] = true;
    }
  }
}
