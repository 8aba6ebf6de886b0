import type { PricingCurrency } from './types';

/** Default language for a country, used only while nothing is stored under "lang". */
export function languageForCountry(country: string): string {
  return ['TW', 'HK', 'MO', 'CN'].includes(country.toUpperCase()) ? 'zh-Hant' : 'en';
}

/** Pricing currency for a country; `t` supplies the two looked-up texts. */
export function pricingCurrencyForCountry(country: string, t: (key: string) => string): PricingCurrency {
  switch (country.toUpperCase()) {
    case 'JP':
      return { text: t('setup.jpy'), value: 'JPY', symbol: '¥' };
    case 'CN':
    case 'TW':
    case 'HK':
      return { text: 'CNY(¥)', value: 'CNY', symbol: '¥' };
    case 'GB':
      return { text: 'GBP(£)', value: 'GBP', symbol: '£' };
    case 'DE':
    case 'FR':
    case 'IT':
    case 'ES':
    case 'NL':
      return { text: 'EUR(€)', value: 'EUR', symbol: '€' };
    case 'IN':
      return { text: 'INR(₹)', value: 'INR', symbol: '₹' };
    default:
      return { text: t('setup.usd'), value: 'USD', symbol: '$' };
  }
}

export function streamAddress(base: string, deviceId: string, stream: 'trade' | 'contract'): string {
  // The dollar sign goes out as written; the identifier itself is escaped.
  return `${base}/?token=${encodeURIComponent(deviceId)}$${stream}&sub=${stream}`;
}
