// The ahead-of-time rule compiler: a project's rule lists, read through the words and arguments
// they are written in, turned into one TypeScript module with a runner per scene. It knows no
// game; the game's own entry (tools/rules-compiler/game-rules.ts) says what to compile and where.

import type { ProjectDescription } from '../../src/runtime/description.js';
import type { RuleSpec } from '../../src/runtime/rules/types.js';
import { declaredNames } from './declared-names.js';
import { CONSTANT_GROUPS, identifier, SceneEmitter, type EmittedScene, type RuleSource } from './scene-emitter.js';

/** What the generated code may call, by the module it comes from (relative to src/runtime). */
const RUNTIME_IMPORTS: readonly { from: string; names: readonly string[]; types?: readonly string[] }[] = [
  { from: 'geometry/sweep-side.js', names: ['SweepSide'] },
  { from: 'math.js', names: ['cosAt', 'UnitVector'] },
  { from: 'random.js', names: ['rnd as drawWhole'] },
  { from: 'rules/ahead.js', names: ['JoinCache', 'TextCache'], types: ['AheadRules', 'SceneRules'] },
  { from: 'rules/kernels.js', names: ['collideSides', 'EQ', 'GE', 'GT', 'keep', 'LE', 'liveList', 'LT', 'NE', 'xBelow'] },
  { from: 'rules/narrow.js', names: ['BY_VARIABLE', 'narrow'] },
  { from: 'rules/types.js', names: [], types: ['RuleContext'] },
  { from: 'rules/verbs/shared-steps.js', names: ['createAt', 'pushForce', 'pushPolar', 'pushToward', 'reachOnce', 'timerReached'] },
  { from: 'scene/column-writes.js', names: ['setOpacity'] },
  { from: 'scene/instance-list.js', names: ['InstanceList'] },
  { from: 'values.js', names: ['asNumber'] },
];

export interface ModuleOptions {
  /** Where the module's imports of the runtime point, e.g. '../runtime/'. */
  readonly runtimePath: string;
  /** The name of the exported table of scenes. */
  readonly exportName: string;
  /** The first lines of the file (comments). */
  readonly header: readonly string[];
  /** Where each rule is written, for the comment above its function. */
  readonly ruleSource?: RuleSource;
}

export function compileRulesModule(project: ProjectDescription, rules: Readonly<Record<string, readonly RuleSpec[]>>, options: ModuleOptions): string {
  const names = { globals: project.globals.map((g) => g.name), scenes: project.scenes.map((s) => s.name) };
  // Each scene's constants carry its name when there are several, since their indices may differ.
  const prefix = (scene: string): string => (project.scenes.length > 1 ? `${identifier(scene)}_` : '');
  // The module's constants stay clear of every name its code declares or imports: a constant that
  // met one is emitted again under its longer name.
  const imported = RUNTIME_IMPORTS.flatMap(({ names: values, types = [] }) => [...values.map((v) => v.split(' as ').pop()!), ...types]);
  const reserved = new Set(imported);
  for (;;) {
    const scenes = project.scenes.map((scene) =>
      new SceneEmitter(scene, rules[scene.name] ?? [], names, options.ruleSource, prefix(scene.name), reserved).emit(`create${identifier(scene.name)}Rules`),
    );
    const code = scenes.map((s) => s.factory).join('\n\n');
    const declared = declaredNames(code);
    const met = scenes.flatMap((s) => s.constants).filter((c) => declared.has(c.name) && !reserved.has(c.name));
    if (met.length === 0) return moduleText(scenes, code, options);
    for (const c of met) reserved.add(c.name);
  }
}

function moduleText(scenes: readonly EmittedScene[], code: string, options: ModuleOptions): string {
  const all = scenes.flatMap((s) => s.constants);
  const constants = CONSTANT_GROUPS.flatMap((group) => {
    const named = all.filter((c) => c.group === group);
    return named.length === 0 ? [] : ['', `// The ${group} by index.`, ...named.map(({ name, value }) => `const ${name} = ${value};`)];
  });
  const used = (name: string): boolean => new RegExp(`\\b${name.split(' as ').pop()}\\b`).test(code);
  const imports = RUNTIME_IMPORTS.flatMap(({ from, names: values, types = [] }) => {
    const parts = [...values.filter(used), ...types.filter((t) => t === 'AheadRules' || used(t)).map((t) => `type ${t}`)];
    return parts.length > 0 ? [`import { ${parts.join(', ')} } from '${options.runtimePath}${from}';`] : [];
  });
  return [
    ...options.header,
    '',
    ...imports,
    '',
    `export const ${options.exportName} = {`,
    ...scenes.map((s) => s.entry),
    '} satisfies Readonly<Record<string, AheadRules>>;',
    ...constants,
    '',
    code,
    '',
  ].join('\n');
}
