/*
 * Drives the withdraw page's flow from loading coins to a confirmed, refused or lost withdrawal,
 * against a small in-memory backend. Tests follow the order the page needs: getCurrency chooses a
 * coin and network, address and amount are written into the state, withDraw asks for a code, and
 * confirm posts the withdrawal. The backend keeps its own balances, so a figure lowered on the
 * page can be told apart from one read again. Deferred promises hold an answer back where the
 * moment in between matters. The repeat guard and the question mock outlive a test and are
 * therefore reset before the next.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OUTCOME_UNKNOWN_FALLBACK } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import { autoOpen, createWithdraw, type WithdrawApi } from './withdrawFlow';
import { repeatGuard } from '@/common/api/repeatGuard';
import type { WithdrawRecord } from '@/common/api/types/common';
import { dec } from '@/common/util/money';

// Each test starts with no request in doubt.
beforeEach(() => {
  repeatGuard.reset();
  // Forgets the recorded calls but keeps the "no" answer, so a test can count its own questions
  // from zero.
  ui.modal.mockClear();
});

// The send-again question: each answer is "no" unless a test says otherwise.
const ui = vi.hoisted(() => ({ modal: vi.fn(async () => ({ confirm: false, cancel: true })) }));
// Vitest lifts this call above the imports, which is why the mock it uses is made in vi.hoisted.
// The rest of the module stays real; showModal alone is replaced.
vi.mock('@/platform/device/ui', async (orig) => ({ ...(await orig<object>()), showModal: ui.modal }));

const OUTCOME = OUTCOME_UNKNOWN_FALLBACK;

/**
 * SOL stands first but has no limits or fee, and the tests expect it to be left out. On the page
 * USDT is therefore row 0 and BTC row 1, while in this array they are 1 and 2.
 */
const coins = [
  { id: 5, symbol: 'SOL', balance: '9' },
  { id: 1, symbol: 'USDT', balance: '100', with_min: '10', with_max: '5000', with_charge: '1' },
  { id: 2, symbol: 'BTC', balance: '0.05', with_min: '0.001', with_max: '2', with_charge: '0.0005' },
];

/**
 * Builds a flow with its own backend and mocks. Overrides replace the default calls, but
 * postWithdraw stays wrapped: the override supplies the answer and the wrapper still does the
 * bookkeeping and counts the calls.
 */
function setup(over: Partial<WithdrawApi> = {}, held: Record<string, unknown>[] = coins) {
  // The backend's own balances: an accepted withdrawal takes its amount off, and a reload reads them.
  const holdings = held.map((c) => ({ ...c }));
  const answer = over.postWithdraw ?? (async () => ({ code: 200, message: 'ok', data: null }));
  // The coin rows are copied on the way out as well, so a balance the page lowers on its own row
  // never changes the backend's. Network ids are ten times the coin id: coin 1 gets network 10,
  // NET1.
  const api: WithdrawApi = {
    getAccountCurrency: vi.fn(async () => ({ code: 200, data: holdings.map((c) => ({ ...c })) })),
    getNetList: vi.fn(async (id) => ({
      code: 200,
      data: { list: [{ id: Number(id) * 10, symbol: `NET${id}` }] },
    })),
    getUniCode: vi.fn(async () => ({ code: 200, data: { type: 'email' } })),
    ...over,
    postWithdraw: vi.fn(async (body: WithdrawRecord) => {
      // A rejected answer throws here, before the balance is touched, so a lost request leaves the
      // holdings as they were.
      const res = await answer(body);
      const coin = holdings.find((c) => c.id === body.currency_id);
      // Takes off the amount without the fee: 100 minus 20 leaves "80". A test that wants the fee
      // taken too supplies its own coin list.
      if (res?.code === 200 && coin) coin.balance = dec(coin.balance).minus(body.amount).toFixed();
      return res;
    }),
  };
  const alert = { open: vi.fn(), close: vi.fn() };
  const loading = { open: vi.fn(), close: vi.fn() };
  const pop = { open: vi.fn(), close: vi.fn(), clear: vi.fn() };
  const toast = vi.fn();
  const log = { error: vi.fn() };
  const flow = createWithdraw({
    api,
    alert: () => alert,
    loading: () => loading,
    authPop: () => pop,
    // Texts come back as their keys, so expectations name keys such as with.t8; one key has a real
    // text to show that the title is translated.
    t: (k) => (k === 'secrety.email_ver' ? 'E-mail verification' : k),
    toast,
    log,
  });
  return { flow, api, alert, loading, pop, toast, log };
}

describe('withdraw page flow', () => {
  it('loads the withdrawable coins and chooses the first with its first network', async () => {
    const { flow, api } = setup();
    await flow.getCurrency();
    expect(flow.state.coin.map((c) => c.symbol)).toEqual(['USDT', 'BTC']);
    expect(flow.state.current?.symbol).toBe('USDT');
    expect(api.getNetList).toHaveBeenCalledWith(1);
    expect(flow.network()).toEqual({ id: 10, symbol: 'NET1' });
  });

  // 100.01 is just above the USDT balance of 100, and the refusal must come before a code is
  // requested.
  it('an amount above the balance sends nothing and says why', async () => {
    const { flow, api, alert } = setup();
    await flow.getCurrency();
    flow.state.token = 'TAddr';
    flow.state.amount = '100.01';
    await flow.withDraw();
    expect(api.getUniCode).not.toHaveBeenCalled();
    expect(alert.open).toHaveBeenCalledTimes(1);
    expect(flow.state.content).toBe('with.t8');
  });

  // The amount equals the USDT minimum of 10 and is still expected to be refused.
  it('the minimum refusal joins text, minimum and symbol without blanks', async () => {
    const { flow, alert } = setup();
    await flow.getCurrency();
    flow.state.token = 'TAddr';
    flow.state.amount = '10';
    await flow.withDraw();
    expect(flow.state.content).toBe('with.t2810USDT');
    expect(alert.open).toHaveBeenCalledOnce();
  });

  it('a valid withdraw asks for the code, sends the body, lowers the balance in decimal and then shows what the backend holds', async () => {
    const { flow, api, pop, alert } = setup();
    await flow.getCurrency();
    // Row 1 of the loaded list is BTC, so the choice made by getCurrency is replaced along with
    // its network.
    await flow.itemclick(flow.state.coin[1]);
    flow.state.token = 'bc1qaddress';
    flow.state.amount = '0.03';
    await flow.withDraw();
    expect(flow.state.type).toBe('email');
    expect(flow.state.title).toBe('E-mail verification');
    expect(pop.open).toHaveBeenCalledOnce();
    // The backend took the fee as well; its coin list is held back until the page has answered.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // 0.05 less 0.03 and the 0.0005 fee is 0.0195, while the page alone can only reach 0.02. The
    // two figures show which source was read.
    const afterWithdraw = coins.map((c) => (c.symbol === 'BTC' ? { ...c, balance: '0.0195' } : { ...c }));
    // Applies to the next load alone, which is the reload inside confirm, as withDraw does not
    // load coins.
    vi.mocked(api.getAccountCurrency).mockImplementationOnce(async () => {
      await held;
      return { code: 200, data: afterWithdraw };
    });
    const confirmed = flow.confirm('123456');
    // Confirm cannot finish while the reload is held, so the lowered figure is caught in between.
    // Plain floating point would give 0.020000000000000004, not 0.02.
    await vi.waitFor(() => expect(flow.state.current?.balance).toBe('0.02'));
    release();
    await confirmed;
    expect(flow.state.current?.balance).toBe('0.0195');
    expect(flow.state.current?.symbol).toBe('BTC');
    // The reload swaps the coin row but leaves the network list and its index alone.
    expect(flow.network()).toEqual({ id: 20, symbol: 'NET2' });
    // The body carries the network's id, not its index in the list, and the type the code request
    // returned.
    expect(api.postWithdraw).toHaveBeenCalledWith({
      amount: '0.03',
      network: 20,
      currency_id: 2,
      address: 'bc1qaddress',
      code: '123456',
      type: 'email',
    });
    // Success empties the amount but keeps the address.
    expect(flow.state.amount).toBe('');
    expect(flow.state.token).toBe('bc1qaddress');
    expect(flow.state.content).toBe('with.t26');
    expect(alert.open).toHaveBeenCalledOnce();
  });

  it('no code channel: fail text, no popup; a failed request is logged too', async () => {
    // Type 0 arrives in a successful answer, so the code 200 alone must not open the popup.
    const zero = setup({ getUniCode: vi.fn(async () => ({ code: 200, data: { type: 0 } })) });
    await zero.flow.getCurrency();
    Object.assign(zero.flow.state, { token: 'a', amount: '20' });
    await zero.flow.withDraw();
    expect(zero.flow.state.content).toBe('secrety.fail_send');
    expect(zero.pop.open).not.toHaveBeenCalled();

    const down = setup({ getUniCode: vi.fn(async () => Promise.reject(new Error('net'))) });
    await down.flow.getCurrency();
    Object.assign(down.flow.state, { token: 'a', amount: '20' });
    await down.flow.withDraw();
    expect(down.loading.close).toHaveBeenCalled();
    expect(down.log.error).toHaveBeenCalledWith('[Withdraw] getUniCode failed:', expect.any(Error));
    expect(down.flow.state.content).toBe('secrety.fail_send');
  });

  it('a refusal keeps the balance and the amount', async () => {
    const { flow } = setup({
      postWithdraw: vi.fn(async () => ({ code: 400, message: 'Bad code', data: null })),
    });
    await flow.getCurrency();
    Object.assign(flow.state, { token: 'a', amount: '20' });
    await flow.withDraw();
    await flow.confirm('000000');
    expect(flow.state.content).toBe('Bad code');
    expect(flow.state.current?.balance).toBe('100');
    expect(flow.state.amount).toBe('20');
  });

  // Each row gives a name, the answer to the post and the text the alert must show.
  it.each([
    [
      'a refusal without a message shows the generic text',
      () => Promise.resolve({ code: 500, message: '', data: null }),
      'trade.unknown_error',
    ],
    ['a lost answer says the outcome is unknown', () => Promise.reject(new Error('offline')), OUTCOME],
  ])('%s, the overlay closed first', async (_name, answer, text) => {
    const { flow, loading, alert } = setup({ postWithdraw: vi.fn(answer) });
    await flow.getCurrency();
    Object.assign(flow.state, { token: 'a', amount: '20' });
    await flow.withDraw();
    // Drops earlier alerts, so index 0 below is the first one opened by confirm.
    alert.open.mockClear();
    await flow.confirm('000000');
    // Vitest numbers calls across all mocks, so the order of two different mocks can be compared.
    // The last close must come before the first alert; Infinity stands in if none was opened.
    expect(loading.close.mock.invocationCallOrder.at(-1)).toBeLessThan(
      alert.open.mock.invocationCallOrder[0] ?? Infinity,
    );
    // One overlay belongs to the code request and one to the withdrawal; the balance reload after
    // a lost answer adds none.
    expect(loading.open).toHaveBeenCalledTimes(2);
    expect(loading.close).toHaveBeenCalledTimes(2);
    expect(alert.open).toHaveBeenCalledTimes(text ? 1 : 0);
    expect(flow.state.content).toBe(text);
    expect(flow.state.current?.balance).toBe('100');
  });

  // A promise settled from outside. The executor runs at once, so both functions are assigned
  // before the return.
  function deferred<T>() {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  // Brings a flow to the open popup with USDT chosen and an amount of 20, which lies between the
  // minimum of 10 and the balance of 100.
  async function readyToConfirm(over: Partial<WithdrawApi> = {}) {
    const s = setup(over);
    await s.flow.getCurrency();
    Object.assign(s.flow.state, { token: 'TAddr', amount: '20' });
    await s.flow.withDraw();
    return s;
  }

  it('five quick confirmations send one withdrawal; a tap on the button meanwhile asks for no code', async () => {
    const held = deferred<Envelope>();
    const s = await readyToConfirm({ postWithdraw: vi.fn(() => held.promise) });
    // All five start before the answer exists. The first takes the busy flag and the others must
    // find it set.
    const taps = Array.from({ length: 5 }, () => s.flow.confirm('123456'));
    void s.flow.withDraw();
    expect(s.flow.state.busy).toBe(true);
    held.resolve({ code: 200, message: 'ok', data: null });
    await Promise.all(taps);
    expect(s.api.postWithdraw).toHaveBeenCalledTimes(1);
    expect(s.api.getUniCode).toHaveBeenCalledTimes(1);
    // One withdrawal of 20 leaves 80; five would have left 0.
    expect(s.flow.state.current?.balance).toBe('80');
    expect(s.flow.state.busy).toBe(false);
    // Once answered, the next confirmation is a new request (the success emptied the amount).
    s.flow.state.amount = '20';
    await s.flow.confirm('123456');
    expect(s.api.postWithdraw).toHaveBeenCalledTimes(2);
  });

  // Leading zeros, outer blanks, a bare point and thousands commas are dropped, but the typed
  // decimals stay: " 20.50 " is sent as "20.50". The balance is worked out as a number, so 5000
  // minus 20.50 reads "4979.5".
  it.each([
    ['020', '20', '4980'],
    [' 20.50 ', '20.50', '4979.5'],
    ['20.', '20', '4980'],
    ['1,000', '1000', '4000'],
  ])('the typed amount %j leaves as %j', async (typed, sent, after) => {
    // The balance is raised to 5000 because the row with 1,000 would not fit into 100.
    const s = setup({}, [{ ...coins[1], balance: '5000' }]);
    await s.flow.getCurrency();
    Object.assign(s.flow.state, { token: 'TAddr', amount: typed });
    await s.flow.withDraw();
    await s.flow.confirm('123456');
    expect(s.api.postWithdraw).toHaveBeenCalledWith(
      expect.objectContaining({ amount: sent, code: '123456' }),
    );
    expect(s.flow.state.current?.balance).toBe(after);
  });

  // Number would read "2e1" as 20, so this shows that the written form is checked, and checked
  // again at confirm, after withDraw had accepted 20.
  it('an amount changed to a figure nobody types while the popup is open sends nothing', async () => {
    const s = await readyToConfirm();
    s.flow.state.amount = '2e1';
    await s.flow.confirm('123456');
    expect(s.api.postWithdraw).not.toHaveBeenCalled();
    expect(s.flow.state.content).toBe('with.t27');
    expect(s.flow.state.current?.balance).toBe('100');
  });

  // A code is exactly six ASCII digits. The rows try wrong lengths, a leading blank, a letter, a
  // point, and Arabic and full-width digits, which a looser digit test could let through.
  it.each(['12345', '1234567', ' 123456', '12345a', '١٢٣٤٥٦', '１２３４５６', '', '12.456'])(
    'the code %j is not sent and the popup stays open',
    async (code) => {
      const s = await readyToConfirm();
      await s.flow.confirm(code);
      expect(s.api.postWithdraw).not.toHaveBeenCalled();
      expect(s.pop.close).not.toHaveBeenCalled();
      expect(s.flow.state.busy).toBe(false);
    },
  );

  it.each([
    ['accepted', () => Promise.resolve({ code: 200, message: 'ok', data: null })],
    ['refused', () => Promise.resolve({ code: 400, message: 'Bad code', data: null })],
    ['lost', () => Promise.reject(new TypeError('Failed to fetch'))],
  ])(
    'a code sent with a withdrawal that is %s is emptied from the popup before the answer',
    async (_n, answer) => {
      // Holds the answer back, so the first check on clear runs while the request is still open.
      const gate = deferred<void>();
      const s = await readyToConfirm({
        postWithdraw: vi.fn(async () => {
          await gate.promise;
          return answer();
        }),
      });
      const sent = s.flow.confirm('123456');
      await vi.waitFor(() => expect(s.api.postWithdraw).toHaveBeenCalledOnce());
      expect(s.pop.clear).toHaveBeenCalledOnce();
      gate.resolve();
      await sent;
      // Still one call: the answer, whatever it was, does not clear the popup again and so cannot
      // wipe a newly typed code.
      expect(s.pop.clear).toHaveBeenCalledOnce();
    },
  );

  // Both calls stop before the post, the first over the amount and the second with a short code as
  // well, so the typed code is not used up.
  it('a code that is not sent stays in the popup', async () => {
    const s = await readyToConfirm();
    s.flow.state.amount = '2e1';
    await s.flow.confirm('123456');
    await s.flow.confirm('12345');
    expect(s.api.postWithdraw).not.toHaveBeenCalled();
    expect(s.pop.clear).not.toHaveBeenCalled();
  });

  it('quick taps on the button ask for one code', async () => {
    const code = deferred<{ code: number; data: unknown }>();
    const s = setup({ getUniCode: vi.fn(() => code.promise) });
    await s.flow.getCurrency();
    Object.assign(s.flow.state, { token: 'TAddr', amount: '20' });
    // The calls start in one tick, before the code request is answered, so the busy flag has to be
    // set synchronously.
    const taps = Array.from({ length: 5 }, () => s.flow.withDraw());
    code.resolve({ code: 200, data: { type: 'email' } });
    await Promise.all(taps);
    expect(s.api.getUniCode).toHaveBeenCalledTimes(1);
    expect(s.pop.open).toHaveBeenCalledTimes(1);
  });

  // What these have in common is no usable code in the answer. Even the message "success" does not
  // count as accepted, and none may be taken for a refusal.
  it.each([
    ['a time-out', () => Promise.reject(new Error('request:fail timeout'))],
    ['an HTML error page', () => Promise.resolve('<html>502</html>' as unknown as Envelope)],
    ['an empty body', () => Promise.resolve('' as unknown as Envelope)],
    ['an answer without a code', () => Promise.resolve({ message: 'success' } as unknown as Envelope)],
  ])('%s: outcome unknown, balances read again before another confirmation can send', async (_n, answer) => {
    const s = await readyToConfirm({ postWithdraw: vi.fn(answer) });
    const reload = deferred<{ code: number; data: unknown }>();
    vi.mocked(s.api.getAccountCurrency).mockImplementationOnce(() => reload.promise);
    const first = s.flow.confirm('123456');
    // The first load was getCurrency, the second is the reload. The alert is checked while that
    // reload is pending, so the user is told without waiting for it.
    await vi.waitFor(() => expect(s.api.getAccountCurrency).toHaveBeenCalledTimes(2));
    expect(s.flow.state.content).toBe(OUTCOME);
    expect(s.alert.open).toHaveBeenCalledOnce();
    // Still reloading: a confirmation now sends nothing.
    await s.flow.confirm('123456');
    expect(s.api.postWithdraw).toHaveBeenCalledTimes(1);
    // 79 is 100 less the 20 and the fee of 1: the backend did take the withdrawal although its
    // answer was unclear.
    reload.resolve({ code: 200, data: coins.map((c) => (c.id === 1 ? { ...c, balance: '79' } : { ...c })) });
    await first;
    expect(s.flow.state.current?.symbol).toBe('USDT');
    expect(s.flow.state.current?.balance).toBe('79');
    expect(s.flow.network()).toEqual({ id: 10, symbol: 'NET1' });
    // The amount stays, unlike after a success, because nothing confirmed the withdrawal.
    expect(s.flow.state.amount).toBe('20');
    expect(s.flow.state.busy).toBe(false);
    expect(s.log.error).toHaveBeenCalled();
  });

  it('the same withdrawal after an unclear answer reads the balances again as the question opens', async () => {
    const s = await readyToConfirm({
      postWithdraw: vi.fn(() => Promise.reject(new Error('request:fail timeout'))),
    });
    await s.flow.confirm('123456');
    // Counted after the first confirm, so its own reload is already included.
    const loads = vi.mocked(s.api.getAccountCurrency).mock.calls.length;
    vi.mocked(s.api.getAccountCurrency).mockResolvedValue({
      code: 200,
      data: coins.map((c) => (c.id === 1 ? { ...c, balance: '79' } : { ...c })),
    });
    let loadsAsked = 0;
    ui.modal.mockImplementationOnce(async () => {
      // Read inside the question, which proves the reload had started by the time the user is
      // asked, not after the reply.
      loadsAsked = vi.mocked(s.api.getAccountCurrency).mock.calls.length;
      return { confirm: false, cancel: true };
    });
    await s.flow.withDraw();
    // A different code with the same coin, network, address and amount still counts as the same
    // withdrawal.
    await s.flow.confirm('654321');
    expect(ui.modal).toHaveBeenCalledOnce();
    expect(loadsAsked).toBe(loads + 1);
    // The reload may outlast confirm, so the new balance is waited for.
    await vi.waitFor(() => expect(s.flow.state.current?.balance).toBe('79'));
    expect(s.api.postWithdraw).toHaveBeenCalledTimes(1);
  });

  it('a reload that fails after a doubt keeps the coins on the screen', async () => {
    const s = await readyToConfirm({ postWithdraw: vi.fn(() => Promise.reject(new Error('offline'))) });
    // The first load is already done, so this rejection hits the reload, which leaves the rows
    // untouched on failure; getCurrency would have emptied them.
    vi.mocked(s.api.getAccountCurrency).mockRejectedValueOnce(new Error('offline'));
    await s.flow.confirm('123456');
    expect(s.flow.state.content).toBe(OUTCOME);
    expect(s.flow.state.current?.balance).toBe('100');
    expect(s.flow.state.coin).toHaveLength(2);
    expect(s.flow.state.busy).toBe(false);
  });

  it('after a success whose reload fails, the balance lowered on the page stays', async () => {
    const s = await readyToConfirm();
    vi.mocked(s.api.getAccountCurrency).mockRejectedValueOnce(new Error('offline'));
    await s.flow.confirm('123456');
    expect(s.flow.state.content).toBe('with.t26');
    // With the reload gone, 80 can only come from the page's own subtraction.
    expect(s.flow.state.current?.balance).toBe('80');
    expect(s.flow.state.busy).toBe(false);
  });

  it('a refusal is no doubt: nothing is reloaded', async () => {
    const s = await readyToConfirm({
      postWithdraw: vi.fn(async () => ({ code: 400, message: 'Bad code', data: null })),
    });
    await s.flow.confirm('000000');
    expect(s.flow.state.content).toBe('Bad code');
    // The single load is the one from getCurrency.
    expect(s.api.getAccountCurrency).toHaveBeenCalledTimes(1);
  });

  it('a late network answer for an earlier coin does not land under the new one', async () => {
    let release: (v: unknown) => void = () => {};
    const { flow } = setup({
      getNetList: vi.fn((id) =>
        Number(id) === 1
          ? new Promise((r) => (release = () => r({ data: { list: [{ id: 10, symbol: 'OLD' }] } })))
          : Promise.resolve({ data: { list: [{ id: 20, symbol: 'BTC' }] } }),
      ) as WithdrawApi['getNetList'],
    });
    const loading = flow.getCurrency();
    // These two ticks let getCurrency pass its coin load and ask for the networks of coin 1.
    // Without them release would still be the empty function and the late answer would never be
    // set up.
    await Promise.resolve();
    await Promise.resolve();
    await flow.itemclick({ id: 2, symbol: 'BTC' });
    // The answer for coin 1 arrives now, after the request for coin 2 raised the counter, so it
    // must be dropped instead of showing OLD.
    release(null);
    await loading;
    expect(flow.network()?.symbol).toBe('BTC');
  });

  // A resend needs no coin, address or amount, so the flow is used straight after setup.
  it('resend toasts the code-sent text for a mailed code and nothing for google', async () => {
    const mail = setup();
    await mail.flow.resendCode();
    expect(mail.toast).toHaveBeenCalledWith('auth.t7');
    const google = setup({ getUniCode: vi.fn(async () => ({ data: { type: 'google' } })) });
    await google.flow.resendCode();
    expect(google.toast).not.toHaveBeenCalled();
  });

  it('the picker opens by itself once per page instance', () => {
    // The flag belongs to the module, not to a flow, so the test resets it first and does not
    // depend on what ran before.
    autoOpen.reset();
    expect(autoOpen.take()).toBe(true);
    expect(autoOpen.take()).toBe(false);
    autoOpen.reset();
    expect(autoOpen.take()).toBe(true);
  });
});
