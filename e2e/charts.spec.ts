/*
 * Drives the chart pages under PAGES in a browser and judges them by two things: how many coloured
 * pixels their canvases hold, and which history requests the backend logged. openChart loads a
 * page, counts the colour of the blank chart, runs a script in it as the host would and waits for
 * a clear rise over that count. The candlestick and price-line tests then take the first logged
 * history request as their own, so the log must hold none when a test starts. The last test leaves
 * the charts and walks the scan-login screen of the app itself.
 */
import type { Page } from '@playwright/test';
import { admin, topRoute, expect, test } from './support';

// The local chart pages sit beside the app in the build; the host drives them by running script.
const PAGES = '/hybrid/html';
const BTC = 2;
const SPOT = 1;

interface Recorded {
  path: string;
  headers: Record<string, string>;
  body: Record<string, unknown>;
}

/** Pixels with a clear colour (not blank, white, grey or black text) across the page's canvases. */
function colouredPixels(page: Page): Promise<number> {
  // The callback runs inside the page and sees nothing of this module's scope; only the final
  // number comes back.
  return page.evaluate(() => {
    let count = 0;
    for (const canvas of Array.from(document.querySelectorAll('canvas'))) {
      const ctx = canvas.getContext('2d');
      // A canvas with zero width or height must be skipped, because getImageData throws on an
      // empty area.
      if (!ctx || !canvas.width || !canvas.height) continue;
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 0; i < data.length; i += 4) {
        const max = Math.max(data[i], data[i + 1], data[i + 2]);
        const min = Math.min(data[i], data[i + 1], data[i + 2]);
        // The spread between the channels measures colour: grey (120, 120, 120) gives 0 and is
        // left out, (200, 120, 100) gives 100 and counts. Fully transparent pixels never count.
        if (data[i + 3] > 0 && max - min > 60) count++;
      }
    }
    return count;
  });
}

async function historyRequests(): Promise<Recorded[]> {
  const res = (await admin('/admin/requests')) as { requests: Recorded[] };
  return res.requests.filter((r) => r.path.endsWith('api/currency/contractLine'));
}

async function openChart(page: Page, name: string, script: string): Promise<void> {
  await page.goto(`${PAGES}/${name}.html`);
  await page.waitForFunction(() => document.readyState === 'complete');
  // Empty charts still show a few coloured legend marks; drawn data adds far more.
  const blank = await colouredPixels(page);
  // Passed as a string, the script is evaluated in the page's global scope, where the page's own
  // functions can be called by name.
  await page.evaluate(script);
  // Drawing may finish later than the script, hence the poll. With 300 coloured pixels on the
  // blank chart, at least 801 are needed.
  await expect.poll(() => colouredPixels(page), { timeout: 10_000 }).toBeGreaterThan(blank + 500);
}

test('candlestick page draws history and takes live prices', async ({ page }) => {
  await openChart(
    page,
    'local',
    `setApiBaseUrl(location.origin); setDecimals(2); loadHistory(${BTC}, '15m'); showEma(1); showMa(1);`,
  );
  const [req] = await historyRequests();
  // loadHistory got no third argument here, so the cm_id of 1 is what the page fills in by itself.
  expect(req.body).toEqual({ interval: '15m', currency_id: BTC, cm_id: SPOT, limit: 120 });
  expect(req.headers['content-type']).toBe('application/json;charset=UTF-8');
  expect(req.headers.authorization).toBeUndefined();
  expect(req.headers['x-signature']).toBeUndefined();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.evaluate(`ticker(99999, 0.5); showBoll(0); loadHistory(${BTC}, '1s', ${SPOT})`);
  // The second history request comes from the switch to '1s'; the count includes the one made
  // while opening.
  await expect.poll(async () => (await historyRequests()).length).toBe(2);
  await expect.poll(() => colouredPixels(page)).toBeGreaterThan(50);
  expect(errors).toEqual([]);
});

test('price-line page draws 200 minutes of the pair', async ({ page }) => {
  await openChart(page, 'trade', `setApiBaseUrl(location.origin); reload(${BTC}, 2);`);
  const [req] = await historyRequests();
  expect(req.body).toEqual({ interval: '1m', currency_id: BTC, cm_id: 1, limit: 200 });
  await page.evaluate('updatePrice(0, 67300)');
});

test('ring and line pages draw what the host hands them', async ({ page }) => {
  await openChart(
    page,
    'fenbu',
    `setData(JSON.stringify([{ name: 'USDT', value: 60 }, { name: 'BTC', value: 30 }, { name: 'ETH', value: 10 }]))`,
  );
  await openChart(
    page,
    'wallet',
    `setData(JSON.stringify({ key: ['1', '2', '3', '4'], value: [3, 5, 4, 8] }))`,
  );
  // evaluate rejects if setData throws, so this line also demands that text which is not JSON
  // raises nothing.
  await page.evaluate('setData("not json")');
  expect(await colouredPixels(page)).toBeGreaterThan(50);
});

test('scan-login page shows its sample values in English', async ({ firstLaunch: page }) => {
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/scanLogin/scanLogin'));
  const screen = page.getByTestId('scan-login');
  await expect(screen.getByTestId('scan-login-title')).toHaveText('Confirm login');
  await expect(screen.getByTestId('scan-login-location')).toHaveText(
    'HongKong-Central and Western District-Central',
  );
  await expect(screen.getByTestId('scan-login-equipment')).toHaveText('Chrome Mobile 121');
  await expect(screen.getByText('IP address')).toBeVisible();
  await screen.getByTestId('scan-login-authorise').click();
  // Authorise must leave the route as it is; only the cancel after it moves on to another page.
  expect(await topRoute(page)).toBe('pages/scanLogin/scanLogin');
  await screen.getByTestId('scan-login-cancel').click();
  await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');
});
