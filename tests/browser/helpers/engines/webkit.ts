// WebKitGTK through our own WebKitWebDriver and selenium-webdriver. WebKit has no headless mode,
// so its MiniBrowser needs a display: each browser gets an Xvfb of its own, since windows of
// several browsers on one display take the focus from each other (and an unfocused page pauses
// the game). The driver runs one session, so the pages of a file take turns in its one window;
// a page opened beside another gets a window of its own in the same session.

import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { Builder, Button, Capabilities, Key, Origin, type WebDriver } from 'selenium-webdriver';
import { EnginePage, wait, type KeyName, type Viewport } from '../engine-page.js';
import { startXvfb } from '../xvfb.js';
import { withDisplay, type EngineBrowser } from './engine-browser.js';

/** WebDriver's codes of the named keys; a letter or a space is sent as itself. */
const NAMED_KEYS: Readonly<Partial<Record<KeyName, string>>> = {
  ArrowUp: Key.ARROW_UP,
  ArrowDown: Key.ARROW_DOWN,
  ArrowLeft: Key.ARROW_LEFT,
  ArrowRight: Key.ARROW_RIGHT,
  Control: Key.CONTROL,
  Shift: Key.SHIFT,
  Escape: Key.ESCAPE,
  Enter: Key.ENTER,
  Home: Key.HOME,
  End: Key.END,
  Backspace: Key.BACK_SPACE,
};
const webDriverKey = (key: KeyName): string => NAMED_KEYS[key] ?? key;

export async function launchWebKit(driverPath: string, display: string | null): Promise<EngineBrowser> {
  const own = await startXvfb();
  const port = await freePort();
  const server = spawn(driverPath, [`--port=${port}`], { env: withDisplay(own?.display ?? display), stdio: ['ignore', 'ignore', 'pipe'] });
  const stopServer = (): void => {
    if (server.exitCode === null) {
      server.kill();
      // The driver may hang on to its port; it gets a moment, then it is made to go.
      setTimeout(() => server.exitCode === null && server.kill('SIGKILL'), 2000).unref();
    }
    own?.stop();
  };
  process.once('exit', stopServer);
  let driver: WebDriver;
  try {
    await untilListening(server, port);
    driver = await new Builder()
      .usingServer(`http://127.0.0.1:${port}`)
      .withCapabilities(new Capabilities({ browserName: 'MiniBrowser' }))
      .build();
    await driver.manage().setTimeouts({ script: 120_000, pageLoad: 60_000 });
  } catch (error) {
    stopServer();
    throw error;
  }
  let open: EnginePage | null = null;
  // Pages beside the open one each have a window of their own; the driver acts in one at a time.
  const main = await driver.getWindowHandle();
  let current = main;
  const beside = new Set<EnginePage>();
  const switchTo = async (handle: string): Promise<void> => {
    if (current === handle) return;
    await driver.switchTo().window(handle);
    current = handle;
  };
  return {
    async open(url, viewport, besidePage) {
      if (besidePage) {
        await driver.switchTo().newWindow('window');
        current = await driver.getWindowHandle();
      } else {
        // A test that failed may have left its pages open: they give way.
        for (const page of beside) await page.close();
        await open?.close();
        await switchTo(main);
      }
      const handle = current;
      await setViewportSize(driver, viewport);
      await driver.get(url);
      const actions = () => driver.actions({ async: true });
      const inWindow =
        <A extends unknown[], R>(act: (...args: A) => Promise<R>) =>
        async (...args: A): Promise<R> => {
          await switchTo(handle);
          return act(...args);
        };
      const page: EnginePage = new EnginePage('webkit', {
        evaluate: inWindow((fn, arg) => evaluate(driver, fn.toString(), arg)),
        keyDown: inWindow((key) => actions().keyDown(webDriverKey(key)).perform()),
        keyUp: inWindow((key) => actions().keyUp(webDriverKey(key)).perform()),
        mouseMove: inWindow((x: number, y: number) => actions().move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT }).perform()),
        mouseDown: inWindow(() => actions().press(Button.LEFT).perform()),
        mouseUp: inWindow(() => actions().release(Button.LEFT).perform()),
        setViewportSize: inWindow((size) => setViewportSize(driver, size)),
        close: inWindow(async () => {
          await driver.actions().clear();
          if (handle === main) {
            await driver.get('about:blank');
            open = null;
          } else {
            await driver.close();
            beside.delete(page);
            await driver.switchTo().window(main);
            current = main;
          }
        }),
      });
      if (besidePage) beside.add(page);
      else open = page;
      return page;
    },
    async close() {
      try {
        await driver.quit();
      } finally {
        stopServer();
        process.off('exit', stopServer);
      }
    },
  };
}

/** Stands for `undefined`, which WebDriver's JSON would turn into null inside arrays. */
const UNDEFINED = '__undefined__';

/** The argument with every `undefined` replaced by a marker the page turns back. */
function encode(value: unknown): unknown {
  if (value === undefined) return { [UNDEFINED]: true };
  if (Array.isArray(value)) return value.map(encode);
  if (typeof value === 'object' && value !== null) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, encode(v)]));
  return value;
}

async function evaluate<R>(driver: WebDriver, source: string, arg: unknown): Promise<R> {
  const result = (await driver.executeAsyncScript(
    `const done = arguments[arguments.length - 1];
    const decode = (value) => {
      if (Array.isArray(value)) return value.map(decode);
      if (typeof value !== 'object' || value === null) return value;
      if (value[${JSON.stringify(UNDEFINED)}] === true) return undefined;
      return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, decode(v)]));
    };
    Promise.resolve().then(() => (${source})(decode(arguments[0]))).then(
      (value) => done({ value: value === undefined ? null : value }),
      (error) => done({ error: error instanceof Error ? error.message : String(error) }),
    );`,
    encode(arg),
  )) as { value?: R; error?: string };
  if (result.error !== undefined) throw new Error(result.error);
  return result.value as R;
}

/**
 * The window is sized so that its viewport is `size`: the window's frame takes some of it. The
 * window manager resizes in its own time, so each try reads the sizes once they hold still.
 */
async function setViewportSize(driver: WebDriver, size: Viewport): Promise<void> {
  const window = driver.manage().window();
  let frame = { width: 0, height: 0 };
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    await window.setRect({ width: size.width + frame.width, height: size.height + frame.height });
    const { outer, inner } = await settledSizes(driver, size);
    if (inner.width === size.width && inner.height === size.height) return;
    frame = { width: outer.width - inner.width, height: outer.height - inner.height };
  }
  throw new Error(`WebKit's viewport did not take the size ${size.width} × ${size.height}`);
}

type Size = { width: number; height: number };

/**
 * The window's and the viewport's sizes: at once if the viewport already has the wanted size,
 * otherwise once two reads 100 ms apart agree (at most 4 s).
 */
async function settledSizes(driver: WebDriver, wanted: Size): Promise<{ outer: Size; inner: Size }> {
  const read = async (): Promise<{ outer: Size; inner: Size }> => {
    const rect = await driver.manage().window().getRect();
    const [width, height] = (await driver.executeScript('return [window.innerWidth, window.innerHeight]')) as [number, number];
    return { outer: { width: rect.width, height: rect.height }, inner: { width, height } };
  };
  const same = (a: Size, b: Size): boolean => a.width === b.width && a.height === b.height;
  let last = await read();
  if (same(last.inner, wanted)) return last;
  for (let attempt = 0; attempt < 40; attempt++) {
    await wait(100);
    const next = await read();
    if (same(next.outer, last.outer) && same(next.inner, last.inner)) return next;
    last = next;
  }
  return last;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Resolves once the driver answers its status request; fails if it exits first. */
async function untilListening(server: ChildProcess, port: number): Promise<void> {
  let stderr = '';
  server.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  for (let attempt = 0; attempt < 200; attempt++) {
    if (server.exitCode !== null) throw new Error(`WebKitWebDriver exited with ${server.exitCode}: ${stderr.trim()}`);
    try {
      if ((await fetch(`http://127.0.0.1:${port}/status`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await wait(50);
  }
  throw new Error(`WebKitWebDriver did not listen on port ${port}: ${stderr.trim()}`);
}
