import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import { SAMPLE_RATE, type Signal } from './synth.js';

// Left to itself the Ogg encoder picks a random stream serial number, which
// would make every run differ; a fixed one keeps the files reproducible.
const OGG_SERIAL = 0x4e425258;

function join(chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

interface Encoder {
  encode(samples: readonly Float32Array[]): Uint8Array;
  finalize(): Uint8Array;
}

function run(encoder: Encoder, signal: Signal): Uint8Array {
  // The encoder hands back views into its own memory and reuses them, so copy each one.
  const chunks = [encoder.encode([signal]).slice(), encoder.finalize().slice()];
  return join(chunks);
}

export async function encodeOgg(signal: Signal): Promise<Uint8Array> {
  const encoder = await createOggEncoder();
  encoder.configure({ channels: 1, sampleRate: SAMPLE_RATE, vbrQuality: 4, oggSerialNo: OGG_SERIAL });
  return run(encoder, signal);
}

export async function encodeMp3(signal: Signal): Promise<Uint8Array> {
  const encoder = await createMp3Encoder();
  encoder.configure({ channels: 1, sampleRate: SAMPLE_RATE, bitrate: 96 });
  return run(encoder, signal);
}
