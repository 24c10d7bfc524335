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
import type { CodeWriter } from '../../src/runtime/rules/verbs/code-writer.js';
import { emitAction, emitCondition } from './emit-pieces.js';
import { emitNumber, emitText } from './emit-values.js';

export interface ProjectNames {
  readonly globals: readonly string[];
  readonly scenes: readonly string[];
}

/** Where a rule is written (a file of the project), for the comment above its function; nested rules take their group's. */
export type RuleSource = (rule: RuleSpec) => string | undefined;

/** A name of the generated code: letters, digits and underscores, not starting with a digit. */
export const identifier = (name: string): string => {
  const id = name.replace(/[^A-Za-z0-9_]/g, '_');
  return /^[0-9]/.test(id) ? `_${id}` : id;
};

/** A rule's label as a name of the generated code: "fire rule" → fireRule. */
function camel(label: string): string {
  const words = label.split(/[^A-Za-z0-9]+/).filter((w) => w !== '');
  const joined = words.map((w, i) => (i === 0 ? w[0].toLowerCase() + w.slice(1) : w[0].toUpperCase() + w.slice(1))).join('');
  return joined === '' ? '' : identifier(joined);
}

/** The sorts of named constants, in the order the module lists them. */
export const CONSTANT_GROUPS = ['kinds', 'object variables', 'scene variables', 'global variables', 'timers', 'layers'] as const;
export type ConstantGroup = (typeof CONSTANT_GROUPS)[number];

export interface NamedConstant {
  readonly group: ConstantGroup;
  readonly name: string;
  readonly value: number;
}

/** What the module writes for one scene: its factory function and the entry that lists it. */
export interface EmittedScene {
  readonly factory: string;
  readonly entry: string;
  /** The named constants its code uses, in value order. */
  readonly constants: readonly NamedConstant[];
}

const indent = (lines: readonly string[], by = '  '): string[] => lines.map((l) => (l === '' ? l : by + l));

export class SceneEmitter implements CodeWriter {
  private readonly setup: SceneSetup;
  private readonly tree: CompiledRule[];
  /** Each rule's name, unique in the module: its label in camel case, or its group's name and its place. */
  private readonly ruleNames = new Map<CompiledRule, string>();
  private readonly takenRuleNames = new Set<string>();
  private readonly stateLines: string[] = [];
  private readonly counters = new Map<string, number>();
  /** The named constants the code uses, by name: kinds, variables, timers, layers. */
  private readonly constants = new Map<string, NamedConstant>();
  private current: CompiledRule | null = null;
  private onceTriggers = 0;

  constructor(
    private readonly description: SceneDescription,
    rules: readonly RuleSpec[],
    private readonly names: ProjectNames,
    private readonly ruleSource: RuleSource = () => undefined,
    /** Put before every constant's and rule function's name, so that several scenes' stay apart. */
    private readonly prefix = '',
    /** Names the module's code declares or imports: a constant takes its longer name instead. */
    private readonly reserved: ReadonlySet<string> = new Set(),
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

  private readonly shared = new Set<string>();

  /** One per-game value of this name for every rule that asks for it; returns its name. */
  private sharedState(name: string, init: string): string {
    if (!this.shared.has(name)) {
      this.stateLines.push(`readonly ${name} = ${init};`);
      this.shared.add(name);
    }
    return `st.${name}`;
  }

  numbers(): string {
    return this.sharedState('scratch', 'new Float64Array(1)');
  }

  /** A fresh name for a local of the generated code. */
  local(prefix: string): string {
    const n = this.counters.get(prefix) ?? 0;
    this.counters.set(prefix, n + 1);
    return `${prefix}${n}`;
  }

  pair(): string {
    return this.sharedState('pair', 'new Float64Array(2)');
  }

  known(value: unknown): number | undefined {
    return emitNumber(value, this).constant;
  }

  number(value: unknown): string {
    return emitNumber(value, this).code;
  }

  text(value: unknown): string {
    return emitText(value, this);
  }

  /** A named constant of the module; where the name already stands for something else, the fallback. */
  private constant(group: ConstantGroup, name: string, value: number, fallback?: string): string {
    const full = this.prefix + name;
    const held = this.constants.get(full);
    if (this.reserved.has(full) || (held !== undefined && (held.group !== group || held.value !== value))) {
      if (fallback !== undefined) return this.constant(group, fallback, value);
      throw new Error(`The compiled rules would give the name ${full} to two things`);
    }
    this.constants.set(full, { group, name: full, value });
    return full;
  }

  kind(name: string): number {
    return this.setup.kind(name).index;
  }

  kindCode(kind: number): string {
    const name = identifier(this.setup.kinds[kind].name);
    return this.constant('kinds', name, kind, `kind_${name}`);
  }

  layer(name: string): string {
    const i = this.setup.layerIndex(name);
    return this.constant('layers', `layer_${name === '' ? i : identifier(name)}`, i);
  }

  sceneVariable(name: string): string {
    return this.constant('scene variables', `scene_${identifier(name)}`, this.setup.variableIndex(name));
  }

  globalVariable(name: string): string {
    const i = this.names.globals.indexOf(name);
    if (i < 0) throw new Error(`The project has no global variable "${name}"`);
    return this.constant('global variables', `global_${identifier(name)}`, i);
  }

  timer(name: string): string {
    const i = this.setup.timerNames.indexOf(name);
    if (i < 0) throw new Error(`Timer "${name}" was not named when the rules were compiled`);
    return this.constant('timers', `timer_${identifier(name)}`, i);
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

  /** A variable's name alone where every kind that has it keeps it in the same slot, else with its kind's. */
  objectVariableCode(kind: number, slot: number): string {
    const name = this.setup.kinds[kind].variableNames[slot];
    const sameEverywhere = this.setup.kinds.every((k) => {
      const i = variableIndex(k, name);
      return i < 0 || i === slot;
    });
    const withKind = `${identifier(this.setup.kinds[kind].name)}_${identifier(name)}`;
    return sameEverywhere ? this.constant('object variables', identifier(name), slot, withKind) : this.constant('object variables', withKind, slot);
  }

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

  /** The variable holding the current rule's set of `kind`. */
  setOf(kind: number, node: CompiledRule = this.rule()): string {
    const slot = node.named.indexOf(kind);
    if (slot < 0) throw new Error(`A rule reads kind ${this.setup.kinds[kind].name} without naming it`);
    if (node.shared[slot]) return this.setOf(kind, node.sources[slot]!);
    if (node.sceneShared[slot]) return this.setName(node, kind);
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

  /** The scene's factory function (named after `functionName`), its entry in the module's table, and the constants it uses. */
  emit(functionName: string): EmittedScene {
    const state = `${functionName.replace(/^create/, '')}State`;
    const calls = this.tree.flatMap((node, place) => this.emitRule(node, 0, '', place));
    const xFloorKinds = this.setup.kinds.filter((k) => k.keepsXFloors).map((k) => k.index);
    // One function of the module for each rule near the top, over a state object per game: each is
    // optimised once for every game, and none grows so large that optimising it takes long.
    const run = functionName.replace(/^create/, 'run');
    const factory = [
      `/** The picked sets and scratch values of one game's ${this.description.name} rules. */`,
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
      ...this.functions.flatMap(({ name, comment, body }) => ['', ...comment, ...this.function(name, state, body)]),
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
    const order = (c: NamedConstant): number => CONSTANT_GROUPS.indexOf(c.group);
    const constants = [...this.constants.values()].sort((a, b) => order(a) - order(b) || a.value - b.value || (a.name < b.name ? -1 : 1));
    return { factory, entry, constants };
  }

  private readonly functions: { name: string; comment: string[]; body: string[] }[] = [];

  /** A module function over the state and the context, reading from the context only what its body uses. */
  private function(name: string, state: string, body: readonly string[]): string[] {
    const text = body.map((l) => l.replace(/\/\/.*$/, '').replace(/"(?:[^"\\]|\\.)*"/g, '""')).join('\n');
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

  /** The rule's name: its label in camel case, or its group's name and its place; unique in the module. */
  private nameRule(node: CompiledRule, group: string, place: number): string {
    const base = camel(node.spec.label) || `${group || 'rule'}${place + 1}`;
    let name = base;
    for (let n = 2; this.takenRuleNames.has(name); n++) name = `${base}${n}`;
    this.takenRuleNames.add(name);
    this.ruleNames.set(node, name);
    return name;
  }

  private ruleName(node: CompiledRule): string {
    const name = this.ruleNames.get(node);
    if (name === undefined) throw new Error('A rule was read before it was named');
    return name;
  }

  /** A rule's set of a kind is named after both: fireRule_PlayerBullet. */
  private setName(node: CompiledRule, kind: number): string {
    this.kindCode(kind);
    return `${this.ruleName(node)}_${identifier(this.setup.kinds[kind].name)}`;
  }

  private readonly ownSets = new Set<string>();

  private ownSet(node: CompiledRule, kind: number): string {
    const name = this.setName(node, kind);
    if (!this.ownSets.has(name)) {
      this.stateLines.push(`readonly ${name} = new InstanceList();`);
      this.ownSets.add(name);
    }
    return `st.${name}`;
  }

  /** Where the rule's set of the kind starts from: the enclosing rule's set, or the scene's list. */
  private sourceOf(node: CompiledRule, slot: number): string {
    const source = node.sources[slot];
    const kind = node.named[slot];
    return source ? this.setOf(kind, source) : `byKind[${this.kindCode(kind)}]`;
  }

  /** The rule's file, or its nearest enclosing rule's. */
  private fileOf(node: CompiledRule): string | undefined {
    for (let n: CompiledRule | null = node; n !== null; n = n.parent) {
      const file = this.ruleSource(n.spec);
      if (file !== undefined) return file;
    }
    return undefined;
  }

  private emitRule(node: CompiledRule, depth: number, group: string, place: number): string[] {
    const name = this.nameRule(node, group, place);
    if (depth <= 2) {
      const functionName = this.prefix + (group === '' ? name : `${group}_${name}`);
      const file = this.fileOf(node);
      const about = [node.spec.label, file].filter((p) => p).join(', ');
      const entry = { name: functionName, comment: about ? [`// ${about}`] : [], body: [] as string[] };
      // Listed before its children, so the module reads in the rules' order.
      this.functions.push(entry);
      entry.body = this.emitRuleBody(node, depth);
      return [`${functionName}(st, ctx);`];
    }
    return this.emitRuleBody(node, depth);
  }

  private emitRuleBody(node: CompiledRule, depth: number): string[] {
    const outer = this.current;
    const label = this.ruleName(node);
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
    node.children.forEach((child, place) => pass.push(...this.emitRule(child, depth + 1, label, place)));
    this.current = outer;

    // A rule written inside its group's function says which it is.
    const comment = depth > 2 && spec.label ? [`// ${spec.label}`] : [];
    const block = (inner: string[]): string[] => {
      const body = [...lead, ...inner];
      const breaks = body.some((l) => l.includes(fail));
      // Every name a rule declares is its own, so a block is needed only to break out of.
      return breaks ? [`${label}: {`, ...indent(body), '}'] : body;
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
        const walked = this.state('new InstanceList()', `${label}_walked`);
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
      if (node.sceneShared[s]) lines.push(`const ${this.setName(node, kind)} = liveList(scene, ${this.kindCode(kind)}, ${this.ownSet(node, kind)});`);
      else if (node.deferred[s]) lines.push(`${this.ownSet(node, kind)}.defer(${source}, ${liveOnly});`);
      else lines.push(`${this.ownSet(node, kind)}.copyFrom(${source}, ${liveOnly});`);
    }
    return lines;
  }
}
