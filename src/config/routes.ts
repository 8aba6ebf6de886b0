// The route table: every page of the app, in table order, with its window settings.
// Settings a route leaves out come from the global style of the app configuration.

export interface RouteRecord {
  /** "pages/<folder>/<file>"; the page address is "/" + path. */
  path: string;
  /** Rendered natively in the shell (here: drawn by the same web layer, but kept as data). */
  native?: boolean;
  isEntry?: boolean;
  isQuit?: boolean;
  isTabBar?: boolean;
  tabBarIndex?: number;
  navigationBar: {
    /** "custom": the page draws its own bar; absent: the shell's bar is shown. */
    style?: 'custom';
    type: 'default';
    titleText: string;
    titleColor?: '#000000' | '#ffffff';
  };
  disableScroll?: boolean;
  enablePullDownRefresh?: boolean;
  bounce?: 'none';
  scrollIndicator?: 'none';
  softinputMode?: 'adjustResize';
  popGesture?: 'none';
  /** Colours: "@name" for a theme variable, or a fixed "#rrggbb". */
  background?: string;
  backgroundColor?: string;
  backgroundColorTop?: string;
  backgroundColorBottom?: string;
}

export const routes: RouteRecord[] = [
  // filled in table order
];

const byPath = new Map(routes.map((r) => [r.path, r]));

/** Finds a route by path; a leading "/" and a query are ignored. */
export function findRoute(pathOrAddress: string): RouteRecord | undefined {
  const path = pathOrAddress.split('?')[0].replace(/^\//, '');
  return byPath.get(path);
}
