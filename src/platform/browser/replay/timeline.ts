// The timeline bar under the game while a replay plays: play and pause, seeking by clicking or
// dragging, speeds, a frame forward and back, the time and frame number, and marks where lives
// were lost. It drives anything that can step and seek through a fixed list of frames.

import type { FrameClock } from '../../../session/clock.js';
import { ReplayPacer } from '../../../session/replay-pacer.js';
import './timeline.css';

/** What the timeline plays: a run of frames of known lengths that can be stepped and sought. */
export interface Scrubbable {
  /** Frames in the run. */
  readonly length: number;
  /** Frames run so far: 0 at the start, `length` at the end. */
  readonly position: number;
  /** Runs the next frame; `draw` false leaves the picture as it is. */
  step(draw: boolean): void;
  /** Runs (or runs again) up to `frame` and draws it. */
  seek(frame: number): void;
  /** Whether frames run now are heard. */
  setSounding(on: boolean): void;
}

/** Without pointer movement for this long, the bar fades, in ms. */
const IDLE_FADE_MS = 2000;
/** The gap between the play field and the bar under it, in CSS px. */
const BAR_GAP_PX = 6;

export const SPEEDS = [0.25, 0.5, 1, 2, 4, 8] as const;
/** The key that leaves a replay, by `KeyboardEvent.code`: bound to nothing else on the page. */
export const LEAVE_KEY = 'Backspace';

export interface TimelineOptions {
  /** Each frame's dt in seconds, in order. */
  dts: ArrayLike<number>;
  /** What paces playback: the clock live play runs on, with its cap on a tick's time. */
  clock: FrameClock;
  /** Frames (1 first) where a mark goes: where lives (or shield points) were lost. */
  marks: readonly number[];
  /** What the bar says it plays, e.g. the file's name. */
  title: string;
  /** The player leaves the replay. */
  onClose(): void;
  /** Where the play field is on the page now (CSS px); the bar sits under it where the window has room. */
  playField?: () => DOMRect | null;
}

const SVG = 'http://www.w3.org/2000/svg';
/** Icon paths on a 24-px grid: every system draws them, whatever its fonts hold. */
const ICONS = {
  play: 'M7 5l12 7-12 7z',
  pause: 'M7 5h3v14H7zM14 5h3v14h-3z',
  back: 'M6 5h2v14H6zM18 5L9 12l9 7z',
  forward: 'M16 5h2v14h-2zM6 5l9 7-9 7z',
  close: 'M6 6l12 12M18 6L6 18',
} as const;

function icon(name: keyof typeof ICONS): SVGSVGElement {
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', ICONS[name]);
  svg.append(path);
  return svg;
}

function button(parent: HTMLElement, name: keyof typeof ICONS, label: string, className = ''): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.append(icon(name));
  b.title = label;
  b.setAttribute('aria-label', label);
  if (className) b.className = className;
  parent.append(b);
  return b;
}

export class Timeline {
  readonly element: HTMLElement;
  private readonly ends: Float64Array;
  private readonly pacer: ReplayPacer;
  private readonly track: HTMLElement;
  private readonly fill: HTMLElement;
  private readonly clock: HTMLElement;
  private readonly playButton: HTMLButtonElement;
  private readonly speedSelect: HTMLSelectElement;
  private playing = false;
  private shownPlaying = false;
  private held = false;
  private speed = 1;
  private ticking: { stop(): void } | null = null;
  private readonly abort = new AbortController();

  constructor(
    private readonly run: Scrubbable,
    private readonly options: TimelineOptions,
  ) {
    this.pacer = new ReplayPacer(options.dts);
    // ends[i]: the replay time at the end of frame i + 1, in seconds.
    this.ends = this.pacer.ends;

    const bar = document.createElement('div');
    bar.id = 'timeline';
    bar.setAttribute('role', 'toolbar');
    bar.setAttribute('aria-label', `Replay of ${options.title}`);
    this.element = bar;
    this.playButton = button(bar, 'play', 'Play (Space)', 'play');
    const back = button(bar, 'back', 'One frame back (←)');
    const forward = button(bar, 'forward', 'One frame forward (→)');
    this.track = document.createElement('div');
    this.track.className = 'track';
    this.track.setAttribute('role', 'slider');
    this.track.setAttribute('aria-label', 'Replay position');
    this.track.setAttribute('aria-valuemin', '0');
    this.track.setAttribute('aria-valuemax', String(run.length));
    this.fill = document.createElement('div');
    this.fill.className = 'fill';
    this.track.append(this.fill);
    for (const frame of options.marks) this.mark(frame, `Hit at frame ${frame}`);
    bar.append(this.track);
    this.clock = document.createElement('span');
    this.clock.className = 'clock';
    bar.append(this.clock);
    this.speedSelect = document.createElement('select');
    this.speedSelect.title = 'Speed';
    this.speedSelect.setAttribute('aria-label', 'Speed');
    for (const s of SPEEDS) {
      const option = document.createElement('option');
      option.value = String(s);
      option.textContent = `${s}×`;
      option.selected = s === 1;
      this.speedSelect.append(option);
    }
    bar.append(this.speedSelect);
    const close = button(bar, 'close', 'Leave the replay and play (Backspace)', 'close');

    const signal = this.abort.signal;
    this.playButton.addEventListener('click', () => this.toggle(), { signal });
    back.addEventListener('click', () => this.seekTo(this.run.position - 1), { signal });
    forward.addEventListener('click', () => this.seekTo(this.run.position + 1), { signal });
    this.speedSelect.addEventListener('change', () => this.setSpeed(Number(this.speedSelect.value)), { signal });
    close.addEventListener('click', () => options.onClose(), { signal });
    this.track.addEventListener('pointerdown', this.onPointerDown, { signal });
    this.track.addEventListener('pointermove', this.onPointerMove, { signal });
    window.addEventListener('keydown', this.onKey, { signal });
    // Keys go back to the timeline's keyboard handling: a clicked button must not keep Space.
    bar.addEventListener('click', (e) => (e.target instanceof HTMLButtonElement ? e.target.blur() : undefined), { signal });
    // Under the play field where the window has room for it; otherwise the bar lies over the
    // play field and fades after two seconds without the pointer moving, coming back with the
    // next movement, touch or key.
    let idleTimer = 0;
    const awake = (): void => {
      bar.classList.remove('idle');
      window.clearTimeout(idleTimer);
      if (!bar.classList.contains('below')) idleTimer = window.setTimeout(() => bar.classList.add('idle'), IDLE_FADE_MS);
    };
    const place = (): void => {
      const field = options.playField?.() ?? null;
      const room = field ? window.innerHeight - field.bottom : 0;
      const below = field !== null && room >= bar.offsetHeight + 2 * BAR_GAP_PX;
      bar.classList.toggle('below', below);
      bar.style.top = below ? `${Math.round(field.bottom + BAR_GAP_PX)}px` : '';
      awake();
    };
    for (const type of ['pointermove', 'pointerdown', 'keydown'] as const) window.addEventListener(type, awake, { signal, passive: true });
    window.addEventListener('resize', place, { signal, passive: true });
    signal.addEventListener('abort', () => window.clearTimeout(idleTimer));
    document.body.append(bar);
    place();
    this.show();
  }

  get isPlaying(): boolean {
    return this.playing;
  }

  /** The replay time at the end of `frame` (0 at the start), in seconds. */
  timeAt(frame: number): number {
    return frame <= 0 ? 0 : this.ends[Math.min(frame, this.ends.length) - 1];
  }

  /** A mark on the track at the end of `frame` (1 first), titled; `kind` styles marks other than hits. */
  mark(frame: number, title: string, kind?: string): void {
    const total = this.ends[this.ends.length - 1] || 1;
    const mark = document.createElement('div');
    mark.className = kind ? `mark ${kind}` : 'mark';
    mark.title = title;
    mark.dataset.frame = String(frame);
    mark.style.left = `${(100 * this.timeAt(frame)) / total}%`;
    this.track.append(mark);
  }

  toggle(): void {
    if (this.playing) this.pause();
    else this.play();
  }

  play(): void {
    if (this.run.position >= this.run.length) this.seekTo(0);
    this.playing = true;
    this.schedule();
    this.show();
  }

  pause(): void {
    this.playing = false;
    this.unschedule();
    this.show();
  }

  /** Holds playback while the page is paused, without forgetting whether it was playing. */
  hold(held: boolean): void {
    this.held = held;
    if (held) this.unschedule();
    else if (this.playing) this.schedule();
  }

  setSpeed(speed: number): void {
    this.speed = speed;
    this.speedSelect.value = String(speed);
    this.run.setSounding(speed <= 1);
  }

  seekTo(frame: number): void {
    this.run.seek(Math.max(0, Math.min(this.run.length, Math.round(frame))));
    this.pacer.reset();
    this.show();
  }

  /** The frame whose end is nearest to `seconds` of replay time. */
  frameAtTime(seconds: number): number {
    const ends = this.ends;
    let lo = 0;
    let hi = ends.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (ends[mid] < seconds) lo = mid + 1;
      else hi = mid;
    }
    // lo frames end before `seconds`; pick the nearer of lo and lo + 1.
    if (lo >= ends.length) return ends.length;
    const before = lo === 0 ? 0 : ends[lo - 1];
    return seconds - before <= ends[lo] - seconds ? lo : lo + 1;
  }

  destroy(): void {
    this.unschedule();
    this.abort.abort();
    this.element.remove();
  }

  private schedule(): void {
    if (this.ticking || this.held) return;
    this.pacer.reset();
    this.ticking = this.options.clock.start(this.tick);
  }

  private unschedule(): void {
    this.ticking?.stop();
    this.ticking = null;
  }

  private readonly tick = (dt: number): void => {
    const run = this.run;
    const due = this.pacer.due(run.position, dt, this.speed);
    for (let i = 0; i < due; i++) run.step(i === due - 1);
    if (run.position >= run.length) this.pause();
    else if (due > 0) this.show();
  };

  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.ctrlKey || e.altKey || e.metaKey) return;
    if (e.target instanceof HTMLSelectElement) return;
    const position = this.run.position;
    const second = (direction: number): number => this.frameAtTime(this.timeAt(position) + direction);
    switch (e.key) {
      case ' ':
        if (e.repeat) return;
        this.toggle();
        break;
      case 'ArrowLeft':
        this.pause();
        this.seekTo(e.shiftKey ? second(-1) : position - 1);
        break;
      case 'ArrowRight':
        this.pause();
        this.seekTo(e.shiftKey ? second(1) : position + 1);
        break;
      case 'Home':
        this.seekTo(0);
        break;
      case 'End':
        this.pause();
        this.seekTo(this.run.length);
        break;
      default:
        // By position, as the steering keys are read.
        if (e.code !== LEAVE_KEY || e.repeat || e.shiftKey) return;
        e.preventDefault();
        this.options.onClose();
        return;
    }
    e.preventDefault();
  };

  private dragging = false;

  private readonly onPointerDown = (e: PointerEvent): void => {
    if (e.button !== 0) return;
    this.dragging = true;
    this.track.setPointerCapture(e.pointerId);
    this.seekToPointer(e);
    const up = (): void => {
      this.dragging = false;
      this.track.removeEventListener('pointerup', up);
      this.track.removeEventListener('lostpointercapture', up);
    };
    this.track.addEventListener('pointerup', up);
    this.track.addEventListener('lostpointercapture', up);
  };

  private readonly onPointerMove = (e: PointerEvent): void => {
    if (this.dragging) this.seekToPointer(e);
  };

  private seekToPointer(e: PointerEvent): void {
    const box = this.track.getBoundingClientRect();
    if (box.width <= 0) return;
    const fraction = Math.min(1, Math.max(0, (e.clientX - box.left) / box.width));
    const total = this.ends[this.ends.length - 1] ?? 0;
    const target = this.frameAtTime(fraction * total);
    if (target !== this.run.position) this.seekTo(target);
  }

  private show(): void {
    const { position, length } = this.run;
    const total = this.ends[length - 1] ?? 0;
    const now = this.timeAt(position);
    this.fill.style.width = `${total > 0 ? (100 * now) / total : 0}%`;
    this.track.setAttribute('aria-valuenow', String(position));
    this.clock.textContent = `${formatTime(now)} / ${formatTime(total)} · frame ${position} / ${length}`;
    this.element.dataset.frame = String(position);
    if (this.shownPlaying === this.playing) return;
    this.shownPlaying = this.playing;
    this.playButton.firstElementChild!.replaceWith(icon(this.playing ? 'pause' : 'play'));
    this.playButton.title = this.playing ? 'Pause (Space)' : 'Play (Space)';
    this.playButton.setAttribute('aria-label', this.playButton.title);
  }
}

/** m:ss.cc */
function formatTime(seconds: number): string {
  const whole = Math.floor(seconds / 60);
  const rest = seconds - whole * 60;
  return `${whole}:${rest.toFixed(2).padStart(5, '0')}`;
}
