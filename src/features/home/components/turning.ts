// A carousel's turn: the index of the item on show moves on every `ms`, back to the first after
// the last. The timer lives as long as the component that uses it.
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue';

export function useTurning(count: () => number, ms: number): Ref<number> {
  const index = ref(0);
  let timer: ReturnType<typeof setInterval> | null = null;
  onMounted(() => {
    timer = setInterval(() => {
      const n = count();
      index.value = n > 1 ? (index.value + 1) % n : 0;
    }, ms);
  });
  onBeforeUnmount(() => {
    if (timer !== null) clearInterval(timer);
  });
  watch(count, (n) => {
    if (index.value >= n) index.value = 0;
  });
  return index;
}
