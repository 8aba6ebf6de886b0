import type { Page } from '@playwright/test';
import { admin, loggedRequests, openWithdrawPage, topRoute, expect, test } from './support';

interface Logged {
  path: string;
  body: Record<string, unknown>;
  signature: string;
}

const shownAlert = (page: Page) => page.locator('.bk-alert').filter({ visible: true });
// A newly shown withdraw page opens its coin picker 200 ms later; this is well past it.
const PICKER_DELAY_RUN_OUT_MS = 1000;

test('withdraw: above the balance is refused with a word; a valid one with the code lowers the balance and is listed', async ({
  signedInPage: page,
}) => {
  await admin('/admin/requests', undefined, 'DELETE');

  // Setup: the assets tab that leads here is not part of this flow.
  const wd = await openWithdrawPage(page);
  await expect(wd.getByTestId('withdraw-coin-symbol')).toHaveText('USDT');
  await expect(wd.getByTestId('withdraw-network')).toContainText('TRC20');
  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 5,000.00 USDT');
  await expect(wd.getByTestId('withdraw-limits')).toContainText('10 USDT');
  await expect(wd.getByTestId('withdraw-fee')).toHaveText('1 USDT');

  await wd.getByTestId('withdraw-address').fill('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  await wd.getByTestId('withdraw-amount').fill('5000.01');
  await wd.getByTestId('withdraw-submit').click();
  // Above the balance the user is told so; no code is asked for, nothing is withdrawn.
  await expect(shownAlert(page)).toHaveCount(1);
  await expect(shownAlert(page)).toContainText('Insufficient available balance');
  await expect(page.locator('.bk-auth-pop').filter({ visible: true })).toHaveCount(0);
  expect(await loggedRequests('api/account/getUniCode')).toEqual([]);
  await shownAlert(page).locator('.van-dialog__confirm').click();
  await expect(shownAlert(page)).toHaveCount(0);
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
  await expect(wd.getByTestId('withdraw-received').locator('..')).toHaveText('Amount received 20.00 USDT');
  await wd.getByTestId('withdraw-submit').click();
  const pop = page.locator('.bk-auth-pop').filter({ visible: true });
  await expect(pop).toContainText('E-mail verification');
  await pop.locator('input').fill('123456');
  await pop.getByTestId('authpop-confirm').click();
  await expect(shownAlert(page)).toContainText('Withdrawal application is being submitted for review');
  await shownAlert(page).locator('.van-dialog__confirm').click();

  await expect(wd.getByTestId('withdraw-available')).toHaveText('Available 4,980.00 USDT');
  await expect(wd.getByTestId('withdraw-amount')).toHaveValue('');
  await expect(wd.getByTestId('withdraw-address')).toHaveValue('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
  const sent = await loggedRequests<Logged>('api/currency/withdraw');
  expect(sent).toHaveLength(1);
  expect(sent[0].signature).toBe('ok');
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
  await page.clock.install();
  await page.getByTestId('withdraw-record-back').click();
  await expect.poll(() => topRoute(page)).toBe('pages/wallet/withdraw/withdraw');
  await page.clock.runFor(PICKER_DELAY_RUN_OUT_MS);
  await expect(wd.getByTestId('withdraw-picker')).toBeHidden();
  await expect(wd.getByTestId('withdraw-address')).toHaveValue('TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE');
});
