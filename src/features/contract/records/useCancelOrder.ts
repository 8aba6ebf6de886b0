// Cancelling an open order from a records list: asked first, sent once on confirm, then the
// list is loaded again from its first page (a page reached before would be appended twice).
import type { Ref } from 'vue';
import { contractApi } from '@/common/api/contractApi';
import { ask } from '@/common/api/answer';
import { t } from '@/platform/i18n';
import type PageDialogs from '../components/page-dialogs.vue';

export function useCancelOrder(opts: {
  dialogs: Ref<InstanceType<typeof PageDialogs> | null>;
  /** The question the alert asks before the cancel goes out. */
  question: () => string;
  reload(): void;
  log: { warn(...args: unknown[]): void };
}) {
  const { dialogs } = opts;
  let id: unknown = 0;
  // The alert is asking about a cancel: only then does its confirm send one.
  let armed = false;

  function cancelOrder(orderId: unknown): void {
    id = orderId;
    armed = true;
    dialogs.value?.say(opts.question());
  }

  function closeAlert(): void {
    armed = false;
    dialogs.value?.close();
  }

  async function confirm(): Promise<void> {
    dialogs.value?.close();
    if (!armed) return;
    armed = false;
    const out = await ask(() => contractApi.cancelOpeartion(id as number), {
      t,
      busy: () => dialogs.value?.busy(),
      log: opts.log,
      what: 'cancel contract order',
      doubt: true,
    });
    dialogs.value?.say(out.ok ? t('trade.suc_wid') : out.text);
    if (out.ok || out.doubt) opts.reload();
  }

  return { cancelOrder, closeAlert, confirm };
}
