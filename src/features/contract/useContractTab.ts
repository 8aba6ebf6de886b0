// The contract tab's two halves wired together: the desk (form, balance, position lists) that
// the page provides to its parts, and the controller (pairs, book, stream) that tells it the
// pair and hands it the pushes.
import { provide } from 'vue';
import { currencyApi } from '@/common/api/currencyApi';
import type { MarketGroup } from '@/common/api/types/currency';
import type { Envelope } from '@/common/api/types/envelope';
import { addFav, favStatus, remFav } from '@/common/theme/theme';
import { useAppStore } from '@/store';
import { t } from '@/platform/i18n';
import { storage } from '@/platform/storage';
import { useStreams } from '@/platform/streams';
import { CONTRACT_DESK, createContractDesk, type DeskDialogs } from './positions/contractDesk';
import { realDeskDeps } from './positions/useDesk';
import { createContractController, type DeskLink } from './contractController';

export function useContractTab(
  /** One owner per page instance: a show replaces this page's own listeners and book, no other page's. */
  owner: object,
  dialogs: DeskDialogs,
  /** The page's text for a refused contract answer. */
  errorText: (reply: Partial<Envelope> | null | undefined) => string,
  log: { info(...a: unknown[]): void; warn(...a: unknown[]): void },
) {
  const store = useAppStore();
  const streams = useStreams();

  // The form and the position lists share one desk with the page, which hands it the pushes.
  const desk = createContractDesk(realDeskDeps({ errorText }));
  // The form attaches its own dialog when it is drawn; the page's stands in until then.
  desk.attachDialogs(dialogs);
  provide(CONTRACT_DESK, desk);

  const deskLink: DeskLink = {
    setPair: (p) => desk.setPair(p),
    setLast: (last) => desk.setLast(last),
    setGroups: (groups) => desk.setGroups(groups),
    getBalance: (now) => void desk.getBalance(now),
    getPosition: () => void desk.getPosition(),
    calacPosition: (tickers) => desk.calacPosition(tickers),
    setOrderPrice: (price) => desk.setOrderPrice(price),
    orderType: () => desk.state.form.order_type,
  };

  const controller = createContractController({
    api: {
      contractCurrencyList: () => currencyApi.contractCurrencyList() as Promise<Envelope<MarketGroup[]>>,
    },
    desk: deskLink,
    link: () => streams.link('contract'),
    follow: (topic) => streams.follow(owner, 'contract', 'book', topic),
    storage,
    favourites: { status: favStatus, add: addFav, remove: remFav },
    isLogin: () => store.getters.isLogin,
    alert: dialogs.alert,
    t,
    // Tickers and books come many a second: the screen takes them once a frame (a hidden
    // document has no frames, so there a short timer stands in).
    schedule: (fn) => {
      if (typeof document !== 'undefined' && document.hidden) setTimeout(fn, 250);
      else requestAnimationFrame(() => fn());
    },
    log,
  });

  return { desk, controller };
}
