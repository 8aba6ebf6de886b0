import type { Component } from 'vue';
import type { RouteRecord } from '@/config/routes';

export type PageAnimation = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none';

export type HookName =
  'load' | 'show' | 'ready' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress';

export type PageQuery = Record<string, string>;

/** What `getCurrentPages()` hands out: one live page of the stack. */
export interface PageRecord {
  readonly id: number;
  /** Route path without the leading "/", e.g. "pages/trade/trade". */
  readonly route: string;
  /** The decoded query the page was opened with. */
  readonly options: PageQuery;
  /** "/" + route + the query as it was written. */
  readonly fullPath: string;
  /** What the page's component exposes (`defineExpose`); null until it has mounted. */
  readonly $vm: Record<string, unknown> | null;
}

/** A module loader as `import.meta.glob` returns it. */
export type PageLoader = () => Promise<unknown>;

export interface PageEntry {
  id: number;
  route: RouteRecord;
  options: PageQuery;
  fullPath: string;
  component: Component;
  animation: PageAnimation;
  isTab: boolean;
  vm: Record<string, unknown> | null;
  hooks: Map<HookName, Set<(arg?: unknown) => unknown>>;
  /** Set when the page has had its onLoad; false again once it unloads. */
  loaded: boolean;
  /** Whether the page is currently in its shown state (onShow seen, no onHide since). */
  shown: boolean;
  unloaded: boolean;
  record: PageRecord;
  mounted: Promise<void>;
  resolveMounted: () => void;
}
