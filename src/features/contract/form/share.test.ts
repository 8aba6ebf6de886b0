import { describe, expect, it } from 'vitest';
import { shareOf } from './share';

describe('a share of a quantity', () => {
  it.each([
    // The whole position at 100 %, not the 96 % a tap beside the track gave.
    ['0.01', 100, 3, '0.01'],
    ['0.01', 96, 3, '0.009'],
    ['0.01', 75, 3, '0.007'],
    ['0.01', 50, 3, '0.005'],
    ['0.01', 25, 3, '0.002'],
    // 25 % of 0.3 is exactly 0.075: no binary error shaves it to 0.0749.
    ['0.3', 25, 3, '0.075'],
    ['0.3', 25, 8, '0.075'],
    // Cut down to the step, never rounded up past what is open.
    ['2.999', 50, 2, '1.49'],
    ['1,234.5', 50, 1, '617.2'],
    // The whole keeps its own places even finer than the step.
    ['0.0105', 100, 3, '0.0105'],
    ['7', 33, 0, '2'],
    ['0', 50, 3, '0'],
    ['', 50, 3, '0'],
    ['1', 0, 3, '0'],
    ['1', -5, 3, '0'],
    ['1', 'x', 3, '0'],
    ['1', 50, undefined, '0.5'],
  ])('%s × %s %% at %s places', (whole, percent, places, out) => {
    expect(shareOf(whole, percent, places).toFixed()).toBe(out);
  });
});
