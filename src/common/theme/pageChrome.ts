// What every page's chrome needs: the theme class for its root, and the heights that put its
// bar under the status bar. One place, so no page works them out again.
import { computed, type ComputedRef } from 'vue';
import type { ThemeName } from '@/config/app';
import { currentUserTheme } from './source';
import { getSystemInfoSync } from '@/platform/device/system';

/** Height of the navigation bar itself, below the status bar. */
export const NAV_BAR_HEIGHT = 44;

export interface PageChrome {
  /** "light" or "dark", for the page root's class; follows the theme in force. */
  theme: ComputedRef<ThemeName>;
  /** Status-bar height in px (0 in the browser build). */
  statusBarHeight: number;
  /** Status bar plus navigation bar, in px: where the page's content starts. */
  navHeight: number;
}

export function usePageChrome(): PageChrome {
  const theme = computed(currentUserTheme);
  const statusBarHeight = getSystemInfoSync().statusBarHeight;
  return { theme, statusBarHeight, navHeight: NAV_BAR_HEIGHT + statusBarHeight };
}
