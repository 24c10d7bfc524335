// The browser entry: wires the page's canvas, input, sound and clock to the game, in start-up order.

import { FONT_FILE, SOUND_FILES } from '../content/names.js';
import { project } from '../content/project.js';
import { assetUrl } from '../platform/browser/asset-urls.js';
import { keepAudioUnlocked } from '../platform/browser/audio-unlock.js';
import { CanvasRenderer } from '../platform/browser/canvas-renderer.js';
import { DomInput } from '../platform/browser/dom-input.js';
import { loadFontFile } from '../platform/browser/font-loader.js';
import { startFrameClock } from '../platform/browser/frame-clock.js';
import { GAME_HEIGHT, gameWidthFor, keepFitted, MIN_GAME_WIDTH, windowSize } from '../platform/browser/game-area.js';
import { ImageLoadError, loadImages, type LoadedImages } from '../platform/browser/image-loader.js';
import { drawLoadingProgress, showLoadFailure } from '../platform/browser/loading-view.js';
import { bindFullscreenButton, bindMuteControls } from '../platform/browser/page-controls.js';
import { registerServiceWorker } from '../platform/browser/service-worker.js';
import { soundSources } from '../platform/browser/sound-files.js';
import { installTestHandle, ScriptableInput } from '../platform/browser/test-handle.js';
import { WebAudioSound } from '../platform/browser/web-audio-sound.js';
import { runFrame } from '../runtime/frame.js';
import type { Game } from '../runtime/game.js';
import type { InputPort } from '../runtime/ports.js';
import { seededRandom } from '../runtime/random.js';
import { buildGame } from './build-game.js';

function element<T extends HTMLElement>(id: string, type: new () => T): T {
  const found = document.getElementById(id);
  if (!(found instanceof type)) throw new Error(`The page has no #${id}`);
  return found;
}

function seedFrom(params: URLSearchParams): number {
  const text = params.get('seed');
  const n = Number(text);
  if (text !== null && text.trim() !== '' && Number.isInteger(n)) return n;
  return Date.now() % 0x7fffffff;
}

/** Waits until the player presses Retry after a failed load. */
function retryAfter(box: HTMLElement, error: ImageLoadError): Promise<void> {
  const files = error.files.map((f) => `"${f}"`).join(', ');
  const what = error.files.length === 1 ? `the image ${files}` : `the images ${files}`;
  return new Promise((resolve) => showLoadFailure(box, `Nebryx could not load ${what}. Check the connection and try again.`, resolve));
}

async function main(): Promise<void> {
  const params = new URLSearchParams(location.search);
  const testMode = params.has('test');
  const canvas = element('game', HTMLCanvasElement);
  const failureBox = element('load-failure', HTMLElement);
  let game: Game | null = null;
  let progress = 0;

  // Tests compare frames with the simulator, which runs the 800 × 600 view.
  const gameWidth = testMode ? MIN_GAME_WIDTH : gameWidthFor(windowSize());
  const view = { width: gameWidth, height: GAME_HEIGHT };

  // The drawing surface, fitted to the window now and on every resize or rotation.
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('This browser cannot draw on a 2D canvas');
  let renderer: CanvasRenderer | null = null;
  keepFitted(canvas, gameWidth, GAME_HEIGHT, () => {
    // Resizing clears the canvas; show the latest picture again (it matters while paused in tests).
    const shown = game?.lastRan ?? game?.top;
    if (renderer && shown) renderer.draw(shown);
    else drawLoadingProgress(canvas, gameWidth, GAME_HEIGHT, progress);
  });

  // Input: keyboard, mouse and touch.
  const domInput = new DomInput(canvas, gameWidth, GAME_HEIGHT);
  const scriptable = testMode ? new ScriptableInput(domInput) : null;
  const input: InputPort = scriptable ?? domInput;
  const testHandle = scriptable ? installTestHandle(scriptable) : null;

  // Sounds and the font load beside the images; only the font is waited for.
  const sound = new WebAudioSound(SOUND_FILES, soundSources);
  keepAudioUnlocked(sound);
  bindMuteControls(sound, element('mute', HTMLButtonElement));
  bindFullscreenButton(element('fullscreen', HTMLButtonElement));
  const fontFamily = loadFontFile(FONT_FILE, assetUrl(FONT_FILE));
  if (!testMode) registerServiceWorker(element('update', HTMLButtonElement));

  // Every image of the resource list, before any frame.
  let images: LoadedImages | null = null;
  while (!images) {
    try {
      images = await loadImages(project.resources, assetUrl, (fraction) => {
        progress = fraction;
        drawLoadingProgress(canvas, gameWidth, GAME_HEIGHT, fraction);
      });
    } catch (error) {
      if (!(error instanceof ImageLoadError)) throw error;
      await retryAfter(failureBox, error);
    }
  }
  const family = await fontFamily;

  // The runtime reads the images' sizes as it builds the kinds, so the game is built once they are known.
  renderer = new CanvasRenderer(ctx, {
    width: gameWidth,
    height: GAME_HEIGHT,
    images: images.byName,
    fontFamilies: new Map(family ? [[FONT_FILE, family]] : []),
  });
  const ports = { random: seededRandom(seedFrom(params)), sound, input, images: images.sizes, draw: renderer };
  const built = buildGame(ports, { view });
  built.start();
  game = built;

  if (testHandle) {
    testHandle.started(built);
    return;
  }
  startFrameClock((dt) => runFrame(built, dt, document.hasFocus()));
}

main().catch((error: unknown) => {
  const box = document.getElementById('load-failure');
  const message = error instanceof Error ? error.message : String(error);
  if (box) {
    box.textContent = `Nebryx could not start: ${message}`;
    box.hidden = false;
  }
  console.error(error);
});
