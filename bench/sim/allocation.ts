import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AllocationFigures } from './allocation-child.js';

const CHILD = fileURLToPath(new URL('./allocation-child.ts', import.meta.url));

/** Allocation and collections of warm level frames of the game or the floor, in a fresh Node process with --expose-gc. */
export function measureAllocation(side: 'game' | 'floor' = 'game'): AllocationFigures {
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', CHILD, side], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`The allocation run failed: ${result.stderr}`);
  return JSON.parse(result.stdout.trim()) as AllocationFigures;
}
