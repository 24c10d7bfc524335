import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AllocationFigures } from './allocation-child.js';

const CHILD = fileURLToPath(new URL('./allocation-child.ts', import.meta.url));

/** Allocation and collections of warm level frames, measured in a fresh Node process with --expose-gc. */
export function measureAllocation(): AllocationFigures {
  const result = spawnSync(process.execPath, ['--expose-gc', '--import', 'tsx', CHILD], { encoding: 'utf8' });
  if (result.status !== 0) throw new Error(`The allocation run failed: ${result.stderr}`);
  return JSON.parse(result.stdout.trim()) as AllocationFigures;
}
