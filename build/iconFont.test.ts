import { describe, expect, it } from 'vitest';
import { extractInlineFonts } from './iconFont';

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
