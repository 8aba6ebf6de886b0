import type { Page } from '@playwright/test';
import { admin, topRoute, expect, test } from './support';

const QUOTES = 'pages/store/store';
const KLINE = 'pages/trade/kline';

interface Logged {
  body: Record<string, unknown>;
}

async function historyRequests(): Promise<Record<string, unknown>[]> {
  const res = (await admin('/admin/requests?path=api/currency/contractLine')) as { requests: Logged[] };
  return res.requests.map((r) => r.body);
}

async function sentMessages(stream: string): Promise<Record<string, unknown>[]> {
  const res = (await admin(`/admin/socket-messages?stream=${stream}`)) as {
    messages: { message: unknown }[];
  };
  return res.messages.map((m) => m.message as Record<string, unknown>);
}

/** Whether any canvas inside the chart box has a painted pixel. */
async function chartDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="kline-chart-box"]');
    if (!box) return false;
    return [...box.querySelectorAll('canvas')].some((c) => {
      if (c.width === 0 || c.height === 0) return false;
      const ctx = c.getContext('2d');
      if (!ctx) return false;
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      for (let i = 3; i < px.length; i += 4) if (px[i] !== 0) return true;
      return false;
    });
  });
}

test('kline: a quotes row opens its pair with a drawn chart; pushes and period taps follow', async ({
  app: page,
}) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await quotes.getByTestId('quotes-tab-1').click();
  const row = quotes.getByTestId('quotes-row').first();
  const id = Number(await row.getAttribute('data-id'));
  const symbol = ((await row.locator('.quotes-row__symbol').textContent()) ?? '').split('/')[0].trim();
  expect(symbol).not.toBe('');
  await row.click();
  await expect.poll(() => topRoute(page)).toBe(KLINE);

  const kline = page.locator(`[data-route="${KLINE}"]`);
  await expect(kline.getByTestId('kline-pair')).toHaveText(`${symbol}/USDT`);
  await expect.poll(() => chartDrawn(page), { timeout: 10_000 }).toBe(true);
  await expect
    .poll(historyRequests)
    .toContainEqual(expect.objectContaining({ interval: '15m', currency_id: id, cm_id: 1, limit: 1000 }));
  await expect
    .poll(() => sentMessages('trade'))
    .toContainEqual(
      expect.objectContaining({ event: 'kline_subscribe', cm_id: 1, currency_id: id, interval: '15m' }),
    );
  await expect
    .poll(() => sentMessages('trade'))
    .toContainEqual(expect.objectContaining({ event: 'trade_depth_subscribe', cm_id: 1, currency_id: id }));
  await expect(kline.getByTestId('kline-switch-MA')).toHaveClass(/is-on/);
  await expect(kline.getByTestId('kline-switch-VOL')).toHaveClass(/is-on/);

  // A pushed ticker of the pair moves the price header; the market timer is paused so it stays.
  await admin('/admin/market', { paused: true });
  const pushTicker = (c: string, P: string) =>
    admin('/admin/push', {
      stream: 'trade',
      message: { type: 100, data: { cm_id: 1, data: { [id]: { c, P, v: '12' } } } },
    });
  await pushTicker('54321', '3.21');
  await expect(kline.getByTestId('kline-price')).toContainText('54,321');
  await expect(kline.getByTestId('kline-change')).toHaveText('3.21%');
  await expect(kline.getByTestId('kline-price')).toHaveClass(/price_up/);

  // A pushed bar changes nothing: the ticker after it shows the price still standing.
  await admin('/admin/push', {
    stream: 'trade',
    message: {
      type: 103,
      data: {
        cm_id: 1,
        currency_id: id,
        interval: '15m',
        data: {
          time: Math.floor(Date.now() / 900_000) * 900_000,
          open: 1,
          close: 11111,
          high: 11111,
          low: 1,
          vol: 1,
          amount: 1,
        },
      },
    },
  });
  await pushTicker('54321', '-1.5');
  await expect(kline.getByTestId('kline-change')).toHaveText('-1.50%');
  await expect(kline.getByTestId('kline-price')).toContainText('54,321');
  await expect(kline.getByTestId('kline-price')).toHaveClass(/price_down/);

  // A pushed trade shows its local time two digits a part; the coin card groups its large figures.
  const E = await page.evaluate(() => new Date(2026, 0, 1, 10, 2, 5).getTime());
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 102, data: { cm_id: 1, currency_id: id, data: { E, p: '54321', q: '0.5' } } },
  });
  await kline.getByRole('tab', { name: 'Latest trades' }).click();
  await expect(kline.getByTestId('kline-trade-row').first()).toContainText('10:02:05');
  await kline.getByRole('tab', { name: 'Coin info' }).click();
  const infoRows = kline.getByTestId('kline-info-row');
  await expect(infoRows.filter({ hasText: /^Market cap\s*\$/ })).toHaveText(
    /^Market cap\s*\$\d{1,3}(,\d{3})+$/,
  );
  await expect(infoRows.filter({ hasText: /^All-time high/ })).toHaveText(
    /^All-time high\s*\$\d{1,3}(,\d{3})+(\.\d+)?$/,
  );

  // A period tap asks for the history of that period.
  await admin('/admin/requests', undefined, 'DELETE');
  await kline.getByTestId('kline-period-5').click();
  await expect
    .poll(historyRequests)
    .toContainEqual(expect.objectContaining({ interval: '1H', currency_id: id, cm_id: 1, limit: 1000 }));
  await expect(kline.getByTestId('kline-period-5')).toHaveAttribute('data-active', 'true');
  await expect.poll(() => chartDrawn(page)).toBe(true);

  // Buy leaves for the spot trading tab.
  await kline.getByTestId('kline-buy').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
});
