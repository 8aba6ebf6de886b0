import { describe, expect, it } from 'vitest';
import { packagePath } from './hybridPages';

describe('packagePath', () => {
  it.each([
    ['src/hybrid/html/trade.html', 'hybrid/html/trade.html'],
    ['src/hybrid/html/local.html', 'hybrid/html/local.html'],
    ['index.html', 'index.html'],
    ['assets/trade-ClwGYfx6.js', 'assets/trade-ClwGYfx6.js'],
    ['src/hybrid/trade.html', 'src/hybrid/trade.html'],
  ])('%s lands at %s', (from, to) => {
    expect(packagePath(from)).toBe(to);
  });
});
