/*
 * Holds the services menu as a constant table and two helpers that receive their platform calls as
 * arguments. A section carries entries, and an entry carries a label, a route name and a function
 * that turns the current theme into a picture address. Nothing here navigates or translates:
 * labels and routes are plain data for the code that reads the table. The helpers share no state
 * with the table or with each other.
 */
import type { Envelope } from '@/common/api/types/envelope';
import { ask } from '@/common/api/answer';

/**
 * The two words are also parts of picture file names, so renaming one breaks addresses such as
 * payouts-light.png.
 */
export type Theme = 'light' | 'dark';

/** The operations of the route table that the menu's entries open. */
export type MoreRoute =
  | 'invaite'
  | 'withdraw'
  | 'recharge'
  | 'switchTrade'
  | 'switchContract'
  | 'blindbox'
  | 'indexFinance'
  | 'livePage'
  | 'mining';

export interface MoreEntry {
  /**
   * A catalogue key, or in one entry the Chinese text itself.
   */
  label: string;
  /** The picture address in a theme. */
  icon: (theme: Theme) => string;
  route: MoreRoute;
}

export interface MoreSection {
  title: string;
  entries: MoreEntry[];
  /** A line under the section. */
  divider?: boolean;
}

// Addresses are written out whole so the picture check of the sources finds each file.
const withdraw: MoreEntry = {
  label: 'more.withdraw',
  icon: (theme) => `/static/newImage/payouts-${theme}.png`,
  route: 'withdraw',
};
const recharge: MoreEntry = {
  label: 'more.recharge',
  icon: (theme) => `/static/newImage/recharge-${theme}.png`,
  route: 'recharge',
};
/**
 * A function rather than a constant, because the same target appears under two labels. The
 * picture's colour word is the opposite of the theme: dark takes the white drawing, light the
 * black one.
 */
const invite = (label: string): MoreEntry => ({
  label,
  icon: (theme) =>
    theme === 'dark' ? '/static/newImage/invite-white.png' : '/static/newImage/invite-black.png',
  route: 'invaite',
});

/**
 * `withdraw` and `recharge` are the same objects in the first two sections, so an edit to either
 * shows in both.
 */
export const MORE_SECTIONS: readonly MoreSection[] = [
  { title: 'more.commonly_used', entries: [invite('邀请好友'), withdraw, recharge], divider: true },
  { title: 'more.basic_fun', entries: [withdraw, recharge, invite('index.menu_invite')] },
  {
    title: 'more.trade',
    entries: [
      {
        label: 'more.spot_trade',
        icon: (theme) => `/static/newImage/spot-trading-${theme}.png`,
        route: 'switchTrade',
      },
      {
        label: 'more.contract_trade',
        icon: (theme) => `/static/newImage/futures-${theme}.png`,
        route: 'switchContract',
      },
    ],
  },
  {
    title: 'more.rich_paradise',
    entries: [
      {
        label: 'more.rich_blind_box',
        icon: (theme) =>
          theme === 'dark' ? '/static/newImage/blindbox-white.png' : '/static/newImage/blindbox-black.png',
        route: 'blindbox',
      },
    ],
  },
  {
    title: 'more.asset_man',
    entries: [
      {
        label: 'more.rich_man',
        icon: (theme) => `/static/newImage/tmfn-${theme}.png`,
        route: 'indexFinance',
      },
      {
        label: 'more.deposit',
        icon: (theme) =>
          theme === 'dark' ? '/static/newImage/impawn-white.png' : '/static/newImage/impawn-black.png',
        route: 'livePage',
      },
      { label: 'mining.title', icon: (theme) => `/static/newImage/apo-${theme}.png`, route: 'mining' },
    ],
  },
];

/** The `moonKey` of configuration group 1; empty when the answer carries none. */
export async function loadMoonKey(
  config: (group: number) => Promise<Envelope<Record<string, unknown>>>,
  t: (key: string) => string,
): Promise<string> {
  const got = await ask(() => config(1), { t, what: 'config group 1' });
  // An accepted answer can still have null data, so both are checked before the key is read.
  if (!got.ok || !got.data) return '';
  const key = got.data.moonKey;
  // A number becomes text, 42 giving '42' and 0 giving '0'; a missing key, null or an object gives
  // the empty string.
  return typeof key === 'string' || typeof key === 'number' ? String(key) : '';
}

/**
 * The tab bar calls setMoni needs, passed in so that it can run against a stub.
 */
export interface DemoTabBar {
  setItem(opts: { index: number; visible?: boolean; pagePath?: string; text?: string }): Promise<void>;
  switchTab(url: string): Promise<unknown>;
}

/** Switches the tab bar to the demo-trading pages. */
export async function setMoni(bar: DemoTabBar): Promise<void> {
  // The steps run one after another and the switch comes last, once the items point at the demo
  // pages. A rejected setItem rejects setMoni and skips the rest.
  await bar.setItem({ index: 1, visible: false });
  await bar.setItem({ index: 2, visible: false });
  await bar.setItem({ index: 0, pagePath: 'pages/index/simulation/simulation' });
  await bar.setItem({ index: 3, pagePath: 'pages/index/simulation/contruct/contruct', text: '%more.trade%' });
  await bar.setItem({ index: 4, pagePath: 'pages/index/simulation/wallet/wallet' });
  // A refused switch is swallowed, and the item changes made above stay. This address starts with
  // a slash, while the pagePath values do not.
  await bar.switchTab('/pages/index/simulation/simulation').catch(() => false);
}
