/*
 * Checks the menu table, its texts and the two async helpers of moreRules. The table tests compare
 * titles, labels, routes and picture addresses with values written out here, so a change to the
 * table has to be made in both places. The text tests switch the shared i18n object through the
 * locales and set it back after each one. The helpers get stub functions, so no request is sent
 * and no real tab bar changes.
 */
import { describe, expect, it, vi } from 'vitest';
import { localeCodes } from '@/locale';
import { i18n } from '@/platform/i18n';
import { MORE_SECTIONS, loadMoonKey, setMoni, type MoreEntry } from './moreRules';

/**
 * Gives back the key itself, so loadMoonKey can run without a catalogue.
 */
const t = (key: string) => key;
/**
 * Flattened afresh on each call; an entry placed in two sections comes out twice.
 */
const entries = (): MoreEntry[] => MORE_SECTIONS.flatMap((s) => s.entries);

describe('services menu table', () => {
  it('gives five sections in order, a line only under the first', () => {
    // Each entry is folded into "label>route", so a swapped label, route or position shows up in
    // one comparison. The `!!` turns an absent divider into false.
    expect(
      MORE_SECTIONS.map((s) => [s.title, s.entries.map((e) => `${e.label}>${e.route}`), !!s.divider]),
    ).toEqual([
      ['more.commonly_used', ['邀请好友>invaite', 'more.withdraw>withdraw', 'more.recharge>recharge'], true],
      [
        'more.basic_fun',
        ['more.withdraw>withdraw', 'more.recharge>recharge', 'index.menu_invite>invaite'],
        false,
      ],
      ['more.trade', ['more.spot_trade>switchTrade', 'more.contract_trade>switchContract'], false],
      ['more.rich_paradise', ['more.rich_blind_box>blindbox'], false],
      [
        'more.asset_man',
        ['more.rich_man>indexFinance', 'more.deposit>livePage', 'mining.title>mining'],
        false,
      ],
    ]);
  });

  it.each([
    ['more.withdraw', '/static/newImage/payouts-light.png', '/static/newImage/payouts-dark.png'],
    ['more.recharge', '/static/newImage/recharge-light.png', '/static/newImage/recharge-dark.png'],
    ['邀请好友', '/static/newImage/invite-black.png', '/static/newImage/invite-white.png'],
    ['index.menu_invite', '/static/newImage/invite-black.png', '/static/newImage/invite-white.png'],
    ['more.spot_trade', '/static/newImage/spot-trading-light.png', '/static/newImage/spot-trading-dark.png'],
    ['more.contract_trade', '/static/newImage/futures-light.png', '/static/newImage/futures-dark.png'],
    ['more.rich_blind_box', '/static/newImage/blindbox-black.png', '/static/newImage/blindbox-white.png'],
    ['more.rich_man', '/static/newImage/tmfn-light.png', '/static/newImage/tmfn-dark.png'],
    ['more.deposit', '/static/newImage/impawn-black.png', '/static/newImage/impawn-white.png'],
    ['mining.title', '/static/newImage/apo-light.png', '/static/newImage/apo-dark.png'],
  ])('%s shows %s in the light theme and %s in the dark', (label, light, dark) => {
    // A label can match more than one entry: 'more.withdraw' stands in two sections, so its
    // pictures are compared twice.
    for (const e of entries().filter((x) => x.label === label)) {
      expect(e.icon('light')).toBe(light);
      expect(e.icon('dark')).toBe(dark);
    }
  });
});

describe('menu texts', () => {
  // 'more.serve' is added by hand because the section table does not hold it.
  const keys = ['more.serve', ...MORE_SECTIONS.flatMap((s) => [s.title, ...s.entries.map((e) => e.label)])];

  it.each(localeCodes)('no raw key shows in %s', async (code) => {
    await i18n.switchLocale(code);
    try {
      // A key no catalogue holds comes back as itself; the Chinese-written key is its own text in zh.
      const raw = keys.filter((k) => /^[a-z_]+\.[a-z_]+$/.test(k) && i18n.t(k) === k);
      // Only dotted lower-case keys such as 'more.trade' are tested for coming back unchanged;
      // '邀请好友' does not match the pattern, so it may equal its own text.
      expect(raw).toEqual([]);
      // Covers all the keys, the Chinese one included: a text of blanks alone would leave an empty
      // label.
      expect(keys.filter((k) => !i18n.t(k).trim())).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so a failing locale does not stay active for the
      // tests that follow.
      i18n.setLocale('en');
    }
  });
});

describe('loadMoonKey', () => {
  it.each([
    ['a text key', { code: 200, message: '', data: { moonKey: 'mk-1' } }, 'mk-1'],
    ['a numeric key', { code: 200, message: '', data: { moonKey: 42 } }, '42'],
    ['no key', { code: 200, message: '', data: { site_name: 'x' } }, ''],
    ['no data', { code: 200, message: '', data: null }, ''],
    ['a refusal', { code: 500, message: 'down', data: { moonKey: 'stale' } }, ''],
  ])('keeps %s as the answer gives it', async (_name, res, expected) => {
    const config = vi.fn().mockResolvedValue(res);
    await expect(loadMoonKey(config, t)).resolves.toBe(expected);
    // The argument is the configuration group number.
    expect(config).toHaveBeenCalledWith(1);
  });

  // The rejection has to end as the empty string, because the caller gets no error to handle.
  it('settles quietly when the request fails', async () => {
    await expect(loadMoonKey(() => Promise.reject(new Error('offline')), t)).resolves.toBe('');
  });
});

describe('setMoni', () => {
  it('hides tabs 1 and 2, points 0, 3 and 4 at the demo pages, then switches to the demo tab', async () => {
    // Both stubs write to one array, so the order between the item changes and the switch is
    // checked too.
    const calls: unknown[] = [];
    await setMoni({
      setItem: async (o) => void calls.push(['item', o]),
      switchTab: async (url) => void calls.push(['switch', url]),
    });
    // The text of item 3 arrives as '%more.trade%', percent signs included: setMoni does not
    // translate it.
    expect(calls).toEqual([
      ['item', { index: 1, visible: false }],
      ['item', { index: 2, visible: false }],
      ['item', { index: 0, pagePath: 'pages/index/simulation/simulation' }],
      ['item', { index: 3, pagePath: 'pages/index/simulation/contruct/contruct', text: '%more.trade%' }],
      ['item', { index: 4, pagePath: 'pages/index/simulation/wallet/wallet' }],
      ['switch', '/pages/index/simulation/simulation'],
    ]);
  });

  // Only the switch rejects here; the item changes before it all succeed.
  it('settles when the switch is refused', async () => {
    await expect(
      setMoni({ setItem: () => Promise.resolve(), switchTab: () => Promise.reject(new Error('no tab')) }),
    ).resolves.toBeUndefined();
  });
});
