// Favourites editing: ticks, select all, delete, pin to top and completing. No DOM.

export interface FavRecord {
  id?: unknown;
  base_currency_id?: unknown;
  symbol?: unknown;
  select?: unknown;
  [field: string]: unknown;
}

/** Query `type` 1 edits the contract favourites; anything else the spot ones. */
export function isContractKind(type: unknown): boolean {
  return type === 1 || type === '1';
}

export function favouritesKey(type: unknown): string {
  return isContractKind(type) ? 'select-contract' : 'select-trade';
}

function ticked(record: FavRecord): boolean {
  return record.select === 1 || record.select === '1' || record.select === true;
}

/**
 * The stored favourites of the kind, each starting unticked: coin search stores its records
 * with `select` 1 (its star), which must not read here as a check mark.
 */
export function loadFavourites(stored: unknown): FavRecord[] {
  if (!Array.isArray(stored)) return [];
  return stored.filter((r): r is FavRecord => !!r && typeof r === 'object').map((r) => ({ ...r, select: 0 }));
}

export function toggleTick(record: FavRecord): void {
  record.select = ticked(record) ? 0 : 1;
}

/** Flips the select-all box and gives every record its value; returns the new box value. */
export function selectAll(list: FavRecord[], all: number): number {
  const next = all === 1 ? 0 : 1;
  for (const r of list) r.select = next;
  return next;
}

/** The unticked records, in order. */
export function withoutTicked(list: readonly FavRecord[]): FavRecord[] {
  return list.filter((r) => !ticked(r));
}

/** Swaps the record at `index` with the first one. */
export function pinned(list: readonly FavRecord[], index: number): FavRecord[] {
  const out = [...list];
  if (index <= 0 || index >= out.length) return out;
  [out[0], out[index]] = [out[index], out[0]];
  return out;
}

// ---- the page's behaviour, with its outside world passed in ----

export interface EditState {
  type: unknown;
  list: FavRecord[];
  all: number;
}

export function createEditState(): EditState {
  return { type: 0, list: [], all: 0 };
}

export interface EditDeps {
  state: EditState;
  storage: { get(key: string): unknown; set(key: string, value: unknown): void };
  bus: { emit(name: string): void };
  route: { back(): void; coinSearch(): void };
}

export function createEditFlow(deps: EditDeps) {
  const { state, storage } = deps;
  const key = () => favouritesKey(state.type);
  // Check marks are the page's own; strip them so stored favourites stay as the other pages wrote them.
  const stored = (list: readonly FavRecord[]) => list.map((r) => ({ ...r, select: 0 }));

  const flow = {
    load(type: unknown): void {
      state.type = type;
      flow.reload();
    },
    /** Re-reads storage; ticks and pins not completed are lost, as on a fresh open. */
    reload(): void {
      state.list = loadFavourites(storage.get(key()));
      // The rows come back unticked, so the box does too.
      state.all = 0;
    },
    tick(index: number): void {
      const r = state.list[index];
      if (r) toggleTick(r);
    },
    selectAll(): void {
      state.all = selectAll(state.list, state.all);
    },
    /** Stored at once, and every list of favourites is told, so deleted pairs leave them now. */
    remove(): void {
      const kept = withoutTicked(state.list);
      storage.set(key(), stored(kept));
      state.list = kept;
      // What is left is unticked.
      state.all = 0;
      storage.set('load', 1);
      deps.bus.emit('addSelect');
    },
    pin(index: number): void {
      state.list = pinned(state.list, index);
    },
    /** Every list of favourites is told, so pins show on the pages already open too. */
    complete(): void {
      storage.set(key(), stored(state.list));
      storage.set('load', 1);
      deps.bus.emit('addSelect');
      deps.route.back();
    },
    append(): void {
      deps.route.coinSearch();
    },
  };
  return flow;
}

export type EditFlow = ReturnType<typeof createEditFlow>;
