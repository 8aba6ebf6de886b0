// Placing a quick order: the pay kind of a purchase, the own method and password of a sale, and
// the one request that places it, whatever the taps.
import { ref, type Ref } from 'vue';
import { t } from '@/platform/i18n';
import { storage } from '@/platform/storage';
import type { Logger } from '@/platform/logger';
import { hideLoading, showLoading } from '@/platform/device/ui';
import { mroute } from '@/common/mroute';
import { commonApi } from '@/common/api/commonApi';
import { userApi } from '@/common/api/userApi';
import { ask } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import { exceedsBalance, handOver, orderBody, positiveAmount, type PayKind } from './service';
import { toast } from './orderPage';
import type { useDeskData } from './deskData';

export function useDeskOrder(opts: {
  log: Logger;
  desk: ReturnType<typeof useDeskData>;
  amount: Ref<string>;
  /** Closes every sheet of the desk. */
  closeSheets: () => void;
}) {
  const { log, desk, amount, closeSheets } = opts;
  const password = ref('');
  const paymentActive = ref<PayKind | null>(null);
  const sellerActive = ref(0);
  // One order request at a time, whatever the taps.
  const sending = ref(false);

  function resetSeller(): void {
    sellerActive.value = 0;
  }

  async function submitOrder(type: 1 | 2): Promise<void> {
    if (sending.value) return;
    if (!positiveAmount(amount.value)) return;
    // With no balance read for the coin the backend is the one to judge the sale.
    const held = desk.balance.value;
    if (type === 2 && held !== null && exceedsBalance(amount.value, held)) {
      toast(t('with.t8'));
      return;
    }
    const coin = desk.coinList.value[desk.subCoinCurrent.value] ?? {};
    const method = type === 2 ? desk.payment.value[sellerActive.value] : undefined;
    const sent = orderBody({
      type,
      amount: amount.value,
      coin,
      rate: desk.currencyRate.value,
      merchants: desk.merchant.value,
      kind: paymentActive.value,
      method,
      password: password.value,
    });
    if (!sent) {
      log.warn('no merchant for the pay kind');
      return;
    }
    if (type === 2) paymentActive.value = sent.kind;
    sending.value = true;
    try {
      const answer = await ask(
        () => commonApi.c2cSubmit(sent.body) as Promise<Envelope<Record<string, unknown>>>,
        {
          t,
          busy: { show: () => showLoading(), hide: () => hideLoading() },
          show: (text) => toast(text),
          log,
          what: 'order failed',
          doubt: true,
          // A sale's fund password is no part of what makes it the same order, and is not kept.
          // Only a sale shows in the balance; a purchase has nothing on this page to read again.
          repeat: {
            key: 'quickOrder',
            values: { ...sent.body, password: undefined },
            refresh: type === 2 ? desk.loadBalance : undefined,
          },
        },
      );
      if (type === 2) password.value = '';
      if (!answer.ok) {
        // It may have been placed: what the sale froze shows in the balance.
        if (answer.doubt && type === 2) void desk.loadBalance();
        return;
      }
      const data = answer.data && typeof answer.data === 'object' ? answer.data : {};
      storage.set(type === 1 ? 'c2c-buy' : 'c2c-sell', handOver(sent, data, coin, method, Date.now()));
      if (type === 1) mroute.toPayStatus();
      else mroute.toSelldetail();
    } finally {
      sending.value = false;
      sellerActive.value = 0;
    }
  }

  /**
   * A sale goes out only once the account password has been accepted. True when the check was
   * sent: the password sheet has then done its work.
   */
  async function verifyPwd(): Promise<boolean> {
    if (sending.value) return false;
    if (password.value === '') {
      toast(t('app.quick.enter_password'));
      return false;
    }
    sending.value = true;
    let passed = false;
    try {
      // The browser's own resend of a check whose connection dropped is refused as a repeat: that
      // reads as the lost answer it is, never as the backend's word on the password.
      const answer = await ask(() => userApi.verifyPassword(password.value) as Promise<Envelope>, {
        t,
        log,
        what: 'password check failed',
      });
      closeSheets();
      if (answer.ok) passed = true;
      else {
        resetSeller();
        toast(answer.text);
      }
    } finally {
      sending.value = false;
    }
    if (passed) await submitOrder(2);
    return true;
  }

  function confirmBuy(): void {
    closeSheets();
    void submitOrder(1);
  }

  return { password, paymentActive, sellerActive, sending, resetSeller, confirmBuy, verifyPwd };
}
