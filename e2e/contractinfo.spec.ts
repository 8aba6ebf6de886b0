/*
 * Checks the futures info page and the futures calculator by typing into the form and comparing
 * the figures shown with ones worked out by hand. The tests jump straight to a page through the
 * app's test hook, wait until it is the top route, then act through test ids. The arithmetic cases
 * lean on values left in the form by the steps before, so the order of the fills matters. The
 * layout cases measure drawn boxes instead of reading text, and set the language before the app
 * loads.
 */
import type { Page } from '@playwright/test';
import { openApp, topRoute, expect, test } from './support';
import { fingerDrag } from './layout';

const INFO = 'pages/contract/info/info';
const CALCULATOR = 'pages/contract/calculator/calculator';
const PICKER = 'pages/contract/calculator/selectcoin/selectcoin';

// Setup only: the pages are opened through the test hook, the test then acts through the UI.
async function open(page: Page, url: string): Promise<void> {
  // Does not check that the page came up, so callers poll `topRoute` before they touch a field.
  await page.evaluate((u) => window.__bravikon.pages.navigateTo(u), url);
}

async function fill(page: Page, testId: string, value: string): Promise<void> {
  const input = page.getByTestId(testId);
  await input.fill(value);
}

test('the contract info page shows the terms of the pair it was opened for', async ({ app: page }) => {
  await open(page, `/${INFO}?symbol=BTC`);
  await expect.poll(() => topRoute(page)).toBe(INFO);
  const info = page.getByTestId('contract-info-page');
  await expect(info).toContainText('Futures Info');
  await expect(page.getByTestId('contract-info-cio.t2')).toHaveText(/Futures Symbol\s*BTCUSDT PERP/);
  await expect(page.getByTestId('contract-info-cio.t9')).toContainText('0.001BTC');
  await expect(page.getByTestId('contract-info-cio.t10')).toContainText('0.01BTC');
  await expect(page.getByTestId('contract-info-cio.t11')).toContainText('0.20%');
  await page.getByTestId('contract-info-back').click();
  await expect.poll(() => topRoute(page)).not.toBe(INFO);
});

test('the calculator computes income, return rate and liquidation price', async ({ app: page }) => {
  await open(page, `/${CALCULATOR}`);
  await expect.poll(() => topRoute(page)).toBe(CALCULATOR);

  const margin = page.getByTestId('calculator-margin');
  const profit = page.getByTestId('calculator-profit');
  const rate = page.getByTestId('calculator-rate');
  await expect(margin).toHaveText('0.00 USDT');
  await expect(profit).toHaveText('0.00 USDT');
  await expect(rate).toHaveText('0.00%');

  await fill(page, 'calculator-leverage', '10');
  await fill(page, 'calculator-open', '100');
  await fill(page, 'calculator-close', '110');
  await fill(page, 'calculator-amount', '2');
  // Margin is open × amount ÷ leverage, 100 × 2 ÷ 10 = 20; profit is (close − open) × amount, (110
  // − 100) × 2 = 20; the rate is profit over margin, 20 ÷ 20 = 100 %.
  await expect(margin).toHaveText('20.00 USDT');
  await expect(profit).toHaveText('20.00 USDT');
  await expect(rate).toHaveText('100.00%');
  await expect(page.getByTestId('calculator-mark-1')).toHaveClass(/lit/);
  await expect(page.getByTestId('calculator-mark-20')).not.toHaveClass(/lit/);

  // Side 1 is the short: the same rise from 100 to 110 now loses, so profit and rate change sign.
  // It stays selected for the first liquidation figure below.
  await page.getByTestId('calculator-side-1').click();
  await expect(profit).toHaveText('-20.00 USDT');
  await expect(rate).toHaveText('-100.00%');

  // A typed leverage beyond the slider still counts.
  await fill(page, 'calculator-leverage', '150');
  await expect(page.getByTestId('calculator-mark-100')).toHaveClass(/lit/);

  await page.getByTestId('calculator-tab-1').click();
  await expect(page.getByTestId('calculator-result')).toContainText('Liquidation price');
  // On this tab the calculator-close value divides the distance to the liquidation price. A short
  // gets open + open ÷ leverage ÷ value, 100 + 100 ÷ 10 ÷ 1 = 110, and a long 100 − 10 = 90. With
  // 2 in the field the distance halves to 5, giving 95 and 105. The open price of 100 is kept from
  // the first tab.
  await fill(page, 'calculator-leverage', '10');
  await fill(page, 'calculator-close', '1');
  const price = page.getByTestId('calculator-price');
  await expect(price).toHaveText('110.00 USDT');
  await page.getByTestId('calculator-side-0').click();
  await expect(price).toHaveText('90.00 USDT');
  await fill(page, 'calculator-close', '2');
  await expect(price).toHaveText('95.00 USDT');
  await page.getByTestId('calculator-side-1').click();
  await expect(price).toHaveText('105.00 USDT');

  // Leverage 0 shows no "Infinity".
  await fill(page, 'calculator-leverage', '0');
  await expect(price).toHaveText('0.00 USDT');
});

test('the calculator reads a decimal comma and group commas as the order form does', async ({
  app: page,
}) => {
  await open(page, `/${CALCULATOR}`);
  await expect.poll(() => topRoute(page)).toBe(CALCULATOR);
  await fill(page, 'calculator-leverage', '10');
  // The comma in 1,000 groups thousands, the one in 0,5 is the decimal mark. So the margin is 1000
  // × 0.5 ÷ 10 = 50 and the profit (1100 − 1000) × 0.5 = 50; an amount read as 5 would give 500
  // for both.
  await fill(page, 'calculator-open', '1,000');
  await fill(page, 'calculator-close', '1,100');
  await fill(page, 'calculator-amount', '0,5');
  await expect(page.getByTestId('calculator-margin')).toHaveText('50.00 USDT');
  await expect(page.getByTestId('calculator-profit')).toHaveText('50.00 USDT');
  await expect(page.getByTestId('calculator-rate')).toHaveText('100.00%');
  await page.getByTestId('calculator-tab-1').click();
  await fill(page, 'calculator-close', '0,5');
  // The long side is still selected: 1000 − 1000 ÷ 10 ÷ 0.5 = 800.
  await expect(page.getByTestId('calculator-price')).toHaveText('800.00 USDT');
});

test('choosing a pair in the picker changes the calculator symbol', async ({ app: page }) => {
  await open(page, `/${CALCULATOR}`);
  await expect.poll(() => topRoute(page)).toBe(CALCULATOR);
  await expect(page.getByTestId('calculator-pair')).toHaveText(/BTCUSDT Perpetual/);
  // Typed before the picker opens, so that finding 100 again afterwards shows the form kept its
  // input across the trip.
  await fill(page, 'calculator-open', '100');

  await page.getByTestId('calculator-pair').click();
  await expect.poll(() => topRoute(page)).toBe(PICKER);
  const rows = page.getByTestId('selectcoin-row');
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('PERP');
  await page.locator('[data-testid="selectcoin-row"][data-symbol="ETH"]').click();

  await expect.poll(() => topRoute(page)).toBe(CALCULATOR);
  await expect(page.getByTestId('calculator-pair')).toHaveText(/ETHUSDT Perpetual/);
  await expect(page.getByTestId('calculator-amount-suffix')).toHaveText('ETH');
  await expect(page.getByTestId('calculator-open')).toHaveValue('100');
  // With the key absent the fallback parses to null, which is no array, so this passes only when a
  // list has been stored.
  expect(
    await page.evaluate(() => Array.isArray(JSON.parse(localStorage.getItem('contract-matches') ?? 'null'))),
  ).toBe(true);
});

for (const lang of ['en', 'ar'] as const) {
  test(`in "${lang}" the leverage slider fills as many per cent of its track as the leverage`, async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the app finds the language when it
    // starts. That is why the test takes the bare page and opens the app itself.
    await page.addInitScript((l) => localStorage.setItem('lang', JSON.stringify(l)), lang);
    await openApp(page);
    await open(page, `/${CALCULATOR}`);
    await expect.poll(() => topRoute(page)).toBe(CALCULATOR);
    const slider = page.getByTestId('calculator-slider');
    const filled = async () => {
      const track = (await slider.boundingBox())!;
      const bar = (await slider.locator('.van-slider__bar').boundingBox())!;
      return (bar.width / track.width) * 100;
    };
    for (const leverage of ['60', '1', '100', '25']) {
      await fill(page, 'calculator-leverage', leverage);
      await expect.poll(filled, { message: `leverage ${leverage}` }).toBeCloseTo(Number(leverage), 1);
    }
    // A finger that drags the knob takes it along: let go at 90 % of the track (from its start,
    // the right in Arabic), it gives 90.
    await fill(page, 'calculator-leverage', '1');
    await expect.poll(filled).toBeCloseTo(1, 1);
    const knob = (await slider.locator('.van-slider__button').boundingBox())!;
    const track = (await slider.boundingBox())!;
    const y = knob.y + knob.height / 2;
    // The track starts at the right in Arabic, so the target is mirrored: 0.902 of the width from
    // the start is 0.098 from the left edge. Aiming slightly past 90 % leaves room for pixel
    // rounding before the value settles on 90.
    const to = track.x + track.width * (lang === 'ar' ? 1 - 0.902 : 0.902);
    await fingerDrag(page, { x: knob.x + knob.width / 2, y }, { x: to, y });
    await expect(page.getByTestId('calculator-leverage')).toHaveValue('90');
    await expect(page.getByTestId('calculator-mark-80')).toHaveClass(/lit/);
    await expect(page.getByTestId('calculator-mark-100')).not.toHaveClass(/lit/);
    await expect.poll(filled).toBeCloseTo(90, 1);
  });
}

for (const lang of ['en', 'ar', 'zh'] as const) {
  test(`in "${lang}" the position limit stands apart from its label`, async ({ page }) => {
    await page.addInitScript((l) => localStorage.setItem('lang', JSON.stringify(l)), lang);
    await openApp(page);
    await expect(page.locator('html')).toHaveAttribute('lang', lang === 'zh' ? 'zh-CN' : lang);
    await open(page, `/${CALCULATOR}`);
    await expect.poll(() => topRoute(page)).toBe(CALCULATOR);
    const limit = page.getByTestId('calculator-page').locator('.calc__limit');
    await expect(limit).toHaveText(/\S\s+20 BTC$/);
    if (lang === 'en') await expect(limit).toHaveText('Current leverage position limit 20 BTC');
    // Drawn: a space between the label's last letter and the figure's first, whichever side
    // the label is on.
    const gap = await limit.evaluate((el) => {
      // One box per UTF-16 unit, pushed together with its character, so an index into `text` is
      // also an index into `chars` even when the line is split over several text nodes.
      const chars: DOMRect[] = [];
      let text = '';
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null)
        for (let i = 0; i < n.data.length; i++) {
          const r = document.createRange();
          r.setStart(n, i);
          r.setEnd(n, i + 1);
          chars.push(r.getBoundingClientRect());
          text += n.data[i];
        }
      const figure = text.lastIndexOf('20 BTC');
      const label = chars[text.slice(0, figure).trimEnd().length - 1];
      const first = chars[figure];
      // The later left edge minus the earlier right edge is the clear space in either order. A
      // label ending at 50 and a figure starting at 54 give 4, as does the mirrored layout;
      // touching or overlapping boxes give 0 or less.
      return Math.max(label.left, first.left) - Math.min(label.right, first.right);
    });
    expect(gap).toBeGreaterThan(2);
  });
}

test('the calculator shows no liquidation price at or below zero', async ({ app: page }) => {
  await open(page, `/${CALCULATOR}`);
  await expect.poll(() => topRoute(page)).toBe(CALCULATOR);
  await page.getByTestId('calculator-tab-1').click();
  await fill(page, 'calculator-leverage', '1');
  await fill(page, 'calculator-open', '100');
  const price = page.getByTestId('calculator-price');
  // 100 − 100 / 1 / 0.5 = −100: a long so large for its leverage has no such price.
  await fill(page, 'calculator-close', '0.5');
  await expect(price).toHaveText('-- USDT');
  await fill(page, 'calculator-close', '1');
  await expect(price).toHaveText('-- USDT');
  await page.getByTestId('calculator-side-1').click();
  await fill(page, 'calculator-close', '0.5');
  // A short's price lies above the open, 100 + 100 ÷ 1 ÷ 0.5 = 300, so the input that left a long
  // without a price has one here.
  await expect(price).toHaveText('300.00 USDT');
});
