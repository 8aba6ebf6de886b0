/*
 * Opens positions for the demo user directly at the backend, starts the app on them, and checks
 * that cards, popups and counts follow the right position while the list changes. The usual path
 * is `hold` to create positions, `openOn` to reach the contract tab with its private socket signed
 * in, then taps whose effect is compared with what the backend logged or still holds. `elsewhere`
 * plays a second device that bypasses the page. Prices, the signing switch, the request log and
 * scripted answers live in the backend, so setup, clearing and checks must keep their order.
 */
import type { Page, Route } from '@playwright/test';
import {
  admin,
  alertBox,
  confirmAlert,
  expect,
  loggedRequests,
  openWithSession,
  OUTCOME_UNKNOWN,
  test,
  APP_URL,
  type Session,
  loseNextAnswer,
  repeatQuestion,
} from './support';
import { closeNotices, contractSocketSignedIn, DEMO_ID, openPair, positions, priceAt } from './contract';
import { atRest, drawnLeftToRight } from './layout';

// The position list's popups and figures while the list moves under them: a close elsewhere, a
// slow answer, positions of other coins.

const BASE = { BTC: 2, ETH: 3, XRP: 6, DOGE: 7 } as const;
/**
 * `hold` pins each coin it uses at this price before ordering and sends the same string with the
 * order. The keys match those of BASE, which gives the currency ids.
 */
const PRICE = { BTC: '67255.0', ETH: '3512.90', XRP: '0.5233', DOGE: '0.15897' } as const;
type Coin = keyof typeof BASE;
const CROSS = 1;
const ISOLATED = 2;

/**
 * Direction 1 is a long and 2 a short. The amount stays a string and goes into the request as
 * written, so no number formatting touches it.
 */
interface Held {
  coin: Coin;
  direction: 1 | 2;
  amount: string;
  mode: typeof CROSS | typeof ISOLATED;
}

/** Straight to the backend, as another device of the same user would send it. */
async function elsewhere(session: Session, path: string, body: Record<string, unknown>): Promise<unknown> {
  // Setup only: the app itself keeps signing every request.
  await admin('/admin/signing', { enforce: false });
  // The signing switch belongs to the backend, not to this call, so it goes back on in `finally`
  // even when the fetch or the check below throws. Otherwise the app's later requests would run
  // with enforcement off.
  try {
    const res = await fetch(`${APP_URL}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', Authorization: `Bearer ${session.token}` },
      body: JSON.stringify(body),
    });
    const answer = (await res.json()) as { code: number; message: string };
    // A refusal is told by the `code` in the body, so that is tested and not the HTTP status. A
    // refused setup step stops the test here, with its path in the message.
    if (answer.code !== 200) throw new Error(`${path}: ${answer.message}`);
    return answer;
  } finally {
    await admin('/admin/signing', { enforce: true });
  }
}

/** Opens the positions at market, in this order, before the app starts; gives their ids. */
async function hold(session: Session, held: Held[]): Promise<number[]> {
  // Prices are pinned first because the orders that follow are market orders. The Set prices a
  // coin once even if it appears twice in `held`.
  for (const coin of new Set(held.map((h) => h.coin))) await priceAt(coin, PRICE[coin]);
  for (const h of held)
    await elsewhere(session, 'api/contract/submit', {
      market_type: 2,
      base_currency_id: BASE[h.coin],
      direction: h.direction,
      muilt: 10,
      order_type: 1,
      margin_type: h.mode,
      amount: h.amount,
      uamount: '0',
      price: PRICE[h.coin],
      nowprice: '0',
    });
  const list = (await positions()).positions;
  // Ids come back in the order of `held`. The match goes by currency and takes the first hit, so
  // give at most one position per coin: two ETH entries would both get the same id.
  return held.map((h) => Number(list.find((p) => Number(p.currency_id) === BASE[h.coin])!.id));
}

/**
 * The position leaves the list only when `amount` is its whole size; the callers pass the size
 * they opened it with.
 */
const closeElsewhere = (session: Session, id: number, amount: string) =>
  elsewhere(session, 'api/contract/stop', { id, pamount: amount, ptype: 1, price: '0', wprice: '0' });

/**
 * A locator is looked up anew at each use, so `nth(1)` means whichever card is second at that
 * moment. That matters once a position above has gone.
 */
const cards = (page: Page) => page.getByTestId('pt-position');

/**
 * The app on the contract tab of `symbol` with `count` positions. A fill notice is closed as it
 * comes unless `notices` is false: beneath an open sheet it cannot be reached, and stays.
 */
async function openOn(
  page: Page,
  session: Session,
  symbol: string,
  count: number,
  notices = true,
): Promise<void> {
  await openWithSession(page, session);
  // Registered before the pair is opened, so that a notice coming down during the navigation does
  // not block its taps.
  if (notices) await closeNotices(page);
  await openPair(page, symbol);
  // Without the signed-in socket a close made at the backend could pass the page by, and the tests
  // wait for the list to shrink without touching it.
  await contractSocketSignedIn();
  await expect(cards(page)).toHaveCount(count);
}

const bodies = async (path: string) =>
  (await loggedRequests<{ body: Record<string, unknown> }>(path)).map((r) => r.body);

test.describe('contract positions: popups stay with their position', () => {
  const THREE: Held[] = [
    { coin: 'ETH', direction: 1, amount: '0.37', mode: ISOLATED },
    { coin: 'BTC', direction: 2, amount: '0.003', mode: ISOLATED },
    { coin: 'DOGE', direction: 1, amount: '1234', mode: CROSS },
  ];

  test('a flash close opened on a position closes that one after a position above it left the list', async ({
    page,
    session,
  }) => {
    const [eth, btc, doge] = await hold(session, THREE);
    await openOn(page, session, 'ETH', 3, false);
    await cards(page).nth(1).getByTestId('pt-flash').click();
    const sheet = page.getByTestId('pt-flash-pop');
    await expect(sheet).toContainText('BTCUSDT');

    // ETH stands above BTC. Closing it moves BTC from index 1 to 0 and DOGE from 2 to 1, so a
    // popup tied to the index it was opened on would now speak of DOGE.
    await closeElsewhere(session, eth, '0.37');
    await expect(cards(page)).toHaveCount(2);
    await expect(sheet).toContainText('BTCUSDT');
    await expect(sheet.getByTestId('pt-flash-amount')).toHaveText('0.003');
    // Empties the request log, so that the poll below sees only the closes sent from here on.
    await admin('/admin/requests', undefined, 'DELETE');
    await sheet.getByTestId('pt-flash-confirm').click();
    await confirmAlert(page, 'Confirm lightning close?');
    await expect.poll(() => bodies('api/contract/stop')).toEqual([expect.objectContaining({ id: btc })]);
    // The backend's own list confirms it: ETH was closed from outside, BTC by the popup, and DOGE
    // must be the one untouched.
    await expect.poll(async () => (await positions()).positions.map((p) => Number(p.id))).toEqual([doge]);
  });

  test("the margin popup changes its own position's margin after a position above it left the list", async ({
    page,
    session,
  }) => {
    const [eth, btc] = await hold(session, THREE);
    await openOn(page, session, 'ETH', 3, false);
    await cards(page).nth(1).getByTestId('pt-margin-edit').click();
    const sheet = page.getByTestId('pt-margin-pop');
    await sheet.getByTestId('pt-margin-amount').fill('5');

    await closeElsewhere(session, eth, '0.37');
    await expect(cards(page)).toHaveCount(2);
    await expect(sheet.getByTestId('pt-margin-amount')).toHaveValue('5');
    await sheet.getByTestId('pt-margin-confirm').click();
    // The log needs no clearing here: the setup sends only submit and stop requests, so a
    // setMargin request can only come from the popup.
    await expect
      .poll(() => bodies('api/contract/setMargin'))
      .toEqual([expect.objectContaining({ position_id: btc })]);
  });

  test('when its own position leaves the list, the close popup goes with its overlay', async ({
    page,
    session,
  }) => {
    const [, btc] = await hold(session, THREE);
    await openOn(page, session, 'ETH', 3);
    await cards(page).nth(1).getByTestId('pt-close').click();
    const sheet = page.getByTestId('pt-close-pop');
    await sheet.getByTestId('pt-close-amount').fill('0.003');
    // Counted while the popup is open so that the 0 further down means something: an overlay left
    // behind would go on covering the tab after its popup had gone.
    await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(1);

    await closeElsewhere(session, btc, '0.003');
    await expect(cards(page)).toHaveCount(2);
    await expect(sheet).toBeHidden();
    await expect(page.locator('.van-overlay').filter({ visible: true })).toHaveCount(0);
    await expect(page.getByTestId('pt-tab-0')).toContainText('(2)');
  });
});

test('a list answer asked for before a flash close and arriving after it does not bring the position back', async ({
  page,
  session,
}) => {
  await hold(session, [
    { coin: 'ETH', direction: 1, amount: '0.37', mode: ISOLATED },
    { coin: 'BTC', direction: 2, amount: '0.003', mode: CROSS },
  ]);
  // Read while both positions are open. It is replayed later as the stale answer, so it has to be
  // taken before the flash close.
  const before = JSON.stringify(await elsewhere(session, 'api/contract/list', { cm_id: 2, currency_id: 0 }));
  await openOn(page, session, 'ETH', 2);

  // The next list load (an account push asks for it) is held, and then answered with the list as
  // it stood when it was asked for.
  const held: { route?: Route } = {};
  // Only the first list request is caught. Later ones pass through, so the reload after the close
  // can drop the card while the old answer is still pending.
  await page.route('**/api/contract/list', async (route) => {
    if (!held.route) held.route = route;
    else await route.continue();
  });
  await admin('/admin/push', { stream: 'contract', userId: DEMO_ID, message: { type: 400, data: {} } });
  await expect.poll(() => held.route !== undefined).toBe(true);

  await cards(page).nth(1).getByTestId('pt-flash').click();
  await page.getByTestId('pt-flash-confirm').click();
  await confirmAlert(page, 'Confirm lightning close?');
  await expect.poll(async () => (await positions()).positions.length).toBe(1);
  await expect(cards(page)).toHaveCount(1);

  // The wait starts before the answer is released, so the response cannot be missed. It goes by
  // the request object because other list answers come from the same address.
  const late = page.waitForResponse((r) => r.request() === held.route!.request());
  await held.route!.fulfill({ status: 200, contentType: 'application/json', body: before });
  await (await late).finished();
  // Two frames: whatever the answer changed has been drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => done(null)))),
  );
  // The late body still lists BTC; had it been applied, the count would be back at 2.
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByTestId('pt-tab-0')).toContainText('(1)');
});

test("other coins' positions show their prices at their own pair's places, the margin estimate too", async ({
  page,
  session,
}) => {
  await hold(session, [
    { coin: 'DOGE', direction: 1, amount: '1234', mode: ISOLATED },
    { coin: 'XRP', direction: 2, amount: '100', mode: CROSS },
  ]);
  const list = (await positions()).positions;
  const price = (base: number) => String(list.find((p) => Number(p.currency_id) === base)!.price);
  // On BTC, whose prices have one place.
  await openOn(page, session, 'BTC', 2);
  const doge = cards(page).filter({ hasText: 'DOGEUSDT' });
  const xrp = cards(page).filter({ hasText: 'XRPUSDT' });
  // DOGE is shown to five places and XRP to four. An entry of 0.1589 has to read 0.15890, whereas
  // BTC's single place would turn it into 0.2.
  await expect(doge.getByTestId('pt-entry')).toHaveText(Number(price(BASE.DOGE)).toFixed(5));
  await expect(doge.getByTestId('pt-liq')).toHaveText(/^0\.\d{5}$/);
  await expect(xrp.getByTestId('pt-entry')).toHaveText(Number(price(BASE.XRP)).toFixed(4));

  await doge.getByTestId('pt-margin-edit').click();
  await expect(page.getByTestId('pt-margin-liq')).toHaveText(/^0\.\d{5} USDT$/);
});

test("the close and flash close popups draw the side tag in its card's colours, a short's and a long's", async ({
  page,
  session,
}) => {
  await hold(session, [
    { coin: 'ETH', direction: 1, amount: '0.37', mode: ISOLATED },
    { coin: 'BTC', direction: 2, amount: '0.003', mode: ISOLATED },
  ]);
  await openOn(page, session, 'ETH', 2);
  // Reads the tag's text and its computed colours in the browser, so two tags are equal only if
  // they read and look alike, whichever style rules colour them.
  const paint = (tag: ReturnType<Page['locator']>) =>
    tag.evaluate((el) => {
      const cs = getComputedStyle(el);
      return { text: el.textContent?.trim(), color: cs.color, background: cs.backgroundColor };
    });
  const seen = new Set<string>();
  for (const coin of ['ETH', 'BTC'])
    for (const pop of ['close', 'flash']) {
      const card = cards(page).filter({ hasText: `${coin}USDT` });
      const own = await paint(card.locator('.pt-side'));
      seen.add(own.background);
      await card.getByTestId(`pt-${pop}`).click();
      const sheet = page.getByTestId(`pt-${pop}-pop`);
      await expect(sheet).toContainText(`${coin}USDT`);
      expect(await paint(sheet.locator('.pt-side')), `${pop} popup of ${coin}`).toEqual(own);
      // The popup has to be gone before the next pass, which taps a button on a card beneath it.
      await sheet.getByRole('button', { name: 'Cancel' }).first().click();
      await expect(sheet).toBeHidden();
    }
  // A short and a long do not share a colour, so the comparison tells them apart.
  expect(seen.size).toBe(2);
});

test('the close popup sends a quantity of more places cut to eight, and a refusal keeps the popup and what was typed', async ({
  page,
  session,
}) => {
  const [eth] = await hold(session, [{ coin: 'ETH', direction: 1, amount: '0.37', mode: ISOLATED }]);
  await openOn(page, session, 'ETH', 1);
  await admin('/admin/requests', undefined, 'DELETE');
  // Answers the first close only. The alert shows the wording for this error code, not the message
  // "refused"; the second confirm then reaches the exchange.
  await admin('/admin/script', {
    path: 'api/contract/stop',
    body: { code: 400, message: 'refused', data: null, error_code: 'CLOSE_EXCEEDED' },
    times: 1,
  });
  await cards(page).getByTestId('pt-close').click();
  const sheet = page.getByTestId('pt-close-pop');
  // Nine places: cutting to eight gives 0.12345678, where rounding would give 0.12345679. The
  // field keeps what was typed; only the value sent is shortened.
  await sheet.getByTestId('pt-close-amount').fill('0.123456789');
  await sheet.getByTestId('pt-close-confirm').click();
  await confirmAlert(page, 'Close amount exceeds position amount');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('pt-close-amount')).toHaveValue('0.123456789');

  await sheet.getByTestId('pt-close-confirm').click();
  await expect(sheet).toBeHidden();
  await expect
    .poll(() => bodies('api/contract/stop'))
    .toEqual([
      expect.objectContaining({ id: eth, pamount: '0.12345678' }),
      expect.objectContaining({ id: eth, pamount: '0.12345678' }),
    ]);
  // Only part of the 0.37 is closed, so the position stays and carries the closed quantity. An
  // empty list yields undefined through `?.`, which keeps the poll going instead of throwing.
  await expect.poll(async () => (await positions()).positions[0]?.close).toBe('0.12345678');
  await expect(alertBox(page)).toBeHidden();
});

test('in Arabic the realised profit popup keeps each figure with its sign in front', async ({
  page,
  session,
}) => {
  await hold(session, [{ coin: 'ETH', direction: 1, amount: '0.37', mode: ISOLATED }]);
  await openWithSession(page, session, { lang: 'ar' });
  await closeNotices(page);
  await openPair(page, 'ETH');
  const card = cards(page);
  // The opening fee is a realised loss.
  await expect(card.getByTestId('pt-realised')).toHaveText(/^-\d/);
  const realised = await card.getByTestId('pt-realised').innerText();
  await card.locator('.van-icon-question-o').click();
  const sheet = page.locator('.pt-pop').filter({ visible: true });
  const first = sheet.locator('.pt-row').first();
  await expect(first).toContainText(`${realised}USDT`);
  // The text content is the same whether or not right-to-left layout moves the minus sign, so the
  // order in which the characters are drawn is checked as well.
  expect(await drawnLeftToRight(first, `${realised}USDT`)).toBe(true);
  const fee = sheet.locator('.pt-row').nth(1);
  const feeText = (await fee.innerText()).match(/[\d.,-]+USDT/)![0];
  expect(await drawnLeftToRight(fee, feeText)).toBe(true);
});

for (const lang of ['en', 'ar']) {
  test.describe(`at 360 px (${lang})`, () => {
    test.use({ viewport: { width: 360, height: 740 }, deviceScaleFactor: 3 });

    test(`no pixel of a neighbouring list page shows beside the one on screen (${lang})`, async ({
      page,
      session,
    }) => {
      // A price change between two screenshots would alter pixels for a reason that has nothing to
      // do with the pager.
      await admin('/admin/market', { paused: true });
      await openWithSession(page, session, { lang });
      await page.getByTestId('tabbar-item-3').click();
      await expect(page.getByTestId('pt-page-0').getByTestId('pt-close-all')).toBeVisible();
      for (const shown of [0, 1, 2]) {
        await page.getByTestId(`pt-tab-${shown}`).click();
        const pager = (await page.locator('.pt-pager').boundingBox())!;
        await expect
          .poll(async () => Math.abs((await page.getByTestId(`pt-page-${shown}`).boundingBox())!.x - pager.x))
          .toBeLessThan(0.5);
        await atRest(page);
        // A strip of a few pixels across each edge of the pager, drawn as it is and with every page
        // but the one on screen hidden.
        const strips = [pager.x, pager.x + pager.width].map((edge) => ({
          x: edge - 3,
          y: pager.y,
          width: 6,
          height: Math.min(pager.height, 740 - pager.y),
        }));
        const drawn = [];
        for (const clip of strips) drawn.push(await page.screenshot({ clip, animations: 'disabled' }));
        // Hiding by `visibility` keeps the pages' boxes in place, so nothing moves. The images are
        // compared byte for byte, and a difference in a strip then points to paint from a
        // neighbouring page.
        await page.evaluate((on) => {
          for (const id of [0, 1, 2])
            document.querySelector<HTMLElement>(`[data-testid="pt-page-${id}"]`)!.style.visibility =
              id === on ? '' : 'hidden';
        }, shown);
        for (const [i, clip] of strips.entries()) {
          const alone = await page.screenshot({ clip, animations: 'disabled' });
          expect(alone.equals(drawn[i]), `page ${shown}, ${i ? 'right' : 'left'} edge`).toBe(true);
        }
        await page.evaluate(() => {
          for (const id of [0, 1, 2])
            document.querySelector<HTMLElement>(`[data-testid="pt-page-${id}"]`)!.style.visibility = '';
        });
      }
    });
  });
}

test.describe('a position action tapped again after a lost answer asks first', () => {
  // `question` is the part of the repeat prompt that names the action. `notice` tells whether a
  // fill notice has to be closed before the card can be tapped again.
  const cases = [
    {
      what: 'a close',
      path: 'api/contract/stop',
      question: 'A close of this position',
      open: 'pt-close',
      pop: 'pt-close-pop',
      field: 'pt-close-amount',
      confirm: 'pt-close-confirm',
      amount: '0.1',
      // The close is carried out: its fill notice comes beneath the alert.
      notice: true,
    },
    {
      what: 'a margin change',
      path: 'api/contract/setMargin',
      question: 'A margin change of this amount',
      open: 'pt-margin-edit',
      pop: 'pt-margin-pop',
      field: 'pt-margin-amount',
      confirm: 'pt-margin-confirm',
      amount: '10',
      notice: false,
    },
  ];
  for (const c of cases)
    test(`${c.what}: one request unless told, a second only on "Send again"`, async ({ page, session }) => {
      await hold(session, [{ coin: 'ETH', direction: 1, amount: '0.37', mode: ISOLATED }]);
      await openOn(page, session, 'ETH', 1, false);
      await admin('/admin/requests', undefined, 'DELETE');
      const sheet = page.getByTestId(c.pop);
      // Starts from the card and types the same amount each time, so the second call is a true
      // repeat of the first.
      const send = async () => {
        await cards(page).getByTestId(c.open).click();
        await sheet.getByTestId(c.field).fill(c.amount);
        await sheet.getByTestId(c.confirm).click();
      };

      // The request itself still reaches the backend, as the count of 1 below shows. Only the
      // answer is lost, so the app cannot tell whether the action took effect.
      await loseNextAnswer(page, c.path);
      await send();
      await confirmAlert(page, OUTCOME_UNKNOWN);
      if (c.notice) await page.getByTestId('contract-result').getByTestId('contract-result-close').click();
      await expect.poll(async () => (await bodies(c.path)).length).toBe(1);

      await send();
      await expect(repeatQuestion(page)).toContainText(c.question);
      await repeatQuestion(page).locator('.van-dialog__cancel').click();
      await expect(repeatQuestion(page)).toBeHidden();
      // Declined: nothing sent, and what was typed is still there.
      await expect(sheet.getByTestId(c.field)).toHaveValue(c.amount);
      expect(await bodies(c.path)).toHaveLength(1);

      // The popup stayed open after declining, so confirming it is enough to raise the question
      // again; agreeing this time sends the second request.
      await sheet.getByTestId(c.confirm).click();
      await repeatQuestion(page).getByRole('button', { name: 'Send again' }).click();
      await expect.poll(async () => (await bodies(c.path)).length).toBe(2);
    });
});
