/*
 * Scripts backend answers that have gaps in them, opens a screen and checks the text it draws for
 * each figure. The scripted answer is set before the route opens, so the screen's own requests
 * meet it. Usable figures sit beside the broken ones in two of the tests, which shows that the
 * answer was read.
 */
import type { Page } from '@playwright/test';
import { admin, expect, test, topRoute } from './support';

// A figure the backend did not give (absent, empty, "--", not a number, or no data at all) reads
// as the screens write no figure: "0.00", or "0" for a figure in K/M units.

type Mroute = Record<string, (...a: unknown[]) => unknown>;

/**
 * Calls the navigation function by its name inside the page. `void` drops its return value, so the
 * evaluate call neither waits for it nor has to serialise it; the poll on the top route does the
 * waiting.
 */
async function go(page: Page, op: string, route: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, a]) => void (window.__bravikon.mroute as unknown as Mroute)[name as string](...(a as unknown[])),
    [op, args] as const,
  );
  await expect.poll(() => topRoute(page)).toBe(route);
}

const answer = (data: unknown) => ({ code: 200, message: 'success', data });

test('the pledge home shows 0.00 for earnings of today that the profit answer left out', async ({
  sessionPage: page,
}) => {
  // `today` is left out on purpose. The tiny profit checks rounding at the eighth decimal:
  // 0.000000019 reads 0.00000002.
  await admin('/admin/script', {
    path: 'api/deposit/profit',
    times: -1,
    body: answer({ total: '1234.5', profit: '0.000000019' }),
  });
  await go(page, 'livePage', 'pages/index/livecoin/livecoin');
  const home = page.getByTestId('livecoin-page');
  await expect(home.getByTestId('livecoin-total')).toHaveText('1,234.5');
  await expect(home.getByTestId('livecoin-profit')).toHaveText('0.00000002');
  await expect(home.getByTestId('livecoin-today')).toHaveText('0.00');
});

test('the financing detail shows 0.00 for amounts that are empty, "--", not a number or null', async ({
  sessionPage: page,
}) => {
  await admin('/admin/script', {
    path: 'api/financing/detail',
    times: -1,
    body: answer({
      name: 'USDT Steady 30',
      eay: '12',
      time_limit: 30,
      buy_currency: { symbol: 'USDT' },
      pay_currency: { symbol: 'BTC' },
      total_amount: 'abc',
      min_buy: '',
      limit_buy: '--',
      user_amount: 0,
      user_income: null,
      remaining: '1234567.891',
      start_at: '2024-05-10 08:30:00',
      end_at: '',
      content: '',
    }),
  });
  await go(page, 'financeInfo', 'pages/index/finance/info/info', 1);
  const info = page.getByTestId('finance-info-page');
  // The one sound amount is checked first. Once it shows, the answer has been drawn, so the zeros
  // below cannot be mere placeholders from before loading.
  await expect(info.getByTestId('finance-info-financing.t34')).toHaveText('1,234,567.891 USDT');
  for (const [row, shown] of [
    ['t16', '0.00 USDT'],
    ['t26', '0.00 USDT'],
    ['t27', '0.00 USDT'],
    ['t32', '0.00 USDT'],
    ['t33', '0.00 BTC'],
  ])
    await expect(info.getByTestId(`finance-info-financing.${row}`), row).toHaveText(shown);
  await expect(info).not.toContainText('--');
});

test('the mining event without data shows 0.00 for balance and mining, 0 for the circulation, "--" for yield and ratio', async ({
  sessionPage: page,
}) => {
  // The envelope still reports success; only its data is null, so this is not the failed-request
  // path.
  for (const path of ['api/mint/current', 'api/mint/my', 'api/mint/list'])
    await admin('/admin/script', { path, times: -1, body: answer(null) });
  await go(page, 'toIce', 'pages/ice/ice');
  const ice = page.getByTestId('ice-page');
  await expect(ice.getByTestId('ice-balance')).toHaveText('0.00');
  await expect(ice.getByTestId('ice-mining')).toHaveText('0.00');
  await expect(ice.getByTestId('ice-total')).toHaveText('0');
  await expect(ice.getByTestId('ice-yield').first()).toHaveText('--');
  await expect(ice.getByTestId('ice-ratio')).toHaveText('--');
});
