import type { InstanceList } from '../scene/instance-list.js';
import type { CompiledRule } from './compiled-rule.js';
import type { RuleContext } from './types.js';

/** Runs a rule list top to bottom. Picked sets start empty; each rule fills its own. */
export function runRules(rules: readonly CompiledRule[], ctx: RuleContext): void {
  for (let i = 0; i < rules.length; i++) runRule(rules[i], ctx);
}

function runRule(rule: CompiledRule, ctx: RuleContext): void {
  switch (rule.mode) {
    case 'once':
      if (!leadHolds(rule, ctx)) return;
      startSets(rule, ctx);
      runPass(rule, ctx);
      return;
    case 'repeat':
      for (let pass = 0; pass < rule.count; pass++) {
        if (!leadHolds(rule, ctx)) continue;
        startSets(rule, ctx);
        runPass(rule, ctx);
      }
      return;
    case 'forEach': {
      const k = rule.forEachKind;
      const walked = rule.walked;
      walked.copyFrom(sourceOf(rule, rule.named.indexOf(k), ctx), !hasEnclosingSet(rule, k));
      for (let i = 0; i < walked.size; i++) {
        if (!leadHolds(rule, ctx)) continue;
        startSets(rule, ctx);
        const only = rule.sets[k]!;
        only.clear();
        only.add(walked.items[i]);
        runPass(rule, ctx);
      }
      return;
    }
  }
}

function hasEnclosingSet(rule: CompiledRule, kind: number): boolean {
  return rule.sources[rule.named.indexOf(kind)] !== null;
}

function sourceOf(rule: CompiledRule, slot: number, ctx: RuleContext): InstanceList {
  const source = rule.sources[slot];
  return source ? source.sets[rule.named[slot]]! : ctx.scene.byKind[rule.named[slot]];
}

/**
 * Each named kind starts from a copy of the nearest enclosing rule's set, which keeps instances
 * deleted since it was picked; a kind no enclosing rule names starts from the live scene.
 */
function startSets(rule: CompiledRule, ctx: RuleContext): void {
  for (let s = 0; s < rule.named.length; s++) {
    if (rule.shared[s] || rule.createdOnly[s]) continue;
    const source = rule.sources[s];
    const kind = rule.named[s];
    if (rule.sceneShared[s]) {
      const scene = ctx.scene;
      if (!scene.hasDeleted(kind)) {
        rule.sets[kind] = scene.byKind[kind];
        continue;
      }
      rule.sets[kind] = rule.own[kind];
    }
    const set = rule.sets[kind]!;
    if (rule.deferred[s]) set.defer(source ? source.sets[kind]! : ctx.scene.byKind[kind], !source);
    else if (source) set.copyFrom(source.sets[kind]!, false);
    else set.copyFrom(ctx.scene.byKind[kind], true);
  }
}

/**
 * The leading tests that read no picked set (timers, variables, the button), run before the sets
 * are filled: a rule that fails on them skips the copying, and the tests see nothing different.
 */
function leadHolds(rule: CompiledRule, ctx: RuleContext): boolean {
  const tests = rule.tests;
  for (let i = 0; i < rule.plainLead; i++) if (!tests[i](ctx)) return false;
  return true;
}

function runPass(rule: CompiledRule, ctx: RuleContext): void {
  const outer = ctx.sets;
  ctx.sets = rule.sets;
  const tests = rule.tests;
  for (let i = rule.plainLead; i < tests.length; i++) {
    if (!tests[i](ctx)) {
      ctx.sets = outer;
      return;
    }
  }
  for (let i = 0; i < rule.creates.length; i++) rule.sets[rule.creates[i]]!.clear();
  const effects = rule.effects;
  if (effects.length > 0 && ctx.trace !== null) ctx.trace.ran(rule.label);
  for (let i = 0; i < effects.length; i++) effects[i](ctx);
  const children = rule.children;
  for (let i = 0; i < children.length; i++) runRule(children[i], ctx);
  ctx.sets = outer;
}
