/*
 * Moves funds between the funding, spot and futures accounts through the transfer page and checks
 * the result in three places: the page, the sandbox's request log and the balances read back over
 * the API. Some tests script a backend answer first, to force a refusal or to supply awkward
 * balances. The later tests cover the coin information pages, amounts that are not plain figures,
 * and the layout of the account labels in two languages. Exact balances and request counts hold
 * because the sandbox starts afresh for each test.
 */
import type { Page } from '@playwright/test';
import {
  APP_URL,
  admin,
  alertBox,
  apiSignIn,
  confirmAlert,
  loggedRequests,
  openWithSession,
  topRoute,
  expect,
  test,
} from './support';
import { chooseCoin } from './transferpage';

const TRANSFER_PAGE = 'pages/wallet/exchange/exchange';
const FLOW_PAGE = 'pages/wallet/cashflow/cashflow';

/**
 * Amounts are decimal strings, so long fractions survive unrounded. On the transfer page balance
 * is the Funding account, trade_balance is Spot and contract_balance is Futures.
 */
interface CoinRow {
  symbol: string;
  balance: string;
  trade_balance: string;
  contract_balance: string;
}

/** The sandbox's own view of the demo USDT balances, read through a separate session. */
async function usdtBalances(): Promise<CoinRow> {
  const session = await apiSignIn();
  // Sent by the test process and not by the page, so the figures do not depend on what the page
  // has loaded or kept.
  const res = await fetch(`${APP_URL}/api/currency/accountCurrency`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  const body = (await res.json()) as { data: CoinRow[] };
  // Without a USDT row this gives undefined, and the caller's comparison fails.
  return body.data.find((c) => c.symbol === 'USDT')!;
}

/** Signed in, on the spot tab, through its transfer icon. */
async function openTransfer(page: Page): Promise<void> {
  await page.getByTestId('tabbar-item-2').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
  await page.getByTestId('trade-transfer').click();
  await expect.poll(() => topRoute(page)).toBe(TRANSFER_PAGE);
}

test('moves 10 USDT from spot to futures, refuses more than the balance, and the flow lists it', async ({
  signedInPage: page,
}) => {
  await openTransfer(page);
  const screen = page.getByTestId('transfer-page');

  // Funding -> spot at start; swap, then pick futures as the destination.
  await expect(screen.getByTestId('transfer-from-text')).toHaveText('Funding');
  // The swap turns Funding to Spot into Spot to Funding, which leaves only the destination to
  // change.
  await screen.getByTestId('transfer-swap').click();
  await expect(screen.getByTestId('transfer-from-text')).toHaveText('Spot');
  await screen.getByTestId('transfer-to').click();
  // The account the other side holds is ignored and the popup stays open.
  await screen.getByTestId('transfer-account-1').click();
  await expect(screen.getByTestId('transfer-account-popup')).toBeVisible();
  // The popup numbers the accounts from 0, so 1 is Spot, already the source here, and 2 is
  // Futures.
  await screen.getByTestId('transfer-account-2').click();
  await expect(screen.getByTestId('transfer-account-popup')).toBeHidden();
  await expect(screen.getByTestId('transfer-to-text')).toHaveText('Futures');

  // An amount without a coin: told to choose one, nothing sent.
  await screen.getByTestId('transfer-amount').fill('10');
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, 'Please select currency');
  // The log is empty at this point, so the single entry expected further down can only come from
  // the complete form.
  expect(await loggedRequests('api/currency/transfer')).toEqual([]);

  await chooseCoin(screen, 'USDT');
  await expect(screen.getByTestId('transfer-coin-symbol')).toHaveText('USDT');
  await expect(screen.getByTestId('transfer-available')).toContainText('10,000.00 USDT');

  await screen.getByTestId('transfer-amount').fill('10');
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, 'Successfully transferred funds');
  await expect(screen.getByTestId('transfer-available')).toContainText('9,990.00 USDT');
  // 10 leaves the 10000 in spot and joins the 2000 in futures: 9990 and 2010.
  expect(await usdtBalances()).toMatchObject({ trade_balance: '9990', contract_balance: '2010' });
  const sent = await loggedRequests<{ body: unknown; signature: string }>('api/currency/transfer');
  // The accounts are sent under the names of their balance fields. Comparing the whole list also
  // proves that one tap sent one request, and that its logged signature reads ok.
  expect(sent.map((r) => [r.body, r.signature])).toEqual([
    [{ currency_id: 1, amount: '10', to: 'contract_balance', from: 'trade_balance' }, 'ok'],
  ]);

  // More than is left: refused on the page, nothing sent, nothing moved.
  await screen.getByTestId('transfer-amount').fill('9990.01');
  // One cent more than the 9990 that is left, the closest miss at two decimals.
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, 'Insufficient funds transferred from the account');
  expect(await loggedRequests('api/currency/transfer')).toHaveLength(1);
  expect(await usdtBalances()).toMatchObject({ trade_balance: '9990', contract_balance: '2010' });

  // The capital flow: the spot list shows the transfer out.
  await screen.getByTestId('transfer-flow').click();
  await expect.poll(() => topRoute(page)).toBe(FLOW_PAGE);
  const flow = page.getByTestId('cashflow-page');
  // The funding list stays empty because the money went from spot to futures without touching that
  // account.
  await expect(flow.getByTestId('cashflow-list-0').getByTestId('cashflow-empty')).toBeVisible();
  await flow.getByTestId('cashflow-tab-1').click();
  const spotRow = flow.getByTestId('cashflow-list-1').getByTestId('cashflow-row');
  await expect(spotRow).toHaveCount(1);
  await expect(spotRow.getByTestId('cashflow-row-type')).toHaveText('Transfer Out');
  await expect(spotRow.getByTestId('cashflow-row-amount')).toHaveText('-10 USDT');
  await expect(spotRow.getByTestId('cashflow-row-after')).toHaveText('Account balance 9990');

  // Swiping over to Contract loads its list with the transfer in; the type filter narrows it.
  await flow.getByTestId('cashflow-tab-2').click();
  const contractRow = flow.getByTestId('cashflow-list-2').getByTestId('cashflow-row');
  await expect(contractRow.getByTestId('cashflow-row-type')).toHaveText('Transfer In');
  await flow.getByTestId('cashflow-filter-type').click();
  await page
    .getByTestId('cashflow-type-sheet')
    .getByTestId('cashflow-type-option')
    .filter({ hasText: 'Transfer Out' })
    .click();
  await expect(flow.getByTestId('cashflow-filter-type')).toHaveText('Transfer Out');
  // Futures only received money, so filtering for outgoing transfers leaves nothing to list.
  await expect(flow.getByTestId('cashflow-list-2').getByTestId('cashflow-empty')).toBeVisible();
  const flows = await loggedRequests<{ body: { account: number; type: string; page: number } }>(
    'api/account/capitalFlow',
  );
  const asked = flows.map((r) => [r.body.account, r.body.type, r.body.page] as const);
  // The account number is the tab's index plus one. Each tab asks for its first page with no type
  // when it is opened, and choosing a filter starts again at page 1 with that type.
  expect(asked.filter(([, , p]) => p === 1)).toEqual([
    [1, '', 1],
    [2, '', 1],
    [3, '', 1],
    [3, 'transfer_out', 1],
  ]);
  // A list of one row leaves its end in view, so its next page may follow (while its tab is
  // still chosen); an empty one asks no further. No page is asked twice.
  for (const [account, type, p] of asked.filter(([, , n]) => n !== 1)) {
    // The account is compared with itself, so this line pins only the other two values: no type
    // and page 2. The next line limits the account to the two whose lists hold a row.
    expect([account, type, p]).toEqual([account, '', 2]);
    expect([2, 3]).toContain(account);
  }
  // Joined to text such as "3,transfer_out,1", a repeated request would collapse in the set and
  // make it smaller than the list.
  expect(new Set(asked.map((a) => a.join())).size).toBe(asked.length);
});

test('a backend refusal shows its text with the values filled in and keeps the choices', async ({
  signedInPage: page,
}) => {
  await openTransfer(page);
  const screen = page.getByTestId('transfer-page');
  await chooseCoin(screen, 'USDT');
  await screen.getByTestId('transfer-all').click();
  // The page starts with Funding as the source, so the button fills in its whole 5000.
  await expect(screen.getByTestId('transfer-amount')).toHaveValue('5000');

  // The scripted answer stands in for the transfer, so no money moves. The alert has to be built
  // from the error code and the withdrawable figure, 12.5, with the chosen coin's symbol added.
  await admin('/admin/script', {
    path: 'api/currency/transfer',
    body: {
      code: 400,
      message: 'locked',
      data: null,
      error_code: 'COPY_PROFIT_LOCKED',
      error_data: { withdrawable: 12.5 },
    },
  });
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, 'Transferable: 12.5 USDT');

  // The choices and the amount stay; funding still holds everything.
  await expect(screen.getByTestId('transfer-amount')).toHaveValue('5000');
  expect(await usdtBalances()).toMatchObject({ balance: '5000' });
});

test('available and the coin list show coin balances at their own places, never more than is held', async ({
  signedInPage: page,
}) => {
  // The genuine rows are fetched before the script below takes over the same path; afterwards this
  // request would get the scripted answer.
  const session = await apiSignIn();
  const res = await fetch(`${APP_URL}/api/currency/accountCurrency`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  const held = {
    BTC: { balance: '0.0049', trade_balance: '0.4999' },
    ETH: { balance: '0.0000042', trade_balance: '1234567.123456789' },
  } as Record<string, Record<string, string>>;
  // Only BTC and ETH have figures to overlay. For other symbols the lookup is undefined, spreading
  // it adds nothing, and the row stays as it was.
  const data = ((await res.json()) as { data: CoinRow[] }).data.map((c) => ({ ...c, ...held[c.symbol] }));
  await admin('/admin/script', {
    path: 'api/currency/accountCurrency',
    times: -1,
    body: { code: 200, message: 'ok', data },
  });

  await openTransfer(page);
  const screen = page.getByTestId('transfer-page');
  // The name must match exactly, so a coin whose name merely contains the symbol is not picked.
  const row = (symbol: string) =>
    screen
      .getByTestId('transfer-coin-popup')
      .getByTestId('xlist-row')
      .filter({ has: page.locator('.bk-xlist__name').getByText(symbol, { exact: true }) });
  // Shown figures are cut at eight decimals, not rounded: 1234567.123456789 appears as
  // 1,234,567.12345678, since rounding up to ...679 would promise more than is held. The button
  // for the full amount still fills in all nine decimals, without commas. The tiny ETH balance
  // must appear as 0.0000042 and not in exponent form.
  for (const [from, symbol, shown, all] of [
    ['Funding', 'BTC', '0.0049', '0.0049'],
    ['Funding', 'ETH', '0.0000042', '0.0000042'],
    ['Spot', 'BTC', '0.4999', '0.4999'],
    ['Spot', 'ETH', '1,234,567.12345678', '1234567.123456789'],
  ] as const) {
    // The rows are grouped by source account, so with Funding chosen at the start the swap is
    // tapped once, at the first Spot row.
    if ((await screen.getByTestId('transfer-from-text').innerText()) !== from)
      await screen.getByTestId('transfer-swap').click();
    await expect(screen.getByTestId('transfer-from-text')).toHaveText(from);
    await screen.getByTestId('transfer-coin').click();
    await expect(row(symbol).locator('.bk-xlist__balance')).toHaveText(shown);
    await row(symbol).click();
    await expect(screen.getByTestId('transfer-coin-symbol')).toHaveText(symbol);
    await expect(screen.getByTestId('transfer-available')).toHaveText(`available ${shown} ${symbol}`);
    await screen.getByTestId('transfer-all').click();
    await expect(screen.getByTestId('transfer-amount')).toHaveValue(all);
  }
});

test('after a transfer both accounts show what the backend holds: swapped, the receiving one offers all of it', async ({
  signedInPage: page,
}) => {
  await openTransfer(page);
  const screen = page.getByTestId('transfer-page');
  await chooseCoin(screen, 'USDT');
  await expect(screen.getByTestId('transfer-from-text')).toHaveText('Funding');
  await expect(screen.getByTestId('transfer-available')).toContainText('5,000.00 USDT');
  await screen.getByTestId('transfer-amount').fill('100');
  await screen.getByTestId('transfer-submit').click();
  await confirmAlert(page, 'Successfully transferred funds');
  // Waiting for 5000 less 100 ensures the page has taken in the new balances before the accounts
  // are swapped.
  await expect(screen.getByTestId('transfer-available')).toContainText('4,900.00 USDT');

  await screen.getByTestId('transfer-swap').click();
  await expect(screen.getByTestId('transfer-from-text')).toHaveText('Spot');
  const spot = (await usdtBalances()).trade_balance;
  // The 10000 already in spot plus the 100 received. The page must then offer exactly this string,
  // which shows that the receiving side was refreshed too and not only the sending one.
  expect(spot).toBe('10100');
  await expect(screen.getByTestId('transfer-available')).toContainText('10,100.00 USDT');
  await screen.getByTestId('transfer-all').click();
  await expect(screen.getByTestId('transfer-amount')).toHaveValue(spot);
});

test('the coin information pages show their fixed screens whatever they are handed', async ({
  firstLaunch: page,
}) => {
  // The encoded item is {"id":3}; the page is expected to show 1INCH regardless.
  await page.evaluate(() =>
    window.__bravikon.pages.navigateTo('/pages/wallet/info/info?item=%7B%22id%22%3A3%7D'),
  );
  const info = page.getByTestId('coininfo-page');
  await expect(info.getByTestId('coininfo-title')).toHaveText('1INCH');
  await expect(info.getByTestId('coininfo-summary')).toContainText('0.00');
  // These keys are part of the page's test ids, so their spelling must match the page exactly. The
  // four buttons are expected to lead nowhere, which the route check after the loop confirms.
  for (const key of ['wallet.withdraw', 'wallet.desposit', 'wallet.transfer', 'wallet.transactions'])
    await info.getByTestId(`coininfo-${key}`).click();
  expect(await topRoute(page)).toBe('pages/wallet/info/info');
  await info.getByTestId('coininfo-back').click();
  await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');

  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/wallet/info/content/content?id=7'));
  const content = page.getByTestId('infocontent-page');
  await expect(content.getByTestId('infocontent-title')).toHaveText('Notice of platform upgrade');
  await expect(content.getByTestId('infocontent-body')).toHaveText('');
});

test('an amount that is no plain figure is told so on tap, keeps its text and sends nothing', async ({
  page,
}) => {
  // The language code gm selects the German texts expected below. It is stored before the app
  // opens, so the first screen already uses it.
  await openWithSession(page, await apiSignIn(), { lang: 'gm' });
  await page.evaluate(() => (window.__bravikon.mroute as { exchange(): Promise<boolean> }).exchange());
  await expect.poll(() => topRoute(page)).toBe(TRANSFER_PAGE);
  const screen = page.getByTestId('transfer-page');
  await chooseCoin(screen, 'USDT');
  // A German keyboard's decimal comma, Arabic-Indic digits and an exponent: none is read as a figure.
  for (const typed of ['0,5', '١٠', '1e1']) {
    await screen.getByTestId('transfer-amount').fill(typed);
    await screen.getByTestId('transfer-submit').click();
    // One message covers all three entries. A decimal comma is refused here, while the trade form
    // accepts one.
    await confirmAlert(page, 'Geben Sie den Betrag in Ziffern ein, z. B. 100');
    await expect(screen.getByTestId('transfer-amount')).toHaveValue(typed);
  }
  // An empty field stays as quiet as before.
  await screen.getByTestId('transfer-amount').fill('');
  await screen.getByTestId('transfer-submit').click();
  // This also holds when no alert exists in the DOM, which is the expected case for an empty
  // field.
  await expect(alertBox(page)).toBeHidden();
  // Checked once at the end, this covers the three refused entries and the empty one.
  expect(await loggedRequests('api/currency/transfer')).toEqual([]);
});

/** How the account box lies: each label's line count, where each value starts, the column's width. */
async function accountBox(page: Page) {
  const screen = page.getByTestId('transfer-page');
  // The frame's width gives the size of one rpx, a 750th of it: a frame 375 pixels wide makes it
  // 0.5, so a value starting 50 pixels in sits at column 100.
  const frame = await page.getByTestId('app-frame').evaluate((e) => e.getBoundingClientRect().width);
  const sides = [];
  for (const side of ['from', 'to']) {
    const cell = screen.getByTestId(`transfer-${side}`);
    sides.push(
      await cell.evaluate((el, rpx) => {
        const label = el.firstElementChild!;
        // A range measures the label's text itself; the element's own box could be wider than its
        // words and hide an overlap.
        const range = document.createRange();
        range.selectNodeContents(label);
        // Wrapped text yields rectangles with different tops, while pieces on one line share a
        // top, so the number of distinct rounded tops is the number of lines.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        const text = range.getBoundingClientRect();
        const value = el.querySelector('[data-testid$="-text"]')!.getBoundingClientRect();
        // Positions are taken relative to the cell's own left edge, which makes the two sides
        // comparable.
        const left = el.getBoundingClientRect().left;
        return {
          label: (label.textContent ?? '').trim(),
          lines,
          clear: value.left >= text.right,
          valueAt: Math.round(value.left - left),
          column: (value.left - left) / rpx,
        };
      }, frame / 750),
    );
  }
  return sides;
}

// One test is generated per language, pairing a language with longer labels with one whose labels
// are short. The lowercase "to" is the text the page shows.
for (const { lang, labels } of [
  { lang: 'ko', labels: ['보내는 계정', '받는 계정'] },
  { lang: 'en', labels: ['From', 'to'] },
]) {
  test(`in ${lang} each account label keeps to one line and the two accounts start at one edge`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    await page.evaluate(() => (window.__bravikon.mroute as { exchange(): Promise<boolean> }).exchange());
    await expect.poll(() => topRoute(page)).toBe(TRANSFER_PAGE);
    const [from, to] = await accountBox(page);
    expect([from.label, to.label]).toEqual(labels);
    for (const side of [from, to]) {
      // The second argument names the label in the failure message, since both sides run through
      // the same checks.
      expect(side.lines, side.label).toBe(1);
      expect(side.clear, side.label).toBe(true);
      // Never narrower than the column the short labels always had.
      expect(side.column, side.label).toBeGreaterThanOrEqual(99.5);
    }
    // Both positions are rounded to whole pixels, so two nearly equal starts such as 50.4 and 50.6
    // can come out one apart.
    expect(Math.abs(from.valueAt - to.valueAt)).toBeLessThanOrEqual(1);
  });
}
