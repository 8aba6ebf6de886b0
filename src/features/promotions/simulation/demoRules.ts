// Leaving demo trading: the real tabs come back and the home tab shows.
import type { TabBarItemOptions } from '@/platform/tabbar';
import { getLCR, getLCS } from '@/common/util';
import { mul } from '@/common/util/money';

export interface RealTabBar {
  setItem(opts: TabBarItemOptions): Promise<unknown>;
  switchTab(url: string): Promise<unknown>;
}

const settled = (p: Promise<unknown>) => p.catch(() => undefined);

export async function backHome(bar: RealTabBar): Promise<void> {
  await settled(bar.setItem({ index: 3, pagePath: '/pages/newContract/newContract', text: '%tab.contract%' }));
  await settled(bar.setItem({ index: 4, pagePath: '/pages/wallet/wallet' }));
  await settled(bar.setItem({ index: 1, visible: true }));
  await settled(bar.setItem({ index: 2, visible: true }));
  await settled(bar.setItem({ index: 0, pagePath: '/pages/newindex/newindex' }));
  await settled(bar.switchTab('/pages/newindex/newindex'));
}

/** The profit chart's fixed series as a smooth SVG path over a box of `w` × `h`. */
export const PROFIT_SERIES = [35, 8, 25, 37, 4, 20];

/** The demo account's fixed valuation, and each demo coin's, in USDT. */
export const DEMO_ASSET = '1000.00';
export const DEMO_COIN = '100.00';

/** A USDT figure in the pricing currency the user chose, at its stored rate. */
export function inLocalCurrency(usdt: string, symbol = getLCS(), rate: unknown = getLCR()): string {
  return `${symbol}${mul(usdt, rate).toFixed(2)}`;
}

const DAY = 24 * 3600 * 1000;

/** Labels under the chart of the last 30 days: evenly spaced dates ("MM-DD") ending today. */
export function profitDates(count: number, now: Date = new Date()): string[] {
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: count }, (_, i) => {
    const d = new Date(now.getTime() - Math.round((30 * (count - 1 - i)) / (count - 1)) * DAY);
    return `${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  });
}

export function areaPath(values: number[], w: number, h: number): { line: string; area: string } {
  const max = Math.max(...values);
  const pts = values.map((v, i) => [(i * w) / (values.length - 1), h - (v / max) * (h - 4)] as const);
  let line = `M${pts[0]![0]},${pts[0]![1]}`;
  for (let i = 1; i < pts.length; i++) {
    const [x0, y0] = pts[i - 1]!;
    const [x1, y1] = pts[i]!;
    const mx = (x0 + x1) / 2;
    line += ` C${mx},${y0} ${mx},${y1} ${x1},${y1}`;
  }
  return { line, area: `${line} L${w},${h} L0,${h} Z` };
}
