import { markRaw, reactive, shallowReactive, type Component } from 'vue';
import { findRoute, type RouteRecord } from '@/config/routes';
import { createLogger } from '@/platform/logger';
import { isTabBarPath } from '@/platform/tabbar/state';
import { parseAddress } from './address';
import { runHook } from './hooks';
import type { HookName, PageAnimation, PageEntry, PageLoader, PageQuery, PageRecord } from './types';

const log = createLogger('pages');

export interface PageStackOptions {
  loaders?: Record<string, PageLoader>;
  /** Whether a route is shown by switching tabs; default: a tab route or a path a tab item points at. */
  isTabRoute?: (route: RouteRecord) => boolean;
  /** Length of the push animation, during which the page below stays visible. */
  enterMs?: number;
  /** Length of the animation of a page leaving by going back. */
  leaveMs?: number;
  /** How long a navigation waits for its page to mount before it settles anyway. */
  mountTimeoutMs?: number;
}

export interface PageStack {
  navigateTo(url: string, animation?: string): Promise<boolean>;
  redirectTo(url: string): Promise<boolean>;
  reLaunch(url: string): Promise<boolean>;
  switchTab(url: string): Promise<boolean>;
  navigateBack(delta?: number): Promise<boolean>;
  getCurrentPages(): PageRecord[];
  registerPageLoaders(loaders: Record<string, PageLoader>): void;
  /** Host side: what is on screen. */
  readonly view: StackView;
  top(): PageEntry | undefined;
  attachHost(): () => void;
  pageBeforeMount(entry: PageEntry): void;
  /** After the page's first render; `failed` when it could not render (no onReady then). */
  pageMounted(entry: PageEntry, failed?: boolean): void;
  setPageVm(entry: PageEntry, vm: Record<string, unknown>): void;
  fire(entry: PageEntry, name: HookName, arg?: unknown): void;
  readonly enterMs: number;
  readonly leaveMs: number;
}

export interface StackView {
  /** The navigation stack, bottom first. */
  stack: PageEntry[];
  /** Tab pages of the run, kept mounted while another page is shown. */
  tabs: PageEntry[];
  /** Pages animating out after going back; already unloaded. */
  leaving: PageEntry[];
  /** Pages kept visible under a page that is animating in or out. */
  underlay: Set<number>;
}

/** "/src/pages/a/b.vue" (a glob key) or "pages/a/b" -> "pages/a/b". */
export function loaderKeyToPath(key: string): string {
  return key
    .replace(/^\.?\/?src\//, '')
    .replace(/^\/+/, '')
    .replace(/\.vue$/, '');
}

const ANIMATIONS: readonly PageAnimation[] = ['slide-in-right', 'slide-in-bottom', 'fade-in', 'none'];

export function createPageStack(options: PageStackOptions = {}): PageStack {
  const enterMs = options.enterMs ?? 300;
  const leaveMs = options.leaveMs ?? 200;
  const mountTimeoutMs = options.mountTimeoutMs ?? 10000;
  const isTabRoute = options.isTabRoute ?? ((r: RouteRecord) => !!r.isTabBar || isTabBarPath(r.path));

  const loaders = new Map<string, PageLoader>();
  const components = new Map<string, Component>();
  const view: StackView = {
    stack: shallowReactive<PageEntry[]>([]),
    tabs: shallowReactive<PageEntry[]>([]),
    leaving: shallowReactive<PageEntry[]>([]),
    underlay: reactive(new Set<number>()) as Set<number>,
  };
  let hosts = 0;
  let nextId = 1;
  let queue: Promise<unknown> = Promise.resolve();

  function registerPageLoaders(map: Record<string, PageLoader>): void {
    for (const [key, loader] of Object.entries(map)) loaders.set(loaderKeyToPath(key), loader);
  }
  if (options.loaders) registerPageLoaders(options.loaders);

  const top = (): PageEntry | undefined => view.stack[view.stack.length - 1];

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
      const comp = markRaw(((mod as { default?: Component }).default ?? mod) as Component & object);
      components.set(route.path, comp);
      return comp;
    } catch (err) {
      log.error(`loading ${route.path} failed`, err);
      return null;
    }
  }

  function createEntry(route: RouteRecord, query: PageQuery, url: string, component: Component, animation: PageAnimation): PageEntry {
    const q = url.indexOf('?');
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
      get $vm() {
        return entry.vm;
      },
    });
    return markRaw(entry);
  }

  function fire(entry: PageEntry, name: HookName, arg?: unknown): void {
    runHook(entry, name, arg);
  }

  function show(entry: PageEntry | undefined): void {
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
    if (entry.loaded) fire(entry, 'unload');
    entry.loaded = false;
    entry.resolveMounted();
  }

  function holdUnder(entry: PageEntry | undefined, ms: number): void {
    if (!entry || ms <= 0 || !hosts) return;
    view.underlay.add(entry.id);
    setTimeout(() => view.underlay.delete(entry.id), ms);
  }

  function animateOut(entry: PageEntry): void {
    if (!hosts || leaveMs <= 0 || entry.animation === 'none') return;
    view.leaving.push(entry);
    setTimeout(() => {
      const i = view.leaving.indexOf(entry);
      if (i >= 0) view.leaving.splice(i, 1);
    }, leaveMs);
  }

  async function waitMounted(entry: PageEntry): Promise<void> {
    if (!hosts) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<void>((r) => {
      timer = setTimeout(() => {
        log.warn(`${entry.route.path} did not mount in time`);
        r();
      }, mountTimeoutMs);
    });
    await Promise.race([entry.mounted, timeout]);
    clearTimeout(timer);
  }

  // One navigation at a time, in call order: a page loading slowly must not let a later call overtake it.
  function serial(name: string, op: () => Promise<boolean>): Promise<boolean> {
    const run = queue.then(op).catch((err: unknown) => {
      log.error(`${name} failed`, err);
      return false;
    });
    queue = run;
    return run;
  }

  function resolveTarget(url: string, name: string): { route: RouteRecord; query: PageQuery } | null {
    if (typeof url !== 'string' || !url) {
      log.warn(`${name}: no address`);
      return null;
    }
    const { path, query } = parseAddress(url, top()?.route.path ?? '');
    const route = findRoute(path);
    if (!route) {
      log.warn(`${name}: unknown route "${path}"`);
      return null;
    }
    return { route, query };
  }

  function navigateTo(url: string, animation?: string): Promise<boolean> {
    return serial('navigateTo', async () => {
      const target = resolveTarget(url, 'navigateTo');
      if (!target) return false;
      if (isTabRoute(target.route)) {
        log.warn(`navigateTo: ${target.route.path} is a tab page; use switchTab`);
        return false;
      }
      const comp = await load(target.route);
      if (!comp) return false;
      const anim = ANIMATIONS.includes(animation as PageAnimation) ? (animation as PageAnimation) : 'slide-in-right';
      const below = top();
      hide(below);
      const entry = createEntry(target.route, target.query, url, comp, below ? anim : 'none');
      view.stack.push(entry);
      if (below && anim !== 'none') holdUnder(below, enterMs);
      await waitMounted(entry);
      return true;
    });
  }

  function redirectTo(url: string): Promise<boolean> {
    return serial('redirectTo', async () => {
      const target = resolveTarget(url, 'redirectTo');
      if (!target) return false;
      if (isTabRoute(target.route)) {
        log.warn(`redirectTo: ${target.route.path} is a tab page; use switchTab`);
        return false;
      }
      const comp = await load(target.route);
      if (!comp) return false;
      const old = view.stack.pop();
      if (old) {
        if (old.isTab) hide(old);
        else unload(old);
      }
      const entry = createEntry(target.route, target.query, url, comp, 'none');
      view.stack.push(entry);
      await waitMounted(entry);
      return true;
    });
  }

  function reLaunch(url: string): Promise<boolean> {
    return serial('reLaunch', async () => {
      const target = resolveTarget(url, 'reLaunch');
      if (!target) return false;
      const comp = await load(target.route);
      if (!comp) return false;
      for (const e of [...view.stack].reverse()) unload(e);
      for (const e of [...view.tabs]) unload(e);
      view.stack.splice(0);
      view.tabs.splice(0);
      view.underlay.clear();
      const entry = createEntry(target.route, target.query, url, comp, 'none');
      if (entry.isTab) view.tabs.push(entry);
      view.stack.push(entry);
      await waitMounted(entry);
      return true;
    });
  }

  function switchTab(url: string): Promise<boolean> {
    return serial('switchTab', async () => {
      const target = resolveTarget(url, 'switchTab');
      if (!target) return false;
      if (!isTabRoute(target.route)) {
        log.warn(`switchTab: ${target.route.path} is not a tab page`);
        return false;
      }
      let tab = view.tabs.find((e) => e.route.path === target.route.path && !e.unloaded);
      const comp = tab ? null : await load(target.route);
      if (!tab && !comp) return false;
      for (const e of [...view.stack].reverse()) {
        if (e === tab) continue;
        if (e.isTab) hide(e);
        else unload(e);
      }
      view.stack.splice(0);
      view.underlay.clear();
      if (tab) {
        view.stack.push(tab);
        show(tab);
        return true;
      }
      // The query of a tab address is dropped: a tab page is created once and shared by every visit.
      tab = createEntry(target.route, {}, '/' + target.route.path, comp as Component, 'none');
      tab.isTab = true;
      view.tabs.push(tab);
      view.stack.push(tab);
      await waitMounted(tab);
      return true;
    });
  }

  function navigateBack(delta = 1): Promise<boolean> {
    return serial('navigateBack', async () => {
      const n = view.stack.length;
      if (n <= 1) return false;
      const d = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), n - 1);
      const leavingTop = top() as PageEntry;
      for (let i = 0; i < d; i++) {
        const e = view.stack.pop() as PageEntry;
        if (e.isTab) hide(e);
        else unload(e);
      }
      const now = top();
      if (!leavingTop.isTab) animateOut(leavingTop);
      show(now);
      return true;
    });
  }

  function getCurrentPages(): PageRecord[] {
    return view.stack.map((e) => e.record);
  }

  return {
    navigateTo,
    redirectTo,
    reLaunch,
    switchTab,
    navigateBack,
    getCurrentPages,
    registerPageLoaders,
    view,
    top,
    attachHost() {
      hosts++;
      return () => {
        hosts--;
      };
    },
    pageBeforeMount(entry) {
      if (entry.unloaded || entry.loaded) return;
      entry.loaded = true;
      fire(entry, 'load', { ...entry.options });
      if (top() === entry) show(entry);
    },
    pageMounted(entry, failed = false) {
      if (!failed && !entry.unloaded) fire(entry, 'ready');
      entry.resolveMounted();
    },
    setPageVm(entry, vm) {
      entry.vm = vm;
    },
    fire,
    enterMs,
    leaveMs,
  };
}
