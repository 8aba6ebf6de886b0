/*
 * Checks that ruleItem leaves a text alone only when its leading digits are followed by a
 * separator, so "20% of the fee" still gets its number.
 */
import { describe, expect, it } from 'vitest';
import { ruleItem } from './ruleItems';

describe('rules item', () => {
  it.each([
    ['1. Invite new users', 2, '1. Invite new users'],
    ['1.在Bravikon邀请新用户', 1, '1.在Bravikon邀请新用户'],
    ['3、分享链接', 3, '3、分享链接'],
    ['2）友達', 2, '2）友達'],
    ['Invite new users', 1, '1. Invite new users'],
    ['20% of the fee', 4, '4. 20% of the fee'],
    ['', 1, '1. '],
  ])('shows %j as item %i: %j', (text, n, shown) => {
    expect(ruleItem(text, n)).toBe(shown);
  });
});
