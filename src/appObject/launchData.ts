/*
 * Sends three independent requests without waiting for them, so the answers may arrive in any
 * order; a failure ends as a logged warning and never reaches the caller.
 */
import { isOk } from '@/common/api/answer';
import { adoptServerTime } from '@/common/api/request';
import { createLogger } from '@/platform/logger';
import type { AppDeps } from './types';

const log = createLogger('App');

/** The launch requests whose answers only fill the store and storage. */
export function createLaunchData({ api, store, storage }: AppDeps) {
  return {
    getConfig(): void {
      api
        .config(1)
        .then((res) => store.commit('setConfig', res?.data ?? false))
        .catch((err: unknown) => log.warn('config not loaded', err));
    },

    autoLogin(): void {
      api
        .userinfo()
        .then((res) => {
          if (isOk(res)) {
            store.commit('userLogin', res.data);
          } else {
            // An answer that came but is not accepted signs the user out and drops the token. A
            // rejected request skips this branch, so being offline leaves the session alone.
            store.commit('userLogin', false);
            storage.remove('token');
          }
        })
        .catch((err: unknown) => log.warn('session not checked', err));
    },

    getServerTime(): void {
      api
        .getServerTime()
        .then((res) => {
          adoptServerTime(res?.data);
          const zone = res?.data?.zone;
          // Without a usable zone the one stored earlier stays.
          if (typeof zone === 'string' && zone) storage.set('time_zone', zone);
        })
        .catch((err: unknown) => log.warn('server time not loaded', err));
    },
  };
}
