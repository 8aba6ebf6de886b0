// Signing a web session of the exchange in with this phone: scan its code, let the user confirm
// on the scan-login page, then approve it for the signed-in user.
import { ask, type Busy } from '@/common/api/answer';
import { commonApi } from '@/common/api/commonApi';
import type { Envelope } from '@/common/api/types/envelope';
import { requireLogin } from '@/common/mroute';
import { scanCode, type ScanFailure, type ScanOutcome } from '@/platform/device/scanner';
import { hideLoading, showLoading, showModal, showToast } from '@/platform/device/ui';
import { nativeI18n } from '@/platform/i18n';
import { createLogger } from '@/platform/logger';
import { navigateTo } from '@/platform/pages';
import { offerSignInRequest, type SignInRequest } from '@/common/api/signInRequest';
import { signInSessionId } from './qrSignInCode';

const log = createLogger('home/qrSignIn');

export type QrSignInResult =
  /** The web session is signed in. */
  | 'signed-in'
  /** The user closed the scanner or the confirmation; nothing was approved. */
  | 'cancelled'
  /** Nobody is signed in on the phone; the sign-in page was opened instead. */
  | 'signed-out'
  /** The scanner read nothing usable, or could not run. */
  | 'scan-failed'
  /** The code read is not a sign-in code; it was not acted on. */
  | 'not-sign-in-code'
  /** The confirmation page could not be opened. */
  | 'failed'
  /** A sign-in was already under way. */
  | 'busy';

/** The success text, the same in every language. */
export const SIGNED_IN_KEY = 'login.verify_c2';

/** Key of the text for a code that is not a sign-in code. */
export const NOT_SIGN_IN_CODE_KEY = 'index.qr_not_login';

export const SCAN_FAILURE_KEYS: Record<ScanFailure, string> = {
  unsupported: 'index.qr_unsupported',
  'no-code': 'index.qr_no_code',
  error: 'index.qr_scan_failed',
};

const CONFIRM_PAGE = '/pages/scanLogin/scanLogin';

export interface QrSignInOptions {
  /** Shows the success text; by default a dialog of its own. */
  showMessage?: (text: string) => void;
}

export interface QrSignInDeps {
  requireLogin(): Promise<boolean>;
  scan(): Promise<ScanOutcome>;
  /** Puts the request before the user; false when the confirmation could not be opened. */
  confirm(request: SignInRequest): Promise<boolean>;
  approve(uuid: string): Promise<Envelope<unknown>>;
  t(key: string): string;
  toast(text: string): void;
  busy: Busy;
  showMessage(text: string): void;
}

async function openConfirmPage(request: SignInRequest): Promise<boolean> {
  offerSignInRequest(request);
  const opened = await navigateTo(CONFIRM_PAGE).catch((err: unknown) => {
    log.warn('confirmation page failed to open', err);
    return false;
  });
  if (!opened) offerSignInRequest(null);
  return opened;
}

function defaultMessage(text: string): void {
  void showModal({ title: nativeI18n.t('login.tip_t2'), content: text, showCancel: false });
}

export function defaultDeps(options: QrSignInOptions = {}): QrSignInDeps {
  return {
    requireLogin,
    scan: scanCode,
    confirm: openConfirmPage,
    approve: (uuid) => commonApi.qrcodeLogin(uuid) as Promise<Envelope<unknown>>,
    t: (key) => nativeI18n.t(key),
    toast: (text) => showToast(text),
    busy: { show: () => showLoading(), hide: hideLoading },
    showMessage: options.showMessage ?? defaultMessage,
  };
}

/** The whole flow with its collaborators passed in; `startQrSignIn` uses the app's own. */
export async function runQrSignIn(deps: QrSignInDeps): Promise<QrSignInResult> {
  if (!(await deps.requireLogin())) return 'signed-out';
  const scanned = await deps.scan();
  if (scanned.status === 'cancelled') return 'cancelled';
  if (scanned.status === 'failed') {
    deps.toast(deps.t(SCAN_FAILURE_KEYS[scanned.reason] ?? SCAN_FAILURE_KEYS.error));
    return 'scan-failed';
  }
  const uuid = signInSessionId(scanned.text);
  if (uuid === null) {
    // Whatever else the code holds (an address, a payment request) is never opened from here.
    log.info('scanned code is not a sign-in code');
    deps.toast(deps.t(NOT_SIGN_IN_CODE_KEY));
    return 'not-sign-in-code';
  }

  let signedIn = false;
  let sending: Promise<boolean> | null = null;
  const outcome = await new Promise<QrSignInResult>((resolve) => {
    const request: SignInRequest = {
      authorise() {
        if (signedIn) return Promise.resolve(true);
        // However often the button is tapped, one approval travels at a time.
        sending ??= ask(() => deps.approve(uuid), {
          t: deps.t,
          busy: deps.busy,
          show: deps.toast,
          doubt: true,
          log,
          what: 'qr sign-in',
        })
          .then((asked) => {
            if (asked.ok) signedIn = true;
            return asked.ok;
          })
          .finally(() => {
            sending = null;
          });
        return sending;
      },
      closed() {
        // Left while an approval travels: its answer still decides what the user is told.
        void (sending ?? Promise.resolve()).then(() => resolve(signedIn ? 'signed-in' : 'cancelled'));
      },
    };
    deps.confirm(request).then(
      (opened) => {
        if (!opened) resolve('failed');
      },
      () => resolve('failed'),
    );
  });

  if (outcome === 'signed-in') deps.showMessage(deps.t(SIGNED_IN_KEY));
  else if (outcome === 'failed') deps.toast(deps.t('trade.unknown_error'));
  return outcome;
}

let running: Promise<QrSignInResult> | null = null;

/**
 * The scan icon's action: scan a web session's sign-in code and, once the user confirms, sign
 * that session in. Resolves when the flow is over; never rejects.
 */
export function startQrSignIn(options: QrSignInOptions = {}): Promise<QrSignInResult> {
  if (running) return Promise.resolve('busy');
  running = runQrSignIn(defaultDeps(options))
    .catch((err: unknown) => {
      log.warn('qr sign-in failed', err);
      return 'failed' as const;
    })
    .finally(() => {
      running = null;
    });
  return running;
}
