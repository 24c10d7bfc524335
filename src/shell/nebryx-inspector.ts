// The inspector as Nebryx shows it: beside what every game has, the edges of the window in which
// hostiles act (they come into play a view's width ahead of the camera and leave a view's width
// behind it; see the hostile rules).

import { BASE_LAYER } from '../content/names.js';
import { Inspector, type MarkedEdge } from '../platform/browser/inspector/inspector.js';
import type { SceneView } from '../session/views.js';

function activationEdges(scene: SceneView): readonly MarkedEdge[] {
  const camera = scene.layer(BASE_LAYER).camera;
  return [
    { label: 'hostiles leave', x: camera.x - camera.width },
    { label: 'hostiles act', x: camera.x + camera.width },
  ];
}

export function nebryxInspector(canvas: () => HTMLCanvasElement): Inspector {
  return new Inspector({ canvas, baseLayer: (scene) => scene.layer(BASE_LAYER), edges: activationEdges });
}
