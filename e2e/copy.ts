import type { Page } from '@playwright/test';
import { signedHeaders } from '../sandbox/testkit';
import { APP_URL, expect, topRoute, type Session } from './support';

// Copy trading as the specs set it up: pages opened through the app's router, requests sent on
// the user's own signature, USDT moved into the copy account.

type Mroute = Record<string, (...a: unknown[]) => void>;

/** Opens a page through the app's router call `op` and waits for `route` on top. */
export async function go(page: Page, op: string, route: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, a]) => (window.__bravikon.mroute as unknown as Mroute)[name as string](...(a as unknown[])),
    [op, args] as const,
  );
  await expect.poll(() => topRoute(page)).toBe(route);
}

/** A signed POST as the app sends it; gives the answer's envelope. */
export async function signedPost(session: Session, path: string, data: unknown): Promise<{ code: number }> {
  const body = JSON.stringify(data);
  const res = await fetch(`${APP_URL}/${path}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      ...signedHeaders('POST', path, body, session.sign_secret, session.token),
    },
    body,
  });
  return (await res.json()) as { code: number };
}

/** Moves USDT from spot into the copy account through the signed transfer path. */
export const fundCopyAccount = (session: Session, amount: string) =>
  signedPost(session, 'api/currency/transfer', {
    currency_id: 1,
    from: 'trade_balance',
    to: 'copy_balance',
    amount,
  });

/** A copy of trader 20001 on BTC, which mirrors that trader's open orders into copy positions. */
export async function copyTrader20001(session: Session): Promise<void> {
  const saved = await signedPost(session, 'api/follow/trader/followOrderSetting', {
    data: {
      trader_user_id: 20001,
      status: 1,
      currency_id: [2],
      fixed_amount: '100',
      fixed_magnification: '1.0',
      up_ratio: '0',
      down_ratio: '0',
      max_amount: '300',
    },
  });
  expect(saved.code).toBe(200);
}
