/*
 * Drives the pages around futures orders: the take-profit page, the order history and the records
 * page. The first group trades against the test backend at a pinned price; the later tests script
 * the answers of the history request, which makes paging, filtering and refusals exact. A scripted
 * test queues its answers, opens the page, acts, then compares the cards with the logged requests.
 * Queued answers are used up in order, so each must be set before the action that asks for it.
 * Toast checks need their watcher in place before that action too.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import {
  LOGIN_PAGE,
  admin,
  alertBox,
  confirmAlert,
  expect,
  loggedRequests,
  openWithSession,
  readQr,
  test,
  topRoute,
} from './support';
import {
  CONTRACT_TAB,
  ENTRUST,
  ORDERS,
  RECORDS,
  closeNotices,
  contractSocketSignedIn,
  openPair as openContractPair,
  positions,
  priceAt,
} from './contract';
import { drawnLeftToRight, fingerDrag } from './layout';

/** Opens the contract tab on a pair; a fill's notice is closed whenever it comes down. */
async function openPair(page: Page, symbol: string): Promise<void> {
  // The handler goes in before the navigation, so a notice that is already down cannot block the
  // taps that open the pair.
  await closeNotices(page);
  await openContractPair(page, symbol);
}

/**
 * `count` is the number of positions in the whole list afterwards, not the number added: a second
 * coin bought after the first passes 2. The form must still be on market orders, since only the
 * amount is filled in.
 */
async function marketLong(page: Page, amount: string, count: number): Promise<void> {
  await page.getByTestId('cf-amount').fill(amount);
  await page.getByTestId('cf-long').click();
  await expect(page.getByTestId('pt-position')).toHaveCount(count);
}

/**
 * Returns once the backend has logged one more submit than before, because a resting order adds no
 * position card to wait for. It leaves the form on the limit type, so a `marketLong` has to come
 * before it, not after.
 */
async function placeLimitLong(page: Page, price: string, amount: string): Promise<void> {
  const before = (await loggedRequests('api/contract/submit')).length;
  await page.getByTestId('cf-order-type').click();
  await page.locator('.van-popover__action').nth(1).click();
  await page.getByTestId('cf-price').fill(price);
  await page.getByTestId('cf-amount').fill(amount);
  await page.getByTestId('cf-long').click();
  await expect.poll(async () => (await loggedRequests('api/contract/submit')).length).toBe(before + 1);
}

/**
 * Local date as the filter writes it, with month and day padded to two digits, such as 2024-05-03;
 * `getMonth` counts from 0, hence the + 1. The range test relies on the runner and the browser
 * being on the same calendar day.
 */
const today = () => {
  const d = new Date();
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
};

/**
 * Needs the contract tab on top, as the history button sits there. The locator returned is bound
 * to the route, so lookups through it do not pick up elements of other pages in the document.
 */
async function openOrders(page: Page): Promise<ReturnType<Page['locator']>> {
  await page.getByTestId('pt-history').click();
  await expect.poll(() => topRoute(page)).toBe(ORDERS);
  return page.locator(`[data-route="${ORDERS}"]`);
}

test.describe('contract records', () => {
  test('a take-profit set on the page triggers when the price gets there: position closed, record listed', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    // The position has to vanish later through a trigger at the exchange, with no tap in the page,
    // so the private socket is awaited before trading.
    await contractSocketSignedIn();
    await marketLong(page, '1', 1);

    await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
    await expect.poll(() => topRoute(page)).toBe(ENTRUST);
    const tpsl = page.locator(`[data-route="${ENTRUST}"]`);
    await expect(tpsl.getByTestId('entrust-position')).toContainText('ETHUSDT PERP');
    // The price moves after the page has opened, which shows that its figure follows the market
    // and is not a copy taken on entry.
    await priceAt('ETH', '101.00');
    await expect(tpsl.getByTestId('entrust-new-price')).toHaveText('101.00');

    // Above the long's entry near 100, so the expected result must carry a plus sign. The pattern
    // leaves the amount open and fixes only sign, figure and unit.
    await tpsl.getByTestId('entrust-tp-trigger').fill('105');
    await expect(tpsl.getByTestId('entrust-tp-expected')).toHaveText(/^\+ [\d.]+ USDT$/);
    // Two quick taps send one request.
    await tpsl.getByTestId('entrust-confirm').dblclick();
    await confirmAlert(page, 'Stop profit and stop loss pending order completed');
    // Counted after the success alert, when the answer to the first tap is in.
    expect(await loggedRequests('api/contract/limitProfit')).toHaveLength(1);
    await expect(tpsl.getByTestId('entrust-current-tp')).toContainText('Trigger price: 105 USDT');
    await expect(tpsl.getByTestId('entrust-tp-trigger')).toHaveValue('');
    expect((await positions()).plans).toHaveLength(1);

    // The exchange keeps it: the page opened again lists it.
    await tpsl.getByTestId('entrust-back').click();
    await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
    // The old page must be gone from the document first; otherwise the next lookup by route could
    // find it instead of the one opened anew.
    await expect(tpsl).toHaveCount(0);
    await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
    await expect(page.locator(`[data-route="${ENTRUST}"]`).getByTestId('entrust-current-tp')).toBeVisible();

    // The fill's notice comes down on the trading tab under this page: closed once it is on top.
    await page.removeLocatorHandler(page.getByTestId('contract-result'));
    // 105.50 is past the trigger of 105. The backend's list is polled because the close is carried
    // out there, while this page is still covering the trading tab.
    await priceAt('ETH', '105.50');
    await expect.poll(async () => (await positions()).positions.length).toBe(0);

    await page.locator(`[data-route="${ENTRUST}"]`).getByTestId('entrust-back').click();
    await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
    // The trading tab is on top again, so its notice can be reached and the handler taken off
    // above is put back before the history button is tapped.
    await closeNotices(page);
    const orders = await openOrders(page);
    await orders.getByRole('tab', { name: 'Profit & Loss' }).click();
    await expect(orders.getByTestId('orders-profit-card')).toHaveCount(1);
    await expect(orders.getByTestId('orders-profit-card')).toContainText('ETHUSDT');
  });

  test('a refused take-profit says why and keeps nothing', async ({ sessionPage: page }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
    const tpsl = page.locator(`[data-route="${ENTRUST}"]`);
    // With both fields empty the page answers with its own prompt.
    await tpsl.getByTestId('entrust-confirm').click();
    await confirmAlert(page, 'Please enter the take profit trigger price');
    // A take-profit below the price of a long is refused by the exchange.
    await tpsl.getByTestId('entrust-tp-trigger').fill('90');
    await tpsl.getByTestId('entrust-confirm').click();
    // Only part of the exchange's wording is matched, so the alert is closed by hand here instead
    // of through `confirmAlert` with a full text.
    await expect(alertBox(page)).toContainText('wrong side');
    await alertBox(page).locator('.van-dialog__confirm').click();
    // Checked on both sides: the exchange holds no plan, and the page lists none as current.
    expect((await positions()).plans).toHaveLength(0);
    await expect(tpsl.getByTestId('entrust-current')).toHaveCount(0);
  });

  // The page's prices read as finely as the pair quotes them, whatever the coin.
  for (const c of [
    { coin: 'DOGE', side: 'cf-long', amount: '1000', at: '0.15902', next: '0.15895', places: 5 },
    { coin: 'BTC', side: 'cf-short', amount: '0.01', at: '67234.8', next: '67193.9', places: 1 },
  ])
    test(`the take-profit page of a ${c.coin} position shows its prices at the pair's ${c.places} places`, async ({
      sessionPage: page,
    }) => {
      await priceAt(c.coin, c.at);
      await openPair(page, c.coin);
      await contractSocketSignedIn();
      // Isolated, so that a long has a liquidation price to show.
      await page.getByTestId('cf-margin-mode').click();
      // The margin mode has to be confirmed before the order is placed, since the position takes
      // the mode the form has at that moment.
      await page.getByTestId('cf-mode-pop').getByTestId('cf-mode-isolated').click();
      await page.getByTestId('cf-mode-pop').getByTestId('cf-mode-confirm').click();
      await expect(page.getByTestId('cf-margin-mode')).toHaveText('Isolated');
      await page.getByTestId('cf-amount').fill(c.amount);
      await page.getByTestId(c.side).click();
      await expect(page.getByTestId('pt-position')).toHaveCount(1);
      // The entry is read from the backend once the position exists, so the page is compared with
      // the actual fill and not with the price pinned above.
      const entry = Number((await positions()).positions[0]!.price);
      // Equal minimum and maximum digits give a fixed number of places, with commas between
      // thousands: 67193.9 at one place reads 67,193.9, and 0.15895 at five stays as it is.
      const at = (v: number) =>
        v.toLocaleString('en-US', { minimumFractionDigits: c.places, maximumFractionDigits: c.places });

      await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
      await expect.poll(() => topRoute(page)).toBe(ENTRUST);
      const tpsl = page.locator(`[data-route="${ENTRUST}"]`);
      await expect(tpsl.getByTestId('entrust-avg')).toHaveText(at(entry));
      await priceAt(c.coin, c.next);
      await expect(tpsl.getByTestId('entrust-new-price')).toHaveText(at(Number(c.next)));
      // The liquidation price is checked for form only: digits and group commas, a point, then
      // exactly the pair's number of places. The backslashes are doubled because the pattern is
      // built from a string.
      await expect(tpsl.getByTestId('entrust-liq')).toHaveText(new RegExp(`^[\\d,]+\\.\\d{${c.places}}$`));
    });

  test('history narrows by pair and by day range, each asked of the exchange', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await priceAt('BTC', '40000.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    await openPair(page, 'BTC');
    // 2, because the list also holds the ETH position opened before.
    await marketLong(page, '0.01', 2);

    const orders = await openOrders(page);
    await orders.getByRole('tab', { name: 'Historical' }).click();
    const cards = orders.getByTestId('orders-history-card');
    await expect(cards).toHaveCount(2);

    await orders.getByTestId('orders-pair').click();
    await page.getByTestId('orders-pair-sheet').getByTestId('orders-pair-ETH').click();
    await expect(cards).toHaveCount(1);
    await expect(cards).toContainText('ETHUSDT');
    await expect(orders.getByTestId('orders-pair')).toContainText('ETH');

    await orders.getByTestId('orders-date').click();
    // Its columns name their units apart from the figures.
    const picker = page.getByTestId('orders-date-picker');
    await expect(picker.locator('.van-picker-column__item').first()).toHaveText(/^\d{4} Year$/);
    await expect(picker).toContainText(/\d{2} Month\d{2} Day/);
    // Confirmed without turning a column, so both ends of the range are the day the picker opens
    // on, which has to be today.
    await picker.locator('.van-picker__confirm').click();
    await expect(orders.getByTestId('orders-range')).toHaveText(`${today()} - ${today()}`);
    await expect(cards).toHaveCount(1);
    const asked = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/history');
    // The last request carries both filters: 3 is ETH's currency id, and the two days are joined
    // by a bar. The page number is 1 because a changed filter starts the list again.
    expect(asked.at(-1)?.body).toMatchObject({ currency_id: 3, date: `${today()}|${today()}`, page: 1 });

    await orders.getByTestId('orders-type').click();
    await page.getByTestId('orders-type-sheet').getByTestId('orders-type-2').click();
    // Both orders were market orders, so type 2 matches neither. Waiting for the empty list also
    // makes sure the new request has been answered before the log is read.
    await expect(cards).toHaveCount(0);
    expect(
      (await loggedRequests<{ body: Record<string, unknown> }>('api/contract/history')).at(-1)?.body,
    ).toMatchObject({
      ttype: 2,
    });
  });

  test('a current order is cancelled after the question, once, and leaves the list', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    // 90 is below the market at 100, so the long is not filled and stays open to be cancelled.
    await placeLimitLong(page, '90', '1');

    const orders = await openOrders(page);
    const card = orders.getByTestId('orders-entrust-card');
    await expect(card).toHaveCount(1);
    await card.getByTestId('orders-revoke').click();
    await expect(alertBox(page)).toContainText('Whether to cancel the current pending order information?');
    await alertBox(page).locator('.van-dialog__confirm').dblclick();
    await confirmAlert(page, 'Cancelled successfully');
    await expect(card).toHaveCount(0);
    // The double tap on the confirm button must have sent one cancel only. The count is read after
    // the success alert and the empty list, when the action is over.
    expect(await loggedRequests('api/contract/cancel')).toHaveLength(1);
  });

  test('the share poster shows the return rate and a QR code of the domain, and saves', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    // The long opened near 100 is closed at 110, a gain, which is why the poster's text must show
    // a plus sign before the yield.
    await priceAt('ETH', '110.00');
    await page.getByTestId('pt-position').getByTestId('pt-flash').click();
    await page.getByTestId('pt-flash-confirm').click();
    await confirmAlert(page, 'Confirm lightning close?');
    await expect(page.getByTestId('pt-position')).toHaveCount(0);

    const orders = await openOrders(page);
    await orders.getByRole('tab', { name: 'Profit & Loss' }).click();
    await expect(orders.getByTestId('orders-profit-card')).toHaveCount(1);
    await orders.getByTestId('orders-share').click();
    const poster = page.getByTestId('poster-share');
    const image = poster.getByTestId('poster-image');
    await expect(image).toBeVisible();
    // The poster is a picture, so its wording is read from the alt text: side, leverage, then a
    // signed yield with two places.
    await expect(image).toHaveAttribute('alt', /ETHUSDT Go long \d+X Yield \+\d+\.\d{2}%/);

    // The code holds the origin alone: scheme, host and port, without the path of the page it was
    // made on.
    expect(await readQr(image)).toBe(new URL(page.url()).origin);

    // Listening starts before the tap, since a download that began earlier than the wait would be
    // missed.
    const download = page.waitForEvent('download');
    await poster.getByTestId('poster-save').click();
    expect((await download).suggestedFilename()).toBe('contract-share.jpg');
    await expect(page.locator('.van-toast', { hasText: 'success' })).toBeVisible();
    await poster.getByTestId('poster-cancel').click();
    await expect(poster).toBeHidden();
  });

  test('the records page lists the three tabs of one request and cancels an order after its question', async ({
    sessionPage: page,
  }) => {
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    // Placed after the market order because this helper leaves the form on limit orders. It gives
    // the page one open order beside the filled one.
    await placeLimitLong(page, '90', '1');
    await page.getByTestId('contract-more').click();
    await page.getByTestId('contract-menu-records').click();
    await expect.poll(() => topRoute(page)).toBe(RECORDS);
    const records = page.locator(`[data-route="${RECORDS}"]`);
    const asked = await loggedRequests<{ body: Record<string, unknown> }>('api/contract/history');
    // The whole log is compared, not just its last entry: a single request without filters fills
    // all three tabs, and opening the page must not send another.
    expect(asked.map((r) => r.body)).toEqual([{ cm_id: 0, currency_id: 0, page: 1, ttype: 0, date: '' }]);

    await expect(records.getByTestId('records-entrust-card')).toHaveCount(1);
    // Each label names the figure beside it.
    const lineReads = (card: string, label: string, value: RegExp) =>
      expect(records.getByTestId(card).first().locator('.record-line', { hasText: label })).toHaveText(
        new RegExp(`^${label.replace(/[()]/g, (c) => `\\${c}`)}\\s*${value.source}$`),
      );
    await lineReads('records-entrust-card', 'Order price(USDT)', /90/);
    // Nothing of this order has been filled, so there is no average price and dashes stand in its
    // place.
    await lineReads('records-entrust-card', 'Average fill price(USDT)', /--/);
    await records.getByTestId('records-cancel').click();
    // Declining sends nothing.
    await expect(alertBox(page)).toContainText('Cancel this open order?');
    await alertBox(page).locator('.van-dialog__cancel').click();
    expect(await loggedRequests('api/contract/cancel')).toHaveLength(0);
    // Asked a second time because the first question was declined; the total of one cancel below
    // covers both rounds.
    await records.getByTestId('records-cancel').click();
    await alertBox(page).locator('.van-dialog__confirm').click();
    await confirmAlert(page, 'Cancelled successfully');
    await expect(records.getByTestId('records-entrust-card')).toHaveCount(0);
    expect(await loggedRequests('api/contract/cancel')).toHaveLength(1);

    await records.getByRole('tab', { name: 'Historical' }).click();
    // The filled open and the cancelled order, the newest first.
    await expect(records.getByTestId('records-history-card')).toHaveCount(2);
    await expect(records.getByTestId('records-history-profit').first()).toHaveText('--');
    await lineReads('records-history-card', 'Average price/order price(USDT)', /[\d.]+ \/ [\d.]+/);
    await lineReads('records-history-card', 'Filled/order(ETH)', /1 \/ 1/);
    await lineReads('records-history-card', 'Profit and loss(USDT)', /--/);
    await records.getByRole('tab', { name: 'Profit & Loss' }).click();
    // The long is still open and nothing has been closed, so this tab has no row to show.
    await expect(records.getByTestId('records-list-2')).toContainText('No data available');
  });

  test('the K-line screenshot saves a picture', async ({ app: page }) => {
    await page.getByTestId('tabbar-item-1').click();
    await expect.poll(() => topRoute(page)).toBe('pages/store/store');
    const quotes = page.locator('[data-route="pages/store/store"]');
    await quotes.getByTestId('quotes-tab-1').click();
    await quotes.getByTestId('quotes-row').first().click();
    await expect.poll(() => topRoute(page)).toBe('pages/trade/kline');
    const kline = page.locator('[data-route="pages/trade/kline"]');
    // Waits for the pair's name, so that the picture is not taken of a page that has not loaded
    // its pair yet.
    await expect(kline.getByTestId('kline-pair')).not.toHaveText('');
    const download = page.waitForEvent('download');
    await kline.getByTestId('kline-share').click();
    // The name varies from run to run, so only its form is checked: one to four digits followed by
    // "a.jpg".
    expect((await download).suggestedFilename()).toMatch(/^\d{1,4}a\.jpg$/);
    await expect(page.locator('.van-toast', { hasText: 'Picture saved' })).toBeVisible();
  });
  test('the take-profit and order history pages name every control (critical and serious checks)', async ({
    sessionPage: page,
  }) => {
    // Turns the findings into lines of rule id and selectors, so a failed comparison with the
    // empty list prints which elements are at fault. Colour contrast is left out, and so are
    // findings of lesser impact.
    const serious = async () =>
      (await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()).violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    await priceAt('ETH', '100.00');
    await openPair(page, 'ETH');
    await marketLong(page, '1', 1);
    await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
    await expect(page.locator(`[data-route="${ENTRUST}"]`).getByTestId('entrust-position')).toBeVisible();
    expect(await serious()).toEqual([]);
    // Back to the trading tab first, because `openOrders` taps a button that is on that tab.
    await page.locator(`[data-route="${ENTRUST}"]`).getByTestId('entrust-back').click();
    const orders = await openOrders(page);
    await orders.getByRole('tab', { name: 'Historical' }).click();
    await expect(orders.getByTestId('orders-history-card')).toHaveCount(1);
    expect(await serious()).toEqual([]);
  });
});

// Answers of the history request, scripted page by page; a page not scripted is the exchange's own.
const closedPosition = (id: number, direction: number) => ({
  id,
  type: direction === 1 ? 3 : 4,
  direction,
  margin_type: 1,
  muilt: 10,
  status: 2,
  symbol: 'BTC',
  created_at: '2024-05-03 10:00:00',
  updated_at: '2024-05-03 11:00:00',
  profit: '1',
  margin: '10',
  price: '100',
  t_price: '101',
  amount: '1',
  charge: '0.1',
  order: { open_price: '100' },
});
/**
 * `over` is spread last, so its fields win over the defaults. The spread is shallow: passing
 * `order` replaces the whole inner object, leverage and open price included.
 */
const finishedOrder = (id: number, ttype: number, over: Record<string, unknown> = {}) => ({
  id,
  type: 3,
  status: 2,
  ttype,
  symbol: 'BTC',
  created_at: '2024-05-03 10:00:00',
  price: '100',
  t_price: '101',
  wprice: '0',
  amount: '1',
  charge: '0.1',
  profit: '1',
  margin: '10',
  order: { muilt: 10, open_price: '100', price: '100' },
  ...over,
});
/**
 * One answer carries all three lists. The open orders are always empty here and a list not given
 * becomes empty, so tabs a test does not fill have to show their "No data" state.
 */
const historyPage = (lists: { history?: unknown[]; profit?: unknown[] }) => ({
  code: 200,
  message: 'ok',
  data: {
    entrust: { list: [] },
    history: { list: lists.history ?? [] },
    profit: { list: lists.profit ?? [] },
  },
});
async function scriptHistory(pages: ReturnType<typeof historyPage>[]): Promise<void> {
  // Queued by path alone, with no page number: the first body answers the first request, whichever
  // page it asks for. Awaiting each call keeps the queue in the order of the array.
  for (const body of pages) await admin('/admin/script', { path: 'api/contract/history', body });
}
/**
 * Consecutive ids starting at `from`: `range(100, 3)` gives 100, 101, 102.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);
/**
 * Page and order type of each history request logged so far, in order. Comparing the full array
 * catches an extra request as well as a missing one.
 */
const askedPages = async () =>
  (await loggedRequests<{ body: { page: number; ttype: number } }>('api/contract/history')).map((r) => [
    r.body.page,
    r.body.ttype,
  ]);

/** Records every toast text shown from now on; the reader answers after the next frames are drawn. */
async function watchToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list hangs on `window` because the reader runs in a separate call into the browser. It
  // lasts as long as the document: moving between pages inside the app keeps it, a reload would
  // drop it.
  await page.evaluate(() => {
    const seen: string[] = [];
    (window as unknown as { __toasts: string[] }).__toasts = seen;
    // Attributes are watched too, since a toast can be shown by a change of style or class without
    // any node being added. Hidden toasts count as empty text, and a text seen before is not added
    // again, so the list tells which texts appeared and not how often.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast')) {
        const text = el.checkVisibility() ? (el.textContent ?? '').trim() : '';
        if (text && !seen.includes(text)) seen.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
  });
  return () =>
    page.evaluate(
      () =>
        new Promise<string[]>((done) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() => done((window as unknown as { __toasts: string[] }).__toasts)),
          ),
        ),
    );
}

async function openPage(page: Page, route: string): Promise<ReturnType<Page['locator']>> {
  // Goes to the page through the test hook instead of the menus. The page asks for its first
  // history page on opening, so answers must be queued before this call.
  await page.evaluate((u) => window.__bravikon.pages.navigateTo(u), `/${route}`);
  await expect.poll(() => topRoute(page)).toBe(route);
  return page.locator(`[data-route="${route}"]`);
}

test.describe('records page filters', () => {
  // A full page of ten shorts, ids 100 to 109. None matches a filter for longs, so the page has to
  // look further to find one.
  const shorts = historyPage({ profit: range(100, 10).map((id) => closedPosition(id, 2)) });
  const plans = historyPage({ history: range(300, 10).map((id) => finishedOrder(id, 3)) });
  // `answers` are served in turn, `cards` is what remains after the choice, and `asked` is the
  // full expected log as pairs of page and order type. The filter chosen never shows up as a type
  // in the requests: the second number stays 0, so the rows are sifted in the page itself.
  const cases: {
    what: string;
    answers: ReturnType<typeof historyPage>[];
    tab: number;
    tag: string;
    choice: string;
    card: string;
    cards: number;
    asked: number[][];
  }[] = [
    {
      what: 'the direction finds the longs of page 2 under a page of shorts',
      answers: [shorts, historyPage({ profit: [closedPosition(200, 1), closedPosition(201, 1)] })],
      tab: 2,
      tag: 'records-direction',
      choice: 'records-direction-1',
      card: 'records-profit-card',
      cards: 2,
      // Page 3 is empty: nothing more is asked.
      asked: [
        [1, 0],
        [2, 0],
        [3, 0],
      ],
    },
    {
      what: '"Common delegation" finds the market order of page 2 under a page of conditional ones',
      // The choice asks for page 1 again.
      answers: [plans, plans, historyPage({ history: [finishedOrder(400, 1)] })],
      tab: 1,
      tag: 'records-otype',
      choice: 'records-otype-1',
      card: 'records-history-card',
      cards: 1,
      asked: [
        [1, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
    },
    {
      what: 'a direction nothing matches says "No data" once the pages run out',
      answers: [shorts],
      tab: 2,
      tag: 'records-direction',
      choice: 'records-direction-1',
      card: 'records-profit-card',
      cards: 0,
      asked: [
        [1, 0],
        [2, 0],
      ],
    },
  ];
  for (const c of cases)
    test(c.what, async ({ sessionPage: page }) => {
      await scriptHistory(c.answers);
      const records = await openPage(page, RECORDS);
      await records.getByRole('tab').nth(c.tab).click();
      // All ten rows have to be there unfiltered first; otherwise a later count of 0 could simply
      // mean that nothing had loaded.
      await expect(records.getByTestId(c.card)).toHaveCount(10);
      await records.getByTestId(c.tag).click();
      await page.getByTestId(c.choice).filter({ visible: true }).click();
      await expect(records.getByTestId(c.card)).toHaveCount(c.cards);
      // The exact sequence shows where the search ends: it goes on past pages with no match and
      // stops at the first empty one. That last page is not scripted, so it comes from the
      // exchange, which has no records for this user.
      await expect.poll(askedPages).toEqual(c.asked);
      const list = records.getByTestId(`records-list-${c.tab}`);
      if (c.cards) await expect(list).not.toContainText('No data available');
      else await expect(list).toContainText('No data available');
    });

  test('a page that does not come while the direction seeks says so and ends the search', async ({
    sessionPage: page,
  }) => {
    // Order matters: the shorts answer page 1, and the refusal queued next meets the request for
    // page 2 that the filter sets off.
    await scriptHistory([shorts]);
    await admin('/admin/script', {
      path: 'api/contract/history',
      body: { code: 500, message: 'Refused here', data: null },
    });
    const records = await openPage(page, RECORDS);
    await records.getByRole('tab').nth(2).click();
    await expect(records.getByTestId('records-profit-card')).toHaveCount(10);
    await records.getByTestId('records-direction').click();
    // Installed just before the choice, so the list holds what the search itself caused.
    const toasts = await watchToasts(page);
    await page.getByTestId('records-direction-1').filter({ visible: true }).click();
    const list = records.getByTestId('records-list-2');
    await expect(list.getByTestId('records-failed')).toContainText('Refused here');
    await expect(list).not.toContainText('No data available');
    // Said once, in place of the list that shows nothing.
    expect(await toasts()).toEqual([]);
    // Two requests and no third: the refusal ends the search instead of moving on to page 3.
    await expect.poll(askedPages).toEqual([
      [1, 0],
      [2, 0],
    ]);
    // Trying again asks for the page that did not come, and the search goes on from there.
    await scriptHistory([historyPage({ profit: [closedPosition(200, 1)] })]);
    await list.getByRole('button', { name: 'Try again' }).click();
    // One card, the long of page 2. The ten shorts loaded earlier are still filtered out.
    await expect(records.getByTestId('records-profit-card')).toHaveCount(1);
    await expect(list.getByTestId('records-failed')).toHaveCount(0);
    // Page 2 is asked for twice, once refused and once answered, and page 3 comes back empty. Page
    // 1 is not loaded again.
    await expect.poll(askedPages).toEqual([
      [1, 0],
      [2, 0],
      [2, 0],
      [3, 0],
    ]);
  });
});

for (const [what, route] of [
  ['the records page', RECORDS],
  ['the order history page', ORDERS],
] as const)
  test(`${what} tells a list that does not come`, async ({ sessionPage: page }) => {
    // Set before the page opens, because the refusal arrives during opening. The watcher survives
    // the move, as navigation inside the app does not load a new document.
    const toasts = await watchToasts(page);
    await admin('/admin/script', {
      path: 'api/contract/history',
      body: { code: 500, message: 'Refused here', data: null },
    });
    const screen = await openPage(page, route);
    // The order history tells the refusal by a toast, the records page inside the list, so the two
    // routes part here and the toast check below is for the records page only.
    if (route === ORDERS) {
      await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('Refused here');
      return;
    }
    // Nothing shown: said once, in place, with no toast over it.
    await expect(screen.getByTestId('records-list-0').getByTestId('records-failed')).toContainText(
      'Refused here',
    );
    expect(await toasts()).toEqual([]);
  });

test('signed out, the records page and the order history page bring up the login page', async ({
  app: page,
}) => {
  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
  await page.getByTestId('contract-more').click();
  await page.getByTestId('contract-menu-records').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
  // Bound to the login page that is not inert, so that the tap lands on the one that can be used.
  await page.locator(`[data-route="${LOGIN_PAGE}"]:not([inert])`).getByTestId('login-close').click();
  await expect.poll(() => topRoute(page)).not.toBe(LOGIN_PAGE);
  // The test does not assume where closing the login leads; it returns to the contract tab through
  // the tab bar before trying the second entrance.
  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
  await page.getByTestId('pt-history').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
});

test.describe('order history cards', () => {
  // A loss of 120.555 on a margin of 36 is −334.875 %, shown as −334.88%. The case thus covers
  // rounding to two places along with the sign.
  const losingClose = finishedOrder(500, 1, { type: 4, profit: '-120.555', margin: '36' });
  const losingShort = { ...closedPosition(501, 2), profit: '-3' };

  test('in Arabic a loss keeps its minus sign in front', async ({ page, session }) => {
    await openWithSession(page, session, { lang: 'ar' });
    await scriptHistory([historyPage({ history: [losingClose], profit: [losingShort] })]);
    const orders = await openPage(page, ORDERS);
    await orders.getByRole('tab').nth(1).click();
    // Takes the value part of each cell and keeps those whose text starts with a minus sign. A
    // sign placed after the digits in the text would drop out of the selection and fail the count.
    const losses = orders
      .getByTestId('orders-history-card')
      .locator('.record-cell > :nth-child(2)')
      .filter({ hasText: /^-/ });
    await expect(losses).toHaveText(['-120.555000', '-334.88%']);
    // `all()` does not wait, so it comes after the text check, which has already made sure that
    // both figures are there.
    for (const figure of await losses.all()) expect(await drawnLeftToRight(figure)).toBe(true);
    await orders.getByRole('tab').nth(2).click();
    const profit = orders.getByTestId('orders-profit-value');
    await expect(profit).toHaveText('-3.000000');
    expect(await drawnLeftToRight(profit)).toBe(true);
  });

  test('a history card carries the "USDT" tag under its state', async ({ sessionPage: page }) => {
    await scriptHistory([historyPage({ history: [losingClose] })]);
    const orders = await openPage(page, ORDERS);
    await orders.getByRole('tab', { name: 'Historical' }).click();
    const card = orders.getByTestId('orders-history-card');
    const state = card.getByTestId('orders-history-state');
    const chip = card.getByTestId('orders-history-chip');
    await expect(state).toHaveText('Completely completed');
    await expect(chip).toHaveText('USDT');
    const s = (await state.boundingBox())!;
    const t = (await chip.boundingBox())!;
    // The tag's top may not be higher than the bottom of the state text, give or take one pixel
    // for fractional layout.
    expect(t.y).toBeGreaterThanOrEqual(s.y + s.height - 1);
    // Both end at the card's right.
    expect(Math.abs(t.x + t.width - (s.x + s.width))).toBeLessThan(2);
  });
});

/**
 * The shape of a refused request: the code in the body marks the failure, and the message is the
 * text the pages are expected to show.
 */
const refusal = { code: 500, message: 'Server busy', data: null };

// Both pages follow the same rules under different test ids: `prefix` names the cards, `tag` opens
// the list of types and `choice` picks type 2.
for (const [what, route, prefix, tag, choice] of [
  ['the records page', RECORDS, 'records', 'records-otype', 'records-otype-2'],
  ['the order history page', ORDERS, 'orders', 'orders-type', 'orders-type-2'],
] as const)
  test(`${what}: a refused order type change shows no row of the type left, and its page 1 is asked for next`, async ({
    sessionPage: page,
  }) => {
    await scriptHistory([historyPage({ history: range(300, 10).map((id) => finishedOrder(id, 3)) })]);
    const screen = await openPage(page, route);
    await screen.getByRole('tab').nth(1).click();
    const cards = screen.getByTestId(`${prefix}-history-card`);
    await expect(cards).toHaveCount(10);
    // Queued after the first ten rows have loaded, so that the refusal meets the request made by
    // the type change.
    await admin('/admin/script', { path: 'api/contract/history', body: refusal });
    await screen.getByTestId(tag).click();
    const toasts = await watchToasts(page);
    await page.getByTestId(choice).filter({ visible: true }).click();
    if (route === ORDERS)
      await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('Server busy');
    else {
      // No row left to keep: said in place only.
      await expect(screen.getByTestId('records-list-1').getByTestId('records-failed')).toContainText(
        'Server busy',
      );
      expect(await toasts()).toEqual([]);
    }
    // The ten rows belong to the type that was left. Keeping them would show conditional orders
    // under the new type's heading.
    await expect(cards).toHaveCount(0);
    const asked = await askedPages();
    // The second request starts over at page 1; a page 2 here would mean the new type had taken
    // over the old one's paging.
    expect(asked.map(([p]) => p)).toEqual([1, 1]);
    await scriptHistory([historyPage({ history: [finishedOrder(600, 3)] })]);
    if (route === ORDERS) {
      // The list says so in place, and trying again asks for the new type's page 1.
      const failed = screen.getByTestId('orders-list-1').getByTestId('orders-failed');
      await expect(failed).toContainText('Server busy');
      await failed.getByRole('button', { name: 'Try again' }).click();
      await expect(failed).toBeHidden();
    } else {
      // On the records page the next load is prompted by a scroll event on the surrounding
      // scroller instead of the button. It has to ask for page 1 again, since the refused request
      // brought nothing to continue from.
      await screen
        .getByTestId('records-list-1')
        .evaluate((e) => e.closest('.bk-content-scroll')!.dispatchEvent(new Event('scroll')));
    }
    await expect(cards).toHaveCount(1);
    // The third request must equal the second in page and type, so the retry belongs to the newly
    // chosen type.
    await expect.poll(askedPages).toEqual([...asked, asked[1]]);
  });

for (const c of [
  { what: 'refused', script: { body: refusal }, text: 'Server busy' },
  { what: 'lost', script: { drop: true }, text: 'Network error' },
])
  test(`a ${c.what} first page of the records says so in place on every tab, claims no emptiness, and can be tried again`, async ({
    sessionPage: page,
  }) => {
    // Every time: the browser itself may send a dropped request once more.
    await admin('/admin/script', { path: 'api/contract/history', times: -1, ...c.script });
    // In place before the page opens, so that a toast raised by the very first failure would be
    // recorded.
    const toasts = await watchToasts(page);
    const records = await openPage(page, RECORDS);
    await expect(records.getByTestId('records-list-0').getByTestId('records-failed')).toContainText(c.text);
    // Said once: no toast over the list that says it.
    expect(await toasts()).toEqual([]);
    // One request feeds all three lists, so its failure has to be told on each tab and none may
    // claim to be empty.
    for (const i of [0, 1, 2]) {
      await records.getByRole('tab').nth(i).click();
      const list = records.getByTestId(`records-list-${i}`);
      await expect(list.getByTestId('records-failed')).toContainText(c.text);
      await expect(list).not.toContainText('No data available');
    }
    // The script has no limit on its uses, so it must be removed before the good answer is queued;
    // otherwise the retry would fail as well.
    await admin('/admin/script', { path: 'api/contract/history' }, 'DELETE');
    await scriptHistory([historyPage({ history: [finishedOrder(700, 1)] })]);
    const asked = await askedPages();
    // The number of attempts is not fixed, so the distinct requests are compared: page 1 without a
    // type, and nothing else. `String([1, 0])` gives "1,0", which lets a Set join equal pairs.
    expect(new Set(asked.map(String))).toEqual(new Set(['1,0']));
    // Retried from the third tab while the scripted row belongs to the second. One answer clears
    // the failure everywhere, leaving this tab truly empty and giving the other its card.
    await records.getByTestId('records-list-2').getByRole('button', { name: 'Try again' }).click();
    await expect(records.getByTestId('records-failed')).toHaveCount(0);
    await expect(records.getByTestId('records-list-2')).toContainText('No data available');
    await records.getByRole('tab').nth(1).click();
    await expect(records.getByTestId('records-history-card')).toHaveCount(1);
    // Exactly one more request than before, although three lists were waiting.
    await expect.poll(askedPages).toEqual([...asked, [1, 0]]);
  });

test('a refused pair change leaves no row of the old pair, says so in place, and trying again asks for the new pair', async ({
  sessionPage: page,
}) => {
  // The pair popup offers the pairs the contract tab stored.
  await openPair(page, 'ETH');
  // Queued while the contract tab is still on top, ahead of the request that opening the records
  // page sends.
  await scriptHistory([historyPage({ history: [finishedOrder(800, 1, { symbol: 'ETH' })] })]);
  await page.getByTestId('contract-more').click();
  await page.getByTestId('contract-menu-records').click();
  await expect.poll(() => topRoute(page)).toBe(RECORDS);
  const records = page.locator(`[data-route="${RECORDS}"]`);
  await records.getByRole('tab').nth(1).click();
  const cards = records.getByTestId('records-history-card');
  await expect(cards).toHaveCount(1);
  // Marks where the log stands, so the slice below starts with the request made by the pair
  // change.
  const before = (await loggedRequests('api/contract/history')).length;

  await admin('/admin/script', { path: 'api/contract/history', body: refusal });
  await records.getByTestId('records-pair').click();
  await page.getByTestId('records-pair-sheet').getByTestId('records-pair-BTC').click();
  const failed = records.getByTestId('records-list-1').getByTestId('records-failed');
  await expect(failed).toContainText('Server busy');
  await expect(cards).toHaveCount(0);
  // The choice stands even though its request was refused, and the retry depends on that.
  await expect(records.getByTestId('records-pair')).toContainText('BTCUSDT');

  await scriptHistory([historyPage({ history: [finishedOrder(801, 1)] })]);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(cards).toHaveCount(1);
  await expect(cards).toContainText('BTC/USDT');
  await expect(failed).toHaveCount(0);
  const asked = (
    await loggedRequests<{ body: { currency_id: number; page: number } }>('api/contract/history')
  ).slice(before);
  expect(asked.map((r) => r.body.page)).toEqual([1, 1]);
  // 0 is what the page sends for no particular pair, so anything else shows that the new choice
  // went into the request.
  expect(asked[0].body.currency_id).not.toBe(0);
  // The whole body is compared, so the retry must repeat pair, type, date and page alike.
  expect(asked[1].body).toEqual(asked[0].body);
});

test('a refused later page is told by a toast, and the tabs whose page 1 came empty keep "No data available"', async ({
  sessionPage: page,
}) => {
  await scriptHistory([historyPage({ history: range(500, 10).map((id) => finishedOrder(id, 1)) })]);
  // Second in the queue, so it meets page 2. Page 1 succeeds with ten orders and leaves the other
  // two lists empty.
  await admin('/admin/script', { path: 'api/contract/history', body: refusal });
  const records = await openPage(page, RECORDS);
  // These tabs are looked at before page 2 is asked for, which gives a state to compare with after
  // the refusal.
  for (const i of [0, 2]) {
    await records.getByRole('tab').nth(i).click();
    await expect(records.getByTestId(`records-list-${i}`)).toContainText('No data available');
  }
  await records.getByRole('tab').nth(1).click();
  const cards = records.getByTestId('records-history-card');
  await expect(cards).toHaveCount(10);
  // Scrolling the list to its end is what makes the page ask for more rows.
  await records.getByTestId('records-list-1').evaluate((e) => e.scrollTo(0, e.scrollHeight));
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('Server busy');
  await expect.poll(askedPages).toEqual([
    [1, 0],
    [2, 0],
  ]);
  // A failed later page takes nothing away: the ten rows stay, which is why the message comes as a
  // toast and not in place of the list.
  await expect(cards).toHaveCount(10);
  for (const i of [0, 2]) {
    await records.getByRole('tab').nth(i).click();
    const list = records.getByTestId(`records-list-${i}`);
    await expect(list).toContainText('No data available');
    // The other lists were answered by page 1 as empty, so the failure of page 2 must not turn
    // their "No data" into an error.
    await expect(list.getByTestId('records-failed')).toHaveCount(0);
  }
});

test('a refresh that does not come keeps the rows shown, and trying again asks for page 1 again', async ({
  sessionPage: page,
}) => {
  await scriptHistory([historyPage({ history: [finishedOrder(900, 1)] })]);
  const records = await openPage(page, RECORDS);
  await records.getByRole('tab').nth(1).click();
  const cards = records.getByTestId('records-history-card');
  await expect(cards).toHaveCount(1);

  // Every time: the browser itself may send a dropped request once more.
  await admin('/admin/script', { path: 'api/contract/history', drop: true, times: -1 });
  const list = records.getByTestId('records-list-1');
  // Waits until the tab change has come to rest with the list at the left edge. A box measured
  // during the slide would give a wrong point for the drag.
  await expect.poll(async () => (await list.boundingBox())?.x).toBe(0);
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  // A pull of 220 px downwards from near the top of the list asks for a refresh.
  await fingerDrag(page, { x, y: box.y + 40 }, { x, y: box.y + 260 }, 15);
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('Network error');
  await admin('/admin/script', { path: 'api/contract/history' }, 'DELETE');
  const asked = await askedPages();
  // At least the first load and the refresh. Repeats of a dropped request may add more, so the
  // exact number is left open.
  expect(asked.length).toBeGreaterThan(1);
  expect(new Set(asked.map(String))).toEqual(new Set(['1,0']));
  // The row from the first load stays because the refresh failed, and the failure was told by the
  // toast alone.
  await expect(cards).toHaveCount(1);
  await expect(list.getByTestId('records-failed')).toHaveCount(0);

  // The open orders had none to keep: that tab says the list did not come.
  await records.getByRole('tab').nth(0).click();
  const failed = records.getByTestId('records-list-0').getByTestId('records-failed');
  await expect(failed).toContainText('Network error');
  // The answer holds a history row but no open orders, so this tab has to pass from its error to a
  // true "No data available".
  await scriptHistory([historyPage({ history: [finishedOrder(900, 1)] })]);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toHaveCount(0);
  await expect(records.getByTestId('records-list-0')).toContainText('No data available');
  await expect.poll(askedPages).toEqual([...asked, [1, 0]]);
});

test('a refused first page of the order history says so in place, claims no emptiness, and can be tried again', async ({
  sessionPage: page,
}) => {
  // The refusal is queued ahead of the good answer: opening the page uses up the first, trying
  // again the second.
  await admin('/admin/script', { path: 'api/contract/history', body: refusal });
  await scriptHistory([historyPage({ history: [finishedOrder(700, 1)] })]);
  const orders = await openPage(page, ORDERS);
  for (const i of [0, 1, 2]) {
    await orders.getByRole('tab').nth(i).click();
    const list = orders.getByTestId(`orders-list-${i}`);
    await expect(list.getByTestId('orders-failed')).toContainText('Server busy');
    // The empty view is checked for being hidden, not absent, as it may stay in the document while
    // the error is shown.
    await expect(list.locator('.bk-empty-view')).toBeHidden();
  }
  // Trying again on one tab must clear the error on all three, since they are filled by the same
  // answer.
  await orders.getByTestId('orders-list-2').getByRole('button', { name: 'Try again' }).click();
  await expect(orders.getByTestId('orders-failed')).toHaveCount(0);
  await orders.getByRole('tab').nth(1).click();
  await expect(orders.getByTestId('orders-history-card')).toHaveCount(1);
  // Two requests in all: the first load and the retry. Moving between the tabs sent none, even
  // while they showed the failure.
  await expect.poll(askedPages).toEqual([
    [1, 0],
    [1, 0],
  ]);
});
