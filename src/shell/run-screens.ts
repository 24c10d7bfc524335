// What the page shows of the run beside the game, outside its picture and its records: the
// current ship's shield points under the lives, a short flash on the ship when it is hit, the
// best result on the game-over screen, and the end screen once the level is passed. The best
// result is judged here, from live play only.

import { asNumber } from '../runtime/values.js';
import { betterResult, describeResult, type RunResult } from '../platform/browser/settings/best-result.js';
import type { ShownRun } from './shown-run.js';
import { viewOf } from './shown-view.js';
import { element } from './page-element.js';
import { OverScreensLayout } from './over-screens-layout.js';
import { ShipMarker } from './ship-marker.js';
import { shipOnScreen } from './ship-on-screen.js';

/** The shield points of a fresh ship. */
const FULL_SHIELD = 3;
/** The shortest time between two hit flashes, ms: nothing flashes more than three times a second. */
const FLASH_GAP_MS = 340;
/** Where the shield pips sit, px of the layer the lives text is on: under that text. */
const PIPS_AT = { x: 377, y: 50, layer: 'SpaceBackground' } as const;

export interface RunScreensHost {
  /** The best result kept on this device, and a new one to keep. */
  best(): RunResult | null;
  keepBest(result: RunResult): void;
  reducedMotion(): boolean;
  /** The game's canvas now (the renderers swap it). */
  canvas(): HTMLCanvasElement;
}

/** Formats seconds as m:ss.s. */
export function clockText(seconds: number): string {
  const tenths = Math.floor(seconds * 10);
  const m = Math.floor(tenths / 600);
  const s = (tenths % 600) / 10;
  return `${m}:${s < 10 ? '0' : ''}${s.toFixed(1)}`;
}

export class RunScreens {
  private readonly status = element('status', HTMLElement);
  private readonly pips: HTMLElement[];
  private readonly flash = element('hit-flash', HTMLElement);
  private readonly endScreen = element('end-screen', HTMLElement);
  private readonly overBest = element('over-best', HTMLElement);
  private readonly shipBox = { x: 0, y: 0, width: 0, height: 0 };
  private shownShips = -1;
  private shownShield = -1;
  private shieldScene = 0;
  private lastFlash = -Infinity;
  /** The session and frame of the end last judged (best result) and last shown (end screen). */
  private judgedSession: ShownRun | null = null;
  private judgedFrame = -1;
  private endedSession: ShownRun | null = null;
  private endedFrame = -1;
  /** The canvas size and game area the pips were placed for; 0 to place them again. */
  private placedWidth = 0;
  private placedHeight = 0;
  private placedView = 0;

  private readonly layout: OverScreensLayout;
  private readonly marker: ShipMarker;

  constructor(private readonly host: RunScreensHost) {
    this.layout = new OverScreensLayout(host.canvas);
    this.marker = new ShipMarker(host.canvas);
    this.pips = [...this.status.querySelectorAll<HTMLElement>('.pip')];
    window.addEventListener('resize', () => (this.placedWidth = 0));
  }

  /** Follows the run shown now; `live` is the page's own play (not a replay, not the test page). */
  update(shown: ShownRun, live: boolean, paused: boolean): void {
    this.place(shown);
    this.showShield(shown);
    this.marker.update(shown);
    const run = shown.session.run;
    // Each end is judged and shown once: it is known by its session and the frame it came on.
    if (run.state !== 'playing' && live && !(this.judgedSession === shown && this.judgedFrame === run.stateFrame)) {
      this.judgedSession = shown;
      this.judgedFrame = run.stateFrame;
      this.judge(shown);
    }
    if (run.state === 'complete') {
      if (!(this.endedSession === shown && this.endedFrame === run.stateFrame)) {
        this.endedSession = shown;
        this.endedFrame = run.stateFrame;
        this.showEnd(shown, live);
      }
    } else if (!this.endScreen.hidden) {
      this.endScreen.hidden = true;
      this.endedSession = null;
    }
    const over = run.state === 'over' && !paused;
    if (over !== !this.overBest.hidden) {
      this.overBest.hidden = !over;
      if (over) this.overBest.replaceChildren(...this.bestLines(live && this.newBest, this.lastResult));
    }
  }

  /** Lays the game-over and end screens out over the game area, once the page has shown or hidden their parts for this frame. */
  layOut(shown: ShownRun): void {
    this.layout.update(shown);
  }

  /** Hides the end screen (a new run, or the replay was left). */
  hideEnd(): void {
    this.endScreen.hidden = true;
  }

  /** A new run on the same session: its end is judged afresh, even on the same frame as the last one's. */
  newRun(): void {
    this.judgedSession = this.endedSession = null;
    this.hideEnd();
  }

  get endShown(): boolean {
    return !this.endScreen.hidden;
  }

  private newBest = false;
  private lastResult: RunResult | null = null;

  /** The run's result as it stood on the frame it ended or passed the level, whatever frame is shown now. */
  private resultOf(shown: ShownRun): RunResult {
    const run = shown.session.run;
    const losses = run.atStateFrame?.losses ?? run.losses;
    return { complete: run.state === 'complete', fraction: run.fraction, shipsLost: losses.ships ?? 0, shieldLost: losses.shield ?? 0 };
  }

  private judge(shown: ShownRun): void {
    const result = this.resultOf(shown);
    this.lastResult = result;
    this.newBest = betterResult(result, this.host.best());
    if (this.newBest) this.host.keepBest(result);
  }

  private bestLines(newBest: boolean, result: RunResult | null): HTMLElement[] {
    const lines: HTMLElement[] = [];
    if (result && !result.complete) lines.push(line(`This run: ${describeResult(result)}`));
    const best = this.host.best();
    if (newBest) lines.push(line('New best', 'new-best'));
    else if (best) lines.push(line(`Best: ${describeResult(best)}`));
    return lines;
  }

  private showEnd(shown: ShownRun, live: boolean): void {
    const result = this.resultOf(shown);
    if (!live) {
      this.lastResult = result;
      this.newBest = false;
    }
    const facts = element('end-result', HTMLElement);
    facts.replaceChildren(
      fact('Time', clockText(shown.session.run.atStateFrame?.sceneTime ?? viewOf(shown.session).sceneTime)),
      fact('Shield points lost', String(result.shieldLost)),
      fact('Ships lost', String(result.shipsLost)),
    );
    element('end-best', HTMLElement).replaceChildren(...this.bestLines(live && this.newBest, null));
    this.endScreen.hidden = false;
  }

  /** Keeps the pips and the flash over the canvas, at the game area's scale. */
  private place(shown: ShownRun): void {
    const canvas = this.host.canvas();
    if (canvas.clientWidth === this.placedWidth && canvas.clientHeight === this.placedHeight && shown.session.view.width === this.placedView) return;
    this.placedWidth = canvas.clientWidth;
    this.placedHeight = canvas.clientHeight;
    this.placedView = shown.session.view.width;
    const box = canvas.getBoundingClientRect();
    const k = box.width / shown.session.view.width;
    // The lives text's layer keeps its camera on the level's first view, whatever the area's width.
    const camera = shown.picture.shown?.layer(PIPS_AT.layer).camera;
    const left = camera ? camera.x - camera.width / 2 : 0;
    const top = camera ? camera.y - camera.height / 2 : 0;
    this.status.style.setProperty('--k', String(k));
    this.status.style.left = `${box.left + (PIPS_AT.x - left) * k}px`;
    this.status.style.top = `${box.top + (PIPS_AT.y - top) * k}px`;
  }

  private showShield(shown: ShownRun): void {
    const ships = asNumber(viewOf(shown.session).global('Lives') ?? 0);
    const life = viewOf(shown.session).objectVariable('Player', 'Life');
    const shield = life === undefined ? 0 : Math.max(0, Math.min(FULL_SHIELD, asNumber(life)));
    const scene = shown.picture.shown?.serialNumber ?? 0;
    if (shield < this.shownShield && scene === this.shieldScene) this.hit(shown);
    this.shieldScene = scene;
    if (ships === this.shownShips && shield === this.shownShield) return;
    this.shownShips = ships;
    this.shownShield = shield;
    this.status.dataset.ships = String(ships);
    this.status.dataset.shield = String(shield);
    this.status.hidden = life === undefined;
    this.status.setAttribute('aria-label', `Shield: ${shield} of ${FULL_SHIELD}`);
    for (let i = 0; i < this.pips.length; i++) this.pips[i].classList.toggle('spent', i >= shield);
  }

  private hit(shown: ShownRun): void {
    const now = performance.now();
    if (this.host.reducedMotion() || now - this.lastFlash < FLASH_GAP_MS) return;
    const ship = shipOnScreen(shown, this.shipBox);
    if (!ship) return;
    this.lastFlash = now;
    const box = this.host.canvas().getBoundingClientRect();
    const k = box.width / shown.session.view.width;
    const size = Math.max(ship.width, ship.height) * k * 1.6;
    const f = this.flash;
    f.style.width = f.style.height = `${size}px`;
    f.style.left = `${box.left + (ship.x + ship.width / 2) * k - size / 2}px`;
    f.style.top = `${box.top + (ship.y + ship.height / 2) * k - size / 2}px`;
    f.hidden = false;
    f.classList.remove('flashing');
    // Restarts the animation.
    void f.offsetWidth;
    f.classList.add('flashing');
  }
}

function line(text: string, className = ''): HTMLElement {
  const p = document.createElement('p');
  p.textContent = text;
  if (className) p.className = className;
  return p;
}

function fact(name: string, value: string): HTMLElement {
  const row = document.createElement('div');
  const dt = document.createElement('dt');
  dt.textContent = name;
  const dd = document.createElement('dd');
  dd.textContent = value;
  row.append(dt, dd);
  return row;
}
