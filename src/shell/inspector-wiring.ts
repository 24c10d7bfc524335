// The inspector's switch: the I key and `?inspect`. Off, it costs a frame one test; its code is
// loaded the first time it is turned on.

import type { Inspector } from '../platform/browser/inspector/inspector.js';
import type { Session } from '../session/session.js';
import type { SceneView } from '../session/views.js';

export class InspectorSwitch {
  /** The inspector while it is on; null when off. */
  active: Inspector | null = null;
  private wanted = false;
  private traced: Session | null = null;

  constructor(
    private readonly canvas: () => HTMLCanvasElement,
    on: boolean,
    /** Draws the picture shown now again (through the session's draw port), as on a paused page. */
    private readonly redraw: () => void = () => {},
  ) {
    window.addEventListener('keydown', (e) => {
      if (e.code !== 'KeyI' || e.repeat || e.ctrlKey || e.altKey || e.metaKey) return;
      this.set(!this.wanted);
    });
    if (on) this.set(true);
  }

  set(on: boolean): void {
    this.wanted = on;
    document.documentElement.dataset.inspecting = String(on);
    if (!on) {
      this.active?.destroy();
      this.active = null;
      if (this.traced) this.traced.tracingRules = false;
      this.traced = null;
      return;
    }
    void import('./nebryx-inspector.js').then(({ nebryxInspector }) => {
      if (this.wanted && !this.active) this.active = nebryxInspector(this.canvas);
      // Paused, no frame would draw it: the overlay shows the frame on screen at once.
      this.redraw();
    });
  }

  /** Runs a frame, timed when the inspector is on. */
  frame(run: () => void): void {
    const inspector = this.active;
    if (inspector) inspector.frame(run);
    else run();
  }

  /** Draws a frame of `session` with `draw`, and the overlay over it when the inspector is on. */
  drawn(session: Session, scene: SceneView, draw: (scene: SceneView) => void): void {
    const inspector = this.active;
    if (!inspector) {
      draw(scene);
      return;
    }
    if (this.traced !== session) {
      if (this.traced) this.traced.tracingRules = false;
      session.tracingRules = true;
      this.traced = session;
    }
    inspector.drawn(session, scene, () => draw(scene));
  }
}
