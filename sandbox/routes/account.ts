/*
 * Registers the sandbox's account routes: verification codes, sign-up, sign-in, password recovery
 * and profile changes. The send routes only check the target and answer; they store no code, and
 * every code check compares with the same constant. Users, sessions and failed sign-in counts live
 * in the state that comes with each request. Registration answers with a token alone, and the
 * client fetches the signing key afterwards through the userinfo route, while a normal sign-in
 * hands it over at once.
 */
import { ok } from '../envelope';
import { ApiError, area, failWith, int, registerApi, text, type ApiContext, type Params } from '../api';
import { FIXED_CODE, GOOGLE_SIGNUP_CODE, type SandboxState, type User } from '../state';
import { addSecurityLog } from './user';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * Digits only, so a plus sign or a space fails. The area code travels in a parameter of its own.
 */
const PHONE = /^\d{5,15}$/;

/**
 * Throws on failure and returns nothing, so callers simply go on after it. An empty code and a
 * wrong one get different messages.
 */
function checkCode(value: string, field = 'Verification code'): void {
  if (value === '') throw new ApiError(400, `${field} is required`);
  if (value !== FIXED_CODE) throw new ApiError(400, `${field} is incorrect or expired`);
}

/**
 * Both bounds are allowed: 6 and 32 characters pass, 5 and 33 do not. Sign-up and password
 * recovery share this rule.
 */
function checkNewPassword(password: string): void {
  if (password.length < 6 || password.length > 32)
    throw new ApiError(400, 'Password must be 6 to 32 characters');
}

/** Signs a user in: a new session, whose key the answer hands over. */
function signIn(ctx: ApiContext, user: User): Record<string, unknown> {
  const session = ctx.state.openSession(user.id);
  // Registration leaves this flag alone because its client drops the key; here the record is built
  // with the session, so the key goes out with it.
  session.secretDelivered = true;
  addSecurityLog(ctx, user, 1, 'Signed in');
  return ctx.state.userRecord(user, session);
}

/**
 * No code gives 0, which means no inviter and leaves bindParent open for later. An unknown code
 * throws instead of being ignored.
 */
function inviter(state: SandboxState, code: string): number {
  if (!code) return 0;
  const parent = state.findUserByInviteCode(code);
  if (!parent) throw new ApiError(400, 'Invalid invitation code');
  return parent.id;
}

// --- verification codes ---

registerApi('POST', 'api/account/sendPhoneCode', (ctx) => {
  const phone = text(ctx.params, 'phone');
  if (!PHONE.test(phone)) throw new ApiError(400, 'Please enter a valid phone number');
  return ok(null, 'Verification code sent');
});

registerApi('POST', 'api/account/sendEmailCode', (ctx) => {
  const email = text(ctx.params, 'email');
  if (!EMAIL.test(email)) throw new ApiError(400, 'Please enter a valid e-mail address');
  return ok(null, 'Verification code sent');
});

registerApi('POST', 'api/account/verifyPhoneCode', (ctx) => {
  // The check only compares and uses nothing up, so the same code can be sent again with the
  // sign-up or reset that follows.
  checkCode(text(ctx.params, 'code'));
  return ok(null, 'Verified');
});

// --- sign-up and sign-in ---

function register(ctx: ApiContext, kind: 'phone' | 'email') {
  const p = ctx.params;
  const password = text(p, 'password');
  // Only e-mail sign-ups can be Google ones; a phone sign-up that sends this type is handled as an
  // ordinary one.
  const google = kind === 'email' && text(p, 'type') === 'google';
  if (google) {
    // A Google sign-up proves the address with the Google sign-in instead of a mailed code.
    if (!text(p, 'token')) throw new ApiError(400, 'Google sign-in has expired, please sign in again');
    // The special Google code is swapped for the fixed one so that it passes the shared check. Any
    // other value goes in unchanged and must match by itself.
    checkCode(text(p, 'vcode') === GOOGLE_SIGNUP_CODE ? FIXED_CODE : text(p, 'vcode'));
  } else {
    checkCode(text(p, 'vcode'));
  }
  checkNewPassword(password);
  // Looked up before the user is created, so a bad invitation code leaves no half-finished account
  // behind.
  const parent_id = inviter(ctx.state, text(p, 'invite_code'));
  let user: User;
  if (kind === 'phone') {
    const phone = text(p, 'phone');
    // In sign-up and login "code" is the phone's area code, and the verification code arrives as
    // "vcode". In password recovery "code" is the verification code and "area" the area code.
    const code = area(text(p, 'code'));
    if (!PHONE.test(phone)) throw new ApiError(400, 'Please enter a valid phone number');
    if (ctx.state.findUserByPhone(phone, code))
      throw new ApiError(400, 'This phone number is already registered');
    user = ctx.state.createUser({ phone, area: code, password, parent_id });
  } else {
    const email = text(p, 'email');
    if (!EMAIL.test(email)) throw new ApiError(400, 'Please enter a valid e-mail address');
    if (ctx.state.findUserByEmail(email))
      throw new ApiError(400, 'This e-mail address is already registered');
    user = ctx.state.createUser({ email, password, parent_id });
    if (google) {
      // Cut to the same 20 characters that changeNickname allows, so a long Google name is
      // shortened rather than failing the sign-up.
      user.nickname = text(p, 'nickname').slice(0, 20);
      user.avatar = text(p, 'avatar');
    }
  }
  // The client keeps only token and id from this answer, so the key is handed over later.
  const session = ctx.state.openSession(user.id);
  return {
    ...ok({ ...ctx.state.userRecord(user), token: session.token }, 'Registration successful'),
    success: true,
  };
}

registerApi('POST', 'api/account/phoneRegister', (ctx) => register(ctx, 'phone'));
registerApi('POST', 'api/account/emailRegister', (ctx) => register(ctx, 'email'));

/** Wrong passwords an account may take within the window before sign-in is refused for a while. */
export const SIGN_IN_THROTTLE = { failures: 5, windowMs: 15 * 60_000, lockMs: 15 * 60_000 } as const;
/**
 * The 15 minutes in this text repeat lockMs by hand, so the two must be changed together.
 */
export const SIGN_IN_LOCKED_MESSAGE =
  'Too many failed sign-in attempts. Please try again in 15 minutes or reset your password';

interface SignInFailures {
  /** Times of the recent wrong passwords. */
  times: number[];
  /**
   * Clock time in milliseconds until which sign-in is refused; 0 when there is no lock.
   */
  lockedUntil: number;
}

/**
 * Kept in the sandbox state under its own name rather than in a module variable, so the counts
 * belong to that state.
 */
function failuresOf(state: SandboxState): Map<string, SignInFailures> {
  return state.slice('signInFailures', () => new Map<string, SignInFailures>());
}

registerApi('POST', 'api/account/login', (ctx) => {
  const p = ctx.params;
  const type = int(p, 'type');
  const password = text(p, 'password');
  // Type 1 signs in by phone and area code, type 2 by e-mail.
  if (type !== 1 && type !== 2) throw new ApiError(400, 'Unknown account type');
  if (!password) throw new ApiError(400, 'Please enter the password');
  // Counted by the account as typed, so unknown accounts are throttled alike and reveal nothing.
  const key =
    type === 1
      ? `phone:${area(text(p, 'code'))}:${text(p, 'phone')}`
      : `email:${text(p, 'email').toLowerCase()}`;
  // The throttle reads the state's clock rather than Date.now(), so windows and locks follow the
  // time the state reports.
  const now = ctx.state.clock();
  const failures = failuresOf(ctx.state);
  const record = failures.get(key);
  // Comes before the password check, so even the right password is refused during a lock. At
  // exactly lockedUntil the attempt goes through again.
  if (record && record.lockedUntil > now) throw new ApiError(400, SIGN_IN_LOCKED_MESSAGE);
  const user =
    type === 1
      ? ctx.state.findUserByPhone(text(p, 'phone'), area(text(p, 'code')))
      : ctx.state.findUserByEmail(text(p, 'email'));
  // One message for an unknown account and a wrong password: the answer must not reveal which.
  if (!user || !ctx.state.checkPassword(user, password)) {
    // The window slides. Failures at minutes 0, 4, 8 and 12 and one more at 14 make five and lock
    // until minute 29; had the last come at 16, the first would have dropped out and left four.
    const times = (record?.times ?? []).filter((t) => now - t < SIGN_IN_THROTTLE.windowMs);
    times.push(now);
    const lockedUntil = times.length >= SIGN_IN_THROTTLE.failures ? now + SIGN_IN_THROTTLE.lockMs : 0;
    // Locking empties the list, so after the lock ends the account has five fresh tries instead of
    // being locked again by the next mistake.
    failures.set(key, { times: lockedUntil ? [] : times, lockedUntil });
    throw new ApiError(400, 'Incorrect account or password');
  }
  // A successful sign-in forgets earlier mistakes, so only failures since the last success count.
  failures.delete(key);
  return ok(signIn(ctx, user), 'Login successful');
});

// Signing out ends the session here too: the token and its signing key are refused afterwards.
registerApi('POST', 'api/account/logout', (ctx) => {
  // Without a session there is nothing to end, and the answer is still a success, so signing out
  // twice does no harm.
  if (ctx.session) ctx.state.revokeSession(ctx.session.token);
  return ok(null, 'Signed out');
});

registerApi(
  'POST',
  'api/account/userinfo',
  (ctx) => {
    const user = ctx.requireUser();
    // Marks the key as handed over, since this answer carries the session's record. It is the step
    // a newly registered client still needs.
    ctx.session!.secretDelivered = true;
    return ok(ctx.state.userRecord(user, ctx.session!));
  },
  { auth: true },
);

registerApi('POST', 'api/account/googleAuth', (ctx) => {
  const email = text(ctx.params, 'email');
  const token = text(ctx.params, 'token');
  if (!EMAIL.test(email) || !token) throw new ApiError(400, 'Google sign-in failed');
  const user = ctx.state.findUserByEmail(email);
  // An unknown address is not an error here: the answer sends the client on to emailRegister,
  // where the user picks a password.
  if (!user) return ok({ action: 'register', email }, 'Please set a password to finish signing up');
  return ok(signIn(ctx, user), 'Login successful');
});

// --- password recovery ---

registerApi('POST', 'api/account/sendFindPwdCode', (ctx) => {
  const account = text(ctx.params, 'account');
  const type = int(ctx.params, 'type');
  // An account containing "@" is looked up as an e-mail whatever the type says; anything else
  // needs the area code to find the phone.
  const user =
    type === 2 || account.includes('@')
      ? ctx.state.findUserByEmail(account)
      : ctx.state.findUserByPhone(account, area(text(ctx.params, 'area')));
  if (!user) throw new ApiError(400, 'Account does not exist');
  return ok(null, 'Verification code sent');
});

registerApi('POST', 'api/account/changePwdByCode', (ctx) => {
  const p = ctx.params;
  const user = ctx.state.findUserByAccount(text(p, 'account'), area(text(p, 'area')));
  if (!user) throw new ApiError(400, 'Account does not exist');
  checkCode(text(p, 'code'));
  const password = text(p, 'password');
  checkNewPassword(password);
  ctx.state.setPassword(user, password);
  // Runs after the new password is stored, so devices signed in with the old one have to sign in
  // again.
  ctx.state.closeSessions(user.id);
  return ok(null, 'Password set successfully');
});

// --- profile ---

registerApi(
  'POST',
  'api/account/saveAvatar',
  (ctx) => {
    const url = text(ctx.params, 'url');
    // Needs a full http or https address, which is what the upload route returns; relative paths
    // and data: addresses are refused.
    if (!/^https?:\/\//i.test(url)) throw new ApiError(400, 'Invalid image address');
    ctx.requireUser().avatar = url;
    return ok(null, 'Saved');
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/account/changeNickname',
  (ctx) => {
    const nickname = text(ctx.params, 'nickname');
    if (!nickname) throw new ApiError(400, 'Please enter a nickname');
    if (nickname.length > 20) throw new ApiError(400, 'The nickname may hold at most 20 characters');
    ctx.requireUser().nickname = nickname;
    return ok(null, 'Saved');
  },
  { auth: true },
);

registerApi(
  'POST',
  'api/account/bindParent',
  (ctx) => {
    const user = ctx.requireUser();
    const code = text(ctx.params, 'invite_code');
    if (!code) return failWith(400, 'Please enter an invitation code', 'bind_parent_empty_code');
    // An inviter is bound once: one set at sign-up counts too, and a later code cannot replace it.
    if (user.parent_id > 0) return failWith(400, 'An inviter is already bound', 'bind_parent_already_bound');
    const parent = ctx.state.findUserByInviteCode(code);
    if (!parent) return failWith(400, 'Invalid invitation code', 'bind_parent_invalid_code');
    if (parent.id === user.id) return failWith(400, 'Cannot bind yourself', 'bind_parent_self');
    user.parent_id = parent.id;
    return ok({ parent_id: parent.id }, 'Bound');
  },
  { auth: true },
);

/** Codes sent to the signed-in user's own phone or e-mail. */
function sendOwn(kind: 'phone' | 'email') {
  // The kind is fixed when the route is registered, and the returned handler runs for each
  // request.
  return (ctx: ApiContext) => {
    const user = ctx.requireUser();
    const given = text(ctx.params as Params, kind);
    const own = kind === 'phone' ? user.phone : user.email;
    if (!own)
      throw new ApiError(400, kind === 'phone' ? 'No phone number is bound' : 'No e-mail address is bound');
    // The address may be left out, which means the bound one. If it is sent, it must equal the
    // bound one exactly.
    if (given && given !== own) throw new ApiError(400, 'The account does not match');
    return ok(null, 'Verification code sent');
  };
}

registerApi('POST', 'api/user/sendUnCodePhone', sendOwn('phone'), { auth: true });
registerApi('POST', 'api/user/sendUnCodeEmail', sendOwn('email'), { auth: true });
registerApi('GET', 'api/user/sendBindPhoneCode', sendOwn('phone'), { auth: true });
registerApi('GET', 'api/user/sendBindEmailCode', sendOwn('email'), { auth: true });
