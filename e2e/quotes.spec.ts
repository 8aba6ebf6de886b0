/*
 * Tests of the quotes page: its tabs, groups, sorting, live prices and column layout. A script
 * stores language, currency and rate before the app loads, and openQuotes then reaches the page by
 * the tab bar. Live figures are made predictable by pausing the server's market and pushing
 * hand-written tickers through admin. In the long test recordRowTexts collects what the rows show
 * into a page global, which seenTexts reads back. Contract tickers need one more step first: their
 * sockets are dropped and the list's reload is awaited.
 */
import type { Locator, Page } from '@playwright/test';
import { admin, openApp, topRoute, expect, test } from './support';

const QUOTES = 'pages/store/store';

test.beforeEach(async ({ page }) => {
  // English labels and a yuan pricing currency at 7.1 per USDT, as a returning user would have them.
  await page.addInitScript(() => {
    // Init scripts run again at each page load, so a language already stored ends the script and
    // later choices are not overwritten.
    if (localStorage.getItem('lang') !== null) return;
    localStorage.setItem('lang', JSON.stringify('en'));
    localStorage.setItem('local-currency', JSON.stringify({ text: 'CNY(¥)', value: 'CNY', symbol: '¥' }));
    localStorage.setItem('local-fee', JSON.stringify('7.1'));
  });
});

async function openQuotes(page: Page): Promise<void> {
  // Waiting for the route matters to recordRowTexts, which takes the page's root element as given
  // and would fail without it.
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
}

/**
 * Records every text the rows' prices and estimates take, so a pushed value is seen even when
 * the market timer overwrites it a moment later.
 */
async function recordRowTexts(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Set<string>();
    // Each call installs a fresh set, so texts gathered on an earlier tab cannot satisfy a later
    // check. An observer from an earlier call goes on filling its own old set, which is no longer
    // read.
    (window as unknown as { __quoteTexts: Set<string> }).__quoteTexts = seen;
    const root = document.querySelector('[data-route="pages/store/store"]')!;
    // Rescans the rows on each change and keys a text by row id and part, as in
    // "2|quotes-price|12,345.67". The set drops repeats, so frequent scans cost little.
    const take = () =>
      root.querySelectorAll('[data-testid="quotes-row"]').forEach((row) => {
        const id = (row as HTMLElement).dataset.id;
        for (const part of ['quotes-price', 'quotes-estimate', 'quotes-change'])
          seen.add(`${id}|${part}|${row.querySelector(`[data-testid="${part}"]`)?.textContent?.trim()}`);
      });
    // Records what is already on screen, since the observer reports later changes only.
    // characterData is needed for prices rewritten inside an existing text node.
    take();
    new MutationObserver(take).observe(root, { subtree: true, childList: true, characterData: true });
  });
}

async function seenTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __quoteTexts: Set<string> }).__quoteTexts]);
}

async function requestCount(path: string): Promise<number> {
  // Accepts the log either as a bare array or as an object holding one under requests; with
  // neither, the count is 0.
  const log = (await admin(`/admin/requests?path=${encodeURIComponent(path)}`)) as
    unknown[] | { requests?: unknown[] };
  return Array.isArray(log) ? log.length : (log.requests?.length ?? 0);
}

test('quotes: three tabs, suggestions added, prices move with pushed tickers on every tab', async ({
  firstLaunch: page,
}) => {
  await openQuotes(page);
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await expect(quotes.getByTestId('quotes-tab-0')).toHaveText('Optional');
  await expect(quotes.getByTestId('quotes-tab-1')).toHaveText('Spots');
  await expect(quotes.getByTestId('quotes-tab-2')).toHaveText('Futures');

  // No favourites yet: the first spot group is suggested, every card ticked.
  await expect(quotes.getByTestId('quotes-maybe')).toHaveText('You may be interested');
  const cards = quotes.getByTestId('quotes-suggest');
  await expect(cards).toHaveCount(9);
  // The cards start ticked, so these two clicks take the second and third out. Nine cards less two
  // leave the seven rows expected below.
  await cards.nth(1).click();
  await cards.nth(2).click();
  await expect(cards.nth(1)).toHaveAttribute('data-selected', '0');
  await quotes.getByTestId('quotes-add').click();
  const rows = quotes.getByTestId('quotes-row');
  await expect(rows).toHaveCount(7);
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('select-trade') ?? '[]') as { symbol: string }[],
  );
  // Checks the order as well as the choice: the remaining favourites are stored in the sequence in
  // which they were suggested.
  expect(stored.map((p) => p.symbol)).toEqual(['BTC', 'SOL', 'XRP', 'DOGE', 'ADA', 'TRX', 'LTC']);
  await expect(quotes.getByTestId('quotes-sort-1')).toContainText('24h Turnover');

  // Only the test's own tickers from here on: the page merges the newest figures of a burst at once.
  await admin('/admin/market', { paused: true });
  // Spot favourites follow a pushed spot ticker (the app hands it to the page on top).
  await recordRowTexts(page);
  // The inner key 2 is the id of the row to change, c becomes its price and P its change in
  // percent. At a rate of 7.1, 12345.67 gives 87,654.257, shown as 87,654.26.
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 100, data: { data: { 2: { c: '12345.67', P: '3.21', v: '10' } } } },
  });
  await expect
    .poll(() => seenTexts(page))
    .toEqual(
      expect.arrayContaining([
        '2|quotes-price|12,345.67',
        '2|quotes-estimate|≈¥87,654.26',
        '2|quotes-change|3.21%',
      ]),
    );

  // Spot tab: group strip in English, the chosen group's rows, the estimate with a blank.
  await quotes.getByTestId('quotes-tab-1').click();
  await expect(quotes.getByTestId('quotes-group-spot-0')).toHaveText('USDT');
  await expect(quotes.getByTestId('quotes-group-spot-2')).toHaveText('DeFi');
  await expect(rows).toHaveCount(9);
  await recordRowTexts(page);
  // Key 3 addresses another row, so the figures cannot be left over from the first push. 100 at
  // 7.1 gives 710.00, and "-1.5" is filled up to -1.50%.
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 100, data: { data: { 3: { c: '100', P: '-1.5', v: '1' } } } },
  });
  await expect
    .poll(() => seenTexts(page))
    .toEqual(
      expect.arrayContaining([
        '3|quotes-price|100.00',
        '3|quotes-estimate|≈¥ 710.00',
        '3|quotes-change|-1.50%',
      ]),
    );
  await quotes.getByTestId('quotes-group-spot-1').click();
  await expect(rows).toHaveCount(3);
  await expect(rows.first()).toContainText('LINK');

  // Contract tab. Its stream handler is registered by the watch once the link is seen closed
  // (or by the 60 s timer); dropping the contract sockets also makes the watch reload the list.
  await quotes.getByTestId('quotes-tab-2').click();
  await expect(quotes.getByTestId('quotes-group-contract-0')).toHaveText('USDT Perpetual');
  await expect(quotes.getByTestId('quotes-group-contract-2')).toHaveText('Innovation');
  // Market 2 on the first row shows that contract rows have taken the place of the spot ones
  // before the count and the recording start.
  await expect(rows.first()).toHaveAttribute('data-market', '2');
  // Taken before the sockets are dropped; a reload that came first would otherwise be counted in
  // and the growth awaited below missed.
  const before = await requestCount('api/currency/getContractCurrencyList');
  await recordRowTexts(page);
  await admin('/admin/drop-sockets', { stream: 'contract' });
  // The watch sees the link closed at its next look, which a busy machine may put off.
  await expect
    .poll(() => requestCount('api/currency/getContractCurrencyList'), { timeout: 15_000 })
    .toBeGreaterThan(before);
  // The push sits inside the poll and is repeated every 500 ms, because a ticker sent before the
  // handler and its socket are ready would be lost. 70000.5 at 7.1 gives 497,003.55.
  await expect
    .poll(
      async () => {
        await admin('/admin/push', {
          stream: 'contract',
          message: { type: 200, data: { cm_id: 2, data: { 2: { c: '70000.5', P: '2', v: '5' } } } },
        });
        return seenTexts(page);
      },
      { timeout: 20_000, intervals: [500] },
    )
    .toEqual(expect.arrayContaining(['2|quotes-price|70,000.5', '2|quotes-estimate|≈¥497,003.55']));

  // The symbol head cycles descending, ascending, then id order.
  const head = quotes.getByTestId('quotes-sort-0');
  await head.click();
  await expect(head).toHaveAttribute('data-icon', '/static/img/z-down-sms.png');
  // Reads the symbols once without waiting, so each use follows a check of the head's icon, which
  // tells that the new sort order has been applied.
  const symbolsNow = async () =>
    (await rows.locator('.quotes-row__symbol').allTextContents()).map((s) => s.replace('USDT', '').trim());
  const desc = await symbolsNow();
  // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
  expect(desc).toEqual([...desc].sort((a, b) => b.localeCompare(a, 'en')));
  await head.click();
  await expect(head).toHaveAttribute('data-icon', '/static/img/z-up-sms.png');
  expect(await symbolsNow()).toEqual([...desc].reverse());
  await head.click();
  await expect(head).toHaveAttribute('data-icon', '/static/img/z-nomal.png');
});

test('quotes: the Metals group and a metal favourite follow pushed metal tickers; one without a price moves the change only', async ({
  page,
}) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('select-contract') !== null) return;
    // The contract's own id is 221, but rows and tickers go by base_currency_id 20, which is why
    // the locator and the push below use 20.
    const xau = { id: 221, base_currency_id: 20, market_type: 5, symbol: 'XAU', decimals: 2 };
    const fav = { ...xau, new_price: '2331.60', change_rate: '-0.60', quantity: '1', quota: '0' };
    localStorage.setItem('select-contract', JSON.stringify([fav]));
  });
  await openApp(page);
  // Paused before the quotes page opens, so the stored favourite price can be read as 2,331.60
  // with no market ticker moving it first.
  await admin('/admin/market', { paused: true });
  await openQuotes(page);
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  // The same locator serves the favourites and the Metals group. Filtering by visibility keeps it
  // to the row on the chosen tab if both lists hold one with this id.
  const xau = quotes.locator('[data-testid="quotes-row"][data-id="20"]').filter({ visible: true });
  await quotes.getByTestId('quotes-kind-1').click();
  await expect(xau.getByTestId('quotes-price')).toHaveText('2,331.60');

  await quotes.getByTestId('quotes-tab-2').click();
  await quotes.getByTestId('quotes-group-contract-1').click();
  await expect(quotes.getByTestId('quotes-group-contract-1')).toHaveText('Metals');
  await expect(xau).toHaveAttribute('data-market', '5');
  // The contract handler is registered once the watch sees the link closed.
  const before = await requestCount('api/currency/getContractCurrencyList');
  await admin('/admin/drop-sockets', { stream: 'contract' });
  await expect
    .poll(() => requestCount('api/currency/getContractCurrencyList'), { timeout: 15_000 })
    .toBeGreaterThan(before);
  // The ticker's fields are left to the caller so that c can be omitted, which is the second case
  // below.
  const push = (ticker: Record<string, string>) =>
    admin('/admin/push', {
      stream: 'contract',
      message: { type: 600, data: { cm_id: 5, data: { 20: ticker } } },
    });
  await expect
    .poll(
      async () => {
        await push({ c: '2400.25', P: '3.5', v: '9' });
        return xau.getByTestId('quotes-price').textContent();
      },
      { timeout: 20_000, intervals: [500] },
    )
    .toBe('2,400.25');
  await expect(xau.getByTestId('quotes-change')).toHaveText('3.50%');

  await push({ P: '-1.25', v: '1' });
  // The change is awaited first because it proves the ticker was handled. Only then does the
  // unchanged price mean that a missing c leaves it alone.
  await expect(xau.getByTestId('quotes-change')).toHaveText('-1.25%');
  await expect(xau.getByTestId('quotes-price')).toHaveText('2,400.25');

  await quotes.getByTestId('quotes-tab-0').click();
  // The favourite began at the stored 2,331.60, so this price shows that tickers received on the
  // contract tab reached the favourites too.
  await expect(xau.getByTestId('quotes-price')).toHaveText('2,400.25');
  await expect(xau.getByTestId('quotes-change')).toHaveText('-1.25%');
});

test('quotes: a row opens the K-line page of its pair', async ({ firstLaunch: page }) => {
  await openQuotes(page);
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await quotes.getByTestId('quotes-tab-1').click();
  const row = quotes.getByTestId('quotes-row').nth(1);
  await expect(row).toHaveAttribute('data-id', '3');
  await row.click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/kline');
  // The last entry of the page stack is the page on top. Its options come from the address, so
  // both ids are compared as strings.
  const options = await page.evaluate(() => {
    const pages = window.__bravikon.pages.getCurrentPages();
    return pages[pages.length - 1].options;
  });
  expect(options).toEqual({ currency_id: '3', cm_id: '1' });
});

for (const lang of ['en', 'ar']) {
  test(`quotes (${lang}): each column head stands over its own column of the rows`, async ({ page }) => {
    // Whichever init script runs first, this language wins: before the shared one it makes that
    // script return early, after it it overwrites "en".
    await page.addInitScript((code) => localStorage.setItem('lang', JSON.stringify(code)), lang);
    await openApp(page);
    await openQuotes(page);
    const quotes = page.locator(`[data-route="${QUOTES}"]`);
    await quotes.getByTestId('quotes-tab-1').click();
    const row = quotes.getByTestId('quotes-row').first();
    await expect(row).toBeVisible();
    // boundingBox gives null for an element that is not visible, so that is asserted before the
    // edges are worked out.
    const box = async (l: Locator) => {
      const b = await l.boundingBox();
      expect(b).not.toBeNull();
      return { from: b!.x, to: b!.x + b!.width };
    };
    // Name and turnover (the left column's two lines), price, change.
    const columns = [
      [0, '.quotes-row__left'],
      [1, '.quotes-row__left'],
      [2, '.quotes-row__mid'],
      [3, '.quotes-row__right'],
    ] as const;
    // Heads 0 and 1 share the left column, so each must fit within it without having to fill it.
    // One pixel of slack on either side absorbs fractional layout.
    for (const [head, column] of columns) {
      const h = await box(quotes.getByTestId(`quotes-sort-${head}`));
      const c = await box(row.locator(column));
      expect(h.from, `head ${head} starts in ${column}`).toBeGreaterThanOrEqual(c.from - 1);
      expect(h.to, `head ${head} ends in ${column}`).toBeLessThanOrEqual(c.to + 1);
    }
    // The price head begins where the prices do, on the reading side.
    const head = await box(quotes.getByTestId('quotes-sort-2'));
    const price = await box(row.getByTestId('quotes-price'));
    // Reading starts at the right in Arabic, so the right edges are compared there and the left
    // edges in English, within 4 px.
    if (lang === 'ar') expect(Math.abs(head.to - price.to)).toBeLessThan(4);
    else expect(Math.abs(head.from - price.from)).toBeLessThan(4);
  });
}
