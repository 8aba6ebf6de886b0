import type { Locator, Page } from '@playwright/test';
import { APP_URL, admin, apiSignIn, confirmAlert, expect, loggedRequests, test, topRoute } from './support';

// Careless figures in the money fields, and broken figures from the backend. A figure typed as
// "1e5", "１２３", "1,5" or a pasted page is stopped with the field's own message and nothing is
// sent; a padded figure goes out plainly. A backend figure that is NaN, infinite or empty shows
// as "--", never as "NaN" or a real-looking 0.00.

const CARELESS = ['1e5', '１２３', '1,5', 'abc', 'NaN', 'Infinity', '9'.repeat(10_240)];

type Rec = Record<string, unknown>;

async function open(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => window.__bravikon.pages.navigateTo(a), address);
  await expect.poll(() => topRoute(page)).toBe(address.slice(1).split('?')[0]);
}

const shownToast = (page: Page) => page.locator('.van-toast').filter({ visible: true });
const toastSaying = (page: Page, text: string) =>
  page.locator('.van-toast:not(.van-fade-leave-active)', { hasText: text }).filter({ visible: true });

/** Taps and expects the toast; waits for it to go, so the next case's toast is its own. */
async function tapForToast(page: Page, button: Locator, text: string): Promise<void> {
  await expect(shownToast(page)).toHaveCount(0);
  await button.click();
  await expect(shownToast(page)).toHaveText(text);
  await expect(shownToast(page)).toHaveCount(0);
}

const label = (figure: string) =>
  figure.length > 12 ? `${figure.slice(0, 4)}… (${figure.length} chars)` : figure;

test("grid form: each careless figure in each price and investment field stops with that field's message; a padded one goes out plainly", async ({
  sessionPage: page,
}) => {
  await admin('/admin/market', { paused: true });
  await admin('/admin/strategy/fund', { amount: '1000' });
  const lists = (await page.evaluate(() =>
    (window.__bravikon.request as (p: string, d: object, m: string) => Promise<Rec>)(
      'api/currency/getTradeCurrencyList',
      { n: 0 },
      'GET',
    ),
  )) as { data: { currency: Rec[] }[] };
  const btc = lists.data[0].currency.find((p) => p.symbol === 'BTC')!;
  await page.evaluate((p) => localStorage.setItem('trade-current', JSON.stringify(p)), {
    ...btc,
    market_type: 1,
  });
  const price = Number(btc.new_price);
  await open(page, '/pages/contract/tactic/createPolicy/creation/creation?type_id=1');
  const form = page.getByTestId('creation-page');
  await form.getByTestId('grid-tab-1').click();
  await form.getByTestId('grid-advanced').click();
  const min = (price * 0.8).toFixed(2);
  const max = (price * 1.2).toFixed(2);
  const fields: [Locator, string, string][] = [
    [form.getByTestId('grid-min'), min, 'Enter the lowest price in digits, e.g. 3200.5'],
    [form.getByTestId('grid-max'), max, 'Enter the highest price in digits, e.g. 3500'],
    [form.getByTestId('grid-amount'), '500', 'Enter the investment in digits, e.g. 100'],
    [form.getByLabel('Trigger price'), '', 'Enter the trigger price in digits, e.g. 3300'],
    [form.getByTestId('grid-price-up'), '', 'Enter the take-profit price in digits, e.g. 3600'],
    [form.getByTestId('grid-price-down'), '', 'Enter the stop-loss price in digits, e.g. 3100'],
  ];
  await form.getByTestId('grid-num').fill('10');
  for (const [input, good] of fields) await input.fill(good);

  // Field by field, so each toast carries another message than the one before it.
  for (const figure of CARELESS) {
    await test.step(label(figure), async () => {
      for (const [input, good, message] of fields) {
        await input.fill(figure);
        await form.getByTestId('grid-create').click();
        await expect(toastSaying(page, message)).toBeVisible();
        await input.fill(good);
      }
    });
  }
  expect(await loggedRequests('api/strategy/gird/add')).toEqual([]);

  await form.getByTestId('grid-min').fill(`  ${min} `);
  await form.getByTestId('grid-amount').fill(' 0500 ');
  await form.getByTestId('grid-create').click();
  await expect(toastSaying(page, 'Strategy created')).toBeVisible();
  const sent = await loggedRequests<{ body: Rec }>('api/strategy/gird/add');
  expect(sent).toHaveLength(1);
  expect(sent[0].body).toMatchObject({ min, max, amount: '500', trigger_price: '', price_up: '' });
});

test("quick buy: each careless amount stops with the field's message, not the minimum; a padded one goes out plainly", async ({
  signedInPage: page,
}) => {
  await open(page, '/pages/contract/quickly/quickly');
  const desk = page.getByTestId('quickly-page');
  await desk.getByTestId('tutorial-close').click();
  await expect(desk.getByTestId('quickly-buy')).toBeEnabled();
  for (const figure of [...CARELESS, '-100']) {
    await test.step(label(figure), async () => {
      await desk.getByTestId('quickly-amount').fill(figure);
      await tapForToast(page, desk.getByTestId('quickly-buy'), 'Enter the amount in digits, e.g. 100');
    });
  }
  // The sale's field once said nothing at all to such a figure.
  await desk.getByTestId('quickly-direction').getByText('For Sale').click();
  await expect(desk.getByTestId('quickly-sell')).toBeVisible();
  for (const figure of ['1e2', '１２', 'NaN']) {
    await test.step(`sell ${figure}`, async () => {
      await desk.getByTestId('quickly-amount').fill(figure);
      await tapForToast(page, desk.getByTestId('quickly-sell'), 'Enter the amount in digits, e.g. 100');
      await expect(desk.getByTestId('quickly-methods')).toBeHidden();
    });
  }
  expect(await loggedRequests('api/order/add')).toEqual([]);
  await desk.getByTestId('quickly-direction').getByText('Purchase').click();
  await expect(desk.getByTestId('quickly-buy')).toBeVisible();

  await desk.getByTestId('quickly-amount').fill(' 100 ');
  await desk.getByTestId('quickly-buy').click();
  const kinds = desk.getByTestId('quickly-paykind');
  await kinds.getByTestId('paykind-alipay').click();
  await kinds.getByTestId('paykind-ok').click();
  await expect.poll(() => topRoute(page)).toBe('pages/contract/quickly/paystatus/paystatus');
  const sent = await loggedRequests<{ body: Rec }>('api/order/add');
  expect(sent.map((r) => r.body.amount)).toEqual(['100']);
});

test("financing and pledge subscriptions: each careless amount stops with the field's message; a padded one goes out plainly", async ({
  sessionPage: page,
}) => {
  await open(page, '/pages/index/finance/confirm/confirm?id=1');
  const fin = page.getByTestId('finance-confirm-page');
  await expect(fin.getByTestId('finance-confirm-balance')).not.toHaveText(/^\s*USDT$|^$/);
  await fin.getByTestId('finance-confirm-agree').click();
  for (const figure of CARELESS) {
    await test.step(`financing ${label(figure)}`, async () => {
      await fin.getByTestId('finance-confirm-amount').fill(figure);
      await tapForToast(
        page,
        fin.getByTestId('finance-confirm-submit'),
        'Enter the subscription quantity in digits, e.g. 100',
      );
    });
  }
  expect(await loggedRequests('api/financing/apply')).toEqual([]);
  await fin.getByTestId('finance-confirm-amount').fill(' 0150 ');
  await fin.getByTestId('finance-confirm-submit').click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/finance/confirm/result');
  const applied = await loggedRequests<{ body: Rec }>('api/financing/apply');
  expect(applied.map((r) => r.body.amount)).toEqual(['150']);

  await page.evaluate(() => (window.__bravikon.mroute as unknown as Record<string, () => void>).livePage());
  await expect.poll(() => topRoute(page)).toBe('pages/index/livecoin/livecoin');
  await page.getByTestId('livecoin-product').filter({ hasText: 'USDT' }).click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/livecoin/subscribe/subscribe');
  const pledge = page.getByTestId('livecoin-subscribe-page');
  await expect(pledge.getByTestId('livecoin-subscribe-balance')).toHaveText('5,000 USDT');
  await pledge.getByTestId('livecoin-subscribe-agree').click();
  // With automatic subscription on, as a careless figure is most costly there.
  await pledge.getByTestId('livecoin-subscribe-auto').click();
  for (const figure of CARELESS) {
    await test.step(`pledge ${label(figure)}`, async () => {
      await pledge.getByTestId('livecoin-subscribe-amount').fill(figure);
      await pledge.getByTestId('livecoin-subscribe-submit').click();
      await confirmAlert(page, 'Enter the subscription amount in digits, e.g. 100');
    });
  }
  expect(await loggedRequests('api/deposit/deposit')).toEqual([]);
  await pledge.getByTestId('livecoin-subscribe-amount').fill(' 100 ');
  await pledge.getByTestId('livecoin-subscribe-submit').click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/livecoin/result');
  const deposits = await loggedRequests<{ body: Rec }>('api/deposit/deposit');
  expect(deposits.map((r) => r.body)).toEqual([{ did: 1, amount: '100', auto: 1, currency_id: 1 }]);
});

// ---- broken figures from the backend ----

/** The sandbox's real answer of a path, with figures broken by `breakIt`, scripted for every call. */
async function scriptBroken<T>(
  path: string,
  method: 'GET' | 'POST',
  breakIt: (data: T) => void,
): Promise<void> {
  const s = await apiSignIn();
  const res = await fetch(`${APP_URL}/${path}`, {
    method,
    headers: { authorization: `Bearer ${s.token}`, 'content-type': 'application/json', lang: 'en' },
    body: method === 'POST' ? '{}' : undefined,
  });
  const body = (await res.json()) as { code: number; data: unknown };
  expect(body.code).toBe(200);
  breakIt(body.data as T);
  await admin('/admin/script', { path, method, body, times: -1 });
}

/** No "NaN", "Infinity" or "undefined" anywhere in the element's text. */
async function noBrokenText(root: Locator): Promise<void> {
  await expect(root).not.toContainText(/NaN|Infinity|undefined/);
}

test('quotes and assets show "--" for a price, change, volume or balance the backend gave as NaN, Infinity or empty', async ({
  sessionPage: page,
}) => {
  await admin('/admin/market', { paused: true });
  await scriptBroken<{ currency: Rec[] }[]>('api/currency/getTradeCurrencyList?n=0', 'GET', (groups) => {
    const [a, b] = groups[0].currency;
    Object.assign(a, { new_price: 'NaN', change_rate: 'Infinity', quota: '' });
    Object.assign(b, { new_price: '', change_rate: 'NaN', quota: 'NaN' });
  });
  await scriptBroken<{ balance: Rec[] }>('api/account/balance', 'POST', (data) => {
    const usdt = data.balance.find((r) => r.symbol === 'USDT')!;
    const btc = data.balance.find((r) => r.symbol === 'BTC')!;
    Object.assign(usdt, { balance: 'NaN', trade_balance: 'Infinity' });
    Object.assign(btc, { balance: '', new_price: 'NaN' });
  });
  await page.reload();

  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe('pages/store/store');
  const quotes = page.locator('[data-route="pages/store/store"]');
  await quotes.getByTestId('quotes-tab-1').click();
  const rows = quotes.getByTestId('quotes-row');
  await expect(rows.first()).toBeVisible();
  for (const i of [0, 1]) {
    await expect(rows.nth(i).getByTestId('quotes-price')).toHaveText('--');
    await expect(rows.nth(i).getByTestId('quotes-change')).toHaveText('--');
    await expect(rows.nth(i).getByTestId('quotes-estimate')).toHaveText(/^≈\S+ --$/);
  }
  await expect(rows.nth(2).getByTestId('quotes-price')).toHaveText(/^[\d,]+\.\d+$/);
  await noBrokenText(quotes.getByTestId('quotes-list'));

  await page.getByTestId('tabbar-item-4').click();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/wallet');
  const assets = page.locator('[data-route="pages/wallet/wallet"]');
  await assets.getByTestId('assets-cell-1').click();
  const usdt = assets.locator('[data-testid="assets-row-1"][data-symbol="USDT"]');
  await expect(usdt.getByTestId('assets-row-amount')).toHaveText('--');
  await expect(usdt.getByTestId('assets-row-local')).toHaveText(/--$/);
  const btc = assets.locator('[data-testid="assets-row-1"][data-symbol="BTC"]');
  await expect(btc.getByTestId('assets-row-amount')).toHaveText('--');
  await expect(btc.getByTestId('assets-row-local')).toHaveText(/--$/);
  await assets.getByTestId('assets-tab-2').click();
  const spotUsdt = assets.locator('[data-testid="assets-row-2"][data-symbol="USDT"]');
  await expect(spotUsdt.getByTestId('assets-row-amount')).toHaveText('--');
  await noBrokenText(assets);
});

test('the withdraw page shows "--" for a balance, fee or limit the backend gave as NaN, Infinity or empty', async ({
  sessionPage: page,
}) => {
  await scriptBroken<Rec[]>('api/currency/accountCurrency', 'GET', (coins) => {
    const usdt = coins.find((c) => c.symbol === 'USDT')!;
    Object.assign(usdt, { balance: 'NaN', with_charge: 'Infinity', with_min: '', with_max: 'NaN' });
  });
  await page.evaluate(() => (window.__bravikon.mroute as { withdraw(): Promise<boolean> }).withdraw());
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/withdraw');
  const wd = page.getByTestId('withdraw-page');
  await expect(wd.getByTestId('withdraw-picker')).toBeVisible();
  await wd.getByTestId('withdraw-picker-back').click();
  await expect(wd.getByTestId('withdraw-coin-symbol')).toContainText('USDT');
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available -- USDT');
  await noBrokenText(wd);
  await expect(wd).toContainText('-- USDT');
});

test('the earn products, the mining event and hashrate mining show "--" for a rate, total or income the backend gave as NaN, Infinity or empty', async ({
  sessionPage: page,
}) => {
  await scriptBroken<{ list: Rec[] }>('api/financing/list', 'GET', (data) => {
    data.list[0].eay = 'NaN';
  });
  await scriptBroken<Rec[]>('api/deposit/items', 'GET', (items) => {
    Object.assign(items[0], { day_rate: 'Infinity', year_rate: '' });
  });
  await scriptBroken<Rec>('api/deposit/profit', 'GET', (data) => {
    Object.assign(data, { total: 'NaN', today: '', profit: 'Infinity' });
  });
  await scriptBroken<{ mining: Rec }>('api/mint/current', 'GET', (data) => {
    Object.assign(data.mining, { income: 'NaN', total_amount: 'Infinity' });
  });
  await scriptBroken<Rec>('api/mint/my', 'GET', (data) => {
    Object.assign(data, { balance: 'NaN', mining: '', '1_income': 'Infinity' });
  });

  const go = async (op: string, route: string) => {
    await page.evaluate(
      (name) => (window.__bravikon.mroute as unknown as Record<string, () => void>)[name](),
      op,
    );
    await expect.poll(() => topRoute(page)).toBe(route);
    return page.locator(`[data-route="${route}"]`).last();
  };

  const finance = await go('indexFinance', 'pages/index/finance/finance');
  await expect(finance.locator('.fin__rise').first()).toHaveText('--');
  await expect(finance.locator('.fin__rise').nth(1)).toHaveText(/^\d[\d.]*%$/);
  await noBrokenText(finance);

  const live = await go('livePage', 'pages/index/livecoin/livecoin');
  await expect(live.getByTestId('livecoin-product').first()).toContainText('--');
  await expect(live.getByTestId('livecoin-total')).toHaveText('--');
  // Earnings of today that hold no number are none: 0.00.
  await expect(live.getByTestId('livecoin-today')).toHaveText('0.00');
  await expect(live.getByTestId('livecoin-profit')).toHaveText('--');
  await noBrokenText(live);

  const ice = await go('toIce', 'pages/ice/ice');
  await expect(ice.getByTestId('ice-balance')).toHaveText('--');
  await expect(ice.getByTestId('ice-yield').first()).toHaveText('--');
  await noBrokenText(ice);

  await scriptBroken<Rec>('api/bv/summary', 'GET', (data) => {
    Object.assign(data, { pending_value: 'NaN', total_value: 'Infinity' });
  });
  await open(page, '/pages/mining/mining');
  const mining = page.getByTestId('mining-page');
  await expect(mining.getByTestId('mining-pending')).toHaveText('--');
  await expect(mining.locator('.mn__grid b').first()).toHaveText('--');
  await noBrokenText(mining);
});
