// Number and text values as expressions of the generated code. Numbers are folded where both
// sides are constants: the interpreter holds every number as a double, so folding at build time
// gives the same bits. Evaluation order is the interpreter's (left operand first), which keeps
// the random draws in the same order.

import { cos as cosAtBuild } from '../../src/runtime/math.js';
import type { Term } from '../../src/runtime/rules/types.js';
import type { SceneEmitter } from './scene-emitter.js';

export interface NumberCode {
  readonly code: string;
  /** Set when the value is known at build time. */
  readonly constant?: number;
}

export function numberLiteral(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '(-Infinity)';
  if (Object.is(n, -0)) return '(-0)';
  return n < 0 ? `(${String(n)})` : String(n);
}

const constant = (n: number): NumberCode => ({ code: numberLiteral(n), constant: n });

function termOf(value: unknown, what: string): Term {
  const term = (value as { term?: Term } | null)?.term;
  if (!term) throw new Error(`A ${what} was not made by the rule vocabulary, so it cannot be compiled ahead of time`);
  return term;
}

export type KindArg = string | readonly string[];
export const kindList = (kinds: KindArg): readonly string[] => (typeof kinds === 'string' ? [kinds] : kinds);

const BINARY: Readonly<Record<string, { op: string; fold: (a: number, b: number) => number }>> = {
  add: { op: '+', fold: (a, b) => a + b },
  sub: { op: '-', fold: (a, b) => a - b },
  mul: { op: '*', fold: (a, b) => a * b },
  div: { op: '/', fold: (a, b) => a / b },
};

/** The first instance's field of the first non-empty set of `kinds`, or 0 when all are empty. */
function firstField(e: SceneEmitter, kinds: KindArg, read: (o: string) => string): string {
  let code = '0';
  for (const name of [...kindList(kinds)].reverse()) {
    const set = e.setOf(e.kind(name));
    code = `(${set}.size > 0 ? ${read(`${set}.items[0]`)} : ${code})`;
  }
  return code;
}

export function emitNumber(value: unknown, e: SceneEmitter): NumberCode {
  if (typeof value === 'number') return constant(value);
  const { word, args } = termOf(value, 'number');
  const binary = BINARY[word];
  if (binary) {
    const a = emitNumber(args[0], e);
    const b = emitNumber(args[1], e);
    if (a.constant !== undefined && b.constant !== undefined) return constant(binary.fold(a.constant, b.constant));
    return { code: `(${a.code} ${binary.op} ${b.code})` };
  }
  const layer = (): number => e.layer(args[0] as string);
  switch (word) {
    case 'rnd':
      return { code: `drawWhole(host.random, ${numberLiteral(args[0] as number)})` };
    case 'perSecond':
      return { code: `(${emitNumber(args[0], e).code} * dt)` };
    case 'sceneTime':
      return { code: 'scene.time' };
    case 'cos': {
      const a = emitNumber(args[0], e);
      if (a.constant !== undefined) return constant(cosAtBuild(a.constant));
      // Handed over and written back in a slot rather than as an argument and a result, so that
      // the value is not boxed.
      return { code: `(${e.numbers()}[0] = ${a.code}, cosAt(${e.numbers()}, 0), ${e.numbers()}[0])` };
    }
    case 'x':
      return { code: firstField(e, args[0] as KindArg, (o) => `${o}.x`) };
    case 'y':
      return { code: firstField(e, args[0] as KindArg, (o) => `${o}.y`) };
    case 'centreX':
      return { code: firstField(e, args[0] as KindArg, (o) => `${o}.centreX()`) };
    case 'centreY':
      return { code: firstField(e, args[0] as KindArg, (o) => `${o}.centreY()`) };
    case 'cameraX':
      return { code: `layers[${layer()}].camera.x` };
    case 'viewWidth':
      return { code: `layers[${layer()}].camera.width` };
    case 'cursorX':
      return { code: `layers[${layer()}].toSceneX(host.input.pointerX, host.screenWidth)` };
    case 'cursorY':
      return { code: `layers[${layer()}].toSceneY(host.input.pointerY, host.screenHeight)` };
    default:
      throw new Error(`The ahead-of-time compiler does not know the number "${word}"`);
  }
}

export function emitText(value: unknown, e: SceneEmitter): string {
  if (typeof value === 'string') return JSON.stringify(value);
  const { word, args } = termOf(value, 'text');
  switch (word) {
    case 'sceneVariableText':
      return `${e.state('new TextCache()', 'text')}.of(scene.variables[${e.sceneVariable(args[0] as string)}])`;
    case 'globalVariableText':
      return `${e.state('new TextCache()', 'text')}.of(host.globals[${e.globalVariable(args[0] as string)}])`;
    case 'concat': {
      const join = e.state(`new JoinCache(${args.length})`, 'join');
      const puts = args.map((part, i) => `${join}.put(${i}, ${emitText(part, e)})`);
      return `(${[...puts, `${join}.joined()`].join(', ')})`;
    }
    default:
      throw new Error(`The ahead-of-time compiler does not know the text "${word}"`);
  }
}
