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
import type { InputPort, Ports } from '../runtime/ports.js';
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
  let progress = 0;
  let loaded: LoadedImages | null = null;
  let renderer: CanvasRenderer | null = null;
  let input: InputPort | null = null;

  // Tests compare frames with the simulator, which runs the 800 × 600 view.
  const gameWidth = testMode ? MIN_GAME_WIDTH : gameWidthFor(windowSize());
  const view = { width: gameWidth, height: GAME_HEIGHT };

  // 1–2. The runtime's object and behaviour kinds are built in; the game is built from the
  // description. The ports forward to the surface, input and images that the next steps make.
  const sound = new WebAudioSound(SOUND_FILES, soundSources);
  const ports: Ports = {
    random: seededRandom(seedFrom(params)),
    sound,
    input: { sample: () => input!.sample() },
    images: { get: (name) => loaded?.sizes.get(name) },
    draw: { draw: (scene) => renderer?.draw(scene) },
  };
  const game = buildGame(ports, { view });

  // 3. The drawing surface, fitted to the window now and on every resize or rotation.
  const ctx = canvas.getContext('2d', { alpha: false });
  if (!ctx) throw new Error('This browser cannot draw on a 2D canvas');
  keepFitted(canvas, gameWidth, GAME_HEIGHT, () => {
    // Resizing clears the canvas; show the latest picture again (it matters while paused in tests).
    const shown = game.lastRan ?? game.top;
    if (renderer && shown) renderer.draw(shown);
    else drawLoadingProgress(canvas, gameWidth, GAME_HEIGHT, progress);
  });

  // 4. Input: keyboard, mouse and touch.
  const domInput = new DomInput(canvas, gameWidth, GAME_HEIGHT);
  const scriptable = testMode ? new ScriptableInput(domInput) : null;
  input = scriptable ?? domInput;
  const testHandle = scriptable ? installTestHandle(scriptable) : null;

  // Sounds and the font load beside the images; only the font is waited for.
  keepAudioUnlocked(sound);
  bindMuteControls(sound, element('mute', HTMLButtonElement));
  bindFullscreenButton(element('fullscreen', HTMLButtonElement));
  const fontFamily = loadFontFile(FONT_FILE, assetUrl(FONT_FILE));
  if (!testMode) registerServiceWorker(element('update', HTMLButtonElement));

  // 5. Every image of the resource list, before any frame.
  while (!loaded) {
    try {
      loaded = await loadImages(project.resources, assetUrl, (fraction) => {
        progress = fraction;
        drawLoadingProgress(canvas, gameWidth, GAME_HEIGHT, fraction);
      });
    } catch (error) {
      if (!(error instanceof ImageLoadError)) throw error;
      await retryAfter(failureBox, error);
    }
  }
  const family = await fontFamily;
  renderer = new CanvasRenderer(ctx, {
    width: gameWidth,
    height: GAME_HEIGHT,
    images: loaded.byName,
    fontFamilies: new Map(family ? [[FONT_FILE, family]] : []),
  });

  // 6. The frame loop, with a fresh instance of the first scene on the stack.
  game.start();
  if (testHandle) {
    testHandle.started(game);
    return;
  }
  startFrameClock((dt) => runFrame(game, dt, document.hasFocus()));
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
