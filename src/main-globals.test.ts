import { beforeEach, describe, expect, it } from 'vitest';
import { storedInterfaceStyle } from './main-globals';

describe('storedInterfaceStyle', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    [{ mthem: 'dark', userTheme: 'light' }, 12, 'dark'],
    [{ userTheme: 'dark' }, 12, 'dark'],
    [{}, 7, 'light'],
    [{}, 18, 'light'],
    [{}, 19, 'dark'],
    [{}, 6, 'dark'],
    [{ mthem: 'blue' }, 3, 'dark'],
  ])('%j at %i h gives %s', (stored, hour, theme) => {
    for (const [k, v] of Object.entries(stored)) localStorage.setItem(k, JSON.stringify(v));
    expect(storedInterfaceStyle(new Date(2024, 0, 1, hour))).toBe(theme);
  });
});
