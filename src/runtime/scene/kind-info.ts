import type { BehaviourDeclaration, ObjectKind } from '../description.js';
import type { ImageSizes } from '../ports.js';
import { readDeclared, type Value } from '../values.js';

export interface Size {
  width: number;
  height: number;
}

/** An object kind resolved for fast use: variables by index, image sizes per animation. */
export interface KindInfo {
  index: number;
  name: string;
  declaration: ObjectKind;
  variableNames: readonly string[];
  variableDefaults: readonly Value[];
  /**
   * Image size of each animation (sprites), or the kind's own size (texts, tiled backgrounds).
   * Filled when the first scene instance starts, since images load after the game is built.
   */
  sizes: Size[];
  behaviours: readonly BehaviourDeclaration[];
}

export function variableIndex(kind: KindInfo, name: string): number {
  return kind.variableNames.indexOf(name);
}

export function behaviourIndex(kind: KindInfo, name: string): number {
  return kind.behaviours.findIndex((b) => b.name === name);
}

export function resolveKinds(kinds: readonly ObjectKind[]): KindInfo[] {
  return kinds.map((declaration, index) => ({
    index,
    name: declaration.name,
    declaration,
    variableNames: declaration.variables.map((v) => v.name),
    variableDefaults: declaration.variables.map((v) => readDeclared(v.value)),
    sizes: [],
    behaviours: declaration.behaviours,
  }));
}

export function kindSizes(kind: ObjectKind, images: ImageSizes): Size[] {
  switch (kind.type) {
    case 'sprite':
      return kind.animations.map((a) => imageSize(images, a.image, kind.name));
    case 'tiled':
      return [{ width: kind.width, height: kind.height }];
    case 'text':
      // A text has no image; its box is its custom size where a placement gives one.
      return [{ width: 0, height: 0 }];
  }
}

function imageSize(images: ImageSizes, name: string, kind: string): Size {
  const size = images.get(name);
  if (!size) throw new Error(`Image "${name}" of object kind ${kind} is not loaded`);
  return size;
}
