// A creation that went through opens the strategy home over its page: until that page is back on
// top, a tap on it would send the creation twice.
import { onUnmounted, ref } from 'vue';
import { onShow } from '@/platform/pages';

export function useLeaveLock() {
  /** The creation went through and the page is leaving, or has left, for the strategy home. */
  const left = ref(false);
  onShow(() => {
    left.value = false;
  });
  /** Locks the page and opens the next one; a move that does not happen unlocks it again. */
  async function leaveFor(open: () => Promise<unknown>): Promise<void> {
    left.value = true;
    if (!(await open())) left.value = false;
  }
  return { left, leaveFor };
}

/** Long enough for the answer's text to be seen before the button takes a tap again. */
export const SETTLE_MS = 1200;

/**
 * Taps given before a refusal was on screen were meant for the request it answers: they must not
 * send another. After an answer that did not go through, the button stays locked a short while.
 */
export function useSettleLock(ms: number = SETTLE_MS) {
  const settling = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  function hold(): void {
    settling.value = true;
    clearTimeout(timer);
    timer = setTimeout(() => (settling.value = false), ms);
  }
  onUnmounted(() => clearTimeout(timer));
  return { settling, hold };
}
