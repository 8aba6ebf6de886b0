import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { createStore } from 'vuex';

const hooks = vi.hoisted(() => ({
  load: [] as ((q: Record<string, string>) => void)[],
  show: [] as (() => void)[],
  ready: [] as (() => void)[],
}));
const api = vi.hoisted(() => ({
  login: vi.fn(),
  sendPhoneVerifyCode: vi.fn(),
  sendEmailVerifyCode: vi.fn(),
  googleLogin: vi.fn(),
}));
const route = vi.hoisted(() => ({
  authVerify: vi.fn(),
  forgetpwd: vi.fn(),
  webview: vi.fn(),
  switchIndex: vi.fn(),
  back: vi.fn(),
}));

vi.mock('@/platform/pages', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => hooks.load.push(fn),
  onShow: (fn: () => void) => hooks.show.push(fn),
  onReady: (fn: () => void) => hooks.ready.push(fn),
  navigateTo: vi.fn(),
  reLaunch: vi.fn(),
}));
vi.mock('@/common/api/commonApi', () => ({ commonApi: api }));
vi.mock('@/common/mroute', () => ({ mroute: route }));
vi.mock('@/common/theme/theme', () => ({ setTabbarLanguage: vi.fn() }));
vi.mock('@/platform/device/ui', () => ({ showLoading: vi.fn(), hideLoading: vi.fn(), showToast: vi.fn() }));

import Login from './login.vue';
import { t } from '@/platform/i18n';

const dialogStub = (name: string) =>
  defineComponent({
    name,
    props: {
      title: { type: String, default: '' },
      content: { type: String, default: '' },
      ctxt: { type: String, default: '' },
      ftxt: { type: String, default: '' },
    },
    emits: ['confirm', 'itemclick'],
    setup(props, { expose }) {
      const state = { opened: 0 };
      expose({ open: () => state.opened++, close: () => {}, state });
      return () => h('div', { 'data-testid': `stub-${name}` }, `${props.title ?? ''}|${props.content ?? ''}`);
    },
  });

function mountPage(
  config: unknown = { register_type: 0, site_name: 'Bravikon' },
  query: Record<string, string> = {},
) {
  hooks.load.length = 0;
  hooks.show.length = 0;
  hooks.ready.length = 0;
  const store = createStore({
    state: { config, userinfo: false },
    getters: { userTheme: () => 'light' },
    mutations: { userLogin: vi.fn(), updateLang: vi.fn() },
  });
  const w = mount(Login, {
    global: {
      plugins: [store],
      stubs: {
        'van-icon': true,
        alert: dialogStub('alert'),
        loading: dialogStub('loading'),
        areacode: dialogStub('areacode'),
      },
    },
  });
  hooks.load.forEach((fn) => fn(query));
  hooks.show.forEach((fn) => fn());
  hooks.ready.forEach((fn) => fn());
  return w;
}

const byId = (id: string) => `[data-testid="${id}"]`;

beforeEach(() => {
  localStorage.clear();
  vi.clearAllMocks();
});

describe('login page', () => {
  it('register_type decides the tabs; e-mail is chosen for 0', async () => {
    const both = mountPage({ register_type: 0 });
    await nextTick();
    expect(both.find(byId('login-tab-phone')).exists()).toBe(true);
    expect(both.find(byId('login-tab-email')).classes()).toContain('login-tabs__item--on');
    expect(both.find(byId('login-email')).exists()).toBe(true);

    const phoneOnly = mountPage({ register_type: 2 });
    await nextTick();
    expect(phoneOnly.find(byId('login-tab-email')).exists()).toBe(false);
    expect(phoneOnly.find(byId('login-phone')).exists()).toBe(true);

    const none = mountPage(false);
    await nextTick();
    expect(none.find(byId('login-tab-phone')).exists()).toBe(false);
    expect(none.find(byId('login-tab-email')).exists()).toBe(false);
    expect(none.get(byId('login-title')).element.textContent).toBe(` ${t('login.t1')}`);
    const named = mountPage({ register_type: 1, site_name: 'Bravikon' });
    await nextTick();
    expect(named.get(byId('login-title')).element.textContent).toBe(`Bravikon ${t('login.t1')}`);
  });

  it('the main button waits for an account and prefills from storage', async () => {
    const w = mountPage();
    await nextTick();
    expect(w.get(byId('login-submit')).attributes('disabled')).toBeDefined();
    await w.get(byId('login-email')).setValue('demo@bravikon.test');
    expect(w.get(byId('login-submit')).attributes('disabled')).toBeUndefined();

    localStorage.setItem('login_email', JSON.stringify('kept@bravikon.test'));
    const again = mountPage();
    await nextTick();
    expect((again.get(byId('login-email')).element as HTMLInputElement).value).toBe('kept@bravikon.test');
  });

  it('the eye unmasks the password field', async () => {
    const w = mountPage();
    await nextTick();
    expect(w.get(byId('login-password')).attributes('type')).toBe('password');
    await w.get(byId('login-eye')).trigger('click');
    expect(w.get(byId('login-password')).attributes('type')).toBe('text');
  });

  it('an invitation link locks the invitation field in sign-up mode', async () => {
    const w = mountPage({ register_type: 0 }, { code: 'INV7' });
    await nextTick();
    await w.get(byId('login-to-register')).trigger('click');
    const invite = w.get(byId('login-invite'));
    expect((invite.element as HTMLInputElement).value).toBe('INV7');
    expect(invite.attributes('readonly')).toBeDefined();
    expect(w.find(byId('login-password')).exists()).toBe(false);
    expect(w.find(byId('login-agreement')).exists()).toBe(true);
  });

  it('signs in after an accepted rotation and shows the answer in the alert', async () => {
    api.login.mockResolvedValue({ code: 500, message: 'Password is wrong' });
    const w = mountPage();
    await nextTick();
    await w.get(byId('login-email')).setValue('demo@bravikon.test');
    await w.get(byId('login-password')).setValue('bad');
    await w.get(byId('login-submit')).trigger('click');
    const image = w.get(byId('rotate-captcha-image'));
    const start = Number(image.attributes('data-start-angle'));
    await w.get(byId('rotate-captcha-slider')).setValue(String(360 - start));
    await flushPromises();
    expect(api.login).toHaveBeenCalledWith({ password: 'bad', type: 2, email: 'demo@bravikon.test' });
    expect(w.get(byId('stub-alert')).text()).toContain('Password is wrong');
    expect((w.get(byId('login-password')).element as HTMLInputElement).value).toBe('bad');
    expect(w.find(byId('rotate-captcha')).exists()).toBe(false);
  });

  it('the language sheet lists seven languages and closes on the mask', async () => {
    const w = mountPage();
    await nextTick();
    await w.get(byId('login-lang')).trigger('click');
    expect(w.findAll('[data-testid^="login-lang-item-"]')).toHaveLength(7);
    await w.get(byId('login-lang-sheet')).trigger('click');
    expect(w.find(byId('login-lang-sheet')).exists()).toBe(false);
  });
});
