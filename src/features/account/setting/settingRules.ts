// Preferences: language, pricing currency and K-line colours. Pure rules plus the choice
// handlers over injected services, so they run without a DOM.
import type { Envelope } from '@/common/api/types/envelope';
import { chooseLocalCurrency } from '@/common/util/localCurrency';
import type { CurrencyFee } from '@/common/api/types/common';
import type { AsyncSetOptions } from '@/platform/storage';

export interface LanguageRow {
  /** Shown as is in every language. */
  label: string;
  code: string;
}

export const languageList: readonly LanguageRow[] = [
  { label: '繁体中文', code: 'zh-Hant' },
  { label: 'English', code: 'en' },
  { label: 'Japanese', code: 'ja' },
  { label: 'Korean', code: 'ko' },
  { label: 'German', code: 'gm' },
  { label: 'Russian', code: 'ru' },
  { label: 'Thailand', code: 'th' },
  { label: 'Australia', code: 'au' },
];

export const INITIAL_LANGUAGE_LABEL = 'English';
/** The currency shown while none is stored, looked up when the page opens. */
export const INITIAL_CURRENCY_KEY = 'setup.cny';
export const NETWORK_SPEED_TEXT = ' 99ms ';

/** The label for the stored `lang`: unchanged while nothing is stored, "" for a code not in the sheet. */
export function languageLabel(stored: unknown, current: string): string {
  if (typeof stored !== 'string' || stored === '') return current;
  return languageList.find((row) => row.code === stored)?.label ?? '';
}

export interface PricingCurrency {
  text: string;
  value: string;
  symbol: string;
}

const CURRENCIES: ReadonlyArray<{ key: string; value: string; symbol: string }> = [
  { key: 'setup.usd', value: 'USD', symbol: '$' },
  // Full-width pound sign: its readers compare against this exact character.
  { key: 'setup.gbp', value: 'GBP', symbol: '\uFFE1' },
  { key: 'setup.cny', value: 'CNY', symbol: '¥' },
  { key: 'setup.jpy', value: 'JPY', symbol: '¥' },
  { key: 'setup.eur', value: 'EUR', symbol: '€' },
  { key: 'setup.inr', value: 'INR', symbol: '₹' },
];

/** The currency sheet's rows, their texts looked up now. */
export function localCurrencyMenu(t: (key: string) => string): PricingCurrency[] {
  return CURRENCIES.map((c) => ({ text: t(c.key), value: c.value, symbol: c.symbol }));
}

/** The label for the stored `local-currency`: its text when one is stored, else unchanged. */
export function currencyLabel(stored: unknown, current: string): string {
  if (stored && typeof stored === 'object' && 'text' in stored) {
    const text = (stored as { text: unknown }).text;
    if (typeof text === 'string') return text;
  }
  return current;
}

export interface KlineColour {
  text: string;
  up: string;
  dn: string;
  value: string;
  color: string;
}

export function colorItem(t: (key: string) => string): KlineColour[] {
  return [
    { text: t('红涨绿跌'), up: '#F92855', dn: '#2DC08E', value: 'red_up_green_down', color: '#000000' },
    { text: t('绿涨红跌'), up: '#2DC08E', dn: '#F92855', value: 'green_up_red_down', color: '#000000' },
  ];
}

export interface SettingState {
  langLabel: string;
  currencyLabel: string;
  colorLabel: string;
  langShow: boolean;
  currencyShow: boolean;
  colorShow: boolean;
}

export function createSettingState(t: (key: string) => string): SettingState {
  return {
    langLabel: INITIAL_LANGUAGE_LABEL,
    currencyLabel: t(INITIAL_CURRENCY_KEY),
    colorLabel: '',
    langShow: false,
    currencyShow: false,
    colorShow: false,
  };
}

export interface SettingDeps {
  state: SettingState;
  t: (key: string) => string;
  storage: {
    get(key: string): unknown;
    set(key: string, value: unknown): void;
    setAsync(opts: AsyncSetOptions): void;
  };
  api: { getCurrencyFee(currency: string): Promise<Envelope<CurrencyFee>> };
  /** The page's own message lookup. */
  switchLocale(code: string): unknown;
  /** The shell's locale, for what it renders itself. */
  setShellLocale(code: string): unknown;
  commit(type: string, payload?: unknown): void;
  emit(name: string, payload?: unknown): void;
  restart(): void;
  toast(options: { title: string; icon: 'none' }): void;
  log?: { warn(...args: unknown[]): void };
}

export function createSettingFlow(d: SettingDeps) {
  const s = d.state;

  function refreshLabels(): void {
    s.langLabel = languageLabel(d.storage.get('lang'), s.langLabel);
    s.currencyLabel = currencyLabel(d.storage.get('local-currency'), s.currencyLabel);
  }

  return {
    show: refreshLabels,

    toggleLang(): void {
      s.langShow = !s.langShow;
    },

    setLang(row: LanguageRow): void {
      try {
        void Promise.resolve(d.switchLocale(row.code)).catch((err: unknown) =>
          d.log?.warn('language not switched', err),
        );
      } catch (err) {
        d.log?.warn('language not switched', err);
      }
      d.storage.setAsync({
        key: 'lang',
        data: row.code,
        success: () => {
          s.langShow = false;
          refreshLabels();
          try {
            void Promise.resolve(d.setShellLocale(row.code)).catch(() => undefined);
          } catch (err) {
            d.log?.warn('shell locale not set', err);
          }
          d.commit('updateLang', row.code);
          d.emit('switchLan', { lang: row.code });
          d.restart();
        },
        // The sheet stays open; the running app already reads the new language.
        fail: (err) => d.log?.warn('language could not be stored', err),
      });
    },

    /** The sheet closes at once; the label follows only once the rate has come with the currency. */
    async setLocalCurrency(row: PricingCurrency): Promise<void> {
      s.currencyShow = false;
      const kept = await chooseLocalCurrency(row, {
        storage: d.storage,
        emit: (name) => d.emit(name),
        getCurrencyFee: (code) => d.api.getCurrencyFee(code),
        t: d.t,
        show: (title) => d.toast({ title, icon: 'none' }),
        log: d.log,
      });
      if (kept) s.currencyLabel = row.text;
    },

    setKline(row: KlineColour): void {
      d.storage.set('local-kline', row);
      s.colorShow = false;
      s.colorLabel = row.text;
      d.toast({ title: d.t('secrety.mod_suc'), icon: 'none' });
    },
  };
}

export type SettingFlow = ReturnType<typeof createSettingFlow>;
