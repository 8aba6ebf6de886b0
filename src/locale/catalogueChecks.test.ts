/*
 * Tries the catalogue checks on small made-up rows, pinning what they report, how they word it and
 * in which order. The catalogue cases give every key of the Japanese key set a harmless text and
 * override a few rows, so that whatever is reported comes from the overrides. The rows passed as
 * written decide where the script and glossary rules apply.
 */
import { describe, expect, it } from 'vitest';
import { catalogueKeys, homeKeys, homeLiteralKeys } from './keysets';
import {
  avoidedTermsInUse,
  catalogueProblems,
  homeTextsLacking,
  keepsBlankAt,
  placeholders,
  termsNamedTwice,
  withoutOtherSense,
} from './catalogueChecks';
import { markers } from './keysets';

// A catalogue built from the real key set, so the checks are tried on real keys.
const keys = catalogueKeys('ja');
const [a, b, c] = keys;
const english = Object.fromEntries(keys.map((k) => [k, `text of ${k}`]));

/**
 * The marker row needs its real text, since catalogueProblems reports a marked row that does not
 * hold its marker exactly once. Overrides are spread last, so a test can still replace it.
 */
function full(overrides: Record<string, string>): Record<string, string> {
  return { ...Object.fromEntries(keys.map((k) => [k, 'テキスト'])), 'rec.t11': 'Ethereum(ERC20)_USDT', ...overrides };
}

describe('catalogue checks', () => {
  it('finds missing, bare-key and misplaced-placeholder rows', () => {
    const own = full({ [b]: b, [c]: '{0} の %s' });
    // Without its own row the key reads as undefined in shownTexts, which counts as missing.
    delete own[a];
    const en = { ...english, [c]: 'Sold %s of {0}' };
    const p = catalogueProblems('ja', own, en, {});
    expect(p.missing).toEqual([a]);
    expect(p.bareKey).toEqual([b]);
    // Both texts hold the same two placeholders, but these are compared as an ordered list, so a
    // changed order is reported.
    expect(p.placeholders).toEqual([`${c}: "%s {0}" became "{0} %s"`]);
  });

  it('applies script and glossary rules to written rows only', () => {
    const own = full({ [a]: 'Margin mode', [b]: '証拠金モード', [c]: 'マージンモード' });
    const en = { ...english, [a]: 'Margin mode', [b]: 'Margin mode', [c]: 'Margin mode' };
    const rules = { script: /[\p{Script=Katakana}\p{Script=Han}]/u, glossary: [{ en: 'margin', term: '証拠金', avoid: ['マージン'] }] };
    const written = { [a]: own[a], [b]: own[b], [c]: own[c] };
    const p = catalogueProblems('ja', own, en, written, rules);
    expect(p.script).toEqual([`${a}: "Margin mode"`]);
    // Row b names the term and passes. Row c breaks two rules and gives two entries, the lacking
    // term before the avoided one.
    expect(p.glossary).toEqual([
      `${a}: "Margin mode" lacks "証拠金" for "margin"`,
      `${c}: "マージンモード" lacks "証拠金" for "margin"`,
      `${c}: "マージンモード" says "マージン", not "証拠金"`,
    ]);
    // A given row stands as given.
    expect(catalogueProblems('ja', own, en, {}, rules).glossary).toEqual([]);
  });

  it('matches English terms on word boundaries', () => {
    const own = full({ [a]: 'x' });
    const en = { ...english, [a]: 'Marginal note' };
    // In "Marginal" a letter follows "margin", so the entry does not apply and the text x needs no
    // 証拠金.
    expect(catalogueProblems('ja', own, en, { [a]: 'x' }, { glossary: [{ en: 'margin', term: '証拠金' }] }).glossary).toEqual([]);
  });

  it('wants a marker once', () => {
    expect(markers['rec.t11']).toBe('Ethereum(ERC20)_USDT');
    // Splitting on the marker gives three parts here, where a single occurrence gives two.
    const twice = full({ 'rec.t11': 'Ethereum(ERC20)_USDT Ethereum(ERC20)_USDT' });
    expect(catalogueProblems('ja', twice, english, {}).placeholders).toEqual(['rec.t11: marker "Ethereum(ERC20)_USDT"']);
  });

  it('reads placeholders in order', () => {
    expect(placeholders('From {from} to {to}, %s')).toBe('{from} {to} %s');
    expect(placeholders('none')).toBe('');
  });
});

describe('shared catalogue rules', () => {
  it('drops only the glossary problems of a term meant in another sense there', () => {
    const problems = ['a.x: "y" lacks "証拠金" for "margin"', 'a.x: "y" lacks "入金" for "deposit"', 'b.y: "z" lacks "入金" for "deposit"'];
    // The margin entry of a.x goes, while the deposit entry of the same row stays.
    expect(withoutOtherSense(problems, { 'a.x': 'margin' })).toEqual(problems.slice(1));
    expect(withoutOtherSense(problems, { 'a.x': ['margin', 'deposit'] })).toEqual(problems.slice(2));
    expect(withoutOtherSense(problems, {})).toEqual(problems);
  });

  it.each([
    [' text', 'start', true],
    ['text ', 'end', true],
    ['text ', 'start', false],
    [' text', 'end', false],
    [' ', 'start', false],
    [undefined, 'end', false],
  ] as const)('judges %j with its blank at the %s: %s', (text, edge, kept) => {
    expect(keepsBlankAt(text, edge)).toBe(kept);
  });

  it('finds avoided words used as terms and terms named two ways', () => {
    const glossary = [
      { en: 'Margin', term: '証拠金', avoid: ['マージン'] },
      { en: 'margin', term: 'マージン' },
      { en: 'order', term: '注文' },
    ];
    expect(avoidedTermsInUse(glossary)).toEqual(['Margin: マージン']);
    // English terms are compared in lower case; the message carries the spelling of the later
    // entry.
    expect(termsNamedTwice(glossary)).toEqual(['margin: 証拠金 / マージン']);
    expect(avoidedTermsInUse(glossary.slice(2))).toEqual([]);
    expect(termsNamedTwice(glossary.slice(2))).toEqual([]);
  });

  it('names the home and scan-login keys a catalogue leaves without its own text', () => {
    const all = { ...Object.fromEntries(homeKeys.map((k) => [k, '日本語'])), ...Object.fromEntries([1, 2, 3, 4, 5, 6, 7].map((i) => [`scanLogin.t${i}`, '日本語'])) };
    const script = /\p{Script=Han}/u;
    expect(homeTextsLacking(all, script)).toEqual([]);
    const [literal] = homeLiteralKeys;
    const gaps: Record<string, string> = { ...all, [literal]: 'OK', 'scanLogin.t3': 'Scan' };
    delete gaps['tab.home'];
    // Absent home keys are listed first. The other two have a row, but it holds no Han character.
    expect(homeTextsLacking(gaps, script)).toEqual(['tab.home', literal, 'scanLogin.t3']);
  });
});
