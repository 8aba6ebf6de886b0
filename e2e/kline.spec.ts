/*
 * Drives the chart page in a real browser while steering the backend through its `/admin`
 * endpoints, which push socket messages, pause the market, drop links, script failures and hand
 * back what the page sent. Most tests reach the page from a quotes row or by navigating straight
 * to it, act on it, then poll until the screen or the backend's log shows the result. Tests about
 * drawing install `recordCanvas` before the app loads, and helpers such as `chartCanvases` read
 * that log back out of the page. The request log keeps growing until it is deleted, so tests that
 * compare the exact list of requests clear it just before the step they measure.
 */
import { readFileSync } from 'node:fs';
import BigNumber from 'bignumber.js';
import type { Page } from '@playwright/test';
import { admin, openApp, openWithSession, preferEnglish, topRoute, expect, test } from './support';

/**
 * These route strings serve twice: as the value `topRoute` is compared with and as the
 * `data-route` attribute that scopes locators to one open page.
 */
const QUOTES = 'pages/store/store';
const KLINE = 'pages/trade/kline';

interface Logged {
  body: Record<string, unknown>;
}

/**
 * Returns the bodies of every bar history request logged since the log was last deleted, so an
 * exact comparison needs a DELETE on `/admin/requests` first.
 */
async function historyRequests(): Promise<Record<string, unknown>[]> {
  const res = (await admin('/admin/requests?path=api/currency/contractLine')) as { requests: Logged[] };
  return res.requests.map((r) => r.body);
}

/**
 * Unwraps the messages logged for one stream. The list spans reconnects: a message sent again on a
 * new link shows up as a second entry.
 */
async function sentMessages(stream: string): Promise<Record<string, unknown>[]> {
  const res = (await admin(`/admin/socket-messages?stream=${stream}`)) as {
    messages: { message: unknown }[];
  };
  return res.messages.map((m) => m.message as Record<string, unknown>);
}

/** Whether any canvas inside the chart box has a painted pixel. */
async function chartDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const box = document.querySelector('[data-testid="kline-chart-box"]');
    if (!box) return false;
    return [...box.querySelectorAll('canvas')].some((c) => {
      // `getImageData` throws on a zero-sized area, and a canvas has no size until it is laid out,
      // so such a canvas counts as not drawn.
      if (c.width === 0 || c.height === 0) return false;
      const ctx = c.getContext('2d');
      if (!ctx) return false;
      const px = ctx.getImageData(0, 0, c.width, c.height).data;
      // Pixels come as four bytes, red, green, blue and alpha, so starting at 3 and stepping by 4
      // reads alpha alone. An untouched canvas has alpha 0 everywhere.
      for (let i = 3; i < px.length; i += 4) if (px[i] !== 0) return true;
      return false;
    });
  });
}

test('kline: a quotes row opens its pair with a drawn chart; pushes and period taps follow', async ({
  app: page,
}) => {
  await page.getByTestId('tabbar-item-1').click();
  await expect.poll(() => topRoute(page)).toBe(QUOTES);
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await quotes.getByTestId('quotes-tab-1').click();
  const row = quotes.getByTestId('quotes-row').first();
  // The id and symbol are taken from whichever row comes first, so the later checks follow the
  // list's order instead of fixing one pair.
  const id = Number(await row.getAttribute('data-id'));
  // "BTC/USDT" gives "BTC". A row with no symbol text would give an empty string, which the next
  // check rejects before it can weaken the header comparison.
  const symbol = ((await row.locator('.quotes-row__symbol').textContent()) ?? '').split('/')[0].trim();
  expect(symbol).not.toBe('');
  await row.click();
  await expect.poll(() => topRoute(page)).toBe(KLINE);

  const kline = page.locator(`[data-route="${KLINE}"]`);
  await expect(kline.getByTestId('kline-pair')).toHaveText(`${symbol}/USDT`);
  await expect.poll(() => chartDrawn(page), { timeout: 10_000 }).toBe(true);
  // The check polls because the request goes out on its own time, and looks for one matching entry
  // since other history requests may be in the log too.
  await expect
    .poll(historyRequests)
    .toContainEqual(expect.objectContaining({ interval: '15m', currency_id: id, cm_id: 1, limit: 1000 }));
  await expect
    .poll(() => sentMessages('trade'))
    .toContainEqual(
      expect.objectContaining({ event: 'kline_subscribe', cm_id: 1, currency_id: id, interval: '15m' }),
    );
  await expect
    .poll(() => sentMessages('trade'))
    .toContainEqual(expect.objectContaining({ event: 'trade_depth_subscribe', cm_id: 1, currency_id: id }));
  await expect(kline.getByTestId('kline-switch-MA')).toHaveClass(/is-on/);
  await expect(kline.getByTestId('kline-switch-VOL')).toHaveClass(/is-on/);

  // A pushed ticker of the pair moves the price header; the market timer is paused so it stays.
  await admin('/admin/market', { paused: true });
  // The ticker data is keyed by currency id, so `[id]` addresses the pair on screen. `c` ends up
  // as the price and `P` as the change: '54321' shows as 54,321 and '3.21' as 3.21%.
  const pushTicker = (c: string, P: string) =>
    admin('/admin/push', {
      stream: 'trade',
      message: { type: 100, data: { cm_id: 1, data: { [id]: { c, P, v: '12' } } } },
    });
  await pushTicker('54321', '3.21');
  await expect(kline.getByTestId('kline-price')).toContainText('54,321');
  await expect(kline.getByTestId('kline-change')).toHaveText('3.21%');
  await expect(kline.getByTestId('kline-price')).toHaveClass(/price_up/);

  // A pushed bar changes nothing: the ticker after it shows the price still standing.
  await admin('/admin/push', {
    stream: 'trade',
    message: {
      type: 103,
      data: {
        cm_id: 1,
        currency_id: id,
        interval: '15m',
        data: {
          time: Math.floor(Date.now() / 900_000) * 900_000,
          open: 1,
          close: 11111,
          high: 11111,
          low: 1,
          vol: 1,
          amount: 1,
        },
      },
    },
  });
  // The changed percentage is what the test waits for: once -1.5 is shown as -1.50%, this ticker
  // has been handled. Its negative sign also has to turn the price's class from up to down.
  await pushTicker('54321', '-1.5');
  await expect(kline.getByTestId('kline-change')).toHaveText('-1.50%');
  await expect(kline.getByTestId('kline-price')).toContainText('54,321');
  await expect(kline.getByTestId('kline-price')).toHaveClass(/price_down/);

  // A pushed trade shows its local time two digits a part; the coin card groups its large figures.
  const E = await page.evaluate(() => new Date(2026, 0, 1, 10, 2, 5).getTime());
  // `E` was built inside the browser, so 10:02:05 is local time in whatever zone the browser runs.
  // The minute 2 and second 5 are single digits on purpose, since they show whether the page pads
  // them.
  await admin('/admin/push', {
    stream: 'trade',
    message: { type: 102, data: { cm_id: 1, currency_id: id, data: { E, p: '54321', q: '0.5' } } },
  });
  await kline.getByRole('tab', { name: 'Latest trades' }).click();
  await expect(kline.getByTestId('kline-trade-row').first()).toContainText('10:02:05');
  await kline.getByRole('tab', { name: 'Coin info' }).click();
  const infoRows = kline.getByTestId('kline-info-row');
  // The pattern requires at least one comma group, so a bare 1234567 fails while 1,234,567 passes.
  // The all-time high below may also carry decimals.
  await expect(infoRows.filter({ hasText: /^Market cap\s*\$/ })).toHaveText(
    /^Market cap\s*\$\d{1,3}(,\d{3})+$/,
  );
  await expect(infoRows.filter({ hasText: /^All-time high/ })).toHaveText(
    /^All-time high\s*\$\d{1,3}(,\d{3})+(\.\d+)?$/,
  );

  // A period tap asks for the history of that period.
  await admin('/admin/requests', undefined, 'DELETE');
  // The log was emptied just before, so a 1H request found now comes from this tap and not from
  // the page's opening.
  await kline.getByTestId('kline-period-5').click();
  await expect
    .poll(historyRequests)
    .toContainEqual(expect.objectContaining({ interval: '1H', currency_id: id, cm_id: 1, limit: 1000 }));
  await expect(kline.getByTestId('kline-period-5')).toHaveAttribute('data-active', 'true');
  await expect.poll(() => chartDrawn(page)).toBe(true);

  // Buy leaves for the spot trading tab.
  await kline.getByTestId('kline-buy').click();
  await expect.poll(() => topRoute(page)).toBe('pages/trade/trade');
});

/**
 * One `fillText` call, with `x` and `y` in the canvas's own coordinates as the caller passed them.
 */
interface DrawnText {
  text: string;
  x: number;
  y: number;
  width: number;
  font: string;
}
/**
 * One filled rectangle, either from `fillRect` or from a rectangle path that was filled later.
 * `colour` is the fill style at the moment of filling.
 */
interface DrawnFill {
  x: number;
  y: number;
  w: number;
  h: number;
  colour: string;
}
/**
 * `left` and `top` are the canvas's corner in the viewport. Adding them to a text's or fill's
 * position puts drawings from different canvases in one coordinate system.
 */
interface DrawnCanvas {
  left: number;
  top: number;
  width: number;
  texts: DrawnText[];
  fills: DrawnFill[];
}

/** Keeps, per canvas, the texts and filled boxes drawn since it was last cleared. */
function recordCanvas(): void {
  // `path` holds the rectangles added since the last `beginPath`. They have no colour yet and only
  // become fills when `fill` is called.
  type Log = { texts: unknown[]; fills: unknown[]; path: { x: number; y: number; w: number; h: number }[] };
  const log = new Map<HTMLCanvasElement, Log>();
  // The log hangs on `window` because later `evaluate` calls run as separate functions and share
  // nothing else with this one. An init script is sent to the browser as source text, so the
  // function must not use names from outside its own body.
  (window as unknown as { __canvasLog: typeof log }).__canvasLog = log;
  const P = CanvasRenderingContext2D.prototype;
  const entry = (ctx: CanvasRenderingContext2D) => {
    let e = log.get(ctx.canvas);
    if (!e) log.set(ctx.canvas, (e = { texts: [], fills: [], path: [] }));
    return e;
  };
  // The native methods are taken before the prototype is overwritten. Each wrapper calls its
  // original with the same `this`, so the chart still paints; calling through the prototype
  // instead would recurse without end.
  const { clearRect, fillText, fillRect, beginPath, fill, rect, roundRect } = P;
  P.clearRect = function (x, y, w, h) {
    // Only a clear that starts at or before the top left corner counts as a new frame; its width
    // and height are not looked at. Clearing a patch further in, say from (50, 20), keeps the log.
    // `path` is left alone because clearing pixels does not end the current path.
    if (x <= 0 && y <= 0) Object.assign(entry(this), { texts: [], fills: [] });
    clearRect.call(this, x, y, w, h);
  };
  P.fillText = function (text, x, y, max) {
    // The text is measured before drawing, with the font in force at that moment. Canvas squeezes
    // text to `max` when one is given, so 80 px of text with a `max` of 60 is logged as 60 wide.
    const width = this.measureText(String(text)).width;
    entry(this).texts.push({
      text: String(text),
      x,
      y,
      width: max === undefined ? width : Math.min(width, max),
      font: this.font,
    });
    fillText.call(this, text, x, y, max);
  };
  P.fillRect = function (x, y, w, h) {
    // Reading `fillStyle` back gives the canvas's own notation, lower-case `#rrggbb` for an opaque
    // colour, which is why plain string comparison with `BAR_COLOURS` and `canvasColour` works.
    entry(this).fills.push({ x, y, w, h, colour: String(this.fillStyle) });
    fillRect.call(this, x, y, w, h);
  };
  P.beginPath = function () {
    entry(this).path = [];
    beginPath.call(this);
  };
  P.rect = function (x, y, w, h) {
    entry(this).path.push({ x, y, w, h });
    rect.call(this, x, y, w, h);
  };
  P.roundRect = function (x, y, w, h, r) {
    entry(this).path.push({ x, y, w, h });
    roundRect.call(this, x, y, w, h, r);
  };
  P.fill = function (...args: never[]) {
    // The fill style is read here and not when the rectangle was added, because canvas colours a
    // path when it is filled. Only `rect` and `roundRect` shapes are logged; lines and arcs leave
    // no entry. The path is kept afterwards, as canvas itself keeps it until `beginPath`.
    const e = entry(this);
    for (const r of e.path) e.fills.push({ ...r, colour: String(this.fillStyle) });
    (fill as (...a: never[]) => void).apply(this, args);
  };
}

async function chartCanvases(page: Page): Promise<DrawnCanvas[]> {
  return page.evaluate(() => {
    // Needs `recordCanvas` to have run as an init script; without it there is no log to read and
    // the call throws.
    const log = (window as unknown as { __canvasLog: Map<HTMLCanvasElement, DrawnCanvas> }).__canvasLog;
    const box = document.querySelector('[data-route="pages/trade/kline"] [data-testid="kline-chart-box"]');
    return [...log.entries()]
      .filter(([canvas]) => canvas.isConnected && box?.contains(canvas))
      .map(([canvas, e]) => {
        const at = canvas.getBoundingClientRect();
        return { left: at.left, top: at.top, width: at.width, texts: e.texts, fills: e.fills };
      });
  });
}

/** How many candle and volume bars the chart has drawn (the rows of figures come before them). */
async function barsDrawn(page: Page): Promise<number> {
  // Bars are recognised by their fill colour. Fills with no width or height are left out because
  // they put nothing on screen.
  return (await chartCanvases(page)).flatMap((c) =>
    c.fills.filter((f) => BAR_COLOURS.includes(f.colour) && f.w > 0 && f.h > 0),
  ).length;
}

test('kline: once the history is in, the fading loading cover lets touches through to the chart', async ({
  app: page,
}) => {
  await page.getByTestId('tabbar-item-1').click();
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await quotes.getByTestId('quotes-tab-1').click();
  await quotes.getByTestId('quotes-row').first().click();
  // The cover fades out for a moment after it closes; in that moment a touch must reach the page.
  const fading = await page.waitForFunction(
    () => {
      const el = document.querySelector('.bk-loading.van-fade-leave-active');
      // `waitForFunction` goes on until it gets a truthy value: false while no cover is fading,
      // then the computed `pointer-events`, a non-empty string. Polling on every animation frame
      // is what catches so short a phase.
      return el ? getComputedStyle(el).pointerEvents : false;
    },
    undefined,
    { polling: 'raf', timeout: 10_000 },
  );
  expect(await fading.jsonValue()).toBe('none');
});

/**
 * Touches the chart a third of the way in once its bars are drawn, the loading cover has faded out
 * and the page has slid in: loading the bars drops the crosshair, the cover takes touches while it
 * fades, and a touch measured while the page moves lands elsewhere.
 */
async function touchChart(page: Page): Promise<void> {
  // Each wait below removes one reason for a tap to be lost, so the tap must stay last.
  const chart = page.locator(`[data-route="${KLINE}"]`).getByTestId('kline-chart');
  await expect.poll(() => barsDrawn(page), { timeout: 10_000 }).toBeGreaterThan(10);
  await expect(page.locator('.bk-loading').filter({ visible: true })).toHaveCount(0);
  // The page slides in sideways, so a left edge at 0 means it has arrived. The box is measured
  // again after this wait, because one taken earlier would hold coordinates from mid-slide.
  await expect.poll(async () => (await chart.boundingBox())?.x).toBe(0);
  const box = (await chart.boundingBox())!;
  // On a chart 390 px wide the tap lands 117 px from its left edge, and 40% of the way down.
  await page.touchscreen.tap(box.x + box.width * 0.3, box.y + box.height * 0.4);
}

/** A colour the way a canvas reports it back. */
async function canvasColour(page: Page, cssVariable: string): Promise<string> {
  return page.evaluate((name) => {
    const el = document.querySelector('[data-route="pages/trade/kline"] [data-testid="kline-chart"]')!;
    const ctx = document.createElement('canvas').getContext('2d')!;
    // A custom property comes back as the text written in the stylesheet, perhaps `#FFF`.
    // Assigning it to `fillStyle` and reading it back gives `#ffffff`, the same notation the log
    // holds. Canvas ignores a value it cannot parse and would keep its default black.
    ctx.fillStyle = getComputedStyle(el).getPropertyValue(name).trim();
    return String(ctx.fillStyle);
  }, cssVariable);
}

/**
 * Tells the rows of figures from other chart text by size alone. The word boundaries stop it from
 * matching 111px.
 */
const LEGEND_FONT = /\b11px\b/;
/**
 * Written in lower case because that is how a canvas reports an opaque fill style; upper-case
 * values would match nothing.
 */
const BAR_COLOURS = ['#2dc08e', '#f92855'];

/**
 * Opens the app, then the K-line page of the quotes tab's first spot pair, once the chart has
 * drawn its figures; resolves with a reader of every text drawn on the chart's canvases.
 */
async function openChartOfFirstPair(page: Page): Promise<() => Promise<string[]>> {
  // Init scripts work only on pages loaded after they are added, so the caller must add
  // `recordCanvas` and any stored settings before calling this.
  await openApp(page);
  await page.getByTestId('tabbar-item-1').click();
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await quotes.getByTestId('quotes-tab-1').click();
  await quotes.getByTestId('quotes-row').first().click();
  await expect.poll(() => topRoute(page)).toBe(KLINE);
  // Each call reads the log afresh, so the returned function can be polled and reflects what is
  // drawn at that moment.
  const drawn = async () => (await chartCanvases(page)).flatMap((c) => c.texts.map((t) => t.text));
  await expect.poll(drawn, { timeout: 10_000 }).toContainEqual(expect.stringMatching(/^MA5: /));
  return drawn;
}

for (const theme of ['light', 'dark'] as const) {
  test(`kline: the chart's figures stand clear of the bars in the app's font and none is cut (${theme})`, async ({
    page,
  }) => {
    // All the init scripts go in before `openChartOfFirstPair`, which loads the app. Settings are
    // stored as JSON, so the theme is written with its quotes.
    await page.addInitScript(recordCanvas);
    await page.addInitScript((name) => localStorage.setItem('mthem', JSON.stringify(name)), theme);
    await preferEnglish(page);
    const drawn = await openChartOfFirstPair(page);
    await expect.poll(drawn).toContainEqual(expect.stringMatching(/^VOLUME: /));

    const canvases = await chartCanvases(page);
    const texts = canvases.flatMap((c) => c.texts.map((t) => ({ ...t, canvas: c })));
    // The chart's own record of the pair never shows: the page header names it.
    expect(texts.filter((t) => /kline/i.test(t.text)).map((t) => t.text)).toEqual([]);
    expect(texts.filter((t) => !t.font.includes('HarmonyOs_Sans')).map((t) => `${t.text} ${t.font}`)).toEqual(
      [],
    );
    // `x` is taken as the text's left edge, and half a pixel is allowed for rounding. On a canvas
    // 390 wide, text at 350 that is 41 wide ends at 391, past 390.5, and counts as cut.
    const cut = texts.filter((t) => t.x < -0.5 || t.x + t.width > t.canvas.width + 0.5);
    // Comparing a list of descriptions with an empty one makes a failure name each cut text and
    // its position, which a bare count would not.
    expect(
      cut.map((t) => `${t.text} at ${Math.round(t.x)}+${Math.round(t.width)} of ${t.canvas.width}`),
    ).toEqual([]);
    // At least one HH:MM label must be drawn, which shows that the time axis was among the texts
    // just checked.
    expect(texts.filter((t) => /^\d{2}:\d{2}$/.test(t.text)).length).toBeGreaterThan(0);

    // No candle or volume bar is drawn under a row of figures.
    const legend = texts
      .filter((t) => LEGEND_FONT.test(t.font) && t.text.trim() !== '')
      .map((t) => ({ text: t.text, x: t.canvas.left + t.x, y: t.canvas.top + t.y, w: t.width, h: 11 }));
    // Both figures and bars are moved into viewport coordinates first, since a figure may sit on
    // one canvas and the bar beneath it on another.
    const bars = canvases.flatMap((c) =>
      c.fills
        .filter((f) => BAR_COLOURS.includes(f.colour) && f.w > 0 && f.h > 0)
        .map((f) => ({ x: c.left + f.x, y: c.top + f.y, w: f.w, h: f.h })),
    );
    // With no bars logged, the overlap check below would pass without testing anything.
    expect(bars.length).toBeGreaterThan(10);
    // Two boxes overlap when each starts before the other ends, both across and down. The
    // comparisons are strict: a text spanning 10 to 60 and a bar starting at 60 only touch, and
    // are not reported.
    const under = legend.filter((t) =>
      bars.some((b) => b.x < t.x + t.w && t.x < b.x + b.w && b.y < t.y + t.h && t.y < b.y + b.h),
    );
    expect(under.map((t) => t.text)).toEqual([]);

    // A finger on the chart brings the bar's figures in a box of the page's card colour.
    await touchChart(page);
    await expect.poll(drawn).toContainEqual(expect.stringMatching(/^Open/));
    const card = await canvasColour(page, '--page-card');
    const boxed = await chartCanvases(page);
    // The box's canvas is found by its text, so its fills and fonts can be checked without relying
    // on the order of the canvases.
    const withBox = boxed.find((c) => c.texts.some((t) => /^Open/.test(t.text)))!;
    expect(withBox.fills.map((f) => f.colour)).toContain(card);
    expect(withBox.texts.filter((t) => !t.font.includes('HarmonyOs_Sans'))).toEqual([]);
    // Pictures are saved only when `KLINE_SHOTS` names a folder; an ordinary run writes none.
    if (process.env.KLINE_SHOTS) await page.screenshot({ path: `${process.env.KLINE_SHOTS}/${theme}.png` });
  });
}

/** The labels the chart library brings itself, in English and Simplified Chinese. */
const LIBRARY_LABELS = [
  ...['Time: ', 'Open: ', 'High: ', 'Low: ', 'Close: ', 'Volume: '],
  ...['时间：', '开：', '高：', '低：', '收：', '成交量：'],
];
/**
 * Labels are listed in the order the box shows them: time, open, high, low, close, volume. The
 * order matters, as the test compares the drawn sequence with this one and uses `labels[1]`, the
 * open, to tell that the box is up.
 */
const BAR_LABELS: [code: string, labels: string[]][] = [
  ['ja', ['時間：', '始値：', '高値：', '安値：', '終値：', '出来高：']],
  ['zh-Hant', ['時間：', '開盤：', '最高：', '最低：', '收盤：', '成交量：']],
];

for (const [code, labels] of BAR_LABELS) {
  test(`kline: a touch on the chart labels the bar's figures in the stored language (${code})`, async ({
    page,
  }) => {
    await page.addInitScript(recordCanvas);
    await page.addInitScript((c) => localStorage.setItem('lang', JSON.stringify(c)), code);
    const drawn = await openChartOfFirstPair(page);
    await touchChart(page);
    await expect.poll(drawn).toContainEqual(labels[1]);

    const box = (await chartCanvases(page)).find((c) => c.texts.some((t) => t.text === labels[1]))!;
    const texts = box.texts.map((t) => t.text);
    // Each label in the box's order, with no row left in the library's English or Chinese.
    expect(texts.filter((t) => labels.includes(t))).toEqual(labels);
    // Traditional Chinese shares 成交量： with the library's own labels, so a label that is also
    // expected in the tested language must not count as left over.
    expect(texts.filter((t) => LIBRARY_LABELS.includes(t) && !labels.includes(t))).toEqual([]);
  });
}

/**
 * What the backend holds for one link. `depth` entries read `cm:currency`, such as `1:2`, and
 * `kline` entries add the interval, as in `1:2:15m`.
 */
interface SocketRow {
  id: number;
  stream: string;
  depth: string[];
  kline: string[];
}

/**
 * Resolves to undefined while the stream has no link, as happens between a drop and the reconnect,
 * so callers have to allow for that.
 */
async function streamSocket(stream: string): Promise<SocketRow | undefined> {
  const { sockets } = (await admin('/admin/sockets')) as { sockets: SocketRow[] };
  return sockets.find((s) => s.stream === stream);
}

for (const [name, cm, stream] of [
  ['spot', 1, 'trade'],
  ['contract', 2, 'contract'],
] as const) {
  test(`kline: a ${name} pair asks its link for bars again once it has come back after a drop`, async ({
    page,
    session,
  }) => {
    // Candle frames each link of the page receives, by the order the links opened.
    const candles: number[] = [];
    // Registered before the app opens, since Playwright reports only sockets opened after the
    // listener is in place.
    page.on('websocket', (ws) => {
      if (!ws.url().includes(`sub=${stream}`)) return;
      // `push` returns the new length, so the new counter's index is one less. Each link's handler
      // keeps its own `at`, so a late frame of the old link cannot be counted for the new one.
      const at = candles.push(0) - 1;
      ws.on('framereceived', (f) => {
        // A payload may also be binary, hence the type check. The word boundary keeps a type such
        // as 1030 from matching.
        if (typeof f.payload === 'string' && /"type":103\b/.test(f.payload)) candles[at]++;
      });
    });
    await openWithSession(page, session);
    await page.evaluate(
      (q) => window.__bravikon.pages.navigateTo(`/${q}`),
      `${KLINE}?currency_id=2&cm_id=${cm}`,
    );
    await expect.poll(() => topRoute(page)).toBe(KLINE);
    const bars = `${cm}:2:15m`;
    await expect.poll(async () => (await streamSocket(stream))?.kline).toEqual([bars]);
    await expect.poll(() => candles.at(-1)).toBeGreaterThan(0);
    // The id tells the old link from the next one, while `links` records how many had opened
    // before the drop.
    const before = (await streamSocket(stream))!.id;
    const links = candles.length;
    const kline = async () => (await sentMessages(stream)).filter((m) => m.event === 'kline_subscribe');
    const first = await kline();
    // Exactly one subscription before the drop is the baseline for the final count.
    expect(first).toHaveLength(1);

    await admin('/admin/drop-sockets', { stream });
    // While no link is up, `?? before` stands in the old id, so the poll continues. Without it,
    // undefined would differ from `before` and the wait would end before any reconnect.
    await expect
      .poll(async () => (await streamSocket(stream))?.id ?? before, { timeout: 6000 })
      .not.toBe(before);
    await expect.poll(async () => (await streamSocket(stream))?.kline, { timeout: 5000 }).toEqual([bars]);
    await expect.poll(async () => (await streamSocket(stream))?.depth).toContain(`${cm}:2`);
    // The market steps every second: the new link brings candles again.
    expect(candles.length).toBe(links + 1);
    await expect.poll(() => candles.at(-1), { timeout: 5000 }).toBeGreaterThan(0);
    // Asked once for that opening.
    await page.waitForTimeout(2500);
    // The log covers both links, so one subscription for each gives the same message twice. The
    // pause before this line leaves time for a surplus one to arrive and make the list longer.
    expect(await kline()).toEqual([first[0], first[0]]);
  });
}

/**
 * One rectangle to sample, measured from the top left of the picture it will be looked up in.
 */
interface Area {
  x: number;
  y: number;
  width: number;
  height: number;
  /** The colour counted in the area, as the page computes it. */
  colour: string;
}

/**
 * Per area (in CSS px from the picture's top left), the share of a picture's pixels there within
 * 40 of the area's colour; `width` is the picture's width in CSS px.
 */
async function shareOfColour(
  page: Page,
  picture: Buffer,
  type: string,
  width: number,
  areas: Area[],
): Promise<number[]> {
  return page.evaluate(
    async ({ src, width, areas }) => {
      // The picture is decoded by the browser, which already reads both PNG and JPEG. It must be
      // decoded before drawing, as its natural size is also needed for the scale.
      const img = new Image();
      img.src = src;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
      ctx.drawImage(img, 0, 0);
      // Converts CSS px to picture pixels. A picture 780 pixels wide that shows 390 CSS px has
      // scale 2, so an area at x 10 is read from pixel 20.
      const scale = img.naturalWidth / width;
      // Uses the canvas to turn any CSS colour into hex and then into numbers: `#2dc08e` becomes
      // 45, 192, 142. The slicing relies on the `#rrggbb` form, so the colour has to be opaque.
      const rgb = (colour: string) => {
        ctx.fillStyle = colour;
        const hex = String(ctx.fillStyle);
        return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
      };
      return areas.map((a) => {
        const want = rgb(a.colour);
        const d = ctx.getImageData(
          Math.round(a.x * scale),
          Math.round(a.y * scale),
          Math.max(1, Math.round(a.width * scale)),
          Math.max(1, Math.round(a.height * scale)),
        ).data;
        let near = 0;
        for (let i = 0; i < d.length; i += 4)
          if (Math.max(...[0, 1, 2].map((c) => Math.abs(d[i + c] - want[c]))) <= 40) near++;
        return near / (d.length / 4);
      });
    },
    { src: `data:${type};base64,${picture.toString('base64')}`, width, areas },
  );
}

test('kline: the saved screenshot shows the book figures through their faded bars and the nav bar icons, in Arabic dark', async ({
  page,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('lang', JSON.stringify('ar'));
    localStorage.setItem('mthem', JSON.stringify('dark'));
  });
  await openApp(page);
  await page.evaluate((q) => window.__bravikon.pages.navigateTo(`/${q}`), `${KLINE}?currency_id=2&cm_id=1`);
  await expect.poll(() => topRoute(page)).toBe(KLINE);
  const kline = page.locator(`[data-route="${KLINE}"]`);
  // The bid price reads '--' until the book has data, and there would be no bar to measure before
  // that.
  await expect(kline.getByTestId('kline-bid-price').first()).not.toHaveText('--');
  // The book stands still while it is shot.
  await admin('/admin/market', { paused: true });
  await expect(kline.getByTestId('kline-book-row').first()).toBeInViewport();
  // Waits for the slide-in to end, because the boxes measured next must match the screenshot taken
  // after them.
  await expect.poll(async () => (await kline.getByTestId('kline-page').boundingBox())?.x).toBe(0);

  const { frame, areas } = await kline.evaluate((route) => {
    const root = route.querySelector<HTMLElement>('[data-testid="kline-page"]')!;
    const box = root.getBoundingClientRect();
    // Positions are relative to the page element, because the saved picture is sampled with that
    // element's width and corner as its frame.
    const place = (el: Element, colour: string) => {
      const r = el.getBoundingClientRect();
      return { x: r.left - box.left, y: r.top - box.top, width: r.width, height: r.height, colour };
    };
    // The bid whose bar is the side's largest: on screen that bar lies under the whole figure.
    const rows = [...root.querySelectorAll('[data-testid="kline-book-row"]')];
    // A bar's width is set inline as a percentage, so '100%' marks the longest bid.
    const row = rows.find(
      (r) => r.querySelector<HTMLElement>('.kline-book__bar--bid')?.style.width === '100%',
    )!;
    const bar = row.querySelector('.kline-book__bar--bid')!;
    const figure = row.querySelector('[data-testid="kline-bid-price"]')!;
    const icons = ['kline-back', 'kline-star', 'kline-share'].map((id) => {
      const el = root.querySelector(`[data-testid="${id}"]`)!;
      // The test id may sit on the icon itself or on a button around it; either way the icon is
      // what gets measured.
      const icon = el.classList.contains('van-icon') ? el : el.querySelector('.van-icon')!;
      // The colour is read from `::before`, the pseudo-element in which an icon font draws its
      // glyph.
      return place(icon, getComputedStyle(icon, '::before').color);
    });
    return {
      frame: { x: box.left, y: box.top, width: box.width, viewport: window.innerWidth },
      areas: [place(figure, getComputedStyle(bar).backgroundColor), ...icons],
    };
  }, undefined);
  // The screenshot covers the whole viewport, so the page's offset is added back to each area and
  // the viewport's width sets the scale.
  const onScreen = await shareOfColour(
    page,
    await page.screenshot(),
    'image/png',
    frame.viewport,
    areas.map((a) => ({ ...a, x: a.x + frame.x, y: a.y + frame.y })),
  );

  // The wait starts before the click, since a download beginning in between would otherwise go
  // unnoticed.
  const download = page.waitForEvent('download');
  await kline.getByTestId('kline-share').click();
  const saved = readFileSync(await (await download).path());
  // The results keep the order of `areas`: the bar first, then the three icons. That is why icon
  // `i` is compared with `onScreen[i + 1]`.
  const [underBar, ...icons] = await shareOfColour(page, saved, 'image/jpeg', frame.width, areas);
  // A bar drawn solid would fill the figure's box with its colour, as it does not on screen.
  expect(onScreen[0]).toBeLessThan(0.2);
  expect(underBar).toBeLessThan(0.2);
  // Each icon's glyph shows in its colour about as much as on screen.
  for (const [i, icon] of icons.entries()) {
    // Confirms that the glyph is visible on screen at all, as half of nearly nothing would be no
    // real threshold. An icon covering 0.2 of its box on screen must cover more than 0.1 in the
    // saved picture.
    expect(onScreen[i + 1]).toBeGreaterThan(0.02);
    expect(icon).toBeGreaterThan(onScreen[i + 1] / 2);
  }
});

/** Opens the K-line page of a pair straight from the top of the app, as another page would. */
async function openKline(page: Page, currencyId: number, cm: number) {
  await page.evaluate(
    (q) => window.__bravikon.pages.navigateTo(`/${q}`),
    `${KLINE}?currency_id=${currencyId}&cm_id=${cm}`,
  );
  await expect.poll(() => topRoute(page)).toBe(KLINE);
  const kline = page.locator(`[data-route="${KLINE}"]`);
  // The pair's name is empty until the page knows its pair, so callers get a page that has at
  // least loaded that.
  await expect(kline.getByTestId('kline-pair')).not.toHaveText('');
  return kline;
}

const SPOT_TAB = 'pages/trade/trade';
// Each row gives the button pressed, the side it should select, the opposite side, and whether the
// spot tab is already open. The two rows cover a first opening and a change to a tab that has
// state.
for (const [button, side, other, started] of [
  ['kline-sell', 'trade-side-sell', 'trade-side-buy', false],
  ['kline-buy', 'trade-side-buy', 'trade-side-sell', true],
] as const) {
  // `slice(6)` drops the "kline-" prefix, so the title reads "sell" or "buy".
  test(`kline: ${button.slice(6)} opens the spot form on the chart's pair and side (tab ${started ? 'open on another pair' : 'not opened yet'})`, async ({
    app: page,
  }) => {
    // A locator looks nothing up until it is used, so it can be made before the tab exists.
    const spot = page.locator(`[data-route="${SPOT_TAB}"]`);
    if (started) {
      // The spot tab is open on BTC, on the side the K-line button does not name.
      await page.getByTestId('tabbar-item-2').click();
      await expect(spot.getByTestId('trade-symbol')).toHaveText('BTC/USDT');
      // Choosing the opposite side first means that the side checked at the end must come from the
      // K-line button and not from what was already selected.
      await spot.getByTestId(other).click();
    }
    const kline = await openKline(page, 3, 1);
    await expect(kline.getByTestId('kline-pair')).toHaveText('ETH/USDT');
    await kline.getByTestId(button).click();
    await expect.poll(() => topRoute(page)).toBe(SPOT_TAB);
    await expect(spot.getByTestId('trade-symbol')).toHaveText('ETH/USDT');
    await expect(spot.getByTestId(side)).toHaveClass(/is-on/);
    await expect(spot.getByTestId(other)).not.toHaveClass(/is-on/);
  });
}

const CONTRACT_TAB = 'pages/newContract/newContract';
// The second row starts from a futures tab already showing BTC/USDT, so the test also covers
// replacing a pair and not only setting the first one.
for (const [button, currencyId, cm, symbol, started] of [
  ['kline-buy', 3, 2, 'ETH/USDT', false],
  ['kline-sell', 20, 5, 'XAU/USDT', true],
] as const) {
  test(`kline: ${button.slice(6)} on a contract chart opens the futures tab on the chart's pair (tab ${started ? 'open on another pair' : 'not opened yet'})`, async ({
    app: page,
  }) => {
    const futures = page.locator(`[data-route="${CONTRACT_TAB}"]`);
    if (started) {
      await page.getByTestId('tabbar-item-3').click();
      await expect(futures.getByTestId('contract-symbol')).toHaveText('BTC/USDT ');
    }
    const kline = await openKline(page, currencyId, cm);
    await expect(kline.getByTestId('kline-pair')).toContainText(symbol.split('/')[0]);
    await kline.getByTestId(button).click();
    await expect.poll(() => topRoute(page)).toBe(CONTRACT_TAB);
    await expect(futures.getByTestId('contract-symbol')).toHaveText(`${symbol} `);
  });
}

test('kline: a failed period load keeps the chip of the bars shown, says so, and the chip asks again', async ({
  app: page,
}) => {
  const kline = await openKline(page, 2, 1);
  const chip = (i: number) => kline.getByTestId(`kline-period-${i}`);
  await chip(8).click();
  await expect(chip(8)).toHaveAttribute('data-active', 'true');
  // Chip 8's load has to finish before the log is cleared and the failure is scripted; otherwise
  // its request could use up the failure or appear in the final list.
  await expect(page.locator('.bk-loading').filter({ visible: true })).toHaveCount(0);

  await admin('/admin/requests', undefined, 'DELETE');
  // `times: 1` spends the failure on the first request, so the second tap on the same chip gets a
  // normal answer.
  await admin('/admin/script', { path: 'api/currency/contractLine', status: 500, body: 'err', times: 1 });
  await chip(2).click();
  await expect(page.locator('.van-toast').filter({ visible: true })).toHaveText('Network error');
  // The active chip must keep naming the bars on the chart, so a failed load leaves it on 8.
  await expect(chip(8)).toHaveAttribute('data-active', 'true');
  await expect(chip(2)).toHaveAttribute('data-active', 'false');
  await expect(page.locator('.bk-loading').filter({ visible: true })).toHaveCount(0);

  await chip(2).click();
  await expect(chip(2)).toHaveAttribute('data-active', 'true');
  // The two entries are the failed request and the repeat, which shows that the second tap was not
  // ignored as a choice already made.
  await expect.poll(async () => (await historyRequests()).map((r) => r.interval)).toEqual(['5m', '5m']);
});

test('kline: the "Line" chip stays chosen after one load of one-minute bars', async ({ app: page }) => {
  const kline = await openKline(page, 2, 1);
  await expect(kline.getByTestId('kline-period-3')).toHaveAttribute('data-active', 'true');
  // The opening load must be over before the log is cleared, or its request could be taken for the
  // tap's.
  await expect(page.locator('.bk-loading').filter({ visible: true })).toHaveCount(0);
  await admin('/admin/requests', undefined, 'DELETE');
  await kline.getByTestId('kline-period-0').click();
  await expect.poll(async () => (await historyRequests()).map((r) => r.interval)).toEqual(['1m']);
  await expect(page.locator('.bk-loading').filter({ visible: true })).toHaveCount(0);
  await expect(kline.getByTestId('kline-period-0')).toHaveAttribute('data-active', 'true');
  await expect(kline.getByTestId('kline-period-1')).toHaveAttribute('data-active', 'false');
  // Checked again once the cover is gone, because the poll above stops at the first match and
  // would not see a second request sent after it.
  expect((await historyRequests()).map((r) => r.interval)).toEqual(['1m']);
});

test('kline: in Arabic the coin profile keeps the direction of its own text', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('lang', JSON.stringify('ar')));
  await openApp(page);
  const kline = await openKline(page, 2, 1);
  // The tab is picked by position because its label is in Arabic here.
  await kline.getByRole('tab').nth(2).click();
  const about = kline.getByTestId('kline-about').locator('p');
  await expect(about).toContainText('Bitcoin');
  // Checking both directions shows that the profile's text is an exception inside a page that does
  // run right to left.
  expect(await about.evaluate((el) => getComputedStyle(el).direction)).toBe('ltr');
  expect(await kline.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
});

test('kline: an innovation-zone contract follows its ticker pushes', async ({ app: page }) => {
  const kline = await openKline(page, 22, 4);
  await admin('/admin/market', { paused: true });
  // Sends a ticker for contract 22 holding only the given fields, so a test can leave one out.
  const push = (entry: Record<string, string>) =>
    admin('/admin/push', {
      stream: 'contract',
      message: { type: 500, data: { cm_id: 4, data: { 22: entry } } },
    });
  await push({ c: '0.00002468', P: '2.5', v: '9' });
  // A price this small must appear as plain decimals with all its digits, neither rounded to zero
  // nor in exponent form.
  await expect(kline.getByTestId('kline-price')).toHaveText('0.00002468');
  await expect(kline.getByTestId('kline-change')).toHaveText('2.50%');
  // An entry without a last price moves the change alone.
  await push({ P: '-1' });
  await expect(kline.getByTestId('kline-change')).toHaveText('-1.00%');
  await expect(kline.getByTestId('kline-price')).toHaveText('0.00002468');
});

test('kline: the coin card gives the market value in the chosen currency, as its prices', async ({
  page,
}) => {
  await page.addInitScript(() => {
    // Init scripts run on every load of the page, so the settings are written only the first time
    // and a later load keeps what the app has stored since.
    if (localStorage.getItem('lang') !== null) return;
    localStorage.setItem('lang', JSON.stringify('en'));
    localStorage.setItem('local-currency', JSON.stringify({ text: 'KRW', value: 'krw', symbol: '₩' }));
    localStorage.setItem('local-fee', JSON.stringify('1350'));
  });
  await openApp(page);
  // The wait is set up before the page opens, since the request is sent while it loads.
  const answer = page.waitForResponse((r) => r.url().includes('api/currency/currencyinfo'));
  const kline = await openKline(page, 2, 1);
  // `currency_info` is a JSON string inside the JSON answer, so it has to be parsed a second time.
  const profile = JSON.parse(
    ((await (await answer).json()) as { data: { currency_info: string } }).data.currency_info,
  );
  await kline.getByRole('tab', { name: 'Coin info' }).click();
  // Finds the row whose muted label is exactly the given text, then takes its second span, which
  // holds the value.
  const value = (label: string) =>
    kline
      .getByTestId('kline-info-row')
      .filter({ has: page.locator('.kline-muted', { hasText: new RegExp(`^${label}$`) }) })
      .locator('span')
      .nth(1);
  // Works out the expected text with decimal arithmetic and grouping: 100 dollars at a rate of
  // 1350 gives ₩135,000.
  const local = (usd: string) => `₩${new BigNumber(usd).times(1350).toFormat()}`;
  await expect(value('Market cap')).toHaveText(local(profile.marketValue));
  await expect(value('All-time high')).toHaveText(local(profile.hightPrice));
});

test("kline: the star shows the pair's favourite state and keeps each tap in the favourites", async ({
  app: page,
}) => {
  // Reduces the favourites stored under a key to `currency:market` strings, so `2:1` is currency 2
  // on market 1. A key not yet written reads as an empty list.
  const stored = (key: string) =>
    page.evaluate(
      (k) =>
        (
          JSON.parse(localStorage.getItem(k) ?? '[]') as { base_currency_id: number; market_type: number }[]
        ).map((p) => `${p.base_currency_id}:${p.market_type}`),
      key,
    );
  const toast = (text: string) => page.locator('.van-toast').filter({ hasText: text });
  const back = async () => {
    await page.evaluate(() => window.__bravikon.pages.navigateBack());
    // Waits until the old page is gone, because with two K-line pages in the document the next
    // locators could match both.
    await expect(page.locator(`[data-route="${KLINE}"]`)).toHaveCount(0);
  };
  await page.getByTestId('tabbar-item-1').click();
  const quotes = page.locator(`[data-route="${QUOTES}"]`);
  await quotes.getByTestId('quotes-add').click();
  // Puts pair 2:1 among the favourites, the starting state the first look at the star depends on.
  await expect.poll(() => stored('select-trade')).toContain('2:1');

  let kline = await openKline(page, 2, 1);
  // A function, so that each use starts from the page `kline` holds at that moment, as the
  // variable is assigned again for every opening.
  const star = () => kline.getByTestId('kline-star');
  await expect(star()).toHaveAttribute('aria-pressed', 'true');
  await star().click();
  await expect(toast('Delete selection successfully')).toBeVisible();
  await expect(star()).toHaveAttribute('aria-pressed', 'false');
  expect(await stored('select-trade')).not.toContain('2:1');
  await back();
  await expect(quotes.locator('[data-testid="quotes-row"][data-id="2"]')).toHaveCount(0);

  kline = await openKline(page, 2, 1);
  await expect(star()).toHaveAttribute('aria-pressed', 'false');
  await star().click();
  await expect(toast('Add custom selection successfully')).toBeVisible();
  await expect(star()).toHaveAttribute('aria-pressed', 'true');
  expect(await stored('select-trade')).toContain('2:1');
  await back();

  // A contract chart keeps its pair among the contract favourites.
  const spot = await stored('select-trade');
  kline = await openKline(page, 3, 2);
  await expect(star()).toHaveAttribute('aria-pressed', 'false');
  await star().click();
  await expect(star()).toHaveAttribute('aria-pressed', 'true');
  // The two lists are kept apart: starring contract 3:2 fills the contract list and leaves the
  // spot list exactly as it was.
  expect(await stored('select-contract')).toEqual(['3:2']);
  expect(await stored('select-trade')).toEqual(spot);
});

for (const width of [360, 390]) {
  test(`kline: at ${width} px the price stays readable however far the body scrolls`, async ({ page }) => {
    await page.setViewportSize({ width, height: 844 });
    await preferEnglish(page);
    await openApp(page);
    const kline = await openKline(page, 2, 1);
    await expect(kline.getByTestId('kline-price')).not.toHaveText('');
    const body = kline.getByTestId('kline-body');
    const end = await body.evaluate((e) => e.scrollHeight - e.clientHeight);
    // If the body could not scroll, the loop would check only the resting position and prove
    // nothing about scrolling.
    expect(end).toBeGreaterThan(0);
    // Shown in the body (at least half of it) or in the nav bar's compact header.
    const priceShown = () =>
      kline.evaluate((root) => {
        if (root.querySelector('[data-testid="kline-compact"]')) return true;
        const box = root.querySelector('[data-testid="kline-body"]')!.getBoundingClientRect();
        const price = root.querySelector('[data-testid="kline-price"]')!.getBoundingClientRect();
        // The price's visible height runs from the lower of the two tops to its bottom. A 40 px
        // price from 100 to 140 under a body starting at 115 shows 25 px, which passes the 20 px
        // needed.
        return price.bottom - Math.max(price.top, box.top) >= price.height / 2;
      });
    // Going 5 px past the end makes sure the last step reaches it. With an end of 412 the final
    // step is 415, which the browser clamps to 412.
    for (let top = 0; top <= end + 5; top += 5) {
      await body.evaluate((e, y) => e.scrollTo(0, y), top);
      await expect.poll(priceShown, { message: `scrolled ${top} of ${end}` }).toBe(true);
    }
    await expect(kline.getByTestId('kline-compact')).toContainText('BTCUSDT');
    // Back at the top the compact header must go away again, so it does not stay once the full
    // price is in view.
    await body.evaluate((e) => e.scrollTo(0, 0));
    await expect(kline.getByTestId('kline-compact')).toHaveCount(0);
  });
}
