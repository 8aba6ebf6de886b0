import { findRoute, type RouteRecord } from '@/config/routes';
import { parseQuery } from './address';

// Reopening the page an address names, so a reload or a shared link keeps the user's place.

/** Destinations the app opens only for a signed-in user; the login page comes up instead. */
export const LOGIN_ROUTES: readonly string[] = [
  'pages/index/message/message',
  'pages/index/recharge/recharge',
  'pages/index/recharge/record',
  'pages/wallet/withdraw/withdraw',
  'pages/wallet/exchange/exchange',
  'pages/wallet/cashflow/cashflow',
  'pages/index/invaite/invaite',
  'pages/index/livecoin/auto/auto',
  'pages/index/livecoin/eaorders/eaorders',
  'pages/index/livecoin/subscribe/subscribe',
  'pages/contract/quickly/quickly',
  'pages/ice/ice',
];
// The web page is shared; only its quick-buy form (type 2) asks for a session.
const WEBVIEW = 'pages/common/webview/webview';

export function needsLogin(path: string, query: Record<string, string>): boolean {
  return LOGIN_ROUTES.includes(path) || (path === WEBVIEW && query.type === '2');
}

export type LaunchStep =
  | { op: 'reLaunch'; url: string }
  | { op: 'switchTab'; url: string }
  | { op: 'navigateTo'; url: string; needsLogin: boolean };

export interface LaunchOptions {
  entry: string;
  home: string;
  isTab(route: RouteRecord): boolean;
}

/**
 * What opens an address "/route?query": the entry page for a bare or unknown one, a tab page as
 * its tab, any other page above the tab it was opened from (`below`, else the home tab).
 */
export function launchSteps(
  pathname: string,
  search: string,
  below: string | undefined,
  o: LaunchOptions,
): LaunchStep[] {
  const path = pathname.replace(/^\/+/, '');
  const route = path ? findRoute(path) : undefined;
  if (!route || route.isEntry) return [{ op: 'reLaunch', url: '/' + o.entry }];
  if (o.isTab(route)) return [{ op: 'switchTab', url: '/' + route.path }];
  const tabBelow = below ? findRoute(below) : undefined;
  const query = search.replace(/^\?/, '');
  return [
    { op: 'switchTab', url: '/' + (tabBelow && o.isTab(tabBelow) ? tabBelow.path : o.home) },
    {
      op: 'navigateTo',
      url: '/' + route.path + (query ? '?' + query : ''),
      needsLogin: needsLogin(route.path, parseQuery(query)),
    },
  ];
}

export interface LaunchNavigation {
  reLaunch(url: string): Promise<boolean>;
  switchTab(url: string): Promise<boolean>;
  navigateTo(url: string): Promise<boolean>;
  /** True when signed in; otherwise brings the login page up and gives false. */
  requireLogin(): Promise<boolean>;
}

/** Runs the steps; a step the stack refuses falls back to the entry launch. */
export async function runLaunch(steps: LaunchStep[], nav: LaunchNavigation, entry: string): Promise<void> {
  for (const step of steps) {
    let ok: boolean;
    if (step.op === 'navigateTo') {
      if (step.needsLogin && !(await nav.requireLogin())) return;
      ok = await nav.navigateTo(step.url);
    } else ok = await nav[step.op](step.url);
    if (!ok) {
      await nav.reLaunch('/' + entry);
      return;
    }
  }
}

/** Schemes an address opened from outside the app may come in: the app's own, and its web links. */
export const LINK_SCHEMES: readonly string[] = ['bravikon:', 'https:', 'http:'];

/**
 * The "/route" and "?query" of an address opened from outside the app ("bravikon://pages/...",
 * or a web link to the app's domain); null for any other scheme or a malformed address.
 */
export function linkAddress(url: string): { pathname: string; search: string } | null {
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return null;
  }
  if (!LINK_SCHEMES.includes(u.protocol)) return null;
  // In "bravikon://pages/a/b" the first segment parses as the host.
  const pathname = u.protocol === 'bravikon:' ? `/${u.host}${u.pathname}` : u.pathname;
  return { pathname: pathname.replace(/\/{2,}/g, '/'), search: u.search };
}

/**
 * Opens an outside address in the running app through the steps a browser address takes, with
 * the login guard. An address that names no page leaves the user where they are.
 */
export async function openLink(
  url: string,
  below: string | undefined,
  o: LaunchOptions,
  nav: LaunchNavigation,
): Promise<boolean> {
  const address = linkAddress(url);
  if (!address) return false;
  const steps = launchSteps(address.pathname, address.search, below, o);
  if (steps[0].op === 'reLaunch') return false;
  await runLaunch(steps, nav, o.entry);
  return true;
}
