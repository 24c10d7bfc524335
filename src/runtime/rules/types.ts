// The rule engine's data: rules are trees of conditions, actions and nested rules, declared
// with the vocabulary in this folder and compiled once, when the game is built, into closures
// bound to resolved indices. Evaluating them then allocates nothing.

import type { InputSnapshot, RandomSource } from '../ports.js';
import type { InstanceList } from '../scene/instance-list.js';
import type { SceneInstance } from '../scene/scene-instance.js';
import type { SceneSetup } from '../scene/scene-setup.js';
import type { Value } from '../values.js';

/** What the rules may reach beyond the scene instance: globals, input, sound, randomness, the stack. */
export interface RuleHost {
  readonly globals: Value[];
  readonly input: InputSnapshot;
  readonly random: RandomSource;
  /** The game area's size in screen px, for converting the cursor through a camera. */
  readonly screenWidth: number;
  readonly screenHeight: number;
  playSound(file: string, volume: number): void;
  requestSceneChange(change: 'push' | 'replace', scene: string): void;
}

export interface RuleContext {
  host: RuleHost;
  scene: SceneInstance;
  /** The frame's elapsed time, seconds. */
  dt: number;
  /** The picked sets of the rule being evaluated, by kind index (null: the rule names no such kind). */
  sets: (InstanceList | null)[];
  /**
   * Where compiled numbers leave their values, one slot per expression. A number returned from
   * a closure is boxed on the heap; one written here is not, so a frame allocates nothing.
   */
  numbers: Float64Array;
  /** Told the label of every rule whose actions run; null (the usual case) costs one test per such rule. */
  trace: RuleTrace | null;
}

/** Hears which rules ran their actions, for inspecting frames. */
export interface RuleTrace {
  ran(label: string): void;
}

export type Test = (ctx: RuleContext) => boolean;
export type Effect = (ctx: RuleContext) => void;
export type Eval<T> = (ctx: RuleContext) => T;

/** A compiled number: `run` writes its value into `ctx.numbers[slot]`. */
export interface NumberEval {
  readonly slot: number;
  readonly run: Effect;
}

/** Resolves names while rules are compiled; an unknown name is an error naming it. */
export interface Compiler {
  readonly setup: SceneSetup;
  kind(name: string): number;
  layer(name: string): number;
  sceneVariable(name: string): number;
  globalVariable(name: string): number;
  timer(name: string): number;
  /** A new once-trigger identity. */
  onceTrigger(): number;
  /** Checks that the project has a scene of this name. */
  scene(name: string): void;
  /** A new slot in `ctx.numbers`, holding `constant` from the start when one is given. */
  numberSlot(constant?: number): number;
  objectVariable(kind: number, name: string): number;
  /** The behaviour's index on the kind, which must have it and its type that control. */
  behaviourControl(kind: number, behaviour: string, control: string): number;
}

/** How a piece was written: its vocabulary word and the arguments it was given (a project hash reads it). */
export interface Term {
  readonly word: string;
  readonly args: readonly unknown[];
}

interface Named {
  /** Object kinds this piece reads or changes; the enclosing rule picks sets for them. */
  readonly kinds: readonly string[];
  /** Set on pieces made by the vocabulary. */
  readonly term?: Term;
}

export interface ConditionSpec extends Named {
  /**
   * Kinds whose sets the condition can take unfilled (see InstanceList.from) and fill as it
   * narrows them; a rule whose first reader of a kind's set is such a condition skips the copy.
   */
  readonly fills?: readonly string[];
  compile(c: Compiler): Test;
}

export interface ActionSpec extends Named {
  /** The kind this action creates, whose set the rule empties when its actions begin. */
  readonly creates?: string;
  compile(c: Compiler): Effect;
}

export interface NumberSpec extends Named {
  compile(c: Compiler): NumberEval;
}

export interface TextSpec extends Named {
  compile(c: Compiler): Eval<string>;
}

export type NumberExpr = number | NumberSpec;
export type TextExpr = string | TextSpec;

export interface RuleSpec {
  readonly mode: 'once' | 'repeat' | 'forEach';
  /** Passes of a repeat rule. */
  readonly count: number;
  /** The kind a for-each rule walks through, one instance per pass. */
  readonly forEachKind: string | null;
  readonly when: readonly ConditionSpec[];
  readonly then: readonly ActionSpec[];
  readonly children: readonly RuleSpec[];
  /** A name for the rule group, for reading traces and errors. */
  readonly label: string;
}
