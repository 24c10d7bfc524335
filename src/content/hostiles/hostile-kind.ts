import type { RuleSpec } from '../../runtime/rules/types.js';
import type { vocabulary } from '../../runtime/rules/vocabulary.js';
import type { GameNames } from '../names.js';

/**
 * One hostile kind's row: its name, the image it is drawn with (the one place that names it), its
 * shield points (`Life`), the z-order its placements get unless they say otherwise, and its rank
 * in the ram-spark order (a ram throws its sparks at the first rammed hostile by rank, 1 first).
 */
export interface HostileRow {
  readonly kind: string;
  readonly image: string;
  readonly life: number;
  readonly z: number;
  readonly ramSparkRank: number;
}

/** The rule vocabulary bound to the game's own names, which a kind's motion is written in. */
export type GameVocabulary = ReturnType<typeof vocabulary<GameNames>>;

/**
 * How one kind moves and acts, run by the activation step inside its window. The rule is written
 * when the rules are built, so a script that needs only the kinds' rows leaves it out.
 */
export interface HostileMotion<Kind extends string = string> {
  readonly kind: Kind;
  readonly rule: (v: GameVocabulary) => RuleSpec;
}

/** The name of a kind's files (its row and motion here, its art in tools/art/images/hostiles/): GreenEnemy → green-enemy. */
export const kindFileName = (kind: string): string => kind.replace(/(?<=[a-z0-9])(?=[A-Z])/g, '-').toLowerCase();
