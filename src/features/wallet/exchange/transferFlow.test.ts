/*
 * Tests the transfer logic without its page, with the API, texts, loading and alert handed in as
 * doubles. `setup` brings a flow to the point where one `confirm` would send 10 USDT, and each
 * test then changes the amount, the coin or an answer. Held promises keep a transfer or a reload
 * open, so the state in between can be checked. The guard against repeated requests is shared by
 * the whole module and is therefore reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTCOME_UNKNOWN_FALLBACK } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import { createTransfer, type TransferApi } from './transferFlow';
import type { CoinRecord } from './transferRules';
import { repeatGuard } from '@/common/api/repeatGuard';

// Each test starts with no request in doubt.
beforeEach(() => {
  repeatGuard.reset();
  // Forgets the recorded calls but keeps the default "no". `ui` can be used above its declaration
  // because `vi.hoisted` lifts it to the top.
  ui.modal.mockClear();
});

// The send-again question: each answer is "no" unless a test says otherwise.
const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: false, cancel: true })) }));
// Only `showModal` is replaced; the rest of the module stays real.
vi.mock('@/platform/device/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }));

const usdt: CoinRecord = { id: 1, symbol: 'USDT', balance: '100', lock_balance: '0', trade_balance: '5' };
const btc: CoinRecord = { id: 2, symbol: 'BTC', balance: '1', lock_balance: '0' };
/**
 * Side 0 is the one that pays from `balance`, as the drop from 100 to 90 further down shows.
 */
const SIDES = { findex: 0, tindex: 1 };

function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

async function setup(over: Partial<TransferApi> = {}) {
  // Each load hands out fresh copies, so a balance lowered in one test cannot reach the shared
  // records. An entry in `over` replaces the default of the same name.
  const api: TransferApi = {
    getAccountCurrency: vi.fn(async () => ({ code: 200, data: [{ ...usdt }, { ...btc }] })),
    postExchange: vi.fn(async () => ({ code: 200, message: 'ok', data: null })),
    ...over,
  };
  const events: string[] = [];
  const alert = vi.fn((text: string) => events.push(`alert:${text}`));
  const flow = createTransfer({
    api,
    // Texts are their own keys here, so alerts are compared by key.
    t: (k) => k,
    loading: { show: () => events.push('open'), hide: () => events.push('close') },
    alert,
    log: { warn: vi.fn() },
  });
  await flow.getCurrency();
  flow.choose(flow.coin.value[0]);
  // Set after `choose`, which empties the amount.
  flow.amount.value = '10';
  return { flow, api, alert, events };
}

describe('transfer flow', () => {
  it('five quick confirmations send one transfer; the next after the answer is a new one', async () => {
    const held = deferred<Envelope>();
    const s = await setup({ postExchange: vi.fn(() => held.promise) });
    // All five calls are made before any of them can resume, so the lock has to be taken ahead of
    // the first await; otherwise each would send.
    const taps = Array.from({ length: 5 }, () => s.flow.confirm(SIDES));
    expect(s.flow.sending.value).toBe(true);
    held.resolve({ code: 200, message: 'ok', data: null });
    await Promise.all(taps);
    expect(s.api.postExchange).toHaveBeenCalledTimes(1);
    expect(s.alert).toHaveBeenCalledTimes(1);
    expect(s.flow.sending.value).toBe(false);
    // A new amount typed after the answer is a new transfer.
    s.flow.amount.value = '10';
    // The amount has to be typed again first, as the success emptied it and an empty amount sends
    // nothing.
    await s.flow.confirm(SIDES);
    expect(s.api.postExchange).toHaveBeenCalledTimes(2);
  });

  it('an amount without a chosen coin asks for the coin and sends nothing', async () => {
    const s = await setup();
    // The typed 10 stays, so the missing coin is the only thing that can stop this transfer.
    s.flow.current.value = null;
    await s.flow.confirm(SIDES);
    expect(s.events).toEqual(['alert:financing.t85']);
    expect(s.api.postExchange).not.toHaveBeenCalled();
  });

  it('a success keeps the locally lowered record while the list loads again, then takes the fresh one; the amount is emptied', async () => {
    const s = await setup();
    const reload = deferred<{ code: number; data: unknown }>();
    // Installed after `setup` has used the first load, so it holds exactly the reload that follows
    // the transfer.
    vi.mocked(s.api.getAccountCurrency).mockImplementationOnce(() => reload.promise);
    const sent = s.flow.confirm(SIDES);
    await vi.waitFor(() => expect(s.api.getAccountCurrency).toHaveBeenCalledTimes(2));
    expect(s.events).toEqual(['open', 'close', 'alert:financing.t98']);
    // 100 - 10, worked out locally while the reload is still held.
    expect(s.flow.current.value?.balance).toBe('90');
    expect(s.flow.amount.value).toBe('');
    // The receiving account, too, reads what the backend holds now.
    reload.resolve({ code: 200, data: [{ ...usdt, balance: '90', trade_balance: '15' }, { ...btc }] });
    await sent;
    expect(s.flow.current.value).toMatchObject({ id: 1, balance: '90', trade_balance: '15' });
    // The same object, not an equal one: the chosen coin has to be the record inside the fresh
    // list, or the two could drift apart.
    expect(s.flow.coin.value[0]).toBe(s.flow.current.value);
    // The next tap has nothing to send.
    await s.flow.confirm(SIDES);
    expect(s.api.postExchange).toHaveBeenCalledTimes(1);
  });

  it('an amount typed anew while the transfer was under way stays', async () => {
    const s = await setup();
    const answer = deferred<Envelope>();
    vi.mocked(s.api.postExchange).mockImplementationOnce(() => answer.promise);
    const sending = s.flow.confirm(SIDES);
    // The field now differs from the 10 that was sent, so the success must not empty it.
    s.flow.amount.value = '5';
    answer.resolve({ code: 200, message: '', data: null });
    await sending;
    expect(s.flow.amount.value).toBe('5');
  });

  // Rejections and answers without a readable code are treated alike, because in neither case is
  // it known whether the funds moved.
  it.each([
    ['a time-out', () => Promise.reject(new Error('request:fail timeout'))],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an HTML error page', () => Promise.resolve('<html>502</html>' as unknown as Envelope)],
    ['truncated JSON', () => Promise.resolve('{"code":200,"me' as unknown as Envelope)],
    ['an empty body', () => Promise.resolve('' as unknown as Envelope)],
    ['an answer without a code', () => Promise.resolve({ message: 'success' } as unknown as Envelope)],
  ])('%s: outcome unknown, the fresh balance shown before another tap can send', async (_n, answer) => {
    const s = await setup({ postExchange: vi.fn(answer) });
    const reload = deferred<{ code: number; data: unknown }>();
    vi.mocked(s.api.getAccountCurrency).mockImplementationOnce(() => reload.promise);
    const first = s.flow.confirm(SIDES);
    await vi.waitFor(() => expect(s.api.getAccountCurrency).toHaveBeenCalledTimes(2));
    expect(s.events).toEqual(['open', 'close', `alert:${OUTCOME_UNKNOWN_FALLBACK}`]);
    // The first answer is in but the balances are not, and this tap must still be held back: it
    // would be decided on an outdated 100.
    await s.flow.confirm(SIDES);
    expect(s.api.postExchange).toHaveBeenCalledTimes(1);
    reload.resolve({ code: 200, data: [{ ...usdt, balance: '90' }, { ...btc }] });
    await first;
    expect(s.flow.current.value).toMatchObject({ id: 1, balance: '90' });
    // Unlike after a success, the typed amount stays, since the transfer may not have happened.
    expect(s.flow.amount.value).toBe('10');
    expect(s.flow.sending.value).toBe(false);
  });

  it('the same transfer after an unclear answer reads the balances again as the question opens', async () => {
    const s = await setup({ postExchange: vi.fn(() => Promise.reject(new Error('request:fail timeout'))) });
    await s.flow.confirm(SIDES);
    // Two by now: one from `setup` and one after the time-out.
    const loads = vi.mocked(s.api.getAccountCurrency).mock.calls.length;
    // Carried out late: the list read as the question opens is the first to show it.
    vi.mocked(s.api.getAccountCurrency).mockResolvedValue({
      code: 200,
      data: [{ ...usdt, balance: '90' }, { ...btc }],
    });
    let loadsAsked = 0;
    ui.modal.mockImplementationOnce(async () => {
      // Counted inside the question, before it is answered, which shows that the reload starts as
      // it opens and not after the choice.
      loadsAsked = vi.mocked(s.api.getAccountCurrency).mock.calls.length;
      return { confirm: false, cancel: true };
    });
    await s.flow.confirm(SIDES);
    expect(ui.modal).toHaveBeenCalledOnce();
    expect(loadsAsked).toBe(loads + 1);
    // Polled because `confirm` may be done with the "no" before the reloaded list has arrived.
    await vi.waitFor(() => expect(s.flow.current.value?.balance).toBe('90'));
    expect(s.api.postExchange).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows its text and reloads nothing', async () => {
    const s = await setup({
      postExchange: vi.fn(async () => ({
        code: 400,
        message: '',
        data: null,
        error_code: 'COPY_FREEZE_FAILED',
      })),
    });
    await s.flow.confirm(SIDES);
    // The message is empty, so the text is chosen by `error_code`.
    expect(s.events).toEqual(['open', 'close', 'alert:copy.err_freeze_failed']);
    // Only the load from `setup`: a refusal is a clear answer, so the balance of 100 still holds.
    expect(s.api.getAccountCurrency).toHaveBeenCalledTimes(1);
    expect(s.flow.current.value?.balance).toBe('100');
  });

  it('an amount typed with blanks and leading zeros leaves written plainly and is taken off as sent', async () => {
    const s = await setup();
    const reload = deferred<{ code: number; data: unknown }>();
    vi.mocked(s.api.getAccountCurrency).mockImplementationOnce(() => reload.promise);
    s.flow.amount.value = ' 010.50 ';
    const sent = s.flow.confirm(SIDES);
    await vi.waitFor(() => expect(s.api.getAccountCurrency).toHaveBeenCalledTimes(2));
    // Blanks and the leading zero are gone while the trailing zero stays. The same amount is then
    // taken off: 100 - 10.50 = 89.5.
    expect(s.api.postExchange).toHaveBeenCalledWith(expect.objectContaining({ amount: '10.50' }));
    expect(s.flow.current.value?.balance).toBe('89.5');
    reload.resolve({ code: 200, data: [{ ...usdt, balance: '89.5' }, { ...btc }] });
    await sent;
  });

  // `1e1` would pass as 10 if simply converted to a number, so the written form is checked too.
  // Nothing typed and zero are ignored silently, without an alert.
  it.each([
    ['more than is available', '100.01', 'alert:financing.t97'],
    ['an exponent', '1e1', 'alert:quickly.bad_amount'],
    ['a decimal comma', '0,5', 'alert:quickly.bad_amount'],
    ['Arabic-Indic digits', '١٠', 'alert:quickly.bad_amount'],
    ['nothing typed', '', undefined],
    ['zero', '0', undefined],
  ])('%s sends nothing and keeps the typed text', async (_n, typed, shown) => {
    const s = await setup();
    s.flow.amount.value = typed;
    await s.flow.confirm(SIDES);
    expect(s.api.postExchange).not.toHaveBeenCalled();
    expect(s.events).toEqual(shown ? [shown] : []);
    expect(s.flow.amount.value).toBe(typed);
  });

  it('choosing a coin empties the amount; a failed list load keeps the coins', async () => {
    const s = await setup();
    s.flow.choose(s.flow.coin.value[1]);
    expect(s.flow.amount.value).toBe('');
    vi.mocked(s.api.getAccountCurrency).mockRejectedValueOnce(new Error('offline'));
    // The rejection does not reach the caller, and both the two coins and the chosen BTC survive
    // it.
    await s.flow.getCurrency(true);
    expect(s.flow.coin.value).toHaveLength(2);
    expect(s.flow.current.value?.symbol).toBe('BTC');
  });
});
