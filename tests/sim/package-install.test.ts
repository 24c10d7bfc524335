// The package as others get it: packed, installed into an empty folder with nothing else, and run
// there — the `nebryx/sim` entry in plain JavaScript with its types, and the `nebryx-sim` command.

import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('../../', import.meta.url).pathname;
/**
 * `execFileSync` throws when the command exits with an error, so a failed npm step fails the test
 * on the spot.
 */
const npm = (args: string[], cwd: string) => execFileSync('npm', [...args, '--no-audit', '--no-fund', '--loglevel=error'], { cwd, encoding: 'utf8' });

/**
 * Three recorded steps, then a snapshot, five more frames, a return to the snapshot and the same
 * five frames again, which must give the same text. `structuredClone` shows that the snapshot is
 * plain data that can be copied. `episode` is split off each record and appended as a word,
 * because the command's records do not carry it.
 */
const CONSUMER = `
import { createSimulation, vector, type SimRecord, type SimulationSnapshot } from 'nebryx/sim';
const sim = createSimulation({ seed: 5, episode: true });
const records: SimRecord[] = [];
for (let f = 0; f < 3; f++) records.push(sim.step({ pointer: { x: 200, y: 300 } }));
const snapshot: SimulationSnapshot = structuredClone(sim.snapshot());
const after = JSON.stringify(sim.step(null, { repeat: 5 }));
sim.restore(snapshot);
const v = vector({ seeds: [5, 6], fields: ['frame', 'globals'] });
const state: 'playing' | 'over' | 'complete' = sim.episode();
process.stdout.write(JSON.stringify({
  lines: records.map((r) => { const { episode, ...rest } = r; return JSON.stringify(rest) + ' ' + episode; }),
  sameAfterRestore: JSON.stringify(sim.step(null, { repeat: 5 })) === after,
  vector: v.step([null, null]),
  state,
}));
`;

describe('the packed package', () => {
  // Packing, installing and compiling take far longer than a usual test, hence the limit of three
  // minutes at the end.
  it('installs into an empty folder and runs there: the typed API entry and the simulator command', () => {
    const packs = mkdtempSync(join(tmpdir(), 'nebryx-pack-'));
    npm(['pack', '--pack-destination', packs], ROOT);
    // The folder was made for this pack alone, so the first archive in it is the one just built.
    const [tarball] = readdirSync(packs).filter((f) => f.endsWith('.tgz'));
    expect(tarball).toBeDefined();

    const folder = mkdtempSync(join(tmpdir(), 'nebryx-install-'));
    writeFileSync(join(folder, 'package.json'), JSON.stringify({ name: 'consumer', private: true, type: 'module' }));
    // Offline, so npm may not fetch anything from the registry to complete the install.
    npm(['install', '--offline', join(packs, tarball)], folder);
    // Nothing came with it: the package has no dependencies of its own.
    expect(readdirSync(join(folder, 'node_modules')).filter((n) => !n.startsWith('.'))).toEqual(['nebryx']);

    // Typed: the consumer checks against the package's declarations alone, then runs as plain JavaScript.
    writeFileSync(join(folder, 'consumer.ts'), CONSUMER);
    // The empty folder has no compiler, so the one this project uses is borrowed by its full path.
    // The Node types in the next line are borrowed likewise, as the consumer uses `process`.
    const tsc = createRequire(import.meta.url).resolve('typescript/bin/tsc');
    const typeRoots = join(ROOT, 'node_modules/@types');
    // `--strict` makes the package's declarations stand up to full checking; a type error ends the
    // compiler with a failure and so fails the test.
    execFileSync(process.execPath, [tsc, '--strict', '--module', 'nodenext', '--moduleResolution', 'nodenext', '--target', 'es2022', '--typeRoots', typeRoots, '--types', 'node', '--outDir', 'out', 'consumer.ts'], { cwd: folder, encoding: 'utf8' });
    writeFileSync(join(folder, 'out/package.json'), JSON.stringify({ type: 'module' }));
    const result = JSON.parse(execFileSync(process.execPath, ['out/consumer.js'], { cwd: folder, encoding: 'utf8' })) as { lines: string[]; sameAfterRestore: boolean; vector: unknown[]; state: string };

    // The same seed, the same three frames and the same pointer as in the consumer, given as three
    // lines on standard input.
    const command = execFileSync(join(folder, 'node_modules/.bin/nebryx-sim'), ['--seed', '5', '--frames', '3', '--input', '-'], { cwd: folder, input: '{"pointer":{"x":200,"y":300}}\n'.repeat(3), encoding: 'utf8' });
    // Compared as text, so the API and the command must agree on field order and number format,
    // not just on values.
    expect(result.lines).toEqual(command.trimEnd().split('\n').map((l) => `${l} playing`));
    expect(result.sameAfterRestore).toBe(true);
    // Two simulations, seeds 5 and 6, stepped once without input. Each record holds just the two
    // fields asked for.
    expect(result.vector).toEqual([{ frame: 1, globals: { Lives: 3 } }, { frame: 1, globals: { Lives: 3 } }]);
    expect(result.state).toBe('playing');
  }, 180_000);
});
