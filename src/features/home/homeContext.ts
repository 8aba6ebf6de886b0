// What every part of the home flow works with: the page's state and dependencies, and the few
// helpers they all call.
import type { HomeDeps, HomeState } from './homeState';
import { coversTabBar } from './homeLayers';

export interface HomeContext {
  deps: HomeDeps;
  state: HomeState;
  t(key: string): string;
  /** Runs work no screen waits for once the main thread is free. */
  idle(run: () => void): void;
  /** Settles once the first screen has been drawn. */
  painted(): Promise<void>;
  /** The message dialog over the screen. */
  showMessage(text: string): void;
  /** Hides the tab bar while a layer is open over the page, else shows it. */
  syncTabBar(): void;
}

export function createHomeContext(deps: HomeDeps): HomeContext {
  const { state } = deps;
  const afterPaint = deps.afterPaint ?? ((run: () => void) => run());
  return {
    deps,
    state,
    t: (key) => deps.lookup.t(key),
    idle: deps.idle ?? ((run) => run()),
    // The first screen draws before its requests go out: asking costs the main thread too.
    painted: () => new Promise<void>((resolve) => afterPaint(resolve)),
    showMessage(text) {
      state.content = text;
      state.alertShow = true;
    },
    syncTabBar() {
      void (coversTabBar(state) ? deps.tabBar.hide() : deps.tabBar.show());
    },
  };
}
