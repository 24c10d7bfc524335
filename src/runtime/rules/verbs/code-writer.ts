// What a verb's emitter may ask of the compiler that writes rules ahead of time (the rules
// compiler implements it), and the pieces of generated code every verb's emitter shares. A verb
// module holds its interpreted form and its emitted form side by side; both call the same small
// functions over the kind columns, so the generated code reads like the interpreter's closure.

import { list, type KindList } from './shapes.js';

/** Names resolve to the generated module's named constants (`PlayerBullet`, `Life`, …). */
export interface CodeWriter {
  /** The kind's index, for looking up its variables and behaviours. */
  kind(name: string): number;
  /** The kind's named constant in the generated code. */
  kindCode(kind: number): string;
  layer(name: string): string;
  sceneVariable(name: string): string;
  globalVariable(name: string): string;
  timer(name: string): string;
  objectVariable(kind: number, name: string): number;
  /** The constant naming variable `slot` of the kind. */
  objectVariableCode(kind: number, slot: number): string;
  /** Whether the kind's variable in `slot` is declared as a number, and so kept in its columns. */
  numberVariable(kind: number, slot: number): boolean;
  behaviourControl(kind: number, behaviour: string, control: string): number;
  onceTrigger(): number;
  scene(name: string): void;
  /** The variable holding the current rule's set of the kind. */
  setOf(kind: number): string;
  /** A per-game array of the current rule's own sets of the kinds. */
  listsOf(names: readonly string[]): string;
  /** A per-game value made when the runner is created (a cache, a scratch array); returns its name. */
  state(init: string, prefix: string): string;
  /** A per-game scratch slot array (slot 0) for a number handed to a call that is not inlined. */
  numbers(): string;
  /**
   * A per-game pair of slots for two numbers handed to a shared function (a force, a position):
   * the values written into it never read it, so one pair serves every such call.
   */
  pair(): string;
  /** The value's number when it is known when the rules are built. */
  known(value: unknown): number | undefined;
  /** An expression of the generated code for a number or text value of the vocabulary. */
  number(value: unknown): string;
  text(value: unknown): string;
}

/** Statements that test a condition and run `fail` when it does not hold. */
export type ConditionEmitter = (args: readonly unknown[], w: CodeWriter, fail: string) => string[];
/** Statements that do an action. */
export type ActionEmitter = (args: readonly unknown[], w: CodeWriter) => string[];

/** The JavaScript operator of each comparison, by its code (`comparisonCode`). */
export const JS_OPERATORS = ['===', '!==', '<', '<=', '>', '>='] as const;

export function numberLiteral(n: number): string {
  if (Number.isNaN(n)) return 'NaN';
  if (n === Infinity) return 'Infinity';
  if (n === -Infinity) return '(-Infinity)';
  if (Object.is(n, -0)) return '(-0)';
  return n < 0 ? `(${String(n)})` : String(n);
}

/**
 * Runs `body` (statements over the instance `o`, and over its kind's columns `c` at its row `r`
 * where they use them) on every picked instance of the kinds, in order, kind by kind.
 */
export function eachInstance(w: CodeWriter, kinds: KindList, body: (kind: number) => string[]): string[] {
  const lines: string[] = [];
  for (const name of list(kinds)) {
    const kind = w.kind(name);
    const code = body(kind);
    const text = code.join('\n');
    const usesColumns = /\bc\./.test(text) || /\(c, /.test(text);
    const usesRow = /\br\b/.test(text);
    const usesHandle = /\bo\b/.test(text);
    const head = [`let i = 0, set = ${w.setOf(kind)}`, ...(usesColumns ? [`c = kindColumns[${w.kindCode(kind)}]`] : [])].join(', ');
    // An instance used once, in a body of one statement, is read where it is used.
    const once = code.length === 1 && !usesRow && (text.replace(/"(?:[^"\\]|\\.)*"/g, '').match(/\bo\b/g) ?? []).length === 1;
    const item = once ? [] : usesHandle ? ['const o = set.items[i];', ...(usesRow ? ['const r = o.row;'] : [])] : usesRow ? ['const r = set.items[i].row;'] : [];
    const inner = once ? [code[0].replace(/\bo\b/, 'set.items[i]')] : [...item, ...code];
    if (inner.length === 1) lines.push(`for (${head}; i < set.size; i++) ${inner[0]}`);
    else lines.push(`for (${head}; i < set.size; i++) {`, ...inner.map((l) => `  ${l}`), '}');
  }
  return lines;
}
