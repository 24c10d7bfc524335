import { BASE_LAYER } from '../content/names.js';
import { destructionRule } from './lives.js';
import { v } from './vocabulary.js';

const { rule, group, objectVariable, timer, pointerHeld, positionX, positionY } = v;
const { create, force, playSound, resetTimer, control, add, sub, x, y, cursorX, cursorY } = v;

/** A pair of shots every 0.15 s from the wing guns, for a ship whose shield is not below 0. */
const fireRule = rule({
  label: 'fire rule',
  when: [objectVariable('Player', 'Life', '>=', 0), timer('PlayerShootTimer', 0.15)],
  then: [
    create('PlayerBullet', BASE_LAYER, x('Player'), add(y('Player'), 5)),
    create('PlayerBullet', BASE_LAYER, x('Player'), add(y('Player'), 70)),
    force('PlayerBullet', 1000, 0, 'permanent'),
    playSound('sfx_laser1.ogg', 5),
    resetTimer('PlayerShootTimer'),
  ],
});

/** Carries the ship along at the scroll speed, so that it keeps its place in the view. */
const paceForce = rule({ label: 'pace force', then: [force('Player', 200, 0, 'instant')] });

/** A ship without shield points is handed to the destruction rule. */
const shieldCheck = rule({
  label: 'shield check',
  when: [objectVariable('Player', 'Life', '<=', 0)],
  children: destructionRule,
});

/** Presses a direction on the ship's movement; it acts in the next frame's movement step. */
const press = (direction: 'Left' | 'Right' | 'Up' | 'Down') => control('Player', 'TopDownMovement', direction);
/** px on each axis within which the cursor makes no press. */
const DEAD_ZONE = 10;

/** While the button or a finger is held, the ship's top-left corner is driven toward the cursor. */
const steeringRule = rule({
  label: 'steering rule',
  when: [pointerHeld()],
  children: [
    rule({ when: [positionX('Player', '>', add(cursorX(BASE_LAYER), DEAD_ZONE))], then: [press('Left')] }),
    rule({ when: [positionX('Player', '<', sub(cursorX(BASE_LAYER), DEAD_ZONE))], then: [press('Right')] }),
    rule({ when: [positionY('Player', '<', sub(cursorY(BASE_LAYER), DEAD_ZONE))], then: [press('Down')] }),
    rule({ when: [positionY('Player', '>', add(cursorY(BASE_LAYER), DEAD_ZONE))], then: [press('Up')] }),
  ],
});

export const shipRules = group('ship rules', [fireRule, paceForce, shieldCheck, steeringRule]);
