import type { Page } from '@playwright/test';
import { admin, expect, HOME_TAB, loggedRequests, openApp, test, topRoute } from './support';

// A pushed message reaches each page handler once: one notice, one reload; a stream that stays
// down gets the page's handler once, not once a second.
const TRADE_TAB = 'pages/trade/trade';
const QUOTES_TAB = 'pages/store/store';
const ORDER_LIST = 'api/spot/order/list';
const BALANCE = 'api/user/currencyBalance';

async function counts(): Promise<[number, number]> {
  return [(await loggedRequests(ORDER_LIST)).length, (await loggedRequests(BALANCE)).length];
}

/** A fill notice for the signed-in user, as the exchange pushes it on the spot stream. */
function fillNotice(amount: string) {
  return {
    type: 300,
    channel: 'order_deal',
    data: {
      symbol: 'BTC',
      order_type: 2,
      direction: 1,
      price: '20000',
      amount,
      charge: '0',
      charge_currency: 'USDT',
    },
  };
}

test('one pushed order notice brings one order-list and one balance request', async ({
  sessionPage: page,
}) => {
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe(TRADE_TAB);
  await expect(page.getByTestId('trade-submit')).toHaveText(/Buy\s+BTC/);
  // The first loads are done once both have been asked for and the balance shows.
  await expect.poll(async () => (await counts()).every((n) => n > 0)).toBe(true);
  await expect(page.getByTestId('trade-available-value')).toHaveText(/\d/);
  await admin('/admin/requests', undefined, 'DELETE');

  const popup = page.getByTestId('fill-popup');
  const text = page.getByTestId('fill-popup-text');
  await admin('/admin/push', { stream: 'trade', message: fillNotice('0.0031') });
  await expect(text).toContainText('0.0031');
  await expect.poll(async () => (await counts()).every((n) => n > 0)).toBe(true);
  await page.getByTestId('fill-popup-close').click();
  await expect(popup).toBeHidden();
  // A second delivery of the notice would have asked at the same moment as the first, so it
  // has long arrived by now.
  expect(await counts()).toEqual([1, 1]);

  // A later notice is the marker: it too brings exactly one of each.
  await admin('/admin/push', { stream: 'trade', message: fillNotice('0.0047') });
  await expect(text).toContainText('0.0047');
  await expect.poll(counts).toEqual([2, 2]);
});

/** Counts the page's bus registrations per event, through the test hook's bus. */
async function countRegistrations(page: Page): Promise<void> {
  await page.evaluate(() => {
    const bus = window.__bravikon.bus as {
      replace(owner: object, name: string, handler: unknown): void;
      __registrations?: Record<string, number>;
    };
    const replace = bus.replace.bind(bus);
    const registrations: Record<string, number> = {};
    bus.__registrations = registrations;
    bus.replace = (owner, name, handler) => {
      registrations[name] = (registrations[name] ?? 0) + 1;
      replace(owner, name, handler);
    };
  });
}

async function registrations(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (n) => (window.__bravikon.bus as { __registrations: Record<string, number> }).__registrations[n] ?? 0,
    name,
  );
}

test('the quotes tab registers its spot handler once while the stream stays down', async ({ page }) => {
  // The spot stream is refused from the drop on, until the test lets it through again.
  let refuse = false;
  let refused = 0;
  await page.routeWebSocket(/\/ws\/?\?/, (ws) => {
    if (refuse && ws.url().includes('$trade')) {
      refused++;
      ws.close();
      return;
    }
    ws.connectToServer();
  });
  await openApp(page);
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES_TAB);
  await expect(page.getByTestId('quotes-tab-1')).toBeVisible();
  await countRegistrations(page);

  const reloads = async () => (await loggedRequests('api/currency/getTradeCurrencyList')).length;
  const before = await reloads();
  refuse = true;
  await admin('/admin/drop-sockets', { stream: 'trade' });
  // The watch reloads the spot list once a second while the stream is down: several beats.
  await expect.poll(reloads, { timeout: 15_000 }).toBeGreaterThanOrEqual(before + 4);
  expect(refused).toBeGreaterThan(0);
  expect(await registrations(page, 'trades')).toBe(1);

  // Open again, then down again: one more registration.
  refuse = false;
  await expect
    .poll(
      async () =>
        ((await admin('/admin/sockets')) as { sockets: { stream: string }[] }).sockets.some(
          (s) => s.stream === 'trade',
        ),
      {
        timeout: 15_000,
      },
    )
    .toBe(true);
  refuse = true;
  const again = await reloads();
  await admin('/admin/drop-sockets', { stream: 'trade' });
  await expect.poll(reloads, { timeout: 15_000 }).toBeGreaterThanOrEqual(again + 3);
  expect(await registrations(page, 'trades')).toBe(2);
});

test('the ticker list asked for at boot is the quotes tab’s first list; a warm start shows the stored one first', async ({
  app: page,
}) => {
  const lists = async () => (await loggedRequests('api/currency/getTradeCurrencyList')).length;
  const atHome = await lists();
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES_TAB);
  await page.getByTestId('quotes-tab-1').click();
  await expect(page.getByTestId('quotes-row').first()).toBeVisible();
  expect(await lists()).toBe(atHome);

  // Warm start: the list fetched last time shows while the new answer is on its way.
  const stored = await page.evaluate(
    () => JSON.parse(localStorage.getItem('trade-currency') ?? '[]') as { currency: unknown[] }[],
  );
  const shownBefore = await page.getByTestId('quotes-row').count();
  expect(shownBefore).toBeGreaterThan(1);
  await admin('/admin/script', {
    path: 'api/currency/getTradeCurrencyList',
    delayMs: 3000,
    times: -1,
    body: { code: 200, message: 'ok', data: [{ title: 'Fresh', currency: [stored[0].currency[0]] }] },
  });
  await page.goto('/');
  await expect.poll(() => topRoute(page), { timeout: 15_000 }).toBe(HOME_TAB);
  await page.getByTestId('tabbar-item-1').click();
  await page.getByTestId('quotes-tab-1').click();
  const rows = page.getByTestId('quotes-row');
  await expect(rows).toHaveCount(shownBefore);
  await expect(page.getByTestId('quotes-group-spot-0')).toHaveText('USDT');
  // Then the answer replaces it.
  await expect(page.getByTestId('quotes-group-spot-0')).toHaveText('Fresh', { timeout: 10_000 });
  await expect(rows).toHaveCount(1);
});
