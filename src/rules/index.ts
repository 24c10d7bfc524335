import type { HostileKinds } from '../content/hostiles.js';
import type { SceneName } from '../content/names.js';
import type { RuleSpec } from '../runtime/rules/types.js';
import { gameplay, gameplayWith } from './gameplay.js';
import { gameOverGate, noLivesRule } from './lives.js';
import { livesText, scoreCounter, scoreText } from './status.js';

/** The rule list of scene Game with the given gameplay group, run top to bottom once every frame. */
const gameRulesAround = (play: RuleSpec): readonly RuleSpec[] => [play, gameOverGate, livesText, noLivesRule, scoreCounter, scoreText];

export const gameRules = gameRulesAround(gameplay);

/** Every scene's rule list, one for each scene of the project. */
export const rulesByScene = { Game: gameRules } satisfies Record<SceneName, readonly RuleSpec[]>;

/** Every scene's rule list with the given hostile kinds in place of the game's own. */
export const rulesBySceneWith = (hostiles: HostileKinds): typeof rulesByScene => ({ Game: gameRulesAround(gameplayWith(hostiles)) });
