/*
 * Runs the three text helpers on plain input and output pairs, empty and missing values among
 * them.
 */
import { describe, expect, it } from 'vitest';
import { hideText, isEmailAccount, replaceEmpty } from './text';

describe('text helpers', () => {
  it.each<[unknown, string]>([
    ['12345678', '12345678'],
    ['123456789', '123****6789'],
    ['user@example.com', 'use****.com'],
    ['', ''],
    [null, ''],
  ])('hideText(%s) = %s', (v, out) => {
    expect(hideText(v)).toBe(out);
  });

  // Only the first blank goes: ' +1 2' becomes '+1 2' and then '1 2', keeping its inner blank.
  it.each([
    ['+ 86', '86'],
    ['+86', '86'],
    [' +1 2', '1 2'],
  ])('replaceEmpty(%s) = %s', (v, out) => {
    expect(replaceEmpty(v)).toBe(out);
  });

  it('isEmailAccount', () => {
    expect(isEmailAccount('a@b.c')).toBe(true);
    expect(isEmailAccount('13800138000')).toBe(false);
    expect(isEmailAccount(undefined)).toBe(false);
  });
});
