import type { PageRecord } from '@/platform/pages/types';

// Handle for browser tests and the bench, present only in builds made with VITE_TEST_HOOKS=1; the
// app itself never reads it.
export interface BravikonTestHook {
  pages: {
    getCurrentPages(): PageRecord[];
    navigateTo(url: string, animation?: string): Promise<boolean>;
    switchTab(url: string): Promise<boolean>;
    reLaunch(url: string): Promise<boolean>;
    navigateBack(delta?: number): Promise<boolean>;
  };
  store?: unknown;
  bus?: unknown;
  [key: string]: unknown;
}

declare global {
  interface Window {
    __bravikon: BravikonTestHook;
  }
}
