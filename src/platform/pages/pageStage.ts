/*
 * Keeps the lifecycle flags of page entries in step with the hooks they fire, and decides which
 * pages remain drawn during an animation. Mounting drives the first half: load fires before mount,
 * show follows if the page is on top, ready comes after mount. The stack's moves drive the rest
 * through hide, show and leave. Promises and timers tie the two together, so a move can wait for
 * its page without hanging on one that does not mount.
 */
import { createLogger } from '@/platform/logger';
import { runHook } from './hooks';
import { topOf, type StackView } from './stackView';
import type { HookName, PageEntry } from './types';

const log = createLogger('pages');

export interface StageTimings {
  enterMs: number;
  leaveMs: number;
  mountTimeoutMs: number;
}

/** A page's lifecycle hooks and what stays on screen while pages animate. */
export interface PageStage {
  fire(entry: PageEntry, name: HookName, arg?: unknown): void;
  show(entry: PageEntry | undefined): void;
  hide(entry: PageEntry | undefined): void;
  unload(entry: PageEntry): void;
  /** A tab page is only hidden when it leaves the stack; any other page unloads. */
  leave(entry: PageEntry): void;
  holdUnder(entry: PageEntry | undefined, ms: number): void;
  animateOut(entry: PageEntry): void;
  waitMounted(entry: PageEntry): Promise<void>;
  attachHost(): () => void;
  pageBeforeMount(entry: PageEntry): void;
  pageMounted(entry: PageEntry, failed?: boolean): void;
}

export function createPageStage(view: StackView, timings: StageTimings): PageStage {
  // Without a host nothing renders: no animation to keep pages for, no mount to wait on.
  let hosts = 0;

  function fire(entry: PageEntry, name: HookName, arg?: unknown): void {
    runHook(entry, name, arg);
  }

  function show(entry: PageEntry | undefined): void {
    // A page not loaded yet is left alone; pageBeforeMount shows it once its load hook has run.
    // The `shown` check keeps show from firing twice in a row.
    if (!entry || entry.shown || !entry.loaded || entry.unloaded) return;
    entry.shown = true;
    fire(entry, 'show');
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry || !entry.shown) return;
    entry.shown = false;
    fire(entry, 'hide');
  }

  function unload(entry: PageEntry): void {
    if (entry.unloaded) return;
    entry.shown = false;
    entry.unloaded = true;
    // A page that went away before its load hook ran gets no unload hook. Nor does unloading a
    // visible page fire hide.
    if (entry.loaded) fire(entry, 'unload');
    entry.loaded = false;
    // Frees a move that is still waiting for this page to mount.
    entry.resolveMounted();
  }

  function leave(entry: PageEntry): void {
    if (entry.isTab) hide(entry);
    else unload(entry);
  }

  function holdUnder(entry: PageEntry | undefined, ms: number): void {
    if (!entry || ms <= 0 || !hosts) return;
    view.underlay.add(entry.id);
    // The hold ends by time, whether or not the page above is still there.
    setTimeout(() => view.underlay.delete(entry.id), ms);
  }

  function animateOut(entry: PageEntry): void {
    if (!hosts || timings.leaveMs <= 0 || entry.animation === 'none') return;
    view.leaving.push(entry);
    setTimeout(() => {
      // The entry may have been taken off the list before the timer fires; then there is nothing
      // to remove.
      const i = view.leaving.indexOf(entry);
      if (i >= 0) view.leaving.splice(i, 1);
    }, timings.leaveMs);
  }

  async function waitMounted(entry: PageEntry): Promise<void> {
    if (!hosts) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((r) => {
      timer = setTimeout(() => {
        log.warn(`${entry.route.path} did not mount in time`);
        r();
      }, timings.mountTimeoutMs);
    });
    // Whichever comes first lets the move go on, so a page that does not mount delays it by at
    // most mountTimeoutMs.
    await Promise.race([entry.mounted, timeout]);
    // Otherwise the timer would still fire and warn about a page that did mount.
    clearTimeout(timer);
  }

  return {
    fire,
    show,
    hide,
    unload,
    leave,
    holdUnder,
    animateOut,
    waitMounted,
    attachHost() {
      hosts++;
      // Lowers the count on each call, so call it once per attached host.
      return () => {
        hosts--;
      };
    },
    pageBeforeMount(entry) {
      if (entry.unloaded || entry.loaded) return;
      entry.loaded = true;
      // The hook gets a copy, so a page that changes its query object leaves the entry's options
      // as they were.
      fire(entry, 'load', { ...entry.options });
      // A page covered by another before it mounted gets load now and show when it returns to the
      // top.
      if (topOf(view) === entry) show(entry);
    },
    pageMounted(entry, failed = false) {
      if (!failed && !entry.unloaded) fire(entry, 'ready');
      // Also resolved after a failed mount, so the waiting move ends without the timeout.
      entry.resolveMounted();
    },
  };
}
