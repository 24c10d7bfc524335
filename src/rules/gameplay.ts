import { GAME_HOSTILES, type HostileKinds } from '../content/hostiles.js';
import { BASE_LAYER } from '../content/names.js';
import type { RuleSpec } from '../runtime/rules/types.js';
import { enemyShotHits, hostileRulesWith, rockAngles } from './hostiles.js';
import { shipRules } from './ship.js';
import { backgroundScroll, sparkRules } from './sparks.js';
import { v } from './vocabulary.js';

const { rule, group, setLayerVisible, setCameraX, add, cameraX, perSecond } = v;

/** Hidden at the top of every frame; the game-over sequence shows it again later in the frame. */
const hideGameOverLayer = rule({ label: 'hide the GameOver layer', then: [setLayerVisible('GameOver', false)] });

/** The level scrolls right at 200 px/s for as long as the scene instance runs. */
const cameraScroll = rule({ label: 'camera scroll', then: [setCameraX(BASE_LAYER, add(cameraX(BASE_LAYER), perSecond(200)))] });

/** The gameplay group with the given hostile kinds; the game's own below. */
export const gameplayWith = (hostiles: HostileKinds): RuleSpec =>
  group('gameplay', [hideGameOverLayer, cameraScroll, rockAngles, shipRules, hostileRulesWith(hostiles), enemyShotHits, ...sparkRules, backgroundScroll]);

export const gameplay = gameplayWith(GAME_HOSTILES);
