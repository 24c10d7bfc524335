// The floor's state as the simulator's frame record (every object included), so that the bench
// can hash it exactly as it hashes the game's. Built outside the timed frames.

import { createHash } from 'node:crypto';
import type { FrameRecord, ObjectRecord } from '../../src/session/frame-record.js';
import type { FloorGame } from './floor-game.js';

export function floorRecord(g: FloorGame, dt: number): FrameRecord {
  const objects: ObjectRecord[] = [];
  for (const p of g.pools) {
    for (let i = 0; i < p.n; i++) {
      if (p.deleted[i]) continue;
      const scale = p.scale[i];
      const r: ObjectRecord = {
        id: p.id[i],
        kind: p.name,
        layer: g.layerName(p.layer[i]),
        x: p.x[i],
        y: p.y[i],
        angle: p.angle[i],
        opacity: p.opacity[i],
        z: p.z[i],
        scale,
        anim: p.anim[i],
        width: p.baseW(i) * scale,
        height: p.baseH(i) * scale,
        vars: p.hasLife ? { Life: p.life[i] } : {},
      };
      if (p === g.player) {
        r.vx = p.vx[i];
        r.vy = p.vy[i];
      }
      if (p.textDefault !== null) r.text = p.text[i];
      if (p === g.background) r.xOffset = p.xOffset[i];
      objects.push(r);
    }
  }
  objects.sort((a, b) => a.id - b.id);
  return {
    frame: g.frame,
    instance: g.instance,
    sceneFrame: g.sceneFrames,
    stack: g.stack,
    change: g.change,
    dt,
    sceneTime: g.time,
    globals: { Lives: g.lives },
    vars: { GameOver: g.gameOver, score: g.score },
    timers: Object.fromEntries(g.timerOrder.map((slot) => [g.timerName(slot), g.timerValue[slot]])),
    camera: { x: g.cameraX, y: g.cameraY, width: g.viewWidth, height: g.viewHeight },
    layers: Object.fromEntries(g.layerVisible.map((visible, l) => [g.layerName(l), visible])),
    sounds: g.soundFile.slice(0, g.soundCount).map((file, i) => ({ file, volume: g.soundVolume[i] })),
    objects,
  };
}

/** The same digest as the bench's hash of the game's own record. */
export function floorStateHash(g: FloorGame, dt: number): string {
  return createHash('sha256').update(JSON.stringify(floorRecord(g, dt))).digest('hex').slice(0, 16);
}
