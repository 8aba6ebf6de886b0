/*
 * Checks favourites editing in two layers: the list functions on their own, and the flow that
 * applies them to a state object and a key-value store. The flow tests start from stored records,
 * act through the flow, then compare the working list with the stored one, because ticks and pins
 * live in the first while deletes and completing reach the second. Bus and route are spies, which
 * lets announcements and navigation be counted.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createEditFlow,
  createEditState,
  favouritesKey,
  loadFavourites,
  pinned,
  type FavRecord,
} from './editMineRules';

const rec = (id: number, symbol: string, select?: number): FavRecord => ({
  id,
  base_currency_id: id,
  symbol,
  select,
});

/**
 * Values are cloned on the way in and out, so a record the flow changes in its working list cannot
 * alter the stored one by sharing an object.
 */
function memory(initial: Record<string, unknown> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial).map(([k, v]) => [k, structuredClone(v)]));
  return {
    data,
    get: (k: string) => (data.has(k) ? structuredClone(data.get(k)) : ''),
    set: (k: string, v: unknown) => void data.set(k, structuredClone(v)),
    // A key that was not written gives undefined here, so a comparison with an empty list also
    // proves that the write took place.
    list: (k: string) => structuredClone(data.get(k)) as FavRecord[],
  };
}

function setup(type: unknown, initial: Record<string, unknown>) {
  const kv = memory(initial);
  const route = { back: vi.fn(), coinSearch: vi.fn() };
  const state = createEditState();
  const bus = { emit: vi.fn() };
  const flow = createEditFlow({ state, storage: kv, bus, route });
  flow.load(type);
  // Read afresh on each call, because loading, deleting and pinning put a new array in the state.
  const symbols = () => state.list.map((r) => r.symbol);
  return { kv, route, bus, state, flow, symbols };
}

const ABC = () => [rec(1, 'A'), rec(2, 'B'), rec(3, 'C')];

describe('kinds and loading', () => {
  it.each([
    [1, 'select-contract'],
    ['1', 'select-contract'],
    [0, 'select-trade'],
    ['0', 'select-trade'],
    [undefined, 'select-trade'],
  ])('type %j edits %s', (type, key) => {
    expect(favouritesKey(type)).toBe(key);
  });

  it.each([[''], [{ id: 1 }], ['text'], [null]])('favourites stored as %j give an empty list', (v) => {
    expect(loadFavourites(v)).toEqual([]);
  });

  it('every record starts unticked, even one coin search stored with its star', () => {
    expect(loadFavourites([rec(1, 'A', 1), rec(2, 'B')]).map((r) => r.select)).toEqual([0, 0]);
  });
});

describe('editing', () => {
  it('a tap ticks an unmarked record and a second tap unticks it; select all is unchanged', () => {
    const { state, flow } = setup(0, { 'select-trade': ABC() });
    flow.tick(1);
    expect(state.list[1].select).toBe(1);
    expect(state.all).toBe(0);
    flow.tick(1);
    expect(state.list[1].select).toBe(0);
  });

  it('select all then delete stores an empty list at once and tells the other lists', () => {
    const { kv, bus, state, flow } = setup(1, { 'select-contract': ABC() });
    flow.selectAll();
    expect(state.all).toBe(1);
    expect(state.list.every((r) => r.select === 1)).toBe(true);
    flow.remove();
    expect(kv.list('select-contract')).toEqual([]);
    expect(state.list).toEqual([]);
    // The markets tab reads "load" at its next show; the pages open meanwhile hear "addSelect".
    expect(kv.get('load')).toBe(1);
    expect(bus.emit).toHaveBeenCalledExactlyOnceWith('addSelect');
  });

  it('select all twice unticks everything', () => {
    const { state, flow } = setup(0, { 'select-trade': ABC() });
    // One row is ticked by hand first: the box is still 0, so the first call sets all rows to 1
    // and the second sets all to 0. The box decides, not the rows.
    flow.tick(0);
    flow.selectAll();
    flow.selectAll();
    expect(state.all).toBe(0);
    expect(state.list.map((r) => r.select)).toEqual([0, 0, 0]);
  });

  it('delete keeps the unticked records in order', () => {
    const { kv, flow, symbols } = setup(0, { 'select-trade': [...ABC(), rec(4, 'D')] });
    flow.tick(1);
    flow.tick(3);
    flow.remove();
    expect(symbols()).toEqual(['A', 'C']);
    expect(kv.list('select-trade').map((r) => r.symbol)).toEqual(['A', 'C']);
  });

  // Pinning swaps two places and does not shift the rest: index 2 of A, B, C gives C, B, A, not C,
  // A, B. Index 0 and an index past the end change nothing.
  it.each([
    [2, ['C', 'B', 'A']],
    [1, ['B', 'A', 'C']],
    [0, ['A', 'B', 'C']],
    [5, ['A', 'B', 'C']],
  ])('pinning index %i gives %j', (index, want) => {
    expect(pinned(ABC(), index).map((r) => r.symbol)).toEqual(want);
  });

  it('pins last only when completing; complete stores the order and sets "load"', () => {
    const { kv, route, bus, flow, symbols } = setup(0, { 'select-trade': ABC() });
    flow.pin(2);
    expect(symbols()).toEqual(['C', 'B', 'A']);
    expect(kv.list('select-trade').map((r) => r.symbol)).toEqual(['A', 'B', 'C']);
    // The pages already open (home, the spot drawer) hear it, and read the stored order.
    const seen: unknown[][] = [];
    // Storage is read during the announcement itself, so announcing before storing would record A,
    // B, C here.
    bus.emit.mockImplementation(() => seen.push(kv.list('select-trade').map((r) => r.symbol)));
    flow.complete();
    expect(kv.list('select-trade').map((r) => r.symbol)).toEqual(['C', 'B', 'A']);
    expect(kv.get('load')).toBe(1);
    expect(bus.emit).toHaveBeenCalledExactlyOnceWith('addSelect');
    expect(seen).toEqual([['C', 'B', 'A']]);
    expect(route.back).toHaveBeenCalledOnce();
  });

  it.each([
    ['a delete', (f: ReturnType<typeof setup>) => f.flow.remove()],
    ['a reload', (f: ReturnType<typeof setup>) => f.flow.reload()],
  ])('after select all, %s leaves the box unticked with the rows', (_name, act) => {
    const f = setup(0, { 'select-trade': ABC() });
    f.flow.selectAll();
    // Unticking one row leaves the box at 1. If delete or reload kept that 1, the next tap on the
    // box would turn it to 0 and tick nothing.
    f.flow.tick(0);
    act(f);
    expect(f.state.all).toBe(0);
    expect(f.state.list.every((r) => r.select === 0)).toBe(true);
    // One tap on the box then ticks every row.
    f.flow.selectAll();
    // The expected list takes its length from the state, since the delete leaves one row and the
    // reload three.
    expect(f.state.list.map((r) => r.select)).toEqual(f.state.list.map(() => 1));
  });

  it('a reload (another page starred a coin) drops uncompleted pins but keeps deletions', () => {
    const { kv, flow, symbols } = setup(0, { 'select-trade': ABC() });
    flow.tick(0);
    flow.remove();
    // After the delete, storage holds B, C. The pin reorders only the working list, so the reload
    // brings back B, C followed by the new Z.
    flow.pin(1);
    expect(symbols()).toEqual(['C', 'B']);
    kv.set('select-trade', [...kv.list('select-trade'), rec(9, 'Z', 1)]);
    flow.reload();
    expect(symbols()).toEqual(['B', 'C', 'Z']);
  });

  it('completing an empty list stores it and goes back; append opens coin search', () => {
    const { kv, route, flow } = setup(1, {});
    flow.complete();
    expect(kv.list('select-contract')).toEqual([]);
    expect(route.back).toHaveBeenCalledOnce();
    flow.append();
    expect(route.coinSearch).toHaveBeenCalledOnce();
  });
});
