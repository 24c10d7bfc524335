import { ramSparkOrderOf, type HostileKind, type HostileKinds } from '../content/hostiles.js';
import { BASE_LAYER } from '../content/names.js';
import type { RuleSpec } from '../runtime/rules/types.js';
import { motionRulesOf } from './hostile-motions.js';
import { v } from './vocabulary.js';

const { rule, forEach, sceneStart, positionX, collides, objectVariable } = v;
const { setAngle, create, destroy, playSound, addObjectVariable } = v;
const { rnd, add, sub, x, y, cameraX, viewWidth } = v;

/** Every rock of a fresh level gets its own random angle. */
export const rockAngles = rule({ label: 'scene-start rock angles', when: [sceneStart()], then: [setAngle('Rock', rnd(360))] });

/**
 * The hostile step of the given hostile kinds: the hostile group and the ram-spark
 * order are the kinds of their rows, and the motions run in their order.
 */
export function hostileRulesWith({ rows, motions }: HostileKinds): RuleSpec {
  // Rows given from outside the game name kinds the game's own name types do not know.
  const hostiles = rows.map((row) => row.kind) as HostileKind[];
  const ramSparkOrder = ramSparkOrderOf(rows) as HostileKind[];

  /** A hostile that touches the ship costs it one shield point, however many touch it, and is gone. */
  const ramRule = rule({
    label: 'ram rule',
    when: [collides('Player', hostiles)],
    then: [playSound('sfx_shieldDown.ogg', 100), addObjectVariable('Player', 'Life', -1)],
    children: [
      // Where a ram throws its sparks: the first rammed hostile by ram-spark rank.
      v.repeat(4, { then: [create('EnemyParticle', BASE_LAYER, x(ramSparkOrder), y(ramSparkOrder))] }),
      rule({ then: [destroy(hostiles)] }),
    ],
  });

  /** A hostile loses one point in a frame in which shots hit it, however many; each shot bursts. */
  const shotRule = rule({
    label: 'shot rule',
    when: [collides(hostiles, 'PlayerBullet')],
    then: [addObjectVariable(hostiles, 'Life', -1)],
    children: [
      forEach('PlayerBullet', {
        then: [
          create('PlayerParticle', BASE_LAYER, x('PlayerBullet'), y('PlayerBullet')),
          create('PlayerParticle', BASE_LAYER, x('PlayerBullet'), y('PlayerBullet')),
          destroy('PlayerBullet'),
        ],
      }),
    ],
  });

  const destroyedRule = rule({
    label: 'destroyed rule',
    when: [objectVariable(hostiles, 'Life', '=', 0)],
    then: [playSound('sfx_twoTone.ogg', 20), destroy(hostiles)],
  });

  /** Hostiles more than a view's width behind the camera leave quietly. */
  const passedRule = rule({
    label: 'passed rule',
    when: [positionX(hostiles, '<', sub(cameraX(BASE_LAYER), viewWidth(BASE_LAYER)))],
    then: [destroy(hostiles)],
  });

  /**
   * Hostiles act only inside the activation window, up to a view's width ahead of the camera.
   * Every rule below starts from this frame's activation set, members deleted on the way included.
   */
  return rule({
    label: 'activation step',
    when: [positionX(hostiles, '<', add(cameraX(BASE_LAYER), viewWidth(BASE_LAYER)))],
    children: [...motionRulesOf(motions), ramRule, shotRule, destroyedRule, passedRule],
  });
}

/** Green enemies' shots pass through everything but the ship. */
export const enemyShotHits = rule({
  label: 'enemy-shot hits',
  when: [collides('Player', 'EnemyBullet')],
  then: [
    create('EnemyParticle', BASE_LAYER, x('EnemyBullet'), y('EnemyBullet')),
    create('EnemyParticle', BASE_LAYER, x('EnemyBullet'), y('EnemyBullet')),
    destroy('EnemyBullet'),
    playSound('sfx_shieldDown.ogg', 20),
    addObjectVariable('Player', 'Life', -1),
  ],
});
