// Runs in the page before any of its scripts: notes when the first thing is drawn, on a 2D
// canvas or through WebGL, in ms since navigation started. The game's first frame is not the
// first thing it draws (the loading bar is): the game marks it with a performance mark.

import { FIRST_GAME_FRAME_MARK } from '../../src/shell/first-frame-mark.js';

export const FIRST_DRAW_PROBE = `(() => {
  const note = () => { if (globalThis.__firstDraw === undefined) globalThis.__firstDraw = performance.now(); };
  const wrap = (proto, name) => {
    if (!proto || !proto[name]) return;
    const original = proto[name];
    proto[name] = function (...args) { note(); return original.apply(this, args); };
  };
  for (const name of ['drawImage', 'fillText']) wrap(globalThis.CanvasRenderingContext2D?.prototype, name);
  for (const ctx of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    for (const name of ['drawElements', 'drawArrays', 'drawElementsInstanced', 'drawArraysInstanced']) wrap(ctx?.prototype, name);
  }
})();`;

export interface LoadSample {
  /** The first frame: the game's mark, or the first draw call of a page without one. */
  firstFrameMs: number;
  /** The first draw call of any kind. */
  firstDrawMs: number;
  /** Resources whose response ended before the first frame, with the document. */
  resources: { name: string; bytes: number }[];
}

/** Whether the page has drawn its first frame: marked it, or, with `byMark` false, drawn anything. */
export const firstFrameDrawn = (byMark: boolean): string =>
  byMark ? `performance.getEntriesByName(${JSON.stringify(FIRST_GAME_FRAME_MARK)}).length > 0` : 'globalThis.__firstDraw !== undefined';

/** Reads, in the page, the first frame's time and what had been fetched by then. */
export const READ_SAMPLE = `(() => {
  const mark = performance.getEntriesByName(${JSON.stringify(FIRST_GAME_FRAME_MARK)})[0];
  const first = mark ? mark.startTime : globalThis.__firstDraw;
  const nav = performance.getEntriesByType('navigation')[0];
  const resources = [{ name: nav.name, bytes: nav.encodedBodySize }];
  for (const r of performance.getEntriesByType('resource')) {
    if (r.responseEnd <= first) resources.push({ name: r.name, bytes: r.encodedBodySize });
  }
  return { firstFrameMs: first, firstDrawMs: globalThis.__firstDraw, resources };
})()`;
