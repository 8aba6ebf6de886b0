// Placeholder until the message lookup lands: keys pass through.
export function t(key: string, _params?: Record<string, unknown> | unknown[]): string {
  return key;
}
export function setLocale(_code: string): void {}
export function getLocale(): string {
  return 'en';
}
