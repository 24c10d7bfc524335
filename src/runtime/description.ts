// The project description: the read-only data a game is built from. Nothing in here runs;
// a scene instance is built afresh from it every time a scene starts.

/** A declared value: numbers are written as text ("3") and read as numbers when they parse as one. */
export type DeclaredValue = string;

export interface ProjectSettings {
  title: string;
  /** The size the level is laid out for, in px. Cameras start at its centre. */
  gameWidth: number;
  gameHeight: number;
  orientation: 'landscape' | 'portrait';
  /** Keep the height and adapt the width to the screen's proportions at start-up. */
  adaptWidth: boolean;
  maxFps: number;
  minFps: number;
  vsync: boolean;
  version: string;
  packageName: string;
}

export interface ImageResource {
  name: string;
  file: string;
  kind: 'image';
  smoothed: boolean;
}

/**
 * The description's fields that are accepted and not acted on, each with the reason; every other
 * setting is read where it applies (tests/layout/settings-read.test.ts holds both to that).
 */
export const IGNORED_SETTINGS = {
  vsync:
    "the browser's animation frames cannot be untied from the display's refresh; the frame clock keeps to maxFps and minFps on any display, which is what the setting is for",
  'resource.smoothed':
    'every image is drawn smoothed: the WebGL2 renderer keeps all images in one atlas texture with one filter, and Canvas 2D draws with smoothing on to match it',
  'resource.kind': "images are the only resources: sounds and the font are named by file where they are used, so there is no other kind to tell apart",
} as const satisfies Readonly<Partial<Record<keyof ProjectSettings | `resource.${keyof ImageResource}`, string>>>;

export interface VariableDeclaration {
  name: string;
  value: DeclaredValue;
}

export interface Animation {
  /** One image per animation, by resource name. */
  image: string;
}

/** A behaviour setting's value: a number or yes/no. */
export type SettingValue = number | boolean;

export interface BehaviourDeclaration {
  /** The behaviour's name on the kind, by which rules address it. */
  name: string;
  /** The runtime's behaviour type, e.g. a movement or removal behaviour. */
  type: string;
  /** Settings the declaration changes from the type's defaults. */
  settings: Readonly<Record<string, SettingValue>>;
}

interface KindBase {
  name: string;
  variables: readonly VariableDeclaration[];
  behaviours: readonly BehaviourDeclaration[];
}

export interface SpriteKind extends KindBase {
  type: 'sprite';
  animations: readonly Animation[];
}

export interface TextKind extends KindBase {
  type: 'text';
  text: string;
  /** A font file name, or null for the default face. */
  font: string | null;
  /** Character size in px. */
  size: number;
  colour: readonly [number, number, number];
  bold: boolean;
  italic: boolean;
}

export interface TiledBackgroundKind extends KindBase {
  type: 'tiled';
  image: string;
  width: number;
  height: number;
}

export type ObjectKind = SpriteKind | TextKind | TiledBackgroundKind;

export interface LayerDeclaration {
  /** The base layer has the empty name. */
  name: string;
  visible: boolean;
}

export interface Placement {
  kind: string;
  x: number;
  y: number;
  angle: number;
  layer: string;
  z: number;
  /** Replaces the kind's own size when present, in px. */
  customSize?: { width: number; height: number };
}

export interface SceneDescription {
  name: string;
  background: readonly [number, number, number];
  stopSoundsOnStart: boolean;
  ignoreInputWithoutFocus: boolean;
  variables: readonly VariableDeclaration[];
  /** Bottom first. */
  layers: readonly LayerDeclaration[];
  kinds: readonly ObjectKind[];
  placements: readonly Placement[];
}

export interface ProjectDescription {
  settings: ProjectSettings;
  resources: readonly ImageResource[];
  globals: readonly VariableDeclaration[];
  scenes: readonly SceneDescription[];
  /** Empty: start with the first scene of the list. */
  firstScene: string;
}
