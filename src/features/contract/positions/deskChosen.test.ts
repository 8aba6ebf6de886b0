/*
 * Checks that an open popup and its waiting confirmation follow their position, not its place in
 * the list, while reloads reorder or shorten that list. `setup` builds a desk on stubs, `ready`
 * loads three positions, and `hold` sets what later loads return. The tests then open a popup by
 * index, change the list and look at the chosen id, the flags and the request sent. The last
 * groups cover late list answers and a refused close.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/common/api/types/envelope';
import type { ContractPosition } from '@/common/api/types/contract';
import { ETH_PAIR, positionRecord } from './__fixtures__/position';
import { createContractDesk, type DeskApi, type DeskDeps } from './contractDesk';

const PAIR = ETH_PAIR;

/**
 * The ids 1, 3 and 5 sit at indexes 0, 1 and 2, so an index used as an id, or the reverse, shows
 * up as a mismatch.
 */
const ETH = positionRecord({ id: 1, order_id: 1 });
const BTC = positionRecord({ id: 3, order_id: 3, currency_id: 2, symbol: 'BTC', direction: 2 });
const DOGE = positionRecord({ id: 5, order_id: 5, currency_id: 7, symbol: 'DOGE', amount: '1234' });

type ListAnswer = Envelope<{ position: ContractPosition[]; entrust: never[]; entrustP: never[] }>;
const ok = <T>(data: T): Envelope<T> => ({ code: 200, message: '', data });
const listOf = (...position: ContractPosition[]): ListAnswer => ok({ position, entrust: [], entrustP: [] });
const flush = () => new Promise((r) => setTimeout(r, 0));

function setup(over: Partial<DeskApi> = {}) {
  // Read at the time of each request, so `hold` affects the next load and not the list already
  // shown.
  let held: ContractPosition[] = [ETH, BTC, DOGE];
  const api = {
    getBalance: vi.fn(async () => ok({ legal_balance: '1000' })),
    submitOrder: vi.fn(async () => ok(null)),
    getPositionList: vi.fn(async () => listOf(...held)),
    closeOrder: vi.fn(async () => ok(null)),
    cancelOpeartion: vi.fn(async () => ok(null)),
    changeMargin: vi.fn(async () => ok(null)),
    changeMarginMode: vi.fn(async () => ok(null)),
    ...over,
  } as unknown as DeskApi & Record<string, ReturnType<typeof vi.fn>>;
  const alerts: string[] = [];
  const closeAlert = vi.fn();
  const tabBar = { hide: vi.fn(), show: vi.fn() };
  const deps: DeskDeps = {
    api,
    t: (k) => `T:${k}`,
    isLogin: () => true,
    emit: () => {},
    later: () => {},
    tabBar,
  };
  const desk = createContractDesk(deps);
  desk.attachDialogs({
    alert: (c) => void alerts.push(c),
    closeAlert,
    showLoading: () => {},
    hideLoading: () => {},
  });
  // Looks the position up through `pindex` on every call, as the desk's own actions do, so it
  // shows whether the index was moved along with the list.
  const chosenId = () => desk.state.position.position[desk.state.pindex]?.id;
  return { desk, api, alerts, closeAlert, tabBar, chosenId, hold: (...p: ContractPosition[]) => (held = p) };
}

/**
 * Setting the pair starts the list load; the length check stops a test here if its three positions
 * never arrived.
 */
async function ready(env: ReturnType<typeof setup>) {
  env.desk.setPair({ ...PAIR });
  await flush();
  expect(env.desk.state.position.position).toHaveLength(3);
}

describe('desk: a popup stays with the position it was opened for', () => {
  // Every row opens on index 1, the BTC position with id 3. Once ETH has gone, BTC is at index 0;
  // an index left at 1 would point to DOGE, id 5.
  it.each([
    ['close', (env: ReturnType<typeof setup>) => env.desk.openClose(1), 'closeShow'],
    ['flash close', (env: ReturnType<typeof setup>) => env.desk.openFlash(1), 'flashShow'],
    ['margin', (env: ReturnType<typeof setup>) => env.desk.mgtipShow(1), 'marginTip'],
  ] as const)('%s: a position above it leaving the list moves nothing', async (_n, open, shown) => {
    const env = setup();
    await ready(env);
    open(env);
    env.hold(BTC, DOGE);
    await env.desk.getPosition();
    expect(env.desk.state[shown]).toBe(true);
    expect(env.chosenId()).toBe(3);
  });

  it('the margin popup sends the change for its own position after the list moved', async () => {
    const env = setup();
    await ready(env);
    env.desk.mgtipShow(1);
    env.desk.state.numVal = '5';
    env.hold(BTC, DOGE);
    await env.desk.getPosition();
    await env.desk.changeMargin();
    expect(env.api.changeMargin).toHaveBeenCalledWith(expect.objectContaining({ position_id: 3 }));
  });

  // `stopLight` takes the quantity from the selected position, not from the id it is given. With a
  // stale index it would send DOGE's 1234 under id 3 instead of 2.
  it('the flash close confirmed after the list moved closes the quantity of its own position', async () => {
    const env = setup();
    await ready(env);
    env.desk.openFlash(1);
    env.hold(BTC, DOGE);
    await env.desk.getPosition();
    env.desk.stopLight(env.chosenId()!);
    await env.desk.alertConfirm();
    expect(env.api.closeOrder).toHaveBeenCalledTimes(1);
    expect(env.api.closeOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 3, pamount: '2' }));
  });

  // All four popups share one index, so each must close when its position goes. The confirmation
  // must be dropped too: confirming afterwards would otherwise send a close for a position that
  // has left the list.
  it('its position leaving the list closes every popup over it and drops its waiting flash close', async () => {
    const env = setup();
    await ready(env);
    env.desk.openFlash(1);
    env.desk.stopLight(3);
    env.desk.state.marginTip = true;
    env.desk.state.realisedShow = true;
    env.hold(ETH, DOGE);
    await env.desk.getPosition();
    expect(env.desk.state).toMatchObject({
      closeShow: false,
      flashShow: false,
      marginTip: false,
      realisedShow: false,
      pendingConfirm: 0,
    });
    expect(env.tabBar.show).toHaveBeenCalled();
    expect(env.closeAlert).toHaveBeenCalled();
    await env.desk.alertConfirm();
    expect(env.api.closeOrder).not.toHaveBeenCalled();
  });

  // DOGE moves from index 2 to 1 when BTC leaves. The reload must carry the index along without
  // clearing the typed amount.
  it('a popup over a position that stays is left open when another one leaves', async () => {
    const env = setup();
    await ready(env);
    env.desk.openClose(2);
    env.desk.state.pamount = '1';
    env.hold(ETH, DOGE);
    await env.desk.getPosition();
    expect(env.desk.state.closeShow).toBe(true);
    expect(env.desk.state.pamount).toBe('1');
    expect(env.chosenId()).toBe(5);
  });
});

describe('desk: only the latest list load counts', () => {
  it('an answer that comes after the answer to a later load is dropped', async () => {
    const env = setup();
    await ready(env);
    let answerOld!: (v: ListAnswer) => void;
    // Only the next load gets this held promise; later ones use `held` again. The executor runs at
    // once, so `answerOld` is set before it is called.
    vi.mocked(env.api.getPositionList).mockReturnValueOnce(new Promise((r) => (answerOld = r)) as never);
    const older = env.desk.getPosition();
    env.hold(ETH);
    await env.desk.getPosition();
    answerOld(listOf(ETH, BTC, DOGE));
    await older;
    expect(env.desk.state.position.position.map((p) => p.id)).toEqual([1]);
  });

  // The old answer still lists BTC, id 3. Taking it after the close would show a position that has
  // already been closed.
  it('a slow answer asked for before an accepted flash close does not bring the position back', async () => {
    const env = setup();
    await ready(env);
    let answerOld!: (v: ListAnswer) => void;
    vi.mocked(env.api.getPositionList).mockReturnValueOnce(new Promise((r) => (answerOld = r)) as never);
    const older = env.desk.getPosition();
    env.desk.openFlash(1);
    env.desk.stopLight(3);
    env.hold(ETH, DOGE);
    await env.desk.alertConfirm();
    // The close starts its list reload without waiting for it, so the test has to let that answer
    // arrive.
    await flush();
    expect(env.desk.state.position.position.map((p) => p.id)).toEqual([1, 5]);
    answerOld(listOf(ETH, BTC, DOGE));
    await older;
    expect(env.desk.state.position.position.map((p) => p.id)).toEqual([1, 5]);
  });
});

describe('desk: a refused close from the popup', () => {
  // The typed amount has nine decimals and the request eight: 0.123456789 goes out as 0.12345678,
  // cut and not rounded up. The field keeps the full text after the refusal and is cleared only by
  // the accepted send.
  it('keeps the popup and what was typed; the next send goes out with it', async () => {
    const refusal: Envelope<null> = { code: 400, message: 'no', data: null, error_code: 'CLOSE_EXCEEDED' };
    const env = setup({
      closeOrder: vi.fn().mockResolvedValueOnce(refusal).mockResolvedValue(ok(null)) as never,
    });
    await ready(env);
    env.desk.openClose(1);
    env.desk.state.pamount = '0.123456789';
    await env.desk.stopPosition(3);
    expect(env.alerts).toHaveLength(1);
    expect(env.desk.state.closeShow).toBe(true);
    expect(env.desk.state.pamount).toBe('0.123456789');
    await env.desk.stopPosition(3);
    expect(env.api.closeOrder).toHaveBeenLastCalledWith(expect.objectContaining({ pamount: '0.12345678' }));
    expect(env.desk.state.closeShow).toBe(false);
    expect(env.desk.state.pamount).toBe('');
  });
});
