import type { Locator, Page } from '@playwright/test';
import { expect, test, topRoute } from './support';
import { cutText, inside, screenWidth, slidIn } from './layout';

// Screens that ran past the right edge of a phone, measured at two phone widths.

const CREATION = 'pages/contract/tactic/createPolicy/creation/creation';
const LOTTERY = 'pages/index/flesta/flesta';
const DEMO = 'pages/index/simulation/simulation';

async function open(page: Page, address: string, route: string): Promise<void> {
  await page.evaluate((a) => window.__bravikon.pages.navigateTo(a), address);
  await expect.poll(() => topRoute(page)).toBe(route);
}

function screenBox(page: Page) {
  return { x: 0, y: 0, width: screenWidth(page), height: page.viewportSize()!.height };
}

/** Each element lies across the screen's width and shows its whole text. */
async function expectWhole(page: Page, elements: Locator[]): Promise<void> {
  const box = { ...screenBox(page), y: -1e6, height: 2e6 };
  for (const el of elements) {
    const label = (await el.textContent())?.trim() || (await el.getAttribute('data-testid')) || String(el);
    expect(await inside(el, box), `${label} within ${box.width} px`).toBe(true);
    expect(await cutText(el), label).toBe('');
  }
}

for (const width of [390, 360]) {
  test.describe(`at ${width} px`, () => {
    test.use({ viewport: { width, height: 800 } });

    for (const [type, name] of [
      ['1', 'spot'],
      ['2', 'futures'],
    ] as const) {
      test(`the ${name} grid form's price fields and their units stay on the screen`, async ({
        sessionPage: page,
      }) => {
        await open(page, `/${CREATION}?type_id=${type}&tb_idx=1`, CREATION);
        const screen = page.getByTestId('creation-page').last();
        await slidIn(screen);
        const form = screen.getByTestId('manual-form');
        await expect(form).toBeVisible();
        const fields = ['grid-min', 'grid-max', 'grid-num', 'grid-amount'].map((id) =>
          form.locator('label', { has: page.getByTestId(id) }),
        );
        await expectWhole(page, fields);
      });
    }

    test("the lottery's round pages show whole, the current and the past ones", async ({ app: page }) => {
      await open(page, `/${LOTTERY}`, LOTTERY);
      const screen = page.getByTestId('flesta-page');
      await expect(screen.getByTestId('flesta-round')).toHaveCount(3);
      for (const i of [0, 2]) {
        await screen.getByTestId('flesta-round').nth(i).click();
        const round = screen.getByTestId('flesta-current').nth(i);
        await slidIn(screen);
        await expect.poll(async () => Math.round((await round.boundingBox())?.x ?? -1)).toBeGreaterThan(0);
        await expectWhole(page, [
          round,
          round.getByTestId('flesta-mine'),
          round.getByTestId('flesta-progress'),
          round.getByTestId('flesta-pay'),
        ]);
        await expect(round.getByTestId('flesta-progress')).toHaveText(/128\/188$/);
      }
      await screen.getByTestId('flesta-tab-2').click();
      const past = screen.getByTestId('flesta-past-round').nth(2);
      await expectWhole(page, [past, past.getByTestId('flesta-mine')]);
    });

    test("the ranking's column titles stand over their columns, the last one whole", async ({
      app: page,
    }) => {
      await page.evaluate(() => void window.__bravikon.pages.navigateTo('/pages/index/index'));
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
      await slidIn(page.locator('[data-route="pages/index/index"]'));
      const head = page.getByTestId('legacy-head');
      await expect(head.locator('span')).toHaveText(['Name', 'Latest price', 'Change']);
      await expectWhole(page, [head, head.locator('span').last()]);
      const row = page.getByTestId('legacy-row').first();
      await expect(row).toBeVisible();
      // The titles' row is as wide as the rows under it.
      const [h, r] = [await head.boundingBox(), await row.boundingBox()];
      expect(Math.round(h!.width)).toBe(Math.round(r!.width));
    });

    test('demo trading goes back, prices in the chosen currency and dates its 30-day chart', async ({
      app: page,
    }) => {
      await page.evaluate(() => {
        localStorage.setItem('local-currency', JSON.stringify({ text: 'EUR(€)', value: 'EUR', symbol: '€' }));
        localStorage.setItem('local-fee', JSON.stringify('0.92'));
      });
      await page.evaluate(() => void window.__bravikon.pages.navigateTo('/pages/index/index'));
      await expect.poll(() => topRoute(page)).toBe('pages/index/index');
      await page.getByTestId('legacy-grid-7').click();
      await expect.poll(() => topRoute(page)).toBe(DEMO);
      const screen = page.getByTestId('simulation-page');
      await expect(screen.getByTestId('demo-amount')).toHaveText('1000.00');
      await expect(screen.getByTestId('demo-local')).toHaveText('€920.00');

      const pad = (n: number) => String(n).padStart(2, '0');
      const day = (ago: number) => {
        const d = new Date(Date.now() - ago * 24 * 3600 * 1000);
        return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
      };
      await expect(screen.getByTestId('demo-date')).toHaveText([30, 24, 18, 12, 6, 0].map(day));
      await expectWhole(page, [screen.getByTestId('demo-back'), screen.getByTestId('demo-firm')]);

      await screen.getByTestId('demo-back').click();
      await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');
      for (const i of [0, 1, 2, 3, 4]) await expect(page.getByTestId(`tabbar-item-${i}`)).toBeVisible();
    });
  });
}
