/*
 * Tests the shared style sheets in two ways: by matching their text, and by putting that text into
 * the document and reading computed styles. For the second way, a case first calls sheet with the
 * files it needs, then builds an element under a themed root and reads the result through hex.
 * Later groups put colour pairs through a contrast formula and check that the font files exist.
 * Sheets and elements pile up in the one document during a case, and afterEach empties it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Read as text: the test run does not process style sheets.
const here = resolve(process.cwd(), 'src/static/styles');
const read = (name: string) => readFileSync(resolve(here, name), 'utf8');
const native = read('native.css');
const vant = read('vant.css');
const fonts = read('fonts.css');
const palette = read('palette.css');
const index = read('index.css');

function sheet(css: string): void {
  const style = document.createElement('style');
  style.textContent = css;
  document.head.appendChild(style);
}

/** An element of `cls` inside a root of the given theme. */
function themed(theme: 'light' | 'dark', cls: string, tag = 'span'): HTMLElement {
  // The theme class sits on a wrapper, not on the element, because the palette sets its variables
  // on .light and .dark and the element inherits them from there.
  const root = document.createElement('div');
  root.className = theme;
  const el = document.createElement(tag);
  el.className = cls;
  root.appendChild(el);
  document.body.appendChild(root);
  return el;
}

/**
 * Turns 'rgb(241, 73, 63)' into '#f1493f' and drops an alpha part if there is one. Anything else
 * is just lowercased, so 'transparent' passes through and a three-digit colour stays short.
 */
const hex = (c: string) => {
  const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(c);
  return m
    ? '#' +
        m
          .slice(1, 4)
          .map((n) => Number(n).toString(16).padStart(2, '0'))
          .join('')
    : c.toLowerCase();
};

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
});

describe('style classes', () => {
  it.each([
    ['price_down', 'light', '#f1493f'],
    ['price_down', 'dark', '#f45f4f'],
    ['color-red', 'dark', '#f45f4f'],
    ['price_up', 'light', '#03aac7'],
    ['price_up', 'dark', '#03aac7'],
    ['color-green', 'dark', '#03aac7'],
    ['color-primary', 'light', '#03aac7'],
    ['color-primary', 'dark', '#4d9eb1'],
    ['color-white', 'dark', '#111111'],
  ] as const)('%s under .%s is %s', (cls, theme, colour) => {
    // The classes are tested together with the palette, so a colour taken from a palette variable
    // can resolve.
    sheet(palette + native);
    expect(hex(getComputedStyle(themed(theme, cls)).color)).toBe(colour);
  });

  it('bg classes colour the background', () => {
    sheet(palette + native);
    expect(hex(getComputedStyle(themed('dark', 'bg-white')).backgroundColor)).toBe('#111111');
    expect(hex(getComputedStyle(themed('light', 'bg-gray')).backgroundColor)).toBe('#f6f6f6');
  });

  it('font-weight brings its family even over an inline one', () => {
    sheet(palette + native);
    const el = themed('light', 'font-weight');
    // A normal sheet rule loses to an inline style, so the expected family can win only if its
    // rule is marked !important.
    el.style.fontFamily = 'serif';
    const cs = getComputedStyle(el);
    expect(cs.fontWeight).toBe('500');
    expect(cs.fontFamily).toContain('HarmonyOs_Medium');
  });

  it('ver-line has a size in the light theme only', () => {
    // The DOM here knows no rpx; the build turns rpx into calc() lengths.
    sheet(palette + native.replace(/rpx/g, 'px'));
    const light = getComputedStyle(themed('light', 'ver-line', 'div'));
    expect([light.width, light.height]).toEqual(['4px', '20px']);
    const dark = getComputedStyle(themed('dark', 'ver-line', 'div'));
    // The dark element is checked for not having the light size, without fixing what its size is,
    // while its background is pinned.
    expect(dark.width).not.toBe('4px');
    expect(dark.height).not.toBe('20px');
    expect(hex(dark.backgroundColor)).toBe('#37383a');
  });

  it('sizes are in rpx at twice the number', () => {
    expect(native).toMatch(/\.font-14 \{\s*font-size: 28rpx;/);
    expect(native).toMatch(/\.mt-5 \{\s*margin-top: 10rpx;/);
    expect(native).toMatch(/\.mr-3 \{\s*margin-right: 6rpx;/);
    // Class .font-14 must hold 28rpx. This check compares the exact layout, a line break and two
    // spaces included, so reformatting native.css would break it even with the same sizes.
    for (const n of [10, 11, 12, 13, 14, 15, 16, 17, 18, 20, 22, 24, 26, 27, 28, 30, 32, 34]) {
      expect(native).toContain(`.font-${n} {\n  font-size: ${n * 2}rpx;`);
    }
  });
});

describe('control kit variables', () => {
  it.each([
    ['light', '#03aac7'],
    ['dark', '#4d9eb1'],
  ] as const)('the primary colour under .%s is %s', (theme, colour) => {
    // The palette is left out here, so vant.css has to supply the primary colour for each theme by
    // itself.
    sheet(vant);
    const el = themed(theme, 'x');
    expect(getComputedStyle(el.parentElement!).getPropertyValue('--van-primary-color').trim()).toBe(colour);
  });

  it('backgrounds follow the theme variables', () => {
    expect(vant).toContain('--van-tabbar-background: var(--backgroundPrimary)');
    expect(vant).toContain('--van-tabbar-item-active-color: var(--tabBarSelectedColor)');
  });
});

/** WCAG contrast of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // Relative luminance of a six-digit colour; indexes 1, 3 and 5 step over the '#'. A shorter
  // colour, or the empty text of an undefined variable, yields NaN, which then fails the 4.5
  // comparison instead of slipping through.
  const lum = (h: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const v = parseInt(h.slice(i, i + 2), 16) / 255;
      return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorted lighter first, so the order of the arguments does not matter. White on black gives (1 +
  // 0.05) / (0 + 0.05) = 21, and two equal colours give 1.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('dark theme contrast', () => {
  /** A variable's value, or a literal colour, under a root of the theme. */
  function colour(theme: 'light' | 'dark', name: string): string {
    if (name.startsWith('#')) return name;
    // Variables are read from the themed root itself, since that is the element the theme rules
    // match.
    const el = themed(theme, 'x');
    return hex(getComputedStyle(el.parentElement!).getPropertyValue(name).trim());
  }

  // text over the fill it stands on, dark theme: each read below 4.5:1 with the given colours
  it.each([
    ['--page-caption', '--page-bg-gray'],
    ['--page-white', '--page-down-fill'],
    ['--page-on-primary', '--page-primary'],
    ['--page-blue-text', '#111111'],
    ['--van-button-primary-color', '--van-primary-color'],
  ])('%s on %s reads at 4.5:1 or more', (fg, bg) => {
    // Both sheets are needed: most rows name palette variables, the last one names variables of
    // the control kit.
    sheet(palette + vant);
    expect(contrast(colour('dark', fg), colour('dark', bg))).toBeGreaterThanOrEqual(4.5);
  });

  it('the grey class reads on the dark bands and stays as it was in the light theme', () => {
    sheet(palette + native);
    const dark = hex(getComputedStyle(themed('dark', 'color-gray')).color);
    const band = hex(getComputedStyle(themed('dark', 'bg-gray')).backgroundColor);
    expect(contrast(dark, band)).toBeGreaterThanOrEqual(4.5);
    // The light grey is pinned to its exact value instead of being measured, so a change made for
    // the dark bands cannot alter it unnoticed.
    expect(hex(getComputedStyle(themed('light', 'color-gray')).color)).toBe('#898989');
  });

  // text over what it stands on where no given colour decides (the light loss and grey are given)
  const both = ['light', 'dark'] as const;
  // The third column lists the themes in which a pair must reach the limit; the last two rows ask
  // it of the dark theme alone.
  it.each([
    ['--page-on-primary-off', '--page-primary-off', both],
    ['--page-on-grey', '--page-grey', both],
    ['--page-on-warning', '--page-warning', both],
    ['--page-white', '--page-strategy-fill', both],
    ['--page-ok', '--page-bg', both],
    ['--page-wait', '--page-bg', both],
    ['--page-muted', '--page-bg', both],
    ['--page-lottery', '#ffffff', both],
    ['--page-soft', '--page-bg-gray', both],
    ['--page-loss', '--page-card', ['dark'] as const],
    ['--page-dim', '--page-bg-gray', ['dark'] as const],
  ])('%s on %s reads at 4.5:1 or more', (fg, bg, themes) => {
    sheet(palette);
    for (const theme of themes) {
      // The theme is passed as the message because one case may cover two themes and the title
      // does not tell them apart.
      expect(contrast(colour(theme, fg), colour(theme, bg)), theme).toBeGreaterThanOrEqual(4.5);
    }
  });

  // Pins light values of variables whose dark contrast is checked above, so that tuning the dark
  // theme leaves these as they are.
  it.each([
    ['--page-caption', '#898989'],
    ['--page-down-fill', '#f1493f'],
    ['--page-blue-text', '#1f6feb'],
    ['--page-on-primary', '#ffffff'],
  ])('light %s is still %s', (name, value) => {
    sheet(palette);
    expect(colour('light', name)).toBe(value);
  });

  it('the kit leaves its light buttons alone and draws no white plain button in the dark', () => {
    // The [^}]* keeps the match inside one block, so button variables set in a later block do not
    // count.
    expect(vant).not.toMatch(/\.light \{[^}]*--van-button-/);
    sheet(vant);
    expect(colour('dark', '--van-button-plain-background')).toBe('transparent');
  });
});

describe('fonts', () => {
  it('registers the three families over files that exist', () => {
    for (const family of ['HarmonyOs_Sans', 'HarmonyOs_Medium', 'HarmonyOs_Bold']) {
      expect(fonts).toContain(`font-family: '${family}'`);
    }
    const files = [...fonts.matchAll(/url\('@fontsource\/inter\/files\/([^']+)'\)/g)].map((m) => m[1]);
    // If the address pattern stopped matching, the list of missing files would be empty and the
    // check below would pass for no reason.
    expect(files.length).toBeGreaterThan(0);
    const dir = resolve(process.cwd(), 'node_modules/@fontsource/inter/files');
    expect(files.filter((f) => !existsSync(resolve(dir, f)))).toEqual([]);
  });

  it('the base sheet pulls in all three and sets the family', () => {
    // Checks that each import is present, not the order in which they come.
    for (const f of ['fonts.css', 'native.css', 'vant.css']) expect(index).toContain(`@import './${f}'`);
    expect(index).toMatch(/font-family: 'HarmonyOs_Sans', var\(--font-fallback\)/);
  });
});
