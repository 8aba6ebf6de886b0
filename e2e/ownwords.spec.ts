/*
 * Opens a set of screens in English and in Japanese and looks for Chinese words left in them. Each
 * SCREENS row brings up its page, waits until it is ready and returns the element to read; the
 * loop near the end makes two tests of every row. In English any Han character is a failure.
 * Japanese is written with many of the same characters, so there the text is held against the
 * GIVEN phrases and the words the row expects. A last test covers the spelling of Deposit on the
 * wallet page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test, topRoute } from './support';
import { openSignedInAs } from './layout';

// Screens whose words were written into the page in Chinese read the user's language.

const CALCULATOR = 'pages/contract/calculator/calculator';
const CHAT = 'pages/index/onlineService/onlineService';
const WITHDRAW_INFO = 'pages/wallet/withdraw/withRecordInfo/withRecordInfo';
const CREATION = 'pages/contract/tactic/createPolicy/creation/creation';
const LOTTERY = 'pages/index/flesta/flesta';
const MERCHANTS = 'pages/contract/quickly/merchants/merchants';

/**
 * Takes an address with a leading slash and perhaps a query, both of which the route lacks:
 * "/pages/a/b?x=1" is waited for as "pages/a/b".
 */
async function open(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.__bravikon.pages.navigateTo(a), address);
  await expect.poll(() => topRoute(page)).toBe(address.replace(/^\//, '').split('?')[0]);
}

/**
 * The u flag is required for \p{...}. Without a g flag, test() keeps no position between calls, so
 * one pattern can serve many lines.
 */
const HAN = /\p{Script=Han}/u;

/** The given Chinese words of these screens; none may show in another language. */
const GIVEN = [
  '永续',
  '杠杆倍数',
  '正在为您分配客服',
  '为您服务',
  '审核状态',
  '链上状态',
  '提币地址',
  '交易哈希',
  '手动创建',
  '价格区间',
  '网格数量',
  '投资额',
  '高级设置',
  '创建订单',
  '我的号码',
  '开奖进度',
  '支付',
  '正在进行中',
  '申请广告主',
  '资金证明',
  '提交申请',
];

/**
 * open must not resolve before the words are drawn, because the tests read the text of the
 * returned element once and do not retry.
 */
interface Screen {
  name: string;
  open: (page: Page) => Promise<Locator>;
  /** Words the Japanese screen shows. */
  ja: string[];
}

const SCREENS: Screen[] = [
  {
    name: 'futures calculator',
    open: async (page) => {
      await open(page, `/${CALCULATOR}`);
      // The pair name stands for the page being ready.
      const pair = page.getByTestId('calculator-pair');
      await expect(pair).toContainText('USDT');
      return page.locator(`[data-route="${CALCULATOR}"]`).last();
    },
    ja: ['無期限', 'レバレッジ倍率'],
  },
  {
    name: 'service chat',
    open: async (page) => {
      await open(page, `/${CHAT}`);
      const chat = page.getByTestId('service-page');
      await expect(chat.getByTestId('service-greeting')).toBeVisible();
      return chat;
    },
    ja: ['がご案内します'],
  },
  {
    name: 'withdraw record detail',
    open: async (page) => {
      // The record is put into local storage before the page is opened, so the detail is there to
      // show without a withdrawal being made.
      await page.evaluate(() =>
        localStorage.setItem(
          'withdraw',
          JSON.stringify({
            id: 7,
            status: 1,
            udun_status: 1,
            amount: '20',
            address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE',
            udun_txid: '0xabc',
            net_title: 'TRC20',
            net_symbol: 'USDT',
            created_at: '2024-05-01 10:00:00',
          }),
        ),
      );
      await open(page, `/${WITHDRAW_INFO}`);
      const info = page.getByTestId('withdraw-info-page');
      await expect(info.getByTestId('withdraw-info-chain')).toBeVisible();
      return info;
    },
    ja: ['審査状況', 'オンチェーン状況', '出金アドレス', 'トランザクションハッシュ', '成功'],
  },
  {
    name: 'grid form',
    open: async (page) => {
      await open(page, `/${CREATION}?type_id=1&tb_idx=1`);
      const screen = page.getByTestId('creation-page').last();
      await expect(screen.getByTestId('manual-form')).toBeVisible();
      // The label is matched in both languages because the same function serves both tests.
      // Opening the section adds its words to the text that is read.
      await screen.getByText(/Advanced settings|詳細設定/).click();
      return screen;
    },
    ja: ['手動で作成', '価格帯', 'グリッド数', '詳細設定', '注文を作成'],
  },
  {
    name: 'lottery',
    open: async (page) => {
      await open(page, `/${LOTTERY}`);
      const screen = page.getByTestId('flesta-page');
      // Waits for all three rounds, as their words are part of what is checked.
      await expect(screen.getByTestId('flesta-round')).toHaveCount(3);
      return screen;
    },
    ja: ['マイナンバー', '抽選の進捗', '開催中'],
  },
  {
    name: 'merchant application',
    open: async (page) => {
      await open(page, `/${MERCHANTS}`);
      const screen = page.getByTestId('merchants-page');
      await expect(screen.getByTestId('merchants-submit')).toBeVisible();
      return screen;
    },
    ja: ['広告主に申し込む', '申込条件', '申込を送信'],
  },
];

for (const screen of SCREENS) {
  test(`the ${screen.name} shows no Chinese in English`, async ({ page, session }) => {
    await openSignedInAs(page, session, 'en');
    const root = await screen.open(page);
    const shown = await root.innerText();
    // Comparing the offending lines with an empty list makes a failure print the lines themselves.
    expect(shown.split('\n').filter((line) => HAN.test(line))).toEqual([]);
    // innerText leaves placeholders out, so they are collected separately.
    const hints = await root
      .locator('input[placeholder]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('placeholder') ?? ''));
    expect(hints.filter((h) => HAN.test(h))).toEqual([]);
  });

  test(`the ${screen.name} reads Japanese in Japanese`, async ({ page, session }) => {
    await openSignedInAs(page, session, 'ja');
    const root = await screen.open(page);
    const shown = await root.innerText();
    // These are whole phrases in Chinese wording: 审核状态 is caught, while the Japanese 審査状況 passes.
    expect(GIVEN.filter((word) => shown.includes(word))).toEqual([]);
    for (const word of screen.ja) expect(shown).toContain(word);
  });
}

test('the assets card spells Deposit', async ({ page, session }) => {
  await openSignedInAs(page, session, 'en');
  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/wallet');
  const assets = page.locator('[data-route="pages/wallet/wallet"]').last();
  // The exact match is sought inside the wallet page, the misspelling below in everything the
  // browser has loaded.
  await expect(assets.getByText('Deposit', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/Desposit/)).toHaveCount(0);
});
