import { watch } from 'vue';
import { wholeEnglish } from '@/platform/i18n';
import { whenFree } from '@/platform/idle';
import type { PageEntry, PageLoader } from './types';

/**
 * The page loaders, each page past the first screens waiting for the whole English catalogue as
 * well: its texts fall back to English, which the start-up carries only in part.
 */
export function withWholeTexts(
  loaders: Record<string, PageLoader>,
  startPages: readonly string[],
  texts: () => Promise<unknown> = wholeEnglish,
): Record<string, PageLoader> {
  const start = new Set(startPages.map((p) => `/src/${p}.vue`));
  const out: Record<string, PageLoader> = {};
  for (const [key, load] of Object.entries(loaders))
    out[key] = start.has(key) ? load : () => Promise.all([load(), texts()]).then(([page]) => page);
  return out;
}

// Work put off until after the first screen waits for the main thread to be free (the screen a
// first tap opens is drawn before it), but not longer than this.
const FIRST_SCREEN_FREE_MS = 1000;

/**
 * Runs `fn` once the main thread is free after a page other than the entry page has rendered:
 * the start-up's first screen is up and what it needs has arrived.
 */
export function afterFirstScreen(
  stack: { top(): PageEntry | undefined },
  entryPath: string,
  fn: () => void,
  idle: (fn: () => void) => void = (run) => whenFree(run, FIRST_SCREEN_FREE_MS),
): void {
  let started = false;
  const stop = watch(
    () => {
      const top = stack.top();
      return top && top.route.path !== entryPath ? top : null;
    },
    (top) => {
      if (!top || started) return;
      started = true;
      queueMicrotask(() => stop());
      void top.mounted.then(() => idle(fn));
    },
    { immediate: true },
  );
}
