import { entryPagePath, tabBar } from '../../config/app';

/**
 * The pages a start passes through on the way to the first quote price: the entry page, the home
 * tab and the quotes tab. They are built into the entry chunk (see main.ts), so opening them waits
 * for no module loading.
 */
export const START_PAGES: readonly string[] = [
  entryPagePath,
  tabBar.list[0].pagePath,
  tabBar.list[1].pagePath,
];
