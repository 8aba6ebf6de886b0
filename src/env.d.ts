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
}
