import { describe, expect, it, vi } from 'vitest';
import { contactList, openService, shown } from './contactRules';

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
      openService({ config: config as never, t, webview, toast });
      expect(webview).not.toHaveBeenCalled();
      expect(toast).toHaveBeenCalledWith({ title: 'T(暂未设置)', icon: 'none' });
    },
  );
});

describe('group 5 record', () => {
  it('takes the data of a good answer, and nothing of a refused or odd one', () => {
    expect(contactList({ code: 200, message: '', data: { lxyx: 'a@b.c' } })).toEqual({ lxyx: 'a@b.c' });
    expect(contactList({ code: 500, message: 'x', data: { lxyx: 'a@b.c' } })).toEqual({});
    expect(contactList({ code: 200, message: '', data: [] as never })).toEqual({});
    expect(contactList(null)).toEqual({});
  });

  it.each([
    ['a', 'a'],
    [5, '5'],
    [null, ''],
    [{ x: 1 }, ''],
  ])('shows %j as %j', (v, out) => {
    expect(shown(v)).toBe(out);
  });
});
