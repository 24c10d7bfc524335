// Every facility the runtime needs from outside, in one place. The browser and the headless
// simulator each implement these; the runtime never touches a platform API itself.

import type { SceneInstance } from './scene/scene-instance.js';

/** Uniform numbers in [0, 1). The same sequence for the same seed on every platform. */
export interface RandomSource {
  next(): number;
}

/** Fire-and-forget sound effects, by file name. */
export interface SoundPort {
  /** Starts a file once at `volume` 0–100 (pitch 1); several may play at a time. */
  play(file: string, volume: number): void;
  /** Stops every playing sound (a fresh scene instance does this). */
  stopAll(): void;
}

export type ArrowKey = 'Left' | 'Right' | 'Up' | 'Down';
export const ARROW_KEYS: readonly ArrowKey[] = ['Left', 'Right', 'Up', 'Down'];

/**
 * What is held at the moment a frame starts. Sampled between frames, so every rule of a
 * frame sees the same state. Positions are in game-area screen px (0..view width, 0..600).
 */
export interface InputSnapshot {
  left: boolean;
  right: boolean;
  up: boolean;
  down: boolean;
  /** The left mouse button, or a finger on the screen. */
  pointerDown: boolean;
  pointerX: number;
  pointerY: number;
}

export interface InputPort {
  /** Called once at the start of every frame; may return the same object each time. */
  sample(): InputSnapshot;
}

/** Pixel sizes of the resource list's images, by resource name. */
export interface ImageSizes {
  get(name: string): { width: number; height: number } | undefined;
}

/** Draws the top scene instance after the frame's forces; reads it, never changes it. */
export interface DrawPort {
  draw(scene: SceneInstance): void;
}

export interface Ports {
  random: RandomSource;
  sound: SoundPort;
  input: InputPort;
  images: ImageSizes;
  draw: DrawPort;
}

export function releasedInput(): InputSnapshot {
  return { left: false, right: false, up: false, down: false, pointerDown: false, pointerX: 0, pointerY: 0 };
}
