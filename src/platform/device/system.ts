import { Capacitor } from '@capacitor/core';
import { identity } from '@/config/app';

// The app frame publishes its size here; until it has mounted, the window stands in for it.
const PHONE_FRAME_MAX = 430;
const WIDE_SCREEN = 500;

let frame: { width: number; height: number } | null = null;
let insets: () => { top: number; bottom: number } = () => ({ top: 0, bottom: 0 });

export function setFrameSize(width: number, height: number): void {
  if (width > 0 && height > 0) frame = { width, height };
}

/** The page host says how much of the frame its bars take (shell bar on top, tab bar below). */
export function setWindowInsets(source: () => { top: number; bottom: number }): void {
  insets = source;
}

function frameSize(): { width: number; height: number } {
  if (frame) return frame;
  const w = typeof window === 'undefined' ? 375 : window.innerWidth || 375;
  const h = typeof window === 'undefined' ? 667 : window.innerHeight || 667;
  return { width: w > WIDE_SCREEN ? Math.min(w, PHONE_FRAME_MAX) : w, height: h };
}

let safeTopCache: number | null = null;
// env(safe-area-inset-top) is only readable through layout.
function safeAreaTop(): number {
  if (safeTopCache !== null) return safeTopCache;
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;height:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const v = probe.getBoundingClientRect().height || 0;
  probe.remove();
  safeTopCache = v;
  return v;
}

export interface SystemInfo {
  /** Width of the app frame in px (750 rpx). */
  windowWidth: number;
  /** The page's viewport: the frame minus the shell bar and, on tab pages, the tab bar. */
  windowHeight: number;
  windowTop: number;
  windowBottom: number;
  screenWidth: number;
  screenHeight: number;
  statusBarHeight: number;
  pixelRatio: number;
  /** "ios", "android" or "web". */
  platform: string;
  osName: string;
  language: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
  safeAreaInsets: { top: number; bottom: number; left: number; right: number };
}

export function getSystemInfoSync(): SystemInfo {
  const { width, height } = frameSize();
  const { top, bottom } = insets();
  const platform = Capacitor.getPlatform();
  const native = Capacitor.isNativePlatform();
  const statusBarHeight = native ? safeAreaTop() : 0;
  return {
    windowWidth: width,
    windowHeight: Math.max(0, height - top - bottom),
    windowTop: top,
    windowBottom: bottom,
    screenWidth: width,
    screenHeight: height,
    statusBarHeight,
    pixelRatio: typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1,
    platform,
    osName: platform,
    language: typeof navigator === 'undefined' ? 'en' : navigator.language || 'en',
    appName: identity.name,
    appVersion: identity.versionName,
    appVersionCode: identity.versionCode,
    safeAreaInsets: { top: statusBarHeight, bottom: 0, left: 0, right: 0 },
  };
}

/** rpx to px on the same base as the stylesheets: 750 rpx span the frame. */
export function rpx(n: number): number {
  return (Number(n) * frameSize().width) / 750;
}
