/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

interface ImportMetaEnv {
  readonly VITE_BASR_URL?: string;
  readonly VITE_BASE_WSS?: string;
  readonly VITE_DOMAIN?: string;
  readonly VITE_HELP_URL?: string;
  /** Ed25519 public key (64 hex digits) that update packages must be signed with. */
  readonly VITE_UPDATE_PUBLIC_KEY?: string;
  /** "1" in the test and bench builds, which carry the test hooks. */
  readonly VITE_TEST_HOOKS?: string;
}

/** The English texts the first screens name; the whole catalogue outside a browser build. */
declare module 'virtual:start-texts' {
  export const catalogue: Readonly<Record<string, string>>;
  /** The English texts of the app's own keys, the start part of them where `partial`. */
  export const own: Readonly<Record<string, string>>;
  /** True when `catalogue` is only the start part. */
  export const partial: boolean;
}
