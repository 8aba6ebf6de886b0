/*
 * Drives a desk from createContractDesk through whole user actions, with its api, timers, dialogs
 * and event sink replaced by recording doubles. setup() builds the desk and its doubles, and
 * ready() gives it a pair and a last price and waits for the first loads; most tests then set
 * fields on the desk's state, call an action and check the requests, alerts, events and state that
 * result. Answers come in three kinds that the desk must tell apart: accepted, refused (a resolved
 * envelope with an error code) and lost (a rejected promise). The last groups feed the desk's
 * events to the assets flow and repeat an action whose outcome stayed unclear.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { repeatGuard } from '@/common/api/repeatGuard';
import { nextTick } from 'vue';
import type { Envelope } from '@/common/api/types/envelope';
import { OUTCOME_UNKNOWN_FALLBACK } from '@/common/api/answer';
import { createAssetsFlow, createAssetsState, type AssetsDeps } from '@/features/wallet/assetsFlow';
import type { ContractPosition } from '@/common/api/types/contract';
import { ETH_PAIR, positionRecord } from './__fixtures__/position';
import {
  createContractDesk,
  NO_POSITION_EVENT,
  PROFIT_EVENT,
  type DeskApi,
  type DeskDeps,
} from './contractDesk';

const PAIR = ETH_PAIR;

/**
 * Leverage 20 and margin 10 agree with the fixture's 2 ETH at 100: a value of 200 divided by 20 is
 * 10. Keep them in step when changing one, as the liquidation and margin figures below rest on
 * them.
 */
function position(patch: Record<string, unknown> = {}) {
  return positionRecord({ muilt: 20, margin: '10', ...patch } as Partial<ContractPosition>);
}

const ok = <T>(data: T): Envelope<T> => ({ code: 200, message: '', data });
/**
 * A refusal resolves like any other answer and is told apart by its code and error_code; only a
 * lost answer rejects. Mixing the two up in a test would exercise the wrong branch.
 */
const refused = (error_code: string, message = 'refused'): Envelope<null> => ({
  code: 400,
  message,
  data: null,
  error_code,
});

/**
 * Entries in `over` replace single api methods, so a test states just the answer it is about and
 * keeps accepting defaults for the rest.
 */
function setup(over: Partial<DeskApi> = {}) {
  let positions: Record<string, unknown>[] = [position()];
  const api = {
    getBalance: vi.fn(async () =>
      ok({ legal_balance: '1000', depth: { data: { b: [['99', '1']], a: [['101', '1']] } } }),
    ),
    submitOrder: vi.fn(async () => ok(null)),
    getPositionList: vi.fn(async () => ok({ position: positions, entrust: [], entrustP: [] })),
    closeOrder: vi.fn(async () => ok(null)),
    cancelOpeartion: vi.fn(async () => ok(null)),
    changeMargin: vi.fn(async () => ok(null)),
    changeMarginMode: vi.fn(async () => ok(null)),
    ...over,
  } as unknown as DeskApi & Record<string, ReturnType<typeof vi.fn>>;
  // The array is handed out by reference, so it has to be emptied in place; assigning a new one
  // would cut the test off from what emit pushes.
  const emitted: [string, unknown][] = [];
  const timers: (() => void)[] = [];
  const alerts: string[] = [];
  const deps: DeskDeps = {
    api,
    // Keys no catalogue holds come back as they are.
    t: (k) => (ABSENT.has(k) ? k : `T:${k}`),
    isLogin: () => true,
    emit: (name, payload) => void emitted.push([name, payload]),
    // Delayed work is queued without its delay and runs only through runTimers, so flush() alone
    // never fires it.
    later: (fn) => void timers.push(fn),
    tabBar: { hide: vi.fn(), show: vi.fn() },
  };
  const desk = createContractDesk(deps);
  const loading = { open: 0, close: 0 };
  desk.attachDialogs({
    alert: (c) => void alerts.push(c),
    closeAlert: () => {},
    showLoading: () => void loading.open++,
    hideLoading: () => void loading.close++,
  });
  return {
    desk,
    api,
    emitted,
    alerts,
    loading,
    // The list double reads `positions` when it is called, so a new list shows up at the desk's
    // next load, not at once.
    setPositions: (p: Record<string, unknown>[]) => void (positions = p),
    // splice(0) empties the queue before the callbacks run, so work they schedule themselves waits
    // for the next runTimers call.
    runTimers: () => timers.splice(0).forEach((f) => f()),
  };
}

// The send-again question: each answer is "no" unless a test says otherwise.
const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: false, cancel: true })) }));
// vi.mock is lifted above the imports, which is why its factory can use only a value made by
// vi.hoisted. Everything but showModal stays the real module.
vi.mock('@/platform/device/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }));

/**
 * For these keys `t` returns the key itself, which lets tests see what is shown when no text
 * exists: the backend's own message for the locked margin mode, the built-in fallback for an
 * unknown outcome. `t` reads the set only when called, so its place below setup() does no harm.
 */
const ABSENT = new Set(['contract.err_margin_mode_locked', 'common.outcome_unknown']);

/**
 * A zero timeout runs after the promise callbacks already pending, so answers from the resolved
 * doubles have been worked in by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Leaves exactly one position load behind, which the call counts below include, and drops the
 * events of that first load so that a test sees only its own.
 */
async function ready(env: ReturnType<typeof setup>) {
  env.desk.setPair({ ...PAIR });
  env.desk.setLast('100');
  await flush();
  env.emitted.length = 0;
}

describe('desk: lists and the form', () => {
  it('a new pair fetches the balance at once and the lists; the first position seeds leverage and mode once', async () => {
    const env = setup();
    await ready(env);
    expect(env.api.getBalance).toHaveBeenCalledWith(2, 3);
    expect(env.api.getPositionList).toHaveBeenCalledWith(2, 0);
    expect(env.desk.state.form).toMatchObject({ mutil: 20, margin_type: 2 });
    expect(env.desk.state.tmutil).toBe(20);
    // Once seeded from the position, the leverage belongs to the user: seeding again on the reload
    // would put 20 back over this 5.
    env.desk.state.form.mutil = 5;
    await env.desk.getPosition();
    expect(env.desk.state.form.mutil).toBe(5);
    // 95.5 is the entry price less what the margin can bear per coin: 100 - (10 - 200 × 0.005) / 2
    // = 100 - 4.5.
    expect(env.desk.state.position.position[0].stopPrice).toBeCloseTo(95.5);
  });

  it.each([
    { name: 'limit', order_type: 1, new_price: '0.158923', decimals: 5, order_price: '0.15892' },
    { name: 'trigger', order_type: 2, new_price: 65432.1, decimals: 2, order_price: '65,432.10' },
    { name: 'market', order_type: 0, new_price: '0.158923', decimals: 5, order_price: '0.15892' },
    { name: 'a pair without a price', order_type: 1, new_price: '', decimals: 5, order_price: '' },
  ])(
    "a pair switch ($name) puts the new pair's price in the field and empties trigger, TP and SL; the rest stays",
    async ({ order_type, new_price, decimals, order_price }) => {
      const env = setup();
      await ready(env);
      const kept = {
        order_type,
        amount: '12',
        inputAm: '34',
        amountType: 1,
        stopProfit: true,
        mutil: 7,
        rate: 25,
      };
      // Prices of the old pair would be far off for the new one, so these four must not survive
      // the switch, while the fields in `kept` hold no price and must.
      Object.assign(env.desk.state.form, kept, {
        order_price: '3,500.00',
        t_price: '3,504.46',
        price_up: '3600',
        price_down: '3400',
      });
      // The coin id changes from 3 to 9, which makes this a switch. 65432.1 at two decimals
      // becomes 65,432.10, and a pair without a price gives an empty field, not a zero.
      env.desk.setPair({ ...PAIR, symbol: 'DOGE', base_currency_id: 9, decimals, new_price });
      expect(env.desk.state.form).toMatchObject({
        ...kept,
        order_price,
        t_price: '',
        price_up: '',
        price_down: '',
      });
    },
  );

  it("a favourite's stored record is priced from the groups' live pair of its coin", async () => {
    const env = setup();
    await ready(env);
    // The group's pair shares coin id 9 with the record set below but has a different price, so
    // the result shows which one was used: 2499.5 from here, not the stored 3498.95.
    env.desk.setGroups([
      { id: 1, currency: [{ ...PAIR, base_currency_id: 9, decimals: 2, new_price: '2499.5' }] },
    ]);
    Object.assign(env.desk.state.form, { order_type: 1, order_price: '67,000.00' });
    env.desk.setPair({ ...PAIR, symbol: 'ETH', base_currency_id: 9, decimals: 2, new_price: '3498.95' });
    expect(env.desk.state.form.order_price).toBe('2,499.50');
  });

  it('the same pair again, or the first pair, leaves the prices as they are', async () => {
    const env = setup();
    // The fields are filled before the desk has any pair, and ready() is left out, so that the
    // first setPair below really is the first. The second differs in price alone and must not
    // count as a switch.
    Object.assign(env.desk.state.form, { order_type: 1, order_price: '99', t_price: '98', price_up: '120' });
    env.desk.setPair({ ...PAIR });
    env.desk.setPair({ ...PAIR, new_price: '150' });
    expect(env.desk.state.form).toMatchObject({ order_price: '99', t_price: '98', price_up: '120' });
  });

  it('signed out, nothing is asked', async () => {
    const env = setup();
    // A desk of its own is needed because setup() always reports a signed-in user; it shares
    // env.api so that the same spies show any request.
    const desk = createContractDesk({
      api: env.api,
      t: (k) => k,
      isLogin: () => false,
      emit: () => {},
      later: () => {},
      tabBar: { hide: () => {}, show: () => {} },
    });
    desk.setPair({ ...PAIR });
    await flush();
    expect(env.api.getBalance).not.toHaveBeenCalled();
    expect(env.api.getPositionList).not.toHaveBeenCalled();
  });

  it('an accepted order clears the price and quantity and reloads now and a second later', async () => {
    const env = setup();
    await ready(env);
    // t_price is filled too, to show that acceptance clears only the order price and the
    // quantities.
    Object.assign(env.desk.state.form, { order_type: 1, order_price: '99', amount: '1', t_price: '5' });
    expect(await env.desk.submit(1)).toBe(true);
    expect(env.desk.state.form).toMatchObject({ order_price: '', amount: '', inputAm: '', t_price: '5' });
    expect(env.api.getPositionList).toHaveBeenCalledTimes(2);
    // Fires the delayed reload: one load came from ready(), one straight after acceptance, and
    // this makes the third.
    env.runTimers();
    await flush();
    expect(env.api.getPositionList).toHaveBeenCalledTimes(3);
  });

  it('an order over the balance is refused with its text and nothing is sent', async () => {
    const env = setup();
    await ready(env);
    // At a price near 100 and leverage 1, a quantity of 1000 would cost about 100,000 against the
    // balance of 1,000. The check stops it before any request.
    Object.assign(env.desk.state.form, { amount: '1000', mutil: 1 });
    expect(await env.desk.submit(1)).toBe(false);
    expect(env.alerts).toEqual(['T:contruct.pl17']);
    expect(env.api.submitOrder).not.toHaveBeenCalled();
  });

  it('taps while an order is out send one request; a lost answer says the outcome is unknown and reloads', async () => {
    // `fail` gets its value when submitOrder is called, so it can be used only after the first
    // submit below has sent its request.
    let fail!: (e: Error) => void;
    const env = setup({ submitOrder: vi.fn(() => new Promise((_r, reject) => (fail = reject))) as never });
    await ready(env);
    Object.assign(env.desk.state.form, { amount: '1' });
    const first = env.desk.submit(1);
    await env.desk.submit(1);
    // The other side is held back as well: the lock covers any order while one is out, not just a
    // repeat of the same one.
    await env.desk.submit(2);
    expect(env.api.submitOrder).toHaveBeenCalledTimes(1);
    // Counted before the failure, so the one extra load checked below can only come from handling
    // the lost answer.
    const lists = vi.mocked(env.api.getPositionList).mock.calls.length;
    fail(new Error('timeout'));
    await first;
    expect(env.alerts).toEqual([OUTCOME_UNKNOWN_FALLBACK]);
    expect(vi.mocked(env.api.getPositionList).mock.calls.length).toBe(lists + 1);
    // An accepted order would have emptied the amount; with the outcome unknown it stays. The
    // loading indicator must still close once for the one time it opened, even though the request
    // failed.
    expect(env.desk.state.form.amount).toBe('1');
    expect(env.loading).toEqual({ open: 1, close: 1 });
  });
});

describe('desk: balance answers', () => {
  it('hand over a book of as many levels a side as there are bids (at most six) and set the current price', async () => {
    const bids = [
      ['99', '1'],
      ['98', '1'],
      ['97', '1'],
    ];
    // Ten asks against three bids: the book is cut to the number of bids, so three asks remain,
    // and the limit of six does not come into play. The best bid, 99, becomes the pair's price.
    const asks = Array.from({ length: 10 }, (_, i) => [String(101 + i), '1']);
    const env = setup({
      getBalance: vi.fn(async () =>
        ok({ legal_balance: '5', depth: { data: { b: bids, a: asks } } }),
      ) as never,
    });
    const books: unknown[] = [];
    // The listener has to be in place before ready(), because the balance answer that carries the
    // book arrives during it.
    env.desk.onBook((b) => void books.push(b));
    await ready(env);
    expect(books).toEqual([{ b: bids, a: asks.slice(0, 3) }]);
    expect(env.desk.state.pair?.new_price).toBe('99');
    expect(env.desk.state.balance.legal_balance).toBe('5');
  });

  it('without asks the book stays, and a refused answer keeps the last balance', async () => {
    // The first answer is used up by ready(), the second by the explicit getBalance(true), which
    // fetches at once instead of through `later`.
    const getBalance = vi
      .fn()
      .mockResolvedValueOnce(ok({ legal_balance: '7', depth: { data: { b: [['99', '1']], a: [] } } }))
      .mockResolvedValueOnce(refused('SYSTEM_BUSY'));
    const env = setup({ getBalance: getBalance as never });
    const books: unknown[] = [];
    env.desk.onBook((b) => void books.push(b));
    await ready(env);
    await env.desk.getBalance(true);
    expect(books).toEqual([]);
    expect(env.desk.state.balance.legal_balance).toBe('7');
    expect(env.alerts).toEqual([]);
  });

  it('a delayed fetch asks for the pair current when it fires', async () => {
    const env = setup();
    await ready(env);
    // Without `true` the fetch is only queued. The switch to coin 2 happens while it waits, so it
    // must read the pair when it fires and not keep coin 3 from now.
    void env.desk.getBalance();
    env.desk.setPair({ ...PAIR, base_currency_id: 2, symbol: 'BTC' });
    await flush();
    // The pair switch made a fetch of its own; forgetting it here leaves only the delayed call to
    // satisfy the check.
    vi.mocked(env.api.getBalance).mockClear();
    env.runTimers();
    await flush();
    expect(env.api.getBalance).toHaveBeenCalledWith(2, 2);
  });

  // ready() is left out, so neither a pair nor a last price is set when the figure is typed.
  it('a figure typed in USDT stays when the unit goes back to coins', () => {
    const env = setup();
    env.desk.inputAmount('100');
    env.desk.state.form.amountType = 0;
    expect(env.desk.state.form.amount).toBe('100');
  });
});

describe('desk: the session ending', () => {
  it('clears the balance, the lists and the popups, reports the positions gone and drops late answers', async () => {
    let answerBalance!: (v: Envelope<unknown>) => void;
    let answerList!: (v: Envelope<unknown>) => void;
    const env = setup();
    await ready(env);
    expect(env.desk.state.balance.legal_balance).toBe('1000');
    const id = env.desk.state.position.position[0].id;
    env.desk.state.closeShow = true;
    // Both loads hang until the test answers them, and only once each, so the loads after the next
    // sign-in get the normal answers again.
    vi.mocked(env.api.getBalance).mockReturnValueOnce(new Promise((r) => (answerBalance = r)) as never);
    vi.mocked(env.api.getPositionList).mockReturnValueOnce(new Promise((r) => (answerList = r)) as never);
    void env.desk.getBalance(true);
    void env.desk.getPosition();

    // The order matters: the requests go out before the session ends and are answered after it.
    // Taking those answers would put the old user's balance and position back on the screen.
    env.desk.clearUser();
    answerBalance(ok({ legal_balance: '1000' }));
    answerList(ok({ position: [position()], entrust: [], entrustP: [] }));
    await flush();
    expect(Number(env.desk.state.balance.legal_balance)).toBe(0);
    expect(env.desk.state.position).toMatchObject({ position: [], entrust: [], entrustP: [] });
    expect(env.desk.state.closeShow).toBe(false);
    // A zero profit is how listeners learn that a position has gone; without it they would go on
    // counting its last figure.
    expect(env.emitted).toContainEqual([PROFIT_EVENT, { id, profit: 0 }]);

    // The next sign-in's loads are taken again.
    await env.desk.getBalance(true);
    await env.desk.getPosition();
    expect(env.desk.state.balance.legal_balance).toBe('1000');
    expect(env.desk.state.position.position).toHaveLength(1);
  });
});

describe('desk: closes', () => {
  it('a refused close is not applied to the list and announces no "no_position"', async () => {
    const env = setup({ closeOrder: vi.fn(async () => refused('CLOSE_EXCEEDED')) as never });
    await ready(env);
    env.desk.openClose(0);
    // 2 is the whole open quantity, so applying this close by mistake would empty the list and
    // announce that no position is left.
    env.desk.state.pamount = '2';
    await env.desk.stopPosition(1);
    expect(env.alerts).toEqual(['T:contract.err_close_exceeded']);
    expect(env.desk.state.position.position).toHaveLength(1);
    expect(env.emitted.filter(([n]) => n === NO_POSITION_EVENT)).toEqual([]);
    // One load from ready() and one after the refusal: the list is read again even though nothing
    // was closed.
    expect(env.api.getPositionList).toHaveBeenCalledTimes(2);
    // The popup stays open with what was typed, to mend and send again.
    expect(env.desk.state.closeShow).toBe(true);
    expect(env.desk.state.pamount).toBe('2');
  });

  it('a confirmed flash close of the last position empties the list and announces "no_position" once', async () => {
    const env = setup();
    await ready(env);
    // The backend's list is emptied before the close is sent, so a reload agrees with the position
    // being dropped locally and does not bring it back.
    env.setPositions([]);
    env.desk.openFlash(0);
    // This only raises the question. The request, with the full open quantity of 2 - 0, goes out
    // from alertConfirm.
    env.desk.stopLight(1);
    expect(env.alerts).toEqual(['T:newcontract.lightCloseConfirm']);
    await env.desk.alertConfirm();
    expect(env.api.closeOrder).toHaveBeenCalledWith({
      id: 1,
      pamount: '2',
      ptype: 1,
      price: '0',
      wprice: '0',
    });
    expect(env.desk.state.position.position).toEqual([]);
    await flush();
    expect(env.emitted.filter(([n]) => n === NO_POSITION_EVENT)).toHaveLength(1);
    expect(env.desk.state.flashShow).toBe(false);
  });

  it('a declined flash close stays declined when a later message is confirmed', async () => {
    const env = setup();
    await ready(env);
    env.desk.openFlash(0);
    env.desk.stopLight(1);
    // Dismissing must drop the waiting action; otherwise confirming the next unrelated message
    // would send this close.
    env.desk.alertDismiss();
    await env.desk.alertConfirm();
    expect(env.api.closeOrder).not.toHaveBeenCalled();
  });

  it('cancel asks first, then sends id and source', async () => {
    const env = setup();
    await ready(env);
    env.desk.cancelOperation(9, 2);
    expect(env.api.cancelOpeartion).not.toHaveBeenCalled();
    await env.desk.alertConfirm();
    expect(env.api.cancelOpeartion).toHaveBeenCalledWith(9, 2);
  });

  it('close all with no position sends nothing', async () => {
    const env = setup();
    // Set before ready(), since that is when the desk loads its list.
    env.setPositions([]);
    await ready(env);
    await env.desk.stopAll();
    expect(env.api.closeOrder).not.toHaveBeenCalled();
  });
});

describe('desk: margin', () => {
  it('a reduction is sent as a reduction', async () => {
    const env = setup();
    await ready(env);
    env.desk.mgtipShow(0);
    // The tab is chosen before the fill because "All" depends on it: 90 % of the margin of 10
    // gives 9 here, while adding would take 95 % of the balance.
    env.desk.state.mtabIndex = 1;
    env.desk.fillMarginAll();
    expect(env.desk.state.numVal).toBe('9');
    await env.desk.changeMargin();
    expect(env.api.changeMargin).toHaveBeenCalledWith({ position_id: 1, amount: '9', type: 2 });
    expect(env.desk.state.marginTip).toBe(false);
  });

  it('an empty amount is refused with its text', async () => {
    const env = setup();
    await ready(env);
    env.desk.mgtipShow(0);
    await env.desk.changeMargin();
    expect(env.alerts).toEqual(['T:contruct.pl16']);
    expect(env.api.changeMargin).not.toHaveBeenCalled();
  });

  it('taps while a change is out, and while the popup slides away after it, send nothing more', async () => {
    // Each call of the double puts its own resolver here, so `answer` settles the latest request
    // that was sent.
    let answer: (v: Envelope<null>) => void = () => {};
    const env = setup({ changeMargin: vi.fn(() => new Promise((r) => (answer = r))) as never });
    await ready(env);
    env.desk.mgtipShow(0);
    env.desk.state.numVal = '5';
    const first = env.desk.changeMargin();
    // The second tap comes before the answer. Had it sent a request, `answer` would settle that
    // one and the first would hang.
    void env.desk.changeMargin();
    answer(ok(null));
    await first;
    expect(env.desk.state.marginTip).toBe(false);
    expect(env.desk.state.numVal).toBe('');
    // The button is still under the finger while the popup closes, the amount typed again.
    env.desk.state.numVal = '5';
    // Nothing is out any more and the amount is valid, so only the closed popup can hold this tap
    // back, and it does so without an alert.
    await env.desk.changeMargin();
    expect(env.api.changeMargin).toHaveBeenCalledTimes(1);
    expect(env.alerts).toEqual([]);

    // Opening the popup again lets changes through once more. The tick gives Vue time to run its
    // queued updates before the next tap.
    env.desk.mgtipShow(0);
    await nextTick();
    const again = env.desk.changeMargin();
    answer(ok(null));
    await again;
    expect(env.api.changeMargin).toHaveBeenCalledTimes(2);
  });

  it('a refusal keeps the amount and the popup, and a tap sends it again', async () => {
    const env = setup({
      changeMargin: vi
        .fn()
        .mockResolvedValueOnce(refused('MARGIN_FAILED', 'no'))
        .mockResolvedValueOnce(ok(null)) as never,
    });
    // A refusal is a clear answer, so the second tap sends the same amount again; contrast the
    // lost answer in the next test, after which nothing may go out.
    await ready(env);
    env.desk.mgtipShow(0);
    env.desk.state.numVal = '5';
    await env.desk.changeMargin();
    // The catalogue's text for the error code wins over the message "no" that came with the
    // answer.
    expect(env.alerts).toEqual(['T:contract.err_margin_failed']);
    expect(env.desk.state).toMatchObject({ marginTip: true, numVal: '5' });
    await env.desk.changeMargin();
    expect(env.api.changeMargin).toHaveBeenCalledTimes(2);
    expect(env.desk.state.marginTip).toBe(false);
  });

  it('a lost answer says the outcome is unknown, reloads the positions and leaves nothing to send', async () => {
    const env = setup({ changeMargin: vi.fn(async () => Promise.reject(new Error('timeout'))) as never });
    await ready(env);
    env.desk.mgtipShow(0);
    env.desk.state.numVal = '5';
    const lists = vi.mocked(env.api.getPositionList).mock.calls.length;
    await env.desk.changeMargin();
    expect(env.alerts).toEqual([OUTCOME_UNKNOWN_FALLBACK]);
    expect(vi.mocked(env.api.getPositionList).mock.calls.length).toBeGreaterThan(lists);
    // The change may have gone through, so closing the popup and emptying the amount keeps a
    // further tap from moving the margin twice.
    expect(env.desk.state).toMatchObject({ marginTip: false, numVal: '' });
    env.desk.state.numVal = '5';
    await env.desk.changeMargin();
    expect(env.api.changeMargin).toHaveBeenCalledTimes(1);
  });

  it('a refused mode change rolls the form and the popup back and shows the answer', async () => {
    const env = setup({
      changeMarginMode: vi.fn(async () =>
        refused('MARGIN_MODE_LOCKED', 'The margin mode cannot be changed'),
      ) as never,
    });
    await ready(env);
    expect(env.desk.state.form.margin_type).toBe(2);
    env.desk.state.tmargin = 1;
    // Not awaited yet, so that the next check sees the form already switched to 1 before the
    // answer comes; the refusal then has to restore 2 in both the form and the popup.
    const sent = env.desk.setMargin();
    expect(env.desk.state.form.margin_type).toBe(1);
    await sent;
    expect(env.desk.state.form.margin_type).toBe(2);
    expect(env.desk.state.tmargin).toBe(2);
    expect(env.alerts).toEqual(['The margin mode cannot be changed']);
  });
});

describe('"profit" and "no_position" as the assets tab reads them', () => {
  // Stands in for the event bus: the flow's handlers are kept by event name, and `deliver` hands
  // them the desk's recorded events one by one. Names without a handler are ignored.
  function assetsListening() {
    const handlers = new Map<string, (p?: unknown) => void>();
    const state = createAssetsState();
    const flow = createAssetsFlow({
      state,
      api: { getBalance: vi.fn(async () => ok({ balance: [] })), getCurrencyFee: vi.fn() },
      storage: { get: () => '', set: () => {} },
      bus: { replace: (_o, n, h) => void handlers.set(n, h), release: () => {}, emit: () => {} },
      isLogin: () => true,
      login: () => {},
      localSymbol: () => '$',
      localRate: () => 1,
      tabBar: { hide: () => {}, show: () => {} },
      loading: { open: () => {}, close: () => {} },
      t: (k) => k,
    } as AssetsDeps);
    // Must run before any delivery, as this is where the flow registers its handlers.
    flow.ready();
    return { state, deliver: (name: string, payload?: unknown) => handlers.get(name)?.(payload) };
  }

  it('the floating profit follows the tickers, and a position that left the list stops counting', async () => {
    const env = setup();
    env.setPositions([position(), position({ id: 2, direction: 2, margin_type: 1 })]);
    await ready(env);
    const assets = assetsListening();
    // Tickers are keyed by coin id, 3 for both positions. At 110 the long of 2 from 100 earns 20
    // and the short of the same size loses 20, so the total is 0.
    env.desk.calacPosition({ 3: { c: '110' } });
    for (const [n, p] of env.emitted) assets.deliver(n, p);
    expect(env.emitted[0]).toEqual([PROFIT_EVENT, { id: 1, profit: 20 }]);
    expect(assets.state.profit).toBe('0');
    // Events already delivered are dropped, so the second round hands over only what happens from
    // here on.
    env.emitted.length = 0;
    env.desk.calacPosition({ 3: { c: '105' } });
    // Position 2 last reported -10 at 105. If its leaving were not announced, the total would stay
    // at 0 instead of 10.
    env.setPositions([position()]);
    await env.desk.getPosition();
    for (const [n, p] of env.emitted) assets.deliver(n, p);
    // Position 1 at 105 is +10; position 2 has gone and counts 0.
    expect(assets.state.profit).toBe('10');
  });
});

describe('desk: the same close or margin change after an unclear answer', () => {
  beforeEach(() => {
    // The guard is shared by the whole module, so a lost answer from an earlier test could raise
    // the question on the first send here. mockClear forgets the calls to the dialog but keeps its
    // "no".
    repeatGuard.reset();
    ui.modal.mockClear();
  });

  const lost = () => Promise.reject(new Error('timeout'));
  it.each<[string, (env: ReturnType<typeof setup>) => Promise<unknown>]>([
    [
      'a close from the popup',
      (env) => {
        env.desk.openClose(0);
        env.desk.state.pamount = '1';
        return env.desk.stopPosition(1);
      },
    ],
    ['closing all', (env) => env.desk.stopAll()],
    [
      'a margin change',
      async (env) => {
        env.desk.mgtipShow(0);
        // The second send finds the popup closed by the first lost answer, so it is opened anew
        // and given a tick before the amount is typed.
        await nextTick();
        env.desk.state.numVal = '5';
        return env.desk.changeMargin();
      },
    ],
  ])('%s reads the positions and balance again as the question opens', async (_n, send) => {
    const env = setup({ closeOrder: vi.fn(lost) as never, changeMargin: vi.fn(lost) as never });
    await ready(env);
    // The first send only leaves an unclear outcome behind; it is the identical second one that
    // raises the question.
    await send(env);
    // Lets the reloads caused by the lost answer finish, so that they are not counted as the ones
    // made for the question.
    await flush();
    const loads = () => [
      vi.mocked(env.api.getPositionList).mock.calls.length,
      vi.mocked(env.api.getBalance).mock.calls.length,
    ];
    const before = loads();
    let asked: number[] = [];
    // The counts are taken at the moment the dialog opens, which shows that the fresh reads start
    // before the user has to decide, not after the reply.
    ui.modal.mockImplementationOnce(async () => {
      asked = loads();
      return { confirm: false, cancel: true };
    });
    await send(env);
    expect(ui.modal).toHaveBeenCalledOnce();
    expect(asked).toEqual([before[0]! + 1, before[1]! + 1]);
    // Each row uses one of the two requests, so the sum covers them all. It stays at 1 because the
    // question was answered with "no".
    expect(
      vi.mocked(env.api.closeOrder).mock.calls.length + vi.mocked(env.api.changeMargin).mock.calls.length,
    ).toBe(1);
  });
});
