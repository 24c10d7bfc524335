// The Python package's batched host: its header, one message each way, and a refused setup.

import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';

const ROOT = new URL('../../', import.meta.url).pathname;
const HOST = 'build/sim/nebryx-gym-host.cjs';

const base = { envs: 2, seeds: [4, 5], obs: 'features', action: 'discrete', width: 84, height: 84, grey: true, frameskip: 4, sticky: 0, maxPool: false, maxFrames: 1000, progressReward: 100, shieldPenalty: 1, shipPenalty: 10, endOnShipLost: false, noopMax: 0, autoreset: false };

function host(config: object, input: Buffer) {
  return spawnSync(process.execPath, [HOST, JSON.stringify(config)], { cwd: ROOT, input, maxBuffer: 64 << 20 });
}

describe('the batched host', () => {
  it('writes its header, then answers each message of requests with one answer per environment', () => {
    const request = Buffer.alloc(32);
    request.writeInt32LE(1, 0); // reset environment 0 with seed 4
    request.writeUInt32LE(4, 4);
    request.writeInt32LE(1, 16); // and environment 1 with seed 4 too
    request.writeUInt32LE(4, 20);
    const step = Buffer.alloc(32);
    step.writeFloatLE(1, 8); // up
    step.writeFloatLE(4, 24); // down
    const run = host(base, Buffer.concat([request, step]));
    expect(run.stderr.toString()).toBe('');
    expect(run.status).toBe(0);
    const out = run.stdout;
    expect(out.toString('latin1', 0, 4)).toBe('NBXH');
    const [version, envs, requestBytes, answerBytes, obsBytes, features, infos] = Array.from({ length: 7 }, (_, i) => out.readUInt32LE(4 + i * 4));
    expect({ version, envs, requestBytes, obsBytes, infos }).toEqual({ version: 1, envs: 2, requestBytes: 16, obsBytes: features * 4, infos: 12 });
    expect(out.length).toBe(32 + 2 * 2 * answerBytes);
    const answer = (message: number, env: number) => out.subarray(32 + (message * 2 + env) * answerBytes, 32 + (message * 2 + env + 1) * answerBytes);
    const frame = (a: Buffer) => a.readFloatLE(obsBytes + 8);
    // The same seed, the same first frame; then up and down part them.
    expect(answer(0, 0).equals(answer(0, 1))).toBe(true);
    expect([frame(answer(0, 0)), frame(answer(1, 0)), frame(answer(1, 1))]).toEqual([1, 5, 5]);
    expect(answer(1, 0).subarray(0, obsBytes).equals(answer(1, 1).subarray(0, obsBytes))).toBe(false);
  });

  it.each([
    [{ ...base, seeds: [1] }, 'seeds must hold one seed'],
    [{ ...base, obs: 'ram' }, 'obs must be'],
    [{ ...base, frameskip: 0 }, 'frameskip must be'],
  ])('refuses a bad setup with one line and exit 2', (config, message) => {
    const run = host(config, Buffer.alloc(0));
    expect(run.status).toBe(2);
    expect(run.stderr.toString()).toMatch(new RegExp(`^nebryx gym host: ${message}[^\\n]*\\n$`));
    expect(run.stdout.length).toBe(0);
  });
});
