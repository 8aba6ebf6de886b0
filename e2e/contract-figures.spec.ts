/*
 * Compares the money figures on contract position cards with values worked out here in BigNumber,
 * and measures how visible the take-profit/stop-loss fields are. The figure tests fix a price
 * through the admin interface, open a market long, move the price and expect the card or its close
 * popup to follow. Expected values start from the entry price the backend reports for the
 * position, not from the price that was set, so a fill at a book level does not upset them. The
 * last tests repeat one check in the light and dark themes, using computed styles instead of
 * figures.
 */
import BigNumber from 'bignumber.js';
import type { Locator, Page } from '@playwright/test';
import { admin, expect, openWithSession, test, topRoute } from './support';
import { CONTRACT_TAB, ENTRUST, closeNotices, contractSocketSignedIn, openPair, positions } from './contract';
import { contrast } from './layout';

// Card and popup figures of positions as prices move, and the take-profit/stop-loss page's fields.

const grouped = (d: BigNumber, places: number) =>
  d.toFormat(places, BigNumber.ROUND_HALF_UP, { decimalSeparator: '.', groupSeparator: ',', groupSize: 3 });

/** The value under a card caption, found by the caption as it reads. */
const cardValue = (card: Locator, caption: string): Locator =>
  card
    .locator('.pt-grid > div')
    .filter({ has: card.page().locator('.pt-caption', { hasText: new RegExp(`^${caption}$`) }) })
    .locator(':scope > :not(.pt-caption)');

/** From the tab bar to `symbol` in the drawer group called `group`. */
async function openPairIn(page: Page, group: string, symbol: string): Promise<void> {
  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
  await page.getByTestId('contract-pair').click();
  const drawer = page.getByTestId('contract-drawer');
  // The group is found by its text rather than its position, so the order of the drawer's tabs
  // does not matter here.
  await drawer.getByTestId('contract-drawer-tab').filter({ hasText: group }).click();
  await drawer.locator(`[data-testid="contract-drawer-row"][data-symbol="${symbol}"]`).click();
  await expect(drawer).toBeHidden();
  await expect(page.getByTestId('contract-symbol')).toHaveText(`${symbol}/USDT `);
}

/**
 * Places a market long on the pair now shown and returns the position as the backend holds it. The
 * card count of exactly one requires that the account had no position before, and it also makes
 * sure the position exists before it is read.
 */
async function marketLong(page: Page, amount: string): Promise<Record<string, string | number>> {
  await contractSocketSignedIn();
  await page.getByTestId('cf-amount').fill(amount);
  await page.getByTestId('cf-long').click();
  await expect(page.getByTestId('pt-position')).toHaveCount(1);
  const [pos] = (await positions()).positions;
  return pos;
}

async function priceTo(cm: number, symbol: string, price: string): Promise<void> {
  // The market is paused first so that its own movement cannot replace the price set next. Calling
  // this again while paused just sets another price.
  await admin('/admin/market', { paused: true });
  await admin('/admin/contract/price', { cm_id: cm, symbol, price });
}

test.describe('contract figures', () => {
  test('the close estimate of a Metals position follows its own pair, not the first group', async ({
    sessionPage: page,
  }) => {
    await closeNotices(page);
    await priceTo(5, 'XAU', '2332.30');
    await openPairIn(page, 'Metals', 'XAU');
    const pos = await marketLong(page, '0.5');
    await priceTo(5, 'XAU', '2200');
    // The sign comes out of the subtraction: with an entry of 2332.30 it is (2200 - 2332.30) × 0.5
    // = -66.15, a loss for a long.
    const loss = new BigNumber('2200').minus(pos.price).times('0.5');
    const card = page.getByTestId('pt-position');
    await expect(card.getByTestId('pt-profit')).toHaveText(grouped(loss, 2));

    await card.getByTestId('pt-close').click();
    const pop = page.getByTestId('pt-close-pop');
    await pop.getByTestId('pt-close-amount').fill('0.5');
    // The popup shows the same amount as the card but to four places, -66.1500 in the example of a
    // 2332.30 entry.
    await expect(pop.getByTestId('pt-close-estimate')).toContainText(grouped(loss, 4));
    // Half of it at a limit price of 2,100.
    await pop.getByTestId('pt-close-amount').fill('0.25');
    await pop.getByTestId('pt-close-mode').click();
    await pop.getByTestId('pt-close-price').fill('2100');
    // At a limit price the estimate uses that price and not the live one: (2100 - 2332.30) × 0.25
    // = -58.075, shown as -58.0750.
    const half = new BigNumber('2100').minus(pos.price).times('0.25');
    await expect(pop.getByTestId('pt-close-estimate')).toContainText(grouped(half, 4));
  });

  test('Marked and Margin usage of a card move with the live price as the P/L does', async ({
    sessionPage: page,
  }) => {
    await closeNotices(page);
    await priceTo(2, 'ETH', '3513.95');
    await openPair(page, 'ETH');
    const pos = await marketLong(page, '0.37');
    // Viewed from another pair: the balance answers of the pair shown set that pair's price only.
    await openPair(page, 'BTC');
    const card = page.getByTestId('pt-position');
    await expect(card).toHaveCount(1);
    const mark = cardValue(card, 'Marked');
    const usage = cardValue(card, 'Margin usage');
    const m = new BigNumber(pos.margin);
    // One price above the starting 3513.95 and one below it, so that the figures must move both
    // ways. The mark is accepted with one or two decimals: 3,600.5 or 3,600.50.
    for (const price of ['3600.50', '3450.10']) {
      await priceTo(2, 'ETH', price);
      const profit = new BigNumber(price).minus(pos.price).times(pos.amount);
      await expect(card.getByTestId('pt-profit')).toHaveText(grouped(profit, 2));
      // At the places of the pair shown or of the position's own pair, whichever the card takes.
      await expect(mark).toHaveText(
        new RegExp(`^${grouped(new BigNumber(price), 1).replace('.', '\\.')}0?$`),
      );
      // Margin plus unrealised profit, divided by margin. A margin of 10 with a profit of 5 gives
      // 1.5, shown as 150.00%; a loss takes it below 100%.
      const rate = m.plus(new BigNumber(pos.amount).times(new BigNumber(price).minus(pos.price))).div(m);
      await expect(usage).toHaveText(`${grouped(rate.times(100), 2)}%`);
    }
  });

  for (const theme of ['light', 'dark'] as const) {
    test(`the take-profit/stop-loss fields stand out from their card (${theme})`, async ({
      page,
      session,
    }) => {
      await openWithSession(page, session, { theme });
      await closeNotices(page);
      await priceTo(2, 'ETH', '3513.95');
      await openPair(page, 'ETH');
      await marketLong(page, '0.1');
      await page.getByTestId('pt-position').getByRole('button', { name: 'TP/SL' }).click();
      await expect.poll(() => topRoute(page)).toBe(ENTRUST);
      const tpsl = page.locator(`[data-route="${ENTRUST}"]`);
      for (const side of ['tp', 'sl']) {
        for (const field of ['trigger', 'price', 'amount']) {
          const input = tpsl.getByTestId(`entrust-${side}-${field}`);
          await expect(input).toBeVisible();
          // How far the box stands from its card: its fill or, where it has one, its border, as
          // a contrast ratio of luminances (1 is the very same colour).
          const look = await input.evaluate((el) => {
            // The visible box is the input's parent, so fill and border are read there and not
            // from the input element.
            const box = getComputedStyle(el.parentElement!);
            const card = getComputedStyle(el.closest('.entrust__card')!).backgroundColor;
            // A fully transparent fill shows the card through it, so it is taken as the card's
            // colour and yields a contrast of 1.
            const fill =
              box.backgroundColor.startsWith('rgba') && box.backgroundColor.endsWith(', 0)')
                ? card
                : box.backgroundColor;
            // A border thinner than one pixel, or none, is reported as null and lends the field no
            // edge.
            return { card, fill, border: parseFloat(box.borderTopWidth) >= 1 ? box.borderTopColor : null };
          });
          const edge = look.border === null ? 1 : contrast(look.card, look.border);
          // Either the fill or the border is enough, so the larger of the two ratios is tested.
          // The message names the side and field that failed.
          expect(Math.max(contrast(look.card, look.fill), edge), `${side} ${field}`).toBeGreaterThan(1.15);
        }
      }
    });
  }
});
