import { showToast } from '@/platform/device/ui';
import { t } from '@/platform/i18n';
import { commandFailureText } from '../confirm/commandFailure';

/**
 * Tells why a lead command failed. When its outcome is unknown the user is told so for longer,
 * and `reload` reads again what shows the outcome.
 */
export function toastFailure(err: unknown, fallback: string, reload?: () => void): void {
  const unknown = commandFailureText(err, t);
  if (unknown) reload?.();
  showToast({ title: unknown || fallback, icon: 'none', duration: unknown ? 3000 : undefined });
}
