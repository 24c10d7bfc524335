// Conditions and actions as statements of the generated code: each verb's emitter sits in its
// module under src/runtime/rules/verbs/, beside its interpreted form, and writes what that form
// does: the same sets narrowed in the same order, values evaluated as often and in the same
// order, so that every random draw lands where it lands in the interpreter.

import type { ActionSpec, ConditionSpec, Term } from '../../src/runtime/rules/types.js';
import type { CodeWriter } from '../../src/runtime/rules/verbs/code-writer.js';
import { ACTION_EMITTERS, CONDITION_EMITTERS } from '../../src/runtime/rules/verbs/emitters.js';

function termOf(piece: ConditionSpec | ActionSpec): Term {
  if (!piece.term) throw new Error('A condition or action was not made by the rule vocabulary, so it cannot be compiled ahead of time');
  return piece.term;
}

/** Statements that test the condition and run `fail` when it does not hold. */
export function emitCondition(spec: ConditionSpec, w: CodeWriter, fail: string): string[] {
  const { word, args } = termOf(spec);
  const emit = CONDITION_EMITTERS[word];
  if (!emit) throw new Error(`The ahead-of-time compiler does not know the condition "${word}"`);
  return emit(args, w, fail);
}

export function emitAction(spec: ActionSpec, w: CodeWriter): string[] {
  const { word, args } = termOf(spec);
  const emit = ACTION_EMITTERS[word];
  if (!emit) throw new Error(`The ahead-of-time compiler does not know the action "${word}"`);
  return emit(args, w);
}
