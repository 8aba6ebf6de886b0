import { SOCKET_OPEN } from '@/platform/socket';
import { ignore } from './ignore';
import type { AppDeps, GlobalData, StreamClient, Timer } from './types';

export const UID_ANNOUNCE_MS = 5000;
// How soon a link that has just opened, or a user who has just signed in, is announced: a fill's
// notice pushed before the announcement goes to no one and is lost.
export const UID_FIRST_ANNOUNCE_MS = 250;

/** Tells each open link who is signed in: at once when it opens or the user changes, then every few seconds. */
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

  /** One timer per link; `send` announces on it and throws what the link throws. */
  function announcing(
    linkOf: () => StreamClient | false,
    send: (link: StreamClient, uid: unknown, token: string) => void,
  ) {
    // Who was last announced, on which link and opening of it, and the beats since. The token is
    // read only for a send: a new one for the same user goes out with the next period.
    let last: { link: StreamClient; opens: number; uid: unknown } | null = null;
    let beats = 0;
    const period = Math.round(UID_ANNOUNCE_MS / UID_FIRST_ANNOUNCE_MS);
    return setInterval(() => {
      beats++;
      const uid = signedInUid();
      const link = linkOf();
      if (uid === false || !link || link.getStatus() < SOCKET_OPEN) {
        last = null;
        return;
      }
      const opens = link.openCount ?? 0;
      const known = last !== null && last.link === link && last.opens === opens && last.uid === uid;
      if (known && beats < period) return;
      beats = 0;
      // A failed send counts as made: the next try comes with the next period, not the next beat.
      last = { link, opens, uid };
      send(link, uid, sessionToken());
    }, UID_FIRST_ANNOUNCE_MS);
  }

  return {
    updateSocketUid(): void {
      if (timers.socketUid !== null) clearInterval(timers.socketUid);
      timers.socketUid = announcing(
        () => globalData.socket,
        (link, uid, token) => {
          try {
            link.send({ event: 'updateUserId', uid, token });
          } catch {
            ignore(() => link.restart());
          }
        },
      );
    },

    updateCsocketUid(): void {
      if (timers.csocketUid !== null) clearInterval(timers.csocketUid);
      timers.csocketUid = announcing(
        () => globalData.csocket,
        // the next period tries again
        (link, uid, token) => ignore(() => link.send({ event: 'updateCuserId', uid, token })),
      );
    },

    stopAnnouncing(): void {
      for (const k of ['socketUid', 'csocketUid'] as const) {
        if (timers[k] !== null) clearInterval(timers[k] as Timer);
      }
      timers.socketUid = timers.csocketUid = null;
    },
  };
}
