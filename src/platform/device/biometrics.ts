import { Capacitor } from '@capacitor/core';
import { createLogger } from '@/platform/logger';

const log = createLogger('device/biometrics');

export type BiometricMode = 'facial' | 'fingerPrint';

/** Whether the device can check this mode now, and whether a face/finger is enrolled for it. */
export interface BiometricAvailability {
  available: boolean;
  isEnrolled: boolean;
  /** Why it is not available, for diagnostics only. */
  reason?: string;
}

/** What a successful check hands back; `fid` is the device's identifier of the enrolment. */
export interface BiometricResult {
  fid?: string;
}

export interface AuthenticateOptions {
  modes: BiometricMode[];
  /** Short text the device shows while it checks. */
  challenge: string;
}

/** What a native shell plugs in; the browser has no biometric hardware to reach. */
export interface BiometricBackend {
  isAvailable(mode: BiometricMode): Promise<BiometricAvailability>;
  authenticate(options: AuthenticateOptions): Promise<BiometricResult>;
}

export class BiometricError extends Error {
  constructor(
    readonly kind: 'unavailable' | 'cancelled' | 'failed',
    message: string = kind,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}

const browserBackend: BiometricBackend = {
  isAvailable: () =>
    Promise.resolve({ available: false, isEnrolled: false, reason: 'not supported in the browser' }),
  authenticate: () =>
    Promise.reject(new BiometricError('unavailable', 'biometrics are not supported in the browser')),
};

let override: BiometricBackend | null = null;
let nativeForm: Promise<BiometricBackend> | null = null;

/** Tests plug a scripted form in here; `null` goes back to the platform's own. */
export function setBiometricBackend(next: BiometricBackend | null): void {
  override = next;
}

// The device's form loads on a device only, so the browser build never fetches the plugin.
function current(): Promise<BiometricBackend> {
  if (override) return Promise.resolve(override);
  if (!Capacitor.isNativePlatform()) return Promise.resolve(browserBackend);
  nativeForm ??= import('./biometrics.native').then(
    (m) => m.nativeBiometrics,
    (err: unknown) => {
      log.warn('biometric plugin not loaded', err);
      nativeForm = null;
      return browserBackend;
    },
  );
  return nativeForm;
}

/** The browser answers "not available"; rejects (BiometricError) when the device cannot answer. */
export async function isAvailable(mode: BiometricMode = 'facial'): Promise<BiometricAvailability> {
  try {
    const answer = await (await current()).isAvailable(mode);
    return {
      available: answer?.available === true,
      isEnrolled: answer?.available === true && answer.isEnrolled === true,
      reason: answer?.reason,
    };
  } catch (err) {
    log.warn('availability query failed', err);
    throw err instanceof BiometricError
      ? err
      : new BiometricError('failed', String((err as Error)?.message ?? err));
  }
}

/** Rejects with a BiometricError on failure, cancel, or a device without the facility. */
export async function authenticate(options: AuthenticateOptions): Promise<BiometricResult> {
  try {
    const result = await (await current()).authenticate(options);
    const fid = result?.fid;
    return typeof fid === 'string' && fid !== '' ? { fid } : {};
  } catch (err) {
    if (err instanceof BiometricError) throw err;
    const msg = String((err as Error)?.message ?? err);
    throw new BiometricError(/cancel/i.test(msg) ? 'cancelled' : 'failed', msg);
  }
}
