// The deposit page's copy and save of the address, and the voucher upload and report.
import { ask } from '@/common/api/answer';
import { uploadedUrl } from '@/common/api/uploaded';
import type { DepositDeps, DepositState } from './rechargeFlow';
import { voucherProblem, voucherQuery, type DepositNetwork } from './rechargeRules';

export function createDepositVoucher(
  deps: DepositDeps,
  state: DepositState,
  network: () => DepositNetwork | null,
) {
  async function copy(): Promise<void> {
    if (state.address === '') return;
    if (await deps.copy(state.address))
      deps.toast({ title: deps.t('recharge.t3'), icon: 'success', duration: 1000 });
  }

  async function saveImg(): Promise<void> {
    if (state.address === '') return;
    if (await deps.saveQr()) {
      state.content = deps.t('recharge.t2');
      deps.alert()?.open();
    } else {
      deps.toast({ title: deps.t('leading.failed'), icon: 'none', duration: 1000 });
    }
  }

  async function uploadVoucher(): Promise<void> {
    let picked: { file: Blob; path: string };
    try {
      picked = await deps.chooseImage();
    } catch {
      return;
    }
    deps.showBusy(deps.t('app.common.uploading'));
    try {
      const url = uploadedUrl(await deps.api.uploadFile(picked.file));
      if (url) state.voucherImg = url;
    } catch (err) {
      deps.log.warn('voucher upload failed', err);
    } finally {
      deps.hideBusy();
    }
  }

  async function saveVoucher(): Promise<void> {
    const form = {
      amount: state.amount,
      address: state.address,
      network: network(),
      voucherImg: state.voucherImg,
    };
    const problem = voucherProblem(form);
    if (problem) {
      deps.toast({ title: deps.t(problem), icon: 'none', mask: true });
      return;
    }
    const out = await ask(() => deps.api.saveRecharge(voucherQuery(form)), {
      t: deps.t,
      busy: deps.loading,
      log: deps.log,
      what: 'voucher report failed',
      // A lost answer may hide a report that arrived (the browser resends a dropped GET, which
      // the exchange then refuses as a repeat): the user is told it is unknown, not refused.
      doubt: true,
    });
    if (out.ok) {
      deps.toast({ title: deps.t('recharge.t7'), icon: 'none' });
    } else {
      state.content = out.text;
      deps.alert()?.open();
    }
  }

  return { copy, saveImg, uploadVoucher, saveVoucher };
}
