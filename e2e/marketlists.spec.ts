/*
 * Drives the tab bar while the sandbox backend fails, delays or replaces the pair lists, and
 * checks what the home, quotes, spot and contract screens then show. The failure tests share one
 * path: script the fault, see the error, let the fault end, show the tab again, and in several
 * compare request counts to prove that a retry happened and did not repeat. A fault has to be
 * scripted before the screen that should meet it asks for its list. The later tests cover two
 * overlapping list loads, pushed prices, favourites kept in localStorage and price decimals.
 */
import type { Page } from '@playwright/test';
import {
  admin,
  confirmAlert,
  loggedRequests,
  openApp,
  openWithSession,
  preferEnglish,
  topRoute,
  expect,
  test,
} from './support';

// A pair list failing at launch: each tab that needs it says why, and asks for it again the next
// time it is shown, so the markets come back once the backend does, without a restart.

const LIST = 'api/currency/getTradeCurrencyList';
const CONTRACT_LIST = 'api/currency/getContractCurrencyList';
const TRADE_TAB = 'pages/trade/trade';
const QUOTES_TAB = 'pages/store/store';
const HOME_TAB = 'pages/newindex/newindex';
const CONTRACT_TAB = 'pages/newContract/newContract';

/**
 * Counts what the sandbox has logged so far, so a check compares with an earlier reading unless it
 * counts from the launch itself.
 */
const listRequests = async () => (await loggedRequests(LIST)).length;
const contractRequests = async () => (await loggedRequests(CONTRACT_LIST)).length;

/**
 * The index counts from 0 and must go with the route: 0 home, 1 quotes, 2 spot, 3 contract. The
 * poll waits for the switch, so the next lookup does not run against the tab being left.
 */
async function tab(page: Page, index: number, route: string): Promise<void> {
  await page.getByTestId(`tabbar-item-${index}`).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** A price as the screens write it: digits with separators, not zero. */
const PRICE = /[1-9][\d,]*(\.\d+)?|0\.\d*[1-9]/;

test('the spot tab whose list failed says so, and shows the pairs with prices when shown again', async ({
  app: page,
}) => {
  // Home has its list: only the spot tab's own request fails, once (a dropped GET the browser
  // would send again by itself).
  await expect(page.getByTestId('home-pick-cell').first()).toBeVisible();
  // Scripted only once home's cells are up: set earlier, home's own load would use up the single
  // failure and the spot tab would succeed.
  await admin('/admin/script', { path: LIST, status: 500, body: 'Internal Server Error' });
  const before = await listRequests();

  await tab(page, 2, TRADE_TAB);
  await confirmAlert(page, 'Network error');
  // Without a pair the part before the slash is blank. The pattern used after the retry asks for
  // at least one character there.
  await expect(page.getByTestId('trade-symbol')).toHaveText('/USDT');

  await tab(page, 0, HOME_TAB);
  await tab(page, 2, TRADE_TAB);
  await expect(page.getByTestId('trade-symbol')).toHaveText(/^\S+\/USDT/);
  // PRICE is not anchored, so it finds a non-zero number anywhere in the text: 0.0021 passes, 0.00
  // does not.
  await expect(page.getByTestId('book-centre')).toContainText(PRICE);
  await expect(page.getByTestId('book-ask').first()).toContainText(PRICE);
  // One request failed on the first showing and one succeeded on the second, hence 2. No polling
  // is needed, because the prices above show that the second answer has arrived.
  expect(await listRequests()).toBe(before + 2);

  // A list that came is not asked for again.
  await tab(page, 0, HOME_TAB);
  await tab(page, 2, TRADE_TAB);
  await expect(page.getByTestId('trade-symbol')).toHaveText(/^\S+\/USDT/);
  expect(await listRequests()).toBe(before + 2);
});

test('with the list down at launch, home and quotes say why and show the markets when shown after it is back', async ({
  page,
}) => {
  // The fault must stand before the app loads, so this test takes the bare page and opens the app
  // itself. With times -1 the drop also meets a GET the browser sends again by itself, and lasts
  // until the DELETE below.
  await admin('/admin/script', { path: LIST, drop: true, times: -1 });
  await preferEnglish(page);
  await openApp(page);

  const message = page.getByTestId('home-message');
  await expect(message).toBeVisible();
  await expect(message).toContainText('Network error');
  await message.locator('.van-dialog__confirm').click();
  await expect(message).toBeHidden();
  await expect(page.getByTestId('home-pick-cell')).toHaveCount(0);

  await tab(page, 1, QUOTES_TAB);
  // The suggestions of the favourites tab and the spot tab need the list.
  await expect(page.getByTestId('quotes-failed')).toHaveText('Network error');
  await page.getByTestId('quotes-tab-1').click();
  await expect(page.getByTestId('quotes-failed')).toHaveText('Network error');
  await expect(page.getByTestId('quotes-row')).toHaveCount(0);

  // The page is not reloaded after this, so the recovery has to come from showing the tabs again.
  await admin('/admin/script', undefined, 'DELETE');
  await tab(page, 0, HOME_TAB);
  await expect(page.getByTestId('home-pick-cell').first()).toContainText(PRICE);
  await expect(message).toBeHidden();

  // No list tab is tapped again, so the rows must fill the view that was left open.
  await tab(page, 1, QUOTES_TAB);
  await expect(page.getByTestId('quotes-failed')).toHaveCount(0);
  await expect(page.getByTestId('quotes-row').first()).toBeVisible();
  await expect(page.getByTestId('quotes-price').first()).toContainText(PRICE);
});

test('with the contract list down at launch, the quotes contract tab says why and shows contract pairs with prices when shown after it is back', async ({
  page,
}) => {
  await admin('/admin/script', { path: CONTRACT_LIST, drop: true, times: -1 });
  await preferEnglish(page);
  await openApp(page);

  // Home has its spot pairs and says why, as for its spot list.
  const message = page.getByTestId('home-message');
  await expect(message).toContainText('Network error');
  await message.locator('.van-dialog__confirm').click();
  await expect(message).toBeHidden();
  await expect(page.getByTestId('home-pick-cell').first()).toContainText(PRICE);

  await tab(page, 1, QUOTES_TAB);
  // The favourites tab suggests spot pairs, and contract pairs for the contract kind.
  await expect(page.getByTestId('quotes-suggest').first()).toBeVisible();
  // Switching the kind must also take away the spot suggestions just seen; the count of 0 below
  // catches any left standing beside the error.
  await page.getByTestId('quotes-kind-1').click();
  await expect(page.getByTestId('quotes-failed')).toHaveText('Network error');
  await expect(page.getByTestId('quotes-suggest')).toHaveCount(0);
  await page.getByTestId('quotes-tab-2').click();
  await expect(page.getByTestId('quotes-failed')).toHaveText('Network error');
  await expect(page.getByTestId('quotes-row')).toHaveCount(0);
  // The spot tab has its pairs.
  await page.getByTestId('quotes-tab-1').click();
  await expect(page.getByTestId('quotes-failed')).toHaveCount(0);
  await expect(page.getByTestId('quotes-price').first()).toContainText(PRICE);
  // Leaves the contract tab selected, so its list is the one on view when quotes is shown again
  // after the recovery.
  await page.getByTestId('quotes-tab-2').click();

  await admin('/admin/script', undefined, 'DELETE');
  await tab(page, 0, HOME_TAB);
  await tab(page, 1, QUOTES_TAB);
  await expect(page.getByTestId('quotes-failed')).toHaveCount(0);
  const row = page.getByTestId('quotes-row').first();
  // The spot list scripted in the last test has market_type 1, so a first digit of 2 to 9 tells
  // contract rows from spot rows left on view.
  await expect(row).toHaveAttribute('data-market', /^[2-9]/);
  await expect(row.getByTestId('quotes-price')).toContainText(PRICE);
  await expect(message).toBeHidden();

  // Lists that came are not asked for again.
  const asked = await contractRequests();
  await tab(page, 0, HOME_TAB);
  await tab(page, 1, QUOTES_TAB);
  await expect(page.getByTestId('quotes-row').first()).toHaveAttribute('data-market', /^[2-9]/);
  // Compared with a count taken after the recovery, since the browser may resend dropped requests
  // and the number of failed ones is not fixed.
  expect(await contractRequests()).toBe(asked);
});

test('with the contract list down at launch, the contract tab says why and shows its pair, book and balance when shown after it is back', async ({
  page,
  session,
}) => {
  await admin('/admin/script', {
    path: CONTRACT_LIST,
    status: 500,
    body: 'Internal Server Error',
    times: -1,
  });
  await openWithSession(page, session);
  // Home needs the contract list too, and says so first.
  const message = page.getByTestId('home-message');
  await expect(message).toContainText('Network error');
  await message.locator('.van-dialog__confirm').click();
  await expect(message).toBeHidden();

  await tab(page, 3, CONTRACT_TAB);
  const contract = page.getByTestId('contract-page');
  await confirmAlert(page, 'Network error');
  // Given a string, toHaveText trims and collapses white space on both sides, so the trailing
  // space makes no difference.
  await expect(page.getByTestId('contract-symbol')).toHaveText('/USDT ');

  await admin('/admin/script', undefined, 'DELETE');
  const before = await contractRequests();
  await tab(page, 0, HOME_TAB);
  await tab(page, 3, CONTRACT_TAB);
  await expect(page.getByTestId('contract-symbol')).toHaveText(/^\S+\/USDT/);
  // Looked up inside the contract page because the spot page uses the same book-ask id.
  await expect(contract.getByTestId('order-book').getByTestId('book-ask').first()).toContainText(PRICE);
  await expect(page.getByTestId('cf-available-value')).toHaveText('2,000.00 USDT');

  // A list that came is not asked for again.
  const asked = await contractRequests();
  // Only a lower bound: home is shown first and needs this list too, so which tab asks, and how
  // often, is left open.
  expect(asked).toBeGreaterThan(before);
  await tab(page, 0, HOME_TAB);
  await tab(page, 3, CONTRACT_TAB);
  await expect(page.getByTestId('contract-symbol')).toHaveText(/^\S+\/USDT/);
  expect(await contractRequests()).toBe(asked);
});

test('on a new device whose language reloads the lists, the spot tab shows the list that came first while the reload is out', async ({
  page,
}) => {
  // The first list is slow, and the reload the country's language asks for slower still.
  await admin('/admin/script', { path: LIST, delayMs: 1500 });
  // The two scripts are meant for successive requests: the first waits 1.5 s, the second 8 s.
  await admin('/admin/script', { path: LIST, delayMs: 8000 });
  await page.goto(`/${QUOTES_TAB}`);
  await expect.poll(() => topRoute(page)).toBe(QUOTES_TAB);
  await page.getByTestId('quotes-tab-1').click();
  // Both asked; the rows come with the first answer, not after the second.
  await expect.poll(listRequests).toBe(2);
  // The 4 s limit lies between the two delays, so a page that held its rows back for the 8 s
  // answer would fail here.
  await expect(page.getByTestId('quotes-price').first()).toContainText(PRICE, { timeout: 4000 });
});

test('the quotes contract tab follows pushed contract prices from its first minute', async ({ page }) => {
  await preferEnglish(page);
  await openApp(page);
  await tab(page, 1, QUOTES_TAB);
  await page.getByTestId('quotes-tab-2').click();
  const price = page.getByTestId('quotes-row').filter({ hasText: 'BTC' }).first().getByTestId('quotes-price');
  // Waits for a listed price first, so the change checked below comes after the list has loaded.
  await expect(price).toContainText(PRICE);
  await admin('/admin/contract/price', { symbol: 'BTC', price: '70000' });
  // Matches 70,000.00 and also 70,012.50, which leaves room for a small move after the push. A
  // pattern gets the raw text, hence the optional leading space.
  await expect(price).toContainText(/^\s*70,0/, { timeout: 10_000 });
});

/**
 * The key goes in as an argument because the callback runs in the browser and cannot see variables
 * from here. A missing key reads as an empty list, so a poll can go on until the first write.
 */
const symbolsStored = (page: Page, key: string) =>
  page.evaluate(
    (k) => (JSON.parse(localStorage.getItem(k) ?? '[]') as { symbol: string }[]).map((p) => p.symbol),
    key,
  );

test('favourites picked on home show at once on the spot page and on the quotes tab, which then keeps them', async ({
  app: page,
}) => {
  // Both pages are open before the pick: only what they hear can bring it to them.
  await tab(page, 1, QUOTES_TAB);
  await expect(page.getByTestId('quotes-maybe')).toBeVisible();
  await tab(page, 2, TRADE_TAB);
  // The star stands for the pair on view, so this check needs BTC, which is among the picks below.
  await expect(page.getByTestId('trade-pair')).toContainText('BTC');
  const star = page.getByTestId('fav-star');
  await expect(star).toHaveAttribute('aria-pressed', 'false');

  await tab(page, 0, HOME_TAB);
  const cells = page.getByTestId('home-pick-cell');
  await expect(cells).toHaveCount(6);
  // The six cells start out selected; this tap takes the second one out and leaves the five in
  // picked.
  await cells.nth(1).click();
  await page.getByTestId('home-pick-add').click();
  const picked = ['BTC', 'BNB', 'SOL', 'XRP', 'DOGE'];
  await expect.poll(() => symbolsStored(page, 'select-trade')).toEqual(picked);

  await tab(page, 2, TRADE_TAB);
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await page.getByTestId('trade-pair').click();
  const drawer = page.getByTestId('pair-drawer');
  await expect(drawer.getByTestId('pair-drawer-row')).toHaveCount(picked.length);
  await drawer.locator('[data-testid="pair-drawer-row"][data-symbol="SOL"]').click();
  await expect(drawer).toBeHidden();

  await tab(page, 1, QUOTES_TAB);
  await expect(page.getByTestId('quotes-maybe')).toHaveCount(0);
  await expect(page.getByTestId('quotes-row')).toHaveCount(picked.length);
  await expect(page.getByTestId('quotes-add')).toHaveCount(0);
  // Read once more, order included, because opening the quotes tab must not overwrite the stored
  // picks.
  expect(await symbolsStored(page, 'select-trade')).toEqual(picked);
});

test('the default pick writes each price with its pair decimals, as the rows do', async ({ page }) => {
  const pair = (id: number, symbol: string, price: string, decimals: number) => ({
    id,
    base_currency_id: id,
    market_type: 1,
    symbol,
    icon: '/coin-icons/btc.svg',
    decimals,
    new_price: price,
    change_rate: '1',
    quantity: '1',
    quota: '1',
    is_trade: 1,
  });
  // Each row is symbol, raw price, decimals and expected text. 0.0000021 with 9 decimals is padded
  // to 0.000002100, while 67250.35 with 2 keeps its digits and gains a thousands separator.
  const cases: Array<[string, string, number, string]> = [
    ['BABYDOGE', '0.0000021', 9, '0.000002100'],
    ['BONK', '0.02345', 5, '0.02345'],
    ['DOGE', '0.15892', 5, '0.15892'],
    ['XRP', '0.5231', 4, '0.5231'],
    ['BTC', '67250.35', 2, '67,250.35'],
    ['SHIB', '0.000012', 8, '0.00001200'],
  ];
  // The market is paused so that moving prices do not replace the scripted ones before they are
  // compared.
  await admin('/admin/market', { paused: true });
  await admin('/admin/script', {
    path: LIST,
    method: 'GET',
    times: -1,
    body: {
      code: 200,
      message: 'success',
      data: [
        {
          id: 1,
          title: { en: 'USDT' },
          market_type: 1,
          currency: cases.map(([s, p, d], i) => pair(901 + i, s, p, d)),
        },
      ],
    },
  });
  await preferEnglish(page);
  await openApp(page);
  const cells = page.getByTestId('home-pick-cell');
  await expect(cells).toHaveCount(cases.length);
  for (const [symbol, , , want] of cases)
    await expect(
      page.locator(`[data-testid="home-pick-cell"][data-symbol="${symbol}"] .home-pick__price`),
    ).toHaveText(want);
});
