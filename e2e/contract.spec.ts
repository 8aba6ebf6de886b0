/*
 * Runs the contract tab from the tab bar through its order book, funding countdown, pair drawer,
 * position cards, favourites and menu, signed out through the `app` fixture and signed in through
 * `sessionPage`. Tests that check exact prices first call ethAt, which stops the market at a known
 * price, and then chooseEth, after which book levels and profits can be worked out by hand. The
 * admin interface also takes the stream down and brings it back, scripts a position list and
 * reports the socket messages the page sent. Layout checks at the end compare bounding boxes.
 */
import type { Page } from '@playwright/test';
import { positionRecord } from '../src/features/contract/positions/__fixtures__/position';
import { admin, topRoute, expect, test } from './support';
import { screenWidth } from './layout';

const CONTRACT_TAB = 'pages/newContract/newContract';

async function openContract(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
  // The pattern needs some text before "/USDT", so this waits until a pair has been filled in and
  // not merely until the header exists.
  await expect(page.getByTestId('contract-symbol')).toHaveText(/\S+\/USDT/);
}

/**
 * The search starts from the contract page, so a book belonging to another page in the document
 * cannot be matched.
 */
const book = (page: Page) => page.getByTestId('contract-page').getByTestId('order-book');
const bidPrices = (page: Page) => book(page).getByTestId('book-bid').locator('span.price_up');
const askPrices = (page: Page) => book(page).getByTestId('book-ask').locator('span.price_down');

/** Holds the market still with ETH at a price, so the book is known: levels 0.03 % apart. */
async function ethAt(price: string): Promise<void> {
  // Pausing comes before pricing; a market still running could move ETH away from the price right
  // after it was set.
  await admin('/admin/market', { paused: true });
  await admin('/admin/contract/price', { symbol: 'ETH', price });
}

async function chooseEth(page: Page): Promise<void> {
  await page.getByTestId('contract-pair').click();
  const drawer = page.getByTestId('contract-drawer');
  await expect(drawer).toBeVisible();
  // The first tab holds the favourites, which may be empty; the second is the first real group and
  // lists ETH.
  await drawer.getByTestId('contract-drawer-tab').nth(1).click();
  await drawer.locator('[data-testid="contract-drawer-row"][data-symbol="ETH"]').click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('contract-symbol')).toHaveText('ETH/USDT ');
}

test.describe('contract tab', () => {
  test('shows the pair, its book and the funding countdown, which runs', async ({ app }) => {
    await openContract(app);
    await expect(app.getByTestId('contract-symbol')).toHaveText('BTC/USDT ');
    // Signed out the book keeps three levels a side.
    await expect(bidPrices(app)).toHaveCount(3);
    await expect(askPrices(app)).toHaveCount(3);
    const value = app.getByTestId('funding-value');
    // A rate with an optional sign and decimals, then hours, minutes and seconds, such as "0.01% /
    // 07:59:58".
    await expect(value).toHaveText(/^-?\d+(\.\d+)?% \/ \d\d:\d\d:\d\d$/);
    const first = await value.textContent();
    // Whatever the first reading was, a later one has to differ, which shows the countdown is
    // running.
    await expect.poll(() => value.textContent()).not.toBe(first);
    await app.getByTestId('funding-help').click();
    await expect(app.getByTestId('funding-popup')).toContainText('Funding rate/settlement time');
  });

  test('a shortened funding period and a negative rate show at once', async ({ app }) => {
    await openContract(app);
    await expect(bidPrices(app)).toHaveCount(3);
    // The rate is a fraction: -0.000125 × 100 gives the -0.0125% expected below. A period of 60
    // seconds leaves only the seconds part of the countdown above zero.
    await admin('/admin/contract/funding', { periodMs: 60_000, symbol: 'BTC', rate: '-0.000125' });
    await expect(app.getByTestId('funding-value')).toHaveText(/^-0\.0125% \/ 00:00:\d\d$/);
    await app.getByTestId('funding-help').click();
    // With a negative funding rate the short side pays, and the popup has to say so.
    await expect(app.getByTestId('funding-popup')).toContainText('Short position payment');
  });

  test('the step menu regroups the book in decimal steps', async ({ app }) => {
    await ethAt('100.00');
    await openContract(app);
    await chooseEth(app);
    // Each level lies 0.03% of 100 further out: bids at 99.97, 99.94 and 99.91, asks mirrored
    // above 100.
    await expect(bidPrices(app)).toHaveText(['99.97', '99.94', '99.91']);
    await expect(askPrices(app)).toHaveText(['100.03', '100.06', '100.09']);
    const field = book(app).getByTestId('trade-precision');
    await expect(field).toHaveText('0.01');
    await field.click();
    await app.locator('.van-popover__action', { hasText: /^0\.1$/ }).click();
    await expect(field).toHaveText('0.1');
    // Bids are rounded down to the step and asks up. At 0.1 the bids 99.97, 99.94 and 99.91 all
    // fall to 99.9 and the asks all rise to 100.1, so each side merges into one row.
    await expect(bidPrices(app)).toHaveText(['99.9']);
    await expect(askPrices(app)).toHaveText(['100.1']);
    await field.click();
    // The anchors matter here: a plain "1" would also match the entries 0.01 and 0.1. At this step
    // bids fall to 99 and asks rise to 101.
    await app.locator('.van-popover__action', { hasText: /^1$/ }).click();
    await expect(bidPrices(app)).toHaveText(['99']);
    await expect(askPrices(app)).toHaveText(['101']);
  });

  test('signed in, a tapped level fills the limit price; on market or trigger it does not', async ({
    sandbox,
    sessionPage: page,
  }) => {
    // The fixture is requested for its setup alone; its value is not used.
    void sandbox;
    await ethAt('100.00');
    await openContract(page);
    await chooseEth(page);
    // Signed in on limit the book keeps seven levels; the sandbox lays six.
    const menu = page.getByTestId('cf-order-type');
    await menu.click();
    // The second menu entry is the limit order, the type in which a tapped level is copied to the
    // price field.
    await page.locator('.van-popover__action').nth(1).click();
    const price = page.getByTestId('cf-price');
    await expect(bidPrices(page)).toHaveCount(6);
    // The second bid from the top is 99.94 and the first ask below is 100.03, so both sides of the
    // book are covered.
    await book(page).getByTestId('book-bid').nth(1).click();
    await expect(price).toHaveValue('99.94');
    await book(page).getByTestId('book-ask').first().click();
    await expect(price).toHaveValue('100.03');
    if (process.env.CONTRACT_SHOT) await page.screenshot({ path: process.env.CONTRACT_SHOT, fullPage: true });

    await menu.click();
    await page.locator('.van-popover__action').nth(2).click();
    // The field's content under the third order type is taken as it stands, whatever it is;
    // tapping the best bid must leave it unchanged.
    const typed = await price.inputValue();
    await book(page).getByTestId('book-bid').first().click();
    await expect(price).toHaveValue(typed);
  });

  test('the stream taken down and back brings the book back without a reload', async ({ app }) => {
    await ethAt('100.00');
    await openContract(app);
    await chooseEth(app);
    await expect(bidPrices(app).first()).toHaveText('99.97');
    // A mark on the window object survives a reconnect but not a page load, so finding it again at
    // the end proves there was no reload.
    await app.evaluate(() => ((window as unknown as { __loads: number }).__loads = 1));
    await admin('/admin/contract/stream', { down: true });
    await admin('/admin/contract/price', { symbol: 'ETH', price: '200.00' });
    // Nothing reaches the page while the stream is down.
    await expect(bidPrices(app).first()).toHaveText('99.97');
    await admin('/admin/contract/stream', { down: false });
    // The best bid at 200 is 200 × 0.9997 = 199.94. The long timeout leaves the page time to
    // reconnect by itself.
    await expect(bidPrices(app).first()).toHaveText('199.94', { timeout: 20_000 });
    expect(await app.evaluate(() => (window as unknown as { __loads?: number }).__loads)).toBe(1);
  });

  test('an open position profit follows the price, and comes back with the stream after it was down', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    await openContract(page);
    await chooseEth(page);
    // The long below is sent without a price, which relies on Market being the type selected from
    // the start.
    await expect(page.getByTestId('cf-order-type')).toContainText('Market');
    await page.getByTestId('cf-amount').fill('1');
    await page.getByTestId('cf-long').click();
    const position = page.getByTestId('pt-position');
    await expect(position).toHaveCount(1, { timeout: 10_000 });
    // Thousands separators have to go before Number can read the text. A missing text becomes 0,
    // which the next check rejects.
    const entry = Number(((await position.getByTestId('pt-entry').textContent()) ?? '').replace(/,/g, ''));
    expect(entry).toBeGreaterThan(99);
    const profit = position.getByTestId('pt-profit');

    await admin('/admin/contract/price', { symbol: 'ETH', price: '110.00' });
    // The amount is 1, so the profit is simply price minus entry: filled at 100.03 it would read
    // 9.97 at 110.
    await expect(profit).toContainText((110 - entry).toFixed(2));

    await admin('/admin/contract/stream', { down: true });
    await admin('/admin/contract/price', { symbol: 'ETH', price: '120.00' });
    // The backend has moved on to 120, but with the stream down the card must keep the profit of
    // the last price it received, 110.
    await expect(profit).toContainText((110 - entry).toFixed(2));
    await admin('/admin/contract/stream', { down: false });
    // Tickers come with the new connection, the book once it is asked for again.
    await expect(profit).toContainText((120 - entry).toFixed(2), { timeout: 20_000 });
    // The best bid at 120 is 120 × 0.9997 = 119.964, shown as 119.96.
    await expect(bidPrices(page).first()).toHaveText('119.96', { timeout: 20_000 });
  });

  test('cards away from the screen take no ticks, and one scrolled to shows the profit of that moment', async ({
    sessionPage: page,
  }) => {
    await ethAt('100.00');
    // Eight cards are enough to push the last one off the screen. An amount of 1 and a margin of
    // 10 keep the sums easy: a rise of 10 in the price is a profit of 10.00 and a rate of 100%.
    const positions = Array.from({ length: 8 }, (_, i) =>
      positionRecord({
        id: 70_000 + i,
        order_id: 70_000 + i,
        amount: '1',
        margin: '10',
        uamount: '100',
        fee_close: '0.0005',
        real_profit: '0',
        real_rate: '0',
        liq_price: '0',
      }),
    );
    // The scripted answer stands in for the account's real list, so it has to be in place before
    // the contract tab is opened.
    await admin('/admin/script', {
      path: 'api/contract/list',
      body: { code: 200, message: 'ok', data: { position: positions, entrust: [], entrustP: [] } },
      times: -1,
    });
    await openContract(page);
    await chooseEth(page);
    const cards = page.getByTestId('pt-position');
    await expect(cards).toHaveCount(8, { timeout: 10_000 });
    await admin('/admin/contract/price', { symbol: 'ETH', price: '110.00' });
    // Waiting for the first card shows that the tick has reached the page; only then does an
    // unchanged 0.00 on the last card mean that it was passed over.
    await expect(cards.first().getByTestId('pt-profit')).toHaveText('10.00');
    const last = cards.last().getByTestId('pt-profit');
    await expect(last).toHaveText('0.00');
    await cards.last().scrollIntoViewIfNeeded();
    // No new price is sent after scrolling, so the card must catch up from the latest known one.
    // The rate is 10 profit on 10 margin, hence 100.00%.
    await expect(last).toHaveText('10.00');
    await expect(cards.last().getByTestId('pt-rate')).toHaveText('100.00%');
  });

  test('every show keeps one contract listener; a hide unsubscribes, the next show subscribes again', async ({
    app,
  }) => {
    const listeners = () =>
      app.evaluate(() =>
        (window.__bravikon.bus as { listenerCount(n: string): number }).listenerCount('contract'),
      );
    // Counts the messages with a given event name in the contract stream's log. The log keeps
    // growing, so callers compare with an earlier count or a known number of rounds.
    const sent = async (event: string) => {
      const log = (await admin('/admin/socket-messages?stream=contract')) as {
        messages: { message: { event?: string } }[];
      };
      return log.messages.filter((m) => m.message?.event === event).length;
    };
    // The app may already listen on this channel before the tab opens, so only the difference of
    // one is checked.
    const before = await listeners();
    await openContract(app);
    await expect(bidPrices(app)).toHaveCount(3);
    const shown = await listeners();
    expect(shown).toBe(before + 1);
    const subscribed = await sent('contrade_depth_subscribe');
    for (let i = 0; i < 3; i++) {
      await app.getByTestId('tabbar-item-1').click();
      await expect.poll(() => topRoute(app)).toBe('pages/store/store');
      // One unsubscribe is expected for each hide and none before the first round. Waiting for it
      // here keeps the hide and the following show apart.
      await expect.poll(() => sent('contrade_depth_unsubscribe')).toBe(i + 1);
      await openContract(app);
      await expect.poll(() => sent('contrade_depth_subscribe')).toBe(subscribed + i + 1);
      // The quotes tab keeps one contract handler of its own from its first show on.
      expect(await listeners()).toBe(shown + 1);
    }
  });

  test('the drawer: a starred pair is among the favourites, the search narrows them, a row switches', async ({
    app,
  }) => {
    await openContract(app);
    await chooseEth(app);
    const star = app.getByTestId('contract-star');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await expect(app.locator('.van-toast')).toBeVisible();
    await app.getByTestId('contract-pair').click();
    const drawer = app.getByTestId('contract-drawer');
    await drawer.getByTestId('contract-drawer-tab').first().click();
    const rows = drawer.getByTestId('contract-drawer-row');
    // Exactly one row means no other pair may be a favourite when the test starts.
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toHaveAttribute('data-symbol', 'ETH');
    const search = drawer.getByTestId('contract-drawer-search').locator('input');
    // "bt" would match BTC but not ETH, so the favourites tab comes out empty although the pair
    // exists in a group.
    await search.fill('bt');
    await expect(rows).toHaveCount(0);
    await expect(drawer).toContainText('No data available');
    await search.fill('');
    // The first group's pairs on its tab, narrowed by the same search.
    await drawer.getByTestId('contract-drawer-tab').nth(1).click();
    await search.fill('s');
    await expect(rows).toHaveCount(1);
    await rows.first().click();
    await expect(app.getByTestId('contract-symbol')).toHaveText('SOL/USDT ');
    // The star belongs to the pair shown: ETH stays a favourite, yet SOL was never starred.
    await expect(star).toHaveAttribute('aria-pressed', 'false');
  });

  test("the header star follows a favourite changed on the pair's K-line while the tab was hidden", async ({
    app,
  }) => {
    await openContract(app);
    const star = app.getByTestId('contract-star');
    const kline = app.locator('[data-route="pages/trade/kline"]');
    // Returns to the tab and waits until the K-line page is out of the document, so that the next
    // opening cannot match the old page's elements.
    const back = async () => {
      await app.evaluate(() => window.__bravikon.pages.navigateBack());
      await expect(kline).toHaveCount(0);
      await expect.poll(() => topRoute(app)).toBe(CONTRACT_TAB);
    };
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    // The first round adds the pair on the K-line page and the second removes it, each time with
    // the header star out of sight.
    for (const [toast, pressed] of [
      ['Add custom selection successfully', 'true'],
      ['Delete selection successfully', 'false'],
    ] as const) {
      await app.getByTestId('contract-kline').click();
      await expect.poll(() => topRoute(app)).toBe('pages/trade/kline');
      await kline.getByTestId('kline-star').click();
      await expect(app.locator('.van-toast').filter({ hasText: toast })).toBeVisible();
      await expect(kline.getByTestId('kline-star')).toHaveAttribute('aria-pressed', pressed);
      await back();
      await expect(star).toHaveAttribute('aria-pressed', pressed);
    }
    // The star tapped now takes the pair out, as the favourites stand.
    await app.getByTestId('contract-kline').click();
    await kline.getByTestId('kline-star').click();
    // The star must have taken the change before going back, otherwise the page could be left too
    // early.
    await expect(kline.getByTestId('kline-star')).toHaveAttribute('aria-pressed', 'true');
    await back();
    await expect(star).toHaveAttribute('aria-pressed', 'true');
    await star.click();
    await expect(star).toHaveAttribute('aria-pressed', 'false');
    // With no favourite left the key must be absent altogether; an empty list stored under it
    // would fail here.
    expect(await app.evaluate(() => localStorage.getItem('select-contract'))).toBeNull();
  });

  test('the menu opens the pair information and, signed out, the login for the transfer', async ({ app }) => {
    await openContract(app);
    await openContractMenu(app, 'info');
    await expect.poll(() => topRoute(app)).toBe('pages/contract/info/info');
    // The menu belongs to the contract tab, so the test has to be back there before the second
    // entry can be chosen.
    await app.goBack();
    await expect.poll(() => topRoute(app)).toBe(CONTRACT_TAB);
    await openContractMenu(app, 'transfer');
    await expect(app.getByTestId('login-page')).toBeVisible();
  });
});

test("the menu opens the records, whose bar is the pages' own", async ({ sessionPage: page }) => {
  await openContract(page);
  await openContractMenu(page, 'records');
  await expect.poll(() => topRoute(page)).toBe('pages/contract/order/order');
  // The title in the middle, on one line.
  const title = page.getByTestId('contract-records-title');
  const offCentre = async () => {
    const box = (await title.boundingBox())!;
    // Distance between the title's middle and the screen's: a box at 150 that is 90 wide has its
    // middle at 195, which is 0 off on a 390 wide screen.
    return Math.abs(box.x + box.width / 2 - screenWidth(page) / 2);
  };
  await expect.poll(offCentre).toBeLessThan(2);
  expect((await title.boundingBox())!.height).toBeLessThan(30);
});

async function openContractMenu(page: Page, entry: string): Promise<void> {
  await page.getByTestId('contract-more').click();
  await page.getByTestId(`contract-menu-${entry}`).click();
  // Waiting for the menu to close keeps it from covering whatever the caller does next.
  await expect(page.getByTestId('contract-menu')).toBeHidden();
}

test('the lists keep the side margins of the rest of the tab', async ({ sessionPage: page }) => {
  await openContract(page);
  const edges = async (testId: string) => {
    // boundingBox gives null for an element that is not visible, so callers must measure only what
    // is already shown.
    const box = (await page.getByTestId(testId).boundingBox())!;
    return { left: box.x, right: box.x + box.width };
  };
  const pair = await edges('contract-pair');
  const more = await edges('contract-more');
  // The lists can appear later than the header, so this waits for them before any of their edges
  // are measured.
  await expect(page.getByTestId('pt-close-all')).toBeVisible();
  // Zero digits of precision means the left edges may differ by less than half a pixel.
  for (const id of ['pt-tab-0', 'pt-only-0']) expect((await edges(id)).left, id).toBeCloseTo(pair.left, 0);
  for (const id of ['pt-history', 'pt-close-all'])
    expect((await edges(id)).right, id).toBeLessThanOrEqual(more.right + 1);
  // The list as a whole may not reach further right than the menu button either, with one pixel
  // allowed for rounding.
  expect((await edges('pt-page-0')).right).toBeLessThanOrEqual(more.right + 1);
});
