/*
 * Carries out the moves that change the page stack. A forward move first resolves its address and
 * loads the component, and returns false before touching the stack if either fails. It then takes
 * old pages off or hides them through the stage, puts the new entry on the stack and waits for it
 * to mount. Going back needs no loading and is done at once. Tab pages live in `view.tabs` as
 * well, which lets them outlast their time on the stack.
 */
import type { Component } from 'vue';
import { findRoute, type RouteRecord } from '@/config/routes';
import { createLogger } from '@/platform/logger';
import { parseAddress } from './address';
import type { CreateEntry } from './pageEntries';
import type { PageLoads } from './pageLoads';
import type { PageStage } from './pageStage';
import { topOf, type StackView } from './stackView';
import type { PageAnimation, PageEntry, PageQuery } from './types';

const log = createLogger('pages');

const ANIMATIONS: readonly PageAnimation[] = ['slide-in-right', 'slide-in-bottom', 'fade-in', 'none'];

/** What every move of the stack works with. */
export interface MoveContext {
  view: StackView;
  stage: PageStage;
  loads: PageLoads;
  createEntry: CreateEntry;
  isTabRoute: (route: RouteRecord) => boolean;
  enterMs: number;
}

interface Target {
  route: RouteRecord;
  query: PageQuery;
}

function resolveTarget(ctx: MoveContext, url: string, name: string): Target | null {
  if (typeof url !== 'string' || !url) {
    log.warn(`${name}: no address`);
    return null;
  }
  // A relative address is resolved against the page on top; with an empty stack the base is an
  // empty string.
  const { path, query } = parseAddress(url, topOf(ctx.view)?.route.path ?? '');
  const route = findRoute(path);
  if (!route) {
    log.warn(`${name}: unknown route "${path}"`);
    return null;
  }
  return { route, query };
}

/** A target that is not a tab page (those are reached by switchTab only). */
function resolvePageTarget(ctx: MoveContext, url: string, name: string): Target | null {
  const target = resolveTarget(ctx, url, name);
  if (!target) return null;
  if (ctx.isTabRoute(target.route)) {
    log.warn(`${name}: ${target.route.path} is a tab page; use switchTab`);
    return null;
  }
  return target;
}

export async function pushPage(ctx: MoveContext, url: string, animation?: string): Promise<boolean> {
  const target = resolvePageTarget(ctx, url, 'navigateTo');
  if (!target) return false;
  const comp = await ctx.loads.load(target.route);
  if (!comp) return false;
  // An unknown or absent animation name becomes "slide-in-right".
  const anim = ANIMATIONS.includes(animation as PageAnimation) ? (animation as PageAnimation) : 'slide-in-right';
  const below = topOf(ctx.view);
  // Hiding comes before the new entry exists, so the old page's hide hook runs ahead of the new
  // page's load hook.
  ctx.stage.hide(below);
  const entry = ctx.createEntry(target.route, target.query, url, comp, below ? anim : 'none');
  ctx.view.stack.push(entry);
  // The covered page stays drawn while the new one moves in over it.
  if (below && anim !== 'none') ctx.stage.holdUnder(below, ctx.enterMs);
  await ctx.stage.waitMounted(entry);
  return true;
}

export async function replacePage(ctx: MoveContext, url: string): Promise<boolean> {
  const target = resolvePageTarget(ctx, url, 'redirectTo');
  if (!target) return false;
  const comp = await ctx.loads.load(target.route);
  if (!comp) return false;
  // The old page goes only after the new component has loaded, so a failed load leaves it in
  // place.
  const old = ctx.view.stack.pop();
  if (old) ctx.stage.leave(old);
  const entry = ctx.createEntry(target.route, target.query, url, comp, 'none');
  ctx.view.stack.push(entry);
  await ctx.stage.waitMounted(entry);
  return true;
}

export async function relaunchAt(ctx: MoveContext, url: string): Promise<boolean> {
  const target = resolveTarget(ctx, url, 'reLaunch');
  if (!target) return false;
  const comp = await ctx.loads.load(target.route);
  if (!comp) return false;
  const { view, stage } = ctx;
  for (const e of [...view.stack].reverse()) stage.unload(e);
  // A tab page on the stack is in both lists; its second unload does nothing because the entry is
  // already marked unloaded.
  for (const e of [...view.tabs]) stage.unload(e);
  view.stack.splice(0);
  view.tabs.splice(0);
  view.underlay.clear();
  const entry = ctx.createEntry(target.route, target.query, url, comp, 'none');
  if (entry.isTab) view.tabs.push(entry);
  view.stack.push(entry);
  await stage.waitMounted(entry);
  return true;
}

export async function showTab(ctx: MoveContext, url: string): Promise<boolean> {
  const target = resolveTarget(ctx, url, 'switchTab');
  if (!target) return false;
  if (!ctx.isTabRoute(target.route)) {
    log.warn(`switchTab: ${target.route.path} is not a tab page`);
    return false;
  }
  const { view, stage } = ctx;
  // A tab visited before is reused with its state, and needs no loading.
  let tab = view.tabs.find((e) => e.route.path === target.route.path && !e.unloaded);
  const comp = tab ? null : await ctx.loads.load(target.route);
  if (!tab && !comp) return false;
  for (const e of [...view.stack].reverse()) {
    // The wanted tab is skipped, so switching to the tab already shown fires neither hide nor
    // show.
    if (e !== tab) stage.leave(e);
  }
  view.stack.splice(0);
  view.underlay.clear();
  if (tab) {
    view.stack.push(tab);
    stage.show(tab);
    return true;
  }
  // The query of a tab address is dropped: a tab page is created once and shared by every visit.
  tab = ctx.createEntry(target.route, {}, '/' + target.route.path, comp as Component, 'none');
  // stage.leave reads this flag to hide the page rather than unload it.
  tab.isTab = true;
  view.tabs.push(tab);
  view.stack.push(tab);
  await stage.waitMounted(tab);
  return true;
}

export function popPages(ctx: MoveContext, delta: number): boolean {
  const { view, stage } = ctx;
  const n = view.stack.length;
  if (n <= 1) return false;
  // Whole steps from 1 up to all but the bottom page. With four pages, 9 becomes 3, 2.7 becomes 2,
  // and 0, -2 or NaN becomes 1.
  const d = Math.min(Math.max(1, Math.floor(Number(delta)) || 1), n - 1);
  const leavingTop = topOf(view) as PageEntry;
  for (let i = 0; i < d; i++) stage.leave(view.stack.pop() as PageEntry);
  // Just the former top animates out; pages below it that were popped too disappear at once. A tab
  // page is merely hidden, so it has no exit to play.
  if (!leavingTop.isTab) stage.animateOut(leavingTop);
  stage.show(topOf(view));
  return true;
}
