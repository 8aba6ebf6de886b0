/*
 * Drives the deposit form, the deposit records and the record detail in a browser, and compares
 * what they show with the requests the test server logged. The tests enter through `openPage`,
 * then act by test id. Failures come from two places: `admin` scripts a refusal or a dropped
 * answer on the server side, while `loseFirstAnswerOf` cuts the answer off in the browser. Both
 * must be set before the step that sends the request, since opening a page or choosing a coin
 * already asks for data.
 */
import type { Page } from '@playwright/test';
import { admin, loggedRequests, topRoute, expect, test } from './support';

// The copy checks read the clipboard back with `readText`, which the browser refuses or prompts
// for without this grant.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function openPage(page: Page, op: 'recharge' | 'rechargeRecord', route: string) {
  // No screen leads here yet: the guarded operation is what the assets page will call.
  await page.evaluate(
    (name) => (window.__bravikon.mroute as Record<string, () => Promise<boolean>>)[name](),
    op,
  );
  // The boolean the operation resolves to is ignored; arriving at the route is what counts as
  // success.
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** How many dark pixels the QR canvas holds. */
const darkPixels = (page: Page) =>
  page.getByTestId('deposit-qr').evaluate((c: HTMLCanvasElement) => {
    // Four bytes per pixel, in the order red, green, blue, alpha.
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let n = 0;
    // Alpha is tested because an untouched canvas pixel is (0, 0, 0, 0), and its red of 0 would
    // pass for dark. Opaque black counts, opaque white (red 255) doesn't. Red alone stands for
    // brightness, which is enough for a black and white code.
    for (let i = 0; i < d.length; i += 4) if (d[i + 3] > 0 && d[i] < 100) n++;
    return n;
  });

test('deposit: pick a coin and a network, see the address and its QR code, copy it', async ({
  signedInPage: page,
}) => {
  await openPage(page, 'recharge', 'pages/index/recharge/recharge');
  const picker = page.getByTestId('deposit-picker');
  await expect(picker).toBeVisible();
  await picker.getByTestId('xlist-row').filter({ hasText: 'USDT' }).click();
  await expect(picker).toBeHidden();

  const address = page.getByTestId('deposit-address');
  await expect(page.getByTestId('deposit-coin')).toContainText('USDT');
  await expect(page.getByTestId('deposit-network')).toContainText('TRC20');
  await expect(address).toHaveText(/^T[1-9A-HJ-NP-Za-km-z]{33}$/);
  const tron = (await address.textContent())!;
  // `data-drawn` is compared with the address on screen, which ties the code to this network. The
  // attribute alone could be set over a blank canvas, hence the pixel count that follows.
  await expect(page.getByTestId('deposit-qr')).toHaveAttribute('data-drawn', tron);
  expect(await darkPixels(page)).toBeGreaterThan(500);
  await expect(page.getByTestId('deposit-min')).toHaveText('10 USDT');
  await expect(page.getByTestId('deposit-tips')).toContainText('other than USDT to this address');
  await expect(page.getByTestId('deposit-voucher')).toHaveCount(0);

  await page.getByTestId('deposit-network').click();
  await page.getByTestId('deposit-net-1').click();
  await expect(page.getByTestId('deposit-network')).toContainText('ERC20');
  // The new pattern can't match the previous address, so passing it means the switch is complete
  // before the text is read for the QR and clipboard checks.
  await expect(address).toHaveText(/^0x[0-9a-f]{40}$/);
  const erc = (await address.textContent())!;
  await expect(page.getByTestId('deposit-qr')).toHaveAttribute('data-drawn', erc);

  await page.getByTestId('deposit-copy').click();
  await expect(page.getByText('Copied to pasteboard')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(erc);

  const asked = await loggedRequests<{ query: Record<string, string> }>('api/currency/address');
  // Exactly two address requests in this order, one for the network shown first and one after the
  // switch. A repeated request would add an entry and fail the comparison.
  expect(asked.map((r) => r.query.id)).toEqual(['11', '12']);
});

test('deposit: a fixed-address coin takes a voucher report, which shows up in the records', async ({
  signedInPage: page,
}) => {
  await openPage(page, 'recharge', 'pages/index/recharge/recharge');
  await page.getByTestId('deposit-picker').getByTestId('xlist-row').filter({ hasText: 'TRX' }).click();
  await expect(page.getByTestId('deposit-address')).toHaveText('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  await expect(page.getByTestId('deposit-tips')).toContainText('Deposit TRX to the platform address');

  // Submitted with the amount still empty, to see the form ask for it.
  await page.getByTestId('deposit-submit').click();
  await expect(page.getByText('Please enter the recharge amount')).toBeVisible();
  await page.getByTestId('deposit-amount').locator('input').fill('25');
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('deposit-upload').click();
  await (
    await chooser
  ).setFiles({
    name: 'voucher.png',
    mimeType: 'image/png',
    buffer: Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    ),
  });
  // The preview must be there before submitting, so that the report goes out with its voucher.
  await expect(page.getByTestId('deposit-voucher-img')).toBeVisible();
  await page.getByTestId('deposit-submit').click();
  await expect(page.getByText('Submission successful, please wait patiently for review')).toBeVisible();
  const sent = await loggedRequests<{ signature: string; query: Record<string, string> }>(
    'api/currency/saveRecharge',
  );
  // A single 'ok' checks two things: the report was sent once, and the server accepted its
  // signature.
  expect(sent.map((r) => r.signature)).toEqual(['ok']);
  // Array comparison respects order, so this fixes the order of the query parameters as well as
  // their names.
  expect(Object.keys(sent[0].query)).toEqual(['voucherImg', 'token', 'chain_network', 'amount']);

  // A report whose answer is lost may have arrived (the browser resends it, and the exchange
  // refuses the resend as a repeat): its outcome is unknown, not refused.
  await admin('/admin/script', { path: 'api/currency/saveRecharge', drop: true });
  // The form is sent again without being filled in anew.
  await page.getByTestId('deposit-submit').click();
  await expect(page.getByText(/No clear answer from the server/)).toBeVisible();
  await expect(page.getByText('Signature verification failed')).toHaveCount(0);
  // `:visible` passes over a dialog that is still in the DOM but hidden. The dialog has to be
  // closed before the records button is clicked.
  await page.locator('.van-dialog__confirm:visible').click();

  await page.getByTestId('deposit-records').click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/recharge/record');
  const first = page.getByTestId('record-row').first();
  // The amount typed as 25 is listed with two decimals, and the new report is expected on top of
  // the list.
  await expect(first).toContainText('+25.00');
  await expect(first).toContainText('under review');
});

test('records: pages on scrolling without repeats, filter by coin, open the detail', async ({
  signedInPage: page,
}) => {
  await openPage(page, 'rechargeRecord', 'pages/index/recharge/record');
  const rows = page.getByTestId('record-row');
  // The first page holds 15 rows; the second adds the remaining 8, giving 23.
  await expect(rows).toHaveCount(15);
  const scroller = page.getByTestId('records-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(23);
  // Past the end the next page is still asked for, and brings nothing.
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  // Polled because the request follows the scroll with a delay. The exact list shows that no page
  // was skipped or asked twice.
  await expect
    .poll(async () =>
      (await loggedRequests<{ query: { page: string } }>('api/currency/rechargeLog')).map(
        (r) => r.query.page,
      ),
    )
    .toEqual(['1', '2', '3']);
  await expect(rows).toHaveCount(23);
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
  // A Set drops repeats, so 23 ids stay 23 only if no record was listed twice across the pages.
  expect(new Set(ids).size).toBe(23);

  await page.getByTestId('records-coin').click();
  await page.getByTestId('records-coin-BTC').click();
  await expect(page.getByTestId('records-coin')).toContainText('BTC');
  await expect.poll(async () => (await rows.allInnerTexts()).every((t) => t.includes('BTC'))).toBe(true);
  // `every` is true of an empty list, so the poll above could pass between clearing the old rows
  // and showing the new ones. A visible row rules that out.
  await expect(rows.first()).toBeVisible();

  await page.getByTestId('records-coin').click();
  await page.getByTestId('records-coin-All currencies').click();
  // Back to 15, not 23: changing the filter starts again from the first page.
  await expect(rows).toHaveCount(15);
  const row = rows.filter({ hasText: '+1,234.50' }).first();
  await expect(row).toContainText('USDT TRC20');
  await row.click();
  await expect.poll(() => topRoute(page)).toBe('pages/index/recharge/recordInfo/recordInfo');
  // The list groups thousands and pads to two decimals (+1,234.50); the detail shows the same
  // amount plainly as +1234.5.
  await expect(page.getByTestId('detail-amount')).toHaveText('+1234.5');
  await expect(page.getByTestId('detail-network')).toHaveText('Tron(TRC20)');
  await expect(page.getByTestId('detail-address')).toHaveText(/^T/);
  await page.getByTestId('detail-copy-address').click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
    await page.getByTestId('detail-address').textContent(),
  );
});

test('records: a BTC deposit in small units is listed at its own precision', async ({
  signedInPage: page,
}) => {
  await openPage(page, 'rechargeRecord', 'pages/index/recharge/record');
  await page.getByTestId('records-coin').click();
  await page.getByTestId('records-coin-BTC').click();
  await expect(page.getByTestId('records-coin')).toContainText('BTC');
  const rows = page.getByTestId('record-row');
  // The demo account's BTC deposits are all of 0.0123.
  await expect
    .poll(async () => {
      const texts = await rows.allInnerTexts();
      // Without the length check an empty list would satisfy `every` and end the poll too early.
      return texts.length > 0 && texts.every((t) => t.includes('BTC'));
    })
    .toBe(true);
  // The Set folds equal amounts into one entry, whatever the number of rows. Cut to two decimals,
  // 0.0123 would read +0.01 and fail here.
  expect(new Set(await rows.getByTestId('record-amount').allInnerTexts())).toEqual(new Set(['+0.0123']));
});

const RECHARGE_LOG = 'api/currency/rechargeLog';

/** The first answer to a request for `pageNo` of the deposit records is lost on its way back. */
async function loseFirstAnswerOf(page: Page, pageNo: number): Promise<void> {
  let lost = false;
  await page.route(`**/${RECHARGE_LOG}?*`, async (route) => {
    // Requests for other pages, and later ones for this page, fall through untouched. The query
    // value is text, so the number is turned into a string before comparing.
    if (lost || new URL(route.request().url()).searchParams.get('page') !== String(pageNo))
      return route.fallback();
    // Set before the first await, so a second request arriving meanwhile is let through.
    lost = true;
    // The request really reaches the server and is logged there; then the browser is told the
    // connection broke. Aborting alone would leave this request out of the log that the test
    // counts.
    await route.fetch();
    await route.abort('connectionreset');
  });
}

test('records: a refused or lost page says so with Try again, keeps the rows and asks the same page; a refused coin shows none of the old rows', async ({
  signedInPage: page,
}) => {
  const refusal = { code: 500, message: 'Server busy', data: null };
  await admin('/admin/script', { path: RECHARGE_LOG, status: 500, body: refusal });
  // Both failures are set before the page opens, because opening it asks for page 1 at once.
  await loseFirstAnswerOf(page, 2);
  await openPage(page, 'rechargeRecord', 'pages/index/recharge/record');
  const rows = page.getByTestId('record-row');
  const failed = page.getByTestId('records-failed');
  const empty = page.getByTestId('records-empty');
  // Turns the log into [coin id, page] pairs of strings, oldest first; '0' is the coin id sent
  // while no coin is chosen.
  const asked = async () =>
    (await loggedRequests<{ query: { page: string; currency_id: string } }>(RECHARGE_LOG)).map((r) => [
      r.query.currency_id,
      r.query.page,
    ]);

  // The refused first page claims no emptiness.
  await expect(failed).toContainText('Server busy');
  await expect(empty).toBeHidden();
  // The scripted refusal has been spent on the first request, so trying again gets the real list.
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(rows).toHaveCount(15);
  await expect(failed).toBeHidden();

  // Page 2 is lost: the rows stay, with the word under them, and the next arrival at the end asks it again.
  const scroller = page.getByTestId('records-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(failed).toContainText('Network error');
  await expect(rows).toHaveCount(15);
  await scroller.evaluate(
    (el) =>
      new Promise((seen) => {
        // Resolves once the browser reports the move to the top. The row count hasn't changed, so
        // the end is where it was; a jump up and down in one go could leave the position as it
        // stood, with no scroll event and no new request.
        el.addEventListener('scroll', seen, { once: true });
        el.scrollTo(0, 0);
      }),
  );
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(rows).toHaveCount(23);
  await expect(failed).toBeHidden();
  // Page 1 refused, page 1 again, page 2 lost, page 2 again. Asking for page 3 after the loss
  // would show ['0', '3'] in fourth place. The slice leaves out whatever is asked later.
  expect((await asked()).slice(0, 4)).toEqual([
    ['0', '1'],
    ['0', '1'],
    ['0', '2'],
    ['0', '2'],
  ]);

  // A coin whose list is refused shows none of the other coins' rows.
  await admin('/admin/script', { path: RECHARGE_LOG, body: refusal });
  await page.getByTestId('records-coin').click();
  await page.getByTestId('records-coin-BTC').click();
  await expect(failed).toContainText('Server busy');
  // Unlike a failed later page, which keeps the 15 rows, a failed coin change must clear them, as
  // they belong to another selection.
  await expect(rows).toHaveCount(0);
  await expect(empty).toBeHidden();
  await failed.getByRole('button', { name: 'Try again' }).click();
  await expect(failed).toBeHidden();
  // The error disappearing doesn't mean rows have arrived, so the test waits for one before
  // reading the texts.
  await expect.poll(async () => (await rows.allInnerTexts()).length).toBeGreaterThan(0);
  expect(await rows.allInnerTexts()).toEqual(expect.arrayContaining([expect.stringContaining('BTC')]));
  // The last two requests are the refused one and its retry. Being equal, they name the same coin
  // and page without the test having to know the coin's id.
  const btc = (await asked()).slice(-2);
  expect(btc[0]).toEqual(btc[1]);
  expect(btc[0][1]).toBe('1');
});
