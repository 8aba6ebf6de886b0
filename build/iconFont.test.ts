import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { describe, expect, it } from 'vitest';
import { extractInlineFonts, iconRules, keepIconRules, keepUsedIcons, usedIconNames } from './iconFont';

const font = Buffer.from('wOF2 glyphs').toString('base64');

describe('inlined fonts written out as files', () => {
  it('replaces each inlined font by a file address, one file for the same bytes, the rest untouched', () => {
    const css =
      `@font-face{font-family:icons;src:url(data:font/woff2;charset=utf-8;base64,${font})format("woff2")}` +
      `.a{background:url(data:image/png;base64,iVBORw0KGgo=)}` +
      `@font-face{font-family:again;src:url("data:font/woff2;base64,${font}")}`;
    const { css: out, files } = extractInlineFonts(css, (name) => `/assets/${name}`);
    expect(files).toHaveLength(1);
    expect(files[0].fileName).toMatch(/^font-[0-9a-f]{10}\.woff2$/);
    expect(files[0].source.toString()).toBe('wOF2 glyphs');
    expect(out).toBe(
      `@font-face{font-family:icons;src:url(/assets/${files[0].fileName})format("woff2")}` +
        `.a{background:url(data:image/png;base64,iVBORw0KGgo=)}` +
        `@font-face{font-family:again;src:url(/assets/${files[0].fileName})}`,
    );
  });

  it('leaves a sheet without inlined fonts as it was', () => {
    const css = '@font-face{font-family:x;src:url(/assets/x.woff2)}';
    expect(extractInlineFonts(css, (n) => n)).toEqual({ css, files: [] });
  });
});

describe("the kit's icons cut to those the code names", () => {
  const kitSheet = readFileSync(fileURLToPath(import.meta.resolve('vant/es/icon/index.css')), 'utf8');

  it('reads each icon and its code point, escaped or written as the character', () => {
    const rules = iconRules(
      '.van-icon-arrow:before{content:"\\e660"}.van-icon-cross:before{content:"\u{e6a3}"}',
    );
    expect([...rules]).toEqual([
      ['arrow', 0xe660],
      ['cross', 0xe6a3],
    ]);
    expect(iconRules(kitSheet).size).toBe(259);
  });

  it.each([
    [
      'a name as a whole text',
      `h(Icon, { name: "cross" }); x = 'success'; y = \`passed\``,
      ['cross', 'passed', 'success'],
    ],
    ['a class of the kit', '<i class="van-icon van-icon-bell"></i>', ['bell']],
    ['the start of a template text', 'name: `arrow-${dir}`', ['arrow-down', 'arrow-left', 'arrow-up']],
    ['the start of a joined text', "name: 'arrow-' + dir", ['arrow-down', 'arrow-left', 'arrow-up']],
    ['a name only inside a longer word or text', `"sharer" 'no cross here' crossing arrowhead`, []],
  ])('keeps %s', (_, code, kept) => {
    expect(
      [
        ...usedIconNames(
          ['arrow', 'arrow-down', 'arrow-left', 'arrow-up', 'bell', 'cross', 'passed', 'share', 'success'],
          code,
        ),
      ].sort(),
    ).toEqual(kept);
  });

  it("cuts the kit's sheet and its font to the named icons, each still with its glyph", async () => {
    const out = await keepUsedIcons(kitSheet, 'h(Icon, { name: "cross" }); `arrow-${dir}`');
    const rules = iconRules(out);
    expect([...rules.keys()].sort()).toEqual([
      'arrow-double-left',
      'arrow-double-right',
      'arrow-down',
      'arrow-left',
      'arrow-up',
      'cross',
    ]);
    // The rest of the sheet is the kit's own.
    expect(out.replace(/@font-face\{[^}]*\}/, '')).toBe(
      keepIconRules(kitSheet, new Set(rules.keys())).replace(/@font-face\{[^}]*\}/, ''),
    );
    const { files } = extractInlineFonts(out, (name) => name);
    const [before] = extractInlineFonts(kitSheet, (name) => name).files;
    expect(files).toHaveLength(1);
    expect(files[0].source.length).toBeLessThan(before.source.length / 5);
    for (const [name, point] of rules) expect(await hasGlyph(files[0].source, point), name).toBe(true);
    expect(await hasGlyph(files[0].source, iconRules(kitSheet).get('star') as number)).toBe(false);
  });

  it("leaves a sheet without the kit's icons as it was", async () => {
    const css = '.a{color:red}@font-face{font-family:x;src:url(/assets/x.woff2)}';
    expect(await keepUsedIcons(css, '"cross"')).toBe(css);
  });
});

/** Whether the font draws `point` with a glyph of its own: cut to that one character, it keeps more than the blank glyph. */
async function hasGlyph(font: Buffer, point: number): Promise<boolean> {
  const sfnt = await subsetFont(font, String.fromCodePoint(point), { targetFormat: 'truetype' });
  const tables = sfnt.readUInt16BE(4);
  for (let i = 0; i < tables; i++) {
    const entry = 12 + i * 16;
    if (sfnt.toString('latin1', entry, entry + 4) !== 'maxp') continue;
    return sfnt.readUInt16BE(sfnt.readUInt32BE(entry + 8) + 4) > 1;
  }
  throw new Error('the font has no glyph count');
}
