import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  closeIconColor,
  createScanLoginLookup,
  layoutHeights,
  offerSignInRequest,
  startLocale,
  type SignInRequest,
} from './scanLogin';
import { flushPromises, mount } from '@vue/test-utils';
import { nativeI18n } from '@/platform/i18n';
import { createStore } from 'vuex';
import ScanLogin from './scanLogin.vue';

describe('scan-login layout', () => {
  it.each([
    [
      { statusBarHeight: 24, windowHeight: 800 },
      { statusBarHeight: 24, windowHeight: 800 },
    ],
    [{}, { statusBarHeight: 0, windowHeight: 0 }],
    [null, { statusBarHeight: 0, windowHeight: 0 }],
    [
      { statusBarHeight: 'x', windowHeight: -1 },
      { statusBarHeight: 0, windowHeight: 0 },
    ],
  ])('heights of %j', (info, expected) => {
    expect(layoutHeights(info)).toEqual(expected);
  });

  it('colours the close icon by theme', () => {
    expect([closeIconColor('light'), closeIconColor('dark'), closeIconColor(undefined)]).toEqual([
      '#1f1f1f',
      '#ffffff',
      '#ffffff',
    ]);
  });
});

const hooks = vi.hoisted(() => ({ show: [] as (() => void)[], back: vi.fn(async () => true) }));
const system = vi.hoisted(() => ({ info: { statusBarHeight: 20, windowHeight: 700 } }));
vi.mock('@/platform/pages', () => ({
  onShow: (fn: () => void) => hooks.show.push(fn),
  navigateBack: hooks.back,
}));
vi.mock('@/platform/device/system', () => ({ getSystemInfoSync: () => system.info }));

function mountPage(theme = 'light') {
  hooks.show.length = 0;
  hooks.back.mockClear();
  const store = createStore({ getters: { userTheme: () => theme } });
  return mount(ScanLogin, { global: { plugins: [store] } });
}

describe('scan-login page', () => {
  it('shows the sample details in English by default', () => {
    const w = mountPage();
    expect(w.classes()).toContain('light');
    expect(w.get('[data-testid="scan-login-title"]').text()).toBe('Confirm login');
    expect(w.get('[data-testid="scan-login-card"]').text()).toContain('IP address');
    expect(w.get('[data-testid="scan-login-location"]').text()).toBe(
      'HongKong-Central and Western District-Central',
    );
    expect(w.get('[data-testid="scan-login-authorise"]').text()).toBe('Authorized login');
  });

  it('authorise does nothing; cancel and close go back one page', async () => {
    const w = mountPage('dark');
    await w.get('[data-testid="scan-login-authorise"]').trigger('click');
    expect(hooks.back).not.toHaveBeenCalled();
    await w.get('[data-testid="scan-login-cancel"]').trigger('click');
    await w.get('[data-testid="scan-login-close"]').trigger('click');
    expect(hooks.back.mock.calls).toEqual([[1], [1]]);
  });

  it('refreshes its heights on every show', async () => {
    const w = mountPage();
    expect(w.attributes('style')).toContain('min-height: 700px');
    system.info = { statusBarHeight: 0, windowHeight: 500 };
    hooks.show.forEach((fn) => fn());
    await w.vm.$nextTick();
    expect(w.attributes('style')).toContain('min-height: 500px');
  });
});

describe('scan-login language', () => {
  afterEach(() => {
    localStorage.clear();
    nativeI18n.setLocale('en');
  });

  it.each([
    ['zh-Hant', 'zh-Hant'],
    ['', 'en'],
    [undefined, 'en'],
    [7, 'en'],
  ])('stored %j opens in %s', (stored, code) => {
    expect(startLocale(stored)).toBe(code);
  });

  const texts = (w: ReturnType<typeof mountPage>) => [
    w.get('[data-testid="scan-login-title"]').text(),
    w.get('[data-testid="scan-login-authorise"]').text(),
    w.get('[data-testid="scan-login-cancel"]').text(),
  ];

  it('shows the language stored when it opened, in Traditional Chinese too', async () => {
    expect(texts(mountPage())).toEqual(['Confirm login', 'Authorized login', 'Cancel']);
    localStorage.setItem('lang', JSON.stringify('zh-Hant'));
    const w = mountPage();
    await vi.waitFor(() => expect(texts(w)).toEqual(['確認登录', '授權登录', '取消']));
    expect(w.text()).toContain('您的帳戶正在嘗試登录新設備，請確認以下所有資訊');
    expect(w.get('[data-testid="scan-login-card"]').text()).toContain('IP位址');
  });

  it('a language chosen while it is open shows only when it opens again', async () => {
    const w = mountPage();
    localStorage.setItem('lang', JSON.stringify('zh-Hant'));
    // the home screen's lookup follows a switch; this page's does not
    await nativeI18n.switchLocale('zh-Hant');
    await flushPromises();
    expect(texts(w)).toEqual(['Confirm login', 'Authorized login', 'Cancel']);
    const again = mountPage();
    await vi.waitFor(() => expect(texts(again)).toEqual(['確認登录', '授權登录', '取消']));
  });

  it.each(['ja', 'ko'])('%s reads the main %s catalogue for its seven keys', async (code) => {
    const { catalogue } = (await import(`@/locale/${code}.ts`)) as { catalogue: Record<string, string> };
    const lookup = createScanLoginLookup(code);
    await lookup.loadLocale(code);
    const english = createScanLoginLookup('');
    for (const n of [1, 2, 3, 4, 5, 6, 7]) {
      const key = `scanLogin.t${n}`;
      expect(lookup.t(key)).toBe(catalogue[key] ?? english.t(key));
    }
  });

  // A code without a home copy reads its main catalogue, as the home screen does; one with no
  // catalogue at all reads English.
  it.each([
    ['zh', true, ['确认登录', '授权登录', '取消']],
    ['gm', true, ['Confirm login', 'Authorized login', 'Cancel']],
    ['au', false, ['Confirm login', 'Authorized login', 'Cancel']],
  ])('a stored %s shows its own catalogue or English', async (code, loaded, shown) => {
    const lookup = createScanLoginLookup(code);
    expect(await lookup.loadLocale(code)).toBe(loaded);
    expect(['scanLogin.t1', 'scanLogin.t6', 'scanLogin.t7'].map((k) => lookup.t(k))).toEqual(shown);
  });
});

describe('scan-login page with a sign-in request', () => {
  function request(answers: boolean[]) {
    const calls = { authorise: 0, closed: 0 };
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const r: SignInRequest = {
      async authorise() {
        calls.authorise++;
        await gate;
        return answers.shift() ?? false;
      },
      closed: () => calls.closed++,
    };
    return { r, calls, release };
  }

  it('authorises once however often it is tapped, then goes back; closing reports once', async () => {
    const { r, calls, release } = request([true]);
    offerSignInRequest(r);
    const w = mountPage();
    // the sample details describe no real device, so they stand only without a request
    expect(w.find('[data-testid="scan-login-card"]').exists()).toBe(false);
    const button = w.get('[data-testid="scan-login-authorise"]');
    await button.trigger('click');
    await button.trigger('click');
    expect(button.attributes('disabled')).toBeDefined();
    release();
    await flushPromises();
    expect(calls.authorise).toBe(1);
    expect(hooks.back.mock.calls).toEqual([[1]]);
    w.unmount();
    expect(calls.closed).toBe(1);
  });

  it('a refused approval stays on the page for another try or a cancel', async () => {
    const { r, calls, release } = request([false]);
    release();
    offerSignInRequest(r);
    const w = mountPage();
    await w.get('[data-testid="scan-login-authorise"]').trigger('click');
    await flushPromises();
    expect(calls.authorise).toBe(1);
    expect(hooks.back).not.toHaveBeenCalled();
    expect(w.get('[data-testid="scan-login-authorise"]').attributes('disabled')).toBeUndefined();
    await w.get('[data-testid="scan-login-cancel"]').trigger('click');
    expect(hooks.back.mock.calls).toEqual([[1]]);
    w.unmount();
    expect(calls.closed).toBe(1);
  });

  it('a request is taken by one page only', () => {
    const { r, calls } = request([]);
    offerSignInRequest(r);
    mountPage().unmount();
    const second = mountPage();
    expect(second.find('[data-testid="scan-login-card"]').exists()).toBe(true);
    second.unmount();
    expect(calls.closed).toBe(1);
  });
});
