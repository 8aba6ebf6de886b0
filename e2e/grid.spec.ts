/*
 * Drives the grid strategy screens in a browser page and checks each outcome twice where it
 * matters: on the screen, and in the requests or balances the backend holds. A test usually picks
 * a pair by writing the app's local storage, stacks a page with the app's own navigation, acts on
 * elements found by test id, then reads the request log. Faults are scripted through
 * `/admin/script` for one path, just before the action meant to meet them, because an earlier
 * request to that path would use the script up. The market is paused and the strategy account
 * funded before each test, so amounts can be compared as exact figures.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { OUTCOME_UNKNOWN, admin, expect, loggedRequests, test, topRoute, repeatQuestion } from './support';
import {
  animationsDone,
  drawnLeftToRight,
  inside,
  openSignedInAs,
  screenWidth,
  sharedPixels,
  slidIn,
  tapsAt,
} from './layout';

/**
 * Routes stand here without a leading slash, the form `topRoute` reports. An address for `open` is
 * built from the same constant with the slash and the query added, as in `/${CREATION}?type_id=1`.
 */
const HOME = 'pages/contract/tactic/tactic';
const CREATION = 'pages/contract/tactic/createPolicy/creation/creation';
const DETAILS = 'pages/contract/tactic/myStrategy/policyDetails/policyDetails';
const PARAMETERS = 'pages/contract/tactic/policyParameter/policyParameter';

/**
 * Backend records stay loosely typed, so each reader converts the field it needs with `Number` or
 * `String`, or casts it at the point of use.
 */
type Rec = Record<string, unknown>;

async function call(page: Page, path: string, data: Rec = {}, method = 'GET'): Promise<Rec> {
  // The request runs inside the page through the app's own request function, so it reaches the
  // backend the way the screens' requests do. The three values travel as one array because
  // `page.evaluate` hands over a single serialisable argument. Such a call can also use up a
  // script waiting on the same path, so scripts are set after the direct reads a test needs.
  return page.evaluate(
    ([p, d, m]) =>
      (window.__bravikon.request as (p: string, d: object, m: string) => Promise<Rec>)(
        p as string,
        d as Rec,
        m as string,
      ),
    [path, data, method] as const,
  );
}

/** The strategy account's USDT as the backend holds it. */
async function strategyUsdt(page: Page): Promise<number> {
  // The balance arrives as a string and is turned into a number, so tests can compare it directly,
  // for example 500 after a grid of 500 is taken from 1000.
  const res = await call(page, 'api/strategy/gird/getBalance', { currency_id: 10 });
  return Number((res.data as { balance: string }).balance);
}

/** Stores BTC/USDT as the pair last chosen on the spot page, and returns its price. */
async function chooseBtc(page: Page): Promise<number> {
  // The pair comes from the first group of the list and keeps the backend's own fields; only
  // `market_type` is added before it is stored. This has to run before a page that reads the
  // stored pair is opened. The returned price is what the tests build their ranges from, so no
  // price is written into them.
  const res = await call(page, 'api/currency/getTradeCurrencyList', { n: 0 });
  const groups = res.data as { id: number; currency: Rec[] }[];
  const btc = groups[0].currency.find((p) => p.symbol === 'BTC')!;
  await page.evaluate((p) => localStorage.setItem('trade-current', JSON.stringify(p)), {
    ...btc,
    market_type: 1,
  });
  return Number(btc.new_price);
}

async function open(page: Page, address: string, route: string): Promise<void> {
  // Navigation stacks the new page on the present one inside the same document, and a lower page
  // of the same route can stay mounted. That is why many locators end in `.last()`. The route is
  // polled, since the change need not be complete when `navigateTo` returns.
  await page.evaluate((a) => window.__bravikon.pages.navigateTo(a), address);
  await expect.poll(() => topRoute(page)).toBe(route);
}

/**
 * Only visible toasts match, so a hidden one left in the document does not satisfy a check. In the
 * same way `toHaveCount(0)` on this locator means that no such toast is showing at that moment.
 */
const toast = (page: Page, text: string | RegExp) =>
  page.locator('.van-toast', { hasText: text }).filter({ visible: true });

/**
 * Fills the manual form with a range of 20% on either side of `price`: 50000 gives 40000.00 and
 * 60000.00. The tab is clicked first because the fields belong to the manual form and not to the
 * list of AI sets. Nothing is submitted, so the caller can still change a field or script a fault
 * before tapping the button.
 */
async function fillManualGrid(page: Page, price: number, grids = '10', amount = '500'): Promise<void> {
  const screen = page.getByTestId('creation-page');
  await screen.getByTestId('grid-tab-1').click();
  await screen.getByTestId('grid-min').fill((price * 0.8).toFixed(2));
  await screen.getByTestId('grid-max').fill((price * 1.2).toFixed(2));
  await screen.getByTestId('grid-num').fill(grids);
  await screen.getByTestId('grid-amount').fill(amount);
}

test.beforeEach(async () => {
  // With prices standing still a new grid buys nothing, which is what lets a test expect the whole
  // investment back after a stop.
  await admin('/admin/market', { paused: true });
  // The amount is added to what the account holds and does not replace it: a test that funds
  // another 234.56789 then sees 1,234.56 available. The exact balances below therefore count on an
  // account that starts empty.
  await admin('/admin/strategy/fund', { amount: '1000' });
});

// Follows one grid through its whole life. Each step depends on the one before: the id is read
// from the card, the holding is read before the stop, and the closing checks after the reload look
// for the prices set halfway through.
test('a grid is created, edited and stopped, and the strategy account follows', async ({
  sessionPage: page,
}) => {
  const price = await chooseBtc(page);
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  const screen = page.getByTestId('creation-page');
  await expect(screen.getByTestId('creation-pair')).toContainText('BTC/USDT');
  // The AI sets of the coin load on their own.
  await expect(screen.getByTestId('ai-list').locator('[data-testid^="ai-"]')).toHaveCount(3);

  await fillManualGrid(page, price);
  await expect(screen.getByTestId('grid-balance')).toHaveText('1,000.00 USDT');
  // The second click of the double click must not make a second grid. The request count and the
  // balance below would both show it: two grids of 500 would leave 0 and not 500.
  await screen.getByTestId('grid-create').dblclick();
  await expect(toast(page, 'Strategy created')).toBeVisible();
  await expect.poll(() => topRoute(page)).toBe(HOME);
  expect(await loggedRequests('api/strategy/gird/add')).toHaveLength(1);
  expect(await strategyUsdt(page)).toBe(500);

  const home = page.getByTestId('tactic-page').last();
  // The overview counts the money inside running grids too: 500 free plus 500 invested shows as
  // 1,000.00, while the account balance read above is only 500.
  await expect(home.getByTestId('overview-balance')).toHaveText('1,000.00');
  await home.getByTestId('tactic-bar-2').click();
  await expect(home.getByTestId('tactic-title')).toHaveText('my strategy');
  const card = home.getByTestId('my-strategy').locator('.tc-card');
  await expect(card).toHaveCount(1);
  await expect(card.getByTestId('grid-amount')).toHaveText('500.00 USDT');

  // The card's own test id is `grid-` followed by the grid's id, so taking off the prefix leaves
  // the id that the details request needs.
  const gridId = (await card.getAttribute('data-testid'))!.replace('grid-', '');
  await card.getByTestId('grid-details').click();
  await expect.poll(() => topRoute(page)).toBe(DETAILS);
  const details = page.getByTestId('details-page');
  await expect(details.getByTestId('details-status')).toHaveText('Running');
  // Dashes stand for a price that is not set; here neither take-profit nor stop-loss has been
  // given.
  await expect(details.getByTestId('details-tpsl')).toContainText('--/--');

  await details.getByTestId('details-tpsl').click();
  const popup = page.getByTestId('tpsl-popup');
  await popup.getByTestId('tpsl-up').fill('90000');
  await popup.getByTestId('tpsl-down').fill('50000');
  await popup.getByTestId('tpsl-confirm').click();
  await expect(popup).toBeHidden();
  await expect(details.getByTestId('details-tpsl')).toContainText('90,000.00/50,000.00');

  // The holding is read while the grid still runs, because the expected text of the sell option is
  // built from `held.asset`. The figure comes from the backend, so the test does not have to know
  // how much a grid of 500 USDT holds.
  const held = (await call(page, 'api/strategy/gird/detail', { gird_id: gridId, type_id: 1 })).data as Rec;
  await page.getByTestId('details-page').getByTestId('details-stop').click();
  const stop = page.getByTestId('termination');
  await expect(stop.getByTestId('termination-question')).toContainText('BTC/USDT');
  // What is sold is the coin the grid holds, not its 500 USDT.
  await expect(stop.getByTestId('termination-option-0')).toContainText(
    `strategy ${String(held.asset)}BTC will`,
  );
  await stop.getByTestId('termination-option-0').click();
  // Another double click, this time on the stop. The single logged request below shows that the
  // second click sent nothing.
  await stop.getByTestId('termination-confirm').dblclick();
  await expect(page.getByTestId('details-page').getByTestId('details-status')).toHaveText('Ended');
  await expect(page.getByTestId('details-page').getByTestId('details-stop')).toHaveCount(0);
  expect(await loggedRequests('api/strategy/gird/stop')).toHaveLength(1);
  // Nothing was bought while the market stood still: every USDT is back.
  expect(await strategyUsdt(page)).toBe(1000);

  // The list under the details page heard of the stop.
  await page.getByTestId('details-back').click();
  await expect.poll(() => topRoute(page)).toBe(HOME);
  // `my-empty` is the running list without its only grid. It is checked on the page that lay under
  // the details page, without a reload, so the page must have taken up the change itself.
  await expect(home.getByTestId('my-empty')).toBeVisible();
  await home.getByTestId('my-state-1').click();
  // Two ended grids are expected although this test stopped only one: the account has another
  // ended grid that was not among the running ones counted earlier.
  await expect(card.filter({ has: page.getByTestId('grid-over') })).toHaveCount(2);

  // What the backend keeps shows again after a reload.
  await card.getByTestId('grid-details').first().click();
  await expect.poll(() => topRoute(page)).toBe(DETAILS);
  // A reload throws away what the app holds in memory, so the status and the prices seen
  // afterwards had to be fetched again.
  await page.reload();
  const reopened = page.getByTestId('details-page');
  await expect(reopened.getByTestId('details-status')).toHaveText('Ended');
  await expect(reopened.getByTestId('details-tpsl')).toContainText('90,000.00/50,000.00');
});

test('a refused grid shows why and keeps the form and the money', async ({ sessionPage: page }) => {
  const price = await chooseBtc(page);
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  // 500 grids lie outside the range of 2 to 190 that the message names, while the price range and
  // the amount are acceptable. The refusal can thus only be about the number of grids.
  await fillManualGrid(page, price, '500');
  const screen = page.getByTestId('creation-page');
  await screen.getByTestId('grid-create').click();
  await expect(toast(page, 'The number of grids must be a whole number from 2 to 190')).toBeVisible();
  expect(await topRoute(page)).toBe(CREATION);
  // The typed value has to survive the refusal so that the user can correct it, and the unchanged
  // 1000 below shows that no money was set aside.
  await expect(screen.getByTestId('grid-num')).toHaveValue('500');
  expect(await strategyUsdt(page)).toBe(1000);
});

test('a creation without an answer says the outcome is unknown', async ({ sessionPage: page }) => {
  const price = await chooseBtc(page);
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  await fillManualGrid(page, price);
  // With `drop` the request gets no answer. The app cannot tell whether the grid exists, so the
  // test expects the message about an unknown outcome and the form still open, and makes no claim
  // about the balance.
  await admin('/admin/script', { path: 'api/strategy/gird/add', drop: true });
  await page.getByTestId('creation-page').getByTestId('grid-create').click();
  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible();
  expect(await topRoute(page)).toBe(CREATION);
});

test('an AI set is adopted with an amount of its own and shows under my strategies', async ({
  sessionPage: page,
}) => {
  await chooseBtc(page);
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  await page.getByTestId('ai-list').locator('[data-testid^="ai-"]').first().click();
  await expect.poll(() => topRoute(page)).toBe(PARAMETERS);
  const screen = page.getByTestId('parameter-page');
  // The set brings an amount of 200 of its own. Waiting for it before typing keeps a late default
  // from overwriting the 300 entered next.
  await expect(screen.getByTestId('parameter-amount')).toHaveValue('200');
  await expect(screen.getByTestId('parameter-balance')).toHaveText('1,000.00 USDT');
  await screen.getByTestId('parameter-amount').fill('300');
  await screen.getByTestId('parameter-use').click();
  await expect.poll(() => topRoute(page)).toBe(HOME);
  const home = page.getByTestId('tactic-page').last();
  await expect(home.getByTestId('tactic-title')).toHaveText('my strategy');
  await expect(home.getByTestId('my-strategy').getByTestId('grid-amount')).toHaveText('300.00 USDT');
  // 1000 less the 300 typed, not less the 200 the set proposed.
  expect(await strategyUsdt(page)).toBe(700);
});

/** Three taps 50 ms apart at the middle of `testid`, as a hurried finger gives them. */
async function hurriedTaps(page: Page, testid: string): Promise<void> {
  await tapsAt(page, page.getByTestId(testid), 3, 50);
}

test('quick taps on "Create order" create one grid', async ({ sessionPage: page }) => {
  const price = await chooseBtc(page);
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  await fillManualGrid(page, price);
  // Unlike `dblclick`, these taps are spaced in time, so the later ones can fall while the first
  // request is under way or the page is already changing.
  await hurriedTaps(page, 'grid-create');
  await expect.poll(() => topRoute(page)).toBe(HOME);
  // Taps that were still on their way reach nothing.
  await page.waitForTimeout(500);
  expect(await loggedRequests('api/strategy/gird/add')).toHaveLength(1);
  expect(await strategyUsdt(page)).toBe(500);
});

// Two ways to lose the answer: it comes later than the app is willing to wait, or it comes as a
// page that is not the expected JSON. Both must lead to the same message and the same question
// before a repeat.
for (const fault of [
  { name: 'no answer within the time-out', script: { delayMs: 12_000 } },
  { name: 'an HTTP 500 page', script: { status: 500, body: '<html>500</html>' } },
]) {
  test(`an AI set adopted with ${fault.name} says the outcome is unknown and goes out again only when told to`, async ({
    sessionPage: page,
  }) => {
    // The delayed answer takes 12 seconds, and the toast below may be waited for up to 15, so the
    // test is given more time as a whole.
    test.setTimeout(90_000);
    await chooseBtc(page);
    await open(page, `/${PARAMETERS}?id=101010&type_id=1`, PARAMETERS);
    const screen = page.getByTestId('parameter-page');
    await expect(screen.getByTestId('parameter-amount')).toHaveValue('200');
    // Scripted only after the page has loaded. Without `times` the script serves one request, so
    // the repeat at the end of the test meets the normal backend and succeeds.
    await admin('/admin/script', { path: 'api/strategy/gird/useGird', ...fault.script });
    await screen.getByTestId('parameter-use').click();
    await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible({ timeout: 15_000 });
    expect(await topRoute(page)).toBe(PARAMETERS);

    // The next tap asks first; declining sends nothing.
    await screen.getByTestId('parameter-use').click();
    await expect(repeatQuestion(page)).toBeVisible();
    await repeatQuestion(page).locator('.van-dialog__cancel').click();
    await expect(repeatQuestion(page)).toBeHidden();
    // Gives a request wrongly sent by the declined question time to reach the log before the count
    // is taken.
    await page.waitForTimeout(300);
    expect(await loggedRequests('api/strategy/gird/useGird')).toHaveLength(1);
    expect(await topRoute(page)).toBe(PARAMETERS);

    await screen.getByTestId('parameter-use').click();
    await repeatQuestion(page).getByRole('button', { name: 'Send again' }).click();
    await expect.poll(() => topRoute(page)).toBe(HOME);
    // Two in total: the one whose answer was lost and the one the user confirmed. The question
    // itself and the declined attempt add none.
    expect(await loggedRequests('api/strategy/gird/useGird')).toHaveLength(2);
  });
}

test('the strategies are reached by taps from the home menu and the contract tab menu', async ({
  sessionPage: page,
}) => {
  await page.getByTestId('home-menu-grid').click();
  await expect.poll(() => topRoute(page)).toBe(HOME);
  // `last()` takes the uppermost strategy page. With a single one it is the same element, so the
  // locator also holds when the route has been opened before.
  const home = page.getByTestId('tactic-page').last();
  await expect(home.getByTestId('tactic-title')).toHaveText('Strategy trading');
  await home.getByTestId('tactic-bar-1').click();
  await expect(home.getByTestId('create-policy')).toBeVisible();
  // Going back must land on the home page the menu was opened from, which is also where the second
  // way in, through the tab bar, starts.
  await page.getByTestId('tactic-back').click();
  await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');

  await page.getByTestId('tabbar-item-3').click();
  await expect.poll(() => topRoute(page)).toBe('pages/newContract/newContract');
  await page.getByTestId('contract-more').click();
  await page.getByTestId('contract-menu-grid').click();
  await expect.poll(() => topRoute(page)).toBe(HOME);
  await expect(page.getByTestId('tactic-page').last().getByTestId('overview')).toBeVisible();
});

test("an ETH set shows and is sent with ETH's price, whatever pair the spot tab chose last", async ({
  sessionPage: page,
}) => {
  const btcPrice = await chooseBtc(page);
  const res = await call(page, 'api/currency/getTradeCurrencyList', { n: 0 });
  const groups = res.data as { id: number; currency: Rec[] }[];
  const eth = groups[0].currency.find((p) => p.symbol === 'ETH')!;
  // Guards the test itself: if both coins had the same price, the checks below could not tell
  // whose price was shown or sent.
  expect(Number(eth.new_price)).not.toBe(btcPrice);
  // ETH among the favourites the creation page offers, and the lists it picks from.
  await page.evaluate(
    ([pair, list]) => {
      localStorage.setItem('select-trade', JSON.stringify([pair]));
      localStorage.setItem('trade-currency', JSON.stringify(list));
    },
    [eth, groups] as const,
  );
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  const screen = page.getByTestId('creation-page');
  await expect(screen.getByTestId('creation-pair')).toContainText('BTC/USDT');
  await screen.getByTestId('creation-pair').click();
  await page.getByTestId(`coin-${String(eth.id)}`).click();
  await expect(screen.getByTestId('creation-pair')).toContainText('ETH/USDT');
  // The sandbox numbers a coin's sets after its pair: the first spot set of ETH.
  const ethSet = screen.getByTestId(`ai-${100_000 + Number(eth.id) * 10}`);
  await expect(ethSet).toContainText('ETH/USDT');
  await ethSet.click();
  await expect.poll(() => topRoute(page)).toBe(PARAMETERS);

  const params = page.getByTestId('parameter-page');
  // The header shows the price grouped and with two places, so 3512.4 is looked for as 3,512.40.
  // The request checked further down carries the backend's own value instead, without this
  // formatting.
  const price = Number(eth.new_price).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  // The header of the set: its coin and that coin's price.
  const head = params.locator('.tc-row').first();
  await expect(head).toContainText('ETH/USDT');
  await expect(head).toContainText(price);
  await expect(params.getByTestId('parameter-amount')).toHaveValue('200');
  await params.getByTestId('parameter-use').click();
  await expect.poll(() => topRoute(page)).toBe(HOME);
  const sent = await loggedRequests<{ body: Rec }>('api/strategy/gird/useGird');
  expect(sent).toHaveLength(1);
  // The body must name ETH's id along with ETH's price. A right id with the price of the stored
  // BTC pair would fail here.
  expect(sent[0].body).toMatchObject({ currency_id: eth.id, price: eth.new_price });
  await expect(
    page.getByTestId('tactic-page').last().getByTestId('my-strategy').locator('.tc-card'),
  ).toContainText('ETH');
});

test('a grid is shared as a poster with the invitation code', async ({ sessionPage: page }) => {
  await addGrid(page);
  await open(page, `/${HOME}?barActive=2`, HOME);
  const home = page.getByTestId('tactic-page');
  await home.getByTestId('my-strategy').getByTestId('grid-share').click();
  const poster = page.getByTestId('poster-share');
  await expect(poster.getByTestId('poster-image')).toBeVisible();
  // The poster is a single image, so its text can only be checked through the `alt` attribute. The
  // second pattern also demands at least one character after the label, so an empty code does not
  // pass.
  await expect(poster.getByTestId('poster-image')).toHaveAttribute('alt', /Trade grid BTC/);
  await expect(poster.getByTestId('poster-image')).toHaveAttribute('alt', /Invitation code：\S+/);
  expect(await loggedRequests('api/strategy/gird/getInviteCode')).toHaveLength(1);
  await poster.getByTestId('poster-cancel').click();
  await expect(poster).toBeHidden();
});

test('the grid screens name their controls and nest none', async ({ sessionPage: page }) => {
  await addGrid(page);
  // Each entry holds the address to open, the route it must lead to, and a test id that shows the
  // content is there. Without waiting for that last one the scan could run over a page still
  // loading.
  const screens: [string, string, string][] = [
    [`/${HOME}`, HOME, 'overview'],
    [`/${HOME}?barActive=1`, HOME, 'create-policy'],
    [`/${HOME}?barActive=2`, HOME, 'my-strategy'],
    [`/${CREATION}?type_id=1&tb_idx=1`, CREATION, 'manual-form'],
    [`/${DETAILS}?gird_id=2&type_id=1`, DETAILS, 'details-status'],
    [`/${PARAMETERS}?id=101010&type_id=2`, PARAMETERS, 'parameter-rate'],
  ];
  for (const [address, route, shown] of screens) {
    await open(page, address, route);
    const root = page.locator(`[data-route="${route}"]`).last();
    await expect(root.getByTestId(shown).first()).toBeVisible();
    // Only elements with this route are scanned, so other pages in the stack do not add their
    // findings. Colour contrast is left out of this check.
    const result = await new AxeBuilder({ page })
      .include(`[data-route="${route}"]`)
      .disableRules(['color-contrast'])
      .analyze();
    // Findings of lower impact do not fail the test. Each remaining one is turned into the rule's
    // id and the selectors concerned, so that the comparison with an empty list prints what to
    // look for.
    const serious = result.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious, address).toEqual([]);
  }
});

// Each language is paired with one theme, which covers both themes without running the full
// product of the two lists.
for (const [lang, theme] of [
  ['ja', 'light'],
  ['en', 'dark'],
  ['ru', 'light'],
  ['ko', 'dark'],
] as const) {
  test(`the market panel's list tabs and kind switch show whole, apart, in "${lang}" (${theme})`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, lang, theme);
    await open(page, `/${HOME}`, HOME);
    const home = page.getByTestId('tactic-page').last();
    // Boxes are measured below, and a page still sliding in would report positions it does not
    // keep.
    await slidIn(home);
    await expect(home.getByTestId('overview-row').first()).toBeVisible();
    const lists = home.getByTestId('overview-lists');
    const kinds = home.getByTestId('overview-kinds');
    expect(await sharedPixels(lists, kinds)).toEqual([0, 0]);
    // The width is read from the page, while the height is a fixed 844, so a change of the test
    // viewport's height has to be followed here.
    const screenBox = { x: 0, y: 0, width: screenWidth(page), height: 844 };
    for (const group of [lists, kinds]) {
      // The controls may have the role of a button or of a tab, and both are collected. `all()`
      // takes what is present at once without waiting, which is why the panel's first row is
      // awaited earlier.
      for (const tab of await group.getByRole('button').or(group.getByRole('tab')).all()) {
        const label = (await tab.textContent())?.trim();
        // The label is passed as the message, so a failure names the tab that is cut off.
        expect(await inside(tab, group), label).toBe(true);
        expect(await inside(tab, screenBox), label).toBe(true);
      }
    }
  });
}

/** A running spot grid of 200 USDT on BTC (the pair chosen) or another pair, made through the backend; its id. */
async function addGrid(page: Page, pair?: Rec): Promise<number> {
  // Without `pair` the BTC pair is also stored as the spot choice, a side effect later pages rely
  // on. With `pair` the storage is left alone. The range is rounded to two places, so this helper
  // suits coins priced well above 1; the test with a cheap coin builds its own grid.
  const price = pair ? Number(pair.new_price) : await chooseBtc(page);
  const created = await call(
    page,
    'api/strategy/gird/add',
    {
      direction: 1,
      min: (price * 0.8).toFixed(2),
      max: (price * 1.2).toFixed(2),
      grid_num: '10',
      amount: '200',
      type_id: 1,
      market_type: 1,
      currency_id: pair ? pair.id : 101,
      price: String(price),
    },
    'POST',
  );
  // A refused creation stops the test here, before it goes on with an id that does not exist.
  expect(created.code).toBe(200);
  return (created.data as { id: number }).id;
}

/** A new running grid's details page with its take-profit/stop-loss popup opened. */
async function openTpslOfNewGrid(page: Page): Promise<{ details: Locator; popup: Locator }> {
  // The running status is awaited before the popup is opened, so the page works with the loaded
  // grid. The popup is returned without waiting for its animation; a caller that taps by position
  // has to wait for that itself.
  const id = await addGrid(page);
  await open(page, `/${DETAILS}?gird_id=${id}&type_id=1`, DETAILS);
  const details = page.getByTestId('details-page');
  await expect(details.getByTestId('details-status')).toHaveText('Running');
  await details.getByTestId('details-tpsl').click();
  return { details, popup: page.getByTestId('tpsl-popup') };
}

// The same sheet can be reached from two pages, and each way is run as a test of its own because
// the page that has to react to the stop differs.
for (const from of ['the details page', 'the list'] as const) {
  test(`four quick taps on "confirm" end a grid from ${from} with one request`, async ({
    sessionPage: page,
  }) => {
    await addGrid(page);
    await open(page, `/${HOME}?barActive=2`, HOME);
    const home = page.getByTestId('tactic-page').last();
    const card = home.getByTestId('my-strategy').locator('.tc-card');
    await expect(card).toHaveCount(1);
    if (from === 'the details page') {
      await card.getByTestId('grid-details').click();
      await expect.poll(() => topRoute(page)).toBe(DETAILS);
      await page.getByTestId('details-page').getByTestId('details-stop').click();
    } else {
      await card.getByTestId('grid-stop').click();
    }
    // More than one page in the stack can hold a termination sheet, so the visible one is picked.
    const sheet = page.getByTestId('termination').filter({ visible: true });
    await expect(sheet).toBeVisible();
    // The taps are given at a point on the screen. While the sheet still moves, that point could
    // miss the button.
    await animationsDone(page);
    await tapsAt(page, sheet.getByTestId('termination-confirm'), 4, 40);

    if (from === 'the details page')
      await expect(page.getByTestId('details-page').getByTestId('details-status')).toHaveText('Ended');
    else await expect(home.getByTestId('my-empty')).toBeVisible();
    await expect(sheet).toBeHidden();
    // Answers to taps still on their way would come in now.
    await page.waitForTimeout(800);
    expect(await loggedRequests('api/strategy/gird/stop')).toHaveLength(1);
    // This is the refusal a second stop of the same grid would bring, so it must not have reached
    // the user even for a moment that lasts until now.
    await expect(toast(page, 'The strategy has ended already')).toHaveCount(0);
  });
}

test('four quick taps on the take-profit/stop-loss "Confirm" send one change', async ({
  sessionPage: page,
}) => {
  const { details, popup } = await openTpslOfNewGrid(page);
  await popup.getByTestId('tpsl-up').fill('5000');
  await popup.getByTestId('tpsl-down').fill('2000');
  await animationsDone(page);
  await tapsAt(page, popup.getByTestId('tpsl-confirm'), 4, 40);
  await expect(popup).toBeHidden();
  await expect(details.getByTestId('details-tpsl')).toContainText('5,000.00/2,000.00');
  // Late requests get time to arrive before the count, since the popup closes on the first success
  // and later taps could still be in progress.
  await page.waitForTimeout(800);
  expect(await loggedRequests('api/strategy/gird/priceUpDown')).toHaveLength(1);

  // Opened again, it sends again.
  await details.getByTestId('details-tpsl').click();
  // Only the upper price is typed again. The lower field is left as it is, and 6,000.00/2,000.00
  // below shows that the reopened popup kept the 2000 and sent it along.
  await popup.getByTestId('tpsl-up').fill('6000');
  await popup.getByTestId('tpsl-confirm').click();
  await expect(details.getByTestId('details-tpsl')).toContainText('6,000.00/2,000.00');
  expect(await loggedRequests('api/strategy/gird/priceUpDown')).toHaveLength(2);
});

test('in Arabic the details page shows its creation date and running time left to right', async ({
  page,
  session,
}) => {
  await openSignedInAs(page, session, 'ar');
  // Makes sure the page really runs right to left; otherwise the checks of the drawing order would
  // pass without proving anything.
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  const id = await addGrid(page);
  const shown = (await call(page, 'api/strategy/gird/detail', { gird_id: id, type_id: 1 })).data as Rec;
  const created = String(shown.created_at);
  // The text searched for and measured comes from the backend, so its shape is checked first. A
  // date in another format would make the measurement below meaningless.
  expect(created).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await open(page, `/${DETAILS}?gird_id=${id}&type_id=1`, DETAILS);
  const details = page.locator(`[data-route="${DETAILS}"]`).last();
  const createdLine = details.locator('.tc-label', { hasText: created });
  await expect(createdLine).toBeVisible();
  await animationsDone(page);
  expect(await drawnLeftToRight(createdLine, created)).toBe(true);
  const runLine = details.locator('.tc-label', { hasText: /\dd \d+h \d+m/ });
  // The exact running time is not known in advance, so it is cut out of the line as shown and then
  // handed to the measurement as the text to find.
  const running = /\d+d \d+h \d+m/.exec((await runLine.textContent()) ?? '')![0];
  expect(await drawnLeftToRight(runLine, running)).toBe(true);
});

test("in Arabic the coin list's change under each price reads with its minus first, as in its own column", async ({
  page,
  session,
}) => {
  await openSignedInAs(page, session, 'ar');
  await chooseBtc(page);
  const res = await call(page, 'api/currency/getTradeCurrencyList', { n: 0 });
  const pairs = (res.data as { currency: Rec[] }[])[0].currency.slice(0, 4);
  // The popup offers the pairs kept under `select-trade`, so the first four of the market are put
  // there, each with the `market_type` the app stores with a chosen pair.
  await page.evaluate(
    (list) => localStorage.setItem('select-trade', JSON.stringify(list)),
    pairs.map((p) => ({ ...p, market_type: 1 })),
  );
  await open(page, `/${CREATION}?type_id=1&tb_idx=1`, CREATION);
  await page.getByTestId('creation-page').getByTestId('creation-pair').click();
  const popup = page.getByTestId('coin-popup');
  const falling = popup.locator('.cr-coin', { hasText: '-' });
  // At least one of the four coins has to be falling. Without this check the loop below would run
  // over an empty list and pass.
  await expect(falling.first()).toBeVisible();
  await animationsDone(page);
  for (const row of await falling.all()) {
    const figure = (await row.locator('small').textContent())!;
    // The figure must carry the minus as its first character in the text itself; the next line
    // then checks that it is also drawn in that order on the screen.
    expect(figure).toMatch(/^-[\d.,]+%$/);
    expect(await drawnLeftToRight(row.locator('small')), figure).toBe(true);
  }
});

test("in Arabic the strategy home's signed total and 24-hour income read with their minus first", async ({
  page,
  session,
}) => {
  await openSignedInAs(page, session, 'ar');
  // A paused market gives no losses, so negative figures are scripted. With `times: -1` the answer
  // holds for repeated requests too, and a second load of the home page cannot bring back the real
  // ones.
  await admin('/admin/script', {
    path: 'api/strategy/gird/total',
    body: { code: 200, message: 'ok', data: { balance: '-5.5', profit24: '-1234.5' } },
    times: -1,
  });
  await open(page, `/${HOME}`, HOME);
  const home = page.locator(`[data-route="${HOME}"]`).last();
  // Waits for the scripted figure: -1234.5 is shown as -1,234.50. Measuring earlier could catch
  // the page before its data is in.
  await expect(home.getByTestId('overview-profit24')).toContainText('-1,234.50');
  await animationsDone(page);
  for (const [id, figure] of [
    ['overview-balance', '-5.50'],
    ['overview-profit24', '-1,234.50'],
  ] as const)
    expect(await drawnLeftToRight(home.getByTestId(id), figure), id).toBe(true);
});

/** The spot pair of `symbol` as the market lists it. */
async function spotPair(page: Page, symbol: string): Promise<Rec> {
  // Looks in the first group only, as `chooseBtc` does, and unlike it stores nothing. The symbol
  // has to be present there, as the result is used without a check.
  const res = await call(page, 'api/currency/getTradeCurrencyList', { n: 0 });
  return (res.data as { currency: Rec[] }[])[0].currency.find((p) => p.symbol === symbol)!;
}

/**
 * `what` is the coin alone or the figure joined to it without a space, so the sentence reads
 * "strategy BTC will be sold" or "strategy 0.00312345BTC will be sold".
 */
const SELL_TEXT = (what: string) =>
  `After the strategy is terminated, strategy ${what} will be sold at the market price.`;

test('the sell option states what is sold: the coin the grid holds, with its figure once the details tell it', async ({
  sessionPage: page,
}) => {
  const id = await addGrid(page);
  await open(page, `/${HOME}?barActive=2`, HOME);
  const card = page.getByTestId('tactic-page').last().getByTestId(`grid-${id}`);
  await card.getByTestId('grid-stop').click();
  // A locator is looked up anew at each use. The same constant therefore means the list's sheet
  // here and, after the list's one is closed and the details page is open, the sheet of that page.
  const sheet = page.getByTestId('termination').filter({ visible: true });
  // The list's record tells no holding: the coin, not the USDT invested.
  await expect(sheet.getByTestId('termination-option-0')).toContainText(SELL_TEXT('BTC'));
  await sheet.getByTestId('termination-close').click();
  await expect(sheet).toBeHidden();

  // The details record tells the coin held.
  const record = (await call(page, 'api/strategy/gird/detail', { gird_id: id, type_id: 1 })).data as Rec;
  await admin('/admin/script', {
    path: 'api/strategy/gird/detail',
    body: { code: 200, message: '', data: { ...record, asset: '0.00312345' } },
  });
  await card.getByTestId('grid-details').click();
  await expect.poll(() => topRoute(page)).toBe(DETAILS);
  await page.getByTestId('details-page').getByTestId('details-stop').click();
  await expect(sheet.getByTestId('termination-option-0')).toContainText(SELL_TEXT('0.00312345BTC'));
  // 200 is the USDT invested. This rules out that amount being shown with the coin's name after
  // it.
  await expect(sheet).not.toContainText('200.00BTC');
});

test('a take-profit/stop-loss change without an answer says the outcome is unknown and shows what the backend holds', async ({
  sessionPage: page,
}) => {
  test.setTimeout(90_000);
  const id = await addGrid(page);
  await open(page, `/${DETAILS}?gird_id=${id}&type_id=1`, DETAILS);
  const details = page.getByTestId('details-page');
  await expect(details.getByTestId('details-tpsl')).toContainText('--/--');
  // The delay of 14 seconds outlasts the app's patience, so the page reports an unknown outcome
  // while the request itself is still pending.
  await admin('/admin/script', { path: 'api/strategy/gird/priceUpDown', delayMs: 14_000 });
  await details.getByTestId('details-tpsl').click();
  const popup = page.getByTestId('tpsl-popup');
  await popup.getByTestId('tpsl-up').fill('1234.5');
  await popup.getByTestId('tpsl-down').fill('');
  await popup.getByTestId('tpsl-confirm').click();
  // The screen's request has to be logged before the direct one is sent. It then holds the single
  // delayed answer, and the direct request gets a normal one.
  await expect.poll(async () => (await loggedRequests('api/strategy/gird/priceUpDown')).length).toBe(1);
  // Meanwhile the backend takes new prices, as the lost request may have made it do.
  const direct = await call(
    page,
    'api/strategy/gird/priceUpDown',
    { id, price_up: '1500', price_down: '' },
    'POST',
  );
  expect(direct.code).toBe(200);

  await expect(toast(page, OUTCOME_UNKNOWN)).toBeVisible({ timeout: 15_000 });
  await expect(popup).toBeHidden();
  // The popup had 1234.5 in it, but the backend was given 1500 directly. Seeing 1,500.00 proves
  // that the page read the grid again and did not simply show what was typed. The dashes stand for
  // the empty lower price.
  await expect(details.getByTestId('details-tpsl')).toContainText('1,500.00/--');
  await expect(toast(page, 'Unknown error')).toHaveCount(0);
});

test('a refused take-profit/stop-loss keeps the popup and what was typed', async ({ sessionPage: page }) => {
  const { details, popup } = await openTpslOfNewGrid(page);
  await popup.getByTestId('tpsl-up').fill('5000');
  await popup.getByTestId('tpsl-down').fill('abc');
  await popup.getByTestId('tpsl-confirm').click();
  await expect(toast(page, 'The stop-loss price must be a number above 0')).toBeVisible();
  // A popup that is closing still counts as visible for a moment, so the check waits until
  // movement has ended.
  await animationsDone(page);
  await expect(popup).toBeVisible();
  await expect(popup.getByTestId('tpsl-up')).toHaveValue('5000');
  await expect(popup.getByTestId('tpsl-down')).toHaveValue('abc');
  await expect(details.getByTestId('details-tpsl')).toContainText('--/--');

  // Corrected, it goes through.
  await popup.getByTestId('tpsl-down').fill('2000');
  await popup.getByTestId('tpsl-confirm').click();
  await expect(popup).toBeHidden();
  await expect(details.getByTestId('details-tpsl')).toContainText('5,000.00/2,000.00');
  // The refused change reached the backend as well, so the count is two: the one with `abc` and
  // the corrected one.
  expect(await loggedRequests('api/strategy/gird/priceUpDown')).toHaveLength(2);
});

test("a grid on a coin priced under 1 shows its price range and take-profit/stop-loss with the prices' own places", async ({
  sessionPage: page,
}) => {
  // The figures below have four decimal places on purpose. Cut to two, the range 0.1181 - 0.1294
  // would read 0.12 - 0.13, and the two prices could not be told from their neighbours.
  const trx = await spotPair(page, 'TRX');
  const created = await call(
    page,
    'api/strategy/gird/add',
    {
      direction: 1,
      min: '0.1181',
      max: '0.1294',
      grid_num: '5',
      amount: '100',
      price_up: '0.1346',
      price_down: '0.1149',
      type_id: 1,
      market_type: 1,
      currency_id: trx.id,
      price: String(trx.new_price),
    },
    'POST',
  );
  expect(created.code).toBe(200);
  const id = (created.data as { id: number }).id;
  await open(page, `/${DETAILS}?gird_id=${id}&type_id=1`, DETAILS);
  const details = page.getByTestId('details-page');
  await expect(details.getByTestId('details-range')).toHaveText('0.1181 - 0.1294');
  await expect(details.getByTestId('details-tpsl')).toContainText('0.1346/0.1149');
  await details.getByTestId('details-tpsl').click();
  await expect(page.getByTestId('tpsl-popup')).toContainText('0.1181 - 0.1294 USDT');
});

// The type tab and the state tab both replace the list, so the same failure is tried after a
// change of either.
for (const change of ['type', 'state'] as const) {
  test(`a list that fails after a change of the ${change} tab leaves no other tab's grids under it`, async ({
    sessionPage: page,
  }) => {
    await addGrid(page);
    await open(page, `/${HOME}?barActive=2`, HOME);
    const mine = page.getByTestId('tactic-page').last().getByTestId('my-strategy');
    // The card must be on the screen before the list fails. Otherwise finding none afterwards
    // would not show that it was taken away.
    await expect(mine.locator('.tc-card')).toHaveCount(1);
    await admin('/admin/script', {
      path: 'api/strategy/gird/list',
      body: { code: 500, message: 'The list is not available now' },
    });
    await mine.getByTestId(change === 'type' ? 'my-type-1' : 'my-state-1').click();
    await expect(mine.locator('.tc-card')).toHaveCount(0);
    await expect(mine.getByTestId('my-empty')).toBeVisible();
    await expect(toast(page, 'The list is not available now')).toBeVisible();
  });
}

test("the share poster never shows another grid's picture, while the code comes or when it does not", async ({
  sessionPage: page,
}) => {
  const btc = await addGrid(page);
  // Two grids on different coins are needed so that the `alt` text tells whose poster is showing.
  const ethId = await addGrid(page, await spotPair(page, 'ETH'));
  await open(page, `/${HOME}?barActive=2`, HOME);
  const mine = page.getByTestId('tactic-page').last().getByTestId('my-strategy');
  const poster = page.getByTestId('poster-share');
  const image = poster.getByTestId('poster-image');
  const share = async (id: number) => {
    await mine.getByTestId(`grid-${id}`).getByTestId('grid-share').click();
    await expect(poster).toBeVisible();
  };
  const codes = async () => (await loggedRequests('api/strategy/gird/getInviteCode')).length;

  // ETH is shared first so that a finished picture exists which a later share could wrongly reuse.
  await share(ethId);
  await expect(image).toHaveAttribute('alt', /Trade grid ETH/);
  await poster.getByTestId('poster-cancel').click();
  await expect(poster).toBeHidden();

  // The code comes late: nothing shows until the tapped grid's poster is drawn.
  await admin('/admin/script', { path: 'api/strategy/gird/getInviteCode', delayMs: 1500 });
  await share(btc);
  // Checked while the code is still 1.5 seconds away: the popup is open, but it must not show the
  // ETH picture in the meantime. The next line waits until BTC's own is there.
  await expect(image).toHaveCount(0);
  await expect(image).toHaveAttribute('alt', /Trade grid BTC/);
  await poster.getByTestId('poster-cancel').click();
  await expect(poster).toBeHidden();

  // No code: the ETH poster is neither shown nor saved.
  await share(ethId);
  await expect(image).toHaveAttribute('alt', /Trade grid ETH/);
  await poster.getByTestId('poster-cancel').click();
  await expect(poster).toBeHidden();
  await admin('/admin/script', {
    path: 'api/strategy/gird/getInviteCode',
    body: { code: 500, message: 'busy' },
  });
  await share(btc);
  // Fourth request of the test, after ETH, BTC and ETH again. Waiting for it makes sure the
  // scripted refusal was met before the checks that no picture appears.
  await expect.poll(codes).toBe(4);
  await expect(toast(page, 'busy')).toBeVisible();
  await expect(image).toHaveCount(0);
  // Saving without a picture must not report success, nor bring back the previous grid's poster.
  await poster.getByTestId('poster-save').click();
  await expect(toast(page, 'success')).toHaveCount(0);
  await expect(image).toHaveCount(0);
});

test('a saved poster is told in the language of the app', async ({ page, session }) => {
  await openSignedInAs(page, session, 'ja');
  await addGrid(page);
  await open(page, `/${HOME}?barActive=2`, HOME);
  await page.getByTestId('tactic-page').last().getByTestId('grid-share').click();
  const poster = page.getByTestId('poster-share');
  await expect(poster.getByTestId('poster-image')).toBeVisible();
  // The wait for the download is set up before the tap, because an event that fires earlier would
  // be missed. It is awaited only after the tap that causes it.
  const saved = page.waitForEvent('download');
  await poster.getByTestId('poster-save').click();
  await saved;
  await expect(toast(page, '成功')).toBeVisible();
});

test('the poster draws "annualized rate of return" whole, short of its value', async ({
  sessionPage: page,
}) => {
  // A canvas keeps no text that could be read back, so `fillText` is wrapped to note each text,
  // its position and its width before drawing as usual. The width is measured at that moment
  // because it depends on the font the context has set then.
  await page.addInitScript(() => {
    const drawn: { text: string; x: number; width: number }[] = [];
    (window as unknown as { __drawn: typeof drawn }).__drawn = drawn;
    const fill = CanvasRenderingContext2D.prototype.fillText;
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, w?: number) {
      drawn.push({ text, x, width: this.measureText(text).width });
      return w === undefined ? fill.call(this, text, x, y) : fill.call(this, text, x, y, w);
    };
  });
  // An init script takes effect only in documents loaded after it was added, so the page is loaded
  // again. The navigation that follows stays in this document and keeps the recorded list.
  await page.reload();
  await expect.poll(() => topRoute(page)).toBe('pages/newindex/newindex');
  await addGrid(page);
  await open(page, `/${HOME}?barActive=2`, HOME);
  await page.getByTestId('tactic-page').last().getByTestId('grid-share').click();
  await expect(page.getByTestId('poster-share').getByTestId('poster-image')).toBeVisible();
  const drawn = await page.evaluate(
    () => (window as unknown as { __drawn: { text: string; x: number; width: number }[] }).__drawn,
  );
  // The search uses only the beginning, so a shortened label is found too and then fails the exact
  // comparison on the next line. If nothing matches, the index is -1 and the comparison receives
  // `undefined`.
  const at = drawn.findIndex((d) => d.text.startsWith('annualized rate'));
  expect(drawn[at]?.text).toBe('annualized rate of return');
  // The value is taken to be the text drawn right after its label. The pattern below checks that
  // it ends in a percent sign, so a change in the drawing order does not go unnoticed.
  const value = drawn[at + 1];
  expect(value.text).toMatch(/%$/);
  // The label's start plus its width is where it ends: a label at 40 that is 180 wide ends at 220,
  // and the value has to begin beyond that.
  expect(drawn[at].x + drawn[at].width).toBeLessThan(value.x);
});

for (const [name, address, route, part] of [
  ['termination options', `/${HOME}?barActive=2`, HOME, 'termination-option-0'],
  ['recommended cards', `/${HOME}`, HOME, 'overview-card-1'],
  ['strategy types', `/${HOME}?barActive=1`, HOME, 'type-1'],
] as const) {
  test(`in Arabic the ${name} start their text at the right, beside their mark`, async ({
    page,
    session,
  }) => {
    await openSignedInAs(page, session, 'ar', 'dark');
    // A running grid gives the strategy list a card with a stop button, which the termination case
    // needs. The other two cases only look at parts of the home page.
    await addGrid(page);
    await open(page, address, route);
    const screen = page.locator(`[data-route="${route}"]`).last();
    // The termination options exist on screen only after a stop has been asked for; the other
    // blocks show as soon as their tab is open.
    if (part === 'termination-option-0') await screen.getByTestId('grid-stop').click();
    const block = page.getByTestId(part).filter({ visible: true }).first();
    await expect(block).toBeVisible();
    await animationsDone(page);
    // Each line of the title and of the description ends where the text column ends, at its right
    // (a line's figures are a run of their own: the line ends where its rightmost run does).
    const gaps = await block.evaluate((el) => {
      const column = el.querySelector('span')!.getBoundingClientRect();
      return [...el.querySelectorAll('b, small')].flatMap((part) => {
        const range = document.createRange();
        range.selectNodeContents(part);
        // Rectangles are grouped into lines by their rounded top, keeping the greatest right edge.
        // Two runs at tops 100.2 and 100.4 that end at 310 and 350 become one line ending at 350;
        // in a column ending at 351 its gap is 1.
        const lines = new Map<number, number>();
        for (const r of range.getClientRects()) {
          const top = Math.round(r.top);
          lines.set(top, Math.max(lines.get(top) ?? -Infinity, r.right));
        }
        return [...lines.values()].map((right) => column.right - right);
      });
    });
    // An empty list of gaps would let the loop pass without measuring anything.
    expect(gaps.length).toBeGreaterThan(0);
    for (const gap of gaps) expect(gap).toBeLessThan(2);
  });
}

/** BTC as the stored spot pair, with BTC and ETH offered by the coin popup; the two pairs. */
async function btcAndEth(page: Page): Promise<{ btc: Rec; eth: Rec }> {
  // The stored pair is set first, then both lists the coin popup works from. It has to run before
  // the creation page is opened, which then starts on BTC.
  await chooseBtc(page);
  const res = await call(page, 'api/currency/getTradeCurrencyList', { n: 0 });
  const groups = res.data as { id: number; currency: Rec[] }[];
  const btc = groups[0].currency.find((p) => p.symbol === 'BTC')!;
  const eth = groups[0].currency.find((p) => p.symbol === 'ETH')!;
  await page.evaluate(
    ([pairs, list]) => {
      localStorage.setItem('select-trade', JSON.stringify(pairs));
      localStorage.setItem('trade-currency', JSON.stringify(list));
    },
    [[btc, eth], groups] as const,
  );
  return { btc, eth };
}

/** The creation page on top of the stack (a copy opens a second one over the first). */
const creationOnTop = (page: Page) => page.locator(`[data-route="${CREATION}"]`).last();

async function pickCoin(page: Page, screen: Locator, pair: Rec): Promise<void> {
  await screen.getByTestId('creation-pair').click();
  // Each creation page in the stack holds a coin popup of its own.
  await page
    .getByTestId(`coin-${String(pair.id)}`)
    .filter({ visible: true })
    .click();
  // Waits until the switch shows, so that callers can go on typing or checking for the new coin.
  // The sets of that coin may still be loading at this point.
  await expect(screen.getByTestId('creation-pair')).toContainText(`${String(pair.symbol)}/USDT`);
}

/** The body of the latest creation the sandbox received. */
async function lastAdd(): Promise<Rec> {
  // Requests that were refused are in the log as well, so this also tells what a failed attempt
  // sent. At least one creation must have been logged, or there is no last entry to read.
  const sent = await loggedRequests<{ body: Rec }>('api/strategy/gird/add');
  return sent[sent.length - 1].body;
}

test("an AI set copied from another coin opens on that coin, filled, with the set's direction shown and sent", async ({
  sessionPage: page,
}) => {
  const { eth } = await btcAndEth(page);
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  const first = page.getByTestId('creation-page');
  await pickCoin(page, first, eth);
  // The third set of a coin is its neutral one.
  const setId = 100_000 + Number(eth.id) * 10 + 2;
  await first.getByTestId(`ai-${setId}`).click();
  await expect.poll(() => topRoute(page)).toBe(PARAMETERS);
  const params = page.getByTestId('parameter-page');
  await expect(params.getByTestId('parameter-pair')).toHaveText('ETH/USDT');
  // The set is read straight from the backend, and the fields of the copied form are compared with
  // that record instead of figures written into the test.
  const set = (await call(page, 'api/strategy/gird/aiDetail', { id: setId })).data as Rec;
  await params.getByTestId('parameter-copy').click();
  // The first creation page is still in the stack, so the copy is recognised by a second one with
  // the same route.
  await expect.poll(async () => await page.locator(`[data-route="${CREATION}"]`).count()).toBe(2);

  const screen = creationOnTop(page);
  await expect(screen.getByTestId('creation-pair')).toContainText('ETH/USDT');
  await expect(screen.getByTestId('grid-min')).toHaveValue(String(set.min));
  await expect(screen.getByTestId('grid-max')).toHaveValue(String(set.max));
  await expect(screen.getByTestId('grid-num')).toHaveValue(String(set.grid_num));
  // The tabs count from 0 and the directions sent from 1: the third tab, `grid-dir-2`, belongs to
  // the `direction: 3` expected in the request.
  await expect(screen.getByTestId('grid-dir-2')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('grid-dir-0')).toHaveAttribute('aria-selected', 'false');
  await screen.getByTestId('grid-create').click();
  await expect(toast(page, 'Strategy created')).toBeVisible();
  expect(await lastAdd()).toMatchObject({ currency_id: eth.id, direction: 3, min: set.min, max: set.max });
});

test('a copied set shows the direction, order mode and opening limit it sends, and is copied only once', async ({
  sessionPage: page,
}) => {
  const { btc, eth } = await btcAndEth(page);
  const p = Number(btc.new_price);
  // A set whose direction, mode and opening limit are given non-default-looking values, each of
  // which can be followed to the form and on to the request. The range is 10% either side of the
  // price, unlike the 20% of the manual grids.
  const set = {
    id: 101010,
    type_id: 1,
    currency_id: btc.id,
    market_type: 1,
    currency: { id: btc.id, symbol: 'BTC' },
    mold: 1,
    direction: 2,
    rate: '50',
    use_num: 5,
    min: (p * 0.9).toFixed(2),
    max: (p * 1.1).toFixed(2),
    grid_num: 30,
    amount: '200',
    coin_amount: 0,
    mode: 1,
    open_limit: 2,
    trigger_price: '',
    price_up: '',
    price_down: '',
  };
  // Every list of BTC holds the set.
  await admin('/admin/script', {
    path: 'api/strategy/gird/ai',
    body: { code: 200, data: { list: [set] } },
    times: -1,
  });
  await open(page, `/${CREATION}?type_id=1&tb_idx=1&id=101010`, CREATION);
  const screen = page.getByTestId('creation-page');
  await expect(screen.getByTestId('grid-min')).toHaveValue(set.min);
  await expect(screen.getByTestId('grid-dir-1')).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByTestId('grid-coin-block')).toBeVisible();
  await screen.getByTestId('grid-advanced').click();
  const chosen = screen.getByTestId('grid-advanced-panel').locator('button.on');
  // An array makes the match exact in number and order, so these two are the only options marked
  // in the panel: the order mode for `mode: 1` and the limit for `open_limit: 2`.
  await expect(chosen).toHaveText(['Geometric', '2%']);
  // A scripted refusal keeps the form open, so the body that was sent can be read and the test can
  // go on with the same page.
  await admin('/admin/script', { path: 'api/strategy/gird/add', body: { code: 1000, message: 'held' } });
  await screen.getByTestId('grid-create').click();
  await expect(toast(page, 'held')).toBeVisible();
  expect(await lastAdd()).toMatchObject({ direction: 2, mode: 1, open_limit: 2 });

  // The user's corrections stand when the list of the coin loads again.
  await screen.getByTestId('grid-num').fill('12');
  await pickCoin(page, screen, eth);
  await pickCoin(page, screen, btc);
  // The list is loaded once on opening, once for ETH and once for BTC again. Only after the third
  // could the set, which every answer contains, be filled in a second time.
  await expect.poll(async () => (await loggedRequests('api/strategy/gird/ai')).length).toBe(3);
  await expect(screen.getByTestId('grid-num')).toHaveValue('12');
  // The copied lowest price was emptied by the coin switches and must not come back, while the
  // typed 12 stays in place of the set's 30.
  await expect(screen.getByTestId('grid-min')).not.toHaveValue(set.min);
  await expect(screen.getByTestId('grid-dir-1')).toHaveAttribute('aria-selected', 'true');
});

test('a set copied while the pair list is slow takes no order without its pair, and nothing typed meanwhile is lost to it', async ({
  sessionPage: page,
}) => {
  const { btc, eth } = await btcAndEth(page);
  const setId = 100_000 + Number(btc.id) * 10;
  const set = (await call(page, 'api/strategy/gird/aiDetail', { id: setId })).data as Rec;
  const slowList = () =>
    admin('/admin/script', { path: 'api/currency/getTradeCurrencyList', delayMs: 2500, times: 1 });
  const copy = async () => {
    await open(page, `/${PARAMETERS}?id=${setId}&type_id=1`, PARAMETERS);
    const params = page.locator(`[data-route="${PARAMETERS}"]`).last();
    await expect(params.getByTestId('parameter-pair')).toHaveText('BTC/USDT');
    // The delay is set after the parameters page has shown its pair, so that the list request
    // following the copy meets it. The wait for the response is registered before the tap for the
    // same reason.
    await slowList();
    const listed = page.waitForResponse((r) => r.url().includes('api/currency/getTradeCurrencyList'));
    await params.getByTestId('parameter-copy').click();
    await expect.poll(() => topRoute(page)).toBe(CREATION);
    const screen = creationOnTop(page);
    await slidIn(screen);
    // The pending response is returned inside an object. Returned by itself from an async function
    // it would be awaited, and the caller could not act while the list is still on its way.
    return { screen, listed };
  };

  // Typing and a tap on "Create order" while no pair is known: no order goes out.
  const first = await copy();
  let screen = first.screen;
  for (const [id, text] of [
    ['grid-min', '60000'],
    ['grid-max', '70000'],
    ['grid-num', '10'],
    ['grid-amount', '100'],
  ] as const) {
    // A tap and raw key strokes are used because `fill` waits for a field that can be edited and
    // would quietly sit out the delay. Here the input has to arrive at whatever state the form is
    // in.
    await tapsAt(page, screen.getByTestId(id), 1, 0);
    await page.keyboard.type(text);
  }
  await tapsAt(page, screen.getByTestId('grid-create'), 1, 0);
  await first.listed;
  await expect(screen.getByTestId('creation-pair')).toContainText('BTC/USDT');
  // The set's lowest price is there, not the 60000 typed while the pair was missing.
  await expect(screen.getByTestId('grid-min')).toHaveValue(String(set.min));
  expect(await loggedRequests('api/strategy/gird/add')).toEqual([]);
  // Once the pair shows, the form is the user's and goes out with the pair.
  await screen.getByTestId('grid-amount').fill('100');
  await screen.getByTestId('grid-create').click();
  await expect.poll(async () => (await loggedRequests('api/strategy/gird/add')).length).toBe(1);
  expect(await lastAdd()).toMatchObject({ currency_id: btc.id, min: set.min });

  // A coin picked while the list is on its way stands when the list comes.
  const second = await copy();
  screen = second.screen;
  await pickCoin(page, screen, eth);
  await screen.getByTestId('grid-num').fill('12');
  await second.listed;
  await expect(screen.getByTestId('creation-pair')).toContainText('ETH/USDT');
  // The late list must neither put the set's coin back nor overwrite the number typed for the coin
  // picked meanwhile.
  await expect(screen.getByTestId('grid-num')).toHaveValue('12');
});

/** Opens BTC's first set from its parameters page, after `script`; the creation page it opens. */
async function copyBtcSet(
  page: Page,
  script: () => Promise<unknown>,
): Promise<{ screen: Locator; set: Rec }> {
  const { btc } = await btcAndEth(page);
  const setId = 100_000 + Number(btc.id) * 10;
  const set = (await call(page, 'api/strategy/gird/aiDetail', { id: setId })).data as Rec;
  await open(page, `/${PARAMETERS}?id=${setId}&type_id=1`, PARAMETERS);
  const params = page.locator(`[data-route="${PARAMETERS}"]`).last();
  await expect(params.getByTestId('parameter-pair')).toHaveText('BTC/USDT');
  // `script` runs between the loaded parameters page and the copy, so its fault meets the requests
  // of the creation page and not the reads made above.
  await script();
  await params.getByTestId('parameter-copy').click();
  await expect.poll(() => topRoute(page)).toBe(CREATION);
  const screen = creationOnTop(page);
  // Callers tap by position, so the page has to be at rest before it is handed to them.
  await slidIn(screen);
  return { screen, set };
}

test('a set whose list comes late takes no typing until it is in, then goes out with what is typed after', async ({
  sessionPage: page,
}) => {
  const listed = page.waitForResponse((r) => r.url().includes('api/strategy/gird/ai'));
  const { screen, set } = await copyBtcSet(page, () =>
    admin('/admin/script', { path: 'api/strategy/gird/ai', delayMs: 4000, times: 1 }),
  );
  await expect(screen.getByTestId('creation-pair-wait')).toBeVisible();
  for (const [id, text] of [
    ['grid-min', '11111'],
    ['grid-amount', '222'],
  ] as const) {
    await tapsAt(page, screen.getByTestId(id), 1, 0);
    await page.keyboard.type(text);
  }
  // Read before the list lands: nothing typed while the set is on its way is taken.
  expect(await screen.getByTestId('grid-min').inputValue()).toBe('');
  expect(await screen.getByTestId('grid-amount').inputValue()).not.toBe('222');
  await listed;
  await expect(screen.getByTestId('creation-pair')).toContainText('BTC/USDT');
  await expect(screen.getByTestId('grid-min')).toHaveValue(String(set.min));
  await screen.getByTestId('grid-amount').fill('222');
  await screen.getByTestId('grid-create').click();
  await expect.poll(async () => (await loggedRequests('api/strategy/gird/add')).length).toBe(1);
  // The lowest price comes from the set and the amount from the typing after it, so both sources
  // end up in one order.
  expect(await lastAdd()).toMatchObject({ min: set.min, amount: '222' });
});

// In the first case the list request itself fails; in the second it succeeds but does not contain
// the set. Neither may leave the form waiting for a set that will not come.
for (const [what, answer] of [
  ['fails', { status: 500, body: { code: 500, message: 'The list is not available now' } }],
  ['lacks the set', { body: { code: 200, data: { list: [] } } }],
] as const)
  test(`when the list of a copied set ${what}, the form is left empty to the user`, async ({
    sessionPage: page,
  }) => {
    const listed = page.waitForResponse((r) => r.url().includes('api/strategy/gird/ai'));
    const { screen } = await copyBtcSet(page, () =>
      admin('/admin/script', { path: 'api/strategy/gird/ai', delayMs: 1500, times: 1, ...answer }),
    );
    await listed;
    await expect(screen.getByTestId('creation-pair')).toContainText('BTC/USDT');
    await expect(screen.getByTestId('grid-min')).toHaveValue('');
    // Typing here shows that the form has been released to the user, not merely that it is empty.
    await screen.getByTestId('grid-min').fill('11111');
    await expect(screen.getByTestId('grid-min')).toHaveValue('11111');
  });

// What the upper of two creation pages is switched to; the pair the lower one keeps is ETH.
const UPPER_PICKS: [string, (page: Page, upper: Locator, btc: Rec) => Promise<void>][] = [
  ['coin', (page, upper, btc) => pickCoin(page, upper, btc)],
  [
    'strategy type',
    async (page, upper) => {
      await upper.getByTestId('creation-type').click();
      await page.getByTestId('type-2').filter({ visible: true }).click();
    },
  ],
];
for (const [what, pick] of UPPER_PICKS)
  test(`a ${what} picked on the creation page of a copied set leaves the creation page under it, its sets and its grid as they were`, async ({
    sessionPage: page,
  }) => {
    const { btc, eth } = await btcAndEth(page);
    await open(page, `/${CREATION}?type_id=1`, CREATION);
    // This locator means the uppermost creation page at the moment of use, the same one `upper` is
    // built from below. It stands for the lower page only while that is alone, so between the copy
    // and the way back only `upper` may be used.
    const lower = creationOnTop(page);
    // The name of the strategy type is kept as shown now, to be looked for on each card after the
    // other page has been changed.
    const title = (await lower.getByTestId('creation-type').innerText()).trim();
    await pickCoin(page, lower, eth);
    await lower.getByTestId('grid-tab-1').click();
    // An unsent value in the manual form serves as the mark that this page's grid was left
    // untouched. The tab is then switched back, since the sets to open are listed there.
    await lower.getByTestId('grid-min').fill('3000');
    await lower.getByTestId('grid-tab-0').click();
    const cards = lower.getByTestId('ai-list').locator('[data-testid^="ai-"]');
    await expect(cards).toHaveCount(3);
    await cards.first().click();
    await expect.poll(() => topRoute(page)).toBe(PARAMETERS);
    await page.locator(`[data-route="${PARAMETERS}"]`).last().getByTestId('parameter-copy').click();
    await expect.poll(() => page.locator(`[data-route="${CREATION}"]`).count()).toBe(2);
    const upper = creationOnTop(page);
    await expect(upper.getByTestId('creation-pair')).toContainText('ETH/USDT');
    const reloaded = page.waitForResponse((r) => r.url().includes('api/strategy/gird/ai'));
    await pick(page, upper, btc);
    await reloaded;

    // Two steps back pass over the upper creation page and the parameters page. The count of 1
    // that follows confirms the upper one is gone before `lower` and `cards` are used again.
    await page.evaluate(() => window.__bravikon.pages.navigateBack(2));
    await expect.poll(() => page.locator(`[data-route="${CREATION}"]`).count()).toBe(1);
    await expect(lower.getByTestId('creation-pair')).toContainText('ETH/USDT');
    await expect(cards).toHaveCount(3);
    for (const card of await cards.all()) {
      await expect(card).toContainText('ETH/USDT');
      await expect(card).toContainText(title);
    }
    await lower.getByTestId('grid-tab-1').click();
    await expect(lower.getByTestId('grid-min')).toHaveValue('3000');
    await lower.getByTestId('grid-max').fill('4000');
    await lower.getByTestId('grid-num').fill('10');
    await lower.getByTestId('grid-amount').fill('100');
    await lower.getByTestId('grid-create').click();
    await expect(toast(page, 'Strategy created')).toBeVisible();
    // A form can look right and still send the other page's state, so the request is checked too:
    // ETH with its price, the original type, and the 3000 typed at the start.
    expect(await lastAdd()).toMatchObject({
      currency_id: eth.id,
      price: eth.new_price,
      type_id: 1,
      min: '3000',
    });
  });

test("a coin switch empties the old coin's prices and keeps the amount", async ({ sessionPage: page }) => {
  const { btc, eth } = await btcAndEth(page);
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  const screen = page.getByTestId('creation-page');
  await fillManualGrid(page, Number(btc.new_price), '10', '100');
  await screen.getByTestId('grid-advanced').click();
  await screen.getByTestId('grid-price-up').fill('80700.42');
  await screen.getByTestId('grid-price-down').fill('53800.28');
  await pickCoin(page, screen, eth);
  // These four fields are prices of the old coin and mean nothing for the new one. The amount in
  // USDT and the number of grids do not depend on the coin and stay.
  for (const field of ['grid-min', 'grid-max', 'grid-price-up', 'grid-price-down'])
    await expect(screen.getByTestId(field), field).toHaveValue('');
  await expect(screen.getByTestId('grid-amount')).toHaveValue('100');
  await expect(screen.getByTestId('grid-num')).toHaveValue('10');
  // The order is sent with its empty prices and refused, which makes the emptied fields visible in
  // the request as well, so no old price was kept behind the form.
  await screen.getByTestId('grid-create').click();
  await expect(toast(page, 'The lowest price must be a number above 0')).toBeVisible();
  expect(await lastAdd()).toMatchObject({
    currency_id: eth.id,
    min: '',
    max: '',
    price_up: '',
    price_down: '',
  });
});

for (const where of ['Create order', 'Use this strategy'] as const) {
  test(`taps on "${where}" given before a refusal shows send one request`, async ({ sessionPage: page }) => {
    const price = await chooseBtc(page);
    const path = where === 'Create order' ? 'api/strategy/gird/add' : 'api/strategy/gird/useGird';
    // Both buttons go through the same steps below, so only the way to reach them differs between
    // the two cases.
    let button: Locator;
    if (where === 'Create order') {
      await open(page, `/${CREATION}?type_id=1`, CREATION);
      await fillManualGrid(page, price, '10', '100');
      button = page.getByTestId('creation-page').getByTestId('grid-create');
    } else {
      await open(page, `/${PARAMETERS}?id=101010&type_id=1`, PARAMETERS);
      await expect(page.getByTestId('parameter-amount')).toHaveValue('200');
      button = page.getByTestId('parameter-page').getByTestId('parameter-use');
    }
    // The first answer is a refusal that comes while the finger still taps.
    await admin('/admin/script', {
      path,
      delayMs: 150,
      body: { code: 1000, message: 'Price moved, please try again' },
    });
    // The taps come 120 ms apart and the answer takes 150 ms, so the second falls while the
    // request is pending and the third, at about 240 ms, can fall after the refusal came in but
    // before the user has taken it in.
    await tapsAt(page, button, 3, 120);
    await expect(toast(page, 'Price moved, please try again')).toBeVisible();
    expect(await loggedRequests(path)).toHaveLength(1);
    // Once the refusal has been seen, the button takes a tap again.
    await expect(button).toBeEnabled();
    // Counted again once the button is enabled: being released must not let one of the earlier
    // taps through.
    expect(await loggedRequests(path)).toHaveLength(1);
    expect(await topRoute(page)).toBe(where === 'Create order' ? CREATION : PARAMETERS);
    await expect(toast(page, 'Strategy created')).toHaveCount(0);
    await button.click();
    await expect.poll(() => topRoute(page)).toBe(HOME);
    // The refused request and the deliberate new tap, which succeeds because the script served
    // only the first.
    expect(await loggedRequests(path)).toHaveLength(2);
  });
}

test('back on the creation page after a creation, the available balance is read again', async ({
  sessionPage: page,
}) => {
  const price = await chooseBtc(page);
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  const screen = page.getByTestId('creation-page');
  await fillManualGrid(page, price, '10', '600');
  await expect(screen.getByTestId('grid-balance')).toHaveText('1,000.00 USDT');
  await screen.getByTestId('grid-create').click();
  await expect.poll(() => topRoute(page)).toBe(HOME);
  // The creation page was only covered, not closed, so going back shows the same page with the
  // balance it had read before the order.
  await page.getByTestId('tactic-back').click();
  await expect.poll(() => topRoute(page)).toBe(CREATION);
  // 1000 less the 600 just invested. A balance kept from the first visit would still read
  // 1,000.00.
  await expect(screen.getByTestId('grid-balance')).toHaveText('400.00 USDT');
});

test('a contract grid set to short takes its margin in USDT, and a spot short sends no amount it does not show', async ({
  sessionPage: page,
}) => {
  const price = await chooseBtc(page);
  await open(page, `/${CREATION}?type_id=2&tb_idx=1`, CREATION);
  const screen = page.getByTestId('creation-page');
  await screen.getByTestId('grid-dir-1').click();
  await screen.getByTestId('grid-min').fill((price * 0.9).toFixed(2));
  await screen.getByTestId('grid-max').fill((price * 1.1).toFixed(2));
  await screen.getByTestId('grid-num').fill('10');
  await expect(screen.getByTestId('grid-usdt-block')).toBeVisible();
  await screen.getByTestId('grid-amount').fill('100');
  await screen.getByTestId('grid-create').click();
  await expect(toast(page, 'Strategy created')).toBeVisible();
  expect(await lastAdd()).toMatchObject({ type_id: 2, direction: 2, amount: '100' });
  // The margin of 100 is taken from the USDT account, which leaves 900.
  expect(await strategyUsdt(page)).toBe(900);

  // Spot: an amount typed under Long, then Short, whose only block is the coin's.
  await open(page, `/${CREATION}?type_id=1&tb_idx=1`, CREATION);
  const spot = creationOnTop(page);
  await spot.getByTestId('grid-min').fill((price * 0.9).toFixed(2));
  await spot.getByTestId('grid-max').fill((price * 1.1).toFixed(2));
  await spot.getByTestId('grid-num').fill('10');
  await spot.getByTestId('grid-amount').fill('100');
  await spot.getByTestId('grid-dir-1').click();
  // For a spot short the USDT field is removed from the page, although a value was typed into it
  // before. That value must not travel along unseen, hence the empty amount in the request below.
  await expect(spot.getByTestId('grid-amount')).toHaveCount(0);
  await spot.getByTestId('grid-create').click();
  // Waits for the request to be logged, whatever the backend answers to it. Reading earlier would
  // return the contract grid's body.
  await expect.poll(async () => (await loggedRequests('api/strategy/gird/add')).length).toBe(2);
  expect(await lastAdd()).toMatchObject({ type_id: 1, direction: 2, amount: '' });
  // Long again, the typed amount is still there.
  await spot.getByTestId('grid-dir-0').click();
  await expect(spot.getByTestId('grid-amount')).toHaveValue('100');
});

test("after a failed AI list on a coin switch no other coin's sets show, and the failure is told", async ({
  sessionPage: page,
}) => {
  const { eth } = await btcAndEth(page);
  await open(page, `/${CREATION}?type_id=1`, CREATION);
  const screen = page.getByTestId('creation-page');
  const cards = screen.getByTestId('ai-list').locator('[data-testid^="ai-"]');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('BTC/USDT');
  // Set after BTC's three sets are on the screen, so the failure hits the load caused by the coin
  // switch.
  await admin('/admin/script', {
    path: 'api/strategy/gird/ai',
    status: 500,
    body: { code: 500, message: 'The list is not available now' },
  });
  await pickCoin(page, screen, eth);
  await expect(toast(page, 'The list is not available now')).toBeVisible();
  await expect(cards).toHaveCount(0);

  // The next load shows the new coin's own sets, named after their entries.
  await screen.getByTestId('creation-pair').click();
  await page.getByTestId(`coin-${String(eth.id)}`).click();
  await expect(cards).toHaveCount(3);
  for (const card of await cards.all()) await expect(card).toContainText('ETH/USDT');
});

test('"Available" is cut down to 2 places on the creation and the parameters page', async ({
  sessionPage: page,
}) => {
  // Together with the 1000 given before each test this makes 1234.56789. Cut to two places it
  // reads 1,234.56; rounding would give 1,234.57, more than the account holds.
  await admin('/admin/strategy/fund', { amount: '234.56789' });
  await chooseBtc(page);
  await open(page, `/${CREATION}?type_id=1&tb_idx=1`, CREATION);
  await expect(page.getByTestId('creation-page').getByTestId('grid-balance')).toHaveText('1,234.56 USDT');
  await open(page, `/${PARAMETERS}?id=101010&type_id=1`, PARAMETERS);
  await expect(page.getByTestId('parameter-page').getByTestId('parameter-balance')).toHaveText(
    '1,234.56 USDT',
  );
});

test('the parameters page names the number of users in English', async ({ sessionPage: page }) => {
  await chooseBtc(page);
  await open(page, `/${PARAMETERS}?id=101010&type_id=1`, PARAMETERS);
  const screen = page.getByTestId('parameter-page');
  await expect(screen.getByTestId('parameter-rate')).toBeVisible();
  await expect(screen.locator('.tc-row', { hasText: 'Number of users' })).toContainText('1324');
  // The same label in Chinese must not appear anywhere on the page while the app runs in English.
  await expect(screen).not.toContainText('使用人数');
});
