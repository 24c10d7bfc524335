// Runs in the page before any of its scripts: notes when the first thing is drawn, on a 2D
// canvas or through WebGL, in ms since navigation started.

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
  firstFrameMs: number;
  /** Resources whose response ended before the first draw, with the document. */
  resources: { name: string; bytes: number }[];
}

/** Reads, in the page, the first draw's time and what had been fetched by then. */
export const READ_SAMPLE = `(() => {
  const first = globalThis.__firstDraw;
  const nav = performance.getEntriesByType('navigation')[0];
  const resources = [{ name: nav.name, bytes: nav.encodedBodySize }];
  for (const r of performance.getEntriesByType('resource')) {
    if (r.responseEnd <= first) resources.push({ name: r.name, bytes: r.encodedBodySize });
  }
  return { firstFrameMs: first, resources };
})()`;
