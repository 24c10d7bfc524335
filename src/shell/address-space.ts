// The process's address space as Linux reports it: the soft limit on it (`ulimit -v`, `prlimit
// --as`) and what is mapped now, so that work on threads can be sized to fit under a limit.

import { readFileSync } from 'node:fs';

function procFile(name: string): string | null {
  try {
    return readFileSync(`/proc/self/${name}`, 'utf8');
  } catch {
    return null;
  }
}

/** The soft limit on the address space in bytes; null when there is none or it cannot be read. */
export function addressSpaceLimit(): number | null {
  const limits = procFile('limits');
  const match = limits && /^Max address space\s+(\S+)/m.exec(limits);
  if (!match || match[1] === 'unlimited') return null;
  const bytes = Number(match[1]);
  return Number.isFinite(bytes) ? bytes : null;
}

/** The address space mapped now, in bytes (0 when it cannot be read). */
export function addressSpaceInUse(): number {
  const status = procFile('status');
  const match = status && /^VmSize:\s+(\d+) kB/m.exec(status);
  return match ? Number(match[1]) * 1024 : 0;
}
