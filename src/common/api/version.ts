// The version answer, as the about page's check and the home screen's self-update read it.
import type { VersionInfo } from '@/common/api/types/common';

export interface VersionAnswer extends VersionInfo {
  need_update?: unknown;
  update_log?: string;
}

/** Compulsory when the flag equals 1 by value, so the text "1" counts too. */
export function isForced(flag: unknown): boolean {
  return (
    (typeof flag === 'number' || typeof flag === 'string' || typeof flag === 'boolean') && Number(flag) === 1
  );
}
