import type { ActionSpec, ConditionSpec, RuleSpec } from './types.js';
import type { KindName, NameSet } from './names.js';

export interface RuleParts {
  label?: string;
  when?: readonly ConditionSpec[];
  then?: readonly ActionSpec[];
  children?: readonly RuleSpec[];
}

function build(mode: RuleSpec['mode'], count: number, forEachKind: string | null, parts: RuleParts): RuleSpec {
  return {
    mode,
    count,
    forEachKind,
    when: parts.when ?? [],
    then: parts.then ?? [],
    children: parts.children ?? [],
    label: parts.label ?? '',
  };
}

/** An ordinary rule: its actions run once when all its conditions hold, then its nested rules. */
export function rule(parts: RuleParts): RuleSpec {
  return build('once', 1, null, parts);
}

/** A group: a rule that only holds nested rules, run in order. */
export function group(label: string, children: readonly RuleSpec[], when: readonly ConditionSpec[] = []): RuleSpec {
  return build('once', 1, null, { label, when, children });
}

/** Runs its conditions, actions and nested rules `count` times, each pass from the enclosing sets. */
export function repeat(count: number, parts: RuleParts): RuleSpec {
  return build('repeat', count, null, parts);
}

/** Runs once for each instance of the enclosing set of `kind`, with that one instance picked. */
export function forEach<N extends NameSet = NameSet>(kind: KindName<N>, parts: RuleParts): RuleSpec {
  return build('forEach', 1, kind, parts);
}
