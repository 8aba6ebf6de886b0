/*
 * Pins down the helpers behind the account inputs without mounting a component: which characters
 * leave a typed phone number, where the caret lands once they are gone, and which key events count
 * as a submit.
 */
import { describe, expect, it } from 'vitest';
import { isFieldEnter, phoneCaret, phoneTyped } from './accountInput';

describe('phoneTyped', () => {
  it.each([
    ['13800138000', '13800138000'],
    [' 138 0013 8000 ', '13800138000'],
    ['138-0013-8000', '13800138000'],
    ['(138) 0013-8000', '13800138000'],
    ['138\u00a00013\u20098000', '13800138000'],
    ['\t13800138000\n', '13800138000'],
    ['', ''],
    ['  ', ''],
    // Only separators go: what else was typed is left for the backend to judge.
    ['+86 138 0013 8000', '+8613800138000'],
    ['138.0013.8000', '138.0013.8000'],
    ['１３８ ００１３', '１３８００１３'],
    ['138abc', '138abc'],
  ])('%j is sent as %j', (typed, sent) => {
    expect(phoneTyped(typed)).toBe(sent);
  });
});

describe('phoneCaret', () => {
  // The caret moves back by the separators before it: '(138) 0' cut at 6 is '(138) ', which cleans
  // to '138', so 6 becomes 3.
  it.each([
    ['138 0013', 8, 7],
    ['138 0013', 4, 3],
    ['138 0013', 3, 3],
    ['(138) 0', 0, 0],
    ['(138) 0', 6, 3],
  ])('in %j the caret at %i lands at %i', (typed, caret, kept) => {
    expect(phoneCaret(typed, caret)).toBe(kept);
  });
});

describe('isFieldEnter', () => {
  // An event that was never dispatched has a null target and the property cannot be assigned, so
  // it is defined on the instance.
  const key = (init: KeyboardEventInit, target: EventTarget) => {
    const e = new KeyboardEvent('keydown', init);
    Object.defineProperty(e, 'target', { value: target });
    return e;
  };
  const input = document.createElement('input');
  const icon = document.createElement('i');

  it.each([
    ['Enter in an input', { key: 'Enter' }, input, true],
    ['another key', { key: 'a' }, input, false],
    ['Enter confirming a composition', { key: 'Enter', isComposing: true }, input, false],
    ['Enter on an icon', { key: 'Enter' }, icon, false],
  ])('%s: %s', (_name, init, target, submits) => {
    expect(isFieldEnter(key(init, target))).toBe(submits);
  });
});
