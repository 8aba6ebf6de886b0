// What the buy and the sell status pages do alike: the order handed over in storage, its polling
// while the page shows, the payment count-down, the one-at-a-time guard and the cancel request.
import { computed, ref, watch, type Ref } from 'vue';
import { onHide, onShow, onUnload } from '@/platform/pages';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { showModal } from '@/platform/device/ui';
import { ask, type Asked } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import { useAppStore } from '@/store';
import type { HandOver, Merchant } from './service';
import { PAY_SECONDS, payLeftMs, startPolling, stopPolling, type StatusView } from './orderStatus';
import {
  openService as openServicePage,
  readStoredOrder,
  refreshStatus,
  requestCancel,
  toast,
} from './orderPage';

export interface OrderStatusOptions<T extends HandOver> {
  /** The page's name: its polling timer and its log. */
  kind: string;
  /** The storage key the desk handed the order over under. */
  key: string;
  /** The cancel question: its text, its yes and its no. */
  cancelAsk: [content: string, confirm: string, cancel: string];
  view: (order: Partial<T>) => StatusView;
  /** Hears every poll's answer (null when none came). */
  onPolled?: (status: number | null) => void;
}

export function useOrderStatus<T extends HandOver>(opts: OrderStatusOptions<T>) {
  const store = useAppStore();
  const log = createLogger(`pages/contract/quickly/${opts.kind}`);
  const order = ref({}) as Ref<Partial<T>>;
  // The appeal opens the customer-service page only once its count-down has ended.
  const astatus = ref(false);
  // One money request (paid, release, cancel) at a time.
  const busy = ref(false);

  const merchant = computed<Merchant>(() => order.value.merchant ?? {});
  const view = computed(() => opts.view(order.value));

  // The payment row counts down what is left of the order's window whenever it comes into view.
  const payLeft = ref(PAY_SECONDS * 1000);
  watch(
    () => view.value.line === 'pay',
    (shown) => {
      if (shown) payLeft.value = payLeftMs(order.value);
    },
  );

  function readOrder(): void {
    order.value = readStoredOrder<T>(opts.key);
    payLeft.value = payLeftMs(order.value);
  }

  async function poll(): Promise<void> {
    const status = await refreshStatus(order);
    opts.onPolled?.(status);
  }

  function openService(): void {
    openServicePage(store.state.config);
  }

  function appeal(): void {
    if (astatus.value) openService();
  }

  /** Runs `work` unless another one is under way (then undefined); taps meanwhile do nothing. */
  async function once<R>(work: () => Promise<R>): Promise<R | undefined> {
    if (busy.value) return undefined;
    busy.value = true;
    try {
      return await work();
    } finally {
      busy.value = false;
    }
  }

  /**
   * Asks once to cancel: shown cancelled at once, or the status asked again when the outcome is
   * unknown. Gives what came back; undefined when another money step was under way and none went out.
   */
  async function sendCancel(): Promise<boolean | 'doubt' | undefined> {
    return once(async () => {
      const done = await requestCancel(order.value.id as number, log);
      if (done === true) order.value.status = 3;
      else if (done === 'doubt') void poll();
      return done;
    });
  }

  /**
   * Asks a money step of the order (paid, release) once: a refusal is told, an unclear answer too
   * and the status is then asked again. The answer comes back for what the page shows next.
   */
  async function moneyStep(
    send: (id: number) => Promise<unknown>,
    what: string,
    busyUi: { show(): void; hide(): void },
  ): Promise<Asked<unknown>> {
    const answer = await ask(() => send(order.value.id as number) as Promise<Envelope>, {
      t,
      busy: busyUi,
      log,
      what,
      doubt: true,
    });
    if (!answer.ok) {
      toast(answer.text);
      if (answer.doubt) void poll();
    }
    return answer;
  }

  async function cancelOrder(): Promise<void> {
    const [content, confirmText, cancelText] = opts.cancelAsk;
    const r = await showModal({
      content: t(content),
      confirmText: t(confirmText),
      cancelText: t(cancelText),
    });
    if (r.confirm) await sendCancel();
  }

  onShow(() => {
    readOrder();
    startPolling(opts.kind, () => void poll());
  });
  // A page left for another one, or closed from the stack, asks nothing more until it is shown again.
  onHide(() => stopPolling(opts.kind));
  onUnload(() => stopPolling(opts.kind));

  return {
    log,
    order,
    merchant,
    view,
    payLeft,
    astatus,
    busy,
    openService,
    appeal,
    once,
    moneyStep,
    sendCancel,
    cancelOrder,
  };
}
