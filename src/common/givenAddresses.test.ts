/*
 * Feeds webAddress values of several kinds and checks that absolute http and https addresses come
 * back in the URL parser's normal form and the others as null.
 */
import { describe, expect, it } from 'vitest';
import { webAddress } from './givenAddresses';

describe('webAddress', () => {
  // What the address parser makes of each, as it did before the quick refusal.
  it.each<[unknown, string | null]>([
    ['https://a.example/x?y=1', 'https://a.example/x?y=1'],
    ['  HTTPS://A.Example/x  ', 'https://a.example/x'],
    ['http:a.example', 'http://a.example/'],
    ['ht\ttp://a.example', 'http://a.example/'],
    ['\u0001http://a.example', 'http://a.example/'],
    ['httpx://a.example', null],
    ['ftp://a.example', null],
    ['mailto:a@b.example', null],
    ['/pages/webview/webview?type=2', null],
    [`data:image/svg+xml,${'%3Csvg%3E'.repeat(2000)}`, null],
    ['', null],
    [42, null],
  ])('%j gives %j', (value, href) => {
    expect(webAddress(value)).toBe(href);
  });
});
