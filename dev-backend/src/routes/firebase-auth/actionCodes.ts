/*
 * Creates the one-time codes for address verification and password reset, and looks them up again.
 * queueActionCode appends a message to the slice's outbox; findActionCode searches that outbox and
 * returns only a code that can still be used. Looking up does not consume a code: the caller sets
 * usedAt.
 */
import type { BackendContext } from '../../context';
import { randomId, randomSecret } from '../auth-tokens';
import type { ActionCodeMessage } from '../../../../src/platform/firebase-auth/memoryBackend';
import { getAccount } from './accounts';
import {
  type ActionCodeType,
  type AuthAccount,
  PASSWORD_RESET_TTL_MS,
  VERIFY_EMAIL_TTL_MS,
  authSlice,
  fail,
} from './state';

// ---------- action codes ----------

function buildActionLink(continueUrl: string | null, mode: string, oobCode: string): string {
  const base = continueUrl ?? 'https://kelvora.invalid/auth/action';
  try {
    // new URL throws on a relative address, so '/done' takes the fallback and becomes
    // '/done?mode=...&oobCode=...'. Here, set keeps other query parameters.
    const url = new URL(base);
    url.searchParams.set('mode', mode);
    url.searchParams.set('oobCode', oobCode);
    return url.toString();
  } catch {
    return `${base}?mode=${encodeURIComponent(mode)}&oobCode=${encodeURIComponent(oobCode)}`;
  }
}

export function queueActionCode(
  ctx: BackendContext,
  account: AuthAccount,
  type: ActionCodeType,
  continueUrl: string | null,
): ActionCodeMessage {
  const now = ctx.clock.now();
  const mode = type === 'VERIFY_EMAIL' ? 'verifyEmail' : 'resetPassword';
  const oobCode = randomSecret(24);
  const message: ActionCodeMessage = {
    id: randomId(12),
    type,
    mode,
    uid: account.uid,
    email: account.email ?? '',
    oobCode,
    link: buildActionLink(continueUrl, mode, oobCode),
    continueUrl,
    createdAt: now,
    expiresAt: now + (type === 'VERIFY_EMAIL' ? VERIFY_EMAIL_TTL_MS : PASSWORD_RESET_TTL_MS),
    usedAt: null,
  };
  authSlice(ctx).outbox.push(message);
  return message;
}

export function findActionCode(ctx: BackendContext, oobCode: unknown): ActionCodeMessage {
  if (typeof oobCode !== 'string' || oobCode.length === 0) fail('auth/invalid-action-code');
  const message = authSlice(ctx).outbox.find((m) => m.oobCode === oobCode);
  if (!message || message.usedAt !== null) fail('auth/invalid-action-code');
  // The expiry instant itself is too late: with expiresAt 5000, a clock at 4999 passes and one at
  // 5000 fails.
  if (message.expiresAt <= ctx.clock.now()) fail('auth/expired-action-code');
  const account = getAccount(ctx, message.uid);
  // The message holds the address from when it was queued, so changing the account's address
  // invalidates earlier codes.
  if (!account || (account.email ?? '').toLowerCase() !== message.email.toLowerCase())
    fail('auth/invalid-action-code');
  if (account.disabled) fail('auth/user-disabled');
  return message;
}
