// Records what the renderers draw: the level's busiest two seconds under the bench pilot, and a
// stress frame of 2,000 sprites over the starfield with the status texts.

import { project } from '../../src/content/project.js';
import { sceneGame } from '../../src/content/scene-game.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import type { SceneInstance } from '../../src/runtime/scene/scene-instance.js';
import { seededRandom } from '../../src/runtime/random.js';
import { ASSETS, benchGame } from '../sim/bench-game.js';
import { BENCH_SEED } from '../sim/level-run.js';
import { pathFromSegments, readPilot } from '../sim/pointer-path.js';
import { FIELDS, type DrawLists, type RecordedFrame } from './draw-list.js';

/** The 120 frames with the most instances, found by scanning the level under the pilot. */
export const BUSIEST_FROM = 3691;
export const BUSIEST_FRAMES = 120;
export const STRESS_SPRITES = 2000;

function record(scene: SceneInstance): RecordedFrame {
  return {
    layers: scene.layers.map((layer) => {
      const kinds: string[] = [];
      const texts: string[] = [];
      const values: number[] = [];
      for (let i = 0; i < layer.drawOrder.size; i++) {
        const o = layer.drawOrder.items[i];
        if (o.deleted) continue;
        kinds.push(o.kind.declaration.name);
        texts.push(o.text);
        values.push(o.id, o.x, o.y, o.width, o.height, o.angle, o.opacity, o.anim, o.xOffset);
      }
      return { visible: layer.visible, camera: { ...layer.camera }, kinds, texts, values };
    }),
  };
}

export function recordDrawLists(): DrawLists {
  const run = benchGame({ seed: BENCH_SEED, path: pathFromSegments(readPilot()) });
  const busiest: RecordedFrame[] = [];
  while (run.frame < BUSIEST_FROM + BUSIEST_FRAMES - 1) {
    run.step();
    if (run.frame >= BUSIEST_FROM) busiest.push(record(run.session.last.scene!));
  }
  const stress = record(run.session.last.scene!);
  // The base layer's hostiles and shots give way to sprites of every sprite kind, all over the view.
  const base = stress.layers[1];
  const sprites = sceneGame.kinds.filter((k) => k.type === 'sprite');
  const random = seededRandom(11);
  const images = loadImageSizes(project.resources, ASSETS);
  const cam = base.camera;
  base.kinds = [];
  base.texts = [];
  base.values = [];
  for (let i = 0; i < STRESS_SPRITES; i++) {
    const kind = sprites[Math.floor(random.next() * sprites.length)];
    if (kind.type !== 'sprite') continue;
    const anim = Math.floor(random.next() * kind.animations.length);
    const scale = 0.4 + random.next() * 1.2;
    const size = images.get(kind.animations[anim].image) ?? { width: 64, height: 64 };
    const w = size.width * scale;
    const h = size.height * scale;
    const x = cam.x - cam.width / 2 + random.next() * cam.width - w / 2;
    const y = cam.y - cam.height / 2 + random.next() * cam.height - h / 2;
    const angle = random.next() < 0.5 ? 0 : random.next() * 360;
    base.kinds.push(kind.name);
    base.texts.push('');
    base.values.push(100_000 + i, x, y, w, h, angle, 96 + Math.floor(random.next() * 160), anim, 0);
  }
  if (base.values.length !== STRESS_SPRITES * FIELDS) throw new Error('stress frame is short');
  return { background: sceneGame.background, busiest, stress };
}
