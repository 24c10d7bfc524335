// Every setting a description accepts is read where it applies, or declared accepted and ignored
// with the reason; and a setting declared ignored is read nowhere, so the declaration stays true.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { project } from '../../src/content/project.js';
import { destroyOutside } from '../../src/runtime/behaviours/destroy-outside.js';
import { topDownMovement } from '../../src/runtime/behaviours/top-down-movement.js';
import type { BehaviourType } from '../../src/runtime/behaviours/behaviour.js';
import { IGNORED_SETTINGS } from '../../src/runtime/description.js';

const ROOT = join(import.meta.dirname, '..', '..');
/** Where settings are written down rather than read. */
const DECLARING = new Set(['src/content/project.ts', 'src/runtime/description.ts']);

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : /\.(ts|mts|mjs)$/.test(e.name) ? [join(dir, e.name)] : [],
  );
}

const sources = [...sourceFiles(join(ROOT, 'src')), ...sourceFiles(join(ROOT, 'tools')), join(ROOT, 'vite.config.ts')]
  .map((file) => ({ file: relative(ROOT, file), text: readFileSync(file, 'utf8') }))
  .filter((s) => !DECLARING.has(s.file));

/** The files that read a project setting: `settings.key`, or `rates.key` where the frame clock takes the two rates. */
const readersOf = (key: string): string[] =>
  sources.filter((s) => new RegExp(`(?:[sS]ettings|rates)\\??\\.${key}\\b`).test(s.text)).map((s) => s.file);

const ignored: Readonly<Record<string, string>> = IGNORED_SETTINGS;

describe('project settings', () => {
  it.each(Object.keys(project.settings).filter((key) => !(key in ignored)))('%s is read where it applies', (key) => {
    expect(readersOf(key)).not.toEqual([]);
  });

  it.each(Object.keys(project.settings).filter((key) => key in ignored))('%s is declared ignored with a reason, and read nowhere', (key) => {
    expect(ignored[key].length).toBeGreaterThan(20);
    expect(readersOf(key)).toEqual([]);
  });

  it('declares only fields the description has', () => {
    const resourceFields = Object.keys(project.resources[0]).map((field) => `resource.${field}`);
    expect(Object.keys(ignored).filter((key) => !(key in project.settings) && !resourceFields.includes(key))).toEqual([]);
  });

  it('never reads whether an image is smoothed, as declared', () => {
    expect(sources.filter((s) => /\.smoothed\b/.test(s.text)).map((s) => s.file)).toEqual([]);
  });
});

describe('behaviour settings', () => {
  /** The settings a behaviour's `create` reads, found by handing it its defaults behind a recorder. */
  function settingsRead(behaviour: BehaviourType): string[] {
    const read = new Set<string>();
    const recorder = new Proxy(behaviour.defaults, {
      get(target, key, receiver) {
        if (typeof key === 'string') read.add(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    behaviour.create(recorder);
    return [...read].sort();
  }

  it.each([topDownMovement, destroyOutside].map((b) => [b.type, b as BehaviourType] as const))(
    '%s reads every setting it accepts but those it declares ignored, each with a reason',
    (_, behaviour) => {
      const ignoredHere = Object.keys(behaviour.ignored);
      expect(settingsRead(behaviour)).toEqual(Object.keys(behaviour.defaults).filter((key) => !ignoredHere.includes(key)).sort());
      for (const reason of Object.values(behaviour.ignored)) expect(reason!.length).toBeGreaterThan(20);
    },
  );

  it('declares the three turning settings of the movement ignored', () => {
    expect(Object.keys(topDownMovement.ignored).sort()).toEqual(['angleOffset', 'angularMaxSpeed', 'rotateObject']);
  });
});
