import type { BehaviourStepContext, BehaviourType } from './behaviours/behaviour.js';
import { builtInBehaviours } from './behaviours/registry.js';
import type { ProjectDescription } from './description.js';
import { releasedInput, type InputSnapshot, type Ports } from './ports.js';
import { DrawListWriter } from './draw-list.js';
import { adoptAheadRules, type AheadRules, type SceneRules } from './rules/ahead.js';
import type { RuleInterpreter } from './rules/interpreter.js';
import type { RuleContext, RuleHost, RuleSpec, RuleTrace } from './rules/types.js';
import { SceneInstance, type ViewSize } from './scene/scene-instance.js';
import { SceneSetup } from './scene/scene-setup.js';
import { readDeclared, type Value } from './values.js';

export type SceneChange = 'push' | 'replace';

export interface GameOptions {
  /** The game area's size in px; defaults to the project's game size. */
  view?: ViewSize;
  /** Extra behaviour types beyond the built-in ones. */
  behaviours?: readonly BehaviourType[];
  /**
   * Scenes whose rules were compiled ahead of time from the same rule lists; their code runs
   * instead of the interpreter's. Scenes not listed are interpreted (see `interpret`).
   */
  compiled?: Readonly<Record<string, AheadRules>>;
  /**
   * Runs the rules of scenes that have no compiled code (`interpretRules`). Without it every scene
   * with rules must be compiled, and the interpreter's code is never loaded.
   */
  interpret?: RuleInterpreter;
}

interface SceneEntry {
  setup: SceneSetup;
  rules: SceneRules;
}

/**
 * A built game: the project description, each scene's compiled rules, the global variables and
 * the scene stack. Holds no platform state; everything from outside comes through `ports`.
 */
export class Game implements RuleHost {
  readonly globalNames: readonly string[];
  readonly globals: Value[];
  readonly stack: SceneInstance[] = [];
  readonly view: ViewSize;
  readonly cameraStart: { x: number; y: number };
  input: InputSnapshot = releasedInput();
  readonly context: RuleContext;
  /** What the latest drawn frame showed; rewritten by each frame that is drawn. */
  readonly drawList: DrawListWriter;
  readonly stepContext: BehaviourStepContext = { scene: null as unknown as SceneInstance, dt: 0, input: releasedInput() };
  private readonly scenes = new Map<string, SceneEntry>();
  private pendingChange: SceneChange | null = null;
  private pendingScene: string | null = null;
  private instancesStarted = 0;
  private readonly nothingHeld = releasedInput();

  constructor(
    readonly project: ProjectDescription,
    rules: Readonly<Record<string, readonly RuleSpec[]>>,
    readonly ports: Ports,
    options: GameOptions = {},
  ) {
    const { settings } = project;
    this.view = options.view ?? { width: settings.gameWidth, height: settings.gameHeight };
    this.cameraStart = { x: settings.gameWidth / 2, y: settings.gameHeight / 2 };
    this.drawList = new DrawListWriter(this.view);
    this.globalNames = project.globals.map((g) => g.name);
    this.globals = project.globals.map((g) => readDeclared(g.value));
    const numberSlots: number[] = [];
    const projectNames = { globals: this.globalNames, scenes: project.scenes.map((s) => s.name) };
    const behaviours = builtInBehaviours();
    for (const b of options.behaviours ?? []) behaviours.set(b.type, b);
    for (const scene of project.scenes) {
      const setup = new SceneSetup(scene, ports.images, behaviours);
      const ahead = options.compiled?.[scene.name];
      const specs = rules[scene.name] ?? [];
      let sceneRules: SceneRules;
      if (ahead) sceneRules = adoptAheadRules(ahead, setup, projectNames);
      else if (options.interpret) sceneRules = options.interpret(specs, setup, projectNames, numberSlots);
      else if (specs.length === 0) sceneRules = noRules;
      else throw new Error(`Scene ${scene.name} has rules but no compiled code, and the game was built without the interpreter`);
      this.scenes.set(scene.name, { setup, rules: sceneRules });
    }
    for (const name of Object.keys(rules)) if (!this.scenes.has(name)) throw new Error(`Rules given for unknown scene "${name}"`);
    if (project.scenes.length === 0) throw new Error('The project has no scene');
    this.context = { host: this, scene: null as unknown as SceneInstance, dt: 0, sets: [], numbers: new Float64Array(numberSlots), trace: null };
  }

  /** Where the labels of the rules whose actions run go, or null for nowhere. */
  get ruleTrace(): RuleTrace | null {
    return this.context.trace;
  }

  set ruleTrace(trace: RuleTrace | null) {
    this.context.trace = trace;
  }

  get screenWidth(): number {
    return this.view.width;
  }

  get screenHeight(): number {
    return this.view.height;
  }

  get random(): Ports['random'] {
    return this.ports.random;
  }

  get top(): SceneInstance | undefined {
    return this.stack[this.stack.length - 1];
  }

  get firstSceneName(): string {
    return this.project.firstScene || this.project.scenes[0].name;
  }

  rulesOf(scene: SceneInstance): SceneRules {
    return this.entry(scene.setup.description.name).rules;
  }

  /**
   * What the game was built with and never changes while it runs (each scene's setup, kinds,
   * behaviour types and compiled rules, whose storage is only scratch within a frame): a copy of
   * the running game shares these and copies everything else.
   */
  buildTimeParts(): object[] {
    const parts: object[] = [this.project, this.ports.images];
    for (const entry of this.scenes.values()) {
      parts.push(entry, entry.setup, ...entry.setup.kinds);
      for (const kind of entry.setup.kinds) parts.push(...kind.behaviourTypes);
    }
    return parts;
  }

  /** Pushes a fresh instance of the first scene onto the empty stack: the frame loop may begin. */
  start(): void {
    if (this.stack.length > 0) throw new Error('The game has already started');
    this.stack.push(this.freshInstance(this.firstSceneName));
  }

  /** Takes the input held at the start of a frame; a scene may ignore it without focus. */
  sampleInput(focused: boolean): void {
    const snapshot = this.ports.input.sample();
    const top = this.top;
    this.input = !focused && top?.setup.description.ignoreInputWithoutFocus ? this.nothingHeld : snapshot;
  }

  playSound(file: string, volume: number): void {
    this.ports.sound.play(file, volume);
  }

  requestSceneChange(change: SceneChange, scene: string): void {
    this.entry(scene);
    this.pendingChange = change;
    this.pendingScene = scene;
  }

  /** Carries out the change requested this frame, if any, and says which it was. Nothing ever pops the stack. */
  applySceneChange(): SceneChange | null {
    const change = this.pendingChange;
    this.pendingChange = null;
    if (!change || !this.pendingScene) return null;
    const fresh = this.freshInstance(this.pendingScene);
    if (change === 'push') this.stack.push(fresh);
    else this.stack[this.stack.length - 1] = fresh;
    this.pendingScene = null;
    return change;
  }

  private freshInstance(name: string): SceneInstance {
    const { setup } = this.entry(name);
    if (setup.description.stopSoundsOnStart) this.ports.sound.stopAll();
    return new SceneInstance(setup, ++this.instancesStarted, this.view, this.cameraStart);
  }

  private entry(name: string): SceneEntry {
    const entry = this.scenes.get(name);
    if (!entry) throw new Error(`The project has no scene "${name}"`);
    return entry;
  }
}

const noRules: SceneRules = { run() {} };
