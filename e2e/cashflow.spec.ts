import type { Locator, Page } from '@playwright/test';
import { admin, apiSignIn, loggedRequests, openWithSession, topRoute, expect, test } from './support';

const FLOW_PAGE = 'pages/wallet/cashflow/cashflow';
const FLOW = 'api/account/capitalFlow';

/** Setup: `count` transfers of 1, 2, ... USDT from funding to spot, sent by the signed-in app. */
async function transfers(page: Page, count: number): Promise<void> {
  await page.evaluate(async (n) => {
    const request = window.__bravikon.request as (
      path: string,
      body: unknown,
      method: string,
    ) => Promise<unknown>;
    for (let i = 1; i <= n; i++)
      await request(
        'api/currency/transfer',
        { currency_id: 1, amount: String(i), to: 'trade_balance', from: 'balance' },
        'POST',
      );
  }, count);
}

async function openFlow(page: Page): Promise<Locator> {
  await page.evaluate(() => (window.__bravikon.mroute as { cashflow(): Promise<boolean> }).cashflow());
  await expect.poll(() => topRoute(page)).toBe(FLOW_PAGE);
  return page.getByTestId('cashflow-page');
}

const pagesAsked = async (account: number) =>
  (await loggedRequests<{ body: { account: number; page: number } }>(FLOW))
    .filter((r) => r.body.account === account)
    .map((r) => r.body.page);

test('capital flow: a first page that does not fill the list is followed by the next, and scrolling reaches every entry once', async ({
  page,
}) => {
  await openWithSession(page, await apiSignIn());
  // 25 entries in funding: pages of 10, 10 and 5.
  await transfers(page, 25);
  const flow = await openFlow(page);
  const list = flow.getByTestId('cashflow-list-0');
  const rows = list.getByTestId('cashflow-row');
  // Ten rows leave the end of the list in view on this phone: without a scroll the next page comes.
  await expect.poll(() => rows.count()).toBeGreaterThan(10);
  await expect
    .poll(async () => {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return rows.count();
    })
    .toBe(25);
  const amounts = await rows.getByTestId('cashflow-row-amount').allInnerTexts();
  expect(new Set(amounts).size).toBe(25);
  const asked = await pagesAsked(1);
  expect(new Set(asked).size).toBe(asked.length);
  expect(asked.slice(0, 3)).toEqual([1, 2, 3]);
});

test('capital flow: a list of a few entries asks once past its end and then stops', async ({ page }) => {
  await openWithSession(page, await apiSignIn());
  await transfers(page, 3);
  const flow = await openFlow(page);
  const rows = flow.getByTestId('cashflow-list-0').getByTestId('cashflow-row');
  await expect(rows).toHaveCount(3);
  await expect.poll(() => pagesAsked(1)).toEqual([1, 2]);
  // The empty page 2 ended it: choosing the tab again starts over from page 1, once.
  await flow.getByTestId('cashflow-tab-1').click();
  await expect(flow.getByTestId('cashflow-list-1').getByTestId('cashflow-row')).toHaveCount(3);
  await expect.poll(() => pagesAsked(2)).toEqual([1, 2]);
  expect(await pagesAsked(1)).toEqual([1, 2]);
});

/** How a filter tag lies: its text on one line, the arrow beside it, and whether the text is cut. */
async function tagLayout(tag: Locator) {
  return tag.evaluate((el) => {
    const text = el.querySelector('span') ?? el;
    const range = document.createRange();
    range.selectNodeContents(text);
    const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
    const t = text.getBoundingClientRect();
    const arrow = el.querySelector('.van-icon')!.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const row = el.parentElement!.getBoundingClientRect();
    return {
      lines,
      arrowBeside: arrow.top < t.bottom && arrow.bottom > t.top && arrow.right <= box.right + 0.5,
      cut: text.scrollWidth > text.clientWidth + 0.5,
      inRow: box.left >= row.left - 0.5 && box.right <= row.right + 0.5,
      text: (text.textContent ?? '').trim(),
    };
  });
}

for (const { lang, tab, type } of [
  { lang: 'en', tab: 0, type: 'Withdraw Fee Deduct' },
  { lang: 'gm', tab: 2, type: 'Kontrakt Eröffnung' },
]) {
  test(`capital flow in ${lang}: the filter tags keep to one line with their arrows, the date range whole`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    const flow = await openFlow(page);
    if (tab !== 0) await flow.getByTestId(`cashflow-tab-${tab}`).click();
    await flow.getByTestId('cashflow-filter-type').click();
    await page
      .getByTestId('cashflow-type-sheet')
      .getByTestId('cashflow-type-option')
      .filter({ hasText: type })
      .click();
    await expect(flow.getByTestId('cashflow-filter-type')).toHaveText(type);
    await flow.getByTestId('cashflow-filter-coin').click();
    await page
      .getByTestId('cashflow-coin-sheet')
      .getByTestId('cashflow-coin-option')
      .filter({ hasText: 'USDT' })
      .click();
    await expect(flow.getByTestId('cashflow-filter-coin')).toHaveText('USDT');
    await flow.getByTestId('cashflow-filter-date').click();
    await page.locator('.van-picker__confirm').filter({ visible: true }).first().click();
    await expect(flow.getByTestId('cashflow-filter-date')).toHaveText(
      /^\s*\d{4}-\d{2}-\d{2}~\d{4}-\d{2}-\d{2}\s*$/,
    );

    for (const name of ['date', 'type', 'coin']) {
      const layout = await tagLayout(flow.getByTestId(`cashflow-filter-${name}`));
      expect(layout.lines, `${name}: ${layout.text}`).toBe(1);
      expect(layout.arrowBeside, name).toBe(true);
      expect(layout.inRow, name).toBe(true);
    }
    expect((await tagLayout(flow.getByTestId('cashflow-filter-date'))).cut).toBe(false);
    expect((await tagLayout(flow.getByTestId('cashflow-filter-coin'))).cut).toBe(false);
  });
}

// Movement types whose German and Russian names are long.
const LONG_TYPES = [
  'trader_open_slippage_refund',
  'okx_close_fee_diff_refund',
  'platform_close_fee_income',
  'contract_open_okx_margin_refund',
  'unfreeze_and_transfer_back',
  'contract_close_margin_shortfall',
];

/** How a row's first line lies: the amount's line count, its place at the end, the gap before it. */
async function firstLine(row: Locator) {
  return row.evaluate((el) => {
    const lineOf = (node: Element) => {
      const range = document.createRange();
      range.selectNodeContents(node);
      return [...range.getClientRects()];
    };
    const title = el.querySelector('[data-testid="cashflow-row-type"]')!;
    const amount = el.querySelector('[data-testid="cashflow-row-amount"]')!;
    const line = title.parentElement!.getBoundingClientRect();
    const titleRects = lineOf(title);
    const amountRects = lineOf(amount);
    const titleRight = Math.max(...titleRects.map((r) => r.right));
    const amountLeft = Math.min(...amountRects.map((r) => r.left));
    const amountRight = Math.max(...amountRects.map((r) => r.right));
    return {
      text: `${title.textContent} | ${amount.textContent}`,
      titleLines: new Set(titleRects.map((r) => Math.round(r.top))).size,
      amountLines: new Set(amountRects.map((r) => Math.round(r.top))).size,
      atEnd: Math.abs(line.right - amountRight) <= 1,
      gap: amountLeft - titleRight,
      titleInside: Math.min(...titleRects.map((r) => r.left)) >= line.left - 0.5,
    };
  });
}

for (const lang of ['gm', 'ru']) {
  test(`capital flow in ${lang}: a long type name wraps apart from its amount, which stays whole at the row's end`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    const list = LONG_TYPES.map((type, i) => ({
      id: i + 1,
      type,
      amount: i % 2 ? '-12.5' : '1234.56789',
      currency_id: 1,
      currency: { id: 1, symbol: 'USDT' },
      after: '98765.4321',
      created_at: `2025-01-0${i + 1} 12:34:56`,
    }));
    await admin('/admin/script', {
      path: FLOW,
      body: { code: 200, message: 'ok', data: { list, types: [] } },
    });
    const flow = await openFlow(page);
    const rows = flow.getByTestId('cashflow-list-0').getByTestId('cashflow-row');
    await expect(rows).toHaveCount(LONG_TYPES.length);
    // The names are the language's own, not the English ones.
    await expect(rows.first().getByTestId('cashflow-row-type')).not.toHaveText(
      /Trader Open Slippage Refund|flow\./,
    );
    let wrapped = 0;
    for (const row of await rows.all()) {
      const line = await firstLine(row);
      expect(line.amountLines, line.text).toBe(1);
      expect(line.atEnd, line.text).toBe(true);
      expect(line.gap, line.text).toBeGreaterThanOrEqual(8);
      expect(line.titleInside, line.text).toBe(true);
      if (line.titleLines > 1) wrapped++;
    }
    // Some names are too long for one line beside an amount: they wrap rather than push it out.
    expect(wrapped).toBeGreaterThan(0);
  });
}

for (const [lang, year] of [
  ['ar', 'السنة'],
  ['ru', 'Год'],
] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'Russian'} the date picker sets its unit words apart from the figures`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    const flow = await openFlow(page);
    await flow.getByTestId('cashflow-filter-date').click();
    const picker = page.getByTestId('date-range-picker').filter({ visible: true });
    const captions = picker.locator('.van-picker-column__item');
    await expect(captions.first()).toBeVisible();
    const texts = await captions.allInnerTexts();
    expect(texts.some((s) => new RegExp(`^\\d{4} ${year}$`).test(s.trim()))).toBe(true);
    // No figure runs into its word.
    expect(texts.filter((s) => /\d\p{L}/u.test(s))).toEqual([]);
  });
}

/** A scripted capital-flow answer of `count` transfers in, of 1, 2, ... USDT from `from` on. */
const flowPage = (from: number, count: number) => ({
  code: 200,
  message: 'success',
  data: {
    list: Array.from({ length: count }, (_, i) => ({
      type: 'transfer_in',
      amount: String(from + i),
      currency: { symbol: 'USDT' },
      created_at: '2026-12-30 08:00:00',
      after: '100',
    })),
    types: [{ label: 'x', value: 'transfer_in' }],
  },
});

test('capital flow: a refused or lost page says so with Try again, keeps the rows and asks the same page; a refused range or tab shows none of the old rows', async ({
  page,
}) => {
  const refusal = { code: 500, message: 'Server busy', data: null };
  for (const answer of [
    { status: 500, body: refusal },
    { body: flowPage(1, 10) },
    { body: flowPage(11, 10) },
    { body: flowPage(11, 10) },
  ])
    await admin('/admin/script', { path: FLOW, ...answer });
  // Ten rows leave the list's end in view, so page 2 follows at once: its first answer is lost.
  let lost = false;
  await page.route(`**/${FLOW}`, async (route) => {
    if (lost || (route.request().postDataJSON() as { page?: number } | null)?.page !== 2)
      return route.fallback();
    lost = true;
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openWithSession(page, await apiSignIn());
  const flow = await openFlow(page);
  const list = flow.getByTestId('cashflow-list-0');
  const rows = list.getByTestId('cashflow-row');
  const failed = list.getByTestId('cashflow-failed');
  const tryAgain = failed.getByRole('button', { name: 'Try again' });

  // The refused first page claims no emptiness.
  await expect(failed).toContainText('Server busy');
  await expect(list.getByTestId('cashflow-empty')).toBeHidden();
  await tryAgain.click();
  await expect(failed).toContainText('Network error');
  await expect(rows).toHaveCount(10);
  await tryAgain.click();
  await expect(rows).toHaveCount(20);
  await expect(failed).toBeHidden();
  expect((await pagesAsked(1)).slice(0, 4)).toEqual([1, 1, 2, 2]);

  // A range whose page is refused shows none of the old range's rows; so does a refused tab.
  await admin('/admin/script', { path: FLOW }, 'DELETE');
  await admin('/admin/script', { path: FLOW, body: refusal, times: 2 });
  await flow.getByTestId('cashflow-filter-date').click();
  await page.locator('.van-picker__confirm').filter({ visible: true }).first().click();
  await expect(failed).toContainText('Server busy');
  await expect(rows).toHaveCount(0);
  await expect(list.getByTestId('cashflow-empty')).toBeHidden();
  await flow.getByTestId('cashflow-tab-1').click();
  const spot = flow.getByTestId('cashflow-list-1');
  await expect(spot.getByTestId('cashflow-failed')).toContainText('Server busy');
  await expect(spot.getByTestId('cashflow-empty')).toBeHidden();
  await spot.getByTestId('cashflow-failed').getByRole('button', { name: 'Try again' }).click();
  await expect(spot.getByTestId('cashflow-failed')).toBeHidden();
  expect((await pagesAsked(2)).slice(0, 2)).toEqual([1, 1]);
});
