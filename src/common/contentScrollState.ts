// Pull-to-refresh indicator of the scroll container.
//
// `triggered` is what the scroll control's refreshing flag receives. It rests at "restore", a
// value that is neither on nor off, so that each `false` the container sets is a change the
// control sees and closes on. The control turns refreshing on by itself on release.

export type Triggered = 'restore' | boolean;

/** 0 pull to refresh, 1 release to load, 2 loading, 3 refresh completed */
export type RefreshIndicator = 0 | 1 | 2 | 3;

export interface RefresherState {
  triggered: Triggered;
  indicator: RefreshIndicator;
}

/** Fixed pull distance for the indicator text, independent of the refresher threshold. */
export const PULL_RULE_PX = 45;
/** Both settle timers run this long and are never cancelled. */
export const SETTLE_MS = 1500;

export const indicatorTexts: Readonly<Record<RefreshIndicator, string>> = {
  0: 'wallet.xin1',
  1: 'wallet.xin2',
  2: 'wallet.xin3',
  3: 'wallet.xin4',
};

export function initialRefresherState(): RefresherState {
  return { triggered: 'restore', indicator: 0 };
}

export interface Refresher {
  /** one pulling report of the control, with the pull distance in px */
  pulling(distance: number): void;
  /** the control started a refresh; `emit` hands `done` to the page. False when ignored. */
  refresh(emit: (done: () => void) => void): boolean;
  /** the control reports the refresher closed */
  restore(): void;
}

/** Drives `state` in place (pass a reactive object to render it). */
export function createRefresher(
  state: RefresherState,
  schedule: (fn: () => void, ms: number) => void = setTimeout,
): Refresher {
  const settle = () => {
    state.triggered = false;
    state.indicator = 0;
  };
  return {
    pulling(distance) {
      const d = Number(distance);
      if (!Number.isFinite(d)) return;
      if (d < PULL_RULE_PX) state.indicator = 0;
      else if (d > PULL_RULE_PX) state.indicator = 1;
    },
    refresh(emit) {
      if (state.indicator === 2) return false;
      state.indicator = 2;
      schedule(settle, SETTLE_MS);
      emit(() => {
        state.indicator = 3;
        schedule(settle, SETTLE_MS);
      });
      return true;
    },
    restore() {
      state.triggered = 'restore';
      state.indicator = 0;
    },
  };
}

/** The switches take a flag or a text; an attribute written without a value counts as on. */
export function isOn(value: unknown): boolean {
  if (value === '') return true;
  if (typeof value === 'string') return value !== 'false' && value !== '0';
  return Boolean(value);
}
