// The inspector: an overlay over the game's canvas, never drawn into the game's picture. It shows
// every instance's hit box (turned with it), the view and any edges the game names, a strip of
// the level around the view, per-kind counts, the scene instance and stack, the frame and scene
// time, a graph of the last frames' rule and draw times, and the rules whose actions ran.

import './inspector.css';
import { RunView } from '../../../session/run-view.js';
import type { Session } from '../../../session/session.js';
import type { LayerView, SceneView } from '../../../session/views.js';

/** A vertical line the game asks for, at a scene X on the base layer. */
export interface MarkedEdge {
  label: string;
  x: number;
}

export interface InspectorOptions {
  /** The game's canvas now (it may be replaced after a lost context). */
  canvas(): HTMLCanvasElement;
  /** The layer whose camera the strip follows (the one the level scrolls on). */
  baseLayer(scene: SceneView): LayerView;
  /** The edges to mark on the strip, for a scene instance (e.g. where hostiles come into play). */
  edges(scene: SceneView): readonly MarkedEdge[];
}

/** Frames the graph keeps. */
export const GRAPH_FRAMES = 240;
export const HIT_BOX_COLOUR = '#39ff14';
const VIEW_COLOUR = '#3cc8ff';
const EDGE_COLOUR = '#ffa630';
const RULE_COLOUR = '#b58cff';
const DRAW_COLOUR = '#ffd84a';
/** The strip shows this many view widths of the level, the view in the middle. */
const STRIP_VIEWS = 3;
const STRIP_HEIGHT_CSS = 54;
const STRIP_MARGIN_CSS = 64;
const GRAPH_HEIGHT = 60;

export class Inspector {
  private readonly overlay: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly panel: HTMLElement;
  private readonly text: HTMLElement;
  private readonly graph: HTMLCanvasElement;
  private readonly graphCtx: CanvasRenderingContext2D;
  private readonly ruleMs = new Float32Array(GRAPH_FRAMES);
  private readonly drawMs = new Float32Array(GRAPH_FRAMES);
  private timed = 0;
  private drawTime = 0;

  constructor(private readonly options: InspectorOptions) {
    this.overlay = document.createElement('canvas');
    this.overlay.id = 'inspector-overlay';
    this.overlay.setAttribute('aria-hidden', 'true');
    this.ctx = this.overlay.getContext('2d')!;
    this.panel = document.createElement('aside');
    this.panel.id = 'inspector';
    this.panel.setAttribute('aria-label', 'Inspector');
    this.text = document.createElement('pre');
    this.graph = document.createElement('canvas');
    this.graph.width = GRAPH_FRAMES;
    this.graph.height = GRAPH_HEIGHT;
    this.graph.title = `Frame times of the last ${GRAPH_FRAMES} frames: rules and the rest of the frame (violet), drawing (yellow); the line is 1/60 s`;
    this.graphCtx = this.graph.getContext('2d')!;
    const legend = document.createElement('p');
    legend.className = 'legend';
    legend.textContent = 'violet: rules and steps · yellow: drawing · line: 16.7 ms';
    // Folded, only this button is left of the panel, so the game stays in view (on a phone too).
    const fold = document.createElement('button');
    fold.type = 'button';
    fold.className = 'fold';
    const setFolded = (folded: boolean): void => {
      this.panel.classList.toggle('folded', folded);
      fold.textContent = folded ? 'Inspector ▸' : '▾ Fold';
      fold.setAttribute('aria-expanded', String(!folded));
    };
    fold.addEventListener('click', () => setFolded(!this.panel.classList.contains('folded')));
    setFolded(window.matchMedia('(max-width: 700px), (max-height: 500px)').matches);
    const body = document.createElement('div');
    body.className = 'body';
    body.append(this.text, this.graph, legend);
    this.panel.append(fold, body);
    document.body.append(this.overlay, this.panel);
  }

  /** Runs one frame of `session` with its times taken. */
  frame(run: () => void): void {
    this.drawTime = 0;
    const start = performance.now();
    run();
    const total = performance.now() - start;
    const i = this.timed++ % GRAPH_FRAMES;
    this.drawMs[i] = this.drawTime;
    this.ruleMs[i] = Math.max(0, total - this.drawTime);
  }

  /** Draws the game's picture with `draw`, timed, then the overlay for `scene` of `session`. */
  drawn(session: Session, scene: SceneView, draw: () => void): void {
    const start = performance.now();
    draw();
    this.drawTime += performance.now() - start;
    this.show(session, scene);
  }

  destroy(): void {
    this.overlay.remove();
    this.panel.remove();
  }

  private show(session: Session, scene: SceneView): void {
    this.fitOverlay();
    this.drawBoxes(scene);
    this.drawStrip(scene);
    this.drawGraph();
    this.text.textContent = describe(session, scene);
  }

  /** Lays the overlay exactly over the game's canvas, in device px. */
  private fitOverlay(): void {
    const box = this.options.canvas().getBoundingClientRect();
    const o = this.overlay;
    o.style.left = `${box.left}px`;
    o.style.top = `${box.top}px`;
    o.style.width = `${box.width}px`;
    o.style.height = `${box.height}px`;
    const dpr = window.devicePixelRatio || 1;
    const w = Math.max(1, Math.round(box.width * dpr));
    const h = Math.max(1, Math.round(box.height * dpr));
    if (o.width !== w) o.width = w;
    if (o.height !== h) o.height = h;
  }

  private drawBoxes(scene: SceneView): void {
    const { ctx, overlay } = this;
    const W = overlay.width;
    const H = overlay.height;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.clearRect(0, 0, W, H);
    const line = Math.max(1, Math.round(W / 800)) * 2;
    ctx.lineWidth = line;
    ctx.strokeStyle = HIT_BOX_COLOUR;
    for (const layer of scene.layers) {
      if (!layer.visible) continue;
      const cam = layer.camera;
      const kx = W / cam.width;
      const ky = H / cam.height;
      const left = cam.x - cam.width / 2;
      const top = cam.y - cam.height / 2;
      const order = layer.drawOrder;
      ctx.beginPath();
      for (let i = 0; i < order.size; i++) {
        const o = order.items[i];
        if (o.deleted || o.width <= 0 || o.height <= 0) continue;
        const b = o.hitBox();
        // Corners: centre ± half width along the box's axis ± half height across it.
        const ax = b.ux * b.hw;
        const ay = b.uy * b.hw;
        const bx = -b.uy * b.hh;
        const by = b.ux * b.hh;
        const px = (x: number): number => (x - left) * kx;
        const py = (y: number): number => (y - top) * ky;
        ctx.moveTo(px(b.cx - ax - bx), py(b.cy - ay - by));
        ctx.lineTo(px(b.cx + ax - bx), py(b.cy + ay - by));
        ctx.lineTo(px(b.cx + ax + bx), py(b.cy + ay + by));
        ctx.lineTo(px(b.cx - ax + bx), py(b.cy - ay + by));
        ctx.closePath();
      }
      ctx.stroke();
    }
    // The view's edges: the game's picture ends there.
    ctx.setLineDash([8, 6]);
    ctx.strokeStyle = VIEW_COLOUR;
    ctx.strokeRect(line / 2, line / 2, W - line, H - line);
    ctx.setLineDash([]);
  }

  /** A strip near the bottom: the level around the view, the view, the game's edges and every instance as a dot. */
  private drawStrip(scene: SceneView): void {
    const { ctx, overlay } = this;
    const base = this.options.baseLayer(scene);
    const baseIndex = scene.layers.indexOf(base);
    const dpr = window.devicePixelRatio || 1;
    const W = overlay.width;
    const h = Math.round(STRIP_HEIGHT_CSS * dpr);
    // Clear of the bottom edge, where a replay's timeline sits.
    const y0 = overlay.height - h - Math.round(STRIP_MARGIN_CSS * dpr);
    const cam = base.camera;
    const span = cam.width * STRIP_VIEWS;
    const from = cam.x - span / 2;
    const sx = (x: number): number => ((x - from) / span) * W;
    const sy = (y: number): number => y0 + ((y - (cam.y - cam.height / 2)) / cam.height) * h;
    ctx.fillStyle = 'rgba(11, 6, 24, 0.7)';
    ctx.fillRect(0, y0, W, h);
    ctx.fillStyle = 'rgba(232, 228, 255, 0.8)';
    const all = scene.all;
    for (let i = 0; i < all.size; i++) {
      const o = all.items[i];
      if (o.deleted || o.width <= 0 || o.layer !== baseIndex) continue;
      ctx.fillRect(sx(o.x + o.width / 2) - 1, sy(o.y + o.height / 2) - 1, 2 * dpr, 2 * dpr);
    }
    ctx.lineWidth = 2 * dpr;
    ctx.strokeStyle = VIEW_COLOUR;
    ctx.strokeRect(sx(cam.x - cam.width / 2), y0 + 1, (cam.width / span) * W, h - 2);
    ctx.font = `${11 * dpr}px system-ui, sans-serif`;
    ctx.textBaseline = 'top';
    for (const edge of this.options.edges(scene)) {
      const x = sx(edge.x);
      ctx.strokeStyle = EDGE_COLOUR;
      ctx.beginPath();
      ctx.moveTo(x, y0);
      ctx.lineTo(x, y0 + h);
      ctx.stroke();
      ctx.fillStyle = EDGE_COLOUR;
      const width = ctx.measureText(edge.label).width;
      ctx.fillText(edge.label, Math.min(W - width - 2, Math.max(2, x + 3)), y0 + 2);
    }
  }

  private drawGraph(): void {
    const { graphCtx: g, ruleMs, drawMs } = this;
    g.clearRect(0, 0, GRAPH_FRAMES, GRAPH_HEIGHT);
    // 33 ms fills the graph's height.
    const perMs = GRAPH_HEIGHT / 33.3;
    const n = Math.min(this.timed, GRAPH_FRAMES);
    for (let k = 0; k < n; k++) {
      const i = (this.timed - n + k) % GRAPH_FRAMES;
      const x = GRAPH_FRAMES - n + k;
      const rule = ruleMs[i] * perMs;
      const draw = drawMs[i] * perMs;
      g.fillStyle = RULE_COLOUR;
      g.fillRect(x, GRAPH_HEIGHT - rule, 1, rule);
      g.fillStyle = DRAW_COLOUR;
      g.fillRect(x, GRAPH_HEIGHT - rule - draw, 1, draw);
    }
    g.fillStyle = 'rgba(232, 228, 255, 0.6)';
    g.fillRect(0, Math.round(GRAPH_HEIGHT - (1000 / 60) * perMs), GRAPH_FRAMES, 1);
  }
}

function describe(session: Session, scene: SceneView): string {
  const stack = new RunView(session).sceneStack.map((s) => `${s.name} #${s.serialNumber}`).join(' › ');
  const counts: string[] = [];
  const kinds = scene.kindNames;
  for (let k = 0; k < kinds.length; k++) {
    const list = scene.byKind[k];
    let n = 0;
    for (let i = 0; i < list.size; i++) if (!list.items[i].deleted) n++;
    if (n > 0) counts.push(`${kinds[k]} ${n}`);
  }
  const rules = session.rulesRan;
  return [
    `frame ${session.last.frame} · scene time ${scene.time.toFixed(3)} s · dt ${(session.last.dt * 1000).toFixed(1)} ms`,
    `scene ${scene.name} #${scene.serialNumber} · stack ${stack}`,
    `instances: ${counts.join(', ') || 'none'}`,
    `rules that acted: ${rules.length > 0 ? rules.join(', ') : 'none'}`,
  ].join('\n');
}
