// What the web page shows and how it leaves: the query read, the article text taken from its
// answer, which outside addresses may load, and which posted messages may close it.

export const ARTICLE = 1;
export const OUTSIDE = 2;
/** `ext` value whose back arrow closes the page instead of asking the loaded page. */
export const CLOSE_ON_BACK = 100;

export interface WebviewQuery {
  type: number;
  params: string;
  title: string;
  /** NaN when absent or not a whole number. */
  ext: number;
}

/** A whole number written as text ("1", " 100 "), else NaN: "100px" and "1.5" are not 100 or 1. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : NaN;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return NaN;
  return Number(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

export function readQuery(query: Record<string, unknown>): WebviewQuery {
  const rawType = query.type;
  const type = rawType === undefined || rawType === '' ? ARTICLE : wholeNumber(rawType);
  return { type, params: textOf(query.params), title: textOf(query.title), ext: wholeNumber(query.ext) };
}

/**
 * Whom the arrow could hand the press to: nothing loaded; a page of another origin, into which the
 * app can run no script, so whether it defines back() cannot even be asked; or one of the app's
 * own pages, reached through the message the frame is sent.
 */
export type FrameReach = 'nothing' | 'out-of-reach' | 'own';

export function frameReach(address: string | null, frameWindow: unknown, appOrigin: string): FrameReach {
  if (!address || frameWindow === null || frameWindow === undefined) return 'nothing';
  return new URL(address).origin === appOrigin ? 'own' : 'out-of-reach';
}

/**
 * The back arrow: close this page, or hand the press to the loaded page. A page that cannot take
 * it closes as the system back would, else the arrow of an outside site would leave the user stuck.
 */
export function backAction(q: Pick<WebviewQuery, 'type' | 'ext'>, reach: FrameReach): 'close' | 'frame' {
  if (q.type === OUTSIDE && q.ext !== CLOSE_ON_BACK && reach === 'own') return 'frame';
  // Articles, pages that close on back, other kinds, and pages with no one to ask.
  return 'close';
}

/** The article markup of an answer, whatever its code; nothing when it carries none. */
export function articleContent(res: unknown): string {
  if (res === null || typeof res !== 'object') return '';
  const data = (res as { data?: unknown }).data;
  if (data === null || typeof data !== 'object') return '';
  const content = (data as { content?: unknown }).content;
  return typeof content === 'string' ? content : '';
}

/** The address an outside page may load from: http(s) only, or null (nothing loads). */
export function frameAddress(params: string): string | null {
  const raw = params.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return url.href;
}

/** How an outside address shows: in the frame, in the outside browser, or not at all. */
export type OutsideView =
  { kind: 'frame'; address: string } | { kind: 'browser'; address: string } | { kind: 'none' };

/** The origins of the given addresses that are web addresses; the app's own pages live there. */
export function ownOrigins(addresses: readonly unknown[]): string[] {
  const out: string[] = [];
  for (const a of addresses) {
    if (typeof a !== 'string') continue;
    const href = frameAddress(a);
    if (href) out.push(new URL(href).origin);
  }
  return out;
}

/**
 * Only the app's own pages and addresses the backend handed out are framed under the app's bar:
 * any other address arrived in the page address from anywhere (a shared link can carry one), so
 * it goes to the outside browser, whose address bar shows whose page it is.
 */
export function outsideView(
  params: string,
  own: readonly string[],
  isGiven: (address: string) => boolean,
): OutsideView {
  const address = frameAddress(params);
  if (!address) return { kind: 'none' };
  if (own.includes(new URL(address).origin) || isGiven(address)) return { kind: 'frame', address };
  return { kind: 'browser', address };
}

/** The bar's title: none for an address sent to the outside browser, whose link wrote it. */
export function barTitle(query: Pick<WebviewQuery, 'type' | 'title'>, view: OutsideView | null): string {
  if (query.type === OUTSIDE && view?.kind === 'browser') return '';
  return query.title;
}

export interface FramePolicy {
  /** The frame's `sandbox` attribute. */
  sandbox: string;
  /** The origin its messages arrive with: its own, or "null" when it runs without one. */
  origin: string;
}

/**
 * What an outside page may do. It never navigates the app itself. A page of the app's own origin
 * runs without that origin, else it could reach the app's storage and the signing key.
 */
export function framePolicy(address: string, appOrigin: string): FramePolicy {
  const origin = new URL(address).origin;
  const base = 'allow-scripts allow-forms allow-popups';
  if (origin === appOrigin) return { sandbox: base, origin: 'null' };
  return { sandbox: `${base} allow-same-origin`, origin };
}

export interface PostedMessage {
  data: unknown;
  origin: string;
  source: unknown;
}

/** A "back" posted by the frame itself, from the origin it was loaded at; nothing else counts. */
export function isBackMessage(event: PostedMessage, frame: { window: unknown; origin: string }): boolean {
  if (frame.window === null || frame.window === undefined) return false;
  if (event.source !== frame.window || event.origin !== frame.origin) return false;
  const data = event.data;
  if (data === 'back') return true;
  return data !== null && typeof data === 'object' && (data as { data?: unknown }).data === 'back';
}

/** The message that asks a loaded page to run its own back(). */
export const BACK_SCRIPT = 'back()';

export interface Screen {
  screenHeight: number;
  windowHeight: number;
  statusBarHeight: number;
}

export interface Placement {
  top: number;
  height: number;
  bottom: number;
}

/** Before the screen is measured the content takes the window's height. */
export function initialPlacement(windowHeight: number): Placement {
  return { top: 0, height: windowHeight, bottom: 0 };
}

/**
 * Screen height less twice the status bar and 15 px, but never taller than the room under the
 * bar (`above`: what the page puts over the content): where the status bar is thin the figure
 * alone would push the content's end off screen.
 */
export function placement(s: Screen, above: number): Placement {
  const figure = s.screenHeight - 2 * s.statusBarHeight - 15;
  const room = s.windowHeight - above;
  return { top: 0, height: Math.max(0, Math.min(figure, room)), bottom: s.statusBarHeight + 50 };
}
