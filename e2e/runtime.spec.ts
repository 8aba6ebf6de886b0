import { admin, topRoute, expect, test } from './support';

interface Recorded {
  path: string;
  method: string;
  signature: string;
}
interface SocketRow {
  stream: string;
  deviceId: string;
  userId: number | null;
}

const requests = async () => ((await admin('/admin/requests')) as { requests: Recorded[] }).requests;
const sockets = async () => ((await admin('/admin/sockets')) as { sockets: SocketRow[] }).sockets;

test('launch asks the backend for configuration, session, server time and country, and opens both streams', async ({
  firstLaunch: page,
}) => {
  await expect
    .poll(async () => (await requests()).map((r) => r.path).sort())
    .toEqual(
      expect.arrayContaining([
        'api/common/config',
        'api/account/userinfo',
        'api/common/getServerTime',
        'api/common/getCountry',
      ]),
    );
  const deviceId = await page.evaluate(() => JSON.parse(localStorage.getItem('device_id') ?? '""') as string);
  expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
  await expect
    .poll(async () => (await sockets()).map((s) => `${s.stream}:${s.deviceId}`).sort())
    .toEqual([`contract:${deviceId}`, `trade:${deviceId}`]);

  // A ticker pushed by the backend reaches the bus as "trades".
  await page.evaluate(() => {
    const w = window as unknown as { __heard: unknown[] };
    w.__heard = [];
    (window.__bravikon.bus as { on(n: string, h: (p: unknown) => void): void }).on('trades', (m) =>
      w.__heard.push(m),
    );
  });
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 100, data: { 999: { c: '1.5', P: '2.00', v: '10' } } },
  });
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as { __heard: { type: number }[] }).__heard.map((m) => m.type)),
    )
    .toContain(100);
});

test('after signing in, signed requests verify on the backend and the streams learn the user', async ({
  signedInPage: page,
}) => {
  await admin('/admin/requests', undefined, 'DELETE');
  const answer = await page.evaluate(() =>
    (window.__bravikon.request as (p: string, d: object, m: string) => Promise<{ code: number }>)(
      'api/account/verify-password',
      { password: 'Demo1234' },
      'POST',
    ),
  );
  expect(answer.code).not.toBe(1001);
  const sent = (await requests()).filter((r) => r.path === 'api/account/verify-password');
  expect(sent.map((r) => r.signature)).toEqual(['ok']);
  // The user id is announced on both streams within the 5 s cycle.
  await expect
    .poll(async () => (await sockets()).map((s) => s.userId), { timeout: 12_000 })
    .toEqual([expect.any(Number), expect.any(Number)]);
});

test('tab texts come from the English catalogue, and a guarded page slides the login page up when signed out', async ({
  firstLaunch: page,
}) => {
  const texts = await page.locator('[data-testid^="tabbar-item-"]').allInnerTexts();
  expect(texts.map((s) => s.trim())).toEqual(['Home', 'Markets', 'Spots', 'Futures', 'Assets']);
  await page.evaluate(() => (window.__bravikon.mroute as { recharge(): Promise<boolean> }).recharge());
  await expect.poll(() => topRoute(page)).toBe('pages/login/login');
  await expect(page.locator('[data-route="pages/login/login"]')).toHaveClass(
    /bk-page--enter-slide-in-bottom/,
  );
});

test('the dark theme turns the tab bar to #111 and swaps the icons', async ({ firstLaunch: page }) => {
  const homeIcon = page.getByTestId('tabbar-item-0').locator('img');
  await expect(homeIcon).toHaveAttribute('src', /home_b\.png$/);
  await page.evaluate(() => {
    const store = window.__bravikon.store as { commit(m: string, p?: unknown): void };
    store.commit('updateTheme', 'dark');
    store.commit('setTabbarBg');
  });
  await expect(page.getByTestId('tabbar')).toHaveCSS('background-color', 'rgb(17, 17, 17)');
  await expect(homeIcon).toHaveAttribute('src', /home_l\.png$/);
  await expect(page.locator('html')).toHaveClass(/\bdark\b/);
});
