import type { Page } from '@playwright/test';
import { admin, expect, topRoute } from './support';

// The futures tab as the contract specs drive it: prices held still, the private socket waited
// for, fill notices closed as they come, a pair chosen from the drawer.

export const CONTRACT_TAB = 'pages/newContract/newContract';
export const ENTRUST = 'pages/contract/entrust/entrust';
export const ORDERS = 'pages/contract/orders/orders';
export const RECORDS = 'pages/contract/order/order';
export const DEMO_ID = 10001;

export interface AdminPositions {
  positions: Record<string, string | number>[];
  plans: Record<string, string | number>[];
}
export const positions = () =>
  admin(`/admin/contract/positions?userId=${DEMO_ID}`, undefined, 'GET') as Promise<AdminPositions>;

/** Holds the market still with `symbol` at `price`. */
export async function priceAt(symbol: string, price: string): Promise<void> {
  await admin('/admin/market', { paused: true });
  await admin('/admin/contract/price', { symbol, price });
}

/** Private pushes reach the page once its contract socket has announced the signed-in user. */
export async function contractSocketSignedIn(timeout?: number): Promise<void> {
  await expect
    .poll(
      async () => {
        const { sockets } = (await admin('/admin/sockets')) as {
          sockets: { stream: string; verified: boolean }[];
        };
        return sockets.some((s) => s.stream === 'contract' && s.verified);
      },
      { timeout, intervals: [100] },
    )
    .toBe(true);
}

/** A fill's notice comes down over the page whenever it arrives; it is closed to go on. */
export async function closeNotices(page: Page): Promise<void> {
  const popup = page.getByTestId('contract-result');
  await page.addLocatorHandler(popup, async () => {
    await popup.getByTestId('contract-result-close').click();
  });
}

/** From the tab bar to the contract tab on `symbol`, chosen in the pair drawer. */
export async function openPair(page: Page, symbol: string): Promise<void> {
  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
  await page.getByTestId('contract-pair').click();
  const drawer = page.getByTestId('contract-drawer');
  await drawer.getByTestId('contract-drawer-tab').nth(1).click();
  await drawer.locator(`[data-testid="contract-drawer-row"][data-symbol="${symbol}"]`).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('contract-symbol')).toHaveText(`${symbol}/USDT `);
}
