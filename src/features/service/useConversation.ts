// The conversation with customer service: the lines shown, polled while the page shows, and a
// typed line sent once however often it is tapped.
import { ref, type Ref } from 'vue';
import { t } from '@/platform/i18n';
import type { Logger } from '@/platform/logger';
import { showToast } from '@/platform/device/ui';
import { serviceApi, type ServiceMessage } from '@/common/api/serviceApi';
import { ask, isOk, outcomeUnknownText } from '@/common/api/answer';
import { REPEAT_WINDOW_MS } from '@/common/api/repeatGuard';
import { mroute } from '@/common/mroute';
import { useAppStore } from '@/store';
import { arrivedLine, mergeMessages, newestId, SERVICE_POLL_MS } from './conversation';

export function useConversation(opts: { log: Logger; inputVal: Ref<string>; onNew: () => void }) {
  const { log, inputVal } = opts;
  const store = useAppStore();
  const messages = ref<ServiceMessage[]>([]);
  // One line on its way at a time.
  const sending = ref(false);
  let poll: ReturnType<typeof setInterval> | null = null;
  let fetching = false;
  // The newest line a poll has brought. A sent line is shown at once, but the poll goes on from
  // here: an answer the agent wrote before that send has a lower id and still comes.
  let polled = 0;
  // A line whose send got no clear answer, until a poll shows it or the window has passed.
  let unsure: { text: string; after: number; at: number } | null = null;

  function lastId(): number {
    return messages.value.length ? messages.value[messages.value.length - 1].id : 0;
  }

  function take(list: readonly unknown[]): void {
    if (unsure && arrivedLine(list, unsure.text, unsure.after)) {
      if (inputVal.value.trim() === unsure.text) inputVal.value = '';
      unsure = null;
    }
    const merged = mergeMessages(messages.value, list);
    if (merged === messages.value) return;
    messages.value = merged;
    opts.onNew();
  }

  /** The lines written since the last one shown (the agent's answers among them). */
  async function fetchMessages(): Promise<void> {
    if (fetching || !store.getters.isLogin) return;
    fetching = true;
    try {
      const res = await serviceApi.messages(polled);
      if (isOk(res) && Array.isArray(res.data?.list)) {
        polled = Math.max(polled, newestId(res.data.list));
        take(res.data.list);
      }
    } catch (e) {
      // the next tick asks again
      log.warn('messages not loaded', (e as Error)?.name);
    } finally {
      fetching = false;
    }
  }

  function startPolling(): void {
    stopPolling();
    void fetchMessages();
    poll = setInterval(() => void fetchMessages(), SERVICE_POLL_MS);
  }

  function stopPolling(): void {
    if (poll !== null) clearInterval(poll);
    poll = null;
  }

  // The conversation belongs to the account: a guest signs in first, and the line stays typed.
  async function sendMsg(): Promise<void> {
    const text = inputVal.value.trim();
    if (text === '' || sending.value) return;
    if (!store.getters.isLogin) {
      mroute.login();
      return;
    }
    const show = (title: string) => showToast({ title, icon: 'none' });
    // The same line again while its first send may have arrived: not sent, the conversation read.
    if (unsure && unsure.text === text && Date.now() - unsure.at < REPEAT_WINDOW_MS) {
      show(outcomeUnknownText(t));
      void fetchMessages();
      return;
    }
    sending.value = true;
    try {
      const after = Math.max(polled, lastId());
      const answer = await ask(() => serviceApi.send(text), {
        t,
        show,
        log,
        what: 'message not sent',
        doubt: true,
      });
      if (!answer.ok) {
        if (answer.doubt) {
          unsure = { text, after, at: Date.now() };
          void fetchMessages();
        }
        return;
      }
      if (unsure?.text === text) unsure = null;
      if (inputVal.value.trim() === text) inputVal.value = '';
      take([answer.data]);
    } finally {
      sending.value = false;
    }
  }

  return { messages, sending, startPolling, stopPolling, sendMsg };
}
