// A creation that went through opens the strategy home over its page: until that page is back on
// top, a tap on it would send the creation twice.
import { ref } from 'vue';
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
