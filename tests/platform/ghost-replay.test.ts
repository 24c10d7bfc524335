// A kept ghost is read back only when it is a replay of this very game: a damaged text, another
// version of the game or another level or rules give no ghost.

import { describe, expect, it } from 'vitest';
import { encodeReplay, toBase64Url, type Replay } from '../../src/session/replay-codec.js';
import { headlessSession } from '../../src/shell/headless-session.js';
import { ghostReplay } from '../../src/shell/ghost-run.js';
import { Recorder } from '../../src/session/recorder.js';

async function keptText(change: (replay: Replay) => Replay = (r) => r): Promise<string> {
  const session = headlessSession({ seed: 4 });
  const recording = new Recorder(session);
  for (let f = 0; f < 120; f++) session.step({ pointer: { x: 300, y: 200 + f } });
  return toBase64Url(await encodeReplay(change(recording.replay())));
}

describe('a kept ghost', () => {
  it('of this game is read back', async () => {
    expect((await ghostReplay(await keptText()))?.frames.length).toBe(120);
  });

  it.each([
    ['damaged', async () => (await keptText()).slice(0, -6)],
    ['not a replay', async () => toBase64Url(new TextEncoder().encode('{"frames":[]}'))],
    ['of another version', () => keptText((r) => ({ ...r, gameVersion: '0.9.0' }))],
    ['of another level or rules', () => keptText((r) => ({ ...r, projectHash: '0123456789abcdef' }))],
    ['without a frame', () => keptText((r) => ({ ...r, frames: [] }))],
  ])('%s is none', async (_, text) => {
    expect(await ghostReplay(await text())).toBeNull();
  });
});
