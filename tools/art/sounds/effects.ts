import {
  envelope,
  finish,
  highPass,
  lowPass,
  mix,
  noise,
  oscillator,
  percussive,
  softClip,
  type Signal,
} from './synth.js';

export interface SoundEffect {
  /** File name without extension; written as both .ogg and .mp3. */
  readonly name: string;
  render(): Signal;
}

/** The ship's shot: a bright square-wave zap sweeping down fast. */
function laser(): Signal {
  const len = 0.15;
  const sweep = (t: number) => 2400 * Math.exp(-t * 22) + 380;
  const tone = envelope(oscillator('square', sweep, len), percussive(0.003, len, 1.6));
  const sparkle = envelope(highPass(noise(len, 11), 3000), percussive(0.001, 0.04, 2));
  return finish(mix([{ at: 0, signal: lowPass(tone, 7000) }, { at: 0, signal: sparkle, gain: 0.25 }]));
}

/** A hit on the shield: a buzzy saw pair falling in pitch, with a crunch of noise. */
function shieldDown(): Signal {
  const len = 0.4;
  const fall = (t: number) => 520 * Math.exp(-t * 3.5) + 90;
  const buzz = mix([
    { at: 0, signal: oscillator('saw', fall, len) },
    { at: 0, signal: oscillator('saw', (t) => fall(t) * 1.012, len), gain: 0.8 },
    { at: 0, signal: oscillator('square', (t) => fall(t) / 2, len), gain: 0.4 },
  ]);
  const wobble = (t: number) => 0.75 + 0.25 * Math.sin(t * Math.PI * 2 * 28);
  const body = envelope(lowPass(softClip(buzz, 1.8), (t) => 4000 * Math.exp(-t * 4) + 500), (t) => percussive(0.005, len, 1.3)(t) * wobble(t));
  const crunch = envelope(lowPass(noise(len, 23), 2500), percussive(0.002, 0.12, 2));
  return finish(mix([{ at: 0, signal: body }, { at: 0, signal: crunch, gain: 0.5 }]));
}

/** A hostile destroyed: two quick notes, high then a fifth lower, over a small pop. */
function twoTone(): Signal {
  const note = (freq: number, len: number) =>
    envelope(mix([{ at: 0, signal: oscillator('square', freq, len), gain: 0.6 }, { at: 0, signal: oscillator('triangle', freq * 2, len), gain: 0.4 }]), percussive(0.004, len, 1.5));
  const pop = envelope(lowPass(noise(0.12, 31), (t) => 3000 * Math.exp(-t * 20) + 200), percussive(0.001, 0.12, 2));
  return finish(
    mix([
      { at: 0, signal: lowPass(note(1318.5, 0.13), 6000) },
      { at: 0.12, signal: lowPass(note(880, 0.18), 5000) },
      { at: 0, signal: pop, gain: 0.7 },
    ]),
  );
}

/** Game over: a falling four-note phrase ending on a long, sagging low note. */
function lose(): Signal {
  const steps = [
    { at: 0, freq: 523.25, len: 0.34 },
    { at: 0.36, freq: 440, len: 0.34 },
    { at: 0.72, freq: 349.23, len: 0.34 },
    { at: 1.08, freq: 261.63, len: 0.95 },
  ];
  const parts = steps.map((s, i) => {
    const last = i === steps.length - 1;
    const freq = last ? (t: number) => s.freq * (1 - 0.06 * Math.min(1, t / s.len)) * (1 + 0.01 * Math.sin(t * 2 * Math.PI * 5.5)) : s.freq;
    const voice = mix([
      { at: 0, signal: oscillator('triangle', freq, s.len) },
      { at: 0, signal: oscillator('square', freq, s.len), gain: 0.25 },
    ]);
    return { at: s.at, signal: envelope(lowPass(voice, 3200), percussive(0.01, s.len, last ? 1.2 : 1.8)) };
  });
  return finish(mix(parts));
}

export const soundEffects: readonly SoundEffect[] = [
  { name: 'sfx_laser1', render: laser },
  { name: 'sfx_shieldDown', render: shieldDown },
  { name: 'sfx_twoTone', render: twoTone },
  { name: 'sfx_lose', render: lose },
];
