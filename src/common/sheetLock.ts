// A sheet slides away for a moment after its confirmation went through, its button still under
// the finger: a tap then would send it twice. So the button stays locked while the request is
// out and, once it has gone through, until the sheet is opened again.
import { computed, ref, watch, type WatchSource } from 'vue';

export function useSheetLock(opened: WatchSource<boolean>) {
  const out = ref(false);
  /** Went through: nothing more is sent until the sheet opens again. */
  const spent = ref(false);
  const locked = computed(() => out.value || spent.value);
  watch(opened, (now) => {
    if (now) spent.value = false;
  });

  /**
   * Sends once, unless locked; `through` tells from the result whether the sheet is done with.
   * Returns the result, or undefined when nothing was sent.
   */
  async function sendOnce<T>(
    send: () => Promise<T>,
    through: (result: T) => boolean,
  ): Promise<T | undefined> {
    if (locked.value) return undefined;
    out.value = true;
    try {
      const result = await send();
      if (through(result)) spent.value = true;
      return result;
    } finally {
      out.value = false;
    }
  }

  return { locked, sendOnce };
}
