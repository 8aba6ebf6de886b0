import { describe, expect, it } from 'vitest';
import { catalogueKeys } from './keysets';
import { catalogueProblems, placeholders } from './catalogueChecks';
import { markers } from './keysets';

// A catalogue built from the real key set, so the checks are tried on real keys.
const keys = catalogueKeys('ja');
const [a, b, c] = keys;
const english = Object.fromEntries(keys.map((k) => [k, `text of ${k}`]));

function full(overrides: Record<string, string>): Record<string, string> {
  return { ...Object.fromEntries(keys.map((k) => [k, 'テキスト'])), 'rec.t11': 'Ethereum(ERC20)_USDT', ...overrides };
}

describe('catalogue checks', () => {
  it('finds missing, bare-key and misplaced-placeholder rows', () => {
    const own = full({ [b]: b, [c]: '{0} の %s' });
    delete own[a];
    const en = { ...english, [c]: 'Sold %s of {0}' };
    const p = catalogueProblems('ja', own, en, {});
    expect(p.missing).toEqual([a]);
    expect(p.bareKey).toEqual([b]);
    expect(p.placeholders).toEqual([`${c}: "%s {0}" became "{0} %s"`]);
  });

  it('applies script and glossary rules to written rows only', () => {
    const own = full({ [a]: 'Margin mode', [b]: '証拠金モード', [c]: 'マージンモード' });
    const en = { ...english, [a]: 'Margin mode', [b]: 'Margin mode', [c]: 'Margin mode' };
    const rules = { script: /[\p{Script=Katakana}\p{Script=Han}]/u, glossary: [{ en: 'margin', term: '証拠金', avoid: ['マージン'] }] };
    const written = { [a]: own[a], [b]: own[b], [c]: own[c] };
    const p = catalogueProblems('ja', own, en, written, rules);
    expect(p.script).toEqual([`${a}: "Margin mode"`]);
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
    expect(catalogueProblems('ja', own, en, { [a]: 'x' }, { glossary: [{ en: 'margin', term: '証拠金' }] }).glossary).toEqual([]);
  });

  it('wants a marker once', () => {
    expect(markers['rec.t11']).toBe('Ethereum(ERC20)_USDT');
    const twice = full({ 'rec.t11': 'Ethereum(ERC20)_USDT Ethereum(ERC20)_USDT' });
    expect(catalogueProblems('ja', twice, english, {}).placeholders).toEqual(['rec.t11: marker "Ethereum(ERC20)_USDT"']);
  });

  it('reads placeholders in order', () => {
    expect(placeholders('From {from} to {to}, %s')).toBe('{from} {to} %s');
    expect(placeholders('none')).toBe('');
  });
});
