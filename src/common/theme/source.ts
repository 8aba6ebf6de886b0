import { ref } from 'vue';
import type { ThemeName } from '@/config/app';

/** Where the theme in force is kept and switched: the app's store, handed in at start-up. */
export interface ThemeSource {
  current(): ThemeName;
  switchTo(theme: ThemeName): void;
}

// Until the app hands in its own, the theme lives here (light), so a lone component still renders.
const held = ref<ThemeName>('light');
let source: ThemeSource = {
  current: () => held.value,
  switchTo: (theme) => {
    held.value = theme;
  },
};

/** Makes `source` the theme in force for every member of this module. */
export function connectTheme(next: ThemeSource): void {
  source = next;
}

/** The theme in force, "light" or "dark". */
export function currentUserTheme(): ThemeName {
  return source.current();
}

/** Hands `theme` to the source; checking it is the caller's business. */
export function switchTheme(theme: ThemeName): void {
  source.switchTo(theme);
}
