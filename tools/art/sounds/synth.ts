/** A tiny offline synthesiser: everything is mono Float32 at one sample rate. */

import { randomFunction } from '../../../src/runtime/random.js';

export const SAMPLE_RATE = 44100;

export type Signal = Float32Array;

export function silence(seconds: number): Signal {
  return new Float32Array(Math.round(seconds * SAMPLE_RATE));
}

/** A frequency that may glide over time: a constant, or a function of time in seconds. */
export type Frequency = number | ((t: number) => number);

export type Wave = 'sine' | 'square' | 'saw' | 'triangle';

function shape(wave: Wave, phase: number): number {
  const f = phase - Math.floor(phase);
  switch (wave) {
    case 'sine':
      return Math.sin(f * Math.PI * 2);
    case 'square':
      return f < 0.5 ? 1 : -1;
    case 'saw':
      return 2 * f - 1;
    case 'triangle':
      return 1 - 4 * Math.abs(f - 0.5);
  }
}

/** An oscillator whose phase follows the frequency, so glides stay smooth. */
export function oscillator(wave: Wave, frequency: Frequency, seconds: number): Signal {
  const out = silence(seconds);
  const freq = typeof frequency === 'number' ? () => frequency : frequency;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    out[i] = shape(wave, phase);
    phase += freq(i / SAMPLE_RATE) / SAMPLE_RATE;
  }
  return out;
}

export function noise(seconds: number, seed: number): Signal {
  const rng = randomFunction(seed);
  return silence(seconds).map(() => rng() * 2 - 1);
}

/** Multiplies by a curve given as a function of time. */
export function envelope(signal: Signal, gain: (t: number) => number): Signal {
  return signal.map((v, i) => v * gain(i / SAMPLE_RATE));
}

/** Attack then exponential-ish decay to zero at `length`. */
export function percussive(attack: number, length: number, curve = 2): (t: number) => number {
  return (t) => (t < attack ? t / attack : Math.max(0, 1 - (t - attack) / (length - attack)) ** curve);
}

/** One-pole low-pass; `cutoff` may glide. */
export function lowPass(signal: Signal, cutoff: Frequency): Signal {
  const fc = typeof cutoff === 'number' ? () => cutoff : cutoff;
  const out = new Float32Array(signal.length);
  let y = 0;
  for (let i = 0; i < signal.length; i++) {
    const a = 1 - Math.exp((-2 * Math.PI * fc(i / SAMPLE_RATE)) / SAMPLE_RATE);
    y += a * (signal[i] - y);
    out[i] = y;
  }
  return out;
}

export function highPass(signal: Signal, cutoff: number): Signal {
  const low = lowPass(signal, cutoff);
  return signal.map((v, i) => v - low[i]);
}

/** Sums signals starting at the given offsets (seconds). */
export function mix(parts: readonly { readonly at: number; readonly signal: Signal; readonly gain?: number }[]): Signal {
  const length = Math.max(...parts.map((p) => Math.round(p.at * SAMPLE_RATE) + p.signal.length));
  const out = new Float32Array(length);
  for (const part of parts) {
    const start = Math.round(part.at * SAMPLE_RATE);
    const gain = part.gain ?? 1;
    part.signal.forEach((v, i) => (out[start + i] += v * gain));
  }
  return out;
}

export function softClip(signal: Signal, drive: number): Signal {
  return signal.map((v) => Math.tanh(v * drive));
}

/** Scales the peak to `dbfs` and fades both ends over a few milliseconds so nothing clicks. */
export function finish(signal: Signal, dbfs = -1, fadeSeconds = 0.004): Signal {
  const out = Float32Array.from(signal);
  const fade = Math.min(Math.round(fadeSeconds * SAMPLE_RATE), Math.floor(out.length / 2));
  for (let i = 0; i < fade; i++) {
    const g = i / fade;
    out[i] *= g;
    out[out.length - 1 - i] *= g;
  }
  let peak = 0;
  for (const v of out) peak = Math.max(peak, Math.abs(v));
  const target = 10 ** (dbfs / 20);
  return peak > 0 ? out.map((v) => (v / peak) * target) : out;
}
