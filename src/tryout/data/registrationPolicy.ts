/*
 * Turns a raw tryout record and a timestamp into one registration policy: the payment kind,
 * whether the free path is offered, and why it is not. The payment type is reduced to 0 to 3
 * first, and the later answers build on that number and on the window state from the progress
 * rules. Separate helpers decide whether a proof screenshot is required and format the deadline in
 * Jakarta time.
 */
import {
  getTryoutRegistrationWindowState,
  type TryoutRegistrationWindowState,
} from './progressRules';
import { isRecord } from '@/tryout/result-model';
import { INDONESIAN_SHORT_MONTHS, jakartaWallDate } from '@/core/time';

export const TRYOUT_PAYMENT_TYPES = { FREE: 0, EVENT: 3 } as const;

export type TryoutFreeUnavailableReason =
  'not_supported' | 'invalid_schedule' | 'not_open' | 'closed';

export interface TryoutRegistrationPolicy {
  paymentType: number;
  paymentKind: string;
  freeWindow: TryoutRegistrationWindowState;
  allowsFreeRegistration: boolean;
  canSubmitFreeRegistration: boolean;
  freeUnavailableReason: TryoutFreeUnavailableReason | null;
  shouldRegisterFreeDirectly: boolean;
  isEventRegistration: boolean;
}

export function normalizeTryoutPaymentType(value: unknown): number {
  // A string is trimmed first, so " 3 " gives 3. A blank string becomes NaN instead of the 0 that
  // Number('') would give; the final check then maps it to FREE like other unknown values.
  const number =
    value === null
      ? 0
      : typeof value === 'string'
        ? Number(value.trim() || Number.NaN)
        : Number(value);
  return number === 1 || number === 2 || number === 3 ? number : TRYOUT_PAYMENT_TYPES.FREE;
}

export function getTryoutPaymentKind(paymentType: number): string {
  if (paymentType === TRYOUT_PAYMENT_TYPES.EVENT) return 'event';
  if (paymentType === 1) return 'paid';
  if (paymentType === 2) return 'voucher';
  return 'free';
}

export function getTryoutRegistrationPolicy({
  tryout,
  timestamp,
}: {
  tryout?: Record<string, unknown> | null;
  timestamp: number;
}): TryoutRegistrationPolicy {
  const record = isRecord(tryout) ? tryout : {};
  const paymentType = normalizeTryoutPaymentType(record.payment_type);
  const freeWindow = getTryoutRegistrationWindowState({
    openedAt: record.opened_at,
    closedAt: record.closed_at,
    timestamp,
  });
  const allowsFreeRegistration = paymentType === 0 || paymentType === 1;
  const validSchedule = freeWindow.hasValidOpenedAt && freeWindow.hasValidClosedAt;
  // The first matching reason wins: a type 2 tryout with a broken schedule reports
  // 'not_supported', not 'invalid_schedule'. The schedule is tested before the window flags, so
  // those flags are consulted only when both dates are valid.
  const freeUnavailableReason: TryoutFreeUnavailableReason | null = !allowsFreeRegistration
    ? 'not_supported'
    : !validSchedule
      ? 'invalid_schedule'
      : freeWindow.isNotOpen
        ? 'not_open'
        : freeWindow.isClosed
          ? 'closed'
          : null;
  return {
    paymentType,
    paymentKind: getTryoutPaymentKind(paymentType),
    freeWindow,
    allowsFreeRegistration,
    canSubmitFreeRegistration:
      allowsFreeRegistration && validSchedule && freeWindow.registrationIsOpen,
    freeUnavailableReason,
    shouldRegisterFreeDirectly: paymentType === TRYOUT_PAYMENT_TYPES.FREE,
    isEventRegistration: paymentType === TRYOUT_PAYMENT_TYPES.EVENT,
  };
}

/** Whether the free registration form insists on a proof screenshot before it sends. */
export function isFreeRegistrationShareRequired(
  shareMode: string | null | undefined,
  platformOs: string,
): boolean {
  // An explicit mode beats the platform. With any other value, null included, the screenshot is
  // required everywhere except on iOS.
  if (shareMode === 'required') return true;
  if (shareMode === 'optional') return false;
  return platformOs !== 'ios';
}

/** "1 Agu, 09.05 WIB": Jakarta is UTC+7 all year, so the fixed offset is the zone. */
export function formatRegisterDeadline(moment: unknown): string | null {
  if (typeof moment !== 'number' || !Number.isFinite(moment)) return null;
  // The UTC getters below read this shifted date, so the device's own time zone never enters the
  // text.
  const local = jakartaWallDate(moment);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${local.getUTCDate()} ${INDONESIAN_SHORT_MONTHS[local.getUTCMonth()]}, ${two(local.getUTCHours())}.${two(
    local.getUTCMinutes(),
  )} WIB`;
}
