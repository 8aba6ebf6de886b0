/*
 * Drives the object made by createAppObject through launch, show, hide, network changes and stream
 * messages, using the real store and storage but a fake API, bus, sockets and platform callbacks.
 * setup wires these together and logs commits, requests, subscriptions and socket creation in one
 * shared list, so tests can check their order; launch also runs onLaunch and onShow. API calls
 * stay unanswered until a test supplies an answer, which must happen after setup, since setup
 * resets those mocks. Time runs on the fake clock, and tests that call setup directly store the
 * result in current so that afterEach can shut it down.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this call above the imports, so App already sees the mocked module when it loads
// and no real request goes out.
vi.mock('@/common/api/commonApi', () => ({
  commonApi: {
    config: vi.fn(),
    userinfo: vi.fn(),
    getServerTime: vi.fn(),
    getRequestInfo: vi.fn(),
    getCurrencyFee: vi.fn(),
  },
}));

import { commonApi } from '@/common/api/commonApi';
import { createAppStore } from '@/store';
import { storage } from '@/platform/storage';
import { UID_ANNOUNCE_MS, UID_FIRST_ANNOUNCE_MS } from '@/appObject/uidAnnouncer';
import {
  createAppObject,
  languageForCountry,
  pricingCurrencyForCountry,
  type AppDeps,
  type AppObject,
} from './App';

const api = vi.mocked(commonApi);

/**
 * Stands in for a stream connection. Tests write status directly to play the link's state: 0 is
 * closed, 1 is connecting and 10 is open. The counters and the sent list show what the app did
 * with it.
 */
class FakeClient {
  status = 1;
  sent: unknown[] = [];
  closes = 0;
  restarts = 0;
  disposed = false;
  constructor(
    readonly url: string,
    readonly onMessage: (m: Record<string, unknown>) => void,
  ) {}
  send(m: unknown) {
    // Anything below 10 throws, which is how the tests provoke a failed ping, for example at
    // status 5.
    if (this.status < 10) throw new Error('not open');
    this.sent.push(m);
  }
  close() {
    this.closes++;
    this.status = 0;
  }
  restart() {
    this.restarts++;
    // A restart leads only to connecting. The client never opens by itself, so a test must set
    // status to 10 before anything can be sent again.
    this.status = 1;
  }
  getStatus() {
    return this.status;
  }
  /**
   * Leaves status alone, so a disposed client set to 0 would still attract a leftover watchdog,
   * and the rebuild test can detect one.
   */
  dispose() {
    this.disposed = true;
  }
}

/**
 * Stands for a request still under way, so a test can see what happens before any answer arrives.
 */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {});
}

/**
 * Keeps two records: handlers by event name, and for replace and release the one handler each
 * owner holds per name. emitted logs every event, even when nobody listens.
 */
function fakeBus() {
  const handlers = new Map<string, ((p?: unknown) => void)[]>();
  const emitted: [string, unknown][] = [];
  const owned = new Map<object, Map<string, (p?: unknown) => void>>();
  // Builds a new list instead of changing the old one, so an emit in progress still goes through
  // the handlers it began with.
  const drop = (name: string, h: (p?: unknown) => void) =>
    handlers.set(
      name,
      (handlers.get(name) ?? []).filter((x) => x !== h),
    );
  return {
    emitted,
    on(name: string, h: (p?: unknown) => void) {
      handlers.set(name, [...(handlers.get(name) ?? []), h]);
    },
    // Removes the owner's earlier handler for the name before adding the new one, so repeated
    // calls do not pile up. It goes through this.on, so once setup has wrapped on, these
    // subscriptions appear in calls too.
    replace(owner: object, name: string, h: (p?: unknown) => void) {
      const mine = owned.get(owner) ?? new Map<string, (p?: unknown) => void>();
      owned.set(owner, mine);
      const prev = mine.get(name);
      if (prev) drop(name, prev);
      mine.set(name, h);
      this.on(name, h);
    },
    // Without a name it drops all handlers of the owner; an unknown owner is simply ignored.
    release(owner: object, name?: string) {
      for (const [n, h] of [...(owned.get(owner) ?? [])])
        if (name === undefined || n === name) {
          drop(n, h);
          owned.get(owner)?.delete(n);
        }
    },
    count: (name: string) => (handlers.get(name) ?? []).length,
    emit(name: string, payload?: unknown) {
      // Logged before the handlers run, so the record exists even if one of them throws.
      emitted.push([name, payload]);
      for (const h of handlers.get(name) ?? []) {
        try {
          h(payload);
        } catch {
          // as the real bus does
        }
      }
    },
    names: () => emitted.map(([n]) => n),
  };
}

interface Setup {
  app: AppObject;
  clients: FakeClient[];
  bus: ReturnType<typeof fakeBus>;
  store: ReturnType<typeof createAppStore>;
  calls: string[];
  /**
   * Fires the callback the app registered through onAppShow during launch. It is a different
   * entrance from app.onShow(), and some tests use both.
   */
  show: () => void;
  hide: () => void;
  network: (connected: boolean) => void;
  /**
   * The last entry is the page on top, the one that may receive direct calls.
   */
  pages: { $vm: Record<string, unknown> | null }[];
  tabTexts: { index: number; text?: string }[];
  setLocale: ReturnType<typeof vi.fn>;
  /**
   * A function rather than a field, because a rebuild puts a new client into globalData and a
   * stored reference would go stale.
   */
  spot: () => FakeClient;
  contract: () => FakeClient;
}

/**
 * Holds only the texts the tests compare; in setup any other key is returned as its own text.
 */
const T: Record<string, string> = {
  'setup.usd': 'US dollar',
  'setup.jpy': 'Yen',
  'tab.home': 'Home',
  'tab.quote': 'Markets',
  'tab.trade': 'Spots',
  'tab.contract': 'Futures',
  'tab.assets': 'Assets',
};

function setup(overrides: Partial<AppDeps> = {}): Setup {
  const calls: string[] = [];
  const clients: FakeClient[] = [];
  const bus = fakeBus();
  const store = createAppStore();
  // These stay empty until onLaunch registers the real callbacks, so calling show, hide or network
  // earlier does nothing.
  let showCb = () => {};
  let hideCb = () => {};
  let netCb: (s: { connected: boolean }) => void = () => {};
  const pages: { $vm: Record<string, unknown> | null }[] = [];
  const tabTexts: { index: number; text?: string }[] = [];
  const setLocale = vi.fn();
  // Bound before the wrapper replaces it, so the wrapper can log the type and then run the
  // original commit instead of calling itself.
  const commit = store.commit.bind(store);
  store.commit = ((type: string, payload?: unknown) => {
    calls.push(`commit:${type}`);
    return commit(type, payload);
  }) as typeof store.commit;
  // Logs the call and leaves it pending. Replacing the implementation also removes an answer set
  // by an earlier test, because clearAllMocks is relied on only to reset the call records. A test
  // that sets its own answer loses the "api:" log entry for that method.
  const track = <K extends keyof typeof api>(name: K) =>
    api[name].mockImplementation(((..._args: unknown[]) => {
      calls.push(`api:${name}`);
      return never();
    }) as never);
  (['config', 'userinfo', 'getServerTime', 'getRequestInfo', 'getCurrencyFee'] as const).forEach(track);
  const busOn = bus.on.bind(bus);
  bus.on = (name, h) => {
    calls.push(`bus.on:${name}`);
    busOn(name, h);
  };
  const app = createAppObject({
    store,
    api: api as unknown as AppDeps['api'],
    bus,
    storage,
    // Old and new clients stay in the list, so after one rebuild of both streams it holds 2 + 2 =
    // 4.
    createSocket: (url, onMessage) => {
      calls.push(`socket:${url.includes('$contract') ? 'contract' : 'trade'}`);
      const c = new FakeClient(url, onMessage);
      clients.push(c);
      return c;
    },
    wsBase: () => 'wss://ws.example',
    deviceId: () => 'dev-1',
    getCurrentPages: () => pages,
    onAppShow: (cb) => {
      calls.push('onAppShow');
      showCb = cb;
      return () => {};
    },
    onAppHide: (cb) => {
      calls.push('onAppHide');
      hideCb = cb;
      return () => {};
    },
    onNetworkChange: (cb) => {
      calls.push('onNetworkChange');
      netCb = cb;
      return () => {};
    },
    // Records the text and then rejects, so every test that shows the app also checks that the
    // rejection is handled; an unhandled one would make the vitest run fail.
    setTabBarItem: (o) => {
      tabTexts.push(o);
      return Promise.reject(new Error('no tab bar'));
    },
    t: (key) => T[key] ?? key,
    setLocale,
    // Read at each call, so the app's notion of time follows the fake clock.
    now: () => Date.now(),
    ...overrides,
  });
  const spot = () => app.globalData.socket as unknown as FakeClient;
  const contract = () => app.globalData.csocket as unknown as FakeClient;
  return {
    app,
    clients,
    bus,
    store,
    calls,
    show: () => showCb(),
    hide: () => hideCb(),
    network: (c) => netCb({ connected: c }),
    pages,
    tabTexts,
    setLocale,
    spot,
    contract,
  };
}

/**
 * The setup that afterEach must shut down; left null, its timers would go on unnoticed.
 */
let current: Setup | null = null;
function launch(overrides?: Partial<AppDeps>): Setup {
  // Stored before onLaunch runs, so the object is cleaned up even if launching throws.
  current = setup(overrides);
  current.app.onLaunch();
  current.app.onShow();
  return current;
}

beforeEach(() => {
  // Must come before the app is created, so that its timers and its clock are the fake ones.
  vi.useFakeTimers();
  vi.clearAllMocks();
  localStorage.clear();
});
afterEach(() => {
  // Shut down while the fake clock is still installed, so the app clears its timers on the clock
  // that made them.
  current?.app.shutdown();
  current = null;
  vi.useRealTimers();
});

describe('launch', () => {
  it('issues every step in order without waiting for any answer', () => {
    storage.set('lang', 'ja');
    const s = setup();
    s.app.onLaunch();
    current = s;
    // Comparing the whole list rules out extra steps as well as a wrong order. Since no request
    // here is ever answered, each entry after "api:config" shows that launch did not wait for it.
    expect(s.calls).toEqual([
      'commit:updateLang',
      'api:config',
      'socket:trade',
      'socket:contract',
      'api:userinfo',
      'api:getServerTime',
      'api:getRequestInfo',
      'bus.on:reconnect',
      'onNetworkChange',
      'onAppHide',
      'onAppShow',
    ]);
    expect(s.store.state.lang).toBe('ja');
    expect(s.bus.names()).toEqual(['connect', 'cconnect']);
  });

  it('opens both streams with the device id as token and the stream name after a dollar sign', () => {
    const s = launch();
    // The stream name appears twice: after the dollar sign behind the device id, and again as the
    // sub parameter.
    expect(s.spot().url).toBe('wss://ws.example/?token=dev-1$trade&sub=trade');
    expect(s.contract().url).toBe('wss://ws.example/?token=dev-1$contract&sub=contract');
  });

  it('stores the configuration whatever the code, and the time zone', async () => {
    const s = setup();
    current = s;
    // The code says failure but data is present, and the data must still reach the store.
    api.config.mockResolvedValue({ code: 500, message: 'x', data: { site_name: 'B' } } as never);
    api.getServerTime.mockResolvedValue({ code: 0, message: '', data: { zone: 'Asia/Tokyo' } } as never);
    s.app.onLaunch();
    // Repeating timers never run out, so the fake clock may give up with an error at its loop
    // limit. The catch swallows it, because only the settled answers matter here.
    await vi.runAllTimersAsync().catch(() => undefined);
    await Promise.resolve();
    expect(s.store.state.config).toEqual({ site_name: 'B' });
    expect(storage.get('time_zone')).toBe('Asia/Tokyo');
  });

  it('keeps the configuration false when the answer carries no data', async () => {
    const s = setup();
    current = s;
    api.config.mockResolvedValue({ code: 500, message: 'x' } as never);
    s.app.onLaunch();
    // Two turns of the microtask queue let the resolved answer and the code waiting for it run
    // without moving the clock.
    await Promise.resolve();
    await Promise.resolve();
    expect(s.store.state.config).toBe(false);
  });

  it.each([
    [200, true],
    [1001, false],
    [500, false],
  ])('session restore with code %s keeps the session: %s', async (code, kept) => {
    // Token and user must be in storage before setup creates the store, so that there is a session
    // for the answer to keep or end.
    storage.set('token', 'tok');
    storage.set('userinfo', { id: 1 });
    const s = setup();
    current = s;
    api.userinfo.mockResolvedValue({
      code,
      message: '',
      data: code === 200 ? { id: 1, token: 'tok2' } : null,
    } as never);
    s.app.onLaunch();
    await Promise.resolve();
    await Promise.resolve();
    expect(s.store.getters.isLogin).toBe(kept);
    // Storage must agree with the store: a session ended by the answer must not return at the next
    // start.
    expect(storage.has('token')).toBe(kept);
  });

  it('leaves the session as loaded when the restore request fails in transport', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the user record is stored. User id 3 can therefore come from nowhere but storage, as
    // the request fails without an answer.
    storage.set('userinfo', { id: 3 });
    const s = setup();
    current = s;
    api.userinfo.mockRejectedValue(new Error('offline'));
    s.app.onLaunch();
    await Promise.resolve();
    await Promise.resolve();
    expect(s.store.getters.userId).toBe(3);
  });
});

describe('country rules', () => {
  // KR stands for a country without an entry of its own: English and US dollars. USD and JPY take
  // their text from the translations, while the others are built from code and sign, such as
  // GBP(£), although the lookup has no text for them.
  it.each([
    ['MO', 'zh-Hant', { text: 'US dollar', value: 'USD', symbol: '$' }],
    ['JP', 'en', { text: 'Yen', value: 'JPY', symbol: '¥' }],
    ['KR', 'en', { text: 'US dollar', value: 'USD', symbol: '$' }],
    ['CN', 'zh-Hant', { text: 'CNY(¥)', value: 'CNY', symbol: '¥' }],
    ['GB', 'en', { text: 'GBP(£)', value: 'GBP', symbol: '£' }],
    ['NL', 'en', { text: 'EUR(€)', value: 'EUR', symbol: '€' }],
    ['IN', 'en', { text: 'INR(₹)', value: 'INR', symbol: '₹' }],
  ])('%s gives %s and %j', (country, lang, currency) => {
    expect(languageForCountry(country)).toBe(lang);
    expect(pricingCurrencyForCountry(country, (k) => T[k])).toEqual(currency);
  });

  // The language goes into storage before the store exists, and the answers are set after setup
  // but before onLaunch. onShow is not called, so what the tests see comes from the launch alone.
  async function firstLaunch(country: string, opts: { lang?: string; code?: number } = {}) {
    if (opts.lang) storage.set('lang', opts.lang);
    const s = setup();
    current = s;
    api.getRequestInfo.mockResolvedValue({
      code: opts.code ?? 200,
      message: '',
      data: { ip: '1.2.3.4', country },
    } as never);
    // The rate table holds only jpy and usd whatever the country, which a later test uses to play
    // an answer lacking the wanted currency.
    api.getCurrencyFee.mockResolvedValue({
      code: 200,
      message: '',
      data: { tether: { jpy: '151.2', usd: '1' } },
    } as never);
    s.app.onLaunch();
    // Ten milliseconds are enough to settle the chain of country answer and rate answer, yet far
    // too short for the 3 s and 5 s timers.
    await vi.advanceTimersByTimeAsync(10);
    return s;
  }

  it('first launch in MO: zh-Hant chosen, stored, announced; the store keeps its language', async () => {
    const s = await firstLaunch('MO');
    expect(s.setLocale).toHaveBeenCalledWith('zh-Hant');
    expect(storage.get('lang')).toBe('zh-Hant');
    expect(storage.get('local-currency')).toEqual({ text: 'US dollar', value: 'USD', symbol: '$' });
    expect(storage.get('local-fee')).toBe('1');
    expect(storage.get('local-country')).toBe('MO');
    expect(storage.get('local-ip')).toBe('1.2.3.4');
    const names = s.bus.names();
    // Listeners learn the country before they are told that the language changed.
    expect(names.indexOf('getLocal')).toBeLessThan(names.indexOf('switchLan'));
    expect(s.bus.emitted.find(([n]) => n === 'getLocal')?.[1]).toEqual({ ip: '1.2.3.4', country: 'MO' });
    // The getter already gives the new language while the state stays empty, so code reading
    // state.lang directly would not see the choice.
    expect(s.store.getters.lang).toBe('zh-Hant');
    expect(s.store.state.lang).toBe('');
  });

  it('first launch in JP: English and yen with its rate', async () => {
    const s = await firstLaunch('JP');
    expect(storage.get('lang')).toBe('en');
    expect(storage.get('local-currency')).toMatchObject({ value: 'JPY', text: 'Yen' });
    expect(storage.get('local-fee')).toBe('151.2');
    expect(api.getCurrencyFee).toHaveBeenCalledWith('JPY');
    expect(s.bus.names()).toContain('switchLan');
  });

  it('a stored language is kept, but the country is refreshed and announced', async () => {
    // Currency and rate are both present, so there is nothing to ask for: JP refreshes the country
    // but must not turn EUR into JPY.
    storage.set('local-currency', { text: 'EUR(€)', value: 'EUR', symbol: '€' });
    storage.set('local-fee', '0.92');
    const s = await firstLaunch('JP', { lang: 'ko' });
    expect(storage.get('lang')).toBe('ko');
    expect(s.setLocale).not.toHaveBeenCalled();
    expect(s.bus.names()).toContain('getLocal');
    expect(s.bus.names()).not.toContain('switchLan');
    expect(storage.get('local-country')).toBe('JP');
    expect(storage.get('local-currency')).toMatchObject({ value: 'EUR' });
    expect(api.getCurrencyFee).not.toHaveBeenCalled();
  });

  it('a country answer other than 200 stores nothing and announces nothing', async () => {
    const s = await firstLaunch('MO', { code: 500 });
    // Checks that the keys are missing, not merely empty, so the next launch still counts as a
    // first one.
    for (const k of ['lang', 'local-ip', 'local-country', 'local-currency', 'local-fee'])
      expect(storage.has(k)).toBe(false);
    expect(s.bus.names()).not.toContain('getLocal');
    expect(s.bus.names()).not.toContain('switchLan');
  });

  // A currency stored without its rate would show its sign over dollar figures (a rate of 1).
  it('a failed first rate stores neither; the next show asks again and stores both, announced', async () => {
    const s = setup();
    current = s;
    api.getRequestInfo.mockResolvedValue({
      code: 200,
      message: '',
      data: { ip: '1', country: 'GB' },
    } as never);
    // The two single answers are used up in order: the launch gets code 500, the first show gets
    // the transport error, and the next show gets the lasting answer set further down. That makes
    // the three requests counted below.
    api.getCurrencyFee.mockResolvedValueOnce({ code: 500, message: 'x', data: null } as never);
    api.getCurrencyFee.mockRejectedValueOnce(new Error('offline'));
    s.app.onLaunch();
    s.app.onShow();
    await vi.advanceTimersByTimeAsync(10);
    expect(storage.has('local-currency')).toBe(false);
    expect(storage.has('local-fee')).toBe(false);
    s.show();
    await vi.advanceTimersByTimeAsync(10);
    expect(storage.has('local-currency')).toBe(false);
    api.getCurrencyFee.mockResolvedValue({
      code: 200,
      message: '',
      data: { tether: { gbp: '0.79' } },
    } as never);
    s.show();
    await vi.advanceTimersByTimeAsync(10);
    expect(api.getCurrencyFee).toHaveBeenCalledTimes(3);
    expect(api.getCurrencyFee).toHaveBeenLastCalledWith('GBP');
    expect(storage.get('local-currency')).toMatchObject({ value: 'GBP' });
    expect(storage.get('local-fee')).toBe('0.79');
    expect(s.bus.names()).toContain('currency');
    // Once both are stored, a show asks nothing more.
    s.show();
    await vi.advanceTimersByTimeAsync(10);
    expect(api.getCurrencyFee).toHaveBeenCalledTimes(3);
  });

  it('a currency stored earlier without a rate gets its rate at the next launch', async () => {
    storage.set('local-currency', { text: 'EUR(€)', value: 'EUR', symbol: '€' });
    // The launch asks for EUR, the stored currency, not for the yen of the answered country. The
    // better answer set next comes too late for that request and serves the following show.
    const s = await firstLaunch('JP');
    api.getCurrencyFee.mockResolvedValue({
      code: 200,
      message: '',
      data: { tether: { eur: '0.92' } },
    } as never);
    expect(api.getCurrencyFee).toHaveBeenCalledTimes(1);
    expect(api.getCurrencyFee).toHaveBeenCalledWith('EUR');
    // The first answer (the JPY table) has no EUR: still no rate, asked again at the next show.
    expect(storage.has('local-fee')).toBe(false);
    s.show();
    await vi.advanceTimersByTimeAsync(10);
    expect(storage.get('local-currency')).toMatchObject({ value: 'EUR' });
    expect(storage.get('local-fee')).toBe('0.92');
  });

  it('one rate request at a time, and a currency chosen meanwhile is not overwritten', async () => {
    const s = setup();
    current = s;
    let answer: (v: unknown) => void = () => undefined;
    api.getRequestInfo.mockResolvedValue({
      code: 200,
      message: '',
      data: { ip: '1', country: 'JP' },
    } as never);
    // Keeps the resolver in answer, so the test decides when the reply arrives and can act while
    // the request is open.
    api.getCurrencyFee.mockImplementation(() => new Promise((r) => (answer = r)) as never);
    s.app.onLaunch();
    s.app.onShow();
    await vi.advanceTimersByTimeAsync(10);
    s.show();
    expect(api.getCurrencyFee).toHaveBeenCalledTimes(1);
    // Plays a user's choice made while the yen request is pending. The late answer of 151.2 must
    // then change neither the currency nor its rate, or rupees would be shown at the yen rate.
    storage.set('local-currency', { text: 'INR(₹)', value: 'INR', symbol: '₹' });
    storage.set('local-fee', '83.1');
    answer({ code: 200, message: '', data: { tether: { jpy: '151.2' } } });
    await vi.advanceTimersByTimeAsync(10);
    expect(storage.get('local-currency')).toMatchObject({ value: 'INR' });
    expect(storage.get('local-fee')).toBe('83.1');
  });
});

describe('watchdogs and user-id announcements', () => {
  it('restarts a closed client within 3 s, and leaves a connecting one alone', () => {
    const s = launch();
    s.spot().status = 0;
    s.contract().status = 1;
    // Pins the boundary: nothing at 2999 ms, the restart at 3000 ms.
    vi.advanceTimersByTime(2999);
    expect(s.spot().restarts).toBe(0);
    vi.advanceTimersByTime(1);
    expect(s.spot().restarts).toBe(1);
    expect(s.contract().restarts).toBe(0);
  });

  it('announces nothing while signed out', () => {
    const s = launch();
    // Both links are open, so the missing user id is the only reason for the silence.
    s.spot().status = s.contract().status = 10;
    vi.advanceTimersByTime(15000);
    expect(s.spot().sent).toEqual([]);
    expect(s.contract().sent).toEqual([]);
  });

  it('announces the user id with the session token every 5 s on both streams once open (status 10, not 9)', () => {
    const s = launch();
    s.store.commit('userLogin', { id: 42, token: 'tok-42' });
    // One step below open: a full 5 s at status 9 must send nothing.
    s.spot().status = 9;
    s.contract().status = 9;
    vi.advanceTimersByTime(5000);
    expect(s.spot().sent).toEqual([]);
    s.spot().status = 10;
    s.contract().status = 10;
    // Exactly two per stream fit into these 10 s. The first follows soon after opening, the second
    // 5 s after it, and a third would fall outside.
    vi.advanceTimersByTime(10000);
    expect(s.spot().sent).toEqual([
      { event: 'updateUserId', uid: 42, token: 'tok-42' },
      { event: 'updateUserId', uid: 42, token: 'tok-42' },
    ]);
    expect(s.contract().sent).toEqual([
      { event: 'updateCuserId', uid: 42, token: 'tok-42' },
      { event: 'updateCuserId', uid: 42, token: 'tok-42' },
    ]);
    // A later sign-in's token is the one announced next, never a remembered one.
    s.store.commit('userLogin', { id: 42, token: 'tok-next' });
    vi.advanceTimersByTime(5000);
    expect(s.spot().sent.at(-1)).toEqual({ event: 'updateUserId', uid: 42, token: 'tok-next' });
    expect(s.contract().sent.at(-1)).toEqual({ event: 'updateCuserId', uid: 42, token: 'tok-next' });
  });

  it('announces at once when a link opens, opens again or a user signs in, not only at the next 5 s', () => {
    const s = launch();
    s.spot().status = s.contract().status = 10;
    // Moves to a point between two 5 s marks, so the announcement that follows the sign-in cannot
    // be explained by a fixed 5 s rhythm.
    vi.advanceTimersByTime(4000);
    s.store.commit('userLogin', { id: 42, token: 'tok-42' });
    vi.advanceTimersByTime(UID_FIRST_ANNOUNCE_MS);
    const announced = { event: 'updateUserId', uid: 42, token: 'tok-42' };
    const cannounced = { event: 'updateCuserId', uid: 42, token: 'tok-42' };
    expect([s.spot().sent, s.contract().sent]).toEqual([[announced], [cannounced]]);

    // A link that drops and opens again has forgotten the user: it is told within a beat.
    s.contract().status = 1;
    vi.advanceTimersByTime(UID_FIRST_ANNOUNCE_MS);
    s.contract().status = 10;
    vi.advanceTimersByTime(UID_FIRST_ANNOUNCE_MS);
    expect(s.contract().sent).toEqual([cannounced, cannounced]);
    // and then every 5 s, as before
    vi.advanceTimersByTime(UID_ANNOUNCE_MS - 3 * UID_FIRST_ANNOUNCE_MS);
    expect(s.spot().sent).toEqual([announced]);
    vi.advanceTimersByTime(UID_FIRST_ANNOUNCE_MS);
    expect(s.spot().sent).toEqual([announced, announced]);
  });

  it('restarts the spot client when its announcement fails, not the contract one', () => {
    const s = launch();
    s.store.commit('userLogin', { id: 42 });
    for (const c of [s.spot(), s.contract()]) {
      c.status = 10;
      // Replaces send on the instance, so it fails even at status 10, like a link that looks open
      // but is dead.
      c.send = () => {
        throw new Error('dead');
      };
    }
    vi.advanceTimersByTime(5000);
    // Exactly one, because the fake restart sets status to 1 and the spot client is then no longer
    // open for another try.
    expect(s.spot().restarts).toBe(1);
    expect(s.contract().restarts).toBe(0);
  });
});

describe('show, hide and network', () => {
  it('pings only from 300 s after launch, and rebuilds both when the spot link is dead', () => {
    const s = launch();
    const [oldSpot, oldContract] = [s.spot(), s.contract()];
    oldSpot.status = 10;
    // No user is signed in, so no id announcements land in sent and an empty list really means no
    // ping.
    vi.advanceTimersByTime(299000);
    s.app.onShow();
    expect(oldSpot.sent).toEqual([]);
    vi.advanceTimersByTime(1000);
    s.app.onShow();
    expect(oldSpot.sent).toEqual([{ type: 'ping' }]);
    expect(s.clients).toHaveLength(2);

    oldSpot.status = 0;
    // Empties the same array instead of assigning a new one, because the fakes keep pushing to
    // that one.
    s.calls.length = 0;
    s.app.onShow();
    // The rebuild opens the contract stream first, the reverse of the launch order.
    expect(s.calls.filter((c) => c.startsWith('socket:'))).toEqual(['socket:contract', 'socket:trade']);
    expect(s.clients).toHaveLength(4);
    // Both old clients are disposed although only the spot link was dead: the two streams are
    // replaced together.
    expect(oldSpot.disposed && oldContract.disposed).toBe(true);

    // exactly one watchdog and one user-id timer per connection survive
    s.store.commit('userLogin', { id: 7, token: 'tok-7' });
    oldSpot.restarts = oldContract.restarts = 0;
    // Leaves the old clients looking closed, the bait for any watchdog that still holds them. In
    // the next 5 s such a timer would raise their restart count.
    oldSpot.status = oldContract.status = 0;
    s.spot().status = s.contract().status = 10;
    vi.advanceTimersByTime(5000);
    expect(s.spot().sent).toEqual([{ event: 'updateUserId', uid: 7, token: 'tok-7' }]);
    expect(s.contract().sent).toEqual([{ event: 'updateCuserId', uid: 7, token: 'tok-7' }]);
    expect(oldSpot.restarts + oldContract.restarts).toBe(0);
    s.spot().status = 0;
    vi.advanceTimersByTime(3000);
    expect(s.spot().restarts).toBe(1);
  });

  it('rebuilds when the ping throws on a link that is not ready', () => {
    const s = launch();
    // Neither closed nor open, so it is the throwing send, not a status of 0, that must trigger
    // the rebuild.
    s.spot().status = 5;
    vi.advanceTimersByTime(300000);
    s.app.onShow();
    expect(s.clients).toHaveLength(4);
  });

  it('restarts both connections after 30 s in the background, not after 29 s', () => {
    const s = launch();
    s.hide();
    vi.advanceTimersByTime(29000);
    // The short stay ends here, and the next hide starts its own count; were the two added up, 29
    // s and 30 s would not be told apart.
    s.show();
    expect(s.spot().restarts + s.contract().restarts).toBe(0);
    s.hide();
    vi.advanceTimersByTime(30000);
    s.show();
    // One close and one restart each: the old connection is given up before the new attempt, even
    // though its status may still look fine after a pause.
    expect([s.spot().closes, s.spot().restarts, s.contract().closes, s.contract().restarts]).toEqual([
      1, 1, 1, 1,
    ]);
    expect(s.bus.names()).toContain('reconnected');
    // A second show without a new hide must not restart again, so the remembered hide time is used
    // only once.
    s.show();
    expect(s.spot().restarts).toBe(1);
  });

  it('a show with no remembered hide does not reconnect', () => {
    const s = launch();
    vi.advanceTimersByTime(60000);
    s.show();
    expect(s.spot().restarts + s.contract().restarts).toBe(0);
  });

  it('never reconnects on the first show, however long the launch took', () => {
    const s = setup();
    current = s;
    s.app.onLaunch();
    // onShow has not run yet, so the show after these 120 s is the first one. It must skip the
    // reconnect but still set the five tab texts.
    s.hide();
    vi.advanceTimersByTime(120000);
    s.show();
    expect(s.spot().restarts).toBe(0);
    expect(s.tabTexts).toHaveLength(5);
  });

  it('restarts both when the network comes back, and on the bus "reconnect"', () => {
    const s = launch();
    s.network(false);
    expect(s.spot().restarts).toBe(0);
    s.network(true);
    // Both clients are still at status 1 here, so coming back online restarts links that are
    // merely connecting, which the watchdog would leave alone.
    expect([s.spot().restarts, s.contract().restarts]).toEqual([1, 1]);
    s.bus.emit('reconnect');
    expect([s.spot().restarts, s.contract().restarts]).toEqual([2, 2]);
  });

  it('sets the five tab texts on show and shrugs off tab-bar failures', () => {
    const s = launch();
    expect(s.tabTexts).toEqual([
      { index: 0, text: 'Home' },
      { index: 1, text: 'Markets' },
      { index: 2, text: 'Spots' },
      { index: 3, text: 'Futures' },
      { index: 4, text: 'Assets' },
    ]);
  });
});

describe('dispatch', () => {
  it('copies type and channel into the data, emits "trades" and hands the same payload to the top page', () => {
    const s = launch();
    const below = vi.fn();
    const top = vi.fn();
    // Both pages have a handler, so the test shows that the position on the stack decides, not the
    // presence of the hook.
    s.pages.push({ $vm: { onTradeMessage: below } }, { $vm: { onTradeMessage: top } });
    const seen: unknown[] = [];
    s.bus.on('trades', (p) => seen.push(p));
    s.spot().onMessage({ type: 300, channel: 'order_cancel', data: { id: 5 } });
    expect(seen).toEqual([{ id: 5, type: 300, channel: 'order_cancel' }]);
    expect(top).toHaveBeenCalledWith(seen[0]);
    expect(below).not.toHaveBeenCalled();
  });

  it('gives a message without data a record holding only its type; with no page only the bus hears it', () => {
    const s = launch();
    s.spot().onMessage({ type: 101 });
    // toEqual ignores properties that are undefined, so this holds whether channel is left out or
    // set to undefined.
    expect(s.bus.emitted.at(-1)).toEqual(['trades', { type: 101 }]);
  });

  // Each page handler gets a spot message once, by whichever of the two roads reaches it.
  it.each([
    { road: 'the bus only', listens: [true], hooks: [false], got: [1] },
    { road: 'the direct call only', listens: [false], hooks: [true], got: [1] },
    { road: 'both roads', listens: [true], hooks: [true], got: [1] },
    {
      road: 'two pages, both listening, the top one hooked',
      listens: [true, true],
      hooks: [false, true],
      got: [1, 1],
    },
    {
      road: 'two pages, the lower one hooked but not on top',
      listens: [false, true],
      hooks: [true, true],
      got: [0, 1],
    },
  ])('a handler reached by $road gets each message once', ({ listens, hooks, got }) => {
    const s = launch();
    // One mock per page serves both roads, so a double delivery shows up as a doubled count.
    const handlers = listens.map(() => vi.fn());
    listens.forEach((listen, i) => {
      // A fresh object as owner for each page keeps one page's subscription from replacing
      // another's.
      if (listen) s.app.streams.listen({}, 'spot', handlers[i]);
      s.pages.push({ $vm: hooks[i] ? { onTradeMessage: handlers[i] } : {} });
    });
    s.spot().onMessage({ type: 100, data: { 2: { c: '1' } } });
    s.spot().onMessage({ type: 101, data: {} });
    // Two messages were sent, so the expected count per message is doubled: got [0, 1] means 0 and
    // 2 calls.
    expect(handlers.map((h) => h.mock.calls.length)).toEqual(got.map((n) => n * 2));
    for (const h of handlers)
      for (const [payload] of h.mock.calls) expect(payload).toMatchObject({ type: expect.any(Number) });
  });

  it('a page handler that throws on the bus is not called again by the direct road', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = launch();
    const handler = vi.fn(() => {
      throw new Error('page bug');
    });
    s.app.streams.listen({}, 'spot', handler);
    s.pages.push({ $vm: { onTradeMessage: handler } });
    s.spot().onMessage({ type: 100, data: {} });
    // The failed bus call counts as delivered. Treating the error as not delivered would run the
    // faulty handler twice for one message.
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('hands the pages the live links and their status through the stream service', () => {
    const s = launch();
    expect(s.app.streams.link('spot')).toBe(s.spot());
    expect(s.app.streams.link('contract')).toBe(s.contract());
    s.spot().status = 10;
    expect([s.app.streams.status('spot'), s.app.streams.status('contract')]).toEqual([10, 1]);
    // afterEach shuts the same app down again, so shutdown must stand being called twice.
    s.app.shutdown();
    expect([s.app.streams.link('spot'), s.app.streams.status('spot')]).toEqual([false, 0]);
  });

  it('a failing page handler does not stop later messages', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const s = launch();
    // Throws for the first message only; the second call shows that the failure did not break the
    // link between socket and page.
    const handler = vi.fn().mockImplementationOnce(() => {
      throw new Error('page bug');
    });
    s.pages.push({ $vm: { onTradeMessage: handler } });
    s.spot().onMessage({ type: 1, data: {} });
    s.spot().onMessage({ type: 2, data: {} });
    expect(handler).toHaveBeenCalledTimes(2);
    expect(s.bus.names().filter((n) => n === 'trades')).toHaveLength(2);
  });

  it('emits contract messages whole on "contract" and calls no page', () => {
    const s = launch();
    const top = vi.fn();
    s.pages.push({ $vm: { onTradeMessage: top, onContractMessage: top } });
    const msg = { type: 200, data: { c: '1' } };
    s.contract().onMessage(msg);
    expect(s.bus.emitted.at(-1)).toEqual(['contract', msg]);
    // Checks identity, not just equal content: the contract message is passed on as it came, while
    // a spot message is reshaped into its data with the type added.
    expect(s.bus.emitted.at(-1)?.[1]).toBe(msg);
    expect(top).not.toHaveBeenCalled();
  });
});
