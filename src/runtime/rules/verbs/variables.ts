// Writing variables: an object variable of each picked instance, a scene variable, a global one.
// A scene's and a global variable are written by one action shape (set, or raise by the value).

import { asNumber, type Value } from '../../values.js';
import { compileNumber, evaluate, kindsOf } from '../expressions.js';
import type { NameSet, VariableArgs } from '../names.js';
import type { ActionSpec, NumberExpr, RuleContext } from '../types.js';
import { eachInstance, type ActionEmitter, type CodeWriter } from './code-writer.js';
import { list, perInstance, plainAction, type KindList } from './shapes.js';

export function addObjectVariable<N extends NameSet = NameSet>(...args: VariableArgs<N, [value: NumberExpr]>): ActionSpec;
export function addObjectVariable(kinds: KindList, name: string, value: NumberExpr): ActionSpec {
  const names = list(kinds);
  return perInstance(names, kindsOf(value), (c) => {
    const slots: number[] = [];
    for (const n of names) {
      const k = c.kind(n);
      slots[k] = c.objectVariable(k, name);
    }
    const v = compileNumber(value, c);
    return (o, ctx) => {
      const i = slots[o.kind.index];
      o.setVariable(i, asNumber(o.variable(i)) + evaluate(v, ctx));
    };
  });
}

type Scope = 'scene' | 'global';
const valuesOf = (scope: Scope, ctx: RuleContext): Value[] => (scope === 'scene' ? ctx.scene.variables : ctx.host.globals);

function writeVariable(scope: Scope, add: boolean, name: string, value: NumberExpr): ActionSpec {
  return plainAction((c) => {
    const i = scope === 'scene' ? c.sceneVariable(name) : c.globalVariable(name);
    const v = compileNumber(value, c);
    return (ctx) => {
      const values = valuesOf(scope, ctx);
      values[i] = add ? asNumber(values[i]) + evaluate(v, ctx) : evaluate(v, ctx);
    };
  }, kindsOf(value));
}

export const setSceneVariable = <N extends NameSet = NameSet>(name: N['sceneVariable'], value: NumberExpr): ActionSpec => writeVariable('scene', false, name, value);
export const addSceneVariable = <N extends NameSet = NameSet>(name: N['sceneVariable'], value: NumberExpr): ActionSpec => writeVariable('scene', true, name, value);
export const addGlobalVariable = <N extends NameSet = NameSet>(name: N['globalVariable'], value: NumberExpr): ActionSpec => writeVariable('global', true, name, value);

function emitVariable(scope: Scope, add: boolean): ActionEmitter {
  return (args, w: CodeWriter) => {
    const at = scope === 'scene' ? `scene.variables[${w.sceneVariable(args[0] as string)}]` : `host.globals[${w.globalVariable(args[0] as string)}]`;
    return [`${at} = ${add ? `asNumber(${at}) + ` : ''}${w.number(args[1])};`];
  };
}

export const emitters = {
  addObjectVariable: (args, w) =>
    eachInstance(w, args[0] as KindList, (kind) => {
      const slot = w.objectVariable(kind, args[1] as string);
      const name = w.objectVariableCode(kind, slot);
      // A variable declared as a number is its kind's column; any other goes through its handle.
      if (w.numberVariable(kind, slot)) return [`c.vars[${name}][r] += ${w.number(args[2])};`];
      return [`o.setVariable(${name}, asNumber(o.variable(${name})) + ${w.number(args[2])});`];
    }),
  setSceneVariable: emitVariable('scene', false),
  addSceneVariable: emitVariable('scene', true),
  addGlobalVariable: emitVariable('global', true),
} satisfies Record<string, ActionEmitter>;
