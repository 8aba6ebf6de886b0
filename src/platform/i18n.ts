// The message lookup: flat catalogues, current locale, then English, then the key itself; the
// app's own texts (keys no catalogue holds) stand in after each catalogue.
// Deliberately our own small lookup: texts are shown as written ("|", "@", "$" are plain
// characters) and a placeholder without a value stays in the text for screens that fill it.
import { computed, readonly, shallowRef, watch, type App, type Ref } from 'vue';
import { fallbackLocale } from '@/config/app';
import {
  catalogue as startEnglish,
  own as startOwnEnglish,
  partial as englishPartial,
} from 'virtual:start-texts';
import { localeLoaders } from '@/locale';
import type { MessageCatalogue } from '@/locale/types';
import { createLogger } from './logger';
import { documentLanguage } from './documentLanguage';

export type { MessageCatalogue } from '@/locale/types';
export type LookupValues = Readonly<Record<string, unknown>> | readonly unknown[];

const log = createLogger('i18n');

const PLACEHOLDER = /\{([^{}\s]+)\}/g;

/** Fills "{name}" from named values and "{0}", "{1}"... from a list; unknown marks stay as written. */
export function fillPlaceholders(text: string, values?: LookupValues | null): string {
  if (values === undefined || values === null || typeof values !== 'object') return text;
  if (!text.includes('{')) return text;
  const list = Array.isArray(values) ? (values as readonly unknown[]) : null;
  return text.replace(PLACEHOLDER, (mark, name: string) => {
    let value: unknown;
    if (list) {
      if (!/^\d+$/.test(name)) return mark;
      const i = Number(name);
      if (i >= list.length) return mark;
      value = list[i];
    } else {
      if (!Object.prototype.hasOwnProperty.call(values, name)) return mark;
      value = (values as Record<string, unknown>)[name];
    }
    return value === undefined ? mark : String(value);
  });
}

function hasKey(texts: MessageCatalogue, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(texts, key);
}

// A language's module brings its catalogue and, with it, its texts of the app's own keys.
// A catalogue that goes on beyond its given rows brings a supplement in its language for the keys
// it does not hold, read before English.
type CatalogueLoader = () => Promise<{
  catalogue: MessageCatalogue;
  own?: MessageCatalogue;
  supplement?: MessageCatalogue;
}>;

export interface MessageLookupOptions {
  /** Catalogues available at once, by locale code. */
  catalogues?: Record<string, MessageCatalogue>;
  /** Lazily imported catalogues, by locale code. */
  loaders?: Record<string, CatalogueLoader>;
  fallback?: string;
  locale?: string;
  /** Texts of keys no catalogue holds, by locale code; read after that locale's catalogue. */
  own?: Record<string, MessageCatalogue>;
  /** Codes whose catalogue given at once is only a part; loading the code brings the whole. */
  partial?: readonly string[];
}

export interface MessageLookup {
  /** Current locale code; reading it in a render makes the render follow a switch. */
  readonly locale: Readonly<Ref<string>>;
  t(key: string, values?: LookupValues | null): string;
  setLocale(code: string): void;
  getLocale(): string;
  /** Imports the catalogue of `code` once; false when it has none. */
  loadLocale(code: string): Promise<boolean>;
  /** Brings the whole catalogue of a code given only in part (as `loadLocale` for any other). */
  completeLocale(code: string): Promise<boolean>;
  /** Makes `code` current and resolves once its catalogue is in place. */
  switchLocale(code: string): Promise<boolean>;
  hasCatalogue(code: string): boolean;
}

export function createMessageLookup(options: MessageLookupOptions = {}): MessageLookup {
  const fallback = options.fallback ?? fallbackLocale;
  const loaders = options.loaders ?? {};
  const catalogues = new Map<string, MessageCatalogue>(Object.entries(options.catalogues ?? {}));
  const pending = new Map<string, Promise<boolean>>();
  const partial = new Set((options.partial ?? []).filter((c) => catalogues.has(c)));
  // Keys looked up in a part that lacks them: if the whole has any, its texts must be redrawn.
  const missedInPart = new Set<string>();
  const locale = shallowRef(options.locale ?? fallback);
  // Bumped when a catalogue arrives, so rendered texts pick it up.
  const revision = shallowRef(0);

  const own: Record<string, MessageCatalogue> = { ...options.own };
  const supplements = new Map<string, MessageCatalogue>();
  // A stored code is outside input: "constructor" names no language.
  function loaderOf(code: string): CatalogueLoader | undefined {
    return Object.prototype.hasOwnProperty.call(loaders, code) ? loaders[code] : undefined;
  }

  function ownText(code: string, key: string): string | undefined {
    const texts = Object.prototype.hasOwnProperty.call(own, code) ? own[code] : undefined;
    return texts && hasKey(texts, key) ? texts[key] : undefined;
  }

  function t(key: string, values?: LookupValues | null): string {
    if (typeof key !== 'string') return key === undefined || key === null ? '' : String(key);
    void revision.value;
    const current = catalogues.get(locale.value);
    let text: string | undefined;
    if (current && hasKey(current, key)) text = current[key];
    else if (partial.has(locale.value)) missedInPart.add(key);
    if (text === undefined) text = ownText(locale.value, key);
    if (text === undefined) {
      const more = supplements.get(locale.value);
      if (more && hasKey(more, key)) text = more[key];
    }
    if (text === undefined) {
      const fb = catalogues.get(fallback);
      if (fb && hasKey(fb, key)) text = fb[key];
      else if (partial.has(fallback)) missedInPart.add(key);
    }
    if (text === undefined) text = ownText(fallback, key);
    return fillPlaceholders(text ?? key, values);
  }

  function loadLocale(code: string): Promise<boolean> {
    if (catalogues.has(code)) return Promise.resolve(true);
    return fetchCatalogue(code);
  }

  function completeLocale(code: string): Promise<boolean> {
    if (!partial.has(code)) return loadLocale(code);
    // A part stands as the catalogue when there is nothing to complete it with.
    if (!loaderOf(code)) return Promise.resolve(true);
    return fetchCatalogue(code);
  }

  function fetchCatalogue(code: string): Promise<boolean> {
    const loader = loaderOf(code);
    if (!loader) return Promise.resolve(false);
    let p = pending.get(code);
    if (!p) {
      p = loader().then(
        (mod) => {
          const wasPart = partial.delete(code);
          catalogues.set(code, mod.catalogue);
          if (mod.own) own[code] = { ...own[code], ...mod.own };
          if (mod.supplement && Object.keys(mod.supplement).length > 0) supplements.set(code, mod.supplement);
          // The part's keys read the same in the whole: only a key it lacked needs a redraw.
          const redraw = !wasPart || [...missedInPart].some((k) => hasKey(mod.catalogue, k));
          if (wasPart && partial.size === 0) missedInPart.clear();
          if (redraw) revision.value++;
          return true;
        },
        (err: unknown) => {
          pending.delete(code);
          log.warn('catalogue failed to load', code, err);
          // The part still answers what it holds.
          return catalogues.has(code);
        },
      );
      pending.set(code, p);
    }
    return p;
  }

  function setLocale(code: string): void {
    if (typeof code !== 'string' || code === '') return;
    locale.value = code;
    // Until the catalogue arrives the fallback texts show.
    void loadLocale(code);
  }

  return {
    locale: readonly(locale),
    t,
    setLocale,
    getLocale: () => locale.value,
    loadLocale,
    completeLocale,
    switchLocale(code: string) {
      setLocale(code);
      return loadLocale(code);
    },
    hasCatalogue: (code: string) => catalogues.has(code),
  };
}

/** The application-wide lookup of the web-rendered pages. */
export const i18n = createMessageLookup({
  catalogues: { en: startEnglish },
  partial: englishPartial ? ['en'] : [],
  loaders: localeLoaders,
  fallback: fallbackLocale,
  own: { [fallbackLocale]: startOwnEnglish },
});

/**
 * The natively rendered pages' own lookup: it starts in English and switches when they do. It reads
 * the main catalogues, so a language reads alike on every tab, one without a home copy too.
 */
export const nativeI18n = createMessageLookup({
  catalogues: { en: startEnglish },
  partial: englishPartial ? ['en'] : [],
  loaders: localeLoaders,
  fallback: fallbackLocale,
  own: { [fallbackLocale]: startOwnEnglish },
});

/** Resolves once both lookups hold the whole English catalogue (or it could not be loaded). */
export function wholeEnglish(): Promise<unknown> {
  return Promise.all([i18n.completeLocale(fallbackLocale), nativeI18n.completeLocale(fallbackLocale)]);
}

export const locale = i18n.locale;
export const t = i18n.t;
export const setLocale = i18n.setLocale;
export const getLocale = i18n.getLocale;
export const loadLocale = i18n.loadLocale;
export const switchLocale = i18n.switchLocale;

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: (key: string, values?: LookupValues | null) => string;
    $switchLocale: (code: string) => Promise<boolean>;
  }
}

export { documentLanguage };

// Languages written right to left: the page lays out mirrored for them.
const RIGHT_TO_LEFT = new Set(['ar']);

/** The writing direction of the page for an app locale code. */
export function documentDirection(code: string): 'rtl' | 'ltr' {
  return RIGHT_TO_LEFT.has(code) ? 'rtl' : 'ltr';
}

/**
 * Whether the current language reads right to left. The kit's slider fills from the left
 * whatever the page's direction, while the marks under it follow the page: it is set reversed
 * by this.
 */
export const rightToLeft = computed(() => documentDirection(locale.value) === 'rtl');

/**
 * Keeps `<html lang>` and `<html dir>` on the current language: screen readers pick their voice
 * from it and the browser its fonts, line breaks (Chinese, Japanese and Thai read as English
 * otherwise) and, for Arabic, the right-to-left layout.
 */
export function followDocumentLanguage(
  lookup: MessageLookup = i18n,
  root: HTMLElement | null = typeof document === 'undefined' ? null : document.documentElement,
): () => void {
  if (!root) return () => {};
  return watch(
    lookup.locale,
    (code) => {
      root.lang = documentLanguage(code);
      root.dir = documentDirection(code);
      // Only right to left needs the pagers' finger mirrored; a start in any other language loads none of it.
      if (root.dir === 'rtl')
        void import('./swipeDirection').then((m) => m.mirrorSwipesRightToLeft(root.ownerDocument));
    },
    { immediate: true },
  );
}

/** Adds `$t` and `$switchLocale` to every component. */
export function installI18n(app: App, lookup: MessageLookup = i18n): void {
  app.config.globalProperties.$t = lookup.t;
  app.config.globalProperties.$switchLocale = lookup.switchLocale;
}
