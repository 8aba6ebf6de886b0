import { isOk } from '@/common/api/answer';
import {
  CURRENCY_KEY,
  hasStoredRate,
  keepLocalCurrency,
  storedCurrencyCode,
} from '@/common/util/localCurrency';
import { isEmptyValue } from '@/platform/storage';
import { createLogger } from '@/platform/logger';
import { languageForCountry, pricingCurrencyForCountry } from './launchRules';
import type { AppDeps, PricingCurrency } from './types';

const log = createLogger('App');

/** The country of the request: its default language and pricing currency, and that currency's rate. */
export function createLocalPricing(deps: AppDeps) {
  const { api, bus, storage } = deps;
  // The country's currency, kept until its rate has come and both are stored.
  let wantedCurrency: PricingCurrency | null = null;
  let rateAsked = false;

  function getLocal(): void {
    // The looked-up currency texts are taken in the language current now.
    const texts = { 'setup.jpy': deps.t('setup.jpy'), 'setup.usd': deps.t('setup.usd') };
    const lookup = (key: string) => texts[key as keyof typeof texts] ?? deps.t(key);
    api
      .getRequestInfo()
      .then((res) => {
        if (!isOk(res) || !res.data) return;
        const data = res.data;
        const country = typeof data.country === 'string' ? data.country : '';
        const lang = languageForCountry(country);
        const currency = pricingCurrencyForCountry(country, lookup);
        storage.set('local-ip', data.ip);
        storage.set('local-country', data.country);
        bus.emit('getLocal', data);
        if (isEmptyValue(storage.get('local-currency'))) {
          wantedCurrency = currency;
          askLocalRate();
        }
        if (isEmptyValue(storage.get('lang'))) {
          try {
            deps.setLocale(lang);
            storage.setAsync({ key: 'lang', data: lang, success: () => bus.emit('switchLan') });
          } catch (err) {
            log.warn('language not stored', err);
          }
        }
      })
      .catch((err: unknown) => log.warn('country not loaded', err));
  }

  /**
   * Asks the rate of a pricing currency that has none: the stored one (a rate lost before), or
   * the country's while nothing is stored. Both are stored only together; until then the
   * figures stay in dollars at 1. One request at a time; the next launch or show asks again.
   */
  function askLocalRate(): void {
    if (rateAsked) return;
    const code = storedCurrencyCode(storage);
    let entry: { value: string } | null = null;
    if (code !== null) {
      if (hasStoredRate(storage)) return;
      entry = storage.get<{ value: string }>(CURRENCY_KEY);
    } else if (isEmptyValue(storage.get(CURRENCY_KEY))) {
      entry = wantedCurrency;
    }
    if (!entry) return;
    const asked = entry;
    rateAsked = true;
    api
      .getCurrencyFee(asked.value)
      .then((res) => {
        // A currency chosen meanwhile came with its own rate.
        const now = storedCurrencyCode(storage);
        if (now !== null && (now !== asked.value || hasStoredRate(storage))) return;
        if (keepLocalCurrency(storage, (name) => bus.emit(name), asked, res)) wantedCurrency = null;
      })
      .catch((err: unknown) => log.warn('rate not loaded', err))
      .finally(() => {
        rateAsked = false;
      });
  }

  return { getLocal, askLocalRate };
}
