/*
 * Scans the style sheets and component style blocks under pages, features and components, and
 * fails if one writes a colour literally or names a variable that the palette lacks in either
 * theme. Everything is read as text while the module loads: files become declarations,
 * declarations feed the checks, and two blocks of palette.css give the sets of known names. The
 * first cases test the readers themselves on small samples, so that an empty result from the real
 * files means something. The last group compares the palette with the configuration's theme table.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

// Pages and shared components take every colour from the palette, so both themes reach them.
const root = process.cwd();
const palette = readFileSync(resolve(root, 'src/static/styles/palette.css'), 'utf8');

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

interface Declaration {
  where: string;
  property: string;
  value: string;
}

/** Declarations of a style sheet, or of a component's style blocks, with their lines. */
export function declarations(name: string, text: string): Declaration[] {
  const blocks: { css: string; line: number }[] = [];
  if (name.endsWith('.css')) blocks.push({ css: text, line: 1 });
  else {
    for (const m of text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)) {
      // The line of the opening tag, counted from the text before it. Captured CSS starts right
      // after that tag, so this is the base for the line numbers below.
      blocks.push({ css: m[1], line: text.slice(0, m.index).split('\n').length });
    }
  }
  const out: Declaration[] = [];
  for (const { css, line } of blocks) {
    // keep line numbers while dropping comments
    const plain = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '));
    for (const m of plain.matchAll(/([-\w]+)\s*:\s*([^;{}]+)/g)) {
      const at = line + plain.slice(0, m.index).split('\n').length - 1;
      out.push({ where: `${name}:${at}`, property: m[1], value: m[2].trim() });
    }
  }
  return out;
}

const NAMED = [
  'white',
  'black',
  'red',
  'green',
  'blue',
  'gray',
  'grey',
  'orange',
  'yellow',
  'purple',
  'pink',
  'silver',
  'gold',
  'navy',
  'teal',
  'aqua',
  'cyan',
  'magenta',
  'maroon',
  'olive',
  'lime',
  'brown',
];
/**
 * The lookarounds around the names reject a hyphen or word character on either side, so 'white'
 * matches alone but not inside 'var(--page-white)'. There is no g flag, so exec starts from the
 * beginning of the value on each call.
 */
const LITERAL = new RegExp(
  `#[0-9a-f]{3,8}\\b|\\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\\(|(?<![-\\w])(?:${NAMED.join('|')})(?![-\\w])`,
  'i',
);

/** A colour written out in a value (a `var()` fallback counts: it is what shows when the name is missing). */
export function colourLiteral(property: string, value: string): string | null {
  // Font names and generated text may contain colour words without setting a colour.
  if (property === 'font-family' || property === 'content') return null;
  // Addresses are cut out first; otherwise a file called red.png would count as the colour red.
  // Only the first literal left is reported.
  const m = LITERAL.exec(value.replace(/url\([^)]*\)/g, ''));
  return m ? m[0] : null;
}

/** The custom properties one block of the palette defines. */
function defined(block: RegExp): Set<string> {
  const m = block.exec(palette);
  // Stops the run when a selector list in the palette no longer has the expected form, instead of
  // going on with an empty set.
  if (!m) throw new Error(`no block ${block}`);
  // The colon is required, so a name that is merely used inside var() does not count as defined.
  return new Set([...m[1].matchAll(/(--[-\w]+)\s*:/g)].map((d) => d[1]));
}
const light = defined(/:root,\s*:root\.light,\s*\.light\s*\{([^}]*)\}/);
const dark = defined(/:root\.dark,\s*\.dark\s*\{([^}]*)\}/);

// the control kit's own variables and the frame's unit are no colours of a theme
const outside = (name: string) => name.startsWith('--van-') || name === '--rpx';

const sources = [
  ...files(resolve(root, 'src/pages')),
  ...files(resolve(root, 'src/features')),
  ...files(resolve(root, 'src/components')),
]
  .filter((f) => /\.(vue|css)$/.test(f))
  .map((f) => ({ name: relative(root, f), text: readFileSync(f, 'utf8') }));
const all = sources.flatMap((s) => declarations(s.name, s.text));
// a page may hand a palette colour to a shared piece under a name of its own
const local = new Set(all.filter((d) => d.property.startsWith('--')).map((d) => d.property));

describe('page colours', () => {
  it.each([
    ['color', '#fff', '#fff'],
    ['background', 'linear-gradient(160deg, #3a1c71, var(--page-lottery))', '#3a1c71'],
    ['box-shadow', '0 4px 16px rgba(0, 0, 0, 0.15)', 'rgba('],
    ['color', 'white', 'white'],
    ['border', '1px solid var(--page-line, #ddd)', '#ddd'],
    ['color', 'var(--page-white)', null],
    ['white-space', 'nowrap', null],
    ['background', 'transparent', null],
    ['background-image', "url('/static/img/red-grey.png')", null],
    ['font-family', "'HarmonyOs_Sans'", null],
  ] as const)('%s: %s is read as %s', (property, value, found) => {
    expect(colourLiteral(property, value)).toBe(found);
  });

  it('finds the declarations of style blocks with their lines', () => {
    const vue = '<template><i /></template>\n<style scoped>\n.a {\n  /* #fff */\n  color: #fff;\n}\n</style>';
    expect(declarations('x.vue', vue)).toEqual([{ where: 'x.vue:5', property: 'color', value: '#fff' }]);
  });

  it('no page or shared component writes a colour of its own', () => {
    const found = all.flatMap((d) => {
      const lit = colourLiteral(d.property, d.value);
      return lit ? [`${d.where}  ${d.property}: ${d.value}`] : [];
    });
    expect(found).toEqual([]);
  });

  it('every variable they name is defined for both themes', () => {
    // With a nested fallback such as var(--a, var(--b)) both names are checked. A name passes if
    // it is outside the palette, defined somewhere in the scanned sources, or present in both
    // theme blocks; one theme alone is not enough.
    const missing = all.flatMap((d) =>
      [...d.value.matchAll(/var\(\s*(--[-\w]+)/g)]
        .map((m) => m[1])
        .filter((name) => !outside(name) && !local.has(name) && !(light.has(name) && dark.has(name)))
        .map((name) => `${d.where}  ${name}`),
    );
    expect(missing).toEqual([]);
  });

  // Also covers names no page uses, which the case above cannot notice. The difference is taken in
  // both directions because each filter sees one side.
  it('the palette gives each theme the same names', () => {
    expect([...light].filter((n) => !dark.has(n))).toEqual([]);
    expect([...dark].filter((n) => !light.has(n))).toEqual([]);
  });
});

describe('theme table', () => {
  /** A variable's value in one block of the palette. */
  function value(theme: 'light' | 'dark', name: string): string | undefined {
    const block =
      theme === 'light'
        ? /:root,\s*:root\.light,\s*\.light\s*\{([^}]*)\}/
        : /:root\.dark,\s*\.dark\s*\{([^}]*)\}/;
    const body = block.exec(palette)?.[1] ?? '';
    return new RegExp(`${name}:\\s*([^;]+);`).exec(body)?.[1].trim();
  }

  it("the palette carries the configuration's colours for both themes", async () => {
    const { themeConfig } = await import('@/config/app');
    const { expandColor } = await import('@/platform/theme');
    for (const theme of ['light', 'dark'] as const) {
      // Entries that are not hex colours are skipped, and the length check keeps the loop from
      // passing on nothing.
      const colours = Object.entries(themeConfig[theme]).filter(([, v]) => v.startsWith('#'));
      expect(colours.length).toBeGreaterThan(0);
      // A three-digit colour is expanded before the comparison, so '#fff' in the configuration
      // must stand as '#ffffff' in the palette. Theme and name are part of both arrays so that a
      // failure shows which entry differs.
      for (const [name, v] of colours)
        expect([theme, name, value(theme, `--${name}`)]).toEqual([theme, name, expandColor(v)]);
    }
  });
});
