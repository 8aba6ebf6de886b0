/*
 * Checks the running sum of ProfitTally in two ways: against sums written out by hand, and against
 * a second calculation that keeps each position's last figure and adds those up. The table cases
 * feed a new tally in report order and compare the sum after every report. The other tests cover
 * clearing and a long, repeatable stream of reports.
 */
import { describe, expect, it } from 'vitest';
import { ProfitTally } from './balances';
import { dec, ZERO } from './money';

type Report = [id: unknown, value: unknown];

// The sum added afresh from every position's figure: what the running sum must always equal.
function addedAfresh(reports: readonly Report[]): string {
  // Keys go through String as they do in the tally, so 7 and '7' share an entry and the later
  // report wins. A zero stays in this map but adds nothing.
  const last = new Map<string, string>();
  for (const [id, value] of reports) last.set(String(id), dec(value).toFixed());
  return [...last.values()].reduce((s, v) => s.plus(dec(v)), ZERO).toFixed();
}

function tallied(reports: readonly Report[]): { sums: string[]; tally: ProfitTally } {
  const tally = new ProfitTally();
  return { sums: reports.map(([id, value]) => tally.record(id, value)), tally };
}

describe('ProfitTally', () => {
  it.each<[string, Report[], string[], number]>([
    [
      'new positions add up',
      [
        [1, '5'],
        [2, '0.1'],
        [3, -2],
      ],
      ['5', '5.1', '3.1'],
      3,
    ],
    [
      'a changed figure replaces the old one',
      [
        [1, '5'],
        [2, 1],
        [1, '0.2'],
      ],
      ['5', '6', '1.2'],
      2,
    ],
    [
      'a zero drops the position',
      [
        [1, '5'],
        [2, '-2'],
        [2, 0],
      ],
      ['5', '3', '5'],
      1,
    ],
    [
      'a zero for an unknown position changes nothing',
      [
        [1, '5'],
        [9, 0],
      ],
      ['5', '5'],
      1,
    ],
    [
      'losses give a negative sum',
      [
        [1, '-1.25'],
        [2, '-0.75'],
      ],
      ['-1.25', '-2'],
      2,
    ],
    [
      'gains and losses cancel to a plain 0',
      [
        [1, '2.5'],
        [2, '-2.5'],
      ],
      ['2.5', '0'],
      2,
    ],
    [
      '"-0" counts as nothing',
      [
        [1, '-0'],
        [2, '-0.000'],
      ],
      ['0', '0'],
      0,
    ],
    [
      'unreadable figures count 0',
      [
        [1, '5'],
        [1, ''],
        [2, 'NaN'],
        [3, '1,5'],
        [4, null],
      ],
      ['5', '0', '0', '0', '0'],
      0,
    ],
    [
      'out-of-range figures count 0',
      [
        [1, '1e999'],
        [2, 'Infinity'],
        [3, Number.NaN],
      ],
      ['0', '0', '0'],
      0,
    ],
    [
      'ids of number and text are one position',
      [
        [7, '1'],
        ['7', '3'],
      ],
      ['1', '3'],
      1,
    ],
    [
      'no binary rounding',
      [
        [1, 0.1],
        [2, 0.2],
        [3, '0.000000000000000000000000000001'],
      ],
      ['0.1', '0.3', '0.300000000000000000000000000001'],
      3,
    ],
  ])('%s', (_name, reports, sums, size) => {
    const r = tallied(reports);
    expect(r.sums).toEqual(sums);
    // Checks the hand-written last sum as well. A case needs at least one report, since at(-1) of
    // an empty list is undefined.
    expect(r.sums.at(-1)).toBe(addedAfresh(reports));
    expect(r.tally.size).toBe(size);
  });

  it('clearing forgets every position, so a new one is not added to closed ones', () => {
    const tally = new ProfitTally();
    tally.record(1, '5');
    tally.record(2, '-1.5');
    tally.clear();
    expect(tally.size).toBe(0);
    expect(tally.record(3, '2')).toBe('2');
    // A figure left over for position 1 would show here: 2 - 5 + 1 gives -2, not 3.
    expect(tally.record(1, '1')).toBe('3');
  });

  it('stays equal to the sum added afresh over a long flood of reports', () => {
    // A fixed pseudo-random walk: 20 positions, figures of up to 8 decimals, some zeros and junk.
    let seed = 42;
    // The product stays below 2^53, so the walk is exact and repeats on every run. Results lie
    // strictly between 0 and 1, which keeps the ids within 0 to 19.
    const next = () => (seed = (seed * 48271) % 2147483647) / 2147483647;
    const junk = ['', 'NaN', 'abc', undefined, 0, '0'];
    const tally = new ProfitTally();
    const reports: Report[] = [];
    for (let i = 0; i < 4000; i++) {
      const id = Math.floor(next() * 20);
      // About one report in twenty is junk. The others lie within ±50000, and rounding to few
      // decimals can turn a small one into "0" or "-0".
      const value =
        next() < 0.05
          ? junk[Math.floor(next() * junk.length)]
          : ((next() - 0.5) * 10 ** Math.floor(next() * 6)).toFixed(Math.floor(next() * 9));
      reports.push([id, value]);
      const sum = tally.record(id, value);
      // Adding afresh reads the whole list so far, so only every 97th step is compared; the check
      // after the loop covers those past 3977.
      if (i % 97 === 0) expect(sum).toBe(addedAfresh(reports));
    }
    expect(tally.record(0, '1')).toBe(addedAfresh([...reports, [0, '1']]));
  });
});
