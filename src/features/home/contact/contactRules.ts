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

export { SERVICE_NOT_SET, openService, type ServiceDeps } from '@/common/customerService';
