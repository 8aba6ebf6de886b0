import { describe, expect, it } from 'vitest';
import * as OpenCC from 'opencc-js';
import { catalogueProblems, loadCatalogue, type GlossaryEntry } from './catalogueChecks';
import { catalogueKeys } from './keysets';
import { appTexts } from './appTexts';
import written from './authored/zh-Hant.json';
import glossaryJson from './glossary/zh-Hant.json';

const glossary: GlossaryEntry[] = glossaryJson;

// English texts that stay as they stand: codes, tickers, brand and language names.
const keepAsEnglish = ['English', 'Japanese', 'Korean', 'Line', 'fName', 'PERP', 'IOC', 'FOK', 'Google Play', 'App Store'];

// Taiwan standard, as the given rows write; a written text the converter would change holds a
// character that Traditional Chinese does not use there.
// English rows that use a glossary word in another sense ("profit margin"; money that arrives at
// once), where the Chinese names that sense instead.
const otherSense: Record<string, string> = { 'tradeOrder.with_spm': 'margin', 'dps.t6': 'deposit' };

function termProblems(problems: string[]): string[] {
  return problems.filter((p) => {
    const key = p.slice(0, p.indexOf(':'));
    return !(key in otherSense && p.endsWith(` for "${otherSense[key]}"`));
  });
}

const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });

function simplifiedOnly(text: string): string {
  const converted = toTraditional(text);
  return [...text].filter((ch, i) => [...converted][i] !== ch).join('');
}

describe('Traditional Chinese catalogue', () => {
  it('is whole: every key has a text with the English placeholders, in Han script and the glossary terms', async () => {
    const own = await loadCatalogue('zh-Hant');
    const english = await loadCatalogue('en');
    const p = catalogueProblems('zh-Hant', own, english, written, {
      script: /\p{Script=Han}/u,
      keepAsEnglish,
      glossary,
    });
    expect(p.missing).toEqual([]);
    expect(p.bareKey).toEqual([]);
    expect(p.placeholders).toEqual([]);
    expect(p.script).toEqual([]);
    expect(termProblems(p.glossary)).toEqual([]);
  });

  it('writes Traditional characters only', () => {
    const found = Object.entries(written)
      .map(([key, text]) => [key, simplifiedOnly(text)])
      .filter(([, chars]) => chars !== '')
      .map(([key, chars]) => `${key}: ${chars}`);
    expect(found).toEqual([]);
  });

  it('judges Simplified characters as the converter does', () => {
    expect(simplifiedOnly('资金费率')).toBe('资费');
    expect(simplifiedOnly('資金費率')).toBe('');
  });

  it('keeps the rows that screens read as data or join to values', async () => {
    const own = await loadCatalogue('zh-Hant');
    expect(own.nameKey).toBe('fName');
    // The funding panel replaces the first m, d, h and i; any other Latin letter would show as is.
    expect(own['contruct.pl28'].replace(/[^a-z]/gi, '')).toBe('mdhi');
    expect(own['mine.people_unit']).toBe('人');
    expect(own['financing.t18']).toBe('');
    expect(own['trade.tfee'].startsWith(',')).toBe(true);
    expect(own['contract.ppt1'].startsWith(' ')).toBe(true);
    expect(own['login.reg_statement'].endsWith(' ')).toBe(true);
  });

  it('names each recurring term one way', () => {
    const terms = glossary.map((g) => g.term);
    for (const g of glossary) for (const a of g.avoid ?? []) expect(terms).not.toContain(a);
    expect(glossary.every((g) => g.term && toTraditional(g.term) === g.term)).toBe(true);
  });

  it('writes only keys of its own key set or of the app', () => {
    const held = new Set(catalogueKeys('zh-Hant'));
    const outside = Object.keys(written).filter((k) => !held.has(k) && !(k in appTexts['zh-Hant']));
    expect(outside).toEqual([]);
  });
});
