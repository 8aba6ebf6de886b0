/*
 * Holds the contracts between the app object's parts and the platform: the outside services arrive
 * as one `AppDeps`, and the two links are shared through one mutable `GlobalData`.
 */
import type { Envelope } from '@/common/api/types/envelope';
import type { CurrencyFee, RemoteConfig, RequestInfo, ServerTime, UserInfo } from '@/common/api/types/common';
import type { AppStore } from '@/store';
import type { storage as appStorage } from '@/platform/storage';
import type { SocketMessage } from '@/platform/socket';
import type { OwnedBus } from '@/platform/streams';

/** What the app object needs of a stream client. */
export interface StreamClient {
  send(message: unknown): void;
  close(): void;
  restart(): void;
  /**
   * Compared with the socket status constants, also by order: the announcer treats a value below
   * `SOCKET_OPEN` as not ready.
   */
  getStatus(): number;
  dispose?(): void;
  /** Times the link has opened, where the client counts them. */
  readonly openCount?: number;
}

/**
 * A field is false before its first connect and after `shutdown`. Readers hold this object and
 * look the field up at each use, so replace the fields, never the object.
 */
export interface GlobalData {
  socket: StreamClient | false;
  csocket: StreamClient | false;
}

export interface PricingCurrency {
  text: string;
  value: string;
  symbol: string;
}

/**
 * A refusal also arrives as a resolved envelope, so callers test the answer with `isOk` besides
 * catching rejections.
 */
type Answer<T> = Promise<Envelope<T>>;

export interface LaunchApi {
  config(group_id: number, key?: string): Answer<RemoteConfig>;
  userinfo(): Answer<UserInfo>;
  getServerTime(): Answer<ServerTime>;
  getRequestInfo(): Answer<RequestInfo>;
  getCurrencyFee(currency: string): Answer<CurrencyFee>;
}

export interface TopPage {
  $vm: Record<string, unknown> | null;
}

export interface AppDeps {
  store: AppStore;
  api: LaunchApi;
  bus: OwnedBus & {
    on(name: string, h: (p?: unknown) => void): void;
    emit(name: string, payload?: unknown): void;
  };
  storage: typeof appStorage;
  createSocket: (url: string, onMessage: (m: SocketMessage) => void) => StreamClient;
  /**
   * A function, like `deviceId`, so each connect reads the value current at that moment.
   */
  wsBase: () => string;
  deviceId: () => string;
  getCurrentPages: () => readonly TopPage[];
  /**
   * The returned function removes the listener; the lifecycle keeps it for `unsubscribe`.
   */
  onAppShow: (cb: () => void) => () => void;
  onAppHide: (cb: () => void) => () => void;
  onNetworkChange: (cb: (s: { connected: boolean }) => void) => () => void;
  setTabBarItem: (opts: { index: number; text?: string }) => Promise<void> | void;
  t: (key: string) => string;
  setLocale: (code: string) => void;
  /**
   * Milliseconds: the lifecycle divides a difference by 1000 to get seconds.
   */
  now: () => number;
}

export type Timer = ReturnType<typeof setInterval>;
