/*
 * Holds the loaded English catalogue to the shared checks and pins rows whose exact form matters
 * where they are shown. English is both the catalogue and its own reference here, so placeholders
 * are not compared; completeness, bare keys, markers and glossary are still checked. The authored
 * rows get further rules on letters, blanks and placeholders.
 */
import { describe, expect, it } from 'vitest';
import { catalogueProblems, loadCatalogue, placeholders, type GlossaryEntry } from './catalogueChecks';
import { catalogueKeys } from './keysets';
import written from './authored/en.json';
import glossaryJson from './glossary/en.json';

const glossary: GlossaryEntry[] = glossaryJson;
/**
 * Authored keys outside the English key set are left out of the rules below.
 */
const writtenKeys = new Set(catalogueKeys('en').filter((k) => k in written));

// Rows whose written text begins with a blank because the screen joins it after another text
// (the site name, a code channel's title).
const leadingBlank = new Set(['contruct.pl2', 'about.profile', 'auth.t3']);

describe('English catalogue', () => {
  it('is whole: every key has a text, none shows its key, and the glossary terms hold', async () => {
    const en = await loadCatalogue('en');
    const p = catalogueProblems('en', en, en, written, { glossary });
    expect(p.missing).toEqual([]);
    expect(p.bareKey).toEqual([]);
    expect(p.placeholders).toEqual([]);
    expect(p.glossary).toEqual([]);
  });

  it('finds a glossary slip in a written row', async () => {
    const en = await loadCatalogue('en');
    // The changed row is passed as both text and reference, and is the one written row, so other
    // rows cannot add glossary entries.
    const slip = { ...en, 'contruct.tp_sl': 'Take-profit / stop-loss' };
    const p = catalogueProblems('en', slip, slip, { 'contruct.tp_sl': slip['contruct.tp_sl'] }, { glossary });
    // Matching ignores case, and the message quotes the avoided form as the glossary spells it,
    // hence the lower case.
    expect(p.glossary).toEqual([
      'contruct.tp_sl: "Take-profit / stop-loss" says "take-profit", not "take profit"',
      'contruct.tp_sl: "Take-profit / stop-loss" says "stop-loss", not "stop loss"',
    ]);
  });

  it('writes no placeholder of its own: the rows that carry values are the given ones', () => {
    const found = [...writtenKeys].filter((k) => placeholders(written[k as keyof typeof written]) !== '');
    expect(found).toEqual([]);
  });

  it('writes in Latin letters, without stray blanks or doubled spaces', () => {
    // A trailing blank counts against any row, a leading one against rows outside leadingBlank;
    // the rows in that set must begin with a blank.
    const odd = [...writtenKeys].filter((k) => {
      const text: string = written[k as keyof typeof written];
      if (/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}]/u.test(text)) return true;
      if (/ {2}/.test(text) || text !== text.trimEnd()) return true;
      return leadingBlank.has(k) ? !text.startsWith(' ') : text !== text.trimStart();
    });
    expect(odd).toEqual([]);
  });

  it('keeps the rows that screens read as data or join to values', async () => {
    const en = await loadCatalogue('en');
    expect(en.nameKey).toBe('enName');
    // The funding panel replaces the first m, d, h and i; the capitals stay as unit marks.
    expect(en['contruct.pl28'].replace(/[^a-z]/g, '')).toBe('mdhi');
    expect(en['contruct.pl34']).toContain('\n');
    // An empty text is valid here: catalogueProblems does not count it as missing when the English
    // is empty too.
    expect(en['mine.people_unit']).toBe('');
    expect(en['financing.t18']).toBe('');
    // Two parts mean the marker occurs exactly once.
    expect(en['rec.t11'].split('Ethereum(ERC20)_USDT')).toHaveLength(2);
    expect(en['with.t31']).toContain('{fee} {symbol}');
    expect(en['follow.win_rate']).toBe('Win {0}%');
    expect(en['newcontract.t81']).toBe('Limited Price|Plan');
    // Joined after a product name with no blank between.
    expect(en['financing.t15'] + en['common.detail']).toBe('ProductDetails');
  });

  it.each([
    ['1m', '1M'],
    ['1W', '1W'],
    ['flow.contract_open_okx', 'Contract Open (Copy)'],
    ['flow.withdraw_fee_freeze', 'Withdraw Fee Frozen'],
    ['contruct.expect_tp', 'Expected profit at TP'],
    ['wallet.transfer_failed', 'Transfer failed'],
  ])('%s reads "%s"', async (key, text) => {
    expect((await loadCatalogue('en'))[key]).toBe(text);
  });
});
