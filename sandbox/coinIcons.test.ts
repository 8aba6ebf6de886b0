// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COINS } from './market';
import { createSandbox, type Sandbox } from './server';
import { get, post, signInDemo } from './testkit';

let sb: Sandbox;

// One sandbox serves both the answers and the pictures; no test here relies on what another left
// behind.
beforeAll(() => {
  sb = createSandbox({ tickMs: 0 });
});

afterAll(async () => {
  await sb.close();
});

/** Every `icon` field anywhere in an answer. */
function iconsIn(value: unknown, out = new Set<string>()): Set<string> {
  // `out` is passed down through the recursion, so an address used in several records is kept
  // once.
  if (Array.isArray(value)) value.forEach((v) => iconsIn(v, out));
  else if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      // Only text counts as an address; an `icon` holding an object is searched like any other
      // field.
      if (k === 'icon' && typeof v === 'string') out.add(v);
      else iconsIn(v, out);
    }
  }
  return out;
}

const fetchIcon = (url: string) => sb.app.inject({ method: 'GET', url });

describe('coin icons', () => {
  it('serves a picture at every icon address the coin records carry', async () => {
    const me = await signInDemo(sb);
    const auth = { authorization: `Bearer ${me.token}` };
    const answers = [
      await get(sb, 'api/currency/getTradeCurrencyList'),
      await get(sb, 'api/currency/getContractCurrencyList'),
      await get(sb, 'api/currency/getMatchesCurrency'),
      await get(sb, 'api/currency/list'),
      await post(sb, 'api/account/balance', {}, auth),
    ];
    const icons = new Set<string>();
    // Five answers feed one set, so each distinct picture is fetched once below.
    for (const a of answers) iconsIn(a.data, icons);
    // Each list names coins: an empty set would pass without proving anything.
    expect(icons.size).toBeGreaterThan(10);
    for (const url of icons) {
      const res = await fetchIcon(url);
      expect(res.statusCode, url).toBe(200);
      expect(res.headers['content-type'], url).toMatch(/^image\/svg\+xml/);
      expect(res.body, url).toMatch(/^<svg [^>]*viewBox="0 0 64 64"/);
    }
  });

  it('draws each listed coin with its own letters', async () => {
    for (const coin of COINS) {
      // The address is in lower case because the file name pattern accepts only a-z and 0-9 before
      // ".svg".
      const res = await fetchIcon(`/coin-icons/${coin.symbol.toLowerCase()}.svg`);
      expect(res.statusCode, coin.symbol).toBe(200);
      // The picture shows at most four letters. The surrounding `>` and `</text>` make the match
      // exact, so a longer label does not pass.
      expect(res.body).toContain(`>${coin.symbol.slice(0, 4)}</text>`);
    }
  });

  // zzz.svg fits the file name pattern but names no listed coin; the other three fail the pattern
  // itself.
  it.each([
    ['a coin the sandbox does not list', '/coin-icons/zzz.svg'],
    ['another picture type', '/coin-icons/btc.png'],
    ['an upper-case name', '/coin-icons/BTC.svg'],
    ['a path out of the folder', '/coin-icons/..%2Fbtc.svg'],
  ])('answers 404 for %s', async (_, url) => {
    expect((await fetchIcon(url)).statusCode).toBe(404);
  });
});
