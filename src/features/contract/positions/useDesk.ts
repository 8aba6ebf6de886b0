// The desk of the contract page: one per page instance, whichever of its views asks first.
import { inject } from 'vue';
import { contractApi } from '@/common/api/contractApi';
import { bus } from '@/platform/bus';
import { t } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { PAGE_CONTEXT } from '@/platform/pages/hooks';
import { hideTabBar, showTabBar } from '@/platform/tabbar';
import { store } from '@/store';
import { createContractDesk, injectDesk, type ContractDesk, type DeskDeps } from './contractDesk';

const log = createLogger('contract-desk');
const desks = new WeakMap<object, ContractDesk>();
let loose: ContractDesk | null = null;

export function realDeskDeps(overrides: Partial<DeskDeps> = {}): DeskDeps {
  return {
    api: contractApi,
    t,
    isLogin: () => Boolean(store.getters.isLogin),
    emit: (name, payload) => bus.emit(name, payload),
    later: (fn, ms) => void setTimeout(fn, ms),
    tabBar: {
      hide: () => void hideTabBar({ animation: true }),
      show: () => void showTabBar({ animation: true }),
    },
    log,
    ...overrides,
  };
}

/**
 * The desk of the page this component belongs to: a provided one (tests), else the page's own,
 * created on first use. The page itself calls it too, to forward pushed messages.
 */
export function useContractDesk(): ContractDesk {
  const provided = injectDesk();
  if (provided) return provided;
  const page = inject(PAGE_CONTEXT, null);
  if (!page) return (loose ??= createContractDesk(realDeskDeps()));
  let desk = desks.get(page);
  if (!desk) {
    desk = createContractDesk(realDeskDeps());
    desks.set(page, desk);
  }
  return desk;
}
