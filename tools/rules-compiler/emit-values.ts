// Number and text values as expressions of the generated code. Numbers are folded where both
// sides are constants: the interpreter holds every number as a double, so folding at build time
// gives the same bits. Evaluation order is the interpreter's (left operand first), which keeps
// the random draws in the same order.

import { cos as cosAtBuild } from '../../src/runtime/math.js';
import type { Term } from '../../src/runtime/rules/types.js';
import { numberLiteral, type CodeWriter } from '../../src/runtime/rules/verbs/code-writer.js';
import { list, type KindList } from '../../src/runtime/rules/verbs/shapes.js';

export interface NumberCode {
  readonly code: string;
  /** Set when the value is known at build time. */
  readonly constant?: number;
}

const constant = (n: number): NumberCode => ({ code: numberLiteral(n), constant: n });

function termOf(value: unknown, what: string): Term {
  const term = (value as { term?: Term } | null)?.term;
  if (!term) throw new Error(`A ${what} was not made by the rule vocabulary, so it cannot be compiled ahead of time`);
  return term;
}

const BINARY: Readonly<Record<string, { op: string; fold: (a: number, b: number) => number }>> = {
  add: { op: '+', fold: (a, b) => a + b },
  sub: { op: '-', fold: (a, b) => a - b },
  mul: { op: '*', fold: (a, b) => a * b },
  div: { op: '/', fold: (a, b) => a / b },
};

/** The first instance's field of the first non-empty set of `kinds`, or 0 when all are empty. */
function firstField(e: CodeWriter, kinds: KindList, read: (o: string) => string): string {
  let code = '0';
  for (const name of [...list(kinds)].reverse()) {
    const set = e.setOf(e.kind(name));
    code = `(${set}.size > 0 ? ${read(`${set}.items[0]`)} : ${code})`;
  }
  return code;
}

type NumberEmitter = (args: readonly unknown[], e: CodeWriter) => NumberCode;
type TextEmitter = (args: readonly unknown[], e: CodeWriter) => string;
const code = (text: string): NumberCode => ({ code: text });

/** What the compiler writes for each number of the vocabulary (add, sub, mul and div fold where they can). */
export const NUMBER_EMITTERS: Readonly<Record<string, NumberEmitter>> = {
  ...Object.fromEntries(
    Object.entries(BINARY).map(([word, { op, fold }]) => [
      word,
      (args: readonly unknown[], e: CodeWriter): NumberCode => {
        const a = emitNumber(args[0], e);
        const b = emitNumber(args[1], e);
        if (a.constant !== undefined && b.constant !== undefined) return constant(fold(a.constant, b.constant));
        return code(`(${a.code} ${op} ${b.code})`);
      },
    ]),
  ),
  rnd: (args) => code(`drawWhole(host.random, ${numberLiteral(args[0] as number)})`),
  perSecond: (args, e) => code(`(${emitNumber(args[0], e).code} * dt)`),
  sceneTime: () => code('scene.time'),
  cos: (args, e) => {
    const a = emitNumber(args[0], e);
    if (a.constant !== undefined) return constant(cosAtBuild(a.constant));
    // Handed over and written back in a slot rather than as an argument and a result, so that
    // the value is not boxed.
    return code(`(${e.numbers()}[0] = ${a.code}, cosAt(${e.numbers()}, 0), ${e.numbers()}[0])`);
  },
  x: (args, e) => code(firstField(e, args[0] as KindList, (o) => `${o}.x`)),
  y: (args, e) => code(firstField(e, args[0] as KindList, (o) => `${o}.y`)),
  centreX: (args, e) => code(firstField(e, args[0] as KindList, (o) => `${o}.centreX()`)),
  centreY: (args, e) => code(firstField(e, args[0] as KindList, (o) => `${o}.centreY()`)),
  cameraX: (args, e) => code(`layers[${e.layer(args[0] as string)}].camera.x`),
  viewWidth: (args, e) => code(`layers[${e.layer(args[0] as string)}].camera.width`),
  cursorX: (args, e) => code(`layers[${e.layer(args[0] as string)}].toSceneX(host.input.pointerX, host.screenWidth)`),
  cursorY: (args, e) => code(`layers[${e.layer(args[0] as string)}].toSceneY(host.input.pointerY, host.screenHeight)`),
};

/** What the compiler writes for each text of the vocabulary. */
export const TEXT_EMITTERS: Readonly<Record<string, TextEmitter>> = {
  sceneVariableText: (args, e) => `${e.state('new TextCache()', 'text')}.of(scene.variables[${e.sceneVariable(args[0] as string)}])`,
  globalVariableText: (args, e) => `${e.state('new TextCache()', 'text')}.of(host.globals[${e.globalVariable(args[0] as string)}])`,
  concat: (args, e) => {
    const join = e.state(`new JoinCache(${args.length})`, 'join');
    const puts = args.map((part, i) => `${join}.put(${i}, ${emitText(part, e)})`);
    return `(${[...puts, `${join}.joined()`].join(', ')})`;
  },
};

export function emitNumber(value: unknown, e: CodeWriter): NumberCode {
  if (typeof value === 'number') return constant(value);
  const { word, args } = termOf(value, 'number');
  const emit = NUMBER_EMITTERS[word];
  if (!emit) throw new Error(`The ahead-of-time compiler does not know the number "${word}"`);
  return emit(args, e);
}

export function emitText(value: unknown, e: CodeWriter): string {
  if (typeof value === 'string') return JSON.stringify(value);
  const { word, args } = termOf(value, 'text');
  const emit = TEXT_EMITTERS[word];
  if (!emit) throw new Error(`The ahead-of-time compiler does not know the text "${word}"`);
  return emit(args, e);
}
