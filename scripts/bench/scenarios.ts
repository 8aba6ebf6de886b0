import type { Browser } from '@playwright/test';
import type { Sandbox } from '../../sandbox/server';
import { startFlood, stopFlood, floodStatus } from '../../sandbox/bench';
import { books, growFirstGroup, tickerMaps, type GroupRecord } from './fixtures';
import { hotSpots, startProfile, stopProfile, type HotSpot } from './profile';
import { longTasks, mainThreadSplit, startTrace, stopTrace, type LongTask } from './trace';
import { loadFigures, median, type LoadFigures } from './stats';
import { meterReceived, type Transfer } from './assets';
import { FLOOR_PAGE, HOME_FLOOR_PAGE, writeFloorPages } from './floor';
import {
  busListeners,
  heapAfterGc,
  liveTimers,
  recordTimerSites,
  startRecording,
  stopRecording,
  taskClock,
  type LiveTimer,
} from './probe';
import {
  HOME,
  ORDER_LIST,
  QUOTES,
  QUOTE_PRICE,
  startToFirstPrice,
  TRADE,
  back,
  firstFrameWith,
  homeFirstPrice,
  navigate,
  openSession,
  sleep,
  tapTab,
  topRoute,
  waitForPage,
  waitForTabBar,
  type Session,
} from './driver';

export interface Env {
  browser: Browser;
  sandbox: Sandbox;
  baseURL: string;
  outDir: string;
  /** Sample the main thread during floods (slows it: figures of such a run are not the real ones). */
  profile?: boolean;
  /** Record a browser trace of each flood and split the main thread's time by event. */
  trace?: boolean;
}

export async function adminCall(
  env: Env,
  method: 'POST' | 'DELETE',
  url: string,
  payload?: unknown,
): Promise<void> {
  const res = await env.sandbox.admin.inject({ method, url, payload: payload as Record<string, unknown> });
  if (res.statusCode >= 400) throw new Error(`${method} ${url}: ${res.statusCode} ${res.body}`);
}

/** Home tab up (route on top and the tab bar shown); the page's clock then. */
export async function reachHome(s: Session): Promise<number> {
  const at = await waitForPage(s.page, HOME);
  await waitForTabBar(s.page);
  return at;
}

/** From the home tab to the spot list of the quotes tab, waiting for `rows` priced rows. */
async function openSpotQuotes(s: Session, rows = 1): Promise<number> {
  await tapTab(s.page, 1);
  await waitForPage(s.page, QUOTES);
  await s.page.getByTestId('quotes-tab-1').click();
  const handle = await s.page.waitForFunction(
    `(() => {
      const cells = document.querySelectorAll('${QUOTE_PRICE}');
      let n = 0;
      for (const c of cells) if (/\\d/.test(c.textContent || '') && c.offsetParent !== null) n++;
      return n >= ${rows} ? performance.now() : false;
    })()`,
    undefined,
    { timeout: 30_000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

async function quotePriceTexts(s: Session): Promise<string[]> {
  return (await s.page.evaluate(
    `[...document.querySelectorAll('${QUOTE_PRICE}')].map((c) => (c.textContent || '').trim())`,
  )) as string[];
}

export interface StartupResult {
  /** Received with gzip as the only encoding offered, the unit of the byte targets. */
  homeTransfer: Transfer;
  quotesTransfer: Transfer;
  /** Received in the encoding the browser chose itself (brotli from the sandbox). */
  homeChosen: Transfer;
  quotesChosen: Transfer;
  firstPriceMs: number;
  homeMs: number;
  runs: number[];
  /** The bare page's first price, driven alternately with the app in the same run. */
  bareFirstPriceMs: number;
  bareRuns: number[];
  /** The same three screens as static HTML without the app's script, driven alike. */
  floorFirstPriceMs: number;
  floorRuns: number[];
  /** The home screen's first price on screen, cold, and the same home screen as static HTML. */
  homePriceMs: number;
  homePriceRuns: number[];
  homeFloorMs: number;
  homeFloorRuns: number[];
}

/** File name of the bare page the bench writes beside the built app. */
export const BARE_PAGE = 'bench-bare.html';

/**
 * The least a page can do to show a quote price: fetch the same ticker list from the same server
 * and write the first pair's price. The app's first price is judged against it.
 */
export const BARE_PAGE_HTML = `<!doctype html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>bare</title></head>
<body><div data-testid="bare-price"></div>
<script>
fetch('/api/currency/getTradeCurrencyList?n=0')
  .then(function (r) { return r.json(); })
  .then(function (b) {
    var g = b && b.data && b.data[0];
    var p = g && g.currency && g.currency[0];
    if (p) document.querySelector('[data-testid="bare-price"]').textContent = String(p.new_price);
  });
</script></body></html>
`;

export async function bareFirstPrice(env: Env): Promise<number> {
  const s = await openSession(env.browser, env.baseURL);
  try {
    return await firstFrameWith<number>(
      s.page,
      `/${BARE_PAGE}`,
      `(() => { const el = document.querySelector('[data-testid="bare-price"]');
        return el && /\\d/.test(el.textContent || '') ? performance.now() : false; })()`,
    );
  } finally {
    await s.close();
  }
}

interface ColdStart {
  homeMs: number;
  firstPriceMs: number;
  home: Transfer;
  quotes: Transfer;
}

/** The clock at the home tab and at the price, and the files that had arrived by the home tab. */
const START_TO_FIRST_PRICE = startToFirstPrice({
  home: `st.home = performance.now();
    st.homeFiles = performance.getEntriesByType('resource').map((e) => e.name);`,
  price: '{ home: st.home, homeFiles: st.homeFiles, price: performance.now() }',
});

/** One cold start on a fresh device to the home tab and on to the first quote price. */
async function coldStart(env: Env, headers: Record<string, string> = {}): Promise<ColdStart> {
  const s = await openSession(env.browser, env.baseURL, {}, headers);
  try {
    const meter = meterReceived(s.page, new URL(env.baseURL).origin);
    const at = await firstFrameWith<{ home: number; homeFiles: string[]; price: number }>(
      s.page,
      '/',
      START_TO_FIRST_PRICE,
    );
    const quotes = meter.arrived();
    const byHome = new Set(at.homeFiles);
    return {
      homeMs: at.home,
      firstPriceMs: at.price,
      home: await meter.sum(quotes.filter((r) => byHome.has(r.url()))),
      quotes: await meter.sum(quotes),
    };
  } finally {
    await s.close();
  }
}

/** Cold starts on fresh devices: bytes to the home tab and to priced quotes, time to the first price. */
export async function startup(env: Env, runs: number): Promise<StartupResult> {
  // Bytes do not vary between cold starts: one untimed start counts them in gzip.
  const gzip = await coldStart(env, { 'accept-encoding': 'gzip' });
  const firstPrice: number[] = [];
  const home: number[] = [];
  let chosen: ColdStart | null = null;
  const bare: number[] = [];
  const floor: number[] = [];
  const homePrice: number[] = [];
  const homeFloor: number[] = [];
  await writeFloorPages(env);
  for (let i = 0; i < runs; i++) {
    // Alternating them keeps a slow moment of the machine from falling on one side only.
    bare.push(await bareFirstPrice(env));
    homeFloor.push(await homePriceAt(env, `/${HOME_FLOOR_PAGE}`));
    homePrice.push(await homePriceAt(env, '/'));
    floor.push(await floorFirstPrice(env));
    const r = await coldStart(env);
    chosen ??= r;
    home.push(r.homeMs);
    firstPrice.push(r.firstPriceMs);
  }
  return {
    homeTransfer: gzip.home,
    quotesTransfer: gzip.quotes,
    homeChosen: chosen!.home,
    quotesChosen: chosen!.quotes,
    firstPriceMs: median(firstPrice),
    homeMs: median(home),
    runs: firstPrice,
    bareFirstPriceMs: median(bare),
    bareRuns: bare,
    floorFirstPriceMs: median(floor),
    floorRuns: floor,
    homePriceMs: median(homePrice),
    homePriceRuns: homePrice,
    homeFloorMs: median(homeFloor),
    homeFloorRuns: homeFloor,
  };
}

/** A cold start of `url` to the home screen's first price on screen. */
async function homePriceAt(env: Env, url: string): Promise<number> {
  const s = await openSession(env.browser, env.baseURL);
  try {
    return await firstFrameWith<number>(s.page, url, homeFirstPrice('performance.now()'));
  } finally {
    await s.close();
  }
}

async function floorFirstPrice(env: Env): Promise<number> {
  const s = await openSession(env.browser, env.baseURL);
  try {
    return (await firstFrameWith<{ price: number }>(s.page, `/${FLOOR_PAGE}`, START_TO_FIRST_PRICE)).price;
  } finally {
    await s.close();
  }
}

export interface LoadResult extends LoadFigures {
  pushes: number;
  deliveries: number;
  screenChanged: boolean;
  /** Shares of the wall time spent in script, style recalculation and layout. */
  split: { script: number; style: number; layout: number };
  hot?: { bySelf: HotSpot[]; byTotal: HotSpot[] };
  timeline?: { name: string; selfMs: number }[];
  /** With a trace: what each task over 50 ms was made of. */
  tracedLongTasks?: LongTask[];
}

/** Records one window of `seconds` while `flood` runs (or nothing, for the idle reference). */
export async function measureWindow(
  env: Env,
  s: Session,
  seconds: number,
  flood: { messages: unknown[]; perSecond: number } | null,
  screen: () => Promise<string[]>,
  stream: 'trade' | 'contract' = 'trade',
): Promise<LoadResult> {
  const before = await screen();
  const t0 = await taskClock(s.cdp);
  const profiling = Boolean(flood && env.profile);
  if (profiling) await startProfile(s.cdp);
  const tracing = Boolean(flood && env.trace);
  if (tracing) await startTrace(s.cdp);
  // The idle reference reads the app's own work: no frame recorder there.
  await startRecording(s.page, flood !== null);
  if (flood) startFlood(env.sandbox.state, { stream, seconds, ...flood });
  await sleep(seconds * 1000);
  const status = floodStatus(env.sandbox.state);
  const stopped = stopFlood(env.sandbox.state);
  const rec = await stopRecording(s.page);
  const t1 = await taskClock(s.cdp);
  const hot = profiling ? hotSpots(await stopProfile(s.cdp), 20) : undefined;
  const traced = tracing ? await stopTrace(s.cdp) : undefined;
  const timeline = traced ? mainThreadSplit(traced) : undefined;
  const after = await screen();
  const sent = stopped?.sent ?? Number(status.sent ?? 0);
  return {
    ...loadFigures(rec.tasks, rec.frames, t1.taskMs - t0.taskMs, t1.clockMs - t0.clockMs),
    pushes: flood ? sent || Math.round(seconds * flood.perSecond) : 0,
    deliveries: stopped?.deliveries ?? 0,
    screenChanged: before.join('|') !== after.join('|'),
    split: {
      script: (t1.scriptMs - t0.scriptMs) / (t1.clockMs - t0.clockMs),
      style: (t1.styleMs - t0.styleMs) / (t1.clockMs - t0.clockMs),
      layout: (t1.layoutMs - t0.layoutMs) / (t1.clockMs - t0.clockMs),
    },
    hot,
    timeline,
    tracedLongTasks: traced ? longTasks(traced) : undefined,
  };
}

export interface FloodSetup {
  pairs: number;
  perSecond: number;
  seconds: number;
  levels: number;
}

/** The quotes tab on one group of `pairs` while full ticker maps arrive; plus an idle window. */
export async function tickerFlood(env: Env, o: FloodSetup): Promise<{ idle: LoadResult; flood: LoadResult }> {
  const groups = growFirstGroup(env.sandbox.state.market.groups('spot') as unknown as GroupRecord[], o.pairs);
  await adminCall(env, 'POST', '/admin/script', {
    path: 'api/currency/getTradeCurrencyList',
    method: 'GET',
    body: { code: 200, message: 'ok', data: groups },
    times: -1,
  });
  const s = await openSession(env.browser, env.baseURL);
  try {
    await s.page.goto('/');
    await reachHome(s);
    await openSpotQuotes(s, Math.min(o.pairs, 50));
    await sleep(1500);
    const screen = () => quotePriceTexts(s);
    const idle = await measureWindow(env, s, Math.min(o.seconds, 5), null, screen);
    const maps = tickerMaps(groups[0].currency, 20);
    const flood = await measureWindow(env, s, o.seconds, { messages: maps, perSecond: o.perSecond }, screen);
    return { idle, flood };
  } finally {
    await s.close();
    await adminCall(env, 'DELETE', '/admin/script', {});
  }
}

/** The book the spot tab subscribed to: the pair of its depth subscription. */
function subscribedBook(env: Env): { cm: number; currency: number } | null {
  for (const sock of env.sandbox.state.sockets.values()) {
    if (sock.stream !== 'trade') continue;
    for (const sub of sock.depth) {
      const [cm, currency] = sub.split(':').map(Number);
      if (cm === 1) return { cm, currency };
    }
  }
  return null;
}

async function bookTexts(s: Session): Promise<string[]> {
  return (await s.page.evaluate(
    `(() => { const el = [...document.querySelectorAll('[data-testid="page"][data-route="${TRADE}"]')].pop(); return el ? [(el.innerText || '').slice(0, 4000)] : []; })()`,
  )) as string[];
}

/** The spot tab while books of `levels` a side arrive for its pair. */
export async function bookFlood(
  env: Env,
  o: FloodSetup,
): Promise<{ idle: LoadResult; flood: LoadResult; pair: string }> {
  const s = await openSession(env.browser, env.baseURL);
  try {
    await s.page.goto('/');
    await reachHome(s);
    await tapTab(s.page, 2);
    await waitForPage(s.page, TRADE);
    const deadline = Date.now() + 15_000;
    let sub = subscribedBook(env);
    while (!sub && Date.now() < deadline) {
      await sleep(200);
      sub = subscribedBook(env);
    }
    if (!sub) throw new Error('the spot tab subscribed to no book');
    await sleep(1500);
    const pair = env.sandbox.state.market.get(sub.cm, sub.currency);
    if (!pair) throw new Error(`no pair ${sub.cm}:${sub.currency}`);
    const screen = () => bookTexts(s);
    const idle = await measureWindow(env, s, Math.min(o.seconds, 5), null, screen);
    const messages = books(
      { cm_id: sub.cm, currency_id: sub.currency, price: pair.price, decimals: pair.seed.decimals },
      o.levels,
      20,
    );
    const flood = await measureWindow(env, s, o.seconds, { messages, perSecond: o.perSecond }, screen);
    return { idle, flood, pair: `${sub.cm}:${sub.currency}` };
  } finally {
    await s.close();
  }
}

export interface Snapshot {
  heap: number;
  listeners: number;
  timers: LiveTimer[];
}

export interface CycleResult {
  name: string;
  cycles: number;
  before: Snapshot;
  after: Snapshot;
  /** Timers alive after but not before, by the place that set them. */
  newTimers: { site: string; kind: string; ms: number; count: number }[];
}

async function snapshot(s: Session): Promise<Snapshot> {
  // Let short timeouts of the last step run out first.
  await sleep(2500);
  return {
    heap: await heapAfterGc(s.cdp),
    listeners: await busListeners(s.page),
    timers: await liveTimers(s.page),
  };
}

function timerDiff(before: LiveTimer[], after: LiveTimer[]): CycleResult['newTimers'] {
  const old = new Set(before.map((t) => t.id));
  const groups = new Map<string, { site: string; kind: string; ms: number; count: number }>();
  for (const t of after) {
    if (old.has(t.id)) continue;
    const key = `${t.kind}|${t.ms}|${t.site}`;
    const g = groups.get(key) ?? { site: t.site || '(site not recorded)', kind: t.kind, ms: t.ms, count: 0 };
    g.count++;
    groups.set(key, g);
  }
  return [...groups.values()].sort((a, b) => b.count - a.count);
}

export async function signIn(env: Env): Promise<Record<string, unknown>> {
  const res = await env.sandbox.app.inject({
    method: 'POST',
    url: '/api/account/login',
    payload: {
      type: 2,
      email: process.env.SANDBOX_DEMO_EMAIL || 'demo@bravikon.test',
      password: process.env.SANDBOX_DEMO_PASSWORD || 'Demo1234',
    },
  });
  const body = res.json() as { code: number; data?: Record<string, unknown>; message?: string };
  if (body.code !== 200 || !body.data) throw new Error(`demo sign-in failed: ${body.message}`);
  const user = body.data;
  return { userinfo: user, token: user.token, sign_secret: user.sign_secret };
}

async function cycle(
  s: Session,
  name: string,
  cycles: number,
  step: (i: number) => Promise<void>,
  warmUp = 3,
): Promise<CycleResult> {
  // A few rounds first: lazy chunks, caches and first-use allocations are not growth.
  for (let i = 0; i < warmUp; i++) await step(i);
  await recordTimerSites(s.page, true);
  const before = await snapshot(s);
  for (let i = 0; i < cycles; i++) await step(i);
  const after = await snapshot(s);
  await recordTimerSites(s.page, false);
  return { name, cycles, before, after, newTimers: timerDiff(before.timers, after.timers) };
}

/** Order list opened and closed, then tab switches, signed in as the demo user. */
export async function pageCycles(env: Env, cycles: number): Promise<CycleResult[]> {
  const stored = await signIn(env);
  const s = await openSession(env.browser, env.baseURL, stored);
  try {
    await s.page.goto('/');
    await reachHome(s);
    // The order list of a signed-out visitor is a different, emptier page: make sure of the session.
    await s.page.waitForFunction('window.__bravikon.store.getters.isLogin === true', undefined, {
      timeout: 15_000,
    });
    await tapTab(s.page, 2);
    await waitForPage(s.page, TRADE);
    await sleep(1000);
    const list = await cycle(s, 'order list open/close', cycles, async () => {
      await navigate(s.page, '/' + ORDER_LIST);
      await waitForPage(s.page, ORDER_LIST);
      await sleep(150);
      await back(s.page);
      await waitForPage(s.page, TRADE);
    });
    const order = [0, 1, 2, 3, 4];
    const tabs = await cycle(
      s,
      'tab switches',
      cycles,
      async (i) => {
        const index = order[(i + 1) % order.length];
        await tapTab(s.page, index);
        await s.page.waitForFunction(
          `document.querySelector('[data-testid="tabbar-item-${index}"]')?.getAttribute('aria-current') === 'page'`,
          undefined,
          { timeout: 15_000 },
        );
        await sleep(100);
      },
      order.length,
    );
    // Back on the home tab: what stays alive must be what a fresh home tab holds.
    if ((await topRoute(s.page)) !== HOME) await tapTab(s.page, 0);
    return [list, tabs];
  } finally {
    await s.close();
  }
}
