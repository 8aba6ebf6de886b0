import { describe, expect, it } from 'vitest';
import * as OpenCC from 'opencc-js';
import { catalogueProblems, loadCatalogue, type GlossaryEntry } from './catalogueChecks';
import { catalogueKeys, keySetSpecs } from './keysets';
import { createMessageLookup } from '@/platform/i18n';
import { dateFormatter } from '@/common/util/date';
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
    ['wallete.balances', ' '],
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

  describe('as the screens join and fill it', () => {
    async function lookup() {
      const [zh, en] = await Promise.all([loadCatalogue('zh'), loadCatalogue('en')]);
      const l = createMessageLookup({ catalogues: { zh, en }, fallback: 'en', locale: 'zh' });
      return { t: l.t, en };
    }

    it('fills the placeholders of the error and tag rows', async () => {
      const { t } = await lookup();
      expect(t('follow.win_rate', [62.5])).toBe('胜率62.5%');
      expect(t('copy.err_amount_too_low', { min: 10 })).toBe('跟单金额不能低于10 USDT');
      expect(t('with.t31', { fee: '1.5', symbol: 'USDT' })).toBe('USDT余额不足，无法支付提现手续费，需要 1.5 USDT');
      expect(t('applyForm.err_fund_insufficient', { required: 1000, available: 20 })).toBe(
        '资金账户USDT余额不足，需1000 USDT，当前仅20 USDT，请先划转',
      );
    });

    it('reads the pieces of a spot order notice and of the funding popup as one sentence', async () => {
      const { t } = await lookup();
      const notice = [t('trade.your'), 'BTC', t('trade.lm_pr'), t('trade.buy_on'), t('trade.price_only'), '65000', t('trade.ddqu'), '0.01', 'BTC', t('trade.tfee'), '0.65', 'USDT', '. '];
      expect(notice.join('')).toBe('您的BTC限价买单在价格65000成交数量0.01BTC，交易手续费0.65USDT. ');
      expect(`${t('contruct.pl29')}（${t('contruct.pl30')}） `).toBe('当期资金费率（多仓支付） ');
      expect(dateFormatter('2026-03-05 09:07:00', t('contruct.pl28'))).toBe('03月05日 09时07分');
    });

    it('reads the written rows that follow or precede a value', async () => {
      const { t } = await lookup();
      expect(`${t('login.email')}${t('secrety.bind_suc')}`).toBe('邮箱绑定成功');
      expect(`BTC${t('trade.inaqu')}`).toBe('BTC可用数量不足');
      expect(`USDT${t('trade.insufficient_quote_with_fee')}`).toBe('USDT 余额不足（含手续费）');
      // blanks at the edges as in the reference row; the page collapses them
      expect(`${t('wallete.hide')} 0 ${t('wallete.balances')}`.replace(/\s+/g, ' ')).toBe('隐藏 0 余额资产');
      expect(`${t('financing.t15')}${t('common.detail')}`).toBe('产品详情');
    });

    it('shows English where the catalogue leaves a key out', async () => {
      const { t, en } = await lookup();
      expect(t('strategy.t1')).toBe(en['strategy.t1']);
      expect(t('年')).toBe(en['年']);
    });
  });
});
