/*
 * Playwright tests that open the app in Arabic, and in many cases again in English, and check
 * where things are drawn as well as what they say. A typical test signs in through the API, opens
 * the app with that session and a language, goes to a page by tab or by route, waits for it to
 * come to rest, and then compares boxes. The order matters, because a box read while a page still
 * slides gives a passing position. Helpers placed between the tests reduce elements to numbers: a
 * centre, the boxes of single characters, the free space between two spans, or the columns where a
 * line is drawn. Several tests also steer the backend first, by pausing the market, setting a
 * price or scripting an answer.
 */
import type { Locator, Page } from '@playwright/test';
import {
  admin,
  alertBox,
  apiSignIn,
  openLogin,
  openWithdrawPage,
  openWithSession,
  topRoute,
  turnPicture,
  expect,
  test,
  loseNextAnswer,
} from './support';
import { ENTRUST, closeNotices, openPair, priceAt } from './contract';
import { animationsDone, drawnLeftToRight, fingerDrag, slidIn } from './layout';

// Arabic lays the app out right to left; figures, prices, pairs and amounts still read left to right.

const QUOTES = 'pages/store/store';
const TRADE = 'pages/trade/trade';
const FUTURES = 'pages/newContract/newContract';
const ASSETS = 'pages/wallet/wallet';
const SETTINGS = 'pages/common/setting/setting/setting';

/**
 * A page element carries its route without the leading slash, the same form topRoute returns, so
 * one constant serves both; navigateTo gets the slash added. Searching inside this element keeps a
 * test id from matching the same id on another page that is still in the document.
 */
const screen = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);

/**
 * Gives the horizontal middle in viewport pixels, so comparing two centres tells which element
 * stands further right. boundingBox returns null for an element that is not visible, and the throw
 * then names the locator. The position is read once, so callers let a moving element settle first
 * or poll.
 */
async function centre(el: Locator): Promise<number> {
  const box = await el.boundingBox();
  if (!box) throw new Error(`${el} is not laid out`);
  return box.x + box.width / 2;
}

/** Pushes a page by its route, as another page would, and waits until it has slid in. */
async function pushScreen(page: Page, route: string): Promise<Locator> {
  // The function runs in the browser and cannot see the test's variables, so the route is handed
  // over as an argument.
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), route);
  // The route is awaited before the slide: only when this page is the top one does it make sense
  // to wait for its movement to end.
  await expect.poll(() => topRoute(page)).toBe(route);
  const shown = screen(page, route);
  await slidIn(shown);
  return shown;
}

/**
 * The index counts from the app's first tab, whichever side that tab is drawn on, so the same
 * numbers hold in both directions. Only the route is awaited here, not the content of the page.
 */
async function openTab(page: Page, index: number, route: string): Promise<void> {
  await page.getByTestId(`tabbar-item-${index}`).click();
  await expect.poll(() => topRoute(page)).toBe(route);
}

test('in Arabic the app reads right to left, with its figures and pairs left to right', async ({ page }) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'ar');

  // The tab bar starts at the right: home there, assets at the left.
  expect(await centre(page.getByTestId('tabbar-item-0'))).toBeGreaterThan(
    await centre(page.getByTestId('tabbar-item-4')),
  );

  // Quotes: the pair stands at the right of its row, the change at the left; signed changes keep
  // their sign in front and their "%" behind.
  await openTab(page, 1, QUOTES);
  const quotes = screen(page, QUOTES);
  await quotes.getByTestId('quotes-tab-1').click();
  const row = quotes.getByTestId('quotes-row').first();
  await expect(row).toBeVisible();
  expect(await centre(row.locator('.quotes-row__symbol'))).toBeGreaterThan(
    await centre(row.getByTestId('quotes-change')),
  );
  // In a right-to-left paragraph a leading sign is set apart from its digits, so "-1.25%" would be
  // drawn as "1.25%-". A change without a sign cannot show this, so the filter keeps the signed
  // ones. Waiting for the first is needed because all() takes the list as it stands, and an empty
  // list would let the loop pass without a check.
  const changes = quotes.getByTestId('quotes-change').filter({ hasText: /^[+-]/ });
  await expect(changes.first()).toBeVisible();
  for (const change of (await changes.all()).slice(0, 4)) expect(await drawnLeftToRight(change)).toBe(true);
  expect(await drawnLeftToRight(row.locator('.quotes-row__symbol'))).toBe(true);

  // Spot: the pair and its change read left to right, the pair's block at the right of the head.
  await openTab(page, 2, TRADE);
  const spot = screen(page, TRADE);
  // Waits until the book has a row and the pair has its text, because the drawing check that
  // follows needs text that is already there.
  await expect(spot.getByTestId('book-ask').first()).toBeVisible();
  await expect(spot.getByTestId('trade-symbol')).toHaveText(/\/USDT/);
  expect(await drawnLeftToRight(spot.getByTestId('trade-symbol'))).toBe(true);
  await expect(spot.locator('.spot-head__change')).toHaveText(/^[+-]?\d/);
  const change = spot.locator('.spot-head__change');
  // The pattern above also lets an unsigned figure through. "+1.25%" is measured here, while
  // "0.00%" has no sign that could end up on the wrong side and is passed over.
  if (/^[+-]/.test((await change.textContent())?.trim() ?? ''))
    expect(await drawnLeftToRight(change)).toBe(true);
  expect(await centre(spot.getByTestId('trade-pair'))).toBeGreaterThan(
    await centre(spot.locator('.spot-head__tools')),
  );

  // Futures: the pair reads left to right.
  await openTab(page, 3, FUTURES);
  const symbol = page.getByTestId('contract-symbol');
  await expect(symbol).toHaveText(/\/USDT/);
  expect(await drawnLeftToRight(symbol)).toBe(true);

  // Assets: amounts read left to right.
  await openTab(page, 4, ASSETS);
  const amount = screen(page, ASSETS).getByTestId('assets-row-amount').first();
  await expect(amount).toHaveText(/\d/);
  expect(await drawnLeftToRight(amount)).toBe(true);

  // A page's bar: back at the right, its arrow pointing right.
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), SETTINGS);
  await expect.poll(() => topRoute(page)).toBe(SETTINGS);
  const settings = screen(page, SETTINGS);
  await slidIn(settings);
  const back = settings.locator('.bk-nav__back');
  expect(await centre(back)).toBeGreaterThan((page.viewportSize()?.width ?? 0) / 2);
  // This matrix is a horizontal mirror: x is multiplied by -1 and y is kept. The arrow is thus
  // turned by a transform on the icon, not by another glyph.
  await expect(back.locator('.van-icon')).toHaveCSS('transform', 'matrix(-1, 0, 0, 1, 0, 0)');
});

// The counterpart of the tab bar check above: the same two tabs with the comparison turned round.
// No language is named in the test, so the page the fixture hands over is itself expected to be
// left to right.
test('in English the page reads left to right', async ({ sessionPage: page }) => {
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  expect(await centre(page.getByTestId('tabbar-item-0'))).toBeLessThan(
    await centre(page.getByTestId('tabbar-item-4')),
  );
});

/** The index of the slide whose left edge is the window's, or -1 while none is (mid-turn, or none on screen). */
function slideShown(page: Page, windowSelector: string): Promise<number> {
  return page.evaluate((sel) => {
    const win = document.querySelector(sel);
    if (!win) return -1;
    const left = win.getBoundingClientRect().left;
    // The slides are the window's grandchildren: its child is the strip that moves, and the
    // strip's children are the slides.
    const slides = [...win.querySelectorAll(':scope > * > *')];
    // Less than one pixel of difference allows for fractional layout. With the window at 20 and
    // slides at -355, 20 and 395 the answer is 1; halfway through a turn no edge matches and
    // findIndex gives -1, so a poll goes on.
    return slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - left) < 1);
  }, windowSelector);
}

test('in Arabic the home banner, the welfare card and the download tabs move to the slide chosen, not off the screen', async ({
  page,
}) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  await expect(page.getByTestId('home-banner').first()).toBeVisible();
  // Read once and without polling, because the banner moves on by itself and this has to see it
  // before its first turn.
  expect(await slideShown(page, '.home-banner__window')).toBe(0);
  // The banner turns by itself every 3 s.
  await expect.poll(() => slideShown(page, '.home-banner__window'), { timeout: 8000 }).toBe(1);

  // The starting slide is checked before the click, so that the 1 awaited afterwards proves a
  // move.
  expect(await slideShown(page, '.home-promo')).toBe(0);
  await page.getByTestId('home-promo-switch').click();
  await expect.poll(() => slideShown(page, '.home-promo')).toBe(1);
  // The switch sits at the row's end, clear of the card's texts.
  const switchBox = await page.getByTestId('home-promo-switch').boundingBox();
  const titleBox = await page.getByTestId('home-promo-1').locator('.home-promo__sub').boundingBox();
  // The switch has to end where the text begins or before it: a switch at 20 that is 40 wide ends
  // at 60, so the text may start at 60 or further right. If either box is null the expression is
  // not true and the check fails.
  expect(switchBox && titleBox && switchBox.x + switchBox.width <= titleBox.x).toBe(true);

  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/download/download'));
  await expect.poll(() => topRoute(page)).toBe('pages/download/download');
  const marker = page.locator('.download-switch__marker');
  const tab = (i: number) => page.getByTestId(`download-platform-${i}`);
  // Centres are compared, so the marker may be narrower or wider than its tab. It glides between
  // tabs, which is why the callers poll this instead of reading it once.
  const under = async (i: number) => Math.abs((await centre(marker)) - (await centre(tab(i)))) < 2;
  await expect.poll(() => under(0)).toBe(true);
  await tab(1).click();
  await expect.poll(() => under(1)).toBe(true);
});

test('in Arabic a row keeps its label at the right and its figure apart at the left', async ({ page }) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  // Measures the drawn text and not the element, since an element can stretch across its row and
  // then says nothing about the side its words stand on.
  const textBox = (el: Locator) =>
    el.evaluate((e) => {
      const r = document.createRange();
      r.selectNodeContents(e);
      // An icon has no text of its own: its box stands for it.
      const b = r.getBoundingClientRect().width > 0 ? r.getBoundingClientRect() : e.getBoundingClientRect();
      return { left: b.left, right: b.right };
    });
  // The space between two elements' texts on one line.
  const gapBetween = async (a: Locator, b: Locator) => {
    const [p, q] = [await textBox(a), await textBox(b)];
    // The larger left edge minus the smaller right edge gives the space between two texts in
    // whichever order they are passed. Texts at 20 to 60 and 90 to 140 give 90 - 60 = 30; texts at
    // 20 to 100 and 90 to 140 overlap and give -10.
    return Math.max(p.left, q.left) - Math.min(p.right, q.right);
  };

  // A check box keeps its gap on the side of its box.
  await openTab(page, 4, ASSETS);
  const hide = screen(page, ASSETS).locator('.van-checkbox').first();
  await expect(hide).toBeVisible();
  expect(
    await gapBetween(hide.locator('.van-checkbox__icon'), hide.locator('.van-checkbox__label')),
  ).toBeGreaterThan(4);

  const SECURITY = 'pages/common/secrety/secrety/secrety';
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), SECURITY);
  await expect.poll(() => topRoute(page)).toBe(SECURITY);
  await slidIn(screen(page, SECURITY));
  const email = page.getByTestId('secrety-email');
  const row = await email.boundingBox();
  const label = email.locator('.sec-row__label');
  // The label's words have to end within 30 px of the row's right edge. In a row at 16 that is 343
  // wide the edge is 359, so the words must reach beyond 329.
  expect(row!.x + row!.width - (await textBox(label)).right).toBeLessThan(30);
  expect(await gapBetween(label, email.locator('.sec-row__value'))).toBeGreaterThan(20);

  // The two figures of the invitation's rebate card are two numbers, not one.
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/index/invaite/invaite'));
  // The digits are awaited before measuring, because textBox falls back to the element's own box
  // while there is no text, and the gap would then be one between boxes.
  await expect(page.getByTestId('invaite-count')).toHaveText(/\d/);
  await expect(page.getByTestId('invaite-total')).toHaveText(/\d/);
  expect(
    await gapBetween(page.getByTestId('invaite-count'), page.getByTestId('invaite-total')),
  ).toBeGreaterThan(20);
});

test('in Arabic each account of the assets tab shows on the screen when chosen', async ({ page }) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  await openTab(page, 4, ASSETS);
  const assets = screen(page, ASSETS);
  // Ending on 0 makes the way back part of the test: that account has to be moved to as well,
  // after the two others have been shown.
  for (const i of [1, 2, 0]) {
    // The chosen view has to arrive at the viewport's left edge, which is x = 0 after rounding. A
    // view without a box counts as -1, so the poll goes on instead of failing on null.
    await assets.getByTestId(`assets-tab-${i}`).click();
    await expect
      .poll(async () => Math.round((await assets.getByTestId(`assets-view-${i}`).boundingBox())?.x ?? -1))
      .toBe(0);
  }
  // The funding account's coins are there to read, at the right of their rows.
  await assets.getByTestId('assets-tab-1').click();
  // Being visible is not enough here: Playwright also calls an element visible when it lies beside
  // the screen. toBeInViewport asks that it really meets the viewport.
  await expect(assets.getByTestId('assets-view-1').getByText('USDT').first()).toBeInViewport();
});

test('in Arabic the order list button of the spot tab stands at the left, clear of its tabs', async ({
  page,
}) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  await openTab(page, 2, TRADE);
  const spot = screen(page, TRADE);
  const button = (await spot.getByTestId('trade-order-list').boundingBox())!;
  for (const tab of await spot.locator('.spot-tabs .van-tab').all()) {
    const box = (await tab.boundingBox())!;
    // The button's right edge may pass a tab's left edge by 1 px at most, for rounding. Checking
    // the tabs one by one makes sure that none of them reaches under the button, wherever it
    // stands in the row.
    expect(button.x + button.width).toBeLessThanOrEqual(box.x + 1);
  }
  // Playwright clicks only when the element itself receives the pointer at that point, so this
  // also shows that nothing lies over the button.
  await spot.getByTestId('trade-order-list').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/list/list');
});

/** How far apart, across, a slider's handle and the mark of a value stand. */
async function handleFromMark(slider: Locator, mark: Locator): Promise<number> {
  // The two positions are read one after the other and the distance has no sign, so a handle at
  // 318 and a mark at 310 give 8. While the bar is moving the value is a passing one, and callers
  // poll it.
  return Math.abs((await centre(slider.locator('.van-slider__button'))) - (await centre(mark)));
}

test('in Arabic a slider fills from the right, under the marks of its values, and a tap on it takes the value marked there', async ({
  page,
}) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  await openTab(page, 3, FUTURES);
  const futures = screen(page, FUTURES);
  const share = futures.getByTestId('cf-slider');
  const mark = (m: number) => futures.getByTestId(`cf-slider-mark-${m}`);
  // 0 % is the first mark, at the right, and the handle stands there.
  expect(await centre(mark(0))).toBeGreaterThan(await centre(mark(100)));
  expect(await handleFromMark(share, mark(0))).toBeLessThan(16);
  await mark(75).click();
  await expect(share).toHaveAttribute('data-value', '75');
  // The bar slides to its new length.
  await expect.poll(() => handleFromMark(share, mark(75))).toBeLessThan(16);
  // A tap on the bar over the 25 % mark gives about 25 %, not its mirror.
  const bar = (await share.locator('.van-slider').boundingBox())!;
  // The x comes from the mark and the y from the middle of the bar, so the tap lands on the bar
  // and the slider works the value out from the position, unlike the click on the 75 mark above.
  // On a mirrored axis the same spot would stand for about 75.
  await page.mouse.click(await centre(mark(25)), bar.y + bar.height / 2);
  await expect.poll(async () => Number(await share.getAttribute('data-value'))).toBeGreaterThan(15);
  expect(Number(await share.getAttribute('data-value'))).toBeLessThan(35);

  // The leverage popup: its slider's handle over the mark of the leverage, its cross clear of
  // the title at the line's end (the left).
  await futures.getByTestId('cf-leverage').click();
  const pop = page.getByTestId('cf-leverage-pop');
  await expect(pop).toBeVisible();
  await slidIn(pop);
  const leverage = pop.getByTestId('cf-leverage-slider');
  // A plain string in hasText matches any part of a text, so "50X" would also find "150X". The
  // anchored pattern takes just the one mark.
  const levMark = pop.locator('.cf-lev-marks span', { hasText: /^50X$/ });
  // The popup has to open at 50, since the handle is compared with the 50X mark next.
  await expect(pop.getByTestId('cf-leverage-stepper').locator('input')).toHaveValue('50');
  await expect.poll(() => handleFromMark(leverage, levMark)).toBeLessThan(16);
  expect(await centre(pop.locator('.cf-lev-marks span').first())).toBeGreaterThan(await centre(levMark));
  const title = pop.locator('.pop-title');
  const cross = title.locator('.pop-title__x');
  const words = await title.evaluate((el) => {
    const range = document.createRange();
    // The cross sits inside the title element, so measuring the whole element would take it in.
    // The first child node holds the words alone.
    range.selectNodeContents(el.firstChild!);
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  const x = (await cross.boundingBox())!;
  // The cross has to end at or before the point where the words begin, which puts it at the left
  // of the title without an overlap.
  expect(x.x + x.width).toBeLessThanOrEqual(words.left);
});

test('in Arabic the figures of a futures position and of the coin search keep their sign in front', async ({
  page,
}) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  // The market is paused before the order is placed. A price that moved on could lift the position
  // out of its starting loss, and the minus signs awaited below would go.
  await admin('/admin/market', { paused: true });
  await openTab(page, 3, FUTURES);
  await closeNotices(page);
  const futures = screen(page, FUTURES);
  await futures.getByTestId('cf-amount').fill('1');
  await futures.getByTestId('cf-long').click();
  const card = futures.getByTestId('pt-position');
  // Waits for the position to arrive and asks for exactly one, because the lookups inside the card
  // would be ambiguous with two.
  await expect(card).toHaveCount(1);
  // The long pays the ask: it starts at a loss, and its fee is a realised loss.
  await expect(card.getByTestId('pt-profit')).toHaveText(/^-\d/);
  await expect(card.getByTestId('pt-rate')).toHaveText(/^-[\d.]+%$/);
  await expect(card.getByTestId('pt-realised')).toHaveText(/^-\d/);
  // Entry and margin join the three signed figures here for the order of their digits. The id is
  // passed as the message, so that a failure names the figure it is about.
  for (const id of ['pt-profit', 'pt-rate', 'pt-realised', 'pt-entry', 'pt-margin'])
    expect(await drawnLeftToRight(card.getByTestId(id)), id).toBe(true);

  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/store/search/search'));
  await expect.poll(() => topRoute(page)).toBe('pages/store/search/search');
  // The check needs a coin whose change is negative; the anchored minus finds the first one in the
  // list, and without one the wait below runs out.
  const falling = page.locator('.coin-search__change', { hasText: /^-/ }).first();
  await expect(falling).toBeVisible();
  expect(await drawnLeftToRight(falling)).toBe(true);
});

test('in Arabic a message the backend wrote in English reads left to right, and a step title in English as well', async ({
  page,
}) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/index/message/message'));
  await expect.poll(() => topRoute(page)).toBe('pages/index/message/message');
  // The message picked begins with a number. In a right-to-left paragraph a leading number is
  // drawn to the right of the Latin words that follow it, so such a text shows a wrong direction
  // that a line made of letters alone could hide.
  const content = page
    .getByTestId('message-row')
    .locator('.msg__content', { hasText: /^\d+ USDT has reached/ });
  await expect(content.first()).toBeVisible();
  expect(await drawnLeftToRight(content.first())).toBe(true);

  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/common/secrety/secrety/googleAuth'));
  await expect.poll(() => topRoute(page)).toBe('pages/common/secrety/secrety/googleAuth');
  // The step's title also opens with a number, "2.", which would move to the right end if the line
  // took the page's direction.
  const step = page.locator('.ga-step__title', { hasText: /^2\. Add the key/ });
  await expect(step).toBeVisible();
  expect(await drawnLeftToRight(step)).toBe(true);
});

/** Where each non-blank character of an element's text is drawn, in the order it is written. */
function charBoxes(el: Locator): Promise<{ left: number; right: number; top: number; height: number }[]> {
  return el.evaluate((e) => {
    const out: { left: number; right: number; top: number; height: number }[] = [];
    // The walker visits text nodes in document order, nested elements included, so the result
    // follows the written order even where a label and its figure sit in different elements.
    const walker = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null)
      for (let i = 0; i < n.data.length; i++) {
        // Blanks are left out because they may collapse and then have no place of their own.
        // Callers that pick characters by count strip \s from their strings, and trim removes the
        // same set of characters, so the counts agree.
        if (!n.data[i].trim()) continue;
        const range = document.createRange();
        range.setStart(n, i);
        range.setEnd(n, i + 1);
        const r = range.getBoundingClientRect();
        // A character without width, such as an invisible direction mark, has no place on the
        // screen to compare. Slicing by count relies on the visible characters each having one.
        if (r.width > 0) out.push({ left: r.left, right: r.right, top: r.top, height: r.height });
      }
    return out;
  });
}

/**
 * The characters of the first run of an element's text that matches `pattern`, where they are
 * drawn: a run that reads left to right has them in order from the left.
 */
async function runReadsLeftToRight(el: Locator, pattern: RegExp): Promise<boolean> {
  const text = (await el.textContent()) ?? '';
  const match = pattern.exec(text);
  if (!match) throw new Error(`"${text}" has no ${pattern}`);
  // Characters before the run, blanks left out, as charBoxes counts them.
  const skip = text.slice(0, match.index).replace(/\s/g, '').length;
  // In "Loss -5.00 USDT" the match starts at index 5. Four characters before it are not blank, so
  // skip is 4; the match has nine of them, so the slice runs from 4 to 13.
  const run = (await charBoxes(el)).slice(skip, skip + match[0].replace(/\s/g, '').length);
  // Left edges have to rise strictly from one character to the next. A run broken over two lines
  // fails, because its second line starts further left again; readsInOrderFromTheLeft is the one
  // for texts that wrap.
  return run.every((c, i) => i === 0 || run[i - 1].left < c.left);
}

/** Whether a text of several lines reads as written, line after line, each from the left. */
async function readsInOrderFromTheLeft(el: Locator): Promise<boolean> {
  const chars = await charBoxes(el);
  // Each character is held against the one before it. An element without characters passes, so
  // callers wait for the text first.
  return chars.every((c, i) => {
    if (i === 0) return true;
    const p = chars[i - 1];
    // Two characters share a line when their tops differ by less than half the height of the
    // earlier one: at a height of 20, tops of 100 and 104 are one line and 100 and 124 are two.
    // Within a line the left edge has to grow; at a break the next character just has to stand
    // lower.
    const sameLine = Math.abs(c.top - p.top) < p.height / 2;
    return sameLine ? p.left < c.left : c.top > p.top;
  });
}

/** The box around some drawn characters. */
const spanOf = (chars: { left: number; right: number }[]) => ({
  left: Math.min(...chars.map((c) => c.left)),
  right: Math.max(...chars.map((c) => c.right)),
});

/**
 * Positive is the free space between two spans, zero means they touch and negative tells how far
 * they overlap; the order of the arguments makes no difference. Heights are not looked at, so a
 * caller that means one line has to pick that line's characters itself.
 */
const apart = (a: { left: number; right: number }, b: { left: number; right: number }) =>
  Math.max(a.left, b.left) - Math.min(a.right, b.right);

// The loop makes a separate test for each language, with the direction in its title, so a failure
// tells at once which of the two is broken.
for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} the withdrawal's received amount and the assets' local values read as units, apart from their labels`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    // "≈" stands in front of the local value, as one unit with it.
    await openTab(page, 4, ASSETS);
    const assets = screen(page, ASSETS);
    for (const local of [
      assets.getByTestId('assets-local-0'),
      assets.getByTestId('assets-cell-local').first(),
    ]) {
      await expect(local).toHaveText(/^\s*≈\D*\d/);
      // A soft expectation records a failure and goes on, so the second value and the withdrawal
      // page are still checked in the same run.
      expect.soft(await drawnLeftToRight(local)).toBe(true);
    }

    const wd = await openWithdrawPage(page);
    await wd.getByTestId('withdraw-amount').fill('20');
    const received = wd.getByTestId('withdraw-received');
    await expect(received).toHaveText(/^\s*20\.00 USDT$/);
    // A blank stands between the label and the figure, whichever side the label is on (the
    // figure may go on on the next line).
    const figure = await charBoxes(received);
    // The parent holds the label and the figure together, so its characters are those of the label
    // followed by those of the figure.
    const line = await charBoxes(received.locator('..'));
    // The figure comes last, so cutting as many characters as it has leaves the label. "20.00
    // USDT" has nine that are not blank; a line of 18 would leave the first 9.
    const label = line.slice(0, line.length - figure.length);
    // Only the part of the figure on the label's first line is compared. A part wrapped onto the
    // next line may lie right under the label and would count as an overlap.
    const besideLabel = figure.filter((c) => Math.abs(c.top - label[0].top) < label[0].height / 2);
    expect(apart(spanOf(label), spanOf(besideLabel))).toBeGreaterThan(2);
    expect(await readsInOrderFromTheLeft(received)).toBe(true);
  });
}

test('in Arabic the current orders of the take-profit page read their figures with sign and unit left to right', async ({
  page,
}) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  // The price is set before the pair is opened and the long is placed. With ETH at 100, the stop
  // at 95 entered later lies below the entry, and that is what gives the expected result its minus
  // sign.
  await priceAt('ETH', '100.00');
  await closeNotices(page);
  await openPair(page, 'ETH');
  await page.getByTestId('cf-amount').fill('1');
  await page.getByTestId('cf-long').click();
  const card = page.getByTestId('pt-position');
  await expect(card).toHaveCount(1);
  // Its first button opens the take-profit page.
  await card.locator('.pt-btn').first().click();
  await expect.poll(() => topRoute(page)).toBe(ENTRUST);
  const tpsl = screen(page, ENTRUST);
  await slidIn(tpsl);
  // A stop below the long's price: an expected loss.
  await tpsl.getByTestId('entrust-sl-trigger').fill('95');
  await tpsl.getByTestId('entrust-confirm').click();
  await alertBox(page).locator('.van-dialog__confirm').click();
  const stop = tpsl.getByTestId('entrust-current-sl');
  await expect(stop).toContainText(/-\d[\d.]* USDT/);
  // The block mixes labels with figures, and in Arabic it need not run left to right as a whole.
  // Each figure is therefore checked as a run of its own, with its sign and its unit.
  expect.soft(await runReadsLeftToRight(stop, /-\d[\d.]* USDT/)).toBe(true);
  // The \b keeps 95 from matching the tail of a longer number such as 195, and the decimals may be
  // there or not.
  expect.soft(await runReadsLeftToRight(stop, /\b95(\.\d+)? USDT/)).toBe(true);
});

/** The login page as it comes up in `lang`, no one signed in. */
async function loginIn(page: Page, lang: string): Promise<Locator> {
  // An init script runs before the page's own scripts, so the language is in storage when the app
  // starts; it has to be registered before openLogin loads the page. The value is stored as JSON,
  // which means that ar is kept with its quotes.
  await page.addInitScript((l) => localStorage.setItem('lang', JSON.stringify(l)), lang);
  await openLogin(page);
  // The document's lang attribute shows that the stored language has taken effect, so nothing is
  // measured in another one.
  await expect(page.locator('html')).toHaveAttribute('lang', lang);
  return page.getByTestId('login-page');
}

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} the login page's dialing code, sign-up sentence and area list read in their order`, async ({
    page,
  }) => {
    const login = await loginIn(page, lang);
    await login.getByTestId('login-tab-phone').click();
    const code = login.getByTestId('login-areacode');
    await expect(code).toHaveText(/^\s*\+\d+\s*$/);
    expect.soft(await drawnLeftToRight(code)).toBe(true);

    // The sentence under the sign-up form is English in both: it reads from the left, the
    // agreement before "and" before the privacy policy.
    await login.getByTestId('login-to-register').click();
    const statement = login.locator('.login-statement');
    await expect(statement).toContainText('《User Agreement》 and 《Privacy Policy》');
    expect.soft(await readsInOrderFromTheLeft(statement)).toBe(true);

    // The area list: its index at the line's end, clear of the section letters and the codes.
    await code.click();
    const picker = page.locator('.bk-areacode');
    await expect(picker).toBeVisible();
    await slidIn(picker);
    await picker.locator('.van-search input').fill('86');
    await expect(picker.getByTestId('xlist-row').first()).toBeVisible();
    const index = (await picker.getByTestId('xlist-index').boundingBox())!;
    const mid = (page.viewportSize()?.width ?? 0) / 2;
    // One line covers both directions: the strip's middle has to be in the right half in English
    // and in the left half in Arabic.
    expect.soft(index.x + index.width / 2 > mid).toBe(lang === 'en');
    // The index is treated as a column of unlimited height. A title or a code may not share any x
    // with it, even at another height, because the list scrolls past it.
    const column = { left: index.x, right: index.x + index.width };
    // Each text is judged by its drawn characters, as its element may well reach under the index
    // while the words do not. Hidden entries draw nothing and are passed over, and the text itself
    // serves as the failure message.
    const clear = [picker.locator('.bk-xlist__title'), picker.locator('.bk-xlist__phone')];
    for (const texts of clear)
      for (const el of await texts.all())
        if (await el.isVisible())
          expect.soft(apart(spanOf(await charBoxes(el)), column), await el.innerText()).toBeGreaterThan(0);
  });
}

test('in Arabic the phone binding page shows its dialing code with the plus in front', async ({ page }) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  const SECURITY = 'pages/common/secrety/secrety/secrety';
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), SECURITY);
  await expect.poll(() => topRoute(page)).toBe(SECURITY);
  await screen(page, SECURITY).getByTestId('secrety-phone').click();
  await expect.poll(() => topRoute(page)).toBe('pages/common/secrety/secrety/phoneAuth');
  const code = page.getByTestId('phoneauth-areacode');
  await expect(code).toHaveText(/^\s*\+\d+\s*$/);
  expect(await drawnLeftToRight(code)).toBe(true);
});

/** Keeps each text drawn on a canvas with the direction it was drawn in. */
function recordCanvasTexts(): void {
  // The function is sent to the browser as an init script, so it has to stand alone and cannot use
  // helpers or constants of the test. The list is put on window, where the test reads it later,
  // while the wrapper goes on adding to the same array.
  const drawn: { text: string; dir: string; chart: boolean }[] = [];
  (window as unknown as { __drawnTexts: typeof drawn }).__drawnTexts = drawn;
  const P = CanvasRenderingContext2D.prototype;
  // The original method is kept and called with the same arguments, so the chart is still drawn as
  // usual while its texts are noted.
  const { fillText } = P;
  P.fillText = function (text, x, y, max) {
    // "inherit" is a context's default and says nothing by itself; the direction then comes from
    // the canvas element's computed style, so that is what gets recorded.
    const dir = this.direction === 'inherit' ? getComputedStyle(this.canvas).direction : this.direction;
    // Whether the canvas belongs to the chart is settled when the text is drawn, which lets the
    // test drop the texts of other canvases later.
    drawn.push({ text: String(text), dir, chart: !!this.canvas.closest('[data-testid="kline-chart"]') });
    fillText.call(this, text, x, y, max);
  };
}

test('in Arabic the K-line chart draws its legends left to right, the colon after the name', async ({
  page,
}) => {
  // Registered before the app is opened, because an init script takes effect from the next
  // document on and the wrapper has to be in place before the chart draws.
  await page.addInitScript(recordCanvasTexts);
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  const KLINE = 'pages/trade/kline';
  await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}?currency_id=2&cm_id=1`), KLINE);
  // The route compared here has no query part, although the page was opened with one.
  await expect.poll(() => topRoute(page)).toBe(KLINE);
  const drawn = () =>
    page.evaluate(() =>
      (
        window as unknown as { __drawnTexts: { text: string; dir: string; chart: boolean }[] }
      ).__drawnTexts.filter((d) => d.chart),
    );
  // The chart draws in its own time, so this waits until a legend that begins with "MA5: " has
  // been recorded. It also makes sure the list is not empty, without which the empty result
  // expected below would prove nothing.
  await expect
    .poll(async () => (await drawn()).map((d) => d.text), { timeout: 10_000 })
    .toContainEqual(expect.stringMatching(/^MA5: /));
  // Every text of the chart, its legends' names and figures included.
  const rtl = (await drawn()).filter((d) => d.dir !== 'ltr');
  // The texts are compared as strings with their direction, so a failure lists the texts concerned
  // instead of a bare count.
  expect(rtl.map((d) => `${d.text} (${d.dir})`)).toEqual([]);
});

test('in Arabic a long page title keeps clear of the links beside it', async ({ page }) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/index/blindbox/blindbox'));
  await expect.poll(() => topRoute(page)).toBe('pages/index/blindbox/blindbox');
  await slidIn(screen(page, 'pages/index/blindbox/blindbox'));
  // The title is measured by its drawn characters, because its box may be wider than its words and
  // would then seem to touch the links.
  const title = spanOf(await charBoxes(page.getByTestId('blindbox-title')));
  for (const id of ['blindbox-records', 'blindbox-rules', 'blindbox-back']) {
    const box = (await page.getByTestId(id).boundingBox())!;
    expect(apart(title, { left: box.x, right: box.x + box.width }), id).toBeGreaterThan(0);
  }
});

test('in Arabic an article the backend wrote in English reads left to right', async ({ page }) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  await page.evaluate(() =>
    window.__bravikon.pages.navigateTo('/pages/common/webview/webview?type=1&params=yhxy'),
  );
  await expect.poll(() => topRoute(page)).toBe('pages/common/webview/webview');
  const first = page.getByTestId('webview-article').locator('p').first();
  // Waits for the article's text and for a Latin capital at its start. Only an English text in the
  // Arabic app puts the direction to the test.
  await expect(first).toHaveText(/^[A-Z]/);
  expect(await drawnLeftToRight(first)).toBe(true);
});

test('in Arabic the demo-trading chart shows all its dates inside it', async ({ page }) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/index/simulation/simulation'));
  await expect.poll(() => topRoute(page)).toBe('pages/index/simulation/simulation');
  await slidIn(screen(page, 'pages/index/simulation/simulation'));
  const chart = (await page.locator('.sim__area').boundingBox())!;
  const dates = page.getByTestId('demo-date');
  // The count is settled first, so the loop can go through the indexes 0 to 5 knowing that each
  // date is there.
  await expect(dates).toHaveCount(6);
  for (let i = 0; i < 6; i++) {
    const box = (await dates.nth(i).boundingBox())!;
    // Half a pixel is allowed at either edge for fractional layout. In a chart at 16 that is 343
    // wide, a date has to lie between 15.5 and 359.5.
    expect(box.x, `date ${i}`).toBeGreaterThanOrEqual(chart.x - 0.5);
    expect(box.x + box.width, `date ${i}`).toBeLessThanOrEqual(chart.x + chart.width + 0.5);
  }
});

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} the strategy home's market rows show their local value with "≈" and the symbol in front`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    const HOME = 'pages/contract/tactic/tactic';
    await page.evaluate((r) => window.__bravikon.pages.navigateTo(`/${r}`), HOME);
    await expect.poll(() => topRoute(page)).toBe(HOME);
    const rows = page.getByTestId('overview-row');
    await expect(rows.first()).toBeVisible();
    const locals = rows.locator('small', { hasText: /^\s*≈/ });
    // Matches a value such as "≈$ 1,234.50". This sees the written order alone, which does not
    // change with the direction; the loop below checks the order on the screen.
    await expect(locals.first()).toHaveText(/^\s*≈\$ \d[\d,]*\.\d\d\s*$/);
    for (const local of (await locals.all()).slice(0, 5))
      expect.soft(await drawnLeftToRight(local), await local.innerText()).toBe(true);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} the quick-buy reference price reads its equation left to right after its label`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    await page.evaluate(() => window.__bravikon.pages.navigateTo('/pages/contract/quickly/quickly'));
    await expect.poll(() => topRoute(page)).toBe('pages/contract/quickly/quickly');
    const desk = page.getByTestId('quickly-page');
    await expect(desk.getByTestId('quickly-tutorial')).toBeVisible();
    await desk.getByTestId('tutorial-close').click();
    await expect(desk.getByTestId('quickly-buy')).toBeEnabled();
    const line = desk.getByTestId('quickly-reference');
    // Side 0 is what the page opens with, so only side 1 needs a click. The equations are spaced
    // differently because the page writes them so, and each string serves both to find the text
    // and to measure it.
    for (const [side, equation] of [
      [0, '1.00 USDT= 1.00 $'],
      [1, '1 USDT = 1 $'],
    ] as const) {
      if (side === 1) await desk.getByTestId('slide-button-item').nth(1).click();
      await expect(line).toContainText(equation);
      expect.soft(await drawnLeftToRight(line, equation), equation).toBe(true);
      // The label stands at the line's start, the right in Arabic, with the equation after it.
      const text = (await line.textContent()) ?? '';
      const chars = await charBoxes(line);
      // The label is what stands before the full-width colon, counted without blanks to fit
      // charBoxes; the colon itself belongs to neither span.
      const labelLength = text.slice(0, text.indexOf('：')).replace(/\s/g, '').length;
      const label = spanOf(chars.slice(0, labelLength));
      // The equation closes the line, so its characters are taken from the end: "1.00 USDT= 1.00
      // $" has 14 that are not blank and "1 USDT = 1 $" has 8.
      const sum = spanOf(chars.slice(chars.length - equation.replace(/\s/g, '').length));
      expect.soft(lang === 'ar' ? label.left > sum.right : label.right < sum.left, equation).toBe(true);
    }
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} the first-launch guide's lit dot stands where its slide does in the strip`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    const WELCOME = 'pages/welcome/welcome';
    await page.evaluate((r) => window.__bravikon.pages.reLaunch(`/${r}`), WELCOME);
    await expect.poll(() => topRoute(page)).toBe(WELCOME);
    const guide = screen(page, WELCOME);
    const strip = guide.getByTestId('welcome-swipe');
    // The box is read once, as the strip's frame stays in place while its slides move. Swipes are
    // given as fractions of its width from the left: at 390 wide and x = 0, from 0.9 to 0.1 runs
    // from 351 to 39.
    const box = (await strip.boundingBox())!;
    const y = box.y + box.height / 2;
    const swipe = (from: number, to: number) =>
      fingerDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y });
    // The slide on the screen, and the lit dot counted from the page's start (the right, right to
    // left); they go together, and the next slide comes from the page's end.
    const shown = () =>
      guide.evaluate((el, rtl) => {
        const slides = [...el.querySelectorAll('[data-testid^="welcome-slide-"]')];
        // The slide on the screen is the one whose left edge is at 0. During a move there is none,
        // the index is -1, and the poll goes on.
        const slide = slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left) < 1);
        // The dots are put in the order they are drawn in, because their order in the document
        // does not tell where they stand. With dots at 180, 190 and 200, Arabic sorts them 200,
        // 190, 180, so a lit dot at 200 has index 0.
        const dots = [...el.querySelectorAll('.welcome-dot')].sort(
          (a, b) => (a.getBoundingClientRect().left - b.getBoundingClientRect().left) * (rtl ? -1 : 1),
        );
        return { slide, dot: dots.findIndex((d) => d.classList.contains('welcome-dot--on')) };
      }, lang === 'ar');
    // A swipe towards the page's start brings the next slide.
    const [back, on] =
      lang === 'ar'
        ? [
            [0.9, 0.1],
            [0.1, 0.9],
          ]
        : [
            [0.1, 0.9],
            [0.9, 0.1],
          ];
    await expect.poll(shown).toEqual({ slide: 0, dot: 0 });
    // Nothing before the first slide.
    await swipe(back[0], back[1]);
    await expect.poll(shown).toEqual({ slide: 0, dot: 0 });
    for (const i of [1, 2, 3]) {
      await swipe(on[0], on[1]);
      await expect.poll(shown).toEqual({ slide: i, dot: i });
    }
    // Going back from the fourth slide to the third shows that this gesture does move the strip.
    // Otherwise the check before the first slide would also pass with a swipe that has no effect
    // at all.
    await swipe(back[0], back[1]);
    await expect.poll(shown).toEqual({ slide: 2, dot: 2 });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} the pair drawer's search keeps a gap between its icon and its text`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    await openTab(page, 2, TRADE);
    await page.getByTestId('trade-pair').click();
    const drawer = page.getByTestId('pair-drawer');
    await expect(drawer).toBeVisible();
    await slidIn(drawer);
    const icon = await drawer.locator('.van-search .van-field__left-icon').boundingBox();
    const input = await drawer.locator('.van-search input').boundingBox();
    // The icon stands at the field's start: the right, right to left.
    const gap = lang === 'ar' ? icon!.x - (input!.x + input!.width) : input!.x - (icon!.x + icon!.width);
    // In Arabic an input from 60 to 300 with its icon at 306 gives a gap of 6. An overlap, or an
    // icon on the wrong side of the text, makes the number negative and fails as well.
    expect(gap).toBeGreaterThanOrEqual(3);
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} a tab pager lies and swipes the way its tabs read`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    const LIST = 'pages/trade/list/list';
    const list = await pushScreen(page, LIST);
    const current = list.getByTestId('orderlist-current');
    const history = list.getByTestId('orderlist-history');
    const tabs = [list.getByTestId('orderlist-tab-0'), list.getByTestId('orderlist-tab-1')];
    // Reads both tabs together, so the expected pairs below also rule out that both are lit or
    // neither is.
    const on = async () => Promise.all(tabs.map((t) => t.evaluate((e) => e.classList.contains('on'))));
    const x = async (el: Locator) => (await el.boundingBox())!.x;
    const rtl = lang === 'ar';
    // The second pane waits on the side its tab stands: the left, right to left.
    expect((await x(tabs[1])) < (await x(tabs[0]))).toBe(rtl);
    // Comparing the result with rtl asks for opposite orders in the two languages. Both panes are
    // laid out side by side, so the waiting one has a position that can be read before any swipe.
    expect((await x(history)) < (await x(current))).toBe(rtl);

    const box = (await current.boundingBox())!;
    const y = box.y + 120;
    // The fractions are taken of the width alone, because the pane in view starts at the
    // viewport's left edge, as the last check of this test asks.
    const swipe = (from: number, to: number) =>
      fingerDrag(page, { x: box.width * from, y }, { x: box.width * to, y }, 6);
    // The finger drags the next pane in from where it waits.
    const toNext: [number, number] = rtl ? [0.15, 0.85] : [0.85, 0.15];
    // In Arabic the finger goes from 0.15 to 0.85 of the width, to the right, because the history
    // pane waits at the left. The lit tab and the pane's position are awaited separately, as a lit
    // tab does not prove that the pane has arrived.
    await swipe(...toNext);
    await expect.poll(on).toEqual([false, true]);
    await expect.poll(async () => Math.round(await x(history))).toBe(0);
    await swipe(toNext[1], toNext[0]);
    await expect.poll(on).toEqual([true, false]);
    await expect.poll(async () => Math.round(await x(current))).toBe(0);
  });
}

test("in Arabic the home asset card's value in the local currency reads left to right", async ({ page }) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  const local = page.getByTestId('home-card-local');
  await expect(local).toHaveText(/≈\$\s?[\d,]+\.\d{2}/);
  expect(await drawnLeftToRight(local)).toBe(true);
});

test("in Arabic the home notice and the platform coin's texts start at the right, beside their marks", async ({
  page,
}) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar' });
  // How far a box's text ends from the box's own right edge.
  const rightGap = (el: Locator) =>
    el.evaluate((e) => {
      const range = document.createRange();
      range.selectNodeContents(e);
      const text = range.getBoundingClientRect();
      const box = e.getBoundingClientRect();
      // The padding is taken off, so 0 means that the text starts right at the inner edge. A box
      // ending at 375 with 12 of padding and text ending at 362.5 gives 0.5; text set from the
      // left in a wide box leaves a large gap.
      return box.right - parseFloat(getComputedStyle(e).paddingRight) - text.right;
    });
  const notice = page.getByTestId('home-notice-item').first();
  // Without text the range would have an empty box, and the gap would say nothing, so the notice
  // has to be filled first.
  await expect(notice).not.toBeEmpty();
  expect(await rightGap(notice)).toBeLessThan(2);
  const coin = page.getByTestId('home-coin');
  await expect(coin).toBeVisible();
  expect(await rightGap(coin)).toBeLessThan(2);
});

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} a looping banner swiped back past its first slide shows its last one whole`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    const ICE = 'pages/ice/ice';
    const ice = await pushScreen(page, ICE);
    const banner = ice.locator('.ice__banner');
    const box = (await banner.boundingBox())!;
    const y = box.y + box.height / 2;
    // Back is towards the page's end: the left, right to left.
    const [from, to] = lang === 'ar' ? [0.8, 0.15] : [0.2, 0.85];
    await fingerDrag(page, { x: box.x + box.width * from, y }, { x: box.x + box.width * to, y }, 8);
    // Gives the index of the slide whose left edge meets the banner's, or -1 while the banner is
    // between two slides.
    const whole = () =>
      banner.evaluate((b) => {
        const frame = b.getBoundingClientRect();
        const slides = [...b.querySelectorAll('.van-swipe-item')];
        return slides.findIndex((s) => Math.abs(s.getBoundingClientRect().left - frame.left) < 1);
      });
    // One step back from slide 0 has to come round to the highest index, which is the count minus
    // one: 2 for three slides.
    const last = (await banner.locator('.van-swipe-item').count()) - 1;
    await expect.poll(whole).toBe(last);
    // Matching left edges do not show how much of the slide can be seen, so at least 90 % of its
    // area has to be in the viewport too.
    await expect(banner.locator('.van-swipe-item').nth(last)).toBeInViewport({ ratio: 0.9 });
  });
}

for (const lang of ['ar', 'en'] as const) {
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} the blind box's tier arrows point away from the box, each to its own side`, async ({
    page,
  }) => {
    await openWithSession(page, await apiSignIn(), { lang });
    const BOX = 'pages/index/blindbox/blindbox';
    const box = await pushScreen(page, BOX);
    // The kit's "arrow" glyph points right and "arrow-left" left; a mirror turns either.
    const pointsRight = (testId: string) =>
      box
        .getByTestId(testId)
        .locator('.van-icon')
        .evaluate((icon) => {
          // classList.contains compares whole class names, so "van-icon-arrow-left" does not count
          // as "van-icon-arrow".
          const right = icon.classList.contains('van-icon-arrow');
          // The matrix's a is the horizontal scale, negative after a mirror. An icon without a
          // transform gives the identity matrix, where a is 1.
          const mirrored = new DOMMatrix(getComputedStyle(icon).transform).a < 0;
          // A right glyph left as it is and a left glyph mirrored both point right; the two other
          // pairings point left. The inequality says just that.
          return right !== mirrored;
        });
    const x = async (testId: string) => (await box.getByTestId(testId).boundingBox())!.x;
    // Read from the layout first, so that the arrows below are judged by the side they really
    // stand on.
    const prevOnRight = (await x('blindbox-left')) > (await x('blindbox-right'));
    expect(prevOnRight).toBe(lang === 'ar');
    // Each arrow points outward: the one at the right points right.
    expect(await pointsRight('blindbox-left')).toBe(prevOnRight);
    expect(await pointsRight('blindbox-right')).toBe(!prevOnRight);
  });
}

/** Signs in by e-mail on the login page of a device in `lang` (and `theme`), `password` given. */
async function tryLogin(
  page: Page,
  lang: string,
  theme: 'light' | 'dark',
  password: string,
): Promise<Locator> {
  // Registered before loginIn opens the page, so the theme and the language are both in storage
  // when the app starts. The form is filled in but not sent: callers click submit and deal with
  // the picture themselves.
  await page.addInitScript((t) => localStorage.setItem('mthem', JSON.stringify(t)), theme);
  const login = await loginIn(page, lang);
  await login.getByTestId('login-tab-email').click();
  await login.getByTestId('login-email').fill('demo@bravikon.test');
  await login.getByTestId('login-password').fill(password);
  return login;
}

/**
 * The filter makes a count of 0 mean that no alert is on the screen, even if its element stays in
 * the document.
 */
const shownAlert = (page: Page) => alertBox(page).filter({ visible: true });

test('in Arabic the loading overlay and the alert read an English text with its stop at its end, and an Arabic one right to left', async ({
  page,
}) => {
  const login = await tryLogin(page, 'ar', 'dark', 'Demo1234');
  const refusals = ['Too many attempts. Please try again later.', 'محاولات كثيرة جدا. حاول مرة أخرى لاحقا.'];
  // Two answers are lined up, each good for one request, so the first submit gets the English
  // refusal and the second the Arabic one. The delay of 1.5 s holds the overlay on the screen long
  // enough to be measured.
  for (const message of refusals)
    await admin('/admin/script', {
      path: 'api/account/login',
      body: { code: 400, message, data: null },
      delayMs: 1500,
      times: 1,
    });

  await login.getByTestId('login-submit').click();
  await turnPicture(page, 0);
  const loading = page.locator('.van-toast__text').filter({ hasText: 'Logging in...', visible: true });
  await expect(loading).toBeVisible();
  expect.soft(await drawnLeftToRight(loading)).toBe(true);
  // The locator is looked up at each use, so it serves the second alert as well as the first.
  const message = shownAlert(page).locator('.van-dialog__message');
  await expect(message).toHaveText(refusals[0]);
  expect.soft(await readsInOrderFromTheLeft(message)).toBe(true);
  await shownAlert(page).locator('.van-dialog__confirm').click();
  // The first alert has to be gone before the second submit, so that the text read next belongs to
  // the new answer.
  await expect(shownAlert(page)).toHaveCount(0);

  // An Arabic text still reads from the right: its full stop ends it at the left.
  await login.getByTestId('login-submit').click();
  await turnPicture(page, 0);
  await expect(message).toHaveText(refusals[1]);
  // The boxes keep the written order, so the last one is the full stop and the first one the
  // opening letter, wherever each is drawn.
  const chars = await charBoxes(message);
  expect(chars.at(-1)!.left).toBeLessThan(chars[0].left);
});

/**
 * Where lines run down `el`, in CSS pixels from its left: the columns whose colour, a fifth of
 * the way down, stands apart from the most common colour of that row.
 */
async function linesDown(el: Locator): Promise<number[]> {
  const box = (await el.boundingBox())!;
  // The picture goes back into the page as base64, since evaluate passes serialisable values, and
  // a canvas there gives access to its pixels. From a data URL the canvas stays readable for
  // getImageData.
  const shot = (await el.screenshot()).toString('base64');
  return el.evaluate(
    async (_e, { data, width }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${data}`;
      // The image has to be decoded before its size is read and it is drawn, or the canvas would
      // stay empty.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const row = ctx.getImageData(0, Math.round(img.height / 5), img.width, 1).data;
      const colours = new Map<string, number>();
      for (let x = 0; x < img.width; x++) {
        // Each pixel takes four bytes: red, green, blue and alpha. The first three joined by
        // commas make the key under which a colour is counted.
        const key = row.slice(x * 4, x * 4 + 3).join();
        colours.set(key, (colours.get(key) ?? 0) + 1);
      }
      // The colour with the highest count is taken as the background, so the same code works in
      // the light and the dark theme.
      const ground = [...colours]
        .sort((a, b) => b[1] - a[1])[0][0]
        .split(',')
        .map(Number);
      // A screenshot may have several pixels to one CSS pixel. A picture 1170 wide of a footer 390
      // wide gives a scale of 3, so column 585 is reported as 195.
      const scale = img.width / width;
      const out: number[] = [];
      for (let x = 0; x < img.width; x++) {
        // The differences of the three channels are added up. Against a ground of 30,30,30 the
        // colour 34,34,34 gives 12 and passes as background, while 35,34,34 gives 13 and counts as
        // a line.
        const off = [0, 1, 2].reduce((sum, c) => sum + Math.abs(row[x * 4 + c] - ground[c]), 0);
        if (off > 12) out.push(x / scale);
      }
      return out;
    },
    { data: shot, width: box.width },
  );
}

/** The lines down a dialog's footer stand only where its two buttons meet. */
async function dividerBetweenButtons(dialog: Locator): Promise<void> {
  const footer = dialog.locator('.van-dialog__footer');
  const origin = (await footer.boundingBox())!;
  const confirm = (await dialog.locator('.van-dialog__confirm').boundingBox())!;
  const cancel = (await dialog.locator('.van-dialog__cancel').boundingBox())!;
  // The buttons meet at the right edge of the left one, counted from the footer's left edge. With
  // the footer at 40 and buttons 150 wide, confirm at 40 gives 190 - 40 = 150, and confirm at the
  // right, at 190, gives 150 too.
  const meet = (confirm.x < cancel.x ? confirm.x + confirm.width : confirm.x) - origin.x;
  const lines = await linesDown(footer);
  // The loop below would pass on an empty list, so a line has to be found at all before its place
  // is judged.
  expect(lines.length, 'a line between the buttons').toBeGreaterThan(0);
  for (const x of lines) expect(Math.abs(x - meet), `a line at ${x} of ${origin.width}`).toBeLessThan(1.5);
}

for (const [lang, theme] of [
  ['ar', 'dark'],
  ['ar', 'light'],
  ['en', 'dark'],
] as const)
  test(`in ${lang === 'ar' ? 'Arabic' : 'English'} (${theme}) the alert's line stands between its two buttons, not at its edge`, async ({
    page,
  }) => {
    const login = await tryLogin(page, lang, theme, 'Wrong1234');
    await login.getByTestId('login-submit').click();
    await turnPicture(page, 0);
    const alert = shownAlert(page);
    await expect(alert).toBeVisible();
    // The boxes and the screenshot are taken one after the other. While the dialog is still moving
    // or growing they would not fit together, and the line would seem misplaced.
    await animationsDone(page);
    // Mirrored in Arabic: confirm at the left.
    const x = async (button: string) => (await alert.locator(button).boundingBox())!.x;
    expect((await x('.van-dialog__confirm')) < (await x('.van-dialog__cancel'))).toBe(lang === 'ar');
    await dividerBetweenButtons(alert);
  });

test("in Arabic the kit's own question dialog draws its line between its two buttons", async ({ page }) => {
  await openWithSession(page, await apiSignIn(), { lang: 'ar', theme: 'dark' });
  await openTab(page, 2, TRADE);
  const spot = screen(page, TRADE);
  const last = spot.getByTestId('book-centre').locator('.spot-book__last');
  await expect(last).toHaveText(/\d/);
  // The commas are dropped because Number("2,500.00") is NaN; 2500 times 0.8 gives "2000.00". The
  // price is worked out once, so both orders carry the same one even if the market moves between
  // them.
  const price = (Number(((await last.textContent()) ?? '').replace(/,/g, '')) * 0.8).toFixed(2);
  const order = async () => {
    await spot.getByTestId('trade-price').fill(price);
    await spot.getByTestId('trade-amount').fill('0.001');
    await spot.getByTestId('trade-submit').click();
  };
  // The first order's answer is lost on its way back, so the same order again is asked about first.
  await loseNextAnswer(page, 'api/spot/order/submit');
  await order();
  await expect(shownAlert(page)).toBeVisible();
  await shownAlert(page).locator('.van-dialog__confirm').click();
  await expect(shownAlert(page)).toHaveCount(0);
  // The button has to be usable again before the same order is sent a second time.
  await expect(spot.getByTestId('trade-submit')).toBeEnabled();
  await order();
  // Leaving out the app's own alert class picks the other kind of dialog, the one this test is
  // about.
  const question = page.locator('.van-dialog:not(.bk-alert)').filter({ visible: true });
  await expect(question.locator('.van-dialog__cancel')).toBeVisible();
  await animationsDone(page);
  await dividerBetweenButtons(question);
  // The question is answered with cancel, so the test does not go on to confirm the repeated
  // order.
  await question.locator('.van-dialog__cancel').click();
});
