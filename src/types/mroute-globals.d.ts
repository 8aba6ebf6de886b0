import type { mroute } from '@/common/mroute';

declare module 'vue' {
  interface ComponentCustomProperties {
    $mroute: typeof mroute;
  }
}

export {};
