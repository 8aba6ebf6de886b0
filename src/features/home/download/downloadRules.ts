// The download page's menu icon and tutorial lines, by scroll offset and platform.

/** The menu picture: light until the page has scrolled 30 px, dark from there on. */
export function menuIcon(scrollTop: number): string {
  return scrollTop < 30 ? '/static/home/menu-light.png' : '/static/home/menu-dark.png';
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
