import { describe, expect, it } from 'vitest';
import * as OpenCC from 'opencc-js';
import { catalogueProblems, loadCatalogue, type GlossaryEntry } from './catalogueChecks';
import { catalogueKeys, keySetSpecs } from './keysets';
import written from './authored/zh.json';
import glossaryJson from './glossary/zh.json';

const glossary: GlossaryEntry[] = glossaryJson;
const own: Record<string, string> = written;
const held = new Set(catalogueKeys('zh'));
// Only the rows of the catalogue; the authored file also carries the app's own texts.
const writtenRows = Object.fromEntries(Object.entries(own).filter(([k]) => held.has(k)));

// Traditional to Simplified: a character that this changes exists only in Traditional form.
const toSimplified = OpenCC.Converter({ from: 't', to: 'cn' });

function traditionalChars(text: string): string[] {
  return [...new Set([...text].filter((ch) => toSimplified(ch) !== ch))];
}

describe('Simplified Chinese catalogue', () => {
  it('has a Simplified Chinese text for every key, with the reference placeholders and markers', async () => {
    const [zh, en] = await Promise.all([loadCatalogue('zh'), loadCatalogue('en')]);
    const p = catalogueProblems('zh', zh, en, writtenRows, { script: /\p{Script=Han}/u, glossary });
    expect(p.missing).toEqual([]);
    expect(p.bareKey).toEqual([]);
    expect(p.placeholders).toEqual([]);
    expect(p.script).toEqual([]);
    expect(p.glossary).toEqual([]);
  });

  it('writes no character that exists only in Traditional form', () => {
    const found = Object.entries(writtenRows)
      .map(([k, v]) => [k, traditionalChars(v).join('')])
      .filter(([, chars]) => chars !== '');
    expect(found).toEqual([]);
  });

  it('knows a Traditional character when it sees one', () => {
    expect(traditionalChars('請下載APP客戶')).toEqual(['請', '載', '戶']);
    expect(traditionalChars('请下载APP客户')).toEqual([]);
  });

  it('keeps the rows given in the catalogue data as they stand', async () => {
    const zh = await loadCatalogue('zh');
    // stated to be in Traditional characters
    expect(zh['download.app']).toBe('請下載APP客戶');
    expect(zh['tab.trade']).toBe('交易');
    expect(zh['contruct.pl28']).toBe('m月d日 h时i分');
    expect(zh['rec.t11']).toBe('1.请勿向该地址充值任何非Ethereum(ERC20)_USDT资产，否则资产将不可找回');
    expect(zh['mine.people_unit']).toBe('人');
  });

  it('writes only keys of its own key set, and leaves the absent namespaces to English', async () => {
    const zh = await loadCatalogue('zh');
    expect(Object.keys(zh).filter((k) => !held.has(k))).toEqual([]);
    for (const k of keySetSpecs.zh.absent) expect(zh).not.toHaveProperty(k);
    expect(Object.keys(zh).some((k) => k.startsWith('strategy.'))).toBe(false);
  });

  it.each([
    ['contruct.pl2', ' '],
    ['trade.insufficient_quote_with_fee', ' '],
    ['cor.t3', ' '],
  ])('keeps the leading blank of %s, where the screen joins it to a value', async (key, lead) => {
    const zh = await loadCatalogue('zh');
    expect(zh[key].startsWith(lead)).toBe(true);
  });

  it('keeps the line break of the funding explanation and the bar of the limit/plan label', async () => {
    const zh = await loadCatalogue('zh');
    expect(zh['contruct.pl34'].split('\n')).toHaveLength(2);
    expect(zh['newcontract.t81'].split('|')).toHaveLength(2);
  });

  it('names every recurring term one way', () => {
    const terms = new Map<string, string>();
    for (const g of glossary) {
      expect(g.term, g.en).toBeTruthy();
      const seen = terms.get(g.en.toLowerCase());
      if (seen !== undefined) expect(g.term, g.en).toBe(seen);
      terms.set(g.en.toLowerCase(), g.term as string);
      for (const a of g.avoid ?? []) expect(traditionalChars(a)).toEqual([]);
    }
  });
});
