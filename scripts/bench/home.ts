// The home screen's own figures: a cold start to a populated home screen beside the bare page,
// and the home tab while full ticker maps arrive.
import { growFirstGroup, tickerMaps, type GroupRecord } from './fixtures';
import { median } from './stats';
import { HOME, firstFrameWith, openSession, pageShown, sleep, shownPrices } from './driver';
import {
  adminCall,
  bareFirstPrice,
  measureWindow,
  reachHome,
  type Env,
  type FloodSetup,
  type LoadResult,
} from './scenarios';

/**
 * Populated: the home page on top with the tab bar, a priced pair in the list on show, a notice
 * and a banner picture drawn. Resolves with the page's clock then.
 */
const HOME_POPULATED = `(() => {
  if (!${pageShown(HOME)}) return false;
  const bar = document.querySelector('[data-testid="tabbar"]');
  if (!bar || bar.offsetParent === null) return false;
  const root = [...document.querySelectorAll('[data-testid="page"][data-route="${HOME}"]')].pop();
  if (!root) return false;
  // The tab on show at launch: the favourites, or the default pick while there are none.
  const price = root.querySelector('[data-testid="home-row-0"] [data-testid="home-row-price"], [data-testid="home-pick-cell"]');
  const notice = root.querySelector('[data-testid="home-notice-item"]');
  const pic = root.querySelector('[data-testid="home-banner"] img');
  const drawn = pic && pic.complete && pic.naturalWidth > 0;
  return price && /\\d/.test(price.textContent || '') && notice && (notice.textContent || '').trim() && drawn
    ? performance.now()
    : false;
})()`;

async function coldHome(env: Env): Promise<number> {
  const s = await openSession(env.browser, env.baseURL);
  try {
    return await firstFrameWith<number>(s.page, '/', HOME_POPULATED);
  } finally {
    await s.close();
  }
}

export interface HomeStartResult {
  populatedMs: number;
  runs: number[];
  bareMs: number;
  bareRuns: number[];
}

/** Cold starts on fresh devices to a populated home screen, alternating with the bare page. */
export async function homeStart(env: Env, runs: number): Promise<HomeStartResult> {
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < runs; i++) {
    bare.push(await bareFirstPrice(env));
    app.push(await coldHome(env));
  }
  return { populatedMs: median(app), runs: app, bareMs: median(bare), bareRuns: bare };
}

/** The home tab on its gainers while full ticker maps of a grown first group arrive; plus an idle window. */
export async function homeTickerFlood(
  env: Env,
  o: FloodSetup,
): Promise<{ idle: LoadResult; flood: LoadResult }> {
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
    await s.page.waitForFunction(HOME_POPULATED, undefined, { timeout: 30_000, polling: 'raf' });
    await s.page.locator(`[data-route="${HOME}"]`).getByTestId('home-tab-1').click();
    await sleep(1500);
    const screen = () => shownPrices(s.page, HOME);
    const idle = await measureWindow(env, s, Math.min(o.seconds, 5), null, screen);
    const maps = tickerMaps(groups[0].currency, 20);
    const flood = await measureWindow(env, s, o.seconds, { messages: maps, perSecond: o.perSecond }, screen);
    return { idle, flood };
  } finally {
    await s.close();
    await adminCall(env, 'DELETE', '/admin/script', {});
  }
}
