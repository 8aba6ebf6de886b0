// Scan-login confirmation: its own message lookup, sample device details, the layout numbers the
// screen needs, and the sign-in request handed to it.
import { fallbackLocale } from '@/config/app';
import { localeLoaders } from '@/locale';
import { appTexts } from '@/locale/appTexts';
import { catalogue as english } from '@/locale/en';
import { createMessageLookup, type MessageLookup } from '@/platform/i18n';

/** The language the page opens in: the stored one when there is one, else English. */
export function startLocale(stored: unknown): string {
  return typeof stored === 'string' && stored !== '' ? stored : 'en';
}

/**
 * The page's own lookup, made afresh each time the page opens and never switched while it is open;
 * a language resolves as on the home screen.
 */
export function createScanLoginLookup(stored: unknown): MessageLookup {
  const lookup = createMessageLookup({
    catalogues: { en: english },
    loaders: localeLoaders,
    fallback: fallbackLocale,
    own: appTexts,
  });
  lookup.setLocale(startLocale(stored));
  return lookup;
}

/** Fixed sample details: the page is not yet handed the asking device's data. */
export const sampleDevice = {
  ip: '203.0.113.58',
  location: ' HongKong-Central and Western District-Central ',
  equipment: ' Chrome Mobile 121 ',
} as const;

export interface LayoutHeights {
  statusBarHeight: number;
  windowHeight: number;
}

function px(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** Status-bar and window heights from the system information, 0 where it reports none. */
export function layoutHeights(
  info: { statusBarHeight?: unknown; windowHeight?: unknown } | null | undefined,
): LayoutHeights {
  return { statusBarHeight: px(info?.statusBarHeight), windowHeight: px(info?.windowHeight) };
}

export function closeIconColor(theme: unknown): string {
  return theme === 'light' ? '#1f1f1f' : '#ffffff';
}

export { offerSignInRequest, takeSignInRequest, type SignInRequest } from '@/common/api/signInRequest';
