import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue';
import { createLogger } from '@/platform/logger';
import type { HookName, PageEntry, PageQuery, PageRecord } from './types';

const log = createLogger('pages');

/** Provided by the page host to everything rendered inside one page. */
export const PAGE_CONTEXT: InjectionKey<PageEntry> = Symbol('bravikon-page');

type Handler = (arg?: unknown) => unknown;

function register(name: HookName, handler: Handler): void {
  const entry = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
  if (!entry) {
    log.warn(`page hook "${name}" used outside a page; ignored`);
    return;
  }
  let set = entry.hooks.get(name);
  if (!set) entry.hooks.set(name, (set = new Set()));
  set.add(handler);
  onUnmounted(() => entry.hooks.get(name)?.delete(handler));
}

/** Runs every handler of one page hook; a failing handler is logged and does not stop the others. */
export function runHook(entry: PageEntry, name: HookName, arg?: unknown): void {
  const set = entry.hooks.get(name);
  if (!set) return;
  for (const fn of [...set]) {
    try {
      const r = fn(arg);
      if (r && typeof (r as Promise<unknown>).then === 'function') {
        (r as Promise<unknown>).then(undefined, (err: unknown) =>
          log.error(`${name} of ${entry.route.path} failed`, err),
        );
      }
    } catch (err) {
      log.error(`${name} of ${entry.route.path} failed`, err);
    }
  }
}

export function onLoad(fn: (query: PageQuery) => unknown): void {
  register('load', fn as Handler);
}
export function onShow(fn: () => unknown): void {
  register('show', fn);
}
export function onReady(fn: () => unknown): void {
  register('ready', fn);
}
export function onHide(fn: () => unknown): void {
  register('hide', fn);
}
export function onUnload(fn: () => unknown): void {
  register('unload', fn);
}
export function onPullDownRefresh(fn: () => unknown): void {
  register('pullDownRefresh', fn);
}
export function onReachBottom(fn: () => unknown): void {
  register('reachBottom', fn);
}
/**
 * The system back action on the top page (the device's back key, or the browser's back button).
 * It runs before the back action, which then goes on as usual: a handler cannot cancel it.
 */
export function onBackPress(fn: () => unknown): void {
  register('backPress', fn);
}

/** The page that the calling component is rendered in, or null outside a page. */
export function usePage(): PageRecord | null {
  const entry = getCurrentInstance() ? inject(PAGE_CONTEXT, null) : null;
  return entry ? entry.record : null;
}
