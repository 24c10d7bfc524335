/*
 * Builds the assets once in memory, then writes them, the icons and a contact sheet made from the
 * same assets, one step after another.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { contactSheet } from './contact-sheet.js';
import { buildAssets, writeFiles } from './generate.js';
import { buildIcons } from './icons.js';

/**
 * Found from this script's own location, so the working directory does not matter.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const started = performance.now();
const assets = await buildAssets();
await writeFiles(join(root, 'assets'), assets);
await writeFiles(join(root, 'public', 'icons'), buildIcons());
// writeFile does not create missing folders.
await mkdir(join(root, 'docs'), { recursive: true });
await writeFile(join(root, 'docs', 'art.png'), contactSheet(assets));
console.log(`art: wrote ${assets.size} assets, icons and the contact sheet in ${Math.round(performance.now() - started)} ms`);
