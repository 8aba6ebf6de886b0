import { Capacitor } from '@capacitor/core';
import { Clipboard } from '@capacitor/clipboard';
import { createLogger } from '@/platform/logger';

const log = createLogger('device/clipboard');

// Last resort for browsers without the async clipboard (plain http, older web views).
function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  try {
    area.select();
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

/** Copies text; resolves true when it reached the clipboard. Never rejects. */
export async function setClipboardData(text: string): Promise<boolean> {
  const value = String(text ?? '');
  if (Capacitor.isNativePlatform()) {
    try {
      await Clipboard.write({ string: value });
      return true;
    } catch (err) {
      log.warn('native clipboard write failed', err);
    }
  }
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(value);
      return true;
    }
  } catch (err) {
    log.warn('clipboard write refused', err);
  }
  return copyWithSelection(value);
}

/** The clipboard's text, or "" when it cannot be read. Never rejects. */
export async function getClipboardData(): Promise<string> {
  if (Capacitor.isNativePlatform()) {
    try {
      const { value } = await Clipboard.read();
      return typeof value === 'string' ? value : '';
    } catch (err) {
      log.warn('native clipboard read failed', err);
    }
  }
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.readText) {
      return await navigator.clipboard.readText();
    }
  } catch (err) {
    log.warn('clipboard read refused', err);
  }
  return '';
}
