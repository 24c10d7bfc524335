// The ahead-of-time rule compiler: a project's rule lists, read through the words and arguments
// they are written in, turned into one TypeScript module with a runner per scene. It knows no
// game; the game's own entry (tools/rules-compiler/game-rules.ts) says what to compile and where.

import type { ProjectDescription } from '../../src/runtime/description.js';
import type { RuleSpec } from '../../src/runtime/rules/types.js';
import { SceneEmitter } from './scene-emitter.js';

/** What the generated code may call, by the module it comes from (relative to src/runtime). */
const RUNTIME_IMPORTS: readonly { from: string; names: readonly string[]; types?: readonly string[] }[] = [
  { from: 'geometry/sweep-side.js', names: ['SweepSide'] },
  { from: 'math.js', names: ['cosAt', 'length as vectorLength', 'UnitVector', 'unitVectorOf'] },
  { from: 'random.js', names: ['rnd as drawWhole'] },
  { from: 'rules/ahead.js', names: ['JoinCache', 'TextCache'], types: ['AheadRules', 'SceneRules'] },
  { from: 'rules/kernels.js', names: ['collideSides', 'keep', 'xBelow'] },
  { from: 'rules/types.js', names: [], types: ['RuleContext'] },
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
}

const identifier = (scene: string): string => scene.replace(/[^A-Za-z0-9]/g, '_');

export function compileRulesModule(project: ProjectDescription, rules: Readonly<Record<string, readonly RuleSpec[]>>, options: ModuleOptions): string {
  const names = { globals: project.globals.map((g) => g.name), scenes: project.scenes.map((s) => s.name) };
  const scenes = project.scenes.map((scene) => new SceneEmitter(scene, rules[scene.name] ?? [], names).emit(`create${identifier(scene.name)}Rules`));
  const code = scenes.map((s) => s.factory).join('\n\n');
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
    '',
    code,
    '',
  ].join('\n');
}
