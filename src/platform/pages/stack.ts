import type { RouteRecord } from '@/config/routes';
import { createLogger } from '@/platform/logger';
import { isTabBarPath } from '@/platform/tabbar/state';
import { createEntryMaker } from './pageEntries';
import { createPageLoads } from './pageLoads';
import { pushPage, replacePage, relaunchAt, showTab, popPages, type MoveContext } from './pageMoves';
import { createPageStage } from './pageStage';
import { createPushGuard } from './pushGuard';
import { createStackView, topOf, type StackView } from './stackView';
import type { HookName, PageEntry, PageLoader, PageRecord } from './types';

export { loaderKeyToPath } from './pageLoads';
export type { StackView } from './stackView';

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

/** One navigation at a time, in call order: a page loading slowly must not let a later call overtake it. */
function createSerialQueue(): (name: string, op: () => Promise<boolean>) => Promise<boolean> {
  let queue: Promise<unknown> = Promise.resolve();
  return (name, op) => {
    const run = queue.then(op).catch((err: unknown) => {
      log.error(`${name} failed`, err);
      return false;
    });
    queue = run;
    return run;
  };
}

export function createPageStack(options: PageStackOptions = {}): PageStack {
  const enterMs = options.enterMs ?? 300;
  const leaveMs = options.leaveMs ?? 200;
  const mountTimeoutMs = options.mountTimeoutMs ?? 10000;
  const isTabRoute = options.isTabRoute ?? ((r: RouteRecord) => !!r.isTabBar || isTabBarPath(r.path));

  const view = createStackView();
  const loads = createPageLoads();
  if (options.loaders) loads.register(options.loaders);
  const stage = createPageStage(view, { enterMs, leaveMs, mountTimeoutMs });
  const ctx: MoveContext = {
    view,
    stage,
    loads,
    createEntry: createEntryMaker(isTabRoute),
    isTabRoute,
    enterMs,
  };
  const serial = createSerialQueue();
  const pushes = createPushGuard(enterMs);
  /** Every move but a push: a push of the same address after it is a new one. */
  const move = (name: string, op: () => Promise<boolean>) => {
    pushes.reset();
    return serial(name, op);
  };

  return {
    navigateTo: (url, animation) =>
      pushes.push(url, topOf(view)?.route.path ?? '', () =>
        serial('navigateTo', () => pushPage(ctx, url, animation)),
      ),
    redirectTo: (url) => move('redirectTo', () => replacePage(ctx, url)),
    reLaunch: (url) => move('reLaunch', () => relaunchAt(ctx, url)),
    switchTab: (url) => move('switchTab', () => showTab(ctx, url)),
    navigateBack: (delta = 1) => move('navigateBack', async () => popPages(ctx, delta)),
    getCurrentPages: () => view.stack.map((e) => e.record),
    registerPageLoaders: loads.register,
    view,
    top: () => topOf(view),
    attachHost: stage.attachHost,
    pageBeforeMount: stage.pageBeforeMount,
    pageMounted: stage.pageMounted,
    setPageVm(entry, vm) {
      entry.vm = vm;
    },
    fire: stage.fire,
    enterMs,
    leaveMs,
  };
}
