// The home screen's small rules: texts it builds, where a banner, notice or activity popup leads,
// the drawer's account figures. No DOM; the page and its flow hand everything in.
import { isOk } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import { tabRoutes } from '@/config/routes';
import { thousandSeparator } from '@/common/util/format';
import { mul, parseDecimal } from '@/common/util/money';

/** Labels of the list tabs: favourites, gainers, losers, turnover. */
/** The home menu's invitation entry, a key written in Chinese. */
export const INVITE_KEY = '邀请好友';

export const TAB_OPTION_KEYS = ['自选', '涨幅榜', '跌幅榜', '成交额'] as const;
/** Tab-bar items 0 to 4. */
export const TAB_TEXT_KEYS = ['tab.home', 'tab.quote', 'tab.trade', 'tab.contract', 'tab.assets'] as const;

/** The search box's hint, not looked up. */
export const SEARCH_HINT = 'BTC&USDT';

export const DRAWER_SETTLE_MS = 100;
export const ACTIVE_GAP_MS = 300;

/** Tabs that an activity popup switches to instead of pushing a page. */
export const TAB_PATHS = ['/pages/newContract/newContract', '/pages/trade/trade'] as const;

/** A stored language code; anything else (missing, "", not text) is none. */
export function storedLanguage(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** One entry of a position list: a banner or a notice. */
export interface PositionItem {
  id?: number | string;
  name?: string;
  object_type?: number | string;
  object_id?: string | number;
  url?: string;
  cover?: string;
  cover_dark?: string;
}

/** The answer's data as a list; null and other shapes empty it. */
export function positionList(data: unknown): PositionItem[] {
  return Array.isArray(data) ? (data.filter((i) => i && typeof i === 'object') as PositionItem[]) : [];
}

function kind(item: PositionItem | null | undefined): number {
  return Number.parseInt(String(item?.object_type ?? ''), 10);
}

/** The in-app address a banner opens, or null: only kind 1 with an address leads anywhere. */
export function bannerTarget(item: PositionItem | null | undefined): string | null {
  if (kind(item) !== 1) return null;
  const url = typeof item?.url === 'string' ? item.url.trim() : '';
  return url || null;
}

/** The article a notice opens, or null: only kind 4 names one. */
export function noticeTarget(item: PositionItem | null | undefined): { key: string; title: string } | null {
  if (kind(item) !== 4) return null;
  const key = item?.object_id === undefined || item.object_id === null ? '' : String(item.object_id);
  if (!key) return null;
  return { key, title: typeof item?.name === 'string' ? item.name : '' };
}

const TAB_PAGES = new Set(tabRoutes.map((r) => `/${r.path}`));

/**
 * The tab page a banner address names, as "/pages/…", or null. Banners are written by hand, with
 * or without the leading "/"; a tab page refuses to be pushed and takes no query, so any of the
 * tab bar's pages is switched to.
 */
export function bannerTab(url: string): string | null {
  const path = `/${url.split(/[?#]/, 1)[0].replace(/^\/+/, '')}`;
  return TAB_PAGES.has(path) ? path : null;
}

/** The picture of a banner in the theme; the light one stands in when the dark one is missing. */
export function bannerCover(item: PositionItem, theme: string): string {
  const light = typeof item.cover === 'string' ? item.cover : '';
  const dark = typeof item.cover_dark === 'string' ? item.cover_dark : '';
  return theme === 'dark' ? dark || light : light;
}

/** One activity popup record. */
export interface ActiveRecord {
  id?: number | string;
  img1?: string;
  title?: string;
  subtitle?: string;
  brief?: string;
  path?: string;
  is_login?: number | string;
}

export type ActiveTarget =
  { kind: 'login' } | { kind: 'tab'; path: string } | { kind: 'page'; path: string } | { kind: 'none' };

/** Where a tap on an activity card leads. */
export function activeTarget(record: ActiveRecord | undefined, signedIn: boolean): ActiveTarget {
  if (!record) return { kind: 'none' };
  if (Number(record.is_login) === 1 && !signedIn) return { kind: 'login' };
  const path = typeof record.path === 'string' ? record.path : '';
  if (!path) return { kind: 'none' };
  if ((TAB_PATHS as readonly string[]).includes(path)) return { kind: 'tab', path };
  return { kind: 'page', path };
}

/** The activity records of an answer: only a code-200 answer with at least one record counts. */
export function activeRecords(answer: unknown): ActiveRecord[] | null {
  if (!answer || typeof answer !== 'object') return null;
  const a = answer as Partial<Envelope>;
  if (!isOk(a) || !Array.isArray(a.data) || a.data.length === 0) return null;
  return a.data.filter((r) => r && typeof r === 'object') as ActiveRecord[];
}

/** The platform coin's price in the local currency, two decimals with separators. */
export function coinPriceText(kldRate: unknown, symbolRate: unknown): string {
  const rate = parseDecimal(kldRate);
  return thousandSeparator(rate === null ? '0' : mul(rate.toFixed(), symbolRate).toFixed(), 2);
}
