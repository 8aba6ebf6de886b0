import type { Page, TestInfo } from '@playwright/test';
import BigNumber from 'bignumber.js';
import { writeFileSync } from 'node:fs';
import { catalogue as english } from '../src/locale/en';
import { extraKeys, referenceKeys } from '../src/locale/keysets';
import {
  admin,
  alertBox,
  confirmAlert as confirmAlertWith,
  HOME_TAB,
  loggedRequests,
  observeRoutes,
  sandboxOrders,
  seenRoutes,
  topRoute,
  turnPicture,
  expect,
  test,
} from './support';

// One road through the app as a new user walks it: launch, markets, sign-in, a spot order
// placed and cancelled, a market buy, and the dark theme — every screen checked for raw
// message keys and for non-English text.

const ENTRY = 'pages/opening/opening';
const QUOTES = 'pages/store/store';
const TRADE = 'pages/trade/trade';
const LOGIN = 'pages/login/login';

interface SandboxOrder {
  id: number;
  order_no: string;
  status: number;
  order_type: number;
  direction: number;
  amount: string;
  t_amount: string;
  t_price: string;
  charge: string;
  charge_currency?: string;
  trade_decimals: number;
}

interface LoggedRequest {
  path: string;
  body?: Record<string, unknown>;
}

// A key whose English text is the key itself ("1H", "Line") reads fine on screen.
const allKeys = [...referenceKeys, ...extraKeys];
const shownRaw = new Set(allKeys.filter((k) => english[k] !== k));
const namespaces = new Set(allKeys.filter((k) => k.includes('.')).map((k) => k.slice(0, k.indexOf('.'))));
const KEY_SHAPE = /^([a-z][A-Za-z0-9]*)\.[a-z_][A-Za-z0-9_.]*$/;
// Kana, CJK ideographs and punctuation, Hangul.
const CJK = /[\u3000-\u303f\u3040-\u30ff\u3400-\u4dbf\u4e00-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/u;

/** Words of the visible text that are message keys (known ones, or key-shaped in a known namespace). */
export function rawKeysIn(text: string): string[] {
  const found = new Set<string>();
  for (const piece of text.split(/[\s()（）:：,，%/|"'“”]+/)) {
    const word = piece.replace(/^[^A-Za-z0-9_\u0080-\uffff]+|[.!?…]+$/gu, '');
    if (!word) continue;
    const shape = KEY_SHAPE.exec(word);
    if (shownRaw.has(word) || (shape && namespaces.has(shape[1]))) found.add(word);
  }
  return [...found];
}

/** What the user sees: the rendered text of the page (hidden pages and tabs drop out) and input hints. */
async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => {
    const hints = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')]
      .filter((el) => el.placeholder && el.checkVisibility())
      .map((el) => el.placeholder);
    return [document.body.innerText, ...hints].join('\n');
  });
}

/** Soft checks, so one walk reports every screen that shows a key or foreign text. */
async function checkScreen(page: Page, screen: string): Promise<void> {
  const text = await visibleText(page);
  const info = test.info();
  const file = info.outputPath(`text-${screen.replace(/\W+/g, '-')}.txt`);
  writeFileSync(file, text);
  await info.attach(`text of ${screen}`, { path: file, contentType: 'text/plain' });
  expect.soft(rawKeysIn(text), `raw message keys on ${screen}`).toEqual([]);
  const foreign = text.split('\n').filter((line) => CJK.test(line));
  expect.soft(foreign, `non-English text on ${screen}`).toEqual([]);
  // Let pictures that are still on their way arrive before judging them.
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((img) => img.complete)), { timeout: 3000 })
    .toBe(true)
    .catch(() => undefined);
  const broken = await page.evaluate(() =>
    [...document.images]
      .filter((img) => img.checkVisibility() && img.complete && img.naturalWidth === 0)
      .map((img) => img.getAttribute('src') ?? ''),
  );
  expect.soft(broken, `broken pictures on ${screen}`).toEqual([]);
}

async function snapshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const path = testInfo.outputPath(`${name}.png`);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}

async function setTheme(page: Page, theme: 'light' | 'dark'): Promise<void> {
  // No theme settings page exists yet: switch the way it will, through the store.
  await page.evaluate((name) => {
    const store = window.__bravikon.store as { commit(m: string, p?: unknown): void };
    store.commit('updateTheme', name);
    store.commit('setTabbarBg');
  }, theme);
  await expect(page.locator('html')).toHaveClass(new RegExp(`\\b${theme}\\b`));
}

async function openTab(page: Page, index: number, route: string): Promise<void> {
  await page.getByTestId(`tabbar-item-${index}`).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

const listTab = (page: Page, title: string) =>
  page.locator(`[data-route="${TRADE}"] .spot-tabs .van-tab`).filter({ hasText: title });

/** Waits until the tab panes have slid into place, so a screenshot shows the page at rest. */
async function settled(page: Page, testId: string): Promise<void> {
  let last = NaN;
  await expect
    .poll(async () => {
      const x = (await page.getByTestId(testId).boundingBox())?.x ?? NaN;
      const still = x === last && x >= 0 && x < 390;
      last = x;
      return still;
    })
    .toBe(true);
}

/** Confirms the alert with `text` once its screen has passed the checks. */
const confirmAlert = (page: Page, text: string | RegExp, screen: string) =>
  confirmAlertWith(page, text, () => checkScreen(page, screen));
const submitRequests = () => loggedRequests<LoggedRequest>('api/spot/order/submit');

/** A figure as the page prints it, without grouping or unit. */
async function figure(page: Page, testId: string): Promise<string> {
  const text = (await page.getByTestId(testId).textContent()) ?? '';
  const match = /-?[\d,]+(\.\d+)?/.exec(text);
  expect(match, `a number in ${testId}: "${text}"`).not.toBeNull();
  return match![0].replace(/,/g, '');
}

async function lastPrice(page: Page): Promise<BigNumber> {
  const text = (await page.getByTestId('book-centre').locator('.spot-book__last').textContent()) ?? '';
  return new BigNumber(text.replace(/,/g, ''));
}

test('a new user: markets, sign-in, an order placed and cancelled, a market buy, both themes', async ({
  page,
}, testInfo) => {
  test.setTimeout(120_000);
  await observeRoutes(page);

  // Launch: the entry page hands over to the home tab.
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  expect(await seenRoutes(page)).toEqual([ENTRY, HOME_TAB]);
  await expect(page.getByTestId('tabbar')).toBeVisible();
  const tabTexts = await page.locator('[data-testid^="tabbar-item-"]').allInnerTexts();
  expect(tabTexts.map((s) => s.trim())).toEqual(['Home', 'Markets', 'Spots', 'Futures', 'Assets']);
  await checkScreen(page, 'the home tab');

  // Markets: suggestions on a first visit, then the spot list moving with the market.
  await openTab(page, 1, QUOTES);
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await expect(quotes.getByTestId('quotes-tab-0')).toHaveText('Optional');
  await expect(quotes.getByTestId('quotes-suggest').first()).toBeVisible();
  await checkScreen(page, 'the quotes tab (suggestions)');
  await quotes.getByTestId('quotes-tab-1').click();
  const btcRow = quotes.locator('[data-testid="quotes-row"][data-id="2"]');
  await expect(btcRow.getByTestId('quotes-price')).toHaveText(/^\d[\d,]*\.\d+$/);
  const firstPrice = await btcRow.getByTestId('quotes-price').textContent();
  await expect
    .poll(() => btcRow.getByTestId('quotes-price').textContent(), { timeout: 10_000 })
    .not.toBe(firstPrice);
  // A moved market reaches the row (recorded, as the timer may move it on at once).
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __btc: string[] }).__btc = seen;
    const root = document.querySelector('[data-route="pages/store/store"]')!;
    const take = () => {
      const text = root.querySelector('[data-testid="quotes-row"][data-id="2"] [data-testid="quotes-price"]');
      if (text?.textContent) seen.push(text.textContent.trim());
    };
    new MutationObserver(take).observe(root, { subtree: true, childList: true, characterData: true });
  });
  await admin('/admin/spot/price', { symbol: 'BTC', price: '65432.1' });
  await expect
    .poll(
      async () => {
        const seen = await page.evaluate(() => (window as unknown as { __btc: string[] }).__btc);
        // Printed with grouping and the pair's two decimals, within the timer's next steps.
        return seen.some(
          (text) =>
            /^\d{2},\d{3}\.\d{2}$/.test(text) &&
            new BigNumber(text.replace(/,/g, '')).minus('65432.1').abs().lt('300'),
        );
      },
      { timeout: 5_000 },
    )
    .toBe(true);
  await checkScreen(page, 'the quotes tab (spots)');
  await snapshot(page, testInfo, 'quotes-light');

  // Spot tab signed out: its button is the road to the login page.
  await openTab(page, 2, TRADE);
  const submit = page.getByTestId('trade-submit');
  await expect(page.getByTestId('trade-symbol')).toHaveText(/BTC\/USDT/);
  await expect(submit).toHaveText('Please login or register');
  await checkScreen(page, 'the spot tab (signed out)');
  await submit.click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await checkScreen(page, 'the login page');
  await page.getByTestId('login-tab-email').click();
  await page.getByTestId('login-email').fill('demo@bravikon.test');
  await page.getByTestId('login-password').fill('Demo1234');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('rotate-captcha-image')).toBeVisible();
  await checkScreen(page, 'the security check');
  await turnPicture(page, 0);
  await confirmAlert(page, 'Login successful', 'the sign-in notice');
  await expect.poll(() => topRoute(page)).toBe(HOME_TAB);

  // Spot tab signed in: a limit buy well below the market rests, shows, and is cancelled.
  await openTab(page, 2, TRADE);
  await expect(submit).toHaveText(/Buy\s+BTC/);
  await expect(page.getByTestId('trade-available-value')).toHaveText(/\d/);
  await expect(page.getByTestId('book-ask')).toHaveCount(5);
  await checkScreen(page, 'the spot tab (signed in)');
  // A wider price moves nothing below it, and its estimate is shown whole.
  const centre = page.getByTestId('book-centre');
  const firstBid = page.getByTestId('book-bid').first();
  const bidTopAt = async (price: string, shape: RegExp) => {
    await admin('/admin/spot/price', { symbol: 'BTC', price });
    await expect(centre.locator('.spot-book__last')).toHaveText(shape);
    const local = centre.locator('.spot-book__local');
    expect(await local.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)).toBe(true);
    return (await firstBid.boundingBox())!.y;
  };
  const narrowTop = await bidTopAt('65432.1', /^6\d,\d{3}\.\d{2}$/);
  expect(await bidTopAt('123456.78', /^12\d,\d{3}\.\d{2}$/)).toBeCloseTo(narrowTop, 0);
  const availableAtStart = await figure(page, 'trade-available-value');
  expect(availableAtStart).toBe('10000');

  const limitPrice = (await lastPrice(page)).times(0.8).decimalPlaces(2, BigNumber.ROUND_DOWN).toFixed(2);
  await page.getByTestId('trade-price').fill(limitPrice);
  await page.getByTestId('trade-amount').fill('0.001');
  await submit.click();
  await confirmAlert(page, 'Order placed successfully', 'the order notice');
  const openRows = page.getByTestId('open-order');
  await expect(openRows).toHaveCount(1);
  await expect(openRows.first()).toContainText('BTC/USDT');
  const resting = (await sandboxOrders<SandboxOrder>()).filter((o) => o.status === 0);
  expect(resting).toHaveLength(1);
  await expect(openRows.first()).toHaveAttribute('data-order-no', resting[0].order_no);
  // The expected quantity is told with the quantity's decimals, never rounded away.
  await expect(openRows.first().getByTestId('open-order-quantity')).toHaveText(
    new BigNumber('0.001').toFixed(resting[0].trade_decimals),
  );
  // The frozen amount (price × amount plus the fee) leaves the available balance.
  const frozen = new BigNumber(limitPrice).times('0.001').times('1.001');
  await expect
    .poll(() => figure(page, 'trade-available-value'))
    .toBe(new BigNumber(availableAtStart).minus(frozen).toFixed());
  await checkScreen(page, 'the spot tab (open order)');
  await snapshot(page, testInfo, 'spot-open-order-light');

  await openRows.first().getByTestId('open-order-cancel').click();
  await confirmAlert(page, 'Cancelled successfully', 'the cancel notice');
  await expect(openRows).toHaveCount(0);
  expect((await sandboxOrders<SandboxOrder>()).find((o) => o.id === resting[0].id)?.status).toBe(3);
  await expect.poll(() => figure(page, 'trade-available-value')).toBe(availableAtStart);

  // Market buy: the balance falls by the filled value plus the fee, all in decimal. The fill
  // notice reaches only sockets that announced the user (every 5 s), so wait for that first.
  await expect
    .poll(
      async () => {
        const answer = (await admin('/admin/sockets')) as
          | Array<{ stream: string; userId?: unknown }>
          | { sockets: Array<{ stream: string; userId?: unknown }> };
        const list = Array.isArray(answer) ? answer : answer.sockets;
        return list.some((s) => s.stream === 'trade' && s.userId);
      },
      { timeout: 8000 },
    )
    .toBe(true);
  await admin('/admin/requests', undefined, 'DELETE');
  await page.getByTestId('trade-order-type').click();
  await checkScreen(page, 'the order type menu');
  await page.locator('.van-popover__action').filter({ hasText: 'Market order' }).click();
  await expect(page.getByTestId('trade-price')).toHaveCount(0);
  await page.getByTestId('trade-amount').fill('0.01');
  await submit.click();
  // A market order fills at once, and its fill notice and the order's answer come in either order:
  // the fill popup closes an open alert, and an answer after it opens the alert again.
  await expect(page.getByTestId('fill-popup')).toBeVisible();
  // The alert's text is the answer's (the last one before said the cancel).
  await expect(alertBox(page)).toContainText('Order placed successfully');
  // Past its opening or closing, the alert is up only where the answer came after the notice.
  await expect(alertBox(page)).not.toHaveClass(/-(enter|leave)-active\b/);
  if (await alertBox(page).isVisible())
    await confirmAlert(page, 'Order placed successfully', 'the market order notice');

  const sent = await submitRequests();
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ order_type: 1, direction: 1 });
  expect(new BigNumber(String(sent[0].body?.amount)).eq('0.01')).toBe(true);
  const filled = (await sandboxOrders<SandboxOrder>()).find((o) => o.order_type === 1);
  expect(filled?.status).toBe(1);
  expect(new BigNumber(filled!.t_amount).eq('0.01')).toBe(true);
  const spent = new BigNumber(filled!.t_amount).times(filled!.t_price).plus(filled!.charge);
  expect(
    new BigNumber(filled!.charge).eq(new BigNumber(filled!.t_amount).times(filled!.t_price).times('0.001')),
  ).toBe(true);
  await expect
    .poll(() => figure(page, 'trade-available-value'), { timeout: 6000 })
    .toBe(new BigNumber(availableAtStart).minus(spent).toFixed());
  // The fill notice tells the same figures.
  await expect(page.getByTestId('fill-popup')).toBeVisible();
  const notice = page.getByTestId('fill-popup-text');
  await expect(notice).toContainText(new BigNumber(filled!.t_price).toFixed());
  await expect(notice).toContainText(`${new BigNumber(filled!.t_amount).toFixed()} BTC`);
  await expect(notice).toContainText(`${new BigNumber(filled!.charge).toFixed()} USDT`);
  await checkScreen(page, 'the fill notice');
  await page.getByTestId('fill-popup-close').click();
  await expect(page.getByTestId('fill-popup')).toBeHidden();
  // The base coin grows by the filled quantity (the assets tab of the list).
  await listTab(page, 'Assets').click();
  await expect(page.getByTestId('trade-assets')).toBeVisible();
  await expect
    .poll(() => figure(page, 'assets-base-usable'))
    .toBe(new BigNumber('0.5').plus('0.01').toFixed());
  await expect
    .poll(() => figure(page, 'assets-quote-usable'))
    .toBe(new BigNumber(availableAtStart).minus(spent).toFixed());
  await checkScreen(page, 'the spot tab (assets)');
  await settled(page, 'trade-assets');
  await snapshot(page, testInfo, 'spot-assets-light');
  await listTab(page, 'Open orders').click();
  await settled(page, 'trade-view-all');
  await snapshot(page, testInfo, 'spot-light');

  // Dark theme and back.
  await setTheme(page, 'dark');
  await expect(page.getByTestId('tabbar')).toHaveCSS('background-color', 'rgb(17, 17, 17)');
  await expect(page.getByTestId('trade-page')).toHaveClass(/\bdark\b/);
  await checkScreen(page, 'the spot tab (dark)');
  await snapshot(page, testInfo, 'spot-dark');
  await openTab(page, 1, QUOTES);
  await expect(page.getByTestId('quotes-page')).toHaveClass(/\bdark\b/);
  // Only the page on top hears the stream: back on top, the list catches up with the market
  // moved on the spot tab at the next push.
  await expect(btcRow.getByTestId('quotes-price')).toHaveText(/^12\d,\d{3}\.\d{2}$/, { timeout: 5000 });
  await checkScreen(page, 'the quotes tab (dark)');
  await snapshot(page, testInfo, 'quotes-dark');

  await setTheme(page, 'light');
  await expect(page.getByTestId('quotes-page')).toHaveClass(/\blight\b/);
  await expect(page.getByTestId('tabbar')).not.toHaveCSS('background-color', 'rgb(17, 17, 17)');
  await openTab(page, 2, TRADE);
  await expect(page.getByTestId('trade-page')).toHaveClass(/\blight\b/);
  await checkScreen(page, 'the spot tab (light again)');
});

test('the key scan finds catalogue keys and leaves English alone', () => {
  expect(rawKeysIn('Buy BTC\ntrade.order_suc\nPrice(trade.price) 1H Line')).toEqual([
    'trade.order_suc',
    'trade.price',
  ]);
  // Key-shaped words outside the catalogues' namespaces (e-mail hosts, file names) are not keys.
  expect(rawKeysIn('demo@bravikon.test 65,432.10 logo.png e.g. Spots')).toEqual([]);
  // A key the catalogue lacks is still caught by its namespace.
  expect(rawKeysIn('trade.no_such_key.')).toEqual(['trade.no_such_key']);
});
