/*
 * Turns a scene's rule list into a tree of CompiledRule nodes in which names have become indices.
 * One compiler object serves the whole list, so timers, once-triggers and number slots are handed
 * out in the order the conditions and actions compile. A node settles which sets it copies, shares
 * or leaves to a condition before its nested rules are built, since they look up their sources in
 * it.
 */
import type { SceneSetup } from '../scene/scene-setup.js';
import { behaviourIndex, variableIndex } from '../scene/kind-info.js';
import { CompiledRule } from './compiled-rule.js';
import type { Compiler, RuleSpec } from './types.js';

/**
 * Compiles a scene's rule list against its setup and the project's global variables. Every
 * name a rule uses is checked here; an unknown one stops the build with a message naming it.
 */
export function compileRules(
  specs: readonly RuleSpec[],
  setup: SceneSetup,
  names: { readonly globals: readonly string[]; readonly scenes: readonly string[] },
  /** The initial contents of the context's number slots, shared by every scene's rules. */
  numberSlots: number[],
): CompiledRule[] {
  const compiler: Compiler = {
    setup,
    kind: (name) => setup.kind(name).index,
    layer: (name) => setup.layerIndex(name),
    sceneVariable: (name) => setup.variableIndex(name),
    globalVariable(name) {
      const i = names.globals.indexOf(name);
      if (i < 0) throw new Error(`The project has no global variable "${name}"`);
      return i;
    },
    timer: (name) => setup.timerSlot(name),
    onceTrigger: () => setup.onceTriggerCount++,
    // `push` returns the new length, so with 3 slots already taken the constant lands in slot 3.
    numberSlot: (constant = 0) => numberSlots.push(constant) - 1,
    // Only a check: scenes get no index, and the action keeps the name.
    scene(name) {
      if (!names.scenes.includes(name)) throw new Error(`The project has no scene "${name}"`);
    },
    objectVariable(kind, name) {
      const info = setup.kinds[kind];
      const i = variableIndex(info, name);
      if (i < 0) throw new Error(`Object kind ${info.name} has no variable "${name}"`);
      return i;
    },
    behaviourControl(kind, name, control) {
      const info = setup.kinds[kind];
      const i = behaviourIndex(info, name);
      if (i < 0) throw new Error(`Object kind ${info.name} has no behaviour "${name}"`);
      if (!info.behaviourTypes[i].controls.includes(control)) {
        throw new Error(`Behaviour ${name} of object kind ${info.name} has no control "${control}"`);
      }
      return i;
    },
  };

  const build = (spec: RuleSpec, parent: CompiledRule | null): CompiledRule => {
    const node = new CompiledRule(spec, parent, setup.kinds.length);
    if (spec.forEachKind !== null) {
      node.forEachKind = compiler.kind(spec.forEachKind);
      node.nameKind(node.forEachKind);
    }
    for (const part of [...spec.when, ...spec.then]) for (const k of part.kinds) node.nameKind(compiler.kind(k));
    for (const cond of spec.when) node.tests.push(cond.compile(compiler));
    // Stops at the first condition that names a kind: kind counts 0, 0, 1, 0 give 2.
    while (node.plainLead < spec.when.length && spec.when[node.plainLead].kinds.length === 0) node.plainLead++;
    for (const action of spec.then) {
      node.effects.push(action.compile(compiler));
      if (action.creates !== undefined) {
        const k = compiler.kind(action.creates);
        if (!node.creates.includes(k)) node.creates.push(k);
      }
    }
    const tested = new Set(spec.when.flatMap((w) => w.kinds.map((k) => compiler.kind(k))));
    // Without a for-each kind this adds -1, which matches no kind index.
    const changed = new Set([...node.creates, node.forEachKind, ...tested]);
    node.shareUnchangedSets(changed);
    node.skipCreatedOnlyCopies(tested);
    // The first condition to name each kind decides whether the copy can be left to it.
    const filledBy = new Map<number, boolean>();
    for (const cond of spec.when) {
      for (const k of cond.kinds) {
        const kind = compiler.kind(k);
        // Later conditions must not overwrite the entry: if the first reader cannot fill the set,
        // it needs the copy.
        if (!filledBy.has(kind)) filledBy.set(kind, cond.fills?.includes(k) === true);
      }
    }
    // Reads the shared and created-only marks, so it must follow both calls above.
    node.deferFills(filledBy);
    // Nested rules may take over this node's set references, so sharing must be settled by now.
    for (const child of spec.children) node.children.push(build(child, node));
    // Needs the finished child list, because a rule with nested rules is excluded.
    node.shareSceneLists(changed);
    return node;
  };
  return specs.map((s) => build(s, null));
}
