// The action vocabulary, one module per verb or small family under verbs/. An action runs on
// every instance of its kinds' picked sets, in set order (kinds in the order given). Where it
// needs one position it takes the first instance.

export { create, destroy } from './verbs/create-destroy.js';
export { force, forceToward, polarForce, type Persistence } from './verbs/forces.js';
export { addOpacity, addXOffset, rotate, setAngle, setAnimation, setOpacity, setScale, setText, setZ } from './verbs/fields.js';
export { addGlobalVariable, addObjectVariable, addSceneVariable, setSceneVariable } from './verbs/variables.js';
export { changeScene, control, playSound, resetTimer, setCameraX, setLayerVisible } from './verbs/scene-verbs.js';
