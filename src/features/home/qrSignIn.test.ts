/*
 * Tests the code parser on its own, then the whole sign-in flow with every collaborator replaced
 * by the harness. A flow test starts runQrSignIn, waits until the confirmation has received its
 * request, then plays the user by calling authorise() and closed() on it. The flow stays pending
 * until closed() is called, so tests await its result only after that; flows that end before the
 * confirmation opens are awaited directly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/common/api/types/envelope';
import type { ScanOutcome } from '@/platform/device/scanner';
import type { SignInRequest } from '@/common/api/signInRequest';
import { signInSessionId } from './qrSignInCode';
import {
  NOT_SIGN_IN_CODE_KEY,
  runQrSignIn,
  SCAN_FAILURE_KEYS,
  SIGNED_IN_KEY,
  type QrSignInDeps,
} from './qrSignIn';

describe('sign-in codes', () => {
  it.each<[string, unknown, string | null]>([
    ['a sign-in code', 'login:9f2c41', '9f2c41'],
    ['only the part before a further colon', 'login:abc:def', 'abc'],
    ['an empty part after a further colon', 'login:abc:', 'abc'],
    ['another letter case', 'Login:abc', null],
    ['upper case', 'LOGIN:abc', null],
    ['a blank before the word', ' login:abc', null],
    ['no colon', 'login', null],
    ['nothing after the colon', 'login:', null],
    ['an empty id before a further colon', 'login::abc', null],
    ['an address', 'https://evil.test/login:abc', null],
    // The rule reads the word and the id only; such an id is sent as it stands, never opened.
    ['an address scheme named login', 'login://evil.test', '//evil.test'],
    ['another app code', 'otpauth://totp/x?secret=A', null],
    ['empty text', '', null],
    ['no text', undefined, null],
    ['a number', 42, null],
  ])('%s', (_name, text, expected) => {
    // Null means the text is no sign-in code; a string is the id that would be sent for approval.
    expect(signInSessionId(text)).toBe(expected);
  });
});

/**
 * The deps handed to the flow, with the records of what it showed and called.
 */
interface Harness {
  deps: QrSignInDeps;
  toasts: string[];
  messages: string[];
  busy: string[];
  approve: ReturnType<typeof vi.fn>;
  confirm: ReturnType<typeof vi.fn>;
  /** The request put before the user, once the confirmation is open. */
  request(): SignInRequest;
}

/**
 * `answers` is consumed in order, one per approval: an Error is thrown, an envelope or a promise
 * of one is returned. `signedIn` and `opens` script the login check and whether the confirmation
 * opens.
 */
function harness(
  scan: ScanOutcome,
  answers: (Envelope<unknown> | Error | Promise<Envelope<unknown>>)[] = [],
  { signedIn = true, opens = true } = {},
): Harness {
  const toasts: string[] = [];
  const messages: string[] = [];
  const busy: string[] = [];
  let current: SignInRequest | null = null;
  const approve = vi.fn(async () => {
    const next = answers.shift();
    if (next instanceof Error) throw next;
    // An approval beyond the scripted answers rejects, so the flow treats it as a request without
    // an answer.
    if (!next) throw new Error('no answer scripted');
    return next;
  });
  // Keeps the request so that the test can press its buttons later, and reports whether the page
  // opened.
  const confirm = vi.fn(async (request: SignInRequest) => {
    current = request;
    return opens;
  });
  const deps: QrSignInDeps = {
    requireLogin: async () => signedIn,
    scan: async () => scan,
    confirm,
    approve,
    // Wrapping the key tells translated texts from server messages: 't(trade.unknown_error)' went
    // through t, 'QR code already used' did not.
    t: (key) => `t(${key})`,
    toast: (text) => toasts.push(text),
    busy: { show: () => busy.push('on'), hide: () => busy.push('off') },
    showMessage: (text) => messages.push(text),
  };
  return {
    deps,
    toasts,
    messages,
    busy,
    approve,
    confirm,
    // Throws while no request has arrived, hence the wait for `confirm` before its first use.
    request: () => {
      if (!current) throw new Error('confirmation not open');
      return current;
    },
  };
}

const scanned = (text: string): ScanOutcome => ({ status: 'scanned', text });
const OK: Envelope<unknown> = { code: 200, message: 'Login successful', data: null };

describe('QR sign-in', () => {
  it('a confirmed code signs the web session in, once, and says so when the page closes', async () => {
    const h = harness(scanned('login:web-1:extra'), [OK]);
    const flow = runQrSignIn(h.deps);
    // The login check and the scan are awaited first, so the request does not exist yet when
    // runQrSignIn returns its promise.
    await vi.waitFor(() => expect(h.confirm).toHaveBeenCalled());

    // taps while the approval travels join it
    const taps = [h.request().authorise(), h.request().authorise(), h.request().authorise()];
    // All three calls get the promise of the one approval under way, so they share its result.
    expect(await Promise.all(taps)).toEqual([true, true, true]);
    // One call, with the id cut out of 'login:web-1:extra'.
    expect(h.approve.mock.calls).toEqual([['web-1']]);
    expect(h.busy).toEqual(['on', 'off']);
    // Once approved, authorise() answers true from the flow's own flag, without another request.
    expect(await h.request().authorise()).toBe(true);
    expect(h.approve).toHaveBeenCalledTimes(1);
    expect(h.messages).toEqual([]);

    // Success alone does not end the flow; the message appears only after the page closes.
    h.request().closed();
    expect(await flow).toBe('signed-in');
    expect(h.messages).toEqual([`t(${SIGNED_IN_KEY})`]);
    expect(h.toasts).toEqual([]);
  });

  it('cancelling the confirmation sends nothing and shows nothing', async () => {
    const h = harness(scanned('login:web-2'));
    const flow = runQrSignIn(h.deps);
    await vi.waitFor(() => expect(h.confirm).toHaveBeenCalled());
    h.request().closed();
    expect(await flow).toBe('cancelled');
    expect(h.approve).not.toHaveBeenCalled();
    expect([...h.toasts, ...h.messages]).toEqual([]);
  });

  it.each<[string, Envelope<unknown> | Error, string]>([
    [
      'a refusal shows its message',
      { code: 400, message: 'QR code already used', data: null },
      'QR code already used',
    ],
    [
      'a refusal without one shows the generic text',
      { code: 500, message: '', data: null },
      't(trade.unknown_error)',
    ],
    ['no answer says the outcome is unknown', new Error('timeout'), 't(common.outcome_unknown)'],
  ])('%s, keeps the confirmation open and lets the user try again', async (_name, answer, text) => {
    // Two answers are scripted: the first fails in the way the row describes, the second succeeds.
    const h = harness(scanned('login:web-3'), [answer, OK]);
    const flow = runQrSignIn(h.deps);
    await vi.waitFor(() => expect(h.confirm).toHaveBeenCalled());

    expect(await h.request().authorise()).toBe(false);
    expect(h.toasts).toEqual([text]);
    // The busy sign is taken down after a failure as well, not only after success.
    expect(h.busy).toEqual(['on', 'off']);
    expect(await h.request().authorise()).toBe(true);
    h.request().closed();
    expect(await flow).toBe('signed-in');
    // The failed attempt has cleared the pending approval, so the second tap sends a new one.
    expect(h.approve).toHaveBeenCalledTimes(2);
  });

  it('leaving the confirmation while the approval travels waits for its answer', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before it is called
    // below.
    let answer!: (e: Envelope<unknown>) => void;
    const h = harness(scanned('login:web-7'), [new Promise<Envelope<unknown>>((r) => (answer = r))]);
    const flow = runQrSignIn(h.deps);
    await vi.waitFor(() => expect(h.confirm).toHaveBeenCalled());
    const tapped = h.request().authorise();
    // Closed before the answer exists: the result must come from the approval and not from the
    // moment of leaving.
    h.request().closed();
    await Promise.resolve();
    // No success text yet, as the approval is still open.
    expect(h.messages).toEqual([]);
    answer(OK);
    expect(await tapped).toBe(true);
    expect(await flow).toBe('signed-in');
    expect(h.messages).toEqual([`t(${SIGNED_IN_KEY})`]);
  });

  it('a refused approval then a cancel ends without the success text', async () => {
    const h = harness(scanned('login:web-4'), [
      { code: 400, message: 'QR code invalid or expired', data: null },
    ]);
    const flow = runQrSignIn(h.deps);
    await vi.waitFor(() => expect(h.confirm).toHaveBeenCalled());
    await h.request().authorise();
    // No approval is pending any more and none succeeded, so closing counts as a cancel.
    h.request().closed();
    expect(await flow).toBe('cancelled');
    expect(h.messages).toEqual([]);
  });

  it.each(['https://evil.test/phish', 'Login:abc', 'login:', 'login', 'otpauth://totp/a?secret=B'])(
    'the code %j is refused with a message and opens nothing',
    async (text) => {
      const h = harness(scanned(text));
      expect(await runQrSignIn(h.deps)).toBe('not-sign-in-code');
      expect(h.toasts).toEqual([`t(${NOT_SIGN_IN_CODE_KEY})`]);
      // The flow ends before the confirmation step, so the scanned text goes no further.
      expect(h.confirm).not.toHaveBeenCalled();
      expect(h.approve).not.toHaveBeenCalled();
    },
  );

  it.each(['unsupported', 'no-code', 'error'] as const)('a scan that fails (%s) says why', async (reason) => {
    const h = harness({ status: 'failed', reason });
    expect(await runQrSignIn(h.deps)).toBe('scan-failed');
    // Each reason has its own text key, looked up in the same table the flow uses.
    expect(h.toasts).toEqual([`t(${SCAN_FAILURE_KEYS[reason]})`]);
    expect(h.confirm).not.toHaveBeenCalled();
  });

  it('a closed scanner ends quietly', async () => {
    const h = harness({ status: 'cancelled' });
    expect(await runQrSignIn(h.deps)).toBe('cancelled');
    expect([...h.toasts, ...h.messages]).toEqual([]);
  });

  it('signed out, it goes to the sign-in page before any scan', async () => {
    const h = harness(scanned('login:web-5'), [], { signedIn: false });
    // The spy replaces `scan` on the deps object, which works because the flow reads it from there
    // when it calls it.
    const scan = vi.spyOn(h.deps, 'scan');
    expect(await runQrSignIn(h.deps)).toBe('signed-out');
    expect(scan).not.toHaveBeenCalled();
  });

  it('a confirmation that cannot open says so and sends nothing', async () => {
    // The confirmation resolves to false, and the flow then ends without waiting for closed().
    const h = harness(scanned('login:web-6'), [], { opens: false });
    expect(await runQrSignIn(h.deps)).toBe('failed');
    expect(h.toasts).toEqual(['t(trade.unknown_error)']);
    expect(h.approve).not.toHaveBeenCalled();
  });
});
