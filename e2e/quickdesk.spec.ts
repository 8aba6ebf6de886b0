/*
 * Playwright tests that drive the quick-trade desk by its test ids and check the amounts, balances
 * and rates it shows, then the drawing order of text on several Arabic screens. openDesk brings a
 * page to the point where Buy is enabled, and tests go on from the locator it returns. Server
 * answers are steered through admin and loseNextAnswer, which must be armed before the tap that
 * sends the request, while loggedRequests counts what was asked. Most tests start from the
 * signed-in fixture; the Arabic group opens its own session first.
 */
import type { Locator, Page } from '@playwright/test';
import {
  admin,
  apiSignIn,
  expect,
  loggedRequests,
  loseNextAnswer,
  openWithSession,
  test,
  topRoute,
} from './support';
import { drawnLeftToRight, inside } from './layout';
import { PAY_STATUS, QUICK, SELL_DETAIL, addAlipay, open } from './quick';

// The quick-trade desk's figures in the user's own money, and the quick-trade screens right to
// left: account numbers, balances and dialing codes keep their own order beside Arabic labels.

async function openDesk(page: Page): Promise<Locator> {
  // The tutorial has to appear here: the helper waits for it and closes it, and fails if it never
  // comes. The last two waits let callers type and tap Buy straight away.
  await open(page, QUICK);
  const desk = page.getByTestId('quickly-page');
  await expect(desk.getByTestId('quickly-tutorial')).toBeVisible();
  await desk.getByTestId('tutorial-close').click();
  await expect(desk.getByTestId('quickly-coin-USDT')).toBeVisible();
  await expect(desk.getByTestId('quickly-buy')).toBeEnabled();
  return desk;
}

const toast = (page: Page, text: string | RegExp) => page.locator('.van-toast').filter({ hasText: text });

/** A balance read for `coin`, not the mark shown while there is none. */
const aFigureOf = (coin: string) => new RegExp(`^\\d[\\d,.]* ${coin}$`);

/** The box of the first `text` inside `el`, across its text nodes. */
async function textBox(el: Locator, text: string): Promise<{ left: number; right: number }> {
  // The callback runs inside the browser and cannot see the test's variables, so the text goes in
  // as an argument. Joining the text nodes finds a label even when it is split over several
  // elements.
  return el.evaluate((e, wanted) => {
    const nodes: Text[] = [];
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
    const whole = nodes.map((n) => n.data).join('');
    const start = whole.indexOf(wanted);
    if (start < 0) throw new Error(`"${wanted}" is not in "${whole}"`);
    // Turns an offset in the joined text into a node and an offset within it. With nodes "ab" and
    // "cde", offset 3 passes the first node, leaves 1 and lands after "c". An offset on a boundary
    // stays at the end of the earlier node.
    const at = (offset: number): [Text, number] => {
      let rest = offset;
      for (const n of nodes) {
        if (rest <= n.data.length) return [n, rest];
        rest -= n.data.length;
      }
      throw new Error('past the end');
    };
    const range = document.createRange();
    range.setStart(...at(start));
    range.setEnd(...at(start + wanted.length));
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  }, text);
}

test('the purchase minimum shown can be typed and passes, for every coin, in the user’s money', async ({
  signedInPage: page,
}) => {
  // Stored before openDesk runs, so the desk opens with yuan as the user's currency. The value is
  // JSON text, the form in which the other local-currency entries here are written too.
  await page.evaluate(() =>
    localStorage.setItem('local-currency', JSON.stringify({ text: 'CNY(¥)', value: 'CNY', symbol: '¥' })),
  );
  const desk = await openDesk(page);
  const field = desk.getByTestId('quickly-amount');
  for (const coin of ['BTC', 'ETH', 'TRX', 'USDT']) {
    await desk.getByTestId(`quickly-coin-${coin}`).click();
    // getAttribute reads once without retrying, so this assertion first waits for a placeholder
    // that ends in a figure with two decimals.
    await expect(field).toHaveAttribute('placeholder', /\d\.\d\d$/);
    // Grouping commas and words go, digits and the point stay: a placeholder ending in "1,234.50"
    // gives "1234.50", which can be typed back as it is.
    const shown = (await field.getAttribute('placeholder'))!.replace(/[^\d.]/g, '');
    // A cent less is refused, naming the same minimum.
    const less = (Math.round(Number(shown) * 100) - 1) / 100;
    await field.fill(less.toFixed(2));
    await desk.getByTestId('quickly-buy').click();
    // The commas were stripped above, so the figure is grouped again to match the message:
    // "1234.50" is looked for as "1,234.50".
    await expect(
      toast(page, `Minimum top-up ${Number(shown).toLocaleString('en-US', { minimumFractionDigits: 2 })} ¥`),
    ).toBeVisible();
    // Checked after the toast has been seen, when the tap is known to have been handled; checked
    // earlier, a hidden sheet would prove nothing.
    await expect(desk.getByTestId('quickly-paykind')).toBeHidden();

    await field.fill(shown);
    await desk.getByTestId('quickly-buy').click();
    // The coin is passed as the assertion's message, so a failure inside the loop names the coin
    // it happened on.
    await expect(desk.getByTestId('quickly-paykind'), coin).toBeVisible();
    // A click at a fixed point of the page dismisses the sheet. The next pass taps another coin,
    // so the sheet must be gone by then.
    await page.mouse.click(200, 100);
    await expect(desk.getByTestId('quickly-paykind')).toBeHidden();
  }
});

test('the pay-kind sheet names the purchase in the user’s own money', async ({ signedInPage: page }) => {
  const desk = await openDesk(page);
  await desk.getByTestId('quickly-amount').fill('123.45');
  await desk.getByTestId('quickly-buy').click();
  const kinds = desk.getByTestId('quickly-paykind');
  await expect(kinds).toBeVisible();
  // The confirm button shares the "paykind-" prefix with the rows and is excluded by name.
  const rows = kinds.locator('[data-testid^="paykind-"]:not([data-testid="paykind-ok"])');
  // rows.all() does not wait for elements, so the count is awaited first; otherwise the loop could
  // run over an empty list and pass.
  await expect(rows).toHaveCount(3);
  for (const row of await rows.all()) {
    await expect(row).toContainText('$123.45');
    await expect(row).not.toContainText('￥');
  }
});

test('back on the desk after a sale, the available balance leaves out the coins it froze', async ({
  signedInPage: page,
}) => {
  // The sale below confirms a payment method in its sheet, so one is added to the account before
  // the desk is opened.
  await addAlipay(page);

  const desk = await openDesk(page);
  await desk.getByTestId('quickly-direction').getByText('For Sale').click();
  const balance = desk.getByTestId('quickly-balance');
  // Waiting for a real figure matters: "-- USDT" stripped of its other characters is an empty
  // string, which Number turns into 0, and the later sums would start from that.
  await expect(balance).toHaveText(aFigureOf('USDT'));
  const before = Number((await balance.innerText()).replace(/[^\d.]/g, ''));
  await desk.getByTestId('quickly-amount').fill('50');
  await desk.getByTestId('quickly-sell').click();
  await desk.getByTestId('quickly-methods').getByTestId('method-ok').click();
  await desk.getByTestId('quickly-password-input').fill('Demo1234');
  await desk.getByTestId('password-ok').click();
  await expect.poll(() => topRoute(page)).toBe(SELL_DETAIL);
  expect(await loggedRequests('api/order/add')).toHaveLength(1);

  // Goes back through the app's own page stack. The desk and balance locators stay usable because
  // Playwright looks their elements up again at each use.
  await page.evaluate(() => window.__bravikon.pages.navigateBack());
  await expect.poll(() => topRoute(page)).toBe(QUICK);
  // A balance of 12,345.6 must come back as "12,295.6 USDT". Ten decimals are allowed because
  // toLocaleString would otherwise round to three.
  const after = (before - 50).toLocaleString('en-US', { maximumFractionDigits: 10 });
  await expect(balance).toHaveText(`${after} USDT`);
  await desk.getByTestId('quickly-max').click();
  // The field takes the plain number without grouping, so the same example is expected here as
  // 12295.6.
  await expect(desk.getByTestId('quickly-amount')).toHaveValue(String(before - 50));
});

const BALANCE = 'api/user/currencyBalance';

// Each entry holds the words for the test title, the way to make the next balance read fail, and
// the message the desk must then show. The first function ignores the page it is given; the second
// needs it.
for (const [how, fail, text] of [
  [
    'is refused',
    () =>
      admin('/admin/script', { path: BALANCE, body: { code: 500, message: 'Balance refused', data: null } }),
    'Balance refused',
  ],
  ['gets no answer', (page: Page) => loseNextAnswer(page, BALANCE, false), 'Network error'],
] as const) {
  test(`a balance read that ${how} after a coin switch shows no other coin's figure, says so and gives Maximum nothing`, async ({
    signedInPage: page,
  }) => {
    const desk = await openDesk(page);
    await desk.getByTestId('quickly-direction').getByText('For Sale').click();
    const balance = desk.getByTestId('quickly-balance');
    await expect(balance).toHaveText(aFigureOf('USDT'));
    const usdt = await balance.innerText();

    // Armed after the USDT figure has arrived. A USDT read still under way could otherwise use up
    // the failure meant for BTC.
    await fail(page);
    await desk.getByTestId('quickly-coin-BTC').click();
    await expect(balance).toHaveText('-- BTC');
    await expect(desk.getByTestId('quickly-balance-failed')).toHaveText(text);
    await desk.getByTestId('quickly-max').click();
    // With no balance known, Maximum must leave the field empty; neither 0 nor the USDT amount may
    // appear.
    await expect(desk.getByTestId('quickly-amount')).toHaveValue('');
    await desk.getByTestId('quickly-explain').click();
    await expect(page.getByTestId('quickly-explain-row').first()).toContainText('-- BTC');
    await page.mouse.click(20, 20);

    // Chosen again, the coins are asked again and each shows its own figure.
    await desk.getByTestId('quickly-coin-USDT').click();
    await expect(balance).toHaveText(usdt);
    await expect(desk.getByTestId('quickly-balance-failed')).toBeHidden();
    await desk.getByTestId('quickly-coin-BTC').click();
    await expect(balance).toHaveText(aFigureOf('BTC'));
    // The USDT digits relabelled as BTC would satisfy the pattern above, so they are ruled out
    // separately. This relies on the account holding different amounts of the two coins.
    expect(await balance.innerText()).not.toBe(usdt.replace('USDT', 'BTC'));
  });
}

test('a coin switch on the sell form takes the old figure away at once, and a late answer for a coin left is dropped', async ({
  signedInPage: page,
}) => {
  const desk = await openDesk(page);
  await desk.getByTestId('quickly-direction').getByText('For Sale').click();
  const balance = desk.getByTestId('quickly-balance');
  await expect(balance).toHaveText(aFigureOf('USDT'));
  await desk.getByTestId('quickly-coin-BTC').click();
  await expect(balance).toHaveText(aFigureOf('BTC'));
  // BTC is visited once beforehand to learn its figure, then USDT is chosen again so that the race
  // below starts from a settled desk.
  const btc = await balance.innerText();
  await desk.getByTestId('quickly-coin-USDT').click();
  await expect(balance).toHaveText(aFigureOf('USDT'));

  // Counting starts after the earlier reads have been shown, so the two answers expected below are
  // those for ETH and BTC.
  let answered = 0;
  page.on('response', (r) => {
    if (r.url().includes(BALANCE)) answered++;
  });
  // Holds ETH's answer back for 1500 ms. That leaves time to see the empty mark and to move on to
  // BTC before the answer lands.
  await admin('/admin/script', { path: BALANCE, delayMs: 1500 });
  await desk.getByTestId('quickly-coin-ETH').click();
  await expect(balance).toHaveText('-- ETH');
  await desk.getByTestId('quickly-coin-BTC').click();
  await expect(balance).toHaveText(btc);
  // The second look at the balance has meaning only once both answers are in, the delayed ETH one
  // included.
  await expect.poll(() => answered).toBe(2);
  await expect(balance).toHaveText(btc);
  await desk.getByTestId('quickly-max').click();
  await expect(desk.getByTestId('quickly-amount')).toHaveValue(btc.replace(/[ ,A-Z]/g, ''));
});

test('a rate that does not come says so, and the next tap or coin switch asks for it again', async ({
  signedInPage: page,
}) => {
  const RATE = 'api/common/getCurrencyFee';
  const asked = async () => (await loggedRequests(RATE)).length;
  // The signed-in page may already have asked for the rate, so the counts below are taken relative
  // to this one.
  const before = await asked();
  await admin('/admin/script', { path: RATE, body: { code: 500, message: 'Rate refused', data: null } });
  await open(page, QUICK);
  const desk = page.getByTestId('quickly-page');
  await desk.getByTestId('tutorial-close').click();
  const failed = desk.getByTestId('quickly-rate-failed');
  await expect(failed).toHaveText('Rate refused');

  // A tap on Buy asks again; this answer is lost as well.
  await loseNextAnswer(page, RATE);
  await desk.getByTestId('quickly-amount').fill('100');
  await desk.getByTestId('quickly-buy').click();
  // Two more than at the start: one request from opening the desk, one from the tap on Buy.
  await expect.poll(asked).toBe(before + 2);
  // The changed text shows that the second failure was handled, since the first one read "Rate
  // refused".
  await expect(failed).toHaveText('Network error');
  await expect(desk.getByTestId('quickly-paykind')).toBeHidden();

  // A coin switch asks again, and the rate comes.
  await desk.getByTestId('quickly-coin-BTC').click();
  await expect(failed).toBeHidden();
  await expect(desk.getByTestId('quickly-reference')).not.toContainText('= 0.00');
  await desk.getByTestId('quickly-coin-USDT').click();
  await desk.getByTestId('quickly-buy').click();
  await expect(desk.getByTestId('quickly-paykind')).toBeVisible();
  // Opening, the first tap and the switch to BTC make three. Once the rate is known, the switch
  // back to USDT and the second tap add none.
  expect(await asked()).toBe(before + 3);
});

for (const side of ['Purchase', 'For Sale'] as const) {
  test(`at 360 px a very long "I will receive" figure wraps inside its row and keeps its unit in view (${side})`, async ({
    signedInPage: page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    await page.evaluate(() =>
      localStorage.setItem('local-currency', JSON.stringify({ text: 'CNY(¥)', value: 'CNY', symbol: '¥' })),
    );
    const desk = await openDesk(page);
    await desk.getByTestId('quickly-direction').getByText(side).click();
    await desk.getByTestId('quickly-coin-TRX').click();
    await desk.getByTestId('quickly-amount').fill('99999999999999');
    const field = desk.getByTestId('quickly-receive');
    // Waits for at least three groups of three digits, so that the boxes are measured with the
    // long figure already drawn.
    await expect(field).toContainText(/\d{3},\d{3},\d{3}/);
    const unit = field.locator('span').last();
    // The unit is the last span: the coin when buying, the user's currency when selling.
    await expect(unit).toHaveText(side === 'Purchase' ? 'TRX' : '¥');
    expect(await inside(unit, field)).toBe(true);
    // The height is far larger than the screen on purpose: the row may sit below the fold, and it
    // is the 360 px width that must hold it.
    expect(await inside(field, { x: 0, y: 0, width: 360, height: 10_000 })).toBe(true);
    expect(await inside(field.locator('span').first(), field)).toBe(true);
  });
}

test.describe('in Arabic', () => {
  test.beforeEach(async ({ page }) => {
    // Uses the plain page and signs in through the API, so the language is set as the session
    // opens.
    await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  });

  test('the payment-code sheet shows the account number as the seller card does, left to right', async ({
    page,
  }) => {
    const desk = await openDesk(page);
    await desk.getByTestId('quickly-amount').fill('100');
    await desk.getByTestId('quickly-buy').click();
    await desk.getByTestId('paykind-bank').click();
    await desk.getByTestId('paykind-ok').click();
    await expect.poll(() => topRoute(page)).toBe(PAY_STATUS);
    const status = page.getByTestId('paystatus-page');
    const account = (await status.getByTestId('paystatus-account').innerText()).trim();
    expect(account).toMatch(/^\d+( \d+)+$/);
    // Spaces between digit groups have no direction of their own. In a right-to-left line "1234
    // 5678" would be drawn with 5678 on the left unless the number is kept apart.
    expect(await drawnLeftToRight(status.getByTestId('paystatus-account'), account)).toBe(true);

    await status.getByTestId('paystatus-qrcode').click();
    const sheet = page.getByTestId('paystatus-code-popup');
    // The filter takes the account text as the card shows it, blanks included, so a sheet that
    // grouped the digits differently would not match.
    const line = sheet.locator('p').filter({ hasText: account });
    await expect(line).toBeVisible();
    expect(await drawnLeftToRight(line, account)).toBe(true);
  });

  test('the explanation of what is for sale keeps each label whole beside its figure', async ({ page }) => {
    const desk = await openDesk(page);
    // The side is picked by position because the "For Sale" label used elsewhere is English.
    await desk.getByTestId('slide-button-item').nth(1).click();
    const balance = desk.getByTestId('quickly-balance');
    await expect(balance).toHaveText(aFigureOf('USDT'));
    const figure = (await balance.innerText()).trim();
    await desk.getByTestId('quickly-explain').click();
    const rows = page.getByTestId('quickly-explanation').locator('p').filter({ hasText: '：' });
    await expect(rows).toHaveCount(3);
    // With nothing frozen by a sale, the first and last rows carry the whole balance and the
    // middle one zero. Soft assertions let the remaining rows be checked after one fails.
    for (const [i, value] of [figure, '0 USDT', figure].entries()) {
      const row = rows.nth(i);
      await expect(row).toContainText(value);
      expect.soft(await drawnLeftToRight(row, value), value).toBe(true);
      // Right to left: the whole label, Latin letters too, stands right of the figure.
      const text = await row.innerText();
      const label = text.slice(0, text.indexOf('：')).trim();
      const figureBox = await textBox(row, value);
      expect.soft((await textBox(row, label)).left, label).toBeGreaterThan(figureBox.right);
    }
  });

  test('the merchant application shows the dialing code with its plus in front', async ({ page }) => {
    await open(page, 'pages/contract/quickly/merchants/merchants');
    const form = page.getByTestId('merchants-page');
    await form.getByTestId('merchants-cond-phone').click();
    for (const id of ['merchants-area', 'merchants-area2']) {
      const pick = form.getByTestId(id);
      await expect(pick).toContainText('+86');
      // A plus sign before digits takes the direction of the surrounding line, so in an Arabic one
      // it would be drawn as "86+" without isolation.
      expect.soft(await drawnLeftToRight(pick, '+86'), id).toBe(true);
    }
  });
});
