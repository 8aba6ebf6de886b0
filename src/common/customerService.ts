import type { RemoteConfig } from '@/common/api/types/common';

/** Toast for a customer-service address not configured, in the user's language. */
export const SERVICE_NOT_SET = 'app.contact.not_set';

export interface ServiceDeps {
  config: RemoteConfig | false | null | undefined;
  t: (key: string) => string;
  webview(type: number, params: string, title: string, ext: number): void;
  toast(options: { title: string; icon: 'none' }): void;
}

/** Opens the customer-service page when an address is configured; the back arrow closes it (ext 100). */
export function openService(d: ServiceDeps): void {
  const url = d.config ? d.config.kefu_url : undefined;
  if (typeof url === 'string' && url.trim() !== '') {
    d.webview(2, url, d.t('common.kefu'), 100);
    return;
  }
  d.toast({ title: d.t(SERVICE_NOT_SET), icon: 'none' });
}
