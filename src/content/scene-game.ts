import { declareBehaviour } from '../runtime/behaviours/behaviour.js';
import { destroyOutside } from '../runtime/behaviours/destroy-outside.js';
import { topDownMovement } from '../runtime/behaviours/top-down-movement.js';
import type { ObjectKind, SceneDescription, SpriteKind, TextKind } from '../runtime/description.js';
import type { ImageFile } from './resources.js';
import type { KindName } from './names.js';
import { HOSTILE_TABLE } from './hostiles.js';
import { placements } from './placements.js';

function sprite(name: KindName, images: readonly ImageFile[], extra: Partial<SpriteKind> = {}): SpriteKind {
  return { type: 'sprite', name, animations: images.map((image) => ({ image })), variables: [], behaviours: [], ...extra };
}

function text(name: KindName, props: Omit<TextKind, 'type' | 'name' | 'variables' | 'behaviours'>): TextKind {
  return { type: 'text', name, variables: [], behaviours: [], ...props };
}

const life = (value: number) => [{ name: 'Life', value: String(value) }];

/** Every hostile kind is one sprite with its shield points, straight from the hostile table. */
const hostileKinds = HOSTILE_TABLE.map((row) => sprite(row.kind, [row.image], { variables: life(row.life) }));

const kinds: readonly ObjectKind[] = [
  sprite('Player', ['spship2.png'], {
    variables: life(3),
    behaviours: [
      declareBehaviour(topDownMovement, 'TopDownMovement', {
        acceleration: 1600,
        deceleration: 8000,
        maxSpeed: 450,
        angularMaxSpeed: 180,
        rotateObject: false,
        angleOffset: 0,
        allowDiagonals: true,
        ignoreDefaultControls: false,
      }),
    ],
  }),
  ...hostileKinds,
  sprite('PlayerBullet', ['laserBlue03.png'], {
    behaviours: [declareBehaviour(destroyOutside, 'DestroyOutside', { extraBorder: 0 })],
  }),
  { type: 'tiled', name: 'SpaceBackground', image: 'purpleSpaceBackground.png', width: 256, height: 256, variables: [], behaviours: [] },
  sprite('PlayerParticle', ['laserBlue09.png', 'laserBlue10.png', 'laserBlue11.png']),
  sprite('EnemyBullet', ['laser.png']),
  sprite('EnemyParticle', ['laserRed09.png', 'laserRed10.png', 'laserRed11.png']),
  text('GameOver', { text: 'GAME OVER', font: 'quorvane_future.ttf', size: 60, colour: [255, 255, 255], bold: false, italic: false }),
  text('NewObject', { text: 'Lives', font: null, size: 40, colour: [66, 96, 206], bold: true, italic: true }),
  text('NewObject3', { text: 'Text', font: null, size: 48, colour: [184, 233, 134], bold: true, italic: false }),
  text('NewObject5', {
    text: 'You have succesfully completed the game.',
    font: null,
    size: 80,
    colour: [255, 255, 255],
    bold: false,
    italic: false,
  }),
];

/** The game's one scene: the level, the starfield behind it and the status texts. */
export const sceneGame: SceneDescription = {
  name: 'Game',
  background: [209, 209, 209],
  stopSoundsOnStart: true,
  ignoreInputWithoutFocus: true,
  variables: [
    { name: 'GameOver', value: '0' },
    { name: 'score', value: '0' },
  ],
  layers: [
    { name: 'SpaceBackground', visible: true },
    { name: '', visible: true },
    { name: 'GameOver', visible: false },
  ],
  kinds,
  placements,
};
