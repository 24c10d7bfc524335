// The batched host behind the Python package: one process steps N environments per message, in
// fixed-size binary frames over standard input and output, read and written with blocking calls.
//
// Started with one argument, the configuration as JSON (`HostConfig`). It first writes a header:
// "NBXH", then as little-endian uint32: version, N, the bytes of one request, of one answer, of
// the observation within it, the feature count and the number of info fields. Then for each
// message of N requests (16 bytes each: int32 command — 0 step, 1 reset with the seed, 2 reset
// with the next seed drawn from the last —, uint32 seed, float32 action[2]) it writes N answers:
// the observation (uint8 pixels, or float32 features), padded to 4 bytes, then float32 reward,
// uint8 terminated, uint8 truncated, uint8 "this answer is a reset's", one pad byte, float32
// info (INFO_FIELDS), float32 actions applied (two a frame, NaN for frames not run), uint32 seed.
// With `autoreset`, a step of an environment whose episode ended at its previous step resets it
// instead (the next-step mode of vector environments) and answers with the fresh observation.

import { readSync, writeSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createRasteriser, type Rasteriser } from '../platform/headless/raster/rasterise.js';
import { loadRasterImages } from '../platform/headless/raster/load-images.js';
import { isSeed } from '../session/seed.js';
import { FEATURE_COUNT } from './gym-features.js';
import { DISCRETE_ACTIONS, GymEnv, INFO_FIELDS, type EnvConfig } from './gym-env.js';

export interface HostConfig extends EnvConfig {
  envs: number;
  seeds: readonly number[];
  autoreset: boolean;
}

export const REQUEST_BYTES = 16;
const HEADER_WORDS = 7;

const STEP = 0;
const RESET = 1;
const RESET_NEXT = 2;

const pause = new Int32Array(new SharedArrayBuffer(4));

function code(error: unknown): string | undefined {
  return (error as NodeJS.ErrnoException | null)?.code;
}

/** ms a read keeps trying at once before it starts to sleep between tries. */
const SPIN_MS = 2;
/** ms slept between tries after that (Linux wakes a sleeper some 50–100 µs late anyway). */
const NAP_MS = 0.05;

/**
 * Fills `buffer` from standard input; false when it closed first (the client has gone). The
 * client hands over a non-blocking pipe, so that the next message is picked up within a few
 * microseconds of its write instead of a wake-up's tens: the read tries again at once for a
 * little while, then naps between tries. A blocking pipe simply blocks.
 */
function readAll(buffer: Uint8Array): boolean {
  let at = 0;
  let spinSince = -1;
  while (at < buffer.length) {
    let n: number;
    try {
      n = readSync(0, buffer, at, buffer.length - at, null);
    } catch (error) {
      if (code(error) === 'EAGAIN') {
        const now = performance.now();
        if (spinSince < 0) spinSince = now;
        else if (now - spinSince > SPIN_MS) Atomics.wait(pause, 0, 0, NAP_MS);
        continue;
      }
      if (code(error) === 'EOF') return false;
      throw error;
    }
    if (n === 0) return false;
    at += n;
  }
  return true;
}

function writeAll(buffer: Uint8Array): void {
  let at = 0;
  while (at < buffer.length) {
    try {
      at += writeSync(1, buffer, at, buffer.length - at);
    } catch (error) {
      // A full pipe: the client is reading it now, so a moment frees room.
      if (code(error) === 'EAGAIN') Atomics.wait(pause, 0, 0, NAP_MS);
      else throw error;
    }
  }
}

function checkedConfig(value: unknown): HostConfig {
  const c = value as HostConfig;
  const whole = (n: unknown, min: number) => typeof n === 'number' && Number.isInteger(n) && n >= min;
  const problem =
    !whole(c.envs, 1) ? 'envs must be a whole number of at least 1'
    : !Array.isArray(c.seeds) || c.seeds.length !== c.envs || !c.seeds.every(isSeed) ? 'seeds must hold one seed (0 … 2^32 − 1) per environment'
    : c.obs !== 'features' && c.obs !== 'pixels' ? 'obs must be "features" or "pixels"'
    : c.action !== 'discrete' && c.action !== 'pointer' ? 'action must be "discrete" or "pointer"'
    : !whole(c.frameskip, 1) ? 'frameskip must be a whole number of at least 1'
    : !(c.sticky >= 0 && c.sticky <= 1) ? 'sticky must be from 0 to 1'
    : !whole(c.width, 1) || !whole(c.height, 1) ? 'width and height must be whole numbers of at least 1'
    : !whole(c.maxFrames, 1) ? 'maxFrames must be a whole number of at least 1'
    : !whole(c.noopMax, 0) ? 'noopMax must be a whole number of at least 0'
    : null;
  if (problem) throw new Error(problem);
  return c;
}

/** The bytes of the observation within an answer, and of the whole answer. */
export function answerLayout(config: Pick<HostConfig, 'obs' | 'width' | 'height' | 'grey' | 'frameskip'>): { obsBytes: number; answerBytes: number; padded: number } {
  const obsBytes = config.obs === 'features' ? FEATURE_COUNT * 4 : config.width * config.height * (config.grey ? 1 : 3);
  const padded = Math.ceil(obsBytes / 4) * 4;
  return { obsBytes, padded, answerBytes: padded + 8 + INFO_FIELDS.length * 4 + config.frameskip * 8 + 4 };
}

async function main(): Promise<void> {
  const config = checkedConfig(JSON.parse(process.argv[2] ?? '{}'));
  let raster: Rasteriser | null = null;
  if (config.obs === 'pixels') {
    const images = await loadRasterImages(fileURLToPath(new URL('../../assets/', import.meta.url)));
    raster = createRasteriser(images, { width: config.width, height: config.height, grey: config.grey });
  }
  const envs = config.seeds.map((seed) => new GymEnv(config, raster, seed));
  const { obsBytes, padded, answerBytes } = answerLayout(config);
  const n = config.envs;
  const header = new Uint32Array(HEADER_WORDS + 1);
  header[0] = 0x4858424e; // "NBXH"
  header.set([1, n, REQUEST_BYTES, answerBytes, obsBytes, FEATURE_COUNT, INFO_FIELDS.length], 1);
  writeAll(new Uint8Array(header.buffer));

  const request = new Uint8Array(n * REQUEST_BYTES);
  const requestView = new DataView(request.buffer);
  const answer = new Uint8Array(n * answerBytes);
  const answerView = new DataView(answer.buffer);
  const views = envs.map((_, i) => {
    const at = i * answerBytes;
    return {
      obs: new Uint8Array(answer.buffer, at, padded),
      info: new Float32Array(answer.buffer, at + padded + 8, INFO_FIELDS.length),
      applied: new Float32Array(answer.buffer, at + padded + 8 + INFO_FIELDS.length * 4, config.frameskip * 2),
      flags: at + padded + 4,
      reward: at + padded,
      seed: at + answerBytes - 4,
    };
  });
  while (readAll(request)) {
    for (let i = 0; i < n; i++) {
      const env = envs[i];
      const v = views[i];
      const command = requestView.getInt32(i * REQUEST_BYTES, true);
      const reset = command === RESET || command === RESET_NEXT || (command === STEP && config.autoreset && env.done);
      let reward = 0;
      let terminated = false;
      let truncated = false;
      if (reset) {
        env.reset(command === RESET ? requestView.getUint32(i * REQUEST_BYTES + 4, true) : null, v.obs, v.info);
        v.applied.fill(Number.NaN);
      } else if (command === STEP) {
        let a0 = requestView.getFloat32(i * REQUEST_BYTES + 8, true);
        let a1 = requestView.getFloat32(i * REQUEST_BYTES + 12, true);
        // What no action means: nothing held, or the pointer at the view's centre.
        if (config.action === 'discrete' && !(Number.isInteger(a0) && a0 >= 0 && a0 < DISCRETE_ACTIONS.length)) a0 = 0;
        if (!Number.isFinite(a0)) a0 = 0;
        if (!Number.isFinite(a1)) a1 = 0;
        ({ reward, terminated, truncated } = env.step(a0, config.action === 'discrete' ? 0 : a1, v.obs, v.info, v.applied));
      } else throw new Error(`unknown command ${command}`);
      answerView.setFloat32(v.reward, reward, true);
      answer[v.flags] = terminated ? 1 : 0;
      answer[v.flags + 1] = truncated ? 1 : 0;
      answer[v.flags + 2] = reset ? 1 : 0;
      answerView.setUint32(v.seed, env.seed, true);
    }
    writeAll(answer);
  }
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    process.stderr.write(`nebryx gym host: ${error instanceof Error ? error.message : String(error)}\n`);
    process.exit(2);
  },
);
