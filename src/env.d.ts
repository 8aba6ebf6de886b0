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
