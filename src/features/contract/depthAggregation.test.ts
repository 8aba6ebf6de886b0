/*
 * Checks the grouping of book levels into price steps with tables of input and expected output,
 * calling pure functions without mocks. depthSteps supplies the step texts, aggregateDepth gathers
 * one side into buckets of such a step, and applyDepthAggregation does both sides and adds a share
 * to each row. levelTexts then formats a finished row for display. Prices and quantities are
 * compared as exact texts, so a change in decimals or trailing zeros fails a case even where the
 * number stays equal.
 */
import { describe, expect, it } from 'vitest';
import {
  aggregateDepth,
  applyDepthAggregation,
  depthSteps,
  levelTexts,
  stepDecimals,
  type RawLevel,
} from './depthAggregation';

describe('depthSteps', () => {
  // The last number is the depthDecimal returned beside the steps. Text goes through parseInt, so
  // '3' works like 3, while zero, negative, missing and unreadable input falls back to 2.
  it.each([
    [2, ['0.01', '0.1', '1'], 2],
    [4, ['0.0001', '0.001', '0.01', '0.1', '1'], 4],
    [1, ['0.1', '1'], 1],
    ['3', ['0.001', '0.01', '0.1', '1'], 3],
    [0, ['0.01', '0.1', '1'], 2],
    [undefined, ['0.01', '0.1', '1'], 2],
    [null, ['0.01', '0.1', '1'], 2],
    ['abc', ['0.01', '0.1', '1'], 2],
    [-3, ['0.01', '0.1', '1'], 2],
  ])('decimals %j -> %j', (decimals, steps, depthDecimal) => {
    expect(depthSteps(decimals)).toEqual({ steps, depthDecimal });
  });

  // 10 is capped at 8; the loop gives eight steps below 1 and then '1' is added, hence nine.
  it('offers nine steps for 10 decimals, from eight decimals to 1', () => {
    const { steps, depthDecimal } = depthSteps(10);
    expect(steps).toHaveLength(9);
    expect(steps[0]).toBe('0.00000001');
    expect(steps[8]).toBe('1');
    expect(depthDecimal).toBe(8);
  });

  it.each([
    ['0.01', 2],
    ['0.1', 1],
    ['1', 0],
    ['0.00000001', 8],
  ])('step %s shows %i decimals', (step, n) => {
    expect(stepDecimals(step)).toBe(n);
  });
});

describe('aggregateDepth', () => {
  const near: RawLevel[] = [
    ['100.123', '1'],
    ['100.128', '2'],
  ];

  // The boolean is roundDown: true for bids, false for asks. At step 0.01, 100.123 and 100.128
  // divide to 10012.3 and 10012.8, which floor to 100.12 and ceil to 100.13, with 1 + 2 written as
  // '3.0'.
  it.each<[string, RawLevel[], string, boolean, [string, string][]]>([
    ['bids merge down', near, '0.01', true, [['100.12', '3.0']]],
    ['asks merge up', near, '0.01', false, [['100.13', '3.0']]],
    ['step 1 bid has no decimals', [['65432.7', '1.5']], '1', true, [['65432', '1.5']]],
    ['step 1 ask rounds up', [['65432.7', '1.5']], '1', false, [['65433', '1.5']]],
    ['a price on the step stays', [['0.29', '1']], '0.01', true, [['0.29', '1.0']]],
    ['an ask on the step stays', [['0.07', '1']], '0.01', false, [['0.07', '1.0']]],
    [
      'decimal sums',
      [
        ['1.01', '0.1'],
        ['1.02', '0.2'],
      ],
      '0.1',
      true,
      [['1.0', '0.3']],
    ],
    [
      'sum to 8 decimals, zeros cut',
      [
        ['5', '1.123456789'],
        ['5', '0.25'],
      ],
      '1',
      true,
      [['5', '1.37345679']],
    ],
    [
      'an unreadable quantity counts 0',
      [
        ['5', 'x'],
        ['5', '2'],
      ],
      '1',
      true,
      [['5', '2.0']],
    ],
    ['zero quantities sum to 0.0', [['5', '0']], '1', true, [['5', '0.0']]],
  ])('%s', (_name, levels, step, down, expected) => {
    expect(aggregateDepth(levels, step, down)).toEqual(expected);
  });

  it('sorts bids highest first and asks lowest first, by value not by text', () => {
    const levels: RawLevel[] = [
      ['9.5', '1'],
      ['100.2', '1'],
      ['10.1', '1'],
      ['100.7', '2'],
    ];
    // 9.5 falls to 9 and both prices above 100 fall to 100. Compared as text, '9' would come out
    // above '100'.
    expect(aggregateDepth(levels, '1', true)).toEqual([
      ['100', '3.0'],
      ['10', '1.0'],
      ['9', '1.0'],
    ]);
    expect(aggregateDepth(levels, '1', false)).toEqual([
      ['10', '1.0'],
      ['11', '1.0'],
      ['101', '3.0'],
    ]);
  });

  it('never shows more levels than it received', () => {
    // Prices 0.3 apart keep separate buckets at step 0.01; at step 1 they fall into 100, 101 and
    // 102.
    const levels: RawLevel[] = Array.from({ length: 8 }, (_, i) => [String(100 + i * 0.3), '1'] as RawLevel);
    expect(aggregateDepth(levels, '0.01', true)).toHaveLength(8);
    expect(aggregateDepth(levels, '1', true)).toHaveLength(3);
  });

  it.each(['0', '-1', 'abc', ''])('leaves the levels as they are for step %j', (step) => {
    const levels: RawLevel[] = [['1.234', '5']];
    const out = aggregateDepth(levels, step, true);
    expect(out).toEqual([['1.234', '5']]);
    // The row has to be a copy, so that changing the result cannot alter the level received.
    expect(out[0]).not.toBe(levels[0]);
  });

  it('gives an empty list for no levels', () => {
    expect(aggregateDepth([], '0.01', true)).toEqual([]);
    expect(aggregateDepth(null, '0.01', true)).toEqual([]);
  });

  // Without a price there is no bucket to add to, whereas an unreadable quantity still counts as 0
  // in its bucket.
  it('leaves out a level whose price is not a number', () => {
    expect(
      aggregateDepth(
        [
          ['--', '1'],
          ['2.5', '1'],
        ],
        '1',
        true,
      ),
    ).toEqual([['2', '1.0']]);
  });

  it('takes numbers as well as texts', () => {
    expect(
      aggregateDepth(
        [
          [0.29, 0.1],
          [0.291, 0.2],
        ],
        '0.01',
        true,
      ),
    ).toEqual([['0.29', '0.3']]);
  });
});

describe('applyDepthAggregation', () => {
  it('groups both sides and sets each share of the largest on its side', () => {
    const { bids, asks } = applyDepthAggregation(
      [
        ['100.5', '1'],
        ['99.5', '4'],
      ],
      [
        ['101.2', '2'],
        ['101.8', '3'],
        ['102.1', '4'],
      ],
      '1',
    );
    expect(bids).toEqual([
      ['100', '1.0', 0.25],
      ['99', '4.0', 1],
    ]);
    // 101.2 and 101.8 both rise to 102 and sum to 5, so 103 gets 4 / 5 = 0.8, measured against the
    // asks alone.
    expect(asks).toEqual([
      ['102', '5.0', 1],
      ['103', '4.0', 0.8],
    ]);
  });

  // Dividing 0 by a largest of 0 would give NaN, so the share is set to 0 before any division.
  it('gives every share 0 when a side holds only zero quantities', () => {
    const { bids } = applyDepthAggregation(
      [
        ['1', '0'],
        ['2', '0'],
      ],
      [],
      '1',
    );
    expect(bids.map((l) => l[2])).toEqual([0, 0]);
  });

  it('draws one side when the other is empty, and groups to 1 without a step', () => {
    expect(applyDepthAggregation([], [['1.5', '1']], '')).toEqual({ bids: [], asks: [['2', '1.0', 1]] });
  });
});

// The quantity shows two decimals whatever the price uses, so 0.004 reads 0.00.
describe('levelTexts', () => {
  it.each<[[string, string], number, string, string]>([
    [['65432', '1.5'], 0, '65,432', '1.50'],
    [['65433', '1234.5'], 0, '65,433', '1,234.50'],
    [['100.12', '3.0'], 2, '100.12', '3.00'],
    [['0.00000001', '0.004'], 8, '0.00000001', '0.00'],
  ])('%j at %i decimals -> %s / %s', (level, decimals, price, quantity) => {
    expect(levelTexts(level, decimals)).toEqual({ price, quantity });
  });
});
