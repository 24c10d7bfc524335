import { spawnSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { FrameRecord } from '../../src/session/frame-record.js';
import type { InputLine } from '../../src/session/input-line.js';
import { encodeReplay, type Replay } from '../../src/session/replay-codec.js';
import { ReplayRecorder } from '../../src/session/replay.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { nebryxReplayMeta } from '../../src/shell/nebryx-replay.js';
import { Recorder } from '../../src/session/recorder.js';

const ROOT = new URL('../../', import.meta.url).pathname;
const BUNDLE = 'build/sim/nebryx-sim.cjs';

/**
 * The bundle path is relative, so the child runs from the project root. Each non-empty line of
 * stdout is parsed, so stray text there throws here, while a refusal with empty stdout gives an
 * empty `records`. The buffer is raised to 64 MiB because spawnSync kills a child that prints more
 * than its limit.
 */
function sim(args: string[], input?: string | Uint8Array) {
  const result = spawnSync(process.execPath, [BUNDLE, ...args], { cwd: ROOT, input, encoding: 'utf8', maxBuffer: 64 << 20 });
  const records = result.stdout.split('\n').filter(Boolean).map((line) => JSON.parse(line) as FrameRecord);
  return { ...result, records };
}

function tempFile(name: string, content: string | Uint8Array): string {
  // A fresh directory per call lets the refusal cases share one file name without overwriting each
  // other.
  const file = join(mkdtempSync(join(tmpdir(), 'nebryx-replay-')), name);
  writeFileSync(file, content);
  return file;
}

/** A run in a wide game area with uneven frame times, recorded as it is stepped, and its records. */
function playedRun(frames: number) {
  const view = { width: 1067, height: 600 };
  const session = headlessSession({ seed: 12, view });
  const recorder = new ReplayRecorder(nebryxReplayMeta(12, view));
  const records: string[] = [];
  for (let f = 0; f < frames; f++) {
    const dt = (160 + ((f * 7) % 13)) / 10_000;
    const line: InputLine | null = f % 120 < 80 ? { pointer: { x: 300 + (f % 50) * 1.5, y: 150 + (f % 30) * 4.25 } } : f % 120 < 100 ? { keys: ['Down', 'Right'] } : null;
    session.step(line, dt);
    recorder.add(dt, line);
    records.push(new Recorder(session).recordJson());
  }
  return { replay: recorder.replay(), records };
}

describe('the simulator running a replay', async () => {
  // Played once while the tests are collected, then shared by the tests below, which only read it.
  const { replay, records } = playedRun(400);
  const bytes = await encodeReplay(replay);
  const file = tempFile('run.nebryx-replay', bytes);

  it('prints the recorded run record for record, from a file or from standard input', () => {
    const fromFile = sim(['--replay', file]);
    expect(fromFile.status).toBe(0);
    expect(fromFile.stdout).toBe(records.join('\n') + '\n');
    expect(sim(['--replay', '-'], bytes).stdout).toBe(fromFile.stdout);
  });

  it('honours --every, --no-objects and --frames', () => {
    const { stdout, records: printed } = sim(['--replay', file, '--every', '150', '--no-objects', '--frames', '310']);
    // Frame 310 is no multiple of 150; it is printed because it is the last one.
    expect(printed.map((r) => r.frame)).toEqual([150, 300, 310]);
    // JSON.stringify leaves out a field set to undefined and keeps the others in order. Index 149
    // holds frame 150.
    const plain = (i: number) => JSON.stringify({ ...(JSON.parse(records[i]) as FrameRecord), objects: undefined });
    expect(stdout.trim().split('\n')).toEqual([plain(149), plain(299), plain(309)]);
    // The replay's 400 frames end the run before frame 1000 is reached, and its last frame is
    // still printed.
    expect(sim(['--replay', file, '--frames', '5000', '--every', '1000']).records.map((r) => r.frame)).toEqual([400]);
    const traced = sim(['--replay', file, '--frames', '2', '--trace']);
    expect(traced.stdout.split('\n')[1].replace(/,"rules":\[[^\]]*\]\}$/, '}')).toBe(records[1]);
    expect(traced.records[1].rules).toContain('steering rule');
  });

  it('refuses a replay it cannot play with one line, exit 2 and no record', async () => {
    const spoilt = async (change: Partial<Replay>) => encodeReplay({ ...replay, ...change });
    const cases: [string, Uint8Array, string][] = [
      ['another version', await spoilt({ gameVersion: '0.1.0' }), 'version 0.1.0 of the game'],
      ['a tampered hash', await spoilt({ projectHash: 'feedfacefeedface' }), 'another level or other rules'],
      ['cut short', bytes.subarray(0, bytes.length - 10), 'cut short'],
      ['garbage', new TextEncoder().encode('{"frames": 3}\n'), 'not a Nebryx replay'],
      ['empty', new Uint8Array(0), 'not a Nebryx replay'],
    ];
    for (const [what, content, words] of cases) {
      const { status, stdout, stderr } = sim(['--replay', tempFile('bad.nebryx-replay', content)]);
      // `what` stands on both sides so that a failed comparison names its case.
      expect({ what, status, stdout }).toEqual({ what, status: 2, stdout: '' });
      expect(stderr.trim().split('\n')).toHaveLength(1);
      expect(stderr).toContain(words);
    }
    const missing = sim(['--replay', join(tmpdir(), 'no-such-dir', 'x.nebryx-replay')]);
    expect([missing.status, missing.stdout]).toEqual([2, '']);
    expect(missing.stderr).toContain('cannot read replay file');
    // 16 << 20 is 16,777,216, so this input is one byte over the limit.
    const huge = sim(['--replay', '-'], new Uint8Array((16 << 20) + 1));
    expect([huge.status, huge.stdout]).toEqual([2, '']);
    expect(huge.stderr).toContain('larger than 16777216 bytes');
  });
});

describe('the simulator with --trace', () => {
  it('ends each record with the rules whose actions ran, the ram rule in the frame the ship is rammed', () => {
    const plain = sim(['--frames', '360', '--no-objects']);
    const traced = sim(['--frames', '360', '--no-objects', '--trace']);
    expect(traced.status).toBe(0);
    const rammed = traced.records.find((r) => r.rules!.includes('ram rule'))!;
    expect(rammed).toBeDefined();
    // The frame it lists the ram rule in is the one the ship's shield drops in.
    const shield = sim(['--frames', String(rammed.frame)]).records.map((r) => r.objects!.find((o) => o.kind === 'Player')!.vars.Life);
    // The run was cut off at the ramming frame, so the last two values are the shield just before
    // it and in it.
    expect(shield.at(-2)! as number - (shield.at(-1)! as number)).toBe(1);
    expect(traced.records[0].rules).toEqual(expect.arrayContaining(['camera scroll', 'score counter']));
    // Without the field, every record is the untraced one, and the field comes last.
    const lines = traced.stdout.trim().split('\n');
    expect(lines.map((l) => l.replace(/,"rules":\[[^\]]*\]\}$/, '}'))).toEqual(plain.stdout.trim().split('\n'));
  });

  it('gives each input line its own dt', () => {
    // Covers both ends of the allowed range, 0 and 1; the last line has no dt and falls back to
    // the 0.02 of the option.
    const lines = [{ dt: 0.0125 }, { keys: ['Up'], dt: 0 }, { dt: 1 }, {}].map((l) => JSON.stringify(l)).join('\n');
    const { records } = sim(['--input', '-', '--no-objects', '--dt', '0.02'], lines + '\n');
    expect(records.map((r) => r.dt)).toEqual([0.0125, 0, 1, 0.02]);
    const bad = sim(['--input', '-', '--no-objects'], '{"dt":1.01}\n');
    expect(bad.status).toBe(2);
    expect(bad.stderr).toContain('"dt" must be a number of seconds from 0 to 1');
  });
});
