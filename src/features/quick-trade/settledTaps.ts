// A hurried finger's later taps, meant for the sheet the order was confirmed on, land on the page
// that opens under it while it slides in: a control held by this takes taps only once it stands.
import { onMounted, onUnmounted, ref } from 'vue';
import { pageStack } from '@/platform/pages';

export function useSettledTaps(ms: number = pageStack.enterMs) {
  const settled = ref(false);
  let timer: ReturnType<typeof setTimeout> | undefined;
  onMounted(() => {
    timer = setTimeout(() => (settled.value = true), ms);
  });
  onUnmounted(() => clearTimeout(timer));

  /** A click listener of the capture phase: a click while the page still comes in reaches nothing. */
  function holdEarly(e: Event): void {
    if (settled.value) return;
    e.stopPropagation();
    e.preventDefault();
  }

  return { settled, holdEarly };
}
