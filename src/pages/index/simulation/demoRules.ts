// Leaving demo trading: the real tabs come back and the home tab shows.
import type { TabBarItemOptions } from '@/platform/tabbar';

export interface RealTabBar {
  setItem(opts: TabBarItemOptions): Promise<unknown>;
  switchTab(url: string): Promise<unknown>;
}

const settled = (p: Promise<unknown>) => p.catch(() => undefined);

export async function backHome(bar: RealTabBar): Promise<void> {
  await settled(bar.setItem({ index: 3, pagePath: '/pages/newContract/newContract', text: '合约' }));
  await settled(bar.setItem({ index: 4, pagePath: '/pages/wallet/wallet' }));
  await settled(bar.setItem({ index: 1, visible: true }));
  await settled(bar.setItem({ index: 2, visible: true }));
  await settled(bar.setItem({ index: 0, pagePath: '/pages/newindex/newindex' }));
  await settled(bar.switchTab('/pages/newindex/newindex'));
}

/** The profit chart's fixed series as a smooth SVG path over a box of `w` × `h`. */
export const PROFIT_SERIES = [35, 8, 25, 37, 4, 20];
export const PROFIT_YEARS = ['2018', '2019', '2020', '2021', '2022', '2023'];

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
