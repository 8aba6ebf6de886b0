import type { Locator, Page } from '@playwright/test';
import {
  APP_URL,
  admin,
  apiSignIn,
  loggedRequests,
  openWithdrawPage,
  OUTCOME_UNKNOWN,
  topRoute,
  expect,
  test,
  repeatQuestion,
} from './support';
import { openUsdtTransfer } from './transferpage';

// Money under faults: one request per confirmation, an honest text for every failure, and the
// balances read again when the outcome is unknown.

const WITHDRAW = 'api/currency/withdraw';
const TRANSFER = 'api/currency/transfer';
const COINS = 'api/currency/accountCurrency';

const shownAlert = (page: Page) => page.locator('.bk-alert').filter({ visible: true });
const codePopup = (page: Page) => page.locator('.bk-auth-pop').filter({ visible: true });

/** Taps as fast as a thumb can't: all five land before the page can draw anything. */
async function tapFiveTimes(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    for (let i = 0; i < 5; i++) (el as HTMLElement).click();
  });
}

/** After an unclear answer the same request is asked about first: the user sends it again. */
async function sendAgain(page: Page): Promise<void> {
  const ask = repeatQuestion(page);
  await ask.getByRole('button', { name: 'Send again' }).click();
  await expect(ask).toBeHidden();
}

async function closeAlert(page: Page): Promise<void> {
  await shownAlert(page).locator('.van-dialog__confirm').click();
  await expect(shownAlert(page)).toHaveCount(0);
}

interface CoinRow {
  symbol: string;
  balance: string;
  trade_balance: string;
}

/** The sandbox's own view of the demo USDT balances, read through a separate session. */
async function usdtBalances(): Promise<CoinRow> {
  const session = await apiSignIn();
  const res = await fetch(`${APP_URL}/${COINS}`, { headers: { authorization: `Bearer ${session.token}` } });
  const body = (await res.json()) as { data: CoinRow[] };
  return body.data.find((c) => c.symbol === 'USDT')!;
}

/** Setup: the withdraw page with USDT on TRC20, an address and 20 USDT typed. */
async function openWithdraw(page: Page) {
  const wd = await openWithdrawPage(page);
  await expect(wd.getByTestId('withdraw-network')).toContainText('TRC20');
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 5,000.00 USDT');
  await wd.getByTestId('withdraw-address').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  await wd.getByTestId('withdraw-amount').fill('20');
  return wd;
}

/** The code step: the popup open with the code typed; returns its confirm button. */
async function enterCode(page: Page, wd: Locator): Promise<Locator> {
  await wd.getByTestId('withdraw-submit').click();
  await expect(codePopup(page)).toContainText('E-mail verification');
  await codePopup(page).locator('input').fill('123456');
  // Its Confirm takes taps once the popup stands open.
  await codePopup(page).evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  return codePopup(page).getByTestId('authpop-confirm');
}

/** Setup: the transfer page, funding to spot, USDT chosen and 10 typed. */
async function openTransfer(page: Page) {
  const screen = await openUsdtTransfer(page);
  await screen.getByTestId('transfer-amount').fill('10');
  return screen;
}

test('five quick taps on the withdraw code confirmation send one withdrawal', async ({
  sessionPage: page,
}) => {
  const wd = await openWithdraw(page);
  // Held a moment, so the taps land while the first one is under way.
  await admin('/admin/script', { path: WITHDRAW, delayMs: 800 });
  await tapFiveTimes(await enterCode(page, wd));
  await expect(shownAlert(page)).toContainText('Withdrawal application is being submitted for review');
  expect(await loggedRequests(WITHDRAW)).toHaveLength(1);
  expect(await loggedRequests('api/account/getUniCode')).toHaveLength(1);
  await closeAlert(page);
  // Read again after the success: the backend took the 1 USDT fee as well.
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 4,979.00 USDT');
});

test('five quick taps on the transfer confirmation send one transfer', async ({ sessionPage: page }) => {
  const screen = await openTransfer(page);
  await admin('/admin/script', { path: TRANSFER, delayMs: 800 });
  await tapFiveTimes(screen.getByTestId('transfer-submit'));
  await expect(shownAlert(page)).toContainText('Successfully transferred funds');
  expect(await loggedRequests(TRANSFER)).toHaveLength(1);
  expect(await usdtBalances()).toMatchObject({ balance: '4990' });
});

test('a withdrawal carried out but answered past the time-out says its outcome is unknown and shows the balance and record read again', async ({
  sessionPage: page,
}) => {
  const wd = await openWithdraw(page);
  const before = await usdtBalances();
  // The sandbox carries the withdrawal out, but its answer never reaches the page, whose clock
  // then runs out the time-out.
  let carriedOut!: () => void;
  const done = new Promise<void>((resolve) => (carriedOut = resolve));
  await page.route(`**/${WITHDRAW}`, async (route) => {
    await route.fetch();
    carriedOut();
  });
  const confirm = await enterCode(page, wd);
  await page.clock.install();
  await confirm.click();
  await done;
  const after = await usdtBalances();
  expect(after.balance).not.toBe(before.balance);
  const coinLoads = (await loggedRequests(COINS)).length;
  await page.clock.runFor(10_000);

  await expect(shownAlert(page)).toContainText(OUTCOME_UNKNOWN);
  await expect.poll(async () => (await loggedRequests(COINS)).length).toBeGreaterThan(coinLoads);
  const shown = Number(after.balance).toLocaleString('en-US', { minimumFractionDigits: 2 });
  await expect(wd.getByTestId('withdraw-available')).toHaveText(`Available ${shown} USDT`);
  await closeAlert(page);
  expect(await loggedRequests(WITHDRAW)).toHaveLength(1);

  // The records show the one withdrawal that went through.
  await wd.getByTestId('withdraw-records').click();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/record');
  await expect(page.getByTestId('withdraw-record-row')).toHaveCount(1);
});

// Each answer that says neither yes nor no, and a refusal that says nothing itself.
const FAULTS: { name: string; script: Record<string, unknown>; text: string }[] = [
  {
    name: 'an HTML 502 page',
    script: { status: 502, body: '<html><body>502 Bad Gateway</body></html>' },
    text: OUTCOME_UNKNOWN,
  },
  {
    name: 'an HTML 500 page',
    script: { status: 500, body: '<!doctype html><h1>Internal Server Error</h1>' },
    text: OUTCOME_UNKNOWN,
  },
  { name: 'truncated JSON', script: { body: '{"code":200,"message":"succ' }, text: OUTCOME_UNKNOWN },
  { name: 'an empty body', script: { body: '' }, text: OUTCOME_UNKNOWN },
  {
    name: 'an answer without a code',
    script: { body: { message: 'success', data: null } },
    text: OUTCOME_UNKNOWN,
  },
];

test('every failure of a transfer shows a text, and an unclear one reads the balances again', async ({
  sessionPage: page,
}) => {
  const screen = await openTransfer(page);
  const cases = [
    ...FAULTS,
    {
      name: 'a refusal without a message',
      script: { body: { code: 500, message: '', data: null } },
      text: 'Transfer failed',
    },
  ];
  for (const [i, c] of cases.entries()) {
    await test.step(c.name, async () => {
      const loads = (await loggedRequests(COINS)).length;
      await admin('/admin/script', { path: TRANSFER, ...c.script });
      await screen.getByTestId('transfer-submit').click();
      if (i > 0) await sendAgain(page);
      await expect(shownAlert(page)).toContainText(c.text);
      // The send-again question reads them once as it opens, the unclear answer once more.
      if (c.text === OUTCOME_UNKNOWN)
        await expect.poll(async () => (await loggedRequests(COINS)).length).toBe(loads + 1 + (i > 0 ? 1 : 0));
      await closeAlert(page);
    });
  }
  // Every answer was scripted: nothing moved.
  expect(await loggedRequests(TRANSFER)).toHaveLength(cases.length);
  expect(await usdtBalances()).toMatchObject({ balance: '5000' });
});

test('every failure of a withdrawal shows a text', async ({ sessionPage: page }) => {
  const wd = await openWithdraw(page);
  const cases = [
    ...FAULTS,
    {
      name: 'a refusal with its message',
      script: { body: { code: 4003, message: 'Withdrawals paused', data: null } },
      text: 'Withdrawals paused',
    },
  ];
  for (const [i, c] of cases.entries()) {
    await test.step(c.name, async () => {
      await admin('/admin/script', { path: WITHDRAW, ...c.script });
      await (await enterCode(page, wd)).click();
      if (i > 0) await sendAgain(page);
      await expect(shownAlert(page)).toContainText(c.text);
      await closeAlert(page);
    });
  }
  expect(await loggedRequests(WITHDRAW)).toHaveLength(cases.length);
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 5,000.00 USDT');
});

test('a lost connection on a transfer says its outcome is unknown', async ({ sessionPage: page }) => {
  const screen = await openTransfer(page);
  await admin('/admin/script', { path: TRANSFER, drop: true, times: -1 });
  await screen.getByTestId('transfer-submit').click();
  await expect(shownAlert(page)).toContainText(OUTCOME_UNKNOWN);
  await admin('/admin/script', { path: TRANSFER }, 'DELETE');
  expect(await usdtBalances()).toMatchObject({ balance: '5000' });
});

test('a withdrawal carried out after the time-out shows in the balance once the send-again question asks', async ({
  sessionPage: page,
}) => {
  test.setTimeout(90_000);
  const wd = await openWithdraw(page);
  // Carried out 13 s after it arrives, well after the page gave up on its answer.
  await admin('/admin/script', { path: WITHDRAW, delayMs: 13_000, times: 1 });
  await (await enterCode(page, wd)).click();
  await expect(shownAlert(page)).toContainText(OUTCOME_UNKNOWN, { timeout: 15_000 });
  await expect.poll(async () => (await usdtBalances()).balance, { timeout: 20_000 }).toBe('4979');
  await closeAlert(page);
  // The reload after the unclear answer came before the withdrawal was carried out.
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 5,000.00 USDT');

  await (await enterCode(page, wd)).click();
  await expect(repeatQuestion(page)).toBeVisible();
  // What the question sends the user to look at shows the withdrawal that went through.
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 4,979.00 USDT');
  await repeatQuestion(page).locator('.van-dialog__cancel').click();
  await expect(repeatQuestion(page)).toBeHidden();
  expect(await loggedRequests(WITHDRAW)).toHaveLength(1);
});

test('a transfer carried out after the time-out shows in the balance once the send-again question asks', async ({
  sessionPage: page,
}) => {
  test.setTimeout(90_000);
  const screen = await openTransfer(page);
  await expect(screen.getByTestId('transfer-available')).toContainText('5,000.00 USDT');
  await admin('/admin/script', { path: TRANSFER, delayMs: 13_000, times: 1 });
  await screen.getByTestId('transfer-submit').click();
  await expect(shownAlert(page)).toContainText(OUTCOME_UNKNOWN, { timeout: 15_000 });
  await expect.poll(async () => (await usdtBalances()).balance, { timeout: 20_000 }).toBe('4990');
  await closeAlert(page);
  await expect(screen.getByTestId('transfer-available')).toContainText('5,000.00 USDT');

  await screen.getByTestId('transfer-submit').click();
  await expect(repeatQuestion(page)).toBeVisible();
  await expect(screen.getByTestId('transfer-available')).toContainText('4,990.00 USDT');
  await repeatQuestion(page).locator('.van-dialog__cancel').click();
  await expect(repeatQuestion(page)).toBeHidden();
  expect(await loggedRequests(TRANSFER)).toHaveLength(1);
  expect(await usdtBalances()).toMatchObject({ balance: '4990' });
});
