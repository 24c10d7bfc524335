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
  /** The rule's own label, or its nearest labelled enclosing rule's: what a rule trace reports. */
  readonly label: string;

  constructor(
    readonly spec: RuleSpec,
    readonly parent: CompiledRule | null,
    kindCount: number,
  ) {
    this.sets = new Array<InstanceList | null>(kindCount).fill(null);
    this.label = spec.label || (parent?.label ?? '');
  }

  nameKind(kind: number): void {
    if (this.sets[kind]) return;
    this.sets[kind] = new InstanceList();
    this.named.push(kind);
    let source = this.parent;
    while (source && !source.sets[kind]) source = source.parent;
    this.sources.push(source);
    this.shared.push(false);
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
