import type { Page } from '@playwright/test';
import { admin, topRoute, expect, test } from './support';

// Each page that shows a book follows its own pair only: a pair left is unsubscribed on the
// connection, and a book or trade of another pair sharing the link leaves the page as it is.

const TRADE_TAB = 'pages/trade/trade';
const CONTRACT_TAB = 'pages/newContract/newContract';
const KLINE = 'pages/trade/kline';
// Coin ids of the sandbox's pairs.
const BTC = 2;
const ETH = 3;

interface SandboxSocket {
  stream: string;
  depth: string[];
}

/** The book subscriptions the sandbox holds for each open socket of a stream. */
async function books(stream: 'trade' | 'contract'): Promise<string[][]> {
  const answer = (await admin('/admin/sockets')) as { sockets: SandboxSocket[] };
  return answer.sockets.filter((s) => s.stream === stream).map((s) => [...s.depth].sort());
}

async function openSpot(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.removeItem('trade-current'));
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe(TRADE_TAB);
  await expect(page.getByTestId('trade-symbol')).toHaveText('BTC/USDT');
}

async function spotSwitch(page: Page, symbol: string): Promise<void> {
  await page.getByTestId('trade-pair').click();
  const drawer = page.getByTestId('pair-drawer');
  await expect(drawer).toBeVisible();
  await page.getByTestId('pair-drawer-tag-1').click();
  await drawer.locator(`[data-testid="pair-drawer-row"][data-symbol="${symbol}"]`).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('trade-symbol')).toHaveText(`${symbol}/USDT`);
}

async function contractSwitch(page: Page, symbol: string): Promise<void> {
  await page.getByTestId('contract-pair').click();
  const drawer = page.getByTestId('contract-drawer');
  await expect(drawer).toBeVisible();
  await drawer.getByTestId('contract-drawer-tab').nth(1).click();
  await drawer.locator(`[data-testid="contract-drawer-row"][data-symbol="${symbol}"]`).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('contract-symbol')).toHaveText(`${symbol}/USDT `);
}

test('three pair switches on the spot tab leave one book subscription on the connection', async ({
  sessionPage: page,
}) => {
  await openSpot(page);
  await expect.poll(() => books('trade')).toEqual([[`1:${BTC}`]]);
  for (const symbol of ['ETH', 'SOL', 'XRP']) await spotSwitch(page, symbol);
  await expect.poll(() => books('trade')).toEqual([['1:6']]);
  // The book shown is the last pair's.
  await expect(page.getByTestId('book-bid')).toHaveCount(5);
  const bid = Number(await page.getByTestId('book-bid').first().getAttribute('data-price'));
  expect(bid).toBeGreaterThan(0.3);
  expect(bid).toBeLessThan(1);
});

test('three pair switches on the contract tab leave one book subscription on the connection', async ({
  sessionPage: page,
}) => {
  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
  await expect(page.getByTestId('contract-symbol')).toHaveText('BTC/USDT ');
  await expect.poll(() => books('contract')).toEqual([[`2:${BTC}`]]);
  for (const symbol of ['ETH', 'SOL', 'BTC']) await contractSwitch(page, symbol);
  await expect.poll(() => books('contract')).toEqual([[`2:${BTC}`]]);
  // Leaving the tab lets its book go; coming back asks for it again.
  await page.getByTestId('tabbar-item-0').click();
  await expect.poll(() => books('contract')).toEqual([[]]);
  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => books('contract')).toEqual([[`2:${BTC}`]]);
});

test("ETH's K-line page keeps its book and trades while the spot tab's BTC pushes arrive", async ({
  sessionPage: page,
}) => {
  await openSpot(page);
  await expect.poll(() => books('trade')).toEqual([[`1:${BTC}`]]);
  // Only the pushes the test sends from here.
  await admin('/admin/market', { paused: true });
  await page.evaluate(
    ([id]) => window.__bravikon.pages.navigateTo(`/pages/trade/kline?currency_id=${id}&cm_id=1`),
    [ETH],
  );
  await expect.poll(() => topRoute(page)).toBe(KLINE);
  const kline = page.locator(`[data-route="${KLINE}"]`);
  await expect(kline.getByTestId('kline-pair')).toHaveText('ETH/USDT');
  await expect.poll(() => books('trade')).toEqual([[`1:${BTC}`, `1:${ETH}`]]);

  const bids = kline.getByTestId('kline-bid-price');
  const book = (currency: number, bid: string) => ({
    type: 101,
    data: { cm_id: 1, currency_id: currency, data: { bids: [[bid, '1']], asks: [['99999.00', '1']] } },
  });
  const trade = (currency: number, price: string) => ({
    type: 102,
    data: { cm_id: 1, currency_id: currency, data: { E: Date.now(), p: price, q: '0.5' } },
  });
  const push = (message: unknown) => admin('/admin/push', { stream: 'trade', message });

  // The page asks for its book again every second and the sandbox answers with ETH's own book,
  // so the top bid is ETH's (about 3,500) whichever of the two came last, never BTC's.
  const topBid = async () => Number(((await bids.first().textContent()) ?? '').replace(/,/g, ''));
  await push(book(ETH, '3500.00'));
  await expect.poll(topBid).toBeGreaterThan(3000);
  expect(await topBid()).toBeLessThan(10_000);
  // BTC's book and trade, then one ETH trade: once that shows, the BTC pushes came before it.
  await push(book(BTC, '67000.00'));
  await push(trade(BTC, '67000.00'));
  await push(trade(ETH, '3501.00'));
  await kline.getByRole('tab').nth(1).click();
  const rows = kline.getByTestId('kline-trade-row');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('3,501.00');
  await kline.getByRole('tab').nth(0).click();
  expect(await topBid()).toBeLessThan(10_000);
  await expect(bids.first()).not.toHaveText('67,000.00');

  // Going back lets ETH's book go; the spot tab keeps BTC's.
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(TRADE_TAB);
  await expect.poll(() => books('trade')).toEqual([[`1:${BTC}`]]);
});
