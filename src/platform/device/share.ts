import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { createLogger } from '@/platform/logger';
import { setClipboardData } from './clipboard';

const log = createLogger('device/share');

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
}

/** How a share ended: handed to the system sheet, copied instead, cancelled, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

function isCancel(err: unknown): boolean {
  const e = err as { name?: string; message?: string } | null;
  return e?.name === 'AbortError' || /cancel/i.test(String(e?.message ?? ''));
}

/**
 * Shares through the system sheet; where there is none, copies the text and link so the caller
 * can say so. Never rejects.
 */
export async function share(content: ShareContent): Promise<ShareOutcome> {
  const data = { title: content.title, text: content.text, url: content.url };
  if (Capacitor.isNativePlatform()) {
    try {
      await Share.share(data);
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      log.warn('native share failed', err);
    }
  } else if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (err) {
      if (isCancel(err)) return 'cancelled';
      log.warn('web share failed', err);
    }
  }
  const copy = [content.text, content.url].filter((s) => typeof s === 'string' && s !== '').join(' ');
  if (copy === '') return 'failed';
  return (await setClipboardData(copy)) ? 'copied' : 'failed';
}
