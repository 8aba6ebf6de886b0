import type { RemoteConfig } from '@/common/api/types/common';
import type { Envelope } from '@/common/api/types/envelope';
import { isOk } from '@/common/api/answer';

/** Group 5 of the remote configuration: contact, version and social accounts. */
export interface ContactConfig {
  lxyx?: string;
  wtfk?: string;
  app_version?: string;
  twitter?: string;
  facebook?: string;
  instagram?: string;
  telegram?: string;
  [field: string]: unknown;
}

/** The group-5 record of an answer; an empty record for a refused or malformed answer. */
export function contactList(res: Envelope<ContactConfig> | null | undefined): ContactConfig {
  const data = isOk(res) ? res.data : undefined;
  return data && typeof data === 'object' && !Array.isArray(data) ? data : {};
}

/** A value of the record as text for display; anything that is not text or a number shows as "". */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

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
