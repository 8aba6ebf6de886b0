// The spot trading controller wired to the app: its requests, the spot link, storage, the
// session, and the page's alert, loading overlay and pair drawer; it starts at the page's
// ready and lets go of the link when the page goes.
import type { Ref } from 'vue';
import { currencyApi } from '@/common/api/currencyApi';
import { userApi } from '@/common/api/userApi';
import { spotTradeApi } from '@/common/api/spotTradeApi';
import { onSessionEnd, type useAppStore } from '@/store';
import type { StreamService } from '@/platform/streams';
import { storage } from '@/platform/storage';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { onReady, onUnload } from '@/platform/pages';
import type { TickerMap } from '@/common/util/market';
import { createTradeController, type TradeApi } from './tradeController';

interface Overlay {
  open(): void;
  close(): void;
}

export interface SpotPageParts {
  store: ReturnType<typeof useAppStore>;
  streams: StreamService;
  /** The page instance the book is followed for. */
  owner: object;
  /** The alert's text. */
  content: Ref<string>;
  alertBox: Ref<Overlay | null>;
  loadingBox: Ref<Overlay | null>;
  drawer: Ref<{ onTickers(tickers: TickerMap): void } | null>;
}

const log = createLogger('trade');

export function useSpotController(parts: SpotPageParts) {
  const { store, streams, owner, content, alertBox, loadingBox, drawer } = parts;
  const c = createTradeController({
    api: {
      tradeCurrencyList: currencyApi.tradeCurrencyList,
      getCurrencyBalance: userApi.getCurrencyBalance,
      tradeSubmit: spotTradeApi.tradeSubmit,
      orderCancel: spotTradeApi.orderCancel,
      tradeOrderList: (currency_id) => spotTradeApi.tradeOrderList(currency_id),
    } as TradeApi,
    socket: () => streams.link('spot'),
    storage,
    isLogin: () => store.getters.isLogin,
    balanceNull: () => store.getters.balanceNull,
    t,
    alert: (text) => {
      content.value = text;
      alertBox.value?.open();
    },
    closeAlert: () => alertBox.value?.close(),
    showLoading: () => loadingBox.value?.open(),
    hideLoading: () => loadingBox.value?.close(),
    onTickers: (tickers) => drawer.value?.onTickers(tickers),
    follow: (topic) => streams.follow(owner, 'spot', 'book', topic),
    log,
  });

  // The app object also hands each message to the top page's `onTradeMessage`: it must be this
  // very function, so the service gives it each message once.
  function onTradeMessage(payload: unknown): void {
    c.onTradeMessage(payload);
  }

  onReady(() => {
    void c.ready();
  });

  // The tab stays mounted for the run: a session that ends takes the user's figures with it.
  const stopSessionWatch = onSessionEnd(store, () => c.clearUser());

  onUnload(() => {
    streams.release(owner);
    streams.unfollow(owner);
    c.dispose();
    stopSessionWatch();
  });

  return { c, onTradeMessage };
}
