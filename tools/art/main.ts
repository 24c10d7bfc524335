import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateAll } from './generate.js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const started = performance.now();
const written = await generateAll(join(root, 'assets'));
console.log(`art: wrote ${written.length} assets in ${Math.round(performance.now() - started)} ms`);
