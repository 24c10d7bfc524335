// Where the end-of-run screens go over the game area: the game-over panel (the results, the best
// line and every button under them) below the "GAME OVER" title the game draws, and the end
// screen's panel in the game area clear of the replay's notice and timeline. Laid out again only
// when something that moves them changes.

import { areaClearOf, fitPanel, inset, shownBox, type Box } from '../platform/browser/layout/fit-panel.js';
import type { ShownRun } from './shown-run.js';
import { viewOf } from './shown-view.js';
import { element } from './page-element.js';

/** The kind and layer of the game's "GAME OVER" text, and its box from its position in game px (the text is drawn from its top left). */
const TITLE = { kind: 'GameOver', layer: 'GameOver', width: 410, height: 62 } as const;
/** Space kept between the panels and what they must not touch, CSS px. */
const GAP_PX = 8;

export class OverScreensLayout {
  private readonly overPanel = element('over-screen', HTMLElement);
  private readonly titleArea = element('over-title-area', HTMLElement);
  private readonly endScreen = element('end-screen', HTMLElement);
  private shownFor = '';

  constructor(private readonly canvas: () => HTMLCanvasElement) {}

  /** Lays the screens out for `shown` if either shows and anything that places them changed; called every animation frame. */
  update(shown: ShownRun): void {
    const { session } = shown;
    const overShown = anyShown(this.overPanel);
    const endShown = !this.endScreen.hidden;
    if (!overShown && !endShown) {
      this.shownFor = '';
      return;
    }
    const canvas = this.canvas().getBoundingClientRect();
    const field: Box = {
      left: Math.max(0, canvas.left),
      top: Math.max(0, canvas.top),
      width: Math.min(window.innerWidth, canvas.right) - Math.max(0, canvas.left),
      height: Math.min(window.innerHeight, canvas.bottom) - Math.max(0, canvas.top),
    };
    const notice = shownBox(document.getElementById('replay-message'));
    const timeline = shownBox(document.getElementById('timeline'));
    const controls = shownBox(document.getElementById('controls'));
    const key = [
      field.left, field.top, field.width, field.height, session.view.width, overShown, endShown,
      this.overPanel.textContent?.length, [...this.overPanel.children].map((c) => (c as HTMLElement).hidden).join(),
      this.endScreen.textContent?.length, notice?.top, notice?.height, timeline?.top, timeline?.height,
    ].join();
    if (key === this.shownFor) return;
    this.shownFor = key;
    const room = inset(field, GAP_PX / 2);
    if (overShown) {
      const title = this.titleBox(shown, canvas);
      this.placeTitleArea(title);
      const below = areaClearOf(room, [title, notice, controls], [timeline], GAP_PX);
      fitPanel(this.overPanel, below);
    }
    if (endShown) fitPanel(this.endScreen, areaClearOf(room, [notice, controls], [timeline], GAP_PX));
  }

  /** Where the game draws the "GAME OVER" title now, CSS px. */
  private titleBox(shown: ShownRun, canvas: DOMRect): Box | null {
    const { session } = shown;
    const title = viewOf(session).firstInstance(TITLE.kind);
    const scene = shown.picture.shown;
    if (!title || !scene) return null;
    const camera = scene.layer(TITLE.layer).camera;
    const k = canvas.width / camera.width;
    return {
      left: canvas.left + (title.x - (camera.x - camera.width / 2)) * k,
      top: canvas.top + (title.y - (camera.y - camera.height / 2)) * (canvas.height / camera.height),
      width: TITLE.width * k,
      height: TITLE.height * (canvas.height / camera.height),
    };
  }

  private placeTitleArea(title: Box | null): void {
    const s = this.titleArea.style;
    this.titleArea.hidden = title === null;
    if (!title) return;
    s.left = `${title.left}px`;
    s.top = `${title.top}px`;
    s.width = `${title.width}px`;
    s.height = `${title.height}px`;
  }
}

/** Whether any child of `panel` shows, without making a list of them. */
function anyShown(panel: HTMLElement): boolean {
  for (let c = panel.firstElementChild; c; c = c.nextElementSibling) if (!(c as HTMLElement).hidden) return true;
  return false;
}
