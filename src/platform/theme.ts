import { ref, readonly } from 'vue';
import { themeConfig, type ThemeName } from '@/config/app';

// The interface style selects the theme table. The app root carries the theme name as a
// class; the colour palette (static/styles/palette.css) holds the table's colours for each
// class, so pages that repeat a theme class on their own root get that theme's colours.
const current = ref<ThemeName>('light');

export const interfaceStyle = readonly(current);

/** Expands three-digit colours to six digits; other values pass through. */
export function expandColor(value: string): string {
  const m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(value);
  return m ? `#${m[1]}${m[1]}${m[2]}${m[2]}${m[3]}${m[3]}` : value;
}

/** "@name" becomes the current theme's value of `name`; anything else is returned as is. */
export function resolveThemeValue(value: string, theme: ThemeName = current.value): string {
  if (!value.startsWith('@')) return value;
  const v = themeConfig[theme][value.slice(1)];
  return v === undefined ? value : v;
}

export function applyInterfaceStyle(theme: ThemeName, root: HTMLElement | null = document.documentElement): void {
  current.value = theme;
  if (!root) return;
  root.classList.remove('light', 'dark');
  root.classList.add(theme);
}

export function getInterfaceStyle(): ThemeName {
  return current.value;
}
