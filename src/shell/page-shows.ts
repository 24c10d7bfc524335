// What the page's screen shows and its frame loop steps: the page's own run or a replay's. The
// page's first frames show the bare picture; the rest of the page lays the ghost and the
// inspector over it and times its frames once it has loaded.

import type { DrawList } from '../runtime/ports.js';
import type { ShownRun } from './shown-run.js';

export class PageShows {
  /** What the page lays over a picture of `shown`: nothing until the rest of the page says. */
  over: (shown: ShownRun, list: DrawList) => DrawList = (_shown, list) => list;
  /** Runs one of the page's frames (`run`): as it is until the rest of the page times them. */
  runFrame: (run: () => void) => void = (run) => run();

  constructor(
    /** The run shown and stepped now. */
    public shown: ShownRun,
  ) {}

  /** The picture shown now, with what the page lays over it. */
  drawList(): DrawList | undefined {
    const { shown } = this;
    const list = shown.picture.drawList();
    return list && this.over(shown, list);
  }
}
