/*
 * Runs the review table script on a small input made by hand. `reviewRows` turns the catalogues
 * into rows with a text and a source for each language, and three renderers write such rows as
 * Markdown, CSV and HTML. The first tests check the sources and the filter, the last one how
 * blanks, bars and quotes come out in each format.
 */
import { describe, expect, it } from 'vitest';
import { renderCsv, renderHtml, renderMarkdown, reviewRows, type ReviewInput } from '../../scripts/review-catalogues';
import { keySetSpecs } from './keysets';

// A gm copy row, a ja row that falls back to English, and zh-Hant's absent welcome slides.
const copyKey = keySetSpecs.gm.copies[0];
const input: ReviewInput = {
  notes: { 'newcontract.t81': 'holds the character "|"' },
  catalogues: {
    en: { 'newcontract.t81': 'Limited Price|Plan', 'trade.tfee': ',Transaction commission', 'wallete.hide': 'Hide ', 'welcome.t4': 'Copy trading', [copyKey]: 'English row' },
    'zh-Hant': { 'newcontract.t81': '限價|計劃', 'trade.tfee': ',交易手續費' },
    ja: { 'trade.tfee': '、取引手数料' },
    gm: {},
  },
  written: { 'zh-Hant': { 'newcontract.t81': '限價|計劃' } },
};

/**
 * Selection is by prefix, so a call can return more rows than the one meant; the copy check
 * therefore searches for its key instead of taking the first row.
 */
function rows(prefixes: string[], langs: string[], onlyOpen = false) {
  return reviewRows(input, { prefixes, langs, onlyOpen });
}

describe('catalogue review table', () => {
  it('marks where each language row comes from', () => {
    const [t81] = rows(['newcontract.t81'], ['zh-Hant', 'ja']);
    expect(t81.note).toBe('holds the character "|"');
    // The source follows from where the text is found: this row is also under `written`,
    // `trade.tfee` is only in the catalogue and counts as given, and `ja` has no such row and
    // shows English.
    expect(t81.cells['zh-Hant']).toEqual({ text: '限價|計劃', source: 'written' });
    expect(t81.cells.ja).toEqual({ text: 'Limited Price|Plan', source: 'English' });
    expect(rows(['trade.tfee'], ['zh-Hant'])[0].cells['zh-Hant'].source).toBe('given');
    expect(rows(['welcome.t4'], ['zh-Hant'])[0].cells['zh-Hant'].source).toBe('absent');
    expect(rows([copyKey], ['gm']).find((r) => r.key === copyKey)?.cells.gm).toEqual({ text: 'English row', source: 'copy' });
  });

  it('keeps only rows that still show English when asked', () => {
    const open = rows(['newcontract.t81', 'trade.tfee'], ['ja'], true).map((r) => r.key);
    expect(open).toContain('newcontract.t81');
    expect(open).not.toContain('trade.tfee');
  });

  it('shows edge blanks and keeps "|" inside one cell in every format', () => {
    const r = rows(['newcontract.t81', 'wallete.hide'], ['zh-Hant']);
    const md = renderMarkdown(r, ['zh-Hant']);
    expect(md).toContain('| Limited Price\\|Plan |');
    expect(md).toContain('Hide␣');
    // Index 2 is the first data row, after the header and the separator. Splitting at bars without
    // a backslash gives four cells plus the empty ends outside the outer bars; an unescaped bar in
    // a text would add a seventh part.
    expect(md.split('\n')[2].split(/(?<!\\)\|/)).toHaveLength(6);
    // In CSV the bar needs no quoting, but a quote inside a field is doubled and the field is
    // wrapped in quotes.
    expect(renderCsv(r, ['zh-Hant'])).toContain('newcontract.t81,Limited Price|Plan,"holds the character ""|""",限價|計劃,written');
    expect(renderHtml(r, ['zh-Hant'])).toContain('<td class="note">holds the character &quot;|&quot;</td>');
  });
});
