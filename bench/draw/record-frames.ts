// Records what the renderers draw: the draw lists of the level's busiest two seconds under the
// bench pilot, and a stress frame of 2,000 sprites over the starfield with the status texts.

import { project } from '../../src/content/project.js';
import { sceneGame } from '../../src/content/scene-game.js';
import { loadImageSizes } from '../../src/platform/headless/asset-images.js';
import { seededRandom } from '../../src/runtime/random.js';
import { ASSETS, benchGame } from '../sim/bench-game.js';
import { BENCH_SEED } from '../sim/level-run.js';
import { pathFromSegments, readPilot } from '../sim/pointer-path.js';
import { FIELDS, recordList, type DrawLists, type RecordedFrame } from './draw-list.js';

/** The 120 frames with the most instances, found by scanning the level under the pilot. */
export const BUSIEST_FROM = 3691;
export const BUSIEST_FRAMES = 120;
export const STRESS_SPRITES = 2000;

export function recordDrawLists(): DrawLists {
  const busiest: RecordedFrame[] = [];
  const run = benchGame({
    seed: BENCH_SEED,
    path: pathFromSegments(readPilot()),
    draw: { draw: (list) => void (run.frame >= BUSIEST_FROM && busiest.push(recordList(list))) },
  });
  while (run.frame < BUSIEST_FROM + BUSIEST_FRAMES - 1) run.step();
  const stress = structuredClone(busiest[busiest.length - 1]);
  // The base layer's hostiles and shots give way to sprites of every sprite kind, all over the view.
  const base = stress.layers.find((layer) => layer.name === '');
  if (!base) throw new Error('no base layer');
  const sprites = sceneGame.kinds.filter((k) => k.type === 'sprite');
  const random = seededRandom(11);
  const images = loadImageSizes(project.resources, ASSETS);
  const width = stress.width / base.scaleX;
  const height = stress.height / base.scaleY;
  base.drawings = [];
  base.kinds = [];
  base.images = [];
  base.texts = [];
  base.values = [];
  for (let i = 0; i < STRESS_SPRITES; i++) {
    const kind = sprites[Math.floor(random.next() * sprites.length)];
    if (kind.type !== 'sprite') continue;
    const anim = Math.floor(random.next() * kind.animations.length);
    const scale = 0.4 + random.next() * 1.2;
    const image = kind.animations[anim].image;
    const size = images.get(image) ?? { width: 64, height: 64 };
    const w = size.width * scale;
    const h = size.height * scale;
    const x = base.left + random.next() * width - w / 2;
    const y = base.top + random.next() * height - h / 2;
    const angle = random.next() < 0.5 ? 0 : random.next() * 360;
    base.drawings.push('sprite');
    base.kinds.push(kind.name);
    base.images.push(image);
    base.texts.push('');
    base.values.push(100_000 + i, anim, x, y, w, h, angle, scale, (96 + Math.floor(random.next() * 160)) / 255, 0);
  }
  if (base.values.length !== STRESS_SPRITES * FIELDS) throw new Error('stress frame is short');
  return { background: sceneGame.background, busiest, stress };
}
