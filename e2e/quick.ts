import type { Page } from '@playwright/test';
import { expect, topRoute } from './support';

// The quick-trade screens the quick-buy specs walk.

export const QUICK = 'pages/contract/quickly/quickly';
export const PAY_STATUS = 'pages/contract/quickly/paystatus/paystatus';
export const SELL_DETAIL = 'pages/contract/quickly/selldetail/selldetail';
export const PAYMENT = 'pages/contract/quickly/payment/payment';

/** A small PNG, the payment code a user picks. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** Pushes `route` (with its query, if any) and waits for it on top. */
export async function open(page: Page, route: string): Promise<void> {
  await page.evaluate((u) => window.__bravikon.pages.navigateTo(u), `/${route}`);
  await expect.poll(() => topRoute(page)).toBe(route.split('?')[0]);
}

/** Saves an Alipay method for sales and comes back to the method list. */
export async function addAlipay(page: Page): Promise<void> {
  await open(page, PAYMENT);
  await page.getByTestId('payment-append').click();
  const kinds = page.getByTestId('addmethod-page');
  await kinds.getByTestId('addmethod-currency').click();
  await page.getByTestId('addmethod-currency-2').click();
  await page.getByTestId('addmethod-kind-1').click();
  const form = page.getByTestId('method-form-page');
  await form.getByTestId('method-name').fill('Demo User');
  await form.getByTestId('method-account').fill('demo@alipay.test');
  await form
    .locator('input[type=file]')
    .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG });
  await form.getByTestId('method-ok').click();
  await expect.poll(() => topRoute(page)).toBe(PAYMENT);
}
