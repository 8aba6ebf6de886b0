/*
 * Checks the welfare pages' decisions: whether an amount may be withdrawn, how it is printed, what
 * the check-in button says and where a task leads.
 */
import { describe, expect, it } from 'vitest';
import { thousandSeparatorDown } from '@/common/util/format';
import { belowWithdrawMin, checkinButton, ruleText, taskTarget } from './welfareRules';

describe('welfare rules', () => {
  // Only a readable number can be below the threshold, so "--" and a missing amount give false and
  // do not hold back the request.
  it.each([
    ['149.99', true],
    ['150', false],
    ['150.00', false],
    ['1,200.5', false],
    ['--', false],
    [undefined, false],
  ])('an amount of %j is below 150: %s', (amount, below) => {
    expect(belowWithdrawMin(amount)).toBe(below);
  });

  // Decimals are cut, not rounded, so 149.996 never reads as 150.00 while it is still below the
  // threshold.
  it.each([
    ['149.996', '149.99'],
    ['149.999999', '149.99'],
    [149.995, '149.99'],
    ['150', '150.00'],
    ['1234.567', '1,234.56'],
    ['0.009', '0.00'],
    ['-0.5', '-0.50'],
    ['--', '0.00'],
    [undefined, '0.00'],
    ['NaN', '--'],
  ])('the withdrawable amount %j shows %s', (amount, text) => {
    expect(thousandSeparatorDown(amount)).toBe(text);
  });

  // Day 5 of 5 is no longer less than the count, so the key changes to st12s. Day 6 is past the
  // count and stays inactive even with tsign true.
  it.each([
    [true, 3, 'welfare.st10', true],
    [false, 3, 'welfare.st12', false],
    [false, 5, 'welfare.st12s', false],
    [true, 6, 'welfare.st12s', false],
  ])('tsign %s on day %d of five gives %s', (tsign, day, key, active) => {
    expect(checkinButton(tsign, day, 5)).toEqual({ active, key });
  });

  // The query is dropped for the route lookup but kept in the address that is opened.
  it.each([
    ['/pages/trade/trade', { kind: 'tab', url: '/pages/trade/trade' }],
    ['/pages/newContract/newContract', { kind: 'tab', url: '/pages/newContract/newContract' }],
    ['/pages/index/recharge/recharge', { kind: 'page', url: '/pages/index/recharge/recharge' }],
    ['/pages/index/recharge/recharge?x=1', { kind: 'page', url: '/pages/index/recharge/recharge?x=1' }],
    ['https://evil.example/pages/x', { kind: 'none' }],
    ['/pages/not/a/route', { kind: 'none' }],
    [undefined, { kind: 'none' }],
  ])('a task path of %j leads to %j', (path, target) => {
    expect(taskTarget(path)).toEqual(target);
  });

  it('joins the rule text', () => {
    expect(ruleText((k) => (k === 'welfare.txt32' ? 'Every full' : 'can be extracted'))).toBe(
      'Every full 150.00 KLD can be extracted',
    );
  });
});
