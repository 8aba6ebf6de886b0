// The download page's menu icon and tutorial lines, by theme and platform.
import type { ThemeName } from '@/config/app';

/**
 * The menu picture. The page follows the theme and its top row scrolls away with it, so the bars
 * must stand out from the page itself: black bars ("menu-light") on light, white ones on dark.
 */
export function menuIcon(theme: ThemeName): string {
  return theme === 'dark' ? '/static/home/menu-dark.png' : '/static/home/menu-light.png';
}

export interface Tutorial {
  title: string;
  steps: [string, string];
}

/** The two numbered steps of a platform (0 iOS, 1 Android), with `t` the message lookup. */
export function tutorial(platform: number, t: (key: string) => string): Tutorial {
  const second = `${t('dw.tt7')} [ ${t('dw.tt8')} ] ${t('dw.tt9')}。 `;
  if (platform === 1) {
    return { title: t('dw.tt12'), steps: [`${t('dw.tt10')} [ Android ] ${t('dw.tt11')}。 `, second] };
  }
  return { title: t('dw.tt4'), steps: [`${t('dw.tt5')} [ App Store ]，${t('dw.tt6')}`, second] };
}
