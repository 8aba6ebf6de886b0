/*
 * Checks the Korean catalogue in three ways: row by row against the English one, as the sentences
 * that screens build from several rows, and through the glossary behind it. The row checks hand
 * both catalogues to shared helpers and expect the problem lists to come back empty, or pin the
 * exact text of single rows. The joining checks go through a lookup that falls back to English and
 * concatenate the pieces, so a lost blank or comma shows as a wrong sentence. Authored texts,
 * glossary and key set are read once at module level, while each test asks for the catalogues it
 * needs.
 */
import { describe, expect, it } from 'vitest';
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
import written from './authored/ko.json';
import glossaryJson from './glossary/ko.json';

const glossary: GlossaryEntry[] = glossaryJson;
const own: Record<string, string> = written;
/**
 * Splits the authored file in two: a key in this set is a catalogue row, and any other key has to
 * be one of the app's own texts.
 */
const held = new Set(catalogueKeys('ko'));
// Only the rows of the catalogue; the authored file also carries the app's own texts.
const writtenRows = Object.fromEntries(Object.entries(own).filter(([k]) => held.has(k)));

// English texts that stay as they stand: codes, product and agreement names shown in Latin letters.
const keepAsEnglish = ['Japanese', 'Korean', 'Line', 'Face ID', '《Trading Expert Agreement》'];

// English rows that use a glossary word in another sense, where the Korean names that sense:
// a trader's profit rate ("profit margin") and money paid out at once.
const otherSense: Record<string, string> = {
  'tradeOrder.with_spm': 'margin',
  'dps.t6': 'deposit',
  // the platform's withdrawal rules, which the reference calls its "Strategy"
  'with.t14': 'strategy',
};


/**
 * Returns the raw catalogues beside `t`, so a test can tell a Korean row from an English fallback
 * by comparing the shown text with `en`.
 */
async function lookup() {
  const [ko, en] = await Promise.all([loadCatalogue('ko'), loadCatalogue('en')]);
  const l = createMessageLookup({ catalogues: { ko, en }, fallback: 'en', locale: 'ko' });
  return { t: l.t, ko, en };
}

describe('Korean catalogue', () => {
  it('has a Hangul text for every key, with the reference placeholders, markers and glossary terms', async () => {
    const [ko, en] = await Promise.all([loadCatalogue('ko'), loadCatalogue('en')]);
    // Takes `writtenRows` and not `own`, so the app's own texts are not judged as rows of a
    // catalogue that does not list them.
    const p = catalogueProblems('ko', ko, en, writtenRows, {
      script: /\p{Script=Hangul}/u,
      // Korean is written without Chinese characters here; the given rows that hold some stand as given.
      forbidden: /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u,
      keepAsEnglish,
      glossary,
    });
    expect(p.missing).toEqual([]);
    expect(p.bareKey).toEqual([]);
    expect(p.placeholders).toEqual([]);
    expect(p.script).toEqual([]);
    // Only the glossary list passes through a filter first. A row that rightly uses a glossary
    // word in another sense needs an entry in `otherSense`, or it fails here.
    expect(withoutOtherSense(p.glossary, otherSense)).toEqual([]);
  });

  it('shows the English text exactly for the rows that copy it', async () => {
    const [ko, en] = await Promise.all([loadCatalogue('ko'), loadCatalogue('en')]);
    const shown = shownTexts('ko', ko, en);
    const copies = keySetSpecs.ko.copies;
    // With an empty list the loop below would pass without checking anything.
    expect(copies.length).toBeGreaterThan(0);
    for (const key of copies) {
      // A copied row must have no authored text, or the two would disagree about what the row
      // shows. The second argument of `expect` names the failing key.
      expect(key in own, key).toBe(false);
      expect(shown.get(key), key).toBe(en[key]);
    }
    // Pinned as literals, because the loop only compares with the English catalogue and would
    // follow a change made there.
    expect(ko['leading.broker_placeholder']).toBe('Enter OKX Broker Code');
    expect(ko['follow.win_rate']).toBe('Win {0}%');
  });

  it('keeps the given rows that are not plain Korean as they stand', async () => {
    const ko = await loadCatalogue('ko');
    // The leading blank belongs to the text, and `toBe` compares exactly, so trimming the row
    // fails here.
    expect(ko['contract.ppt1']).toBe(' + 持仓盈亏');
    expect(ko['index.fuli']).toBe('복利中心');
    // The mixed case is expected: `cny` and `eur` stay in small letters while the other three are
    // capitals.
    expect([ko['setup.usd'], ko['setup.cny'], ko['setup.jpy'], ko['setup.eur'], ko['setup.inr']]).toEqual([
      'USD',
      'cny',
      'JPY',
      'eur',
      'INR',
    ]);
    expect(ko.nameKey).toBe('cnName');
    // An empty string is a text of its own here; a missing key would give `undefined` and fail.
    expect(ko['mine.people_unit']).toBe('');
    expect(ko['financing.t18']).toBe('');
  });

  it('names the products and brands as the Korean rows write them', async () => {
    const ko = await loadCatalogue('ko');
    // The spelling depends on the row: here the name stays in Latin letters before Hangul, while
    // the next row writes it in Hangul. `\p{...}` needs the `u` flag.
    expect(ko['financing.t1']).toMatch(/^Tessmar \p{Script=Hangul}/u);
    expect(ko['financing.tmfn']).toBe('테스마르');
    expect(ko['dp.t27']).toContain('펠쿼르');
    expect(ko['welfare.txt29']).toContain('펠쿼르');
    expect(ko['index.addfunds_t2']).toContain('Bravikon Risk Protection Fund');
    expect(ko['dw.t14']).toContain('ZEQ Exchange');
  });

  it('writes only keys of its own key set or of the app, and leaves the absent keys to English', async () => {
    const { t, ko, en } = await lookup();
    expect(Object.keys(own).filter((k) => !held.has(k) && !(k in appTexts.ko))).toEqual([]);
    for (const k of keySetSpecs.ko.absent) expect(ko).not.toHaveProperty(k);
    // The expected text is read from `en`, so rewording the English row does not break the
    // fallback check. The last key is itself a Chinese literal and falls back in the same way.
    expect(t('setup.gbp')).toBe(en['setup.gbp']);
    expect(t('welcome.t4')).toBe(en['welcome.t4']);
    expect(t('年')).toBe(en['年']);
  });

  it('shows the tab bar and the first-launch guide in Korean', async () => {
    const { t } = await lookup();
    expect(['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'].map((k) => t(k))).toEqual([
      '홈',
      '시세',
      '거래',
      '계약',
      '자산',
    ]);
    expect(t('welcome.t1')).toBe('건너뛰기');
    expect(t('welcome.t2')).toBe('Bravikon 파생상품 거래');
  });

  it('holds a Korean text for every key the home screen looks up, the Chinese literal keys as they are', async () => {
    const ko = await loadCatalogue('ko');
    // The fixed count keeps the check below from shrinking unnoticed when a key drops out of
    // `homeKeys`.
    expect(homeKeys).toHaveLength(69);
    // The scan-login page reads its seven keys from this catalogue too.
    expect(homeTextsLacking(ko, /\p{Script=Hangul}/u)).toEqual([]);
  });

  // Each pair of key and edge becomes a test of its own, so a failure names the row and the side
  // that lost its blank.
  it.each(JOINED_AT_EDGE)('%s keeps its blank at the %s, where the screen joins it', async (key, edge) => {
    expect(keepsBlankAt((await loadCatalogue('ko'))[key], edge)).toBe(true);
  });

  it('keeps the line break of the funding explanation and the bar of the limit/plan label', async () => {
    const ko = await loadCatalogue('ko');
    // Two parts mean exactly one line break; a second break would give three.
    expect(ko['contruct.pl34'].split('\n')).toHaveLength(2);
    expect(ko['newcontract.t81'].split('|')).toHaveLength(2);
    expect(ko['trade.tfee'].startsWith(',')).toBe(true);
  });

  describe('as the screens join and fill it', () => {
    it('fills the placeholders of the error and strategy rows', async () => {
      const { t } = await lookup();
      expect(t('copy.err_amount_too_low', { min: 10 })).toBe('카피 금액은 10 USDT 미만일 수 없습니다');
      expect(t('with.t31', { fee: '1.5', symbol: 'USDT' })).toBe(
        'USDT 잔액이 부족하여 출금 수수료를 낼 수 없습니다. 1.5 USDT 필요',
      );
      // `t` leaves `%s` in the text, and the caller replaces it. `replace` with a string changes
      // only the first match, so the next line checks that its row holds exactly one.
      expect(t('strategy.t34').replace('%s', 'BTC')).toBe('BTC/USDT 전략 주문을 종료하시겠습니까?');
      expect(t('strategy.t38').split('%s')).toHaveLength(2);
    });

    it('reads the pieces of a spot order notice as one sentence', async () => {
      const { t } = await lookup();
      // Joined with an empty string, so every blank between the words has to come from the rows
      // themselves. `0.01`, `BTC` and the fee row give `0.01BTC, 거래 수수료`, where the comma is the
      // first character of the fee row.
      const notice = [t('trade.your'), 'BTC', t('trade.mk_pr'), t('trade.buy_on'), t('trade.price_only'), '65000', t('trade.ddqu'), '0.01', 'BTC', t('trade.tfee'), '0.65', 'USDT', '. '];
      expect(notice.join('')).toBe('회원님의 BTC 시장가 매수, 가격 65000, 체결 수량 0.01BTC, 거래 수수료 0.65USDT. ');
    });

    it('formats the funding settlement time and the numbered rows', async () => {
      const { t } = await lookup();
      // Dropping everything but Latin letters must leave m, d, h and i once each and in this
      // order; the Hangul between them is what the formatted time shows.
      expect(t('contruct.pl28').replace(/[^a-z]/gi, '')).toBe('mdhi');
      expect(dateFormatter('2026-03-05 09:07:00', t('contruct.pl28'))).toBe('03월05일 09시07분');
      // The row has to hold this marker letter for letter, since `replace` returns the text
      // unchanged when it finds no match.
      expect(t('rec.t11').replace('Ethereum(ERC20)_USDT', 'TRX')).toBe(
        '1. 이 주소로 TRX 이외의 자산을 입금하지 마세요. 입금하면 복구할 수 없습니다',
      );
      expect(`${t('welfare.d')}3${t('welfare.day')}`).toBe('제3일');
      expect(`5${t('mining.day_unit')}`).toBe('5일');
    });

    it('reads the rows that follow or precede a value', async () => {
      const { t } = await lookup();
      expect(`${t('contract.order_min_tip')}10USDT`).toBe('최소 개시 증거금 한도 >=10USDT');
      expect(`${t('login.email')}${t('secrety.bind_suc')}`).toBe('이메일 연동 성공');
      // The rows may bring blanks of their own beside those of the template, so runs of whitespace
      // are reduced to one before comparing, much as HTML shows them.
      expect(`${t('wallete.hide')} 0 ${t('wallete.balances')}`.replace(/\s+/g, ' ')).toBe('숨기기 0 잔액');
      expect(`${t('bbox.t34')}138****0000${t('bbox.t35')}`).toBe('축하합니다! 사용자 138****0000님 대상 당첨');
      expect(`${t('ice.t27')} ${t('ice.t24')} ${t('ice.t28')}`).toBe('현재 1단계 사용자가 없습니다');
      expect(`${t('welfare.txt32')} 150.00 KLD ${t('welfare.txt33')}`).toBe('매 150.00 KLD 마다 출금 가능');
    });
  });

  it('names each recurring term one way', () => {
    for (const g of glossary) expect(g.term, g.en).toMatch(/\p{Script=Hangul}/u);
    expect(termsNamedTwice(glossary)).toEqual([]);
    expect(avoidedTermsInUse(glossary)).toEqual([]);
  });
});
