/*
 * Creates one page stack as the module loads and offers its moves as plain functions, so callers
 * share that stack without handing it around. The functions keep no state; they pass their
 * arguments on to the stack and return what it answers. The rest gathers the neighbouring modules'
 * exports under a single import.
 */
import { createPageStack, type PageStack } from './stack';
import type { PageLoader, PageRecord } from './types';

export {
  createPageStack,
  loaderKeyToPath,
  type PageStack,
  type PageStackOptions,
  type StackView,
} from './stack';
export {
  onLoad,
  onShow,
  onReady,
  onHide,
  onUnload,
  onPullDownRefresh,
  onReachBottom,
  onBackPress,
  usePage,
} from './hooks';
export { parseAddress, parseQuery, decodeQueryValue } from './address';
export { installBackKey } from './backKey';
export { default as AppFrame } from './AppFrame.vue';
export { default as PageHost } from './PageHost.vue';
export type { PageRecord, PageQuery, PageAnimation, PageLoader } from './types';

/** The page stack of the run. */
export const pageStack: PageStack = createPageStack();

export function navigateTo(url: string, animation?: string): Promise<boolean> {
  return pageStack.navigateTo(url, animation);
}
export function redirectTo(url: string): Promise<boolean> {
  return pageStack.redirectTo(url);
}
export function reLaunch(url: string): Promise<boolean> {
  return pageStack.reLaunch(url);
}
export function switchTab(url: string): Promise<boolean> {
  return pageStack.switchTab(url);
}
export function navigateBack(delta = 1): Promise<boolean> {
  return pageStack.navigateBack(delta);
}
export function getCurrentPages(): PageRecord[] {
  return pageStack.getCurrentPages();
}
/**
 * The shared stack is created without options, so its page files come in through here. A move
 * looks its loader up when it runs; register before the first navigation.
 */
export function registerPageLoaders(loaders: Record<string, PageLoader>): void {
  pageStack.registerPageLoaders(loaders);
}
