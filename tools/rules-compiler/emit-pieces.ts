// Conditions and actions as statements of the generated code, each written out from its word and
// arguments the way the interpreter's closure for it behaves: the same sets narrowed in the same
// order, values evaluated as often and in the same order, so that every random draw lands where
// it lands in the interpreter.

import type { ActionSpec, ConditionSpec, Term } from '../../src/runtime/rules/types.js';
import { emitNumber, emitText, kindList, numberLiteral, type KindArg } from './emit-values.js';
import type { SceneEmitter } from './scene-emitter.js';

function termOf(piece: ConditionSpec | ActionSpec): Term {
  if (!piece.term) throw new Error('A condition or action was not made by the rule vocabulary, so it cannot be compiled ahead of time');
  return piece.term;
}

const OPERATORS: Readonly<Record<string, string>> = { '=': '===', '!=': '!==', '<': '<', '<=': '<=', '>': '>', '>=': '>=' };

function operator(op: unknown): string {
  const js = OPERATORS[op as string];
  if (!js) throw new Error(`Unknown comparison "${String(op)}"`);
  return js;
}

/**
 * Statements that test the condition and run `fail` when it does not hold. Object conditions
 * narrow the sets of their kinds in place, as the interpreter's do.
 */
export function emitCondition(spec: ConditionSpec, e: SceneEmitter, fail: string): string[] {
  const { word, args } = termOf(spec);
  switch (word) {
    case 'objectVariable':
      return fieldTest(e, args[0] as KindArg, 'variable', args[2], args[3], fail, args[1] as string);
    case 'positionX':
      return fieldTest(e, args[0] as KindArg, 'x', args[1], args[2], fail);
    case 'positionY':
      return fieldTest(e, args[0] as KindArg, 'y', args[1], args[2], fail);
    case 'opacity':
      return fieldTest(e, args[0] as KindArg, 'opacity', args[1], args[2], fail);
    case 'noForces': {
      const lists = e.listsOf(kindList(args[0] as KindArg));
      return [`if (!keep(${lists}, 'withoutForces')) ${fail}`];
    }
    case 'collides': {
      const a = e.listsOf(kindList(args[0] as KindArg));
      const b = e.listsOf(kindList(args[1] as KindArg));
      return [`if (!collideSides(scene, ${a}, ${b}, ${e.state('new SweepSide()', 'sweep')})) ${fail}`];
    }
    case 'sceneVariable':
      return [`if (!(asNumber(scene.variables[${e.sceneVariable(args[0] as string)}]) ${operator(args[1])} ${emitNumber(args[2], e).code})) ${fail}`];
    case 'globalVariable':
      return [`if (!(asNumber(host.globals[${e.globalVariable(args[0] as string)}]) ${operator(args[1])} ${emitNumber(args[2], e).code})) ${fail}`];
    case 'timer': {
      // The timer's seconds are read from its slot, not returned by a call that would box them.
      const slot = e.timer(args[0] as string);
      return [`scene.ensureTimer(${slot});`, `if (!(scene.timerValues[${slot}] >= ${numberLiteral(args[1] as number)})) ${fail}`];
    }
    case 'pointerHeld':
      return [`if (!host.input.pointerDown) ${fail}`];
    case 'sceneStart':
      return [`if (scene.frames !== 1) ${fail}`];
    case 'once': {
      const id = e.onceTrigger();
      return [`scene.onceReachedNow[${id}] = 1;`, `if (scene.onceReachedBefore[${id}] !== 0) ${fail}`];
    }
    default:
      throw new Error(`The ahead-of-time compiler does not know the condition "${word}"`);
  }
}

type Field = 'x' | 'y' | 'opacity' | 'variable';

/**
 * Narrows each kind's set to the instances whose field compares with the value, computed once;
 * holds when any instance is kept. An unfilled set is filled from its source as it is narrowed,
 * and a scene list with X floors is read block by block, as the interpreter does.
 */
function fieldTest(e: SceneEmitter, kinds: KindArg, field: Field, op: unknown, value: unknown, fail: string, variable = ''): string[] {
  const js = operator(op);
  const threshold = emitNumber(value, e);
  const t = e.local('t');
  const any = e.local('any');
  const lines = [`const ${t} = ${threshold.code};`, `let ${any} = false;`];
  for (const name of kindList(kinds)) {
    const kind = e.kind(name);
    const set = e.setOf(kind);
    const src = e.local('source');
    // A number field is read from the kind's column: by place when the source is the kind's own
    // list (its member at place i is row i), else at the member's row.
    const slot = field === 'variable' ? e.objectVariable(kind, variable) : -1;
    const inColumn = field !== 'variable' || e.numberVariable(kind, slot);
    const read = inColumn ? `column[${src}.columns !== null ? i : o.row]` : `asNumber(o.variable(${slot}))`;
    const live = e.local('live');
    const n = e.local('n');
    lines.push(
      '{',
      `  const ${src} = ${set}.from ?? ${set};`,
      `  const ${live} = ${set}.from !== null && ${set}.fromLiveOnly;`,
      `  ${set}.from = null;`,
      `  let ${n} = 0;`,
    );
    const scan = [
      ...(!inColumn ? [] : [`const column = kindColumns[${kind}].${field === 'variable' ? `vars[${slot}]` : field};`]),
      `const from = ${src}.items;`,
      `const items = ${set}.items;`,
      `for (let i = 0; i < ${src}.size; i++) {`,
      '  const o = from[i];',
      `  if (${live} && o.deleted) continue;`,
      `  if (${read} ${js} ${t}) items[${n}++] = o;`,
      '}',
      `${set}.size = ${n};`,
    ];
    if (field === 'x' && (js === '<' || js === '<=') && e.keepsXFloors(kind)) {
      lines.push(
        `  if (${src}.xFloors !== null && ${src} !== ${set}) {`,
        `    ${e.numbers()}[0] = ${t};`,
        `    ${n} = xBelow(${src}, ${live}, ${set}, ${js === '<'}, ${e.numbers()}, 0);`,
        '  } else {',
        ...scan.map((l) => `    ${l}`),
        '  }',
      );
    } else lines.push(...scan.map((l) => `  ${l}`));
    lines.push(`  if (${n} > 0) ${any} = true;`, '}');
  }
  lines.push(`if (!${any}) ${fail}`);
  return lines;
}

/** Runs `body` (code over `o`) on every picked instance of the kinds, in order, kind by kind. */
function perInstance(e: SceneEmitter, kinds: KindArg, body: (kind: number) => string[]): string[] {
  const lines: string[] = [];
  for (const name of kindList(kinds)) {
    const kind = e.kind(name);
    const set = e.setOf(kind);
    const code = body(kind);
    // A body over the kind's columns (`c`, at the instance's row `r`) gets them.
    const text = code.join('\n');
    const columns = /\bc\./.test(text) ? [`  const c = kindColumns[${kind}];`] : [];
    const row = /\[r\]/.test(text) ? ['    const r = o.row;'] : [];
    lines.push('{', `  const set = ${set};`, ...columns, '  for (let i = 0; i < set.size; i++) {', '    const o = set.items[i];', ...row, ...code.map((l) => `    ${l}`), '  }', '}');
  }
  return lines;
}

/** ObjectInstance.addForce on the columns, written out so that no number is handed to a call; a first force of either kind is told to the scene. */
function addForce(fx: string, fy: string, permanent: boolean): string[] {
  return permanent
    ? [`c.permanentX[r] += ${fx};`, `c.permanentY[r] += ${fy};`, 'if (c.permanentCount[r]++ === 0) scene.notePermanent(o);']
    : [`c.instantX[r] += ${fx};`, `c.instantY[r] += ${fy};`, 'if (c.instantCount[r]++ === 0) scene.notePushed(o);'];
}

const FIELD_OF: Readonly<Record<string, { field: string; add: boolean }>> = {
  setAngle: { field: 'angle', add: false },
  setZ: { field: 'z', add: false },
  setAnimation: { field: 'anim', add: false },
  setScale: { field: 'scale', add: false },
  setOpacity: { field: 'opacity', add: false },
  addOpacity: { field: 'opacity', add: true },
  addXOffset: { field: 'xOffset', add: true },
};

export function emitAction(spec: ActionSpec, e: SceneEmitter): string[] {
  const { word, args } = termOf(spec);
  const written = FIELD_OF[word];
  if (written) {
    const { field, add } = written;
    if (field === 'opacity') {
      // The opacity setter's clamp, written out on the stored field: a setter the engine does not
      // inline is handed the value boxed.
      return perInstance(e, args[0] as KindArg, () => [
        `let opacity = ${add ? 'c.opacity[r] + ' : ''}${emitNumber(args[1], e).code};`,
        'if (opacity < 0) opacity = 0;',
        'else if (opacity > 255) opacity = 255;',
        'c.opacity[r] = opacity;',
      ]);
    }
    // The animation goes through its handle, which keeps the size before scaling with it.
    if (field === 'anim') return perInstance(e, args[0] as KindArg, () => [`o.anim = ${add ? 'o.anim + ' : ''}${emitNumber(args[1], e).code};`]);
    return perInstance(e, args[0] as KindArg, () => [`c.${field}[r] = ${add ? `c.${field}[r] + ` : ''}${emitNumber(args[1], e).code};`]);
  }
  const permanent = (i: number): boolean => args[i] === 'permanent';
  switch (word) {
    case 'create': {
      const kind = e.kind(args[0] as string);
      const layer = e.layer(args[1] as string);
      return [
        '{',
        `  const px = ${emitNumber(args[2], e).code};`,
        `  const py = ${emitNumber(args[3], e).code};`,
        `  const o = scene.create(kinds[${kind}], ${layer}, 0, 0);`,
        '  o.x = px;',
        '  o.y = py;',
        '  scene.movedX(o);',
        `  ${e.setOf(kind)}.add(o);`,
        '}',
      ];
    }
    case 'destroy':
      return perInstance(e, args[0] as KindArg, () => ['scene.delete(o);']);
    case 'force':
      return perInstance(e, args[0] as KindArg, () => [
        `const fx = ${emitNumber(args[1], e).code};`,
        `const fy = ${emitNumber(args[2], e).code};`,
        ...addForce('fx', 'fy', permanent(3)),
      ]);
    case 'polarForce': {
      const direction = e.state('new UnitVector()', 'direction');
      const angle = e.state('new Float64Array(1)', 'angle');
      return perInstance(e, args[0] as KindArg, () => [
        `${angle}[0] = ${emitNumber(args[1], e).code};`,
        `unitVectorOf(${angle}, 0, ${direction});`,
        `const len = ${emitNumber(args[2], e).code};`,
        ...addForce(`len * ${direction}.ux`, `len * ${direction}.uy`, permanent(3)),
      ]);
    }
    case 'forceToward': {
      const target = e.setOf(e.kind(args[1] as string));
      // Both centres through a slot array, each box checked once.
      const centres = e.state('new Float64Array(4)', 'centres');
      return perInstance(e, args[0] as KindArg, () => [
        `if (${target}.size === 0) continue;`,
        `o.centreInto(${centres}, 0);`,
        `${target}.items[0].centreInto(${centres}, 2);`,
        `const dx = ${centres}[2] - ${centres}[0];`,
        `const dy = ${centres}[3] - ${centres}[1];`,
        'const distance = vectorLength(dx, dy);',
        `const len = ${emitNumber(args[2], e).code};`,
        // Centres that coincide give no direction; the force then points along +X.
        'const scale = distance === 0 ? 0 : len / distance;',
        'const fx = distance === 0 ? len : dx * scale;',
        'const fy = dy * scale;',
        ...addForce('fx', 'fy', permanent(3)),
      ]);
    }
    case 'rotate':
      return perInstance(e, args[0] as KindArg, () => [`c.angle[r] += ${emitNumber(args[1], e).code} * dt;`]);
    case 'addObjectVariable':
      return perInstance(e, args[0] as KindArg, (kind) => {
        const slot = e.objectVariable(kind, args[1] as string);
        const value = emitNumber(args[2], e).code;
        // A variable declared as a number is its kind's column; any other goes through its handle.
        if (e.numberVariable(kind, slot)) return [`c.vars[${slot}][r] = c.vars[${slot}][r] + ${value};`];
        return [`o.setVariable(${slot}, asNumber(o.variable(${slot})) + ${value});`];
      });
    case 'setText':
      return perInstance(e, args[0] as KindArg, () => [`o.text = ${emitText(args[1], e)};`]);
    case 'control':
      return perInstance(e, args[0] as KindArg, (kind) => {
        const b = e.behaviourControl(kind, args[1] as string, args[2] as string);
        return [`o.behaviourTypes[${b}].control(o.behaviours[${b}], ${JSON.stringify(args[2])});`];
      });
    case 'setSceneVariable':
      return [`scene.variables[${e.sceneVariable(args[0] as string)}] = ${emitNumber(args[1], e).code};`];
    case 'addSceneVariable': {
      const i = e.sceneVariable(args[0] as string);
      return [`scene.variables[${i}] = asNumber(scene.variables[${i}]) + ${emitNumber(args[1], e).code};`];
    }
    case 'addGlobalVariable': {
      const i = e.globalVariable(args[0] as string);
      return [`host.globals[${i}] = asNumber(host.globals[${i}]) + ${emitNumber(args[1], e).code};`];
    }
    case 'playSound':
      return [`host.playSound(${JSON.stringify(args[0])}, ${numberLiteral(args[1] as number)});`];
    case 'resetTimer':
      return [`scene.resetTimer(${e.timer(args[0] as string)});`];
    case 'setLayerVisible':
      return [`layers[${e.layer(args[0] as string)}].visible = ${args[1] === true};`];
    case 'setCameraX':
      return [`layers[${e.layer(args[0] as string)}].camera.x = ${emitNumber(args[1], e).code};`];
    case 'changeScene':
      e.scene(args[1] as string);
      return [`host.requestSceneChange(${JSON.stringify(args[0])}, ${JSON.stringify(args[1])});`];
    default:
      throw new Error(`The ahead-of-time compiler does not know the action "${word}"`);
  }
}
