import { describe, expect, it } from 'vitest';
import * as OpenCC from 'opencc-js';
import { avoidedTermsInUse, catalogueProblems, keepsBlankAt, loadCatalogue, withoutOtherSense, type GlossaryEntry } from './catalogueChecks';
import { catalogueKeys } from './keysets';
import { appTexts } from './appTexts';
import { dateFormatter } from '../common/util/date';
import written from './authored/zh-Hant.json';
import glossaryJson from './glossary/zh-Hant.json';

const glossary: GlossaryEntry[] = glossaryJson;

// English texts that stay as they stand: codes, tickers, brand and language names.
const keepAsEnglish = ['English', 'Japanese', 'Korean', 'Line', 'fName', 'PERP', 'IOC', 'FOK', 'Google Play', 'App Store'];

// English rows that use a glossary word in another sense, where the Chinese names that sense
// instead: a profit margin; money that arrives at once; fixed and pledged deposits and a trader's
// security deposit, which are no crypto deposit; a bank transfer; a bank account; following a
// trader's orders, which is copy trading.
const otherSense: Record<string, readonly string[]> = {
  'tradeOrder.with_spm': ['margin'],
  'dps.t6': ['deposit'],
  'flow.deposit': ['deposit'],
  'flow.deposit_return': ['deposit'],
  'more.deposit': ['deposit'],
  'dp.t1': ['deposit'],
  'flow.trader_deposit_freeze': ['deposit'],
  'flow.trader_deposit_unfreeze': ['deposit'],
  'trader.err_lock_amount_required': ['deposit'],
  'trader.err_lock_amount_invalid': ['deposit'],
  'trader.err_freeze_failed': ['deposit'],
  'trader.err_unfreeze_failed': ['deposit'],
  'index.addfunds_t6': ['transfer'],
  'quickly.tt115': ['account'],
  'quickly.tt128': ['account'],
  'confirm.now_fo': ['order'],
};

// Taiwan standard, as the given rows write; a written text the converter would change holds a
// character that Traditional Chinese does not use there.
const toTraditional = OpenCC.Converter({ from: 'cn', to: 'tw' });

function simplifiedOnly(text: string): string {
  const chars = [...text];
  const converted = [...toTraditional(text)];
  // A phrase converted to another length cannot be compared by position: name it whole.
  if (converted.length !== chars.length) return text;
  return chars.filter((ch, i) => converted[i] !== ch).join('');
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
    expect(withoutOtherSense(p.glossary, otherSense)).toEqual([]);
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

  it('reads as the screens join it', async () => {
    const own = await loadCatalogue('zh-Hant');
    expect(dateFormatter(new Date(2026, 2, 15, 16, 0), own['contruct.pl28'], 4)).toBe('03月15日 16時00分');
    expect(own['rec.t11'].replace('Ethereum(ERC20)_USDT', 'USDT')).toBe('1.請勿向該地址充值任何非USDT資產，否則資產將不可找回');
    expect(`${own['welfare.d']}3${own['welfare.day']}`).toBe('第3天');
    expect(`3${own['mine.people_unit']}`).toBe('3人');
    expect(`${own['bbox.t6']}5${own['bbox.t7']}`).toBe('開5個');
  });

  // Screens join these rows to values or to each other without a separator of their own.
  it.each([
    ['login.reg_statement', 'end'],
    ['trade.insufficient_quote_with_fee', 'start'],
    ['trade.ddqu', 'end'],
    ['contruct.pl2', 'start'],
    ['cor.t2', 'end'],
    ['cor.t3', 'start'],
    ['with.t11', 'end'],
    ['wallete.hide', 'end'],
    ['wallete.balances', 'start'],
    ['bbox.t3', 'start'],
    ['bbox.t34', 'end'],
  ] as const)('%s keeps its blank at the %s', async (key, edge) => {
    expect(keepsBlankAt((await loadCatalogue('zh-Hant'))[key], edge)).toBe(true);
  });

  it('keeps the line break of the funding explanation and the bar of the limit/plan label', async () => {
    const own = await loadCatalogue('zh-Hant');
    expect(own['contruct.pl34'].split('\n')).toHaveLength(2);
    expect(own['newcontract.t81'].split('|')).toHaveLength(2);
  });

  // Numbered steps and notes keep the English numbering, so a row that slid onto its
  // neighbour's key shows; these paragraphs are numbered on their screens where the English
  // rows leave the number out.
  it('numbers steps as the English rows do', async () => {
    const english = await loadCatalogue('en');
    const numberedHere = new Set(['usAuth.card_c2', 'usAuth.card_c3', 'with.t14', 'with.t15']);
    const lead = (text = '') => /^\s*(\d+)\./.exec(text)?.[1] ?? '';
    const differ = Object.entries(written)
      .filter(([key, text]) => !numberedHere.has(key) && lead(text) !== lead(english[key]))
      .map(([key, text]) => `${key}: ${text}`);
    expect(differ).toEqual([]);
  });

  it('names each recurring term one way', () => {
    expect(avoidedTermsInUse(glossary)).toEqual([]);
    expect(glossary.every((g) => g.term && toTraditional(g.term) === g.term)).toBe(true);
  });

  it('writes only keys of its own key set or of the app', () => {
    const held = new Set(catalogueKeys('zh-Hant'));
    const outside = Object.keys(written).filter((k) => !held.has(k) && !(k in appTexts['zh-Hant']));
    expect(outside).toEqual([]);
  });
});
