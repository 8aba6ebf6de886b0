import { reactive } from 'vue';
import { tabBar } from '@/config/app';
import { t } from '@/platform/i18n';
import { resolveThemeValue } from '@/platform/theme';
import { createLogger } from '@/platform/logger';

const log = createLogger('tabbar');

export interface TabItemState {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
  visible: boolean;
}

export interface TabBarStyle {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  borderStyle: string;
}

export interface TabBarState {
  items: TabItemState[];
  style: TabBarStyle;
  hidden: boolean;
}

function initialItems(): TabItemState[] {
  return tabBar.list.map((item) => ({
    pagePath: item.pagePath,
    text: item.text,
    iconPath: item.iconPath,
    selectedIconPath: item.selectedIconPath,
    visible: true,
  }));
}

function initialStyle(): TabBarStyle {
  return {
    color: tabBar.color,
    selectedColor: tabBar.selectedColor,
    backgroundColor: tabBar.backgroundColor,
    borderStyle: tabBar.borderStyle,
  };
}

/** The tab bar of the run: the five configured items, changed only through the calls below. */
export const tabBarState: TabBarState = reactive({ items: initialItems(), style: initialStyle(), hidden: false });

/** Back to the configuration, for tests. */
export function resetTabBar(): void {
  tabBarState.items = initialItems();
  tabBarState.style = initialStyle();
  tabBarState.hidden = false;
}

const stripSlash = (p: string) => p.replace(/^\/+/, '').split('?')[0];

/** Whether a route path is one the tab bar currently points at. */
export function isTabBarPath(path: string): boolean {
  const p = stripSlash(path);
  return tabBarState.items.some((i) => i.pagePath === p);
}

/** "%key%" is a message key; anything else is shown as given. */
export function tabText(text: string): string {
  const m = /^%(.+)%$/.exec(text);
  return m ? t(m[1]) : text;
}

/** "@name" colours and icons follow the interface style; "black"/"white" borders are the shell's greys. */
export function tabColor(value: string): string {
  const v = resolveThemeValue(value);
  if (v === 'black') return 'rgba(0, 0, 0, 0.33)';
  if (v === 'white') return 'rgba(255, 255, 255, 0.33)';
  return v;
}

// Callers never handle tab bar failures: every call settles, and problems are only logged.
function safely(name: string, fn: () => void): Promise<void> {
  try {
    fn();
  } catch (err) {
    log.warn(`${name} failed`, err);
  }
  return Promise.resolve();
}

export interface TabBarItemOptions {
  index: number;
  text?: string;
  pagePath?: string;
  iconPath?: string;
  selectedIconPath?: string;
  visible?: boolean;
}

export function setTabBarItem(opts: TabBarItemOptions): Promise<void> {
  return safely('setTabBarItem', () => {
    const item = tabBarState.items[opts?.index];
    if (!item) {
      log.warn('setTabBarItem: no item at index', opts?.index);
      return;
    }
    if (typeof opts.text === 'string') item.text = opts.text;
    if (typeof opts.pagePath === 'string' && opts.pagePath) item.pagePath = stripSlash(opts.pagePath);
    if (typeof opts.iconPath === 'string' && opts.iconPath) item.iconPath = opts.iconPath;
    if (typeof opts.selectedIconPath === 'string' && opts.selectedIconPath) item.selectedIconPath = opts.selectedIconPath;
    if (typeof opts.visible === 'boolean') item.visible = opts.visible;
  });
}

export function setTabBarStyle(style: Partial<TabBarStyle>): Promise<void> {
  return safely('setTabBarStyle', () => {
    for (const key of ['color', 'selectedColor', 'backgroundColor', 'borderStyle'] as const) {
      const v = style?.[key];
      if (typeof v === 'string' && v) tabBarState.style[key] = v;
    }
  });
}

export function hideTabBar(_opts?: { animation?: boolean }): Promise<void> {
  return safely('hideTabBar', () => {
    tabBarState.hidden = true;
  });
}

export function showTabBar(_opts?: { animation?: boolean }): Promise<void> {
  return safely('showTabBar', () => {
    tabBarState.hidden = false;
  });
}
