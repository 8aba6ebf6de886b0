/*
 * Creates the object the stack keeps for an opened page, together with the frozen record that
 * shows part of it to callers. The entry starts unloaded and hidden; later steps change its flags
 * in place.
 */
import { markRaw, type Component } from 'vue';
import type { RouteRecord } from '@/config/routes';
import type { PageAnimation, PageEntry, PageQuery } from './types';

export type CreateEntry = (
  route: RouteRecord,
  query: PageQuery,
  url: string,
  component: Component,
  animation: PageAnimation,
) => PageEntry;

/** Makes the stack's page entries; ids count up per stack. */
export function createEntryMaker(isTabRoute: (route: RouteRecord) => boolean): CreateEntry {
  let nextId = 1;
  return (route, query, url, component, animation) => {
    const q = url.indexOf('?');
    // The path comes from the route, so a relative "recored/recored?id=3" still yields the full
    // path plus "?id=3".
    const fullPath = '/' + route.path + (q < 0 ? '' : url.slice(q));
    let resolveMounted!: () => void;
    const mounted = new Promise<void>((r) => (resolveMounted = r));
    const entry = {
      id: nextId++,
      route,
      options: query,
      fullPath,
      component,
      animation,
      isTab: isTabRoute(route),
      vm: null,
      hooks: new Map(),
      loaded: false,
      shown: false,
      unloaded: false,
      mounted,
      resolveMounted,
    } as unknown as PageEntry;
    entry.record = Object.freeze({
      id: entry.id,
      route: route.path,
      options: query,
      fullPath,
      // `vm` is null at this point. The getter reads it on access, whereas a copied value would
      // stay null in the frozen record.
      get $vm() {
        return entry.vm;
      },
    });
    return markRaw(entry);
  };
}
