// Rules of the web landing, download and legacy home pages: the ranking lists built from the
// first spot group, the ticker merge into one list, change colours, link groups and languages.
import type { MarketGroup, MarketPair } from '@/common/api/types/currency';
import { compareCurrency, sortAsc, sortDesc, sortQuan } from '@/common/util/market';
import { tickersOf } from '@/features/home/marketLists';
import { spotKind } from '@/common/util/market';
import { thousandSeparator } from '@/common/util/format';
import { gt, lt, mul, parseDecimal } from '@/common/util/money';

export interface RankingLists {
  hot: MarketPair[];
  desc: MarketPair[];
  asc: MarketPair[];
  quan: MarketPair[];
}

export const emptyLists = (): RankingLists => ({ hot: [], desc: [], asc: [], quan: [] });

/** The first spot group's pairs, when the answer holds a list of them. */
export function firstGroupPairs(data: unknown): MarketPair[] | null {
  if (!Array.isArray(data) || data.length === 0) return null;
  const group = data[0] as MarketGroup | null;
  return group && Array.isArray(group.currency) ? group.currency : null;
}

/**
 * The four orderings of the same pair records (no copies: an update of a record shows in every
 * list). Null when the answer has no first group with pairs, so the caller keeps what it shows.
 */
export function buildLists(data: unknown, hotCount: number): RankingLists | null {
  const pairs = firstGroupPairs(data);
  if (!pairs) return null;
  return { hot: pairs.slice(0, hotCount), desc: sortDesc(pairs), asc: sortAsc(pairs), quan: sortQuan(pairs) };
}

export const isTickerMessage = (message: unknown): boolean => spotKind(message) === 100;

/** The landing page's tab order: hot, gainers, losers, turnover. */
export const LANDING_TAB_LISTS: readonly (keyof RankingLists)[] = ['hot', 'desc', 'asc', 'quan'];

/**
 * Merges a ticker message into the active tab's list only, keeping its order. Returns the lists
 * to show (the same object when nothing changed).
 */
export function mergeIntoActive(
  lists: RankingLists,
  tab: number,
  message: unknown,
  order: readonly (keyof RankingLists)[] = LANDING_TAB_LISTS,
): RankingLists {
  if (!isTickerMessage(message)) return lists;
  const name = order[tab];
  if (!name) return lists;
  const tickers = tickersOf(message);
  const merged = compareCurrency(lists[name], tickers);
  return merged === lists[name] ? lists : { ...lists, [name]: merged };
}

export type ChangeTone = 'up' | 'flat' | 'down';

/** Above 0 rises, exactly 0 (or nothing readable) takes the text colour, below 0 falls. */
export function changeTone(change: unknown): ChangeTone {
  if (gt(change, 0)) return 'up';
  if (lt(change, 0)) return 'down';
  return 'flat';
}

/** Rows shown per tab: the hot tab holds at most 5, the others the first 10. */
export const TABLE_ROWS = 10;

export interface LinkEntry {
  text: string;
  /** An article key for the web-view page. */
  code?: string;
  /** An outside address, opened in the web-view page. */
  p?: 'HELP_URL';
  /** A route operation. */
  u?: 'downloadPage';
}

export interface LinkGroup {
  title: string;
  entries: LinkEntry[];
}

export const LINK_GROUPS: readonly LinkGroup[] = [
  {
    title: 'home.t53',
    entries: [
      { text: 'home.t54', code: 'gywm' },
      { text: 'home.t55', code: 'blog' },
      { text: 'home.t56', code: 'white' },
    ],
  },
  {
    title: 'home.t57',
    entries: [
      { text: 'home.t58', code: 'yhxy' },
      { text: 'home.t59', code: 'ysxy' },
      { text: 'home.t60', code: 'mzsm' },
    ],
  },
  {
    title: 'home.t61',
    entries: [
      { text: 'home.t62', code: 'flbz' },
      { text: 'home.t63', code: 'sbsq' },
      { text: 'home.t64', p: 'HELP_URL' },
    ],
  },
  {
    title: 'home.t65',
    entries: [
      { text: 'home.t66', p: 'HELP_URL' },
      { text: 'home.t67', code: 'wtfk' },
      { text: 'home.t68', u: 'downloadPage' },
    ],
  },
];

export interface LinkRoutes {
  webview(type: number, params: string, title: string, ext: number): void;
  downloadPage(): void;
}

/** Opens a link-group entry; `text` is the entry's shown text, used as the title. */
export function openLinkEntry(entry: LinkEntry, routes: LinkRoutes, helpUrl: string, text: string): void {
  if (entry.u) routes[entry.u]();
  else if (entry.p) routes.webview(2, helpUrl, text, 0);
  else routes.webview(1, entry.code ?? '', text, 0);
}

export interface LanguageItem {
  value: string;
  /** A message key, or a text that the lookup shows as it stands. */
  name: string;
}

export const LANDING_LANGUAGES: readonly LanguageItem[] = [
  { value: 'zh-Hant', name: '繁體中文' },
  { value: 'en', name: 'home.t70' },
  { value: 'ja', name: 'home.t71' },
  { value: 'ko', name: 'home.t72' },
];

export const DOWNLOAD_LANGUAGES: readonly LanguageItem[] = [
  { value: 'zh', name: 'home.t69' },
  ...LANDING_LANGUAGES,
];

/** The stored language, or "en" when none is stored. */
export function storedLang(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : 'en';
}

export const SOCIAL_KEYS = ['twitter', 'facebook', 'instagram', 'telegram'] as const;
export type SocialKey = (typeof SOCIAL_KEYS)[number];

/** A social address of configuration group 5; "" when missing. */
export function socialAddress(contact: unknown, key: SocialKey): string {
  if (!contact || typeof contact !== 'object') return '';
  const v = (contact as Record<string, unknown>)[key];
  return typeof v === 'string' ? v : '';
}

/** The legacy page's fixed yuan rate. */
export const LEGACY_CNY_RATE = 7;

/** Price × the fixed rate with thousands separators, for the legacy hot strip's "¥" line. */
export function legacyYuan(price: unknown): string {
  if (parseDecimal(price) === null) return '0.00';
  return thousandSeparator(mul(price, LEGACY_CNY_RATE).toFixed(), 2);
}

/** The legacy page's tab order: gainers, losers, turnover. */
export const LEGACY_TAB_LISTS: readonly (keyof RankingLists)[] = ['desc', 'asc', 'quan'];

/**
 * The legacy merge: the active list's row whose `id` equals the message's `currency_id` takes
 * `data.c` and `data.P`. Spot tickers carry no `currency_id`, so they leave every row as loaded.
 */
export function legacyMerge(lists: RankingLists, tab: number, message: unknown): boolean {
  if (!isTickerMessage(message)) return false;
  const list = lists[LEGACY_TAB_LISTS[tab] ?? 'desc'];
  const m = message as { currency_id?: unknown; data?: { c?: unknown; P?: unknown } };
  if (!list.length || m.currency_id === undefined || m.currency_id === null) return false;
  const row = list.find((r) => String(r.id) === String(m.currency_id));
  if (!row || !m.data) return false;
  row.new_price = String(m.data.c ?? row.new_price);
  row.change_rate = String(m.data.P ?? row.change_rate);
  return true;
}

export interface LanguagePickDeps {
  switchLocale(code: string): unknown;
  storeLang(code: string, done: () => void): void;
  afterStored(): void;
}

/**
 * A drawer language pick: the entry's name, the locale switched at once, and the follow-up
 * (announce, reload) only once the choice is stored. Null for a value not in the list.
 */
export function pickLanguage(
  items: readonly LanguageItem[],
  value: string,
  deps: LanguagePickDeps,
): LanguageItem | null {
  const entry = items.find((i) => i.value === value);
  if (!entry) return null;
  void Promise.resolve(deps.switchLocale(value)).catch(() => undefined);
  deps.storeLang(value, () => deps.afterStored());
  return entry;
}

/** Width in percent of the bar under the legacy hot strip: its reach, never below 75. */
export function indicatorWidth(scrollLeft: number, scrollWidth: number): number {
  if (!(scrollWidth > 0)) return 75;
  const w = ((scrollLeft + 375) / scrollWidth) * 100;
  return w <= 75 ? 75 : Math.min(w, 100);
}

/** A banner list as cached or served: anything but a list counts as empty. */
export const bannerList = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
