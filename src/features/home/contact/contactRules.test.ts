/*
 * Covers the contact page's two concerns: opening customer service, or telling the user that no
 * address is set, and reading the group 5 record defensively. The web view and toast are passed in
 * as mocks, so each case can check that exactly one of the two was used.
 */
import { describe, expect, it, vi } from 'vitest';
import { appTexts } from '@/locale/appTexts';
import { SERVICE_NOT_SET, contactList, openService, shown } from './contactRules';

const t = (key: string) => `T(${key})`;

describe('customer service', () => {
  it('opens the configured address in the web view that closes on back', () => {
    const webview = vi.fn();
    const toast = vi.fn();
    openService({ config: { kefu_url: 'https://help.example/chat?a=1&b=2' }, t, webview, toast });
    expect(webview).toHaveBeenCalledWith(2, 'https://help.example/chat?a=1&b=2', 'T(common.kefu)', 100);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([[{ kefu_url: '' }], [{ kefu_url: '   ' }], [{}], [false], [null]])(
    'without an address (%j) says it is not set',
    (config) => {
      const webview = vi.fn();
      const toast = vi.fn();
      // A blank address counts as missing, and so does a config that is not a record at all, such
      // as false or null.
      openService({ config: config as never, t, webview, toast });
      expect(webview).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith({ title: 'T(app.contact.not_set)', icon: 'none' });
    },
  );

  it('says so in the user\'s language, in Chinese as "暂未设置"', () => {
    expect(appTexts.zh[SERVICE_NOT_SET]).toBe('暂未设置');
    expect(appTexts['zh-Hant'][SERVICE_NOT_SET]).toBe('暫未設置');
    expect(appTexts.en[SERVICE_NOT_SET]).toBe('Not set yet');
  });
});

describe('group 5 record', () => {
  it('takes the data of a good answer, and nothing of a refused or odd one', () => {
    expect(contactList({ code: 200, message: '', data: { lxyx: 'a@b.c' } })).toEqual({ lxyx: 'a@b.c' });
    expect(contactList({ code: 500, message: 'x', data: { lxyx: 'a@b.c' } })).toEqual({});
    // An array also has typeof "object", so it needs its own check to end up as an empty record.
    expect(contactList({ code: 200, message: '', data: [] as never })).toEqual({});
    expect(contactList(null)).toEqual({});
  });

  it.each([
    ['a', 'a'],
    [5, '5'],
    [null, ''],
    [{ x: 1 }, ''],
  ])('shows %j as %j', (v, out) => {
    // Null and objects become an empty text, so the page never prints "null" or "[object Object]".
    expect(shown(v)).toBe(out);
  });
});
