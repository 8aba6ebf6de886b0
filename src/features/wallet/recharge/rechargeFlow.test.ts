/*
 * Drives the deposit flow through its returned functions, with the requests and page hooks mocked,
 * and reads the result from the flow's state, the toasts and the dialog. Each test calls setup for
 * its own flow and mocks, so no calls or state carry over between tests. By default an address is
 * `addr-` plus the network id, so the text itself tells which request produced it. Tests about the
 * order of answers hold one back with a deferred promise and release it after a later choice.
 */
import { describe, expect, it, vi } from 'vitest';
import { outcomeUnknownText, REPEAT_REFUSAL_CODE } from '@/common/api/answer';
import { createDeposit, type DepositApi } from './rechargeFlow';
import type { DepositCoin } from './rechargeRules';

/**
 * In these tests USDT gets its address per network through a request, while TRX has the fixed
 * address 'TFIX' and needs none. That makes TRX the short way to a filled address in the copy and
 * voucher tests.
 */
const USDT: DepositCoin = { id: 1, symbol: 'USDT', d_c: 0, d_token: '', remark: '', recharge_min: '10' };
const TRX: DepositCoin = { id: 9, symbol: 'TRX', d_c: 1, d_token: 'TFIX', remark: '{}', recharge_min: '50' };
/**
 * A code other than 200 brings the message 'refused', which the voucher test later expects in the
 * dialog.
 */
const env = (data: unknown, code = 200) => ({ code, message: code === 200 ? 'ok' : 'refused', data });

function deferred<T>() {
  // The promise executor runs synchronously, so `resolve` is assigned before the function returns;
  // the `!` tells TypeScript so.
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Overrides are spread after the defaults, so a test replaces single requests and keeps the
 * others.
 */
function setup(api: Partial<DepositApi> = {}) {
  const overlay = { open: vi.fn(), close: vi.fn() };
  const alert = { open: vi.fn(), close: vi.fn() };
  const deps = {
    api: {
      getRechargeCurrency: vi.fn(async () => env({ list: [USDT, TRX] })),
      getNetList: vi.fn(async (id: number | string) =>
        env({
          list:
            id === 1
              ? [
                  { id: 11, symbol: 'TRC20' },
                  { id: 12, symbol: 'ERC20' },
                ]
              : [
                  { id: 91, symbol: 'TRC20' },
                  { id: 92, symbol: 'BEP20' },
                ],
        }),
      ),
      getRechargeToken: vi.fn(async (id: number | string) => env({ address: `addr-${id}` })),
      saveRecharge: vi.fn(async () => env(null)),
      uploadFile: vi.fn(async () => ({ statusCode: 200, data: '{"code":200,"data":{"url":"/uploads/3"}}' })),
      ...api,
    },
    // Every call returns the same overlay, so opens and closes from different steps add up on one
    // pair of mocks.
    loading: () => overlay,
    alert: () => alert,
    toast: vi.fn(),
    showBusy: vi.fn(),
    hideBusy: vi.fn(),
    copy: vi.fn(async () => true),
    chooseImage: vi.fn(async () => ({ file: new Blob(['x']), path: 'blob:x' })),
    saveQr: vi.fn(async () => true),
    // Texts come back as their keys, so the expectations below name keys.
    t: (k: string) => k,
    log: { warn: vi.fn() },
  };
  return { flow: createDeposit(deps), deps, overlay, alert };
}

describe('loading and choosing', () => {
  it("lists the first coin's networks at load without choosing a coin or taking an address", async () => {
    const { flow, deps } = setup();
    await flow.load();
    expect(flow.state.coin).toBeNull();
    // The network shown belongs to USDT, first in the list, although no coin is chosen. With the
    // address still empty, copy returns before it reaches the clipboard hook.
    expect(flow.network()?.symbol).toBe('TRC20');
    expect(flow.state.address).toBe('');
    expect(deps.api.getRechargeToken).not.toHaveBeenCalled();
    await flow.copy();
    expect(deps.copy).not.toHaveBeenCalled();
  });

  it('takes the address of the first network on a pick and again on another network only', async () => {
    const { flow, deps } = setup();
    await flow.load();
    await flow.pickCoin(USDT);
    expect(flow.state.address).toBe('addr-11');
    // Index 0 was already selected by the pick, so the request count stays at 1.
    await flow.chooseNetwork(0);
    expect(deps.api.getRechargeToken).toHaveBeenCalledTimes(1);
    await flow.chooseNetwork(1);
    expect(flow.state.address).toBe('addr-12');
    expect(deps.api.getRechargeToken).toHaveBeenCalledTimes(2);
  });

  it('uses the fixed address on every network of a fixed-address coin, with no request', async () => {
    const { flow, deps } = setup();
    await flow.pickCoin(TRX);
    await flow.chooseNetwork(1);
    expect(flow.state.address).toBe('TFIX');
    expect(deps.api.getRechargeToken).not.toHaveBeenCalled();
  });

  it('never shows an address of an older choice, whatever order the answers come in', async () => {
    const slow = deferred<ReturnType<typeof env>>();
    const { flow } = setup({
      getRechargeToken: vi.fn((id: number | string) =>
        id === 11 ? slow.promise : Promise.resolve(env({ address: `addr-${id}` })),
      ),
    });
    await flow.load();
    // Not awaited: the pick settles only once `slow` is resolved, so awaiting it here would hang
    // the test.
    const first = flow.pickCoin(USDT);
    // The networks must be in place first, because chooseNetwork does nothing for an index that
    // has no network yet.
    await vi.waitFor(() => expect(flow.network()?.id).toBe(11));
    await flow.chooseNetwork(1);
    expect(flow.state.address).toBe('addr-12');
    // The answer for network 11 lands after the one for 12. Its ticket is outdated by then, so
    // 'addr-12' must survive.
    slow.resolve(env({ address: 'addr-11' }));
    await first;
    expect(flow.state.address).toBe('addr-12');
  });

  it('drops the load-time network list when it arrives after another coin was picked', async () => {
    const late = deferred<ReturnType<typeof env>>();
    const { flow } = setup({
      getNetList: vi.fn((id: number | string) =>
        id === 1 ? late.promise : Promise.resolve(env({ list: [{ id: 91, symbol: 'TRC20' }] })),
      ),
    });
    const loading = flow.load();
    await flow.pickCoin(TRX);
    late.resolve(
      env({
        list: [
          { id: 11, symbol: 'TRC20' },
          { id: 12, symbol: 'ERC20' },
        ],
      }),
    );
    await loading;
    // Id 91 and 'TFIX' belong to TRX; 11 and 12 here would mean that USDT's networks had replaced
    // the picked coin's.
    expect(flow.state.networks.map((n) => n.id)).toEqual([91]);
    expect(flow.state.address).toBe('TFIX');
  });

  it('clears the previous address when the new one cannot be had', async () => {
    const { flow, overlay } = setup({
      getRechargeToken: vi.fn(async (id: number | string) => {
        // The pick succeeds with network 11, so there is an earlier address to clear. The failure
        // is caught and logged inside the flow, which is why chooseNetwork can be awaited without
        // a rejection.
        if (id === 12) throw new Error('offline');
        return env({ address: `addr-${id}` });
      }),
    });
    await flow.pickCoin(USDT);
    await flow.chooseNetwork(1);
    expect(flow.state.address).toBe('');
    expect(overlay.close).toHaveBeenCalled();
  });
});

describe('copy, save, voucher', () => {
  it('toasts after a copy that reached the clipboard, and opens the dialog after a save', async () => {
    const { flow, deps, alert } = setup();
    await flow.pickCoin(TRX);
    await flow.copy();
    expect(deps.copy).toHaveBeenCalledWith('TFIX');
    expect(deps.toast).toHaveBeenCalledWith({ title: 'recharge.t3', icon: 'success', duration: 1000 });
    await flow.saveImg();
    expect(flow.state.content).toBe('recharge.t2');
    expect(alert.open).toHaveBeenCalled();
  });

  it('keeps the voucher on a failed upload and hides the busy overlay either way', async () => {
    const { flow, deps } = setup();
    await flow.uploadVoucher();
    expect(flow.state.voucherImg).toBe('/uploads/3');
    // Applies to the next upload alone. The first one succeeded, so there is a stored picture that
    // the failure must leave untouched.
    vi.mocked(deps.api.uploadFile).mockRejectedValueOnce(new Error('offline'));
    await flow.uploadVoucher();
    expect(flow.state.voucherImg).toBe('/uploads/3');
    expect(deps.showBusy).toHaveBeenCalledWith('app.common.uploading');
    // One hide per upload, the failed one included.
    expect(deps.hideBusy).toHaveBeenCalledTimes(2);
  });

  it('checks the form, sends the report and shows a refusal in the dialog, keeping the form', async () => {
    const { flow, deps, alert } = setup();
    await flow.pickCoin(TRX);
    // Amount and voucher are both still missing, so the form check answers with a toast and
    // saveVoucher returns before sending.
    await flow.saveVoucher();
    expect(deps.toast).toHaveBeenLastCalledWith({ title: 'recharge.t5', icon: 'none', mask: true });
    flow.state.amount = '0';
    await flow.uploadVoucher();
    await flow.saveVoucher();
    // '91' is the id of TRX's first network, preselected by the pick and sent as a string.
    expect(deps.api.saveRecharge).toHaveBeenCalledWith({
      voucherImg: '/uploads/3',
      token: 'TFIX',
      chain_network: '91',
      amount: '0',
    });
    expect(deps.toast).toHaveBeenLastCalledWith({ title: 'recharge.t7', icon: 'none' });
    // The request resolves with code 400 rather than rejecting, so this is a refusal with a known
    // outcome and its message reaches the dialog.
    vi.mocked(deps.api.saveRecharge).mockResolvedValueOnce(env(null, 400));
    await flow.saveVoucher();
    expect(flow.state.content).toBe('refused');
    expect(alert.open).toHaveBeenCalled();
    expect(flow.state.amount).toBe('0');
  });

  it('closes the overlay on a lost report and says its outcome is unknown; a refusal without a message gets the generic text', async () => {
    const { flow, deps, alert, overlay } = setup();
    await flow.pickCoin(TRX);
    flow.state.amount = '5';
    await flow.uploadVoucher();
    // Picking a coin already closes the overlay once, so the mocks are reset to count the report's
    // own open and close.
    overlay.open.mockClear();
    overlay.close.mockClear();
    // A rejection means no answer arrived, so the report may or may not have been recorded. The
    // dialog has to say so, and the success toast must stay away.
    vi.mocked(deps.api.saveRecharge).mockRejectedValueOnce(new Error('offline'));
    await flow.saveVoucher();
    expect([overlay.open.mock.calls.length, overlay.close.mock.calls.length]).toEqual([1, 1]);
    expect(flow.state.content).toBe(outcomeUnknownText(deps.t));
    expect(alert.open).toHaveBeenCalledTimes(1);
    expect(deps.toast).not.toHaveBeenCalledWith(expect.objectContaining({ title: 'recharge.t7' }));
    // The browser's resend of a dropped request is refused as a repeat: the first one arrived.
    vi.mocked(deps.api.saveRecharge).mockResolvedValueOnce({
      code: 500,
      message: 'Signature verification failed',
      data: null,
      error_code: REPEAT_REFUSAL_CODE,
    } as never);
    // The dialog text already equals the expected one from the lost report. Without emptying it,
    // the next check would pass even if nothing were written.
    flow.state.content = '';
    await flow.saveVoucher();
    expect(flow.state.content).toBe(outcomeUnknownText(deps.t));
    // With neither a message nor an error code there is nothing specific to show, so the generic
    // key is expected.
    vi.mocked(deps.api.saveRecharge).mockResolvedValueOnce({ code: 500, message: '', data: null });
    await flow.saveVoucher();
    expect(flow.state.content).toBe('trade.unknown_error');
    // Three dialogs in total: the lost report, the repeat and the refusal without a message. The
    // amount is still '5', as none of them clears the form.
    expect(alert.open).toHaveBeenCalledTimes(3);
    expect(flow.state.amount).toBe('5');
  });
});
