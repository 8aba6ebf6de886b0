import type { Page } from '@playwright/test';
import BigNumber from 'bignumber.js';
import { LOGIN_PAGE, loggedRequests, openApp, signIn, topRoute, expect, test } from './support';

const ASSETS = 'pages/wallet/wallet';

type Row = Record<string, string | null | undefined> & { symbol: string };

// The expected overview total of one balance answer: USDT 1:1 without its strategy balance,
// other coins at their price.
function totalOf(rows: Row[]): string {
  const fields = [
    'balance',
    'contract_balance',
    'finance_balance',
    'future_balance',
    'trade_balance',
    'copy_balance',
  ];
  let total = new BigNumber(0);
  for (const r of rows) {
    const usdt = r.symbol === 'USDT';
    const own = (usdt ? fields : [...fields, 'strategy_balance']).reduce(
      (s, f) => s.plus(new BigNumber(r[f] || 0)),
      new BigNumber(0),
    );
    total = total.plus(own.times(usdt ? 1 : new BigNumber(r.new_price || 0)));
  }
  const fixed = total.toFixed(2, BigNumber.ROUND_HALF_UP);
  const [int, dec] = fixed.split('.');
  return `${int.replace(/\B(?=(\d{3})+$)/g, ',')}.${dec}`;
}

/** Keeps the last balance answer the app received, the one its figures come from. */
function watchBalances(page: Page): { last: Row[] | null } {
  const seen: { last: Row[] | null } = { last: null };
  page.on('response', async (res) => {
    if (!res.url().includes('/api/account/balance')) return;
    try {
      const body = (await res.json()) as { code: number; data: { balance: Row[] } };
      if (body.code === 200) seen.last = body.data.balance;
    } catch {
      // not a JSON answer
    }
  });
  return seen;
}

const assets = (page: Page) => page.locator(`[data-route="${ASSETS}"]`);

async function openAssets(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe(ASSETS);
}

test('signed in, the assets tab shows the demo balances, the totals and each account’s coins', async ({
  page,
}) => {
  const balances = watchBalances(page);
  await openApp(page);
  await signIn(page);
  await openAssets(page);
  const root = assets(page);

  await expect(root.getByTestId('assets-tab-0')).toHaveText('Overview');
  const cells = root.getByTestId('assets-view-0').getByTestId('assets-cell-figure');
  await expect(root.getByTestId('assets-cell-3').getByTestId('assets-cell-figure')).toHaveText(
    '2,000.00 USDT',
  );
  await expect(root.getByTestId('assets-cell-5').getByTestId('assets-cell-figure')).toHaveText('300.00 USDT');
  await expect(cells).toHaveCount(5);
  await expect(root.getByTestId('assets-cell-3').getByTestId('assets-cell-local')).toHaveText('≈$2,000.00');

  // Prices move on the sandbox's timer: compare with the answer the page drew from.
  await expect
    .poll(async () => {
      const rows = balances.last;
      return rows ? (await root.getByTestId('assets-figure-0').innerText()) === totalOf(rows) : false;
    })
    .toBe(true);

  // An account cell opens its view; the funding view lists the coins with their amounts.
  await root.getByTestId('assets-cell-1').click();
  await expect(root.getByTestId('assets-tab-1')).toHaveClass(/assets-nav__tab--on/);
  const usdt = root.locator('[data-testid="assets-row-1"][data-symbol="USDT"]');
  await expect(usdt.getByTestId('assets-row-amount')).toHaveText('5,000');
  await expect(usdt.getByTestId('assets-row-local')).toHaveText(/^≈\$[\d,]+\.\d\d$/);

  // Spot: hide-zero keeps only coins held there, and a search narrows by symbol.
  await root.getByTestId('assets-tab-2').click();
  await expect(
    root.locator('[data-testid="assets-row-2"][data-symbol="BTC"]').getByTestId('assets-row-amount'),
  ).toHaveText('0.5');
  await root.getByTestId('assets-hide-zero-2').click();
  await expect
    .poll(async () =>
      (
        await root
          .getByTestId('assets-row-2')
          .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.symbol))
      ).sort(),
    )
    .toEqual(['BTC', 'DOGE', 'ETH', 'LINK', 'SOL', 'UNI', 'USDT']);
  await root.getByTestId('assets-search-2').fill('et');
  await expect(root.getByTestId('assets-row-2')).toHaveCount(1);
  await expect(root.getByTestId('assets-row-2')).toHaveAttribute('data-symbol', 'ETH');
});

test('the eye masks every amount and a second tap shows them again', async ({ signedInPage: page }) => {
  await openAssets(page);
  const root = assets(page);
  const figure = root.getByTestId('assets-figure-0');
  await expect(figure).toHaveText(/^[\d,]+\.\d\d$/);
  await expect(figure).not.toHaveText('0.00');

  await root.getByTestId('assets-eye-0').click();
  await expect(figure).toHaveText('******');
  await expect(root.getByTestId('assets-local-0')).toHaveText('******');
  await expect(root.getByTestId('assets-cell-3').getByTestId('assets-cell-figure')).toHaveText('****** USDT');
  await expect(root.getByTestId('assets-range-0')).toHaveCount(0);
  // The funding card keeps its pricing-currency button while masked.
  await expect(root.getByTestId('assets-range-1')).toHaveCount(1);

  await root.getByTestId('assets-eye-0').click();
  await expect(figure).toHaveText(/^[\d,]+\.\d\d$/);
  await expect(root.getByTestId('assets-range-0')).toHaveText('USD');
});

test('choosing a pricing currency converts the local values at its rate', async ({ signedInPage: page }) => {
  await openAssets(page);
  const root = assets(page);
  await expect(root.getByTestId('assets-cell-5').getByTestId('assets-cell-figure')).toHaveText('300.00 USDT');
  await root.getByTestId('assets-range-0').click();
  await expect(page.getByTestId('tabbar')).toBeHidden();
  await page.getByTestId('assets-currency-EUR').click();
  await expect(root.getByTestId('assets-range-0')).toHaveText('EUR');
  await expect(root.getByTestId('assets-cell-5').getByTestId('assets-cell-local')).toHaveText(
    /^≈€[\d,]+\.\d\d$/,
  );
  await expect(root.getByTestId('assets-cell-5').getByTestId('assets-cell-local')).not.toHaveText('≈€300.00');
  await expect(page.getByTestId('tabbar')).toBeVisible();
});

test('signed out, the first visit opens the login page and asks for no balances', async ({
  firstLaunch: page,
}) => {
  // The home screen asks on every show, signed in or not; the assets tab must add nothing.
  const balanceAsks = async () => (await loggedRequests('api/account/balance')).length;
  await expect.poll(balanceAsks).toBe(1);
  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe(LOGIN_PAGE);
  const root = assets(page);
  await expect(root.getByTestId('assets-figure-0')).toHaveText('0.00');
  expect(await balanceAsks()).toBe(1);
});
