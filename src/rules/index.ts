import type { SceneName } from '../content/names.js';
import type { RuleSpec } from '../runtime/rules/types.js';
import { gameplay } from './gameplay.js';
import { gameOverGate, noLivesRule } from './lives.js';
import { livesText, scoreCounter, scoreText } from './status.js';

/** The rule list of scene Game, run top to bottom once every frame. */
export const gameRules: readonly RuleSpec[] = [gameplay, gameOverGate, livesText, noLivesRule, scoreCounter, scoreText];

/** Every scene's rule list, one for each scene of the project. */
export const rulesByScene = { Game: gameRules } satisfies Record<SceneName, readonly RuleSpec[]>;
