import { globalStyle } from '@/config/app';
import type { RouteRecord } from '@/config/routes';
import { resolveThemeValue } from '@/platform/theme';
import type { ThemeName } from '@/config/app';

export interface WindowStyle {
  /** Page background, resolved for the theme. */
  background: string;
  disableScroll: boolean;
  bounce: boolean;
  hideScrollbar: boolean;
  /** The shell's own navigation bar, for routes that do not draw their own. */
  shellBar: { title: string; color: string; background: string } | null;
}

/** The window settings a page gets: the route's own, else the global style. */
export function windowStyle(route: RouteRecord, theme?: ThemeName): WindowStyle {
  const bg = route.backgroundColor ?? route.background ?? globalStyle.backgroundColor ?? globalStyle.background;
  const custom = route.navigationBar.style === 'custom';
  return {
    background: resolveThemeValue(bg, theme),
    disableScroll: route.disableScroll === true,
    bounce: route.bounce !== 'none',
    hideScrollbar: (route.scrollIndicator ?? globalStyle.scrollIndicator) === 'none',
    shellBar: custom
      ? null
      : {
          title: route.navigationBar.titleText ?? '',
          // The configured title colour is dark text; on the dark theme it follows the theme instead, or it cannot be read.
          color:
            route.navigationBar.titleColor ??
            (resolveThemeValue('@navigationBarTextStyle', theme) === 'white' ? '#ffffff' : globalStyle.navigationBar.titleColor),
          background: resolveThemeValue('@navigationBarBackgroundColor', theme),
        },
  };
}
