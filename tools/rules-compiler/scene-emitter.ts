// Writes one scene's rules as a module function. The plan of every rule's picked sets (which are
// copied, shared with the enclosing rule, read straight from the scene, filled by their first
// condition) is the interpreter's own, taken from its compiled tree, so the two backends pick the
// same instances in the same order; what changes is that each set is a variable of its own and
// each condition, action and value is written out in place instead of called through a closure.

import { builtInBehaviours } from '../../src/runtime/behaviours/registry.js';
import type { SceneDescription } from '../../src/runtime/description.js';
import { sceneSignature } from '../../src/runtime/rules/ahead.js';
import { compileRules } from '../../src/runtime/rules/compile.js';
import type { CompiledRule } from '../../src/runtime/rules/compiled-rule.js';
import type { RuleSpec } from '../../src/runtime/rules/types.js';
import { behaviourIndex, variableIndex } from '../../src/runtime/scene/kind-info.js';
import { SceneSetup } from '../../src/runtime/scene/scene-setup.js';
import { emitAction, emitCondition } from './emit-pieces.js';

export interface ProjectNames {
  readonly globals: readonly string[];
  readonly scenes: readonly string[];
}

/** What the module writes for one scene: its factory function and the entry that lists it. */
export interface EmittedScene {
  readonly factory: string;
  readonly entry: string;
}

const indent = (lines: readonly string[], by = '  '): string[] => lines.map((l) => (l === '' ? l : by + l));

export class SceneEmitter {
  private readonly setup: SceneSetup;
  private readonly tree: CompiledRule[];
  private readonly ids = new Map<CompiledRule, number>();
  private readonly stateLines: string[] = [];
  private readonly counters = new Map<string, number>();
  private current: CompiledRule | null = null;
  private onceTriggers = 0;

  constructor(
    private readonly description: SceneDescription,
    rules: readonly RuleSpec[],
    private readonly names: ProjectNames,
  ) {
    // No images are needed: sizes are read when a scene instance starts, not when rules compile.
    this.setup = new SceneSetup(description, new Map(), builtInBehaviours());
    this.tree = compileRules(rules, this.setup, names, []);
  }

  /** A per-game value made when the runner is created, e.g. a set or a text cache; returns its name. */
  state(init: string, prefix: string): string {
    const name = this.local(prefix);
    this.stateLines.push(`readonly ${name} = ${init};`);
    return `st.${name}`;
  }

  private scratch: string | null = null;

  /** A per-game scratch slot for a number handed to a call (slot 0, read back at once). */
  numbers(): string {
    return (this.scratch ??= this.state('new Float64Array(1)', 'numbers'));
  }

  /** A fresh name for a local of the generated code. */
  local(prefix: string): string {
    const n = this.counters.get(prefix) ?? 0;
    this.counters.set(prefix, n + 1);
    return `${prefix}${n}`;
  }

  kind(name: string): number {
    return this.setup.kind(name).index;
  }

  layer(name: string): number {
    return this.setup.layerIndex(name);
  }

  sceneVariable(name: string): number {
    return this.setup.variableIndex(name);
  }

  globalVariable(name: string): number {
    const i = this.names.globals.indexOf(name);
    if (i < 0) throw new Error(`The project has no global variable "${name}"`);
    return i;
  }

  timer(name: string): number {
    const i = this.setup.timerNames.indexOf(name);
    if (i < 0) throw new Error(`Timer "${name}" was not named when the rules were compiled`);
    return i;
  }

  /** Once-triggers are numbered in the order the interpreter's compiler meets them. */
  onceTrigger(): number {
    return this.onceTriggers++;
  }

  scene(name: string): void {
    if (!this.names.scenes.includes(name)) throw new Error(`The project has no scene "${name}"`);
  }

  objectVariable(kind: number, name: string): number {
    const info = this.setup.kinds[kind];
    const i = variableIndex(info, name);
    if (i < 0) throw new Error(`Object kind ${info.name} has no variable "${name}"`);
    return i;
  }

  /** Whether the kind's variable in `slot` is declared as a number, and so kept in its columns. */
  numberVariable(kind: number, slot: number): boolean {
    return this.setup.kinds[kind].numberVariables[slot];
  }

  behaviourControl(kind: number, name: string, control: string): number {
    const info = this.setup.kinds[kind];
    const i = behaviourIndex(info, name);
    if (i < 0 || !info.behaviourTypes[i].controls.includes(control)) {
      throw new Error(`Object kind ${info.name} has no behaviour "${name}" with a control "${control}"`);
    }
    return i;
  }

  keepsXFloors(kind: number): boolean {
    return this.setup.kinds[kind].keepsXFloors;
  }

  /** The variable holding the current rule's set of `kind`. */
  setOf(kind: number, node: CompiledRule = this.rule()): string {
    const slot = node.named.indexOf(kind);
    if (slot < 0) throw new Error(`A rule reads kind ${this.setup.kinds[kind].name} without naming it`);
    if (node.shared[slot]) return this.setOf(kind, node.sources[slot]!);
    if (node.sceneShared[slot]) return `picked${this.id(node)}_${kind}`;
    return this.ownSet(node, kind);
  }

  /** A per-game array of the current rule's sets of the kinds, which must be its own lists. */
  listsOf(names: readonly string[]): string {
    const node = this.rule();
    const sets = names.map((n) => {
      const kind = this.kind(n);
      const slot = node.named.indexOf(kind);
      if (node.shared[slot] || node.sceneShared[slot]) throw new Error('A condition narrows a set the rule does not own');
      return this.ownSet(node, kind);
    });
    // Field initialisers run in order, after the sets they list.
    return this.state(`[${sets.map((set) => set.replace(/^st\./, 'this.')).join(', ')}]`, 'lists');
  }

  /** The scene's factory function (named after `functionName`) and its entry in the module's table. */
  emit(functionName: string): EmittedScene {
    const state = `${functionName.replace(/^create/, '')}State`;
    const calls = this.tree.flatMap((node) => this.emitRule(node, 0));
    const xFloorKinds = this.setup.kinds.filter((k) => k.keepsXFloors).map((k) => k.index);
    // One function of the module for each rule near the top, over a state object per game: each is
    // optimised once for every game, and none grows so large that optimising it takes long.
    const run = functionName.replace(/^create/, 'run');
    const factory = [
      `/** The picked sets and text caches of one game's ${this.description.name} rules. */`,
      `class ${state} {`,
      ...indent(this.stateLines),
      '}',
      '',
      `function ${functionName}(): SceneRules {`,
      `  const st = new ${state}();`,
      `  return { run: (ctx) => ${run}(st, ctx) };`,
      '}',
      '',
      ...this.function(run, state, calls),
      ...this.functions.flatMap(({ name, body }) => ['', ...this.function(name, state, body)]),
    ].join('\n');
    const entry = [
      `  ${JSON.stringify(this.description.name)}: {`,
      `    signature: ${JSON.stringify(sceneSignature(this.setup, this.names))},`,
      `    timers: ${JSON.stringify(this.setup.timerNames)},`,
      `    onceTriggers: ${this.onceTriggers},`,
      `    xFloorKinds: ${JSON.stringify(xFloorKinds)},`,
      `    create: ${functionName},`,
      '  },',
    ].join('\n');
    if (this.onceTriggers !== this.setup.onceTriggerCount) throw new Error('Once-triggers were not numbered as the interpreter numbers them');
    return { factory, entry };
  }

  private readonly functions: { name: string; body: string[] }[] = [];

  /** A module function over the state and the context, reading from the context only what its body uses. */
  private function(name: string, state: string, body: readonly string[]): string[] {
    const text = body.map((l) => l.replace(/\/\/.*$/, '')).join('\n');
    const uses = (word: string): boolean => new RegExp(`\\b${word}\\b`).test(text);
    const fromCtx = ['host', 'scene', 'dt', 'trace'].filter((w) => uses(w) || (w === 'scene' && ['layers', 'byKind', 'kinds', 'kindColumns'].some(uses)));
    const preamble = [
      ...(fromCtx.length > 0 ? [`const { ${fromCtx.join(', ')} } = ctx;`] : []),
      ...(uses('layers') ? ['const layers = scene.layers;'] : []),
      ...(uses('byKind') ? ['const byKind = scene.byKind;'] : []),
      ...(uses('kinds') ? ['const kinds = scene.setup.kinds;'] : []),
      ...(uses('kindColumns') ? ['const kindColumns = scene.columns;'] : []),
    ];
    const st = uses('st') ? 'st' : '_st';
    const c = uses('ctx') || fromCtx.length > 0 ? 'ctx' : '_ctx';
    return [`function ${name}(${st}: ${state}, ${c}: RuleContext): void {`, ...indent([...preamble, ...body]), '}'];
  }

  private rule(): CompiledRule {
    if (!this.current) throw new Error('No rule is being written');
    return this.current;
  }

  private id(node: CompiledRule): number {
    let id = this.ids.get(node);
    if (id === undefined) {
      id = this.ids.size;
      this.ids.set(node, id);
    }
    return id;
  }

  private readonly ownSets = new Map<string, string>();

  private ownSet(node: CompiledRule, kind: number): string {
    const key = `${this.id(node)}:${kind}`;
    let name = this.ownSets.get(key);
    if (!name) {
      name = `st.set${this.id(node)}_${kind}`;
      this.stateLines.push(`readonly set${this.id(node)}_${kind} = new InstanceList();`);
      this.ownSets.set(key, name);
    }
    return name;
  }

  /** Where the rule's set of the kind starts from: the enclosing rule's set, or the scene's list. */
  private sourceOf(node: CompiledRule, slot: number): string {
    const source = node.sources[slot];
    const kind = node.named[slot];
    return source ? this.setOf(kind, source) : `byKind[${kind}]`;
  }

  private emitRule(node: CompiledRule, depth: number): string[] {
    if (depth <= 2) {
      const name = `rule${this.id(node)}`;
      const body = this.emitRuleBody(node, depth);
      this.functions.push({ name, body });
      return [`${name}(st, ctx);${node.spec.label ? ` // ${node.spec.label}` : ''}`];
    }
    return this.emitRuleBody(node, depth);
  }

  private emitRuleBody(node: CompiledRule, depth: number): string[] {
    const outer = this.current;
    const label = `rule${this.id(node)}`;
    const fail = `break ${label};`;
    const spec = node.spec;
    const lead: string[] = [];
    for (let i = 0; i < node.plainLead; i++) lead.push(...emitCondition(spec.when[i], this, fail));
    this.current = node;
    const start = this.startSets(node);
    const tests: string[] = [];
    for (let i = node.plainLead; i < spec.when.length; i++) tests.push(...emitCondition(spec.when[i], this, fail));
    const pass: string[] = [...tests];
    for (const k of node.creates) pass.push(`${this.setOf(k)}.clear();`);
    if (spec.then.length > 0) pass.push(`if (trace !== null) trace.ran(${JSON.stringify(node.label)});`);
    for (const action of spec.then) pass.push(...emitAction(action, this));
    for (const child of node.children) pass.push(...this.emitRule(child, depth + 1));
    this.current = outer;

    const comment = spec.label ? [`// ${spec.label}`] : [];
    const block = (inner: string[]): string[] => {
      const body = [...lead, ...inner];
      const breaks = body.some((l) => l.includes(fail));
      return breaks ? [`${label}: {`, ...indent(body), '}'] : ['{', ...indent(body), '}'];
    };
    switch (node.mode) {
      case 'once':
        return [...comment, ...block([...start, ...pass])];
      case 'repeat': {
        const pass_ = this.local('pass');
        return [...comment, `for (let ${pass_} = 0; ${pass_} < ${node.count}; ${pass_}++) {`, ...indent(block([...start, ...pass])), '}'];
      }
      case 'forEach': {
        const k = node.forEachKind;
        const slot = node.named.indexOf(k);
        const walked = this.state('new InstanceList()', 'walked');
        const only = this.ownSet(node, k);
        const i = this.local('each');
        return [
          ...comment,
          `${walked}.copyFrom(${this.sourceOf(node, slot)}, ${node.sources[slot] === null});`,
          `for (let ${i} = 0; ${i} < ${walked}.size; ${i}++) {`,
          ...indent(block([...start, `${only}.clear();`, `${only}.add(${walked}.items[${i}]);`, ...pass])),
          '}',
        ];
      }
    }
  }

  /** The interpreter's start of a pass: each named set copied, shared, read from the scene or left to its first condition. */
  private startSets(node: CompiledRule): string[] {
    const lines: string[] = [];
    for (let s = 0; s < node.named.length; s++) {
      const kind = node.named[s];
      // A walked kind's set is emptied and given the one instance of the pass.
      if (node.shared[s] || node.createdOnly[s] || kind === node.forEachKind) continue;
      const source = this.sourceOf(node, s);
      const liveOnly = node.sources[s] === null;
      if (node.sceneShared[s]) {
        const own = this.ownSet(node, kind);
        const picked = this.setOf(kind, node);
        lines.push(`let ${picked} = byKind[${kind}];`, `if (scene.hasDeleted(${kind})) {`, `  ${own}.copyFrom(${source}, true);`, `  ${picked} = ${own};`, '}');
      } else if (node.deferred[s]) lines.push(`${this.ownSet(node, kind)}.defer(${source}, ${liveOnly});`);
      else lines.push(`${this.ownSet(node, kind)}.copyFrom(${source}, ${liveOnly});`);
    }
    return lines;
  }
}
