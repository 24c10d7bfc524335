import { declareBehaviour } from '../runtime/behaviours/behaviour.js';
import { destroyOutside } from '../runtime/behaviours/destroy-outside.js';
import { topDownMovement } from '../runtime/behaviours/top-down-movement.js';
import type {
  BehaviourDeclaration,
  ObjectKind,
  SceneDescription,
  SpriteKind,
  TextKind,
  TiledBackgroundKind,
  VariableDeclaration,
} from '../runtime/description.js';
import { HOSTILE_TABLE, type HostileRow } from './hostiles.js';
import { placements } from './placements.js';
import type { ImageFile } from './resources.js';

// The kinds are declared with their names, variables and behaviours as literal types: the game's
// name types (names.ts) are read from them.

type Variables = readonly VariableDeclaration[];
type Behaviours = readonly BehaviourDeclaration[];
/** A kind whose name, variables and behaviours keep their literal types. */
type Declared<Kind, Name extends string, V extends Variables, B extends Behaviours> = Kind & { name: Name; variables: V; behaviours: B };

/**
 * The `const` type parameters infer literals without `as const` at the call; parts left out are
 * typed as empty tuples, matching the empty arrays the implementation supplies.
 */
function sprite<const Name extends string, const V extends Variables = readonly [], const B extends Behaviours = readonly []>(
  name: Name,
  images: readonly ImageFile[],
  parts?: { variables?: V; behaviours?: B },
): Declared<SpriteKind, Name, V, B>;
/**
 * Each image becomes an animation of its own: the three files of PlayerParticle give three
 * animations.
 */
function sprite(name: string, images: readonly ImageFile[], parts: { variables?: Variables; behaviours?: Behaviours } = {}): SpriteKind {
  return { type: 'sprite', name, animations: images.map((image) => ({ image })), variables: parts.variables ?? [], behaviours: parts.behaviours ?? [] };
}

/**
 * `text` spreads the look last, so a `name` or `type` in it would replace the one set there;
 * leaving them out of this type keeps them from being passed in a literal.
 */
type TextLook = Omit<TextKind, 'type' | 'name' | 'variables' | 'behaviours'>;

function text<const Name extends string>(name: Name, look: TextLook): Declared<TextKind, Name, readonly [], readonly []>;
function text(name: string, look: TextLook): TextKind {
  return { type: 'text', name, variables: [], behaviours: [], ...look };
}

function tiled<const Name extends string>(name: Name, image: ImageFile, width: number, height: number): Declared<TiledBackgroundKind, Name, readonly [], readonly []>;
/**
 * SpaceBackground gets 256 by 256 here, while its placement carries a custom size of about 2153 by
 * 617.
 */
function tiled(name: string, image: ImageFile, width: number, height: number): TiledBackgroundKind {
  return { type: 'tiled', name, image, width, height, variables: [], behaviours: [] };
}

/**
 * Variable values are declared as text, so `life(3)` gives one variable `Life` with the value '3'.
 */
const life = (value: number) => [{ name: 'Life', value: String(value) }] as const;

/** Every hostile kind is one sprite with its shield points, straight from its row. */
function hostileSprite<const Row extends HostileRow>(row: Row): Declared<SpriteKind, Row['kind'], ReturnType<typeof life>, readonly []>;
function hostileSprite(row: HostileRow): SpriteKind {
  return sprite(row.kind, [row.image as ImageFile], { variables: life(row.life) });
}

/** The kinds before the hostiles: the ship. */
const leadingKinds = [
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
] as const;

/** The kinds after the hostiles, in declaration order. */
const otherKinds = [
  sprite('PlayerBullet', ['laserBlue03.png'], {
    behaviours: [declareBehaviour(destroyOutside, 'DestroyOutside', { extraBorder: 0 })],
  }),
  tiled('SpaceBackground', 'purpleSpaceBackground.png', 256, 256),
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
] as const;

export const gameKinds = [...leadingKinds, ...HOSTILE_TABLE.map((row) => hostileSprite(row)), ...otherKinds] as const;

/** The scene's kinds with the given hostile kinds in place of the game's own, in the same places. */
export function gameKindsWith(rows: readonly HostileRow[]): readonly ObjectKind[] {
  return [...leadingKinds, ...rows.map((row) => hostileSprite(row)), ...otherKinds];
}

/** Bottom first; the base layer has the empty name. */
export const gameLayers = [
  { name: 'SpaceBackground', visible: true },
  { name: '', visible: true },
  { name: 'GameOver', visible: false },
] as const;

/** The game's one scene: the level, the starfield behind it and the status texts. */
export const sceneGame = {
  name: 'Game',
  background: [209, 209, 209],
  stopSoundsOnStart: true,
  ignoreInputWithoutFocus: true,
  variables: [
    { name: 'GameOver', value: '0' },
    { name: 'score', value: '0' },
  ],
  layers: gameLayers,
  kinds: gameKinds,
  placements,
} as const satisfies SceneDescription;
