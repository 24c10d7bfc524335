// Conditions that read no picked set: variables, timers, the pointer, the scene's first frame,
// once-triggers.

import { asNumber } from '../../values.js';
import { compileNumber, evaluate, kindsOf } from '../expressions.js';
import { comparisonCode, holds, type Comparison } from '../kernels.js';
import type { NameSet } from '../names.js';
import type { ConditionSpec, NumberExpr } from '../types.js';
import { JS_OPERATORS, numberLiteral, type CodeWriter, type ConditionEmitter } from './code-writer.js';
import { reachOnce, timerReached } from './shared-steps.js';
import { plainCondition } from './shapes.js';

type Scope = 'scene' | 'global';

/** A scene's or a global variable compared with a value. */
function variableTest(scope: Scope, name: string, op: Comparison, value: NumberExpr): ConditionSpec {
  return plainCondition((c) => {
    const i = scope === 'scene' ? c.sceneVariable(name) : c.globalVariable(name);
    const v = compileNumber(value, c);
    const code = comparisonCode(op);
    return (ctx) => holds(asNumber(scope === 'scene' ? ctx.scene.variables[i] : ctx.host.globals[i]), code, evaluate(v, ctx));
  }, kindsOf(value));
}

export const sceneVariable = <N extends NameSet = NameSet>(name: N['sceneVariable'], op: Comparison, value: NumberExpr): ConditionSpec => variableTest('scene', name, op, value);
export const globalVariable = <N extends NameSet = NameSet>(name: N['globalVariable'], op: Comparison, value: NumberExpr): ConditionSpec => variableTest('global', name, op, value);

/** True once the timer has run at least `seconds`; testing a missing timer creates it at 0. */
export function timer<N extends NameSet = NameSet>(name: N['timer'], seconds: number): ConditionSpec {
  return plainCondition((c) => {
    const slot = c.timer(name);
    return (ctx) => timerReached(ctx.scene, slot, seconds);
  });
}

/** The left mouse button (or a finger) is held. */
export function pointerHeld(): ConditionSpec {
  return plainCondition(() => (ctx) => ctx.host.input.pointerDown);
}

/** The first frame of the scene instance. */
export function sceneStart(): ConditionSpec {
  return plainCondition(() => (ctx) => ctx.scene.frames === 1);
}

/**
 * True on the first frame of each run of consecutive frames in which it is reached. Each call
 * makes a trigger of its own identity.
 */
export function once(): ConditionSpec {
  return plainCondition((c) => {
    const id = c.onceTrigger();
    return (ctx) => reachOnce(ctx.scene, id);
  });
}


function emitVariableTest(at: string, args: readonly unknown[], w: CodeWriter, fail: string): string[] {
  return [`if (!(asNumber(${at}) ${JS_OPERATORS[comparisonCode(args[1])]} ${w.number(args[2])})) ${fail}`];
}

export const emitters = {
  sceneVariable: (args, w, fail) => emitVariableTest(`scene.variables[${w.sceneVariable(args[0] as string)}]`, args, w, fail),
  globalVariable: (args, w, fail) => emitVariableTest(`host.globals[${w.globalVariable(args[0] as string)}]`, args, w, fail),
  timer: (args, w, fail) => [`if (!timerReached(scene, ${w.timer(args[0] as string)}, ${numberLiteral(args[1] as number)})) ${fail}`],
  pointerHeld: (_args, _w, fail) => [`if (!host.input.pointerDown) ${fail}`],
  sceneStart: (_args, _w, fail) => [`if (scene.frames !== 1) ${fail}`],
  once: (_args, w, fail) => [`if (!reachOnce(scene, ${w.onceTrigger()})) ${fail}`],
} satisfies Record<string, ConditionEmitter>;
