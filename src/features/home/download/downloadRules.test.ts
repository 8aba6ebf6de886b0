import { describe, expect, it } from 'vitest';
import { menuIcon, tutorial } from './downloadRules';

const t = (k: string) => `<${k}>`;

describe('download page', () => {
  // menu-light.png holds black bars, menu-dark.png white ones.
  it.each([
    ['light', 'menu-light.png'],
    ['dark', 'menu-dark.png'],
  ] as const)('on a %s page the menu shows %s', (theme, picture) =>
    expect(menuIcon(theme)).toBe(`/static/home/${picture}`),
  );

  it('writes each platform its own steps, the second shared', () => {
    const ios = tutorial(0, t);
    const android = tutorial(1, t);
    expect(ios.title).toBe('<dw.tt4>');
    expect(ios.steps[0]).toBe('<dw.tt5> [ App Store ]，<dw.tt6>');
    expect(ios.steps[1]).toBe('<dw.tt7> [ <dw.tt8> ] <dw.tt9>。 ');
    expect(android.title).toBe('<dw.tt12>');
    expect(android.steps[0]).toBe('<dw.tt10> [ Android ] <dw.tt11>。 ');
    // The second step is built once, before the platform is chosen, so both must match exactly.
    expect(android.steps[1]).toBe(ios.steps[1]);
  });
});
