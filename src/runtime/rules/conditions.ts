// The condition vocabulary, one module per family under verbs/. Object conditions narrow the
// picked sets of the kinds they name, keeping the passing instances in order, and hold when any
// instance passes. Plain conditions test something else and leave the sets alone.

export type { Comparison } from './kernels.js';
export { objectVariable, opacity, positionX, positionY } from './verbs/field-tests.js';
export { collides, noForces } from './verbs/set-tests.js';
export { globalVariable, once, pointerHeld, sceneStart, sceneVariable, timer } from './verbs/plain-tests.js';
