// State and operations of the contract tab apart from its view: the pair lists and the current
// pair, the drawer's favourites and search, the book subscription with its timers, the handler of
// the contract stream, the funding countdown and the result popup. The form, the balance and the
// position lists live in the desk the page hosts; this side tells it the pair and hands it the
// pushes. Everything outside (requests, the link, storage, favourites, the clock) comes in deps.
// Each concern lives in its own controller* module; this factory puts them together.
import { createControllerBook } from './controllerBook';
import { createControllerContext, type ContractDeps } from './controllerContext';
import { createControllerFunding } from './controllerFunding';
import { createControllerPairs } from './controllerPairs';
import { createControllerStream } from './controllerStream';
import { createControllerSubscription } from './controllerSubscription';

export {
  FAVOURITES_TAB,
  RESUBSCRIBE_MS,
  RETRY_SEND_MS,
  SOCKET_OPEN,
  type ContractDeps,
  type ContractPageApi,
  type DeskLink,
  type FormOrderType,
  type PageTicker,
} from './controllerContext';

export function createContractController(deps: ContractDeps) {
  const ctx = createControllerContext(deps);
  const { desk, state, ids } = ctx;
  const book = createControllerBook(ctx);
  const subscription = createControllerSubscription(ctx);
  const funding = createControllerFunding(ctx);
  const stream = createControllerStream(ctx, { applyBook: book.applyBook, takeFunding: funding.takeFunding });
  const { groupsRetry, ...pairs } = createControllerPairs(ctx, {
    updateShowUnit: book.updateShowUnit,
    subscribeDepth: subscription.subscribeDepth,
    repoint: stream.repoint,
  });

  // ---- life cycle ----

  function show(): void {
    pairs.takeAsk();
    pairs.readLike();
    subscription.subscribeDepth();
    subscription.startResubscribe();
    desk.getBalance();
    desk.getPosition();
    if (groupsRetry.dueAtShow()) void ready();
  }

  async function ready(): Promise<void> {
    await pairs.getCurrentCurrency();
    pairs.getMlistCurrency();
  }

  function hide(): void {
    subscription.stopResubscribe();
    funding.stopCountdown();
    subscription.unsubscribeAll();
  }

  function destroy(): void {
    ctx.life.disposed = true;
    stream.drop();
    subscription.stopResubscribe();
    funding.stopCountdown();
    subscription.stopRetry();
  }

  return {
    state,
    rawBids: book.rawBids,
    rawAsks: book.rawAsks,
    bids: book.bids,
    asks: book.asks,
    drawerOpen: pairs.drawerOpen,
    ids: () => ({ marketType: ids.marketType, baseId: ids.baseId }),
    getCurrentCurrency: pairs.getCurrentCurrency,
    setCurrentCurrency: pairs.setCurrentCurrency,
    switchFromFav: pairs.switchFromFav,
    getMlistCurrency: pairs.getMlistCurrency,
    chooseTab: pairs.chooseTab,
    search: pairs.search,
    switchSort: pairs.switchSort,
    setFav: pairs.setFav,
    updateShowUnit: book.updateShowUnit,
    selectDecimal: book.selectDecimal,
    setOrderPrice: book.setOrderPrice,
    takeSnapshot: book.takeSnapshot,
    subscribeDepth: subscription.subscribeDepth,
    unsubscribeAll: subscription.unsubscribeAll,
    onContractMessageHandler: stream.onContractMessageHandler,
    calacTime: funding.calacTime,
    show,
    ready,
    hide,
    destroy,
  };
}

export type ContractController = ReturnType<typeof createContractController>;
