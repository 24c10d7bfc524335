// Copies the built batched host and the game's images and font into the Python package, so that
// `pip install ./python` carries everything it runs: python/nebryx_gym/node/ mirrors the
// repository's build/sim/ and assets/, as the host finds its images two folders up from itself.
// Run by `npm run build:python`, after the simulator's build.

import { copyFileSync, existsSync, mkdirSync, readdirSync, rmSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../../', import.meta.url));
const TARGET = `${ROOT}python/nebryx_gym/node/`;
const HOST = `${ROOT}build/sim/nebryx-gym-host.cjs`;

if (!existsSync(HOST)) throw new Error(`${HOST} is missing: run node tools/sim/build-sim.mjs first`);
rmSync(TARGET, { recursive: true, force: true });
mkdirSync(`${TARGET}build/sim`, { recursive: true });
mkdirSync(`${TARGET}assets`, { recursive: true });
copyFileSync(HOST, `${TARGET}build/sim/nebryx-gym-host.cjs`);
// The images, and the game's font for the texts the picture draws.
const images = readdirSync(`${ROOT}assets`).filter((name) => name.endsWith('.png') || name.endsWith('.ttf'));
for (const name of images) copyFileSync(`${ROOT}assets/${name}`, `${TARGET}assets/${name}`);
console.log(`copied the host and ${images.length} images and fonts into python/nebryx_gym/node/`);
