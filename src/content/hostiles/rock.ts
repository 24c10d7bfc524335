import type { HostileMotion, HostileRow } from './hostile-kind.js';

export const rock = { kind: 'Rock', image: 'asteroid9.png', life: 1, z: 2, ramSparkRank: 4 } as const satisfies HostileRow;

/** Rocks only spin, 20 degrees a second; the scroll carries them past. */
export const rockMotion: HostileMotion<typeof rock.kind> = {
  kind: rock.kind,
  rule: (v) => v.rule({ label: 'rock spin', then: [v.rotate('Rock', 20)] }),
};
