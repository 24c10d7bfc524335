// Every word of the rule vocabulary has both forms: the interpreted one it is made with and what
// the rules compiler writes for it. A verb added to one side only fails here.

import { describe, expect, it } from 'vitest';
import * as actions from '../../src/runtime/rules/actions.js';
import * as conditions from '../../src/runtime/rules/conditions.js';
import { ACTION_EMITTERS, CONDITION_EMITTERS } from '../../src/runtime/rules/verbs/emitters.js';
import { vocabulary } from '../../src/runtime/rules/vocabulary.js';
import { NUMBER_EMITTERS, TEXT_EMITTERS } from '../../tools/rules-compiler/emit-values.js';

const RULE_MAKERS = ['rule', 'group', 'repeat', 'forEach'];
const sorted = (words: Iterable<string>): string[] => [...words].sort();

describe('the rule vocabulary', () => {
  const words = Object.keys(vocabulary()).filter((w) => !RULE_MAKERS.includes(w));
  const emitted = [CONDITION_EMITTERS, ACTION_EMITTERS, NUMBER_EMITTERS, TEXT_EMITTERS].map((table) => Object.keys(table));

  it('has an emitter for every word, and a word for every emitter, in one table only', () => {
    expect(sorted(emitted.flat())).toEqual(sorted(words));
  });

  it('emits conditions and actions from the tables of their own sort', () => {
    expect(sorted(Object.keys(CONDITION_EMITTERS))).toEqual(sorted(Object.keys(conditions)));
    expect(sorted(Object.keys(ACTION_EMITTERS))).toEqual(sorted(Object.keys(actions)));
  });
});
