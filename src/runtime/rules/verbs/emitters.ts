// What the rules compiler emits for each condition and action, gathered from the verb modules
// beside their interpreted forms. Only the compiler imports this, so the emitters stay out of
// the page's scripts.

import type * as actions from '../actions.js';
import type * as conditions from '../conditions.js';
import type { ActionEmitter, ConditionEmitter } from './code-writer.js';
import { emitters as createDestroy } from './create-destroy.js';
import { emitters as fieldTests } from './field-tests.js';
import { emitters as fields } from './fields.js';
import { emitters as forces } from './forces.js';
import { emitters as plainTests } from './plain-tests.js';
import { emitters as sceneVerbs } from './scene-verbs.js';
import { emitters as setTests } from './set-tests.js';
import { emitters as variables } from './variables.js';

// Typed by the vocabulary's own words, so that a condition or action without its emitter does not compile.
export const CONDITION_EMITTERS: Readonly<Record<string, ConditionEmitter>> = { ...fieldTests, ...setTests, ...plainTests } satisfies Record<keyof typeof conditions, ConditionEmitter>;
export const ACTION_EMITTERS: Readonly<Record<string, ActionEmitter>> = {
  ...createDestroy,
  ...forces,
  ...fields,
  ...variables,
  ...sceneVerbs,
} satisfies Record<keyof typeof actions, ActionEmitter>;
