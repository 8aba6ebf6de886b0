// Scan-login confirmation: sample device details and the layout numbers the screen needs.

/** Fixed sample details: the page is not yet handed the asking device's data. */
export const sampleDevice = {
  ip: '203.0.113.58',
  location: ' HongKong-Central and Western District-Central ',
  equipment: ' Chrome Mobile 121 ',
} as const;

export interface LayoutHeights {
  statusBarHeight: number;
  windowHeight: number;
}

function px(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Status-bar and window heights from the system information, 0 where it reports none. */
export function layoutHeights(
  info: { statusBarHeight?: unknown; windowHeight?: unknown } | null | undefined,
): LayoutHeights {
  return { statusBarHeight: px(info?.statusBarHeight), windowHeight: px(info?.windowHeight) };
}

export function closeIconColor(theme: unknown): string {
  return theme === 'light' ? '#1f1f1f' : '#ffffff';
}
