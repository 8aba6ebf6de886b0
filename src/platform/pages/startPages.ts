import { entryPagePath, tabBar } from '../../config/app';

/**
 * The pages a start passes through on the way to the first quote price: the entry page, the home
 * tab and the quotes tab. Their files are fetched with the app's own scripts and loaded at once.
 */
export const START_PAGES: readonly string[] = [
  entryPagePath,
  tabBar.list[0].pagePath,
  tabBar.list[1].pagePath,
];
