/*
 * Drives the lock with requests the tests settle by hand or at once. The first test holds an
 * answer back to tap again while it is out, then once more after it. The others reopen the sheet
 * through the `opened` ref, or let the request fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { useSheetLock } from './sheetLock';

/**
 * The promise's executor runs at once, so `resolve` is set before it is returned.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('sheet lock', () => {
  it.each([
    ['went through', true, 'nothing', 0],
    ['was refused', false, 'again', 1],
  ])(
    'a confirmation that %s: taps while it is out send nothing, a tap after it sends %s',
    async (_n, through, _w, later) => {
      const opened = ref(true);
      const { locked, sendOnce } = useSheetLock(opened);
      const answer = deferred<boolean>();
      const send = vi.fn(() => answer.promise);
      // Not awaited, as it settles only with `answer`; the lock is already on when the call
      // returns.
      const first = sendOnce(send, () => through);
      expect(await sendOnce(send, () => through)).toBeUndefined();
      expect(locked.value).toBe(true);
      answer.resolve(through);
      expect(await first).toBe(through);
      expect(locked.value).toBe(through);

      // The sheet still sliding away, or still open after a refusal.
      void sendOnce(send, () => through);
      expect(send).toHaveBeenCalledTimes(1 + later);
    },
  );

  it('opening the sheet again unlocks it, and only opening does', async () => {
    const opened = ref(true);
    const { locked, sendOnce } = useSheetLock(opened);
    await sendOnce(
      () => Promise.resolve(1),
      () => true,
    );
    opened.value = false;
    // The watcher runs on the next tick, not on assignment.
    await nextTick();
    expect(locked.value).toBe(true);
    opened.value = true;
    await nextTick();
    expect(locked.value).toBe(false);
  });

  it('a transport failure unlocks it and is passed on', async () => {
    const { locked, sendOnce } = useSheetLock(ref(true));
    await expect(
      sendOnce(
        () => Promise.reject(new Error('gone')),
        () => true,
      ),
    ).rejects.toThrow('gone');
    expect(locked.value).toBe(false);
  });
});
