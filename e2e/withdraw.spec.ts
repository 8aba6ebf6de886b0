/*
 * Follows a withdrawal from the form through the code popup to the records and their detail,
 * against the sandbox backend. What the page shows is held against two other sources: the request
 * log, for what was sent, and fundingBalance, for what the backend now holds. The helpers
 * chooseCoin and withdraw drive the form, while scriptRecords and loseFirstAnswerOf prepare the
 * answers of the record list and have to run before openRecords. The log outlives a single step,
 * so tests that count withdrawals on the form empty it first.
 */
import type { Locator, Page } from '@playwright/test';
import {
  APP_URL,
  admin,
  apiSignIn,
  loggedRequests,
  openWithSession,
  openWithdrawPage,
  topRoute,
  expect,
  test,
} from './support';

interface Logged {
  path: string;
  body: Record<string, unknown>;
  signature: string;
}

/**
 * Dialogs that are hidden but still in the DOM are left out, so a count of 0 means that none is
 * shown.
 */
const shownAlert = (page: Page) => page.locator('.bk-alert').filter({ visible: true });
const codePopup = (page: Page) => page.locator('.bk-auth-pop').filter({ visible: true });

/** The sandbox's own funding balance of `symbol`, read through a separate session. */
async function fundingBalance(symbol: string): Promise<string> {
  const session = await apiSignIn();
  const res = await fetch(`${APP_URL}/api/currency/accountCurrency`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  const body = (await res.json()) as { data: { symbol: string; balance: string }[] };
  // Returned as the backend writes it, such as `4979`, without the grouping or padding of the
  // page. A symbol the account does not list makes this throw.
  return body.data.find((c) => c.symbol === symbol)!.balance;
}

/** On the withdraw page: `symbol` chosen from the picker. */
async function chooseCoin(wd: Locator, symbol: string): Promise<void> {
  await wd.getByTestId('withdraw-coin').click();
  await wd.getByTestId('withdraw-picker').getByTestId('xlist-row').filter({ hasText: symbol }).click();
  // Returns only when the picker is gone and the new symbol stands, so the caller's next step acts
  // on the chosen coin and not on the one before it.
  await expect(wd.getByTestId('withdraw-picker')).toBeHidden();
  await expect(wd.getByTestId('withdraw-coin-symbol')).toHaveText(symbol);
}

/** Types the address and the amount, asks for the code and confirms it; the success is confirmed. */
async function withdraw(page: Page, wd: Locator, address: string, amount: string): Promise<void> {
  // Expects the withdraw page with its coin already chosen. The order matters: the submit button
  // opens the code popup, and the code typed there is what lets Confirm send the request.
  await wd.getByTestId('withdraw-address').fill(address);
  await wd.getByTestId('withdraw-amount').fill(amount);
  await wd.getByTestId('withdraw-submit').click();
  await codePopup(page).locator('input').fill('123456');
  // Its Confirm takes taps once the popup stands open.
  await codePopup(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await codePopup(page).getByTestId('authpop-confirm').click();
  await expect(shownAlert(page)).toContainText('Withdrawal application is being submitted for review');
  await shownAlert(page).locator('.van-dialog__confirm').click();
  // The success message has to be gone before returning, or a later check for an alert could match
  // this one.
  await expect(shownAlert(page)).toHaveCount(0);
}
// A newly shown withdraw page opens its coin picker 200 ms later; this is well past it.
const PICKER_DELAY_RUN_OUT_MS = 1000;

test('withdraw: above the balance is refused with a word; a valid one with the code lowers the balance and is listed', async ({
  signedInPage: page,
}) => {
  // Empties the request log, so that the empty lists and the count of one below speak of this test
  // alone.
  await admin('/admin/requests', undefined, 'DELETE');

  // Setup: the assets tab that leads here is not part of this flow.
  const wd = await openWithdrawPage(page);
  await expect(wd.getByTestId('withdraw-coin-symbol')).toHaveText('USDT');
  await expect(wd.getByTestId('withdraw-network')).toContainText('TRC20');
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 5,000.00 USDT');
  await expect(wd.getByTestId('withdraw-limits')).toContainText('10 USDT');
  await expect(wd.getByTestId('withdraw-fee')).toHaveText('1 USDT');

  await wd.getByTestId('withdraw-address').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  // One hundredth above the 5,000.00 available, the closest amount that must be refused.
  await wd.getByTestId('withdraw-amount').fill('5000.01');
  await wd.getByTestId('withdraw-submit').click();
  // Above the balance the user is told so; no code is asked for, nothing is withdrawn.
  await expect(shownAlert(page)).toHaveCount(1);
  await expect(shownAlert(page)).toContainText('Insufficient available balance');
  await expect(page.locator('.bk-auth-pop').filter({ visible: true })).toHaveCount(0);
  expect(await loggedRequests('api/account/getUniCode')).toEqual([]);
  await shownAlert(page).locator('.van-dialog__confirm').click();
  await expect(shownAlert(page)).toHaveCount(0);
  // The refused amount stays in the field for the user to correct.
  await expect(wd.getByTestId('withdraw-amount')).toHaveValue('5000.01');

  // At the minimum the refusal names it.
  await wd.getByTestId('withdraw-amount').fill('10');
  await wd.getByTestId('withdraw-submit').click();
  await expect(shownAlert(page)).toHaveCount(1);
  await expect(shownAlert(page)).toContainText('The minimum withdrawal amount must be greater than10USDT');
  await expect(page.locator('.bk-auth-pop').filter({ visible: true })).toHaveCount(0);
  expect(await loggedRequests('api/account/getUniCode')).toEqual([]);
  expect(await loggedRequests('api/currency/withdraw')).toEqual([]);
  await shownAlert(page).locator('.van-dialog__confirm').click();
  await expect(shownAlert(page)).toHaveCount(0);

  await wd.getByTestId('withdraw-amount').fill('20');
  // The parent element is read to get label, amount and unit as one text. The fee of 1 is not
  // taken off here but charged on top: 5,000 - 20 - 1 leaves the 4,979 checked further down.
  await expect(wd.getByTestId('withdraw-received').locator('..')).toHaveText('Amount received 20.00 USDT');
  await wd.getByTestId('withdraw-submit').click();
  const pop = page.locator('.bk-auth-pop').filter({ visible: true });
  await expect(pop).toContainText('E-mail verification');
  await pop.locator('input').fill('123456');
  await pop.getByTestId('authpop-confirm').click();
  await expect(shownAlert(page)).toContainText('Withdrawal application is being submitted for review');
  await shownAlert(page).locator('.van-dialog__confirm').click();

  // The backend took the 1 USDT fee as well.
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 4,979.00 USDT');
  await expect(wd.getByTestId('withdraw-amount')).toHaveValue('');
  await expect(wd.getByTestId('withdraw-address')).toHaveValue('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  const sent = await loggedRequests<Logged>('api/currency/withdraw');
  expect(sent).toHaveLength(1);
  expect(sent[0].signature).toBe('ok');
  // Fields not named here are left out of the comparison. The amount travels as the typed string,
  // not as a number.
  expect(sent[0].body).toMatchObject({
    amount: '20',
    network: 11,
    currency_id: 1,
    code: '123456',
    type: 'email',
  });

  // The records list it, and the detail reads the handed-over record.
  await wd.getByTestId('withdraw-records').click();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/record');
  const rows = page.getByTestId('withdraw-record-row');
  await expect(rows).toHaveCount(1);
  // The list pads the amount to two places, while the detail further down shows the same amount as
  // `-20`.
  await expect(rows.first().getByTestId('withdraw-record-amount')).toHaveText('-20.00');
  await expect(rows.first().getByTestId('withdraw-record-status')).toHaveText('Under review');
  await rows.first().click();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/withRecordInfo/withRecordInfo');
  const info = page.getByTestId('withdraw-info-page');
  await expect(info.getByTestId('withdraw-info-amount')).toHaveText('-20');
  await expect(info.getByTestId('withdraw-info-status')).toContainText('Under review');
  await expect(info.getByTestId('withdraw-info-chain')).toHaveCount(0);
  await expect(info).toContainText('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');

  // Back on the withdraw page nothing is lost and the picker stays shut. The page's timers run on
  // the test clock from here, so the delay after which a newly shown page opens its picker by
  // itself can be run out at once.
  await info.getByTestId('withdraw-info-back').click();
  // Installed before the tap that leads back, so that a timer the withdraw page starts on being
  // shown runs on the test clock and runFor can reach it.
  await page.clock.install();
  await page.getByTestId('withdraw-record-back').click();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/withdraw');
  await page.clock.runFor(PICKER_DELAY_RUN_OUT_MS);
  // A picker that has yet to open is hidden too; only after the delay has been run out does this
  // say that it stays shut.
  await expect(wd.getByTestId('withdraw-picker')).toBeHidden();
  await expect(wd.getByTestId('withdraw-address')).toHaveValue('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
});

test('withdraw: a BTC amount in small units shows at its own precision on the page, in the network popup and in the records', async ({
  sessionPage: page,
}) => {
  const wd = await openWithdrawPage(page);
  await chooseCoin(wd, 'BTC');
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 0.05 BTC');
  await wd.getByTestId('withdraw-amount').fill('0.0015');
  await expect(wd.getByTestId('withdraw-received').locator('..')).toHaveText('Amount received 0.0015 BTC');
  await expect(wd.getByTestId('withdraw-fee')).toHaveText('0.0005 USDT');

  await wd.getByTestId('withdraw-network').click();
  const rows = wd.getByTestId('withdraw-net-row');
  // `allInnerTexts` does not wait, and with no rows the loop below would check nothing, so the
  // first row has to be there.
  await expect(rows.first()).toBeVisible();
  // The fee is charged in USDT, so the popup names the footer's unit.
  for (const text of await rows.allInnerTexts()) expect(text).toMatch(/：0\.0005 USDT$/);
  await rows.first().click();
  await expect(rows.first()).toBeHidden();

  await withdraw(page, wd, 'bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh', '0.0015');
  // 0.05 - 0.0015 = 0.0485: the BTC balance falls by the amount alone, since the fee is counted in
  // USDT.
  expect(await fundingBalance('BTC')).toBe('0.0485');
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 0.0485 BTC');

  await wd.getByTestId('withdraw-records').click();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/record');
  const listed = page.getByTestId('withdraw-record-row');
  await expect(listed).toHaveCount(1);
  await expect(listed.first()).toContainText('BTC');
  // Two fixed places would turn this amount into `-0.00`, so the row has to show all four.
  await expect(listed.first().getByTestId('withdraw-record-amount')).toHaveText('-0.0015');
});

test('withdraw: a balance past 8 places shows and fills in cut down, never more than is held, and such an amount may be asked for', async ({
  sessionPage: page,
}) => {
  const session = await apiSignIn();
  const res = await fetch(`${APP_URL}/api/currency/accountCurrency`, {
    headers: { authorization: `Bearer ${session.token}` },
  });
  const held: Record<string, string> = { BTC: '0.123456789', ETH: '0.0000000099' };
  // Starts from the backend's real answer and replaces just the two balances, so the other coins
  // and fields stay as the page knows them.
  const rows = ((await res.json()) as { data: { symbol: string; balance: string }[] }).data.map((c) =>
    c.symbol in held ? { ...c, balance: held[c.symbol] } : c,
  );
  // Repeats without limit, because the page may read the balances more than once.
  await admin('/admin/script', {
    path: 'api/currency/accountCurrency',
    times: -1,
    body: { code: 200, message: 'success', data: rows },
  });
  const wd = await openWithdrawPage(page);
  const amount = wd.getByTestId('withdraw-amount');
  const received = wd.getByTestId('withdraw-received').locator('..');
  // Cut to 8 places, 0.123456789 becomes 0.12345678; rounded it would be 0.12345679, more than is
  // held. 0.0000000099 has nothing left after the cut and reads 0.00 in the label and 0 in the
  // field, where rounding would offer 0.00000001.
  for (const [symbol, shown, filled] of [
    ['BTC', '0.12345678', '0.12345678'],
    ['ETH', '0.00', '0'],
  ]) {
    await chooseCoin(wd, symbol);
    await expect(wd.getByTestId('withdraw-available')).toHaveText(`Available ${shown} ${symbol}`);
    await wd.getByTestId('withdraw-all').click();
    await expect(amount).toHaveValue(filled);
    // Typing the full balance by hand is allowed too; the amount received is cut in the same way
    // as the available one.
    await amount.fill(held[symbol]);
    await expect(received).toHaveText(`Amount received ${shown} ${symbol}`);
  }

  await chooseCoin(wd, 'BTC');
  await wd.getByTestId('withdraw-all').click();
  await wd.getByTestId('withdraw-address').fill('bc1qxy2kgdygjrsqtzq2n0yrf2493p83kkfjhx0wlh');
  await wd.getByTestId('withdraw-submit').click();
  // The popup without an alert means that the amount was accepted. No code is entered, so nothing
  // is withdrawn here.
  await expect(codePopup(page)).toBeVisible();
  await expect(shownAlert(page)).toHaveCount(0);
});

test('withdraw: after a success the page shows what the backend holds, fee included, and "all" offers no more', async ({
  sessionPage: page,
}) => {
  const wd = await openWithdrawPage(page);
  await withdraw(page, wd, 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', '20');
  // 20 withdrawn and the 1 USDT fee taken.
  const held = await fundingBalance('USDT');
  // 5,000 less the 20 withdrawn and the fee of 1.
  expect(held).toBe('4979');
  // "All" has to fill in exactly what the backend holds. A page that only took the 20 off its own
  // figure would offer 4980, one more than there is.
  await wd.getByTestId('withdraw-all').click();
  await expect(wd.getByTestId('withdraw-amount')).toHaveValue(held);
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 4,979.00 USDT');
});

const TRON_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

test('withdraw: after a withdrawal a hurried double tap on the button opens an empty code popup and sends nothing more', async ({
  sessionPage: page,
}) => {
  await admin('/admin/requests', undefined, 'DELETE');
  const wd = await openWithdrawPage(page);
  await withdraw(page, wd, TRON_ADDRESS, '20');

  // Only the amount is typed again: after a success the page empties it and keeps the address.
  await wd.getByTestId('withdraw-amount').fill('30');
  // Measured once, before the popup opens, so that both taps land on the same point of the screen
  // whatever lies there by then.
  const box = (await wd.getByTestId('withdraw-submit').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // The second tap of the pair lands where the popup's Confirm comes to rest.
  await page.touchscreen.tap(at.x, at.y);
  await expect(codePopup(page)).toBeVisible();
  await page.touchscreen.tap(at.x, at.y);
  const pop = codePopup(page);
  // The code of the first withdrawal must not be waiting here, or the second tap could have
  // confirmed a new one with it.
  await expect(pop.locator('input')).toHaveValue('');
  await expect(pop.getByTestId('authpop-confirm')).not.toHaveClass(/ready/);
  // Confirm without a code must send nothing; the log at the end proves it by holding just the two
  // withdrawals, 20 and 30.
  await pop.getByTestId('authpop-confirm').click();

  // The second withdrawal goes out only with a code typed for it.
  await pop.locator('input').fill('123456');
  await pop.getByTestId('authpop-confirm').click();
  await expect(shownAlert(page)).toContainText('Withdrawal application is being submitted for review');
  const sent = await loggedRequests<Logged>('api/currency/withdraw');
  expect(sent.map((r) => r.body.amount)).toEqual(['20', '30']);
});

test('withdraw: the code popup takes no tap on Confirm while it still rises', async ({
  sessionPage: page,
}) => {
  await admin('/admin/requests', undefined, 'DELETE');
  const wd = await openWithdrawPage(page);
  await wd.getByTestId('withdraw-address').fill(TRON_ADDRESS);
  await wd.getByTestId('withdraw-amount').fill('20');
  // In the frame the popup first shows, a full code is typed and Confirm tapped: a finger that
  // got there before the popup stood still.
  const early = page.evaluate(
    () =>
      new Promise<boolean>((resolve) => {
        const look = () => {
          const pop = [...document.querySelectorAll<HTMLElement>('.bk-auth-pop')].find(
            (el) => getComputedStyle(el).display !== 'none',
          );
          // Looks again in the next frame until a popup is displayed.
          if (!pop) return void requestAnimationFrame(look);
          const input = pop.querySelector('input')!;
          input.value = '123456';
          // Setting `value` from a script raises no event, so the page would not know of the code
          // without this one.
          input.dispatchEvent(new Event('input', { bubbles: true }));
          // Clicked from inside the page, because a Playwright click would wait until the popup
          // stands still, and that is the moment this test has to come before.
          pop.querySelector<HTMLElement>('[data-testid="authpop-confirm"]')!.click();
          // Whether the tap fell in the popup's rise (its slide still under way).
          resolve(pop.getAnimations().length > 0 || pop.className.includes('enter'));
        };
        look();
      }),
  );
  await wd.getByTestId('withdraw-submit').click();
  // Makes sure the tap really fell into the rise; a later tap would leave the check of the empty
  // log without meaning.
  expect(await early).toBe(true);
  const pop = codePopup(page);
  await expect(pop.locator('input')).toHaveValue('123456');
  // The code did arrive and Confirm is ready, so it is the moment of the tap, not a missing code,
  // that kept the request back.
  await expect(pop.getByTestId('authpop-confirm')).toHaveClass(/ready/);
  expect(await loggedRequests('api/currency/withdraw')).toEqual([]);

  // Once it stands, the same tap confirms, once.
  await pop.getByTestId('authpop-confirm').click();
  await expect(shownAlert(page)).toContainText('Withdrawal application is being submitted for review');
  expect(await loggedRequests('api/currency/withdraw')).toHaveLength(1);
});

for (const lang of ['ar', 'en'] as const) {
  test(`withdraw in ${lang === 'ar' ? 'Arabic' : 'English'}: the coin picture keeps its gap to the symbol on the page and in the record rows`, async ({
    page,
  }) => {
    // A scripted record gives the list a row without a withdrawal having to be made first.
    await admin('/admin/script', {
      path: 'api/currency/withRecord',
      times: -1,
      body: {
        code: 200,
        message: 'success',
        data: {
          list: [
            {
              id: 1,
              icon: '/static/coin/usdt.png',
              symbol: 'USDT',
              amount: '20',
              created_at: '2026-01-02 03:04:05',
              status: 0,
              udun_status: 0,
            },
          ],
        },
      },
    });
    await openWithSession(page, await apiSignIn(), { lang });
    const wd = await openWithdrawPage(page);
    const symbol = wd.getByTestId('withdraw-coin-symbol');
    await expect(symbol).toHaveText('USDT');
    const cell = wd.getByTestId('withdraw-coin');
    // Polled, because the picture and the text may still be moving into place when the symbol
    // first appears.
    await expect.poll(() => gapBetween(cell.locator('img'), symbol, lang)).toBeGreaterThanOrEqual(6);

    await wd.getByTestId('withdraw-records').click();
    await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/record');
    const row = page.getByTestId('withdraw-record-row').first();
    await expect(row).toContainText('USDT');
    await expect
      .poll(() => gapBetween(row.locator('img'), row.locator('.wr__symbol'), lang))
      .toBeGreaterThanOrEqual(6);
  });
}

/** Pixels between a picture and the text that follows it in the reading direction. */
async function gapBetween(picture: Locator, text: Locator, lang: 'ar' | 'en'): Promise<number> {
  const a = (await picture.boundingBox())!;
  const b = (await text.boundingBox())!;
  // In English a picture at x 10 with width 24 and a text at x 42 give 42 - 34 = 8. In Arabic the
  // text stands to the left: a picture at 300 and a text from 250 to 290 give 10. The result is
  // negative when the two overlap, so a lower bound catches that too.
  return lang === 'ar' ? a.x - (b.x + b.width) : b.x - (a.x + a.width);
}

test('withdraw records: a record without a picture shows the USDT picture in the list, as its detail does', async ({
  page,
}) => {
  const row = { symbol: 'USDT', amount: '20', created_at: '2026-01-02 03:04:05', status: 0, udun_status: 0 };
  // Gives both records in one answer; the repeating empty page is scripted after it, so that it
  // comes into play only for the pages that follow.
  await admin('/admin/script', {
    path: 'api/currency/withRecord',
    body: {
      code: 200,
      message: 'success',
      data: {
        list: [
          { ...row, id: 1, icon: '/static/coin/usdt.png' },
          { ...row, id: 2, icon: '' },
        ],
      },
    },
  });
  // Two rows leave the list's end in view, so the next page follows: there are no more.
  await admin('/admin/script', {
    path: 'api/currency/withRecord',
    times: -1,
    body: { code: 200, message: 'success', data: { list: [] } },
  });
  await openWithSession(page, await apiSignIn());
  const wd = await openWithdrawPage(page);
  await wd.getByTestId('withdraw-records').click();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/record');
  const rows = page.getByTestId('withdraw-record-row');
  await expect(rows).toHaveCount(2);
  const picture = rows.nth(1).locator('img');
  // The attribute alone does not show that the picture loads. The check below also needs a natural
  // width, which stays 0 for a broken picture even though `complete` turns true.
  await expect(picture).toHaveAttribute('src', '/static/coin/usdt.png');
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
    .toBeGreaterThan(0);
});

const WITH_RECORD = 'api/currency/withRecord';
const RECORD_PAGE = 'pages/wallet/withdraw/record';

/** A scripted answer of the withdraw records holding one record per id, each of `id` USDT. */
const withdrawPage = (ids: number[]) => ({
  code: 200,
  message: 'success',
  data: {
    list: ids.map((id) => ({
      id,
      icon: '/static/coin/usdt.png',
      symbol: 'USDT',
      amount: String(id),
      created_at: '2026-12-30 08:00:00',
      status: 1,
      udun_status: 1,
    })),
  },
});
/**
 * Both ends are included: ids(11, 15) has 15 - 11 + 1 = 5 entries, 11 to 15.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The answers the withdraw records get, in order; after them every page is empty. */
async function scriptRecords(answers: Record<string, unknown>[]): Promise<void> {
  // Awaited one by one, because the answers are used in the order in which they were registered.
  // The empty page that repeats has to come last.
  for (const answer of answers) await admin('/admin/script', { path: WITH_RECORD, ...answer });
  await admin('/admin/script', { path: WITH_RECORD, times: -1, body: withdrawPage([]) });
}

async function openRecords(page: Page): Promise<void> {
  // Scripts and routes must be in place before this call, since opening the page asks for the
  // first records straight away.
  await openWithSession(page, await apiSignIn());
  await page.evaluate(() => (window.__bravikon.mroute as { withrecord(): Promise<boolean> }).withrecord());
  await expect.poll(() => topRoute(page)).toBe(RECORD_PAGE);
}

/**
 * One pair of coin id and page number per request, in the order the backend received them. A
 * request whose answer was lost on the way back is listed as well.
 */
const recordPages = async () =>
  (await loggedRequests<{ body: { page: number; currency_id: number } }>(WITH_RECORD)).map((r) => [
    r.body.currency_id,
    r.body.page,
  ]);

/** The first answer to a request for `pageNo` of the withdraw records is lost on its way back. */
async function loseFirstAnswerOf(page: Page, pageNo: number): Promise<void> {
  let lost = false;
  await page.route(`**/${WITH_RECORD}`, async (route) => {
    // Other pages, and a request without a JSON body, go on to whatever would have handled them.
    if (lost || (route.request().postDataJSON() as { page?: number } | null)?.page !== pageNo)
      return route.fallback();
    // Set before the first await, so that a second request arriving meanwhile is not dropped too.
    lost = true;
    // The backend does answer, which uses up one scripted answer and leaves an entry in the log. A
    // test that loses a page has to script that page twice.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

test('withdraw records: a full first page that leaves the end in view is followed by the next, each record once', async ({
  page,
}) => {
  // The sandbox's pages hold 10 records, which this phone shows with the list's end in view.
  await scriptRecords([{ body: withdrawPage(ids(1, 10)) }, { body: withdrawPage(ids(11, 15)) }]);
  await openRecords(page);
  const rows = page.getByTestId('withdraw-record-row');
  await expect(rows).toHaveCount(15);
  const amounts = await rows.getByTestId('withdraw-record-amount').allInnerTexts();
  // Each scripted amount equals its record's id, so 15 different amounts mean 15 different
  // records.
  expect(new Set(amounts).size).toBe(15);
  const asked = (await recordPages()).map(([, p]) => p);
  // The page may ask for more pages after these two and get empty ones. The check below only
  // demands that no page was asked for twice.
  expect(asked.slice(0, 2)).toEqual([1, 2]);
  expect(new Set(asked).size).toBe(asked.length);
});

test('withdraw records: a refused or lost page says so with Try again, keeps the rows and asks the same page; a refused coin shows none of the old rows', async ({
  page,
}) => {
  // In order of use: the refused first page, page 1 after Try again, page 2 whose answer gets
  // lost, and page 2 once more for the second Try again.
  await scriptRecords([
    { status: 500, body: { code: 500, message: 'Server busy' } },
    { body: withdrawPage(ids(1, 10)) },
    { body: withdrawPage(ids(11, 15)) },
    { body: withdrawPage(ids(11, 15)) },
  ]);
  await loseFirstAnswerOf(page, 2);
  await openRecords(page);
  const rows = page.getByTestId('withdraw-record-row');
  const failed = page.getByTestId('withdraw-record-failed');
  const empty = page.getByTestId('withdraw-record-empty');
  const tryAgain = failed.getByRole('button', { name: 'Try again' });

  // The refused first page claims no emptiness.
  await expect(failed).toContainText('Server busy');
  await expect(empty).toBeHidden();
  await tryAgain.click();
  // Page 1 comes; the page 2 that follows it is lost: the rows stay, with the word under them.
  await expect(failed).toContainText('Network error');
  await expect(rows).toHaveCount(10);
  await tryAgain.click();
  await expect(rows).toHaveCount(15);
  await expect(failed).toBeHidden();
  expect((await recordPages()).slice(0, 4)).toEqual([
    [0, 1],
    [0, 1],
    [0, 2],
    [0, 2],
  ]);

  // A coin whose list is refused shows none of the other coins' rows.
  await admin('/admin/script', { path: WITH_RECORD }, 'DELETE');
  // The repeating empty page had to be deleted first, or it would still be there to answer in
  // place of this refusal.
  await admin('/admin/script', {
    path: WITH_RECORD,
    body: { code: 500, message: 'Server busy', data: null },
  });
  await page.getByTestId('withdraw-record-coin').click();
  // The pattern is anchored to the whole row; a plain `BTC` would also match a row that merely
  // contains it.
  await page
    .getByTestId('withdraw-record-coin-row')
    .filter({ hasText: /^\s*BTC\s*$/ })
    .click();
  await expect(failed).toContainText('Server busy');
  await expect(rows).toHaveCount(0);
  await expect(empty).toBeHidden();
  // The coin's id is taken from the request itself, so the test does not depend on its value. It
  // only has to differ from the 0 that the list sends before a coin is chosen.
  const btc = (await recordPages()).at(-1)!;
  expect(btc[0]).not.toBe(0);
  await tryAgain.click();
  await expect(failed).toBeHidden();
  // Try again repeats the refused request: the same coin and page 1, not the next page and not the
  // list of all coins.
  expect((await recordPages()).at(-1)).toEqual([btc[0], 1]);
});
