// What the quick-trade pages do alike: short notices, the customer-service page, copying a
// field, the order handed over in storage and the cancel request.
import type { Ref } from 'vue';
import { t } from '@/platform/i18n';
import { storage } from '@/platform/storage';
import type { Logger } from '@/platform/logger';
import { showToast } from '@/platform/device/ui';
import { setClipboardData } from '@/platform/device/clipboard';
import { mroute } from '@/common/mroute';
import { commonApi } from '@/common/api/commonApi';
import { ask } from '@/common/api/answer';
import type { Envelope } from '@/common/api/types/envelope';
import type { RemoteConfig } from '@/common/api/types/common';
import { polledStatus } from './orderStatus';
import { openService as openContactService } from '@/common/customerService';

export function toast(title: string, duration = 2000): void {
  showToast({ title, icon: 'none', duration });
}

export function openService(config: RemoteConfig | false | null | undefined): void {
  openContactService({ config, t, webview: mroute.webview, toast: showToast });
}

export async function copyText(text: unknown): Promise<void> {
  if (await setClipboardData(String(text ?? ''))) showToast({ title: 'copy success', icon: 'success' });
}

/** The order a page was handed under `key`; an empty record when there is none. */
export function readStoredOrder<T extends object>(key: string): Partial<T> {
  const rec = storage.get<Partial<T> | ''>(key);
  return rec && typeof rec === 'object' ? { ...rec } : {};
}

/** Asks once to cancel; true when cancelled, 'doubt' when the outcome is unknown. */
export async function requestCancel(id: number, log: Logger): Promise<boolean | 'doubt'> {
  const answer = await ask(() => commonApi.cancelCOrder(id) as Promise<Envelope>, {
    t,
    show: (text) => toast(text),
    log,
    what: 'cancel failed',
    doubt: true,
  });
  if (answer.ok) return true;
  return answer.doubt ? 'doubt' : false;
}

/** Asks the order's status once and keeps it; null when no status came or the order shown changed meanwhile. */
export async function refreshStatus(order: Ref<{ id?: unknown; status?: unknown }>): Promise<number | null> {
  const id = order.value.id;
  if (id === undefined || id === null) return null;
  try {
    const status = polledStatus(await commonApi.c2cOrderStatus(id as number));
    if (status === null || order.value.id !== id) return null;
    order.value.status = status;
    return status;
  } catch {
    // the next tick asks again
    return null;
  }
}
