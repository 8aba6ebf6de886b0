/*
 * Runs one set of catalogue tests over German, Russian, Thai and Arabic, then pins single texts as
 * the message lookup fills them. Each entry of the languages table supplies the authored rows,
 * glossary, script and exceptions of one language, and the shared checks return lists that must be
 * empty once those exceptions are taken out. Three kinds of row are told apart: those in the
 * catalogue, those in the supplement, and those that copy the English text and must have no row of
 * their own.
 */
import { describe, expect, it } from 'vitest';
import {
  avoidedTermsInUse,
  catalogueProblems,
  loadCatalogue,
  shownTexts,
  supplementProblems,
  withoutOtherSense,
  type GlossaryEntry,
} from './catalogueChecks';
import { localeLoaders } from './index';
import { catalogueKeys, keySetSpecs } from './keysets';
import { appTexts } from './appTexts';
import { createMessageLookup } from '@/platform/i18n';
import { CONTRACT_ERROR_CODES, getContractErrorMessage } from '@/features/contract/contractErrors';
import gmWritten from './authored/gm.json';
import ruWritten from './authored/ru.json';
import thWritten from './authored/th.json';
import arWritten from './authored/ar.json';
import gmGlossary from './glossary/gm.json';
import ruGlossary from './glossary/ru.json';
import thGlossary from './glossary/th.json';
import arGlossary from './glossary/ar.json';

/**
 * What differs between the languages under test. The exceptions work at different points: english
 * filters script entries of catalogue rows, otherSense filters glossary entries of supplement
 * rows, and englishContractErrors picks which assertion an error code gets.
 */
interface Language {
  code: 'gm' | 'ru' | 'th' | 'ar';
  written: Record<string, string>;
  glossary: GlossaryEntry[];
  /** the script every written row is in; German is Latin like English, so it has none */
  script?: RegExp;
  /** written rows that stay English on purpose: a withdrawal notice between two English ones */
  english: readonly string[];
  /** the contract error codes whose row carries the English text */
  englishContractErrors: readonly string[];
  /** supplement rows whose English uses a glossary term in another sense, and that term */
  otherSense?: Readonly<Record<string, string | readonly string[]>>;
}

const languages: Language[] = [
  { code: 'gm', written: gmWritten, glossary: gmGlossary, english: ['with.t14'], englishContractErrors: [] },
  {
    code: 'ru',
    written: ruWritten,
    glossary: ruGlossary,
    script: /\p{Script=Cyrillic}/u,
    english: ['with.t14'],
    englishContractErrors: [],
  },
  {
    code: 'th',
    written: thWritten,
    glossary: thGlossary,
    script: /\p{Script=Thai}/u,
    english: [],
    englishContractErrors: [],
    otherSense: {
      // "Commission" for an order (委托), "position" for locked funds (锁仓).
      'contruct.com_pr': 'commission',
      'cor.t2': 'commission',
      'cor.t8': 'commission',
      'apply.card_lock': 'position',
    },
  },
  {
    code: 'ar',
    written: arWritten,
    glossary: arGlossary,
    script: /\p{Script=Arabic}/u,
    english: [],
    englishContractErrors: ['SYSTEM_MAINTENANCE', 'SYSTEM_BUSY', 'OKX_ORDER_FAILED', 'SLIPPAGE_EXCEEDED', 'LOT_TOO_SMALL'],
    // The glossary's "deposit" is a trader's security deposit; these fund an account or a fixed deposit.
    otherSense: {
      'newcontract.t15': 'deposit',
      'newcontract.t16': 'deposit',
      'wallete.t24': 'deposit',
      'rec.t11': 'deposit',
      'rec.t12': 'deposit',
      'rec.t13': 'deposit',
      'rec.t20': 'deposit',
      'recharge.t1': 'deposit',
      'flow.recharge': 'deposit',
      'flow.deposit': 'deposit',
      'flow.deposit_return': 'deposit',
      'dp.t1': 'deposit',
      'welfare.txt14': 'deposit',
      'welfare.txt15': 'deposit',
      'welfare.btn2': 'deposit',
      'dps.t6': 'deposit',
      'wallet.desposit': 'deposit',
    },
  },
];

function rowsOf(code: string, written: Record<string, string>): Record<string, string> {
  // The authored file also carries the app's own texts, which no catalogue holds.
  const held = new Set(catalogueKeys(code));
  return Object.fromEntries(Object.entries(written).filter(([k]) => held.has(k)));
}

/**
 * Takes the row key from a reported problem, the part before the first colon: a report that starts
 * "with.t14: " gives with.t14. It relies on keys that hold no colon themselves.
 */
function keyOf(problem: string): string {
  return problem.slice(0, problem.indexOf(':'));
}

/**
 * Builds the lookup from the language's catalogue with English as the fallback. The supplement is
 * not passed in, so a key the catalogue lacks comes back in English.
 */
async function lookup(code: string) {
  const [own, en] = await Promise.all([loadCatalogue(code), loadCatalogue('en')]);
  const l = createMessageLookup({ catalogues: { [code]: own, en }, fallback: 'en', locale: code });
  return { t: l.t, own, en };
}

describe.each(languages)('$code catalogue', (lang) => {
  const rows = rowsOf(lang.code, lang.written);

  it('has a text for every key, with the reference placeholders, its script and the glossary terms', async () => {
    const [own, en] = await Promise.all([loadCatalogue(lang.code), loadCatalogue('en')]);
    // No keepAsEnglish is passed, so where a script is set, a written row left in English is
    // reported and has to be taken out by key below.
    const p = catalogueProblems(lang.code, own, en, rows, { script: lang.script, glossary: lang.glossary });
    expect(p.missing).toEqual([]);
    expect(p.bareKey).toEqual([]);
    expect(p.placeholders).toEqual([]);
    expect(p.script.filter((s) => !lang.english.includes(keyOf(s)))).toEqual([]);
    // There is no otherSense filter here: a catalogue row that uses a glossary word in another
    // sense would fail.
    expect(p.glossary).toEqual([]);
  });

  it('writes its supplement (keys the catalogue lacks) with the placeholders, script and terms of its written rows', async () => {
    const [mod, en] = await Promise.all([localeLoaders[lang.code](), loadCatalogue('en')]);
    // A language without a supplement is checked as an empty one. Supplement rows are all treated
    // as written, and one whose key has no English text is reported under placeholders.
    const p = supplementProblems(lang.code, mod.supplement ?? {}, en, { script: lang.script, glossary: lang.glossary });
    expect(p.bareKey).toEqual([]);
    expect(p.placeholders).toEqual([]);
    expect(p.script).toEqual([]);
    // For example, a Thai entry for cor.t2 that ends in for "commission" is dropped, while that
    // row's entries for other terms would still fail.
    expect(withoutOtherSense(p.glossary, lang.otherSense ?? {})).toEqual([]);
  });

  it('shows exactly the English text in the rows that copy it, and writes none of them', async () => {
    const [own, en] = await Promise.all([loadCatalogue(lang.code), loadCatalogue('en')]);
    const shown = shownTexts(lang.code, own, en);
    const copies = keySetSpecs[lang.code].copies;
    // Without this the loop below would pass on an empty list.
    expect(copies.length).toBeGreaterThan(0);
    for (const key of copies) {
      expect(key in lang.written, key).toBe(false);
      // shownTexts prefers a row of the catalogue over the English copy, so a row here would cut
      // the key off from later changes to the English text.
      expect(own[key], key).toBeUndefined();
      expect(shown.get(key), key).toBe(en[key]);
    }
  });

  it('writes only keys of its own key set or of the app, and leaves the rest to English', async () => {
    const { t, own, en } = await lookup(lang.code);
    const held = new Set(catalogueKeys(lang.code));
    // Uses the unfiltered authored keys, so a mistyped key, which rowsOf would drop without
    // notice, fails here unless it is one of the app's texts.
    expect(Object.keys(lang.written).filter((k) => !held.has(k) && !(k in appTexts[lang.code]))).toEqual([]);
    expect(Object.keys(own).filter((k) => !held.has(k))).toEqual([]);
    for (const k of keySetSpecs[lang.code].absent) expect(own).not.toHaveProperty(k);
    for (const k of ['quickly.tt1', 'setup.gbp', 'trade.err_system_busy', 'secrety.bind_parent'])
      expect(t(k), k).toBe(en[k]);
  });

  it('shows the tab bar in its English wording, with Trade for the spot tab', async () => {
    const { t } = await lookup(lang.code);
    expect(['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'].map((k) => t(k))).toEqual([
      'Home',
      'Markets',
      'Trade',
      'Futures',
      'Assets',
    ]);
    expect(t('nameKey')).toBe('enName');
  });

  it('answers every contract error code in its own language, but the rows that carry English', async () => {
    const { t, en } = await lookup(lang.code);
    // A lookup with English alone gives the reference texts, since t answers in the language under
    // test wherever it has a row.
    const english = createMessageLookup({ catalogues: { en }, fallback: 'en', locale: 'en' }).t;
    for (const code of CONTRACT_ERROR_CODES) {
      // The code goes in as lower case. The server message matches neither a listed English row
      // nor a non-Latin script, so falling back to it fails in Russian, Thai and Arabic.
      const shown = getContractErrorMessage({ error_code: code.toLowerCase(), message: 'from the server' }, t);
      if (lang.englishContractErrors.includes(code)) expect(shown, code).toBe(english(`contract.err_${code.toLowerCase()}`));
      else if (lang.script) expect(shown, code).toMatch(lang.script);
      else expect(shown, code).not.toBe(english(`contract.err_${code.toLowerCase()}`));
    }
  });

  it('names each recurring term one way', () => {
    // The type leaves term optional, and an entry without one would skip the check that a text
    // names the term.
    expect(lang.glossary.every((g) => typeof g.term === 'string' && g.term !== '')).toBe(true);
    expect(avoidedTermsInUse(lang.glossary)).toEqual([]);
    const english = lang.glossary.map((g) => g.en.toLowerCase());
    // Stricter than termsNamedTwice: a repeated English term fails even when both entries give the
    // same translation.
    expect(new Set(english).size).toBe(english.length);
  });
});

describe('texts as the screens fill and show them', () => {
  it.each([
    ['gm', 'contract.err_invalid_leverage', undefined, 'Ungültiger Hebel'],
    ['gm', 'copy.err_amount_too_low', { min: 10 }, 'Copy-Betrag darf nicht unter 10 USDT liegen'],
    [
      'gm',
      'trader.err_insufficient_fund',
      { required: 500, available: 120 },
      'Unzureichendes Copy-Trading-Kontoguthaben, 500 USDT erforderlich, verfügbar 120 USDT, bitte zuerst überweisen',
    ],
    [
      'gm',
      'with.t31',
      { fee: 2, symbol: 'USDT' },
      'USDT-Guthaben reicht nicht aus, um Auszahlungsgebühr zu decken, benötigt 2 USDT',
    ],
    ['gm', 'flow.all', undefined, 'Alle Typen'],
    ['gm', 'flow.recharge', undefined, 'Einzahlung'],
    ['gm', '邀请好友', undefined, 'Invite friends'],
    ['ru', 'contract.err_invalid_leverage', undefined, 'Неверное плечо'],
    ['ru', 'copy.err_amount_too_low', { min: 10 }, 'Сумма копирования не может быть менее 10 USDT'],
    [
      'ru',
      'trader.err_insufficient_fund',
      { required: 500, available: 120 },
      'Недостаточный баланс копитрейдинг аккаунта, необходимо 500 USDT, доступно 120 USDT, сначала переведите средства',
    ],
    ['ru', 'with.t31', { fee: 2, symbol: 'USDT' }, 'Недостаточно USDT для оплаты комиссии за вывод, требуется 2 USDT'],
    ['ru', 'mine.lever', undefined, 'Плечо'],
    ['ru', 'mine.mgn_cross', undefined, 'Кросс'],
    ['ru', 'mine.mgn_isolated', undefined, 'Изолированная'],
    ['th', 'copy.err_amount_too_low', { min: 10 }, 'จำนวนเงินคัดลอกต้องไม่ต่ำกว่า 10 USDT'],
    ['th', 'contract.err_margin_insufficient', undefined, 'มาร์จิ้นไม่เพียงพอ'],
    ['th', 'with.t31', { fee: 2, symbol: 'USDT' }, 'ยอด USDT ไม่เพียงพอสำหรับค่าธรรมเนียมการถอน ต้องการ 2 USDT'],
    ['ar', 'contract.err_invalid_direction', undefined, 'اتجاه غير صالح: 1 شراء 2 بيع 3 إغلاق شراء 4 إغلاق بيع'],
    ['ar', 'copy.err_amount_too_low', { min: 20 }, 'لا يمكن أن يكون مبلغ النسخ أقل من 20 USDT'],
    ['ar', 'contract.err_system_busy', undefined, 'System busy, please try again later'],
    ['ar', 'with.t31', { fee: 2, symbol: 'USDT' }, 'Insufficient USDT balance to pay withdrawal fee, need 2 USDT'],
  ])('%s %s reads as given', async (code, key, values, expected) => {
    const { t } = await lookup(code);
    // Whole sentences are compared, so a row's wording, its placeholder names and the way the
    // lookup fills them are pinned together: { min: 10 } must turn the amount row into a text with
    // 10 USDT.
    expect(t(key, values)).toBe(expected);
  });

  it('keeps the direction codes of the contract interface in the Thai and Arabic direction errors', async () => {
    for (const code of ['th', 'ar']) {
      const { t, en } = await lookup(code);
      for (const key of ['contract.err_invalid_direction', 'contract.err_invalid_order_type', 'contract.err_invalid_margin_type'])
        expect(t(key).match(/\d/g), `${code} ${key}`).toEqual(en[key].match(/\d/g));
    }
  });

  it('ends each relayed contract type of the German capital flow in (Copy), the other relayed types begin with Copy', async () => {
    const { t } = await lookup('gm');
    // The pattern wants the suffix attached to the word before it, with no blank between.
    for (const key of [
      'flow.contract_open_okx',
      'flow.contract_open_okx_fee',
      'flow.contract_open_okx_fund_refund',
      'flow.contract_open_okx_margin_refund',
      'flow.contract_close_okx',
    ])
      expect(t(key), key).toMatch(/[^ ]\(Copy\)$/);
    for (const key of [
      'flow.okx_order_fail_unfreeze',
      'flow.okx_close_fee_diff_refund',
      'flow.okx_close_fee_diff_deduct',
      'flow.okx_close_slippage_refund',
    ])
      expect(t(key), key).toMatch(/^Copy /);
  });

  it('keeps the German and Russian withdrawal notice in English, with "policy"', async () => {
    for (const code of ['gm', 'ru']) {
      const { t } = await lookup(code);
      expect(t('with.t13')).toBe('Warm reminder');
      // Here policy must stand as a whole word in lower case, while strategy is refused in any
      // case and also inside a longer word.
      expect(t('with.t14')).toMatch(/\bpolicy\b/);
      expect(t('with.t14')).not.toMatch(/strategy/i);
    }
  });
});
