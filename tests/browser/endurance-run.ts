// `npm run endurance`: ten minutes of the game in Chromium with random live input, focus and
// visibility changes and resizes, cycling through GAME OVER again and again. Fails (exit 1) on a
// page error, a Content-Security-Policy violation, or more live GPU textures or JS heap after 50
// turns of the game-over cycle than after 5. Options: --minutes M (default 10), --seed S.

import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { runEndurance } from './helpers/endurance.js';
import { launchBrowser } from './helpers/launch-browser.js';
import { buildAndServe } from './helpers/serve-game.js';

/** JS heap (compiled code left out) a collection may leave over between the samples, in bytes. */
export const HEAP_SLACK_BYTES = 8 * 1024;

async function main(): Promise<number> {
  const { values } = parseArgs({ options: { minutes: { type: 'string', default: '10' }, seed: { type: 'string', default: '1' } } });
  const minutes = Number(values.minutes);
  const seed = Number(values.seed);
  if (!(minutes > 0) || !Number.isInteger(seed)) {
    process.stderr.write('endurance: --minutes needs a positive number and --seed a whole number\n');
    return 2;
  }
  const log = (line: string): void => void process.stderr.write(`endurance: ${line}\n`);
  log('building and serving the game');
  const [served, browser] = await Promise.all([buildAndServe(), launchBrowser()]);
  try {
    const result = await runEndurance(browser, served.url, { firstTurns: 5, secondTurns: 50, playForMs: minutes * 60_000, live: true, resize: true, seed, log });
    const problems: string[] = [...result.errors.map((e) => `page error: ${e}`), ...result.violations.map((v) => `CSP violation: ${v}`)];
    const { first, second, last } = result;
    if (second.textures !== first.textures) problems.push(`live textures: ${first.textures} after ${first.turns} turns, ${second.textures} after ${second.turns}`);
    const grown = second.heapBytes - first.heapBytes;
    if (grown >= HEAP_SLACK_BYTES) problems.push(`JS heap grew ${grown} bytes from turn ${first.turns} to turn ${second.turns}`);
    log(`${last.turns} turns, ${last.frames} frames; textures ${first.textures} / ${second.textures} / ${last.textures}; heap ${first.heapBytes} / ${second.heapBytes} / ${last.heapBytes} bytes`);
    for (const p of problems) log(`FAIL ${p}`);
    if (problems.length === 0) log('passed');
    return problems.length === 0 ? 0 : 1;
  } finally {
    await browser.close();
    await served.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main().then(
    (code) => (process.exitCode = code),
    (error: unknown) => {
      process.stderr.write(`endurance: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
      process.exitCode = 1;
    },
  );
}
