import { entryPagePath, tabBar } from '../../config/app';

/**
 * The pages of the first screen, the entry page and the home tab: their files are fetched with
 * the app's own scripts and loaded at once.
 */
export const FIRST_SCREEN_PAGES: readonly string[] = [entryPagePath, tabBar.list[0].pagePath];

/**
 * The pages a start passes through on the way to the first quote price: the first screen's and the
 * quotes tab, whose file is fetched as soon as the home tab is up (the home tab does not need it).
 */
export const START_PAGES: readonly string[] = [...FIRST_SCREEN_PAGES, tabBar.list[1].pagePath];
