// Small projects for the runtime's own tests: a few kinds and placements chosen for the case.

import type { BehaviourType } from '../../src/runtime/behaviours/behaviour.js';
import type { BehaviourDeclaration, ObjectKind, Placement, ProjectDescription } from '../../src/runtime/description.js';
import { runFrame } from '../../src/runtime/frame.js';
import { interpretRules } from '../../src/runtime/rules/interpreter.js';
import { Game } from '../../src/runtime/game.js';
import type { RuleSpec } from '../../src/runtime/rules/types.js';
import { headlessPorts, ScriptedInput } from '../../src/platform/headless/headless-ports.js';
import type { SoundPort } from '../../src/runtime/ports.js';

/**
 * What a test has to say about a kind; the fixture fills in the rest as a sprite with a single
 * animation.
 */
export interface FixtureKind {
  name: string;
  /** Image size, px (one animation); default 10 × 10. */
  size?: [number, number];
  /**
   * Initial values by name, written as text even for numbers, as the project description holds
   * them.
   */
  variables?: Record<string, string>;
  behaviours?: BehaviourDeclaration[];
}

/**
 * Defaults to the unnamed layer, which the fixture's scene lists after Back; a field in extra
 * replaces its default, position included.
 */
export function place(kind: string, x: number, y: number, extra: Partial<Placement> = {}): Placement {
  return { kind, x, y, angle: 0, layer: '', z: 0, ...extra };
}

export interface FixtureOptions {
  kinds: FixtureKind[];
  placements?: Placement[];
  rules?: readonly RuleSpec[];
  variables?: Record<string, string>;
  globals?: Record<string, string>;
  seed?: number;
  /** Behaviour types beyond the built-in ones. */
  behaviourTypes?: readonly BehaviourType[];
}

/**
 * A started game with handles on what goes in and what comes out. The input and sounds are the
 * very objects the game's ports use, so a test can script input between steps and read the sounds
 * so far at any point.
 */
export interface Fixture {
  game: Game;
  input: ScriptedInput;
  sounds: { played: [string, number][]; stops: number };
  /** Runs frames of `dt` seconds (default 1/60). */
  step(frames?: number, dt?: number): void;
  /** Live instances of a kind in the running scene instance, in creation order. */
  of(kind: string): ReturnType<Game['stack'][number]['all']['toArray']>;
}

/**
 * Builds a project with one 800 × 600 scene from the options, wires it to headless ports and
 * starts it. Rules go through the interpreter, so no compiled rules are needed.
 */
export function fixture(options: FixtureOptions): Fixture {
  const kinds: ObjectKind[] = options.kinds.map((k) => ({
    type: 'sprite',
    name: k.name,
    animations: [{ image: `${k.name}.png` }],
    variables: Object.entries(k.variables ?? {}).map(([name, value]) => ({ name, value })),
    behaviours: k.behaviours ?? [],
  }));
  // Sizes are keyed by the image file name made from the kind's name, the same name the animation
  // uses, so kind names must differ or the later size wins.
  const sizes = new Map(options.kinds.map((k) => [`${k.name}.png`, { width: k.size?.[0] ?? 10, height: k.size?.[1] ?? 10 }]));
  const project: ProjectDescription = {
    settings: {
      title: 'Fixture',
      gameWidth: 800,
      gameHeight: 600,
      orientation: 'landscape',
      adaptWidth: false,
      maxFps: 60,
      minFps: 10,
      vsync: false,
      version: '0',
      packageName: 'test.fixture',
    },
    resources: [...sizes.keys()].map((file) => ({ name: file, file, kind: 'image', smoothed: true })),
    globals: Object.entries(options.globals ?? {}).map(([name, value]) => ({ name, value })),
    scenes: [
      {
        name: 'S',
        background: [0, 0, 0],
        stopSoundsOnStart: true,
        ignoreInputWithoutFocus: true,
        variables: Object.entries(options.variables ?? {}).map(([name, value]) => ({ name, value })),
        layers: [
          { name: 'Back', visible: true },
          { name: '', visible: true },
        ],
        kinds,
        placements: options.placements ?? [],
      },
    ],
    firstScene: '',
  };
  // Stands in for sound output: plays are kept in order with their volume, and stops are only
  // counted.
  const sounds = { played: [] as [string, number][], stops: 0 };
  const sound: SoundPort = {
    play: (file, volume) => sounds.played.push([file, volume]),
    stopAll: () => sounds.stops++,
  };
  const input = new ScriptedInput();
  // The sound port comes after the spread so that it replaces any that the headless ports bring.
  const ports = { ...headlessPorts({ get: (n) => sizes.get(n) }, options.seed ?? 1, input), sound };
  // The key S has to match the scene's name above, since rules are handed over by scene.
  const game = new Game(project, { S: options.rules ?? [] }, ports, { behaviours: options.behaviourTypes ?? [], interpret: interpretRules });
  game.start();
  return {
    game,
    input,
    sounds,
    // Frames run one after another in the same call, with no waiting; zero frames leave the game
    // as it is.
    step(frames = 1, dt = 1 / 60) {
      for (let i = 0; i < frames; i++) runFrame(game, dt);
    },
    // Looks up the top scene at each call, so after a scene change it answers for the new one.
    // Instances marked deleted are left out even if the list still holds them.
    of: (kind) => game.top!.all.toArray().filter((o) => !o.deleted && o.kind.name === kind),
  };
}
