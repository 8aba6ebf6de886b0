// The count-down of the event's start or of a mining run: it restarts from every new value and
// stops at zero.
import { ref } from 'vue';

export function useIceCountdown() {
  const left = ref(0);
  let ticker: ReturnType<typeof setInterval> | null = null;

  function stopTicker(): void {
    if (ticker) clearInterval(ticker);
    ticker = null;
  }

  function setTime(v: number): void {
    stopTicker();
    left.value = v;
    if (v > 0)
      ticker = setInterval(() => {
        left.value = Math.max(0, left.value - 1);
        if (left.value === 0) stopTicker();
      }, 1000);
  }

  return { left, setTime, stopTicker };
}
