import type { ThemeName } from '@/config/app';

export interface ThemeRow {
  name: string;
  themeType: ThemeName;
}

export const themeRows: readonly ThemeRow[] = [
  { name: 'common.light', themeType: 'light' },
  { name: 'common.dark', themeType: 'dark' },
];

/** The row ticked when the page opens: dark only when the theme in force is dark. */
export function selectedThemeIndex(userTheme: unknown): number {
  return userTheme === 'dark' ? 1 : 0;
}

export interface ThemeChoiceDeps {
  select(index: number): void;
  toggleUserTheme(theme: ThemeName): void;
  /** Recolours the tab bar for the theme now in force. */
  setTabbarBg(): void;
  store(key: string, value: unknown): void;
  restart(): void;
}

/** Switches at once, remembers the choice for the next launch ("mthem"), then restarts. */
export function chooseTheme(index: number, d: ThemeChoiceDeps): void {
  const row = themeRows[index];
  if (!row) return;
  d.select(index);
  d.toggleUserTheme(row.themeType);
  d.setTabbarBg();
  d.store('mthem', row.themeType);
  d.restart();
}
