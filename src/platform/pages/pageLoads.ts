/*
 * Finds a route's component by its path, using loaders registered beforehand. A loaded component
 * is kept for later calls; a missing or failing loader gives null instead of an exception, which
 * callers take as a refusal.
 */
import { markRaw, type Component } from 'vue';
import type { RouteRecord } from '@/config/routes';
import { createLogger } from '@/platform/logger';
import type { PageLoader } from './types';

const log = createLogger('pages');

/** "/src/pages/a/b.vue" (a glob key) or "pages/a/b" -> "pages/a/b". */
export function loaderKeyToPath(key: string): string {
  // "/src/pages/store/store.vue" loses "/src/", then ".vue", and becomes "pages/store/store", the
  // form of route.path. Two keys that reduce to the same path share one slot, and the later one
  // wins.
  return key
    .replace(/^\.?\/?src\//, '')
    .replace(/^\/+/, '')
    .replace(/\.vue$/, '');
}

export interface PageLoads {
  register(map: Record<string, PageLoader>): void;
  /** The route's component, loaded once; null when it has no file or failed to load. */
  load(route: RouteRecord): Promise<Component | null>;
}

export function createPageLoads(): PageLoads {
  const loaders = new Map<string, PageLoader>();
  const components = new Map<string, Component>();

  function register(map: Record<string, PageLoader>): void {
    for (const [key, loader] of Object.entries(map)) loaders.set(loaderKeyToPath(key), loader);
  }

  async function load(route: RouteRecord): Promise<Component | null> {
    const cached = components.get(route.path);
    if (cached) return cached;
    const loader = loaders.get(route.path);
    if (!loader) {
      log.warn(`no page file for ${route.path}`);
      return null;
    }
    try {
      const mod = (await loader()) as { default?: Component } | Component;
      // Accepts a module with a default export as well as a bare component. markRaw keeps Vue from
      // wrapping the component in a reactive proxy.
      const comp = markRaw(((mod as { default?: Component }).default ?? mod) as Component & object);
      components.set(route.path, comp);
      return comp;
    } catch (err) {
      // Nothing is cached on failure, so the next visit calls the loader again.
      log.error(`loading ${route.path} failed`, err);
      return null;
    }
  }

  return { register, load };
}
