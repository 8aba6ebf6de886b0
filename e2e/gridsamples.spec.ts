/*
 * Visits the strategy creation page with three query strings in one session. Each visit checks
 * that the four sample views and the backtest text are absent, while a request listener gathers
 * matching script URLs for a final check.
 */
import type { Page } from '@playwright/test';
import { expect, test, topRoute } from './support';

const CREATION = 'pages/contract/tactic/createPolicy/creation/creation';
const SAMPLES = ['earth-grid', 'cta-view', 'spot-investment', 'quantitative-strategy'];

async function open(page: Page, query: string): Promise<void> {
  await page.evaluate((a) => window.__bravikon.pages.navigateTo(a), `/${CREATION}?${query}`);
  await expect.poll(() => topRoute(page)).toBe(CREATION);
}

test('the creation page shows none of the sample strategy views, nor loads them', async ({
  sessionPage: page,
}) => {
  const fetched: string[] = [];
  // The listener is attached before the first navigation, so a matching script fetched during one
  // of the three visits is in the list compared at the end.
  page.on('request', (r) => {
    if (/(earthGrid|ctaView|spotInvestment|quantitativeStrategy)[^/]*\.js/.test(r.url())) fetched.push(r.url());
  });
  for (const [query, form] of [
    ['type_id=1', true],
    ['type_id=2&tb_idx=1', true],
    ['type_id=3', false],
  ] as const) {
    await open(page, query);
    const screen = page.getByTestId('creation-page').last();
    await expect(screen.getByTestId('grid-view')).toHaveCount(form ? 1 : 0);
    for (const id of SAMPLES) await expect(screen.getByTestId(id)).toHaveCount(0);
    await expect(screen.getByText('30-day backtest return')).toHaveCount(0);
  }
  expect(fetched).toEqual([]);
});
