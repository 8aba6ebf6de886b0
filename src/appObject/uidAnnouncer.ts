import { SOCKET_OPEN } from '@/platform/socket';
import { ignore } from './ignore';
import type { AppDeps, GlobalData, Timer } from './types';

export const UID_ANNOUNCE_MS = 5000;

/** Tells each open link, every few seconds, who is signed in. */
export function createUidAnnouncer({ store, storage }: AppDeps, globalData: GlobalData) {
  const timers = { socketUid: null as Timer | null, csocketUid: null as Timer | null };

  function signedInUid(): unknown {
    if (!store.getters.isLogin) return false;
    // The id comes from a stored wire record; an empty one counts as none.
    const uid: unknown = store.getters.userId;
    return uid === false || uid === undefined || uid === null || uid === '' ? false : uid;
  }

  // The announced id alone is a claim anyone can make; the session token lets the server check it.
  function sessionToken(): string {
    const token = storage.get<unknown>('token');
    return typeof token === 'string' ? token : '';
  }

  return {
    updateSocketUid(): void {
      if (timers.socketUid !== null) clearInterval(timers.socketUid);
      timers.socketUid = setInterval(() => {
        const uid = signedInUid();
        const client = globalData.socket;
        if (uid === false || !client || client.getStatus() < SOCKET_OPEN) return;
        try {
          client.send({ event: 'updateUserId', uid, token: sessionToken() });
        } catch {
          ignore(() => client.restart());
        }
      }, UID_ANNOUNCE_MS);
    },

    updateCsocketUid(): void {
      if (timers.csocketUid !== null) clearInterval(timers.csocketUid);
      timers.csocketUid = setInterval(() => {
        const uid = signedInUid();
        const client = globalData.csocket;
        if (uid === false || !client || client.getStatus() < SOCKET_OPEN) return;
        // the next tick tries again
        ignore(() => client.send({ event: 'updateCuserId', uid, token: sessionToken() }));
      }, UID_ANNOUNCE_MS);
    },

    stopAnnouncing(): void {
      for (const k of ['socketUid', 'csocketUid'] as const) {
        if (timers[k] !== null) clearInterval(timers[k] as Timer);
      }
      timers.socketUid = timers.csocketUid = null;
    },
  };
}
