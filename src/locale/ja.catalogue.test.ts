/*
 * Tests the Japanese catalogue at three levels. The shared checks and a converter-based search for
 * Simplified characters go over whole sets of rows; other cases pin given rows, names and labels
 * that have to stand as they are; and a nested group joins and fills texts the way a screen does,
 * so that blanks, commas and placeholders at the seams are tested too. Authored rows are kept
 * apart from given ones, because the script and glossary rules and the character search apply to
 * the authored rows.
 */
import { describe, expect, it } from 'vitest';
import * as OpenCC from 'opencc-js';
import {
  JOINED_AT_EDGE,
  avoidedTermsInUse,
  catalogueProblems,
  homeTextsLacking,
  keepsBlankAt,
  loadCatalogue,
  shownTexts,
  termsNamedTwice,
  withoutOtherSense,
  type GlossaryEntry,
} from './catalogueChecks';
import { catalogueKeys, homeKeys, keySetSpecs } from './keysets';
import { appTexts } from './appTexts';
import { createMessageLookup } from '@/platform/i18n';
import { dateFormatter } from '@/common/util/date';
import written from './authored/ja.json';
import glossaryJson from './glossary/ja.json';

const glossary: GlossaryEntry[] = glossaryJson;
const own: Record<string, string> = written;
const held = new Set(catalogueKeys('ja'));
// Only the rows of the catalogue; the authored file also carries the app's own texts.
const writtenRows = Object.fromEntries(Object.entries(own).filter(([k]) => held.has(k)));

/**
 * Han characters count as Japanese here, so a purely Chinese text would match; the character
 * search below covers that for the authored texts.
 */
const JAPANESE = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u;

// English texts that stay as they stand: language names, the chart's line label and the two
// payment brands, which the Japanese rows write in Latin letters.
const keepAsEnglish = ['Japanese', 'Korean', 'Line', 'alipay', 'wechatpay'];

// English rows that use a glossary word in another sense, where the Japanese names that sense:
// a trader's profit rate ("profit margin"), money paid out at once, a trader's security deposit,
// locking funds up to apply, and an invitation guide.
const otherSense: Record<string, string> = {
  'tradeOrder.with_spm': 'margin',
  'dps.t6': 'deposit',
  'flow.trader_deposit_freeze': 'deposit',
  'flow.trader_deposit_unfreeze': 'deposit',
  'apply.card_lock': 'position',
  'invite.t13': 'strategy',
  // the platform's withdrawal rules, which the reference calls its "Strategy"
  'with.t14': 'strategy',
};

// A character that the Chinese converter turns into a Traditional one while the Japanese converter
// leaves it as it is exists only in Simplified Chinese. The converter's Japanese table lacks a few
// standard Japanese forms, named here.
const cnToTraditional = OpenCC.Converter({ from: 'cn', to: 't' });
const jpToTraditional = OpenCC.Converter({ from: 'jp', to: 't' });
const JAPANESE_FORMS = new Set(['携', '内', '却']);

/**
 * Returns the offending characters in text order, or an empty string, which the test below takes
 * as a pass. Spreading the string walks whole code points, so a rare Han character stored as two
 * units is not split. Each character is converted alone, so its neighbours cannot change the
 * result through a word-level conversion.
 */
function simplifiedOnly(text: string): string {
  return [...text]
    .filter((ch) => /\p{Script=Han}/u.test(ch) && !JAPANESE_FORMS.has(ch))
    .filter((ch) => cnToTraditional(ch) !== ch && jpToTraditional(ch) === ch)
    .join('');
}


async function lookup() {
  const [ja, en] = await Promise.all([loadCatalogue('ja'), loadCatalogue('en')]);
  const l = createMessageLookup({ catalogues: { ja, en }, fallback: 'en', locale: 'ja' });
  return { t: l.t, ja, en };
}

describe('Japanese catalogue', () => {
  it('has a Japanese text for every key, with the reference placeholders, markers and glossary terms', async () => {
    const [ja, en] = await Promise.all([loadCatalogue('ja'), loadCatalogue('en')]);
    // The keepAsEnglish list is matched against the English text of a row, not its key. Hangul
    // found in a written row is reported under script as well.
    const p = catalogueProblems('ja', ja, en, writtenRows, {
      script: JAPANESE,
      forbidden: /\p{Script=Hangul}/u,
      keepAsEnglish,
      glossary,
    });
    expect(p.missing).toEqual([]);
    expect(p.bareKey).toEqual([]);
    expect(p.placeholders).toEqual([]);
    expect(p.script).toEqual([]);
    expect(withoutOtherSense(p.glossary, otherSense)).toEqual([]);
  });

  it('writes Japanese character forms, not Simplified Chinese ones', () => {
    // Goes over the whole authored file, so the app's own texts are searched too, while given rows
    // are not.
    const found = Object.entries(own)
      .map(([key, text]) => [key, simplifiedOnly(text)])
      .filter(([, chars]) => chars !== '')
      .map(([key, chars]) => `${key}: ${chars}`);
    expect(found).toEqual([]);
  });

  it('judges Simplified characters as the converters do', () => {
    // The Chinese converter changes 资 to 資 and the Japanese one leaves it, so it is reported; 金, 流
    // and 水 are not.
    expect(simplifiedOnly('资金流水')).toBe('资');
    expect(simplifiedOnly('网格利润')).toBe('网润');
    // The kana drop out at the Han filter and 携 at the list of Japanese forms.
    expect(simplifiedOnly('資金費率と証拠金を連携')).toBe('');
  });

  it('shows the English text exactly for the rows that copy it', async () => {
    const [ja, en] = await Promise.all([loadCatalogue('ja'), loadCatalogue('en')]);
    const shown = shownTexts('ja', ja, en);
    const copies = keySetSpecs.ja.copies;
    expect(copies.length).toBeGreaterThan(0);
    for (const key of copies) {
      expect(key in own, key).toBe(false);
      expect(shown.get(key), key).toBe(en[key]);
    }
    for (const key of ['leading.status_label', 'mine.more', 'confirm.select_contract', 'follow.loading'])
      expect(shown.get(key), key).toBe(en[key]);
    // Read from ja itself rather than through shownTexts, so these English texts must be rows of
    // the catalogue, not copies filled in.
    expect(ja['leading.broker_placeholder']).toBe('Enter OKX Broker Code');
    expect(ja['follow.win_rate']).toBe('Win {0}%');
  });

  it('keeps the given rows that are not plain Japanese as they stand', async () => {
    const ja = await loadCatalogue('ja');
    expect(ja['contract.ppt1']).toBe(' + 持仓盈亏');
    // Several of these hold Simplified characters, such as 资, which the search above would report
    // if the rows were in the authored file.
    expect([ja['index.fuli'], ja['financing.t61'], ja['strategy.t24'], ja['strategy.t44'], ja['strategy.t62']]).toEqual([
      '福利中心',
      '资金流水',
      '网格利润',
      '总览',
      '每格利润',
    ]);
    expect([ja['setup.usd'], ja['setup.cny'], ja['setup.jpy'], ja['setup.eur'], ja['setup.inr']]).toEqual([
      'USD',
      'cny',
      'JPY',
      'eur',
      'INR',
    ]);
    expect(ja.nameKey).toBe('cnName');
    expect(ja['login.confirm']).toBe('OK');
    expect(ja['确定']).toBe('もちろん');
    expect(ja['mine.people_unit']).toBe('');
    expect(ja['financing.t18']).toBe('');
  });

  it('names the products and brands as the Japanese rows write them', async () => {
    const ja = await loadCatalogue('ja');
    // Unicode does not assign the long vowel mark to the Katakana script, so the script class does
    // not match it and it is listed beside it.
    expect(ja['financing.t1']).toMatch(/^[\p{Script=Katakana}ー]+$/u);
    expect(ja['dp.t27']).toContain('Pellquar');
    expect(ja['dp.t27']).toContain('18:00');
    expect(ja['financing.t43']).toContain('Durnavex');
    expect(ja['index.addfunds_t2']).toContain('Bravikon');
    expect(ja['dw.t14']).toContain('ZEQ');
    expect(ja['futures.tt7']).toContain('1.00 U');
    expect(ja['store.turnover']).toContain('24');
  });

  it('writes only keys of its own key set or of the app, and leaves the absent keys to English', async () => {
    const { t, ja, en } = await lookup();
    expect(Object.keys(own).filter((k) => !held.has(k) && !(k in appTexts.ja))).toEqual([]);
    for (const k of keySetSpecs.ja.absent) expect(ja).not.toHaveProperty(k);
    expect(t('setup.gbp')).toBe(en['setup.gbp']);
    expect(t('welcome.t4')).toBe(en['welcome.t4']);
    expect(t('年')).toBe(en['年']);
    expect(t('trade.err_system_busy')).toBe(en['trade.err_system_busy']);
  });

  it('shows the tab bar, the first-launch guide and the language labels in Japanese', async () => {
    const { t } = await lookup();
    expect(['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'].map((k) => t(k))).toEqual([
      'ホーム',
      '相場',
      '取引',
      '契約',
      'アセット',
    ]);
    expect(t('welcome.t1')).toBe('スキップ');
    expect(t('welcome.t2')).toBe('Bravikon デリバティブ取引');
    expect(t('welcome.t3')).toMatch(JAPANESE);
    expect(t('setting.language_select')).toBe('言語の選択');
    // The last two are texts on the keepAsEnglish list, so these labels stay in Latin letters in
    // the Japanese catalogue.
    expect(['home.t69', 'home.t70', 'home.t71', 'home.t72'].map((k) => t(k))).toEqual([
      '簡体字中国語',
      '英語',
      'Japanese',
      'Korean',
    ]);
  });

  it('labels the K-line periods as in English', async () => {
    const { ja, en } = await lookup();
    for (const k of ['Line', '1m', '5m', '15m', '30m', '1H', '4H', '12H', '1D', '1W']) expect(ja[k], k).toBe(en[k]);
  });

  it('holds a Japanese text for every key the home screen and the scan-login page look up', async () => {
    const ja = await loadCatalogue('ja');
    // The count guards the list itself: adding or removing a home key has to be matched here, and
    // homeTextsLacking then asks for its text.
    expect(homeKeys).toHaveLength(69);
    expect(homeTextsLacking(ja, JAPANESE)).toEqual([]);
  });

  it.each(JOINED_AT_EDGE)('%s keeps its blank at the %s, where the screen joins it', async (key, edge) => {
    // A key without a row fails too, since keepsBlankAt gives false for undefined.
    expect(keepsBlankAt((await loadCatalogue('ja'))[key], edge)).toBe(true);
  });

  it('keeps the line break of the funding explanation, the bar of the limit/plan label and the comma of the fee', async () => {
    const ja = await loadCatalogue('ja');
    expect(ja['contruct.pl34'].split('\n')).toHaveLength(2);
    expect(ja['newcontract.t81'].split('|')).toHaveLength(2);
    expect(ja['trade.tfee']).toBe('、取引手数料');
  });

  describe('as the screens join and fill it', () => {
    it('fills the placeholders of the error and strategy rows', async () => {
      const { t } = await lookup();
      expect(t('copy.err_amount_too_low', { min: 10 })).toBe('コピー金額は10 USDT未満にできません');
      expect(t('with.t31', { fee: '1.5', symbol: 'USDT' })).toBe(
        'USDT残高不足で出金手数料を支払えません、1.5 USDT 必要です',
      );
      // The %s is not filled by t here; the caller replaces it, and replace changes the first
      // occurrence alone.
      expect(t('strategy.t34').replace('%s', 'BTC')).toBe('BTC/USDT の戦略オーダーを終了してもよろしいですか?');
      expect(t('strategy.t38').split('%s')).toHaveLength(2);
    });

    it('reads the pieces of a spot and a contract order notice as one sentence', async () => {
      const { t } = await lookup();
      // Both notices share this ending. The pieces are joined with nothing between them, so the
      // comma before the fee comes from trade.tfee and the blank before 0.01 from trade.ddqu.
      const tail = [t('trade.price_only'), '65000', t('trade.ddqu'), '0.01', 'BTC', t('trade.tfee'), '0.65', 'USDT', '. '];
      expect([t('trade.your'), 'BTC', t('trade.mk_pr'), t('trade.buy_on'), ...tail].join('')).toBe(
        'お客様のBTC成行買い、約定価格65000、約定数量 0.01BTC、取引手数料0.65USDT. ',
      );
      expect([t('trade.your'), 'BTC', t('cor.t13'), ...tail].join('')).toBe(
        'お客様のBTCロング新規、約定価格65000、約定数量 0.01BTC、取引手数料0.65USDT. ',
      );
    });

    it('formats the funding settlement time and the numbered rows', async () => {
      const { t } = await lookup();
      // With case ignored, the letters left are exactly m, d, h and i, so no other Latin letter
      // could be taken for a part of the date.
      expect(t('contruct.pl28').replace(/[^a-z]/gi, '')).toBe('mdhi');
      // Each letter is replaced by its two-digit part: m by 03, d by 05, h by 09 and i by 07.
      expect(dateFormatter('2026-03-05 09:07:00', t('contruct.pl28'))).toBe('03月05日09時07分');
      expect(t('rec.t11').replace('Ethereum(ERC20)_USDT', 'TRX')).toBe(
        '1. このアドレスにはTRX以外の資産を入金しないでください。入金した場合、取り戻すことはできません',
      );
      expect(`${t('welfare.d')}3${t('welfare.day')}`).toBe('第3日');
      expect(`5/30 ${t('mining.day_unit')}`).toBe('5/30 日');
    });

    it('reads the rows that follow or precede a value', async () => {
      const { t } = await lookup();
      expect(`${t('contract.order_min_tip')}10USDT`).toBe('開始証拠金の最小制限は >= です10USDT');
      expect(`${t('login.email')}${t('secrety.bind_suc')}`).toBe('メールの連携に成功しました');
      // The first row ends in a blank, the second starts with one, and the template adds its own,
      // so runs of blanks are reduced to one before comparing.
      expect(`${t('wallete.hide')} 0 ${t('wallete.balances')}`.replace(/\s+/g, ' ')).toBe('残高 0 の資産を隠す');
      expect(`${t('wallete.hide')} 0 ${t('wallete.t20')}`.replace(/\s+/g, ' ')).toBe('残高 0 のアカウントを隠す');
      expect(`${t('ice.t27')} ${t('ice.t24')} ${t('ice.t28')}`).toBe('現在 レベル1 のユーザーはいません');
      expect(`${t('welfare.txt32')} 150.00 KLD ${t('welfare.txt33')}`).toBe('残高が 150.00 KLD に達するごとに引き出し可能');
      expect(`${t('quickly.tt106')} 14:59 ${t('quickly.tt107')}`).toBe('残り 14:59 以内に相手に支払ってください');
      expect(`${t('with.t28')}10USDT`).toBe('出金数量の最小値は10USDT');
    });
  });

  it('names each recurring term one way', () => {
    // Also fails for an entry without a term, which the type would allow.
    for (const g of glossary) expect(g.term, g.en).toMatch(JAPANESE);
    // Repeating an English term is accepted as long as both entries give the same Japanese.
    expect(termsNamedTwice(glossary)).toEqual([]);
    expect(avoidedTermsInUse(glossary)).toEqual([]);
  });
});
