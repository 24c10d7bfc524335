import type { RuleSpec } from '../runtime/rules/types.js';
import { gameplay } from './gameplay.js';
import { gameOverGate, noLivesRule } from './lives.js';
import { livesText, scoreCounter, scoreText } from './status.js';

/** The rule list of scene Game, run top to bottom once every frame. */
export const gameRules: readonly RuleSpec[] = [gameplay, gameOverGate, livesText, noLivesRule, scoreCounter, scoreText];

export const rulesByScene = { Game: gameRules };
