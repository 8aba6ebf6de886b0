import type { SystemInfo } from '@/platform/device/system';

declare module 'vue' {
  interface ComponentCustomProperties {
    $platform: string;
    $device: SystemInfo & { deviceId: string };
  }
}

export {};
