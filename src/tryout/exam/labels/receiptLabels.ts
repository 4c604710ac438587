import { jakartaWallDate, parseServerTimestampMs } from '@/core/time';

import type { ExamReceiptSnapshot } from '../buffer/ExamAnswerBuffer';
import type { ExamCheckpointReceipt } from '../checkpoint/checkpointAnswers';

// Exam times are always read in Jakarta time (UTC+7, no daylight saving), whatever the device's zone.

const two = (value: number) => String(value).padStart(2, '0');

/** "14.05 WIB" for a moment in ms; null when it cannot be read. */
export function formatWibClock(ms: number): string {
  const jakarta = jakartaWallDate(ms);
  return `${two(jakarta.getUTCHours())}.${two(jakarta.getUTCMinutes())} WIB`;
}

// A text is a server time text; a number is already epoch ms.
function readMoment(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  return typeof raw === 'string' ? parseServerTimestampMs(raw.trim()) : Number.NaN;
}

/** "8 jawaban diterima · 14.05 WIB", or without the time when it cannot be read. */
export function describeSubmitReceipt(
  receipt: ExamCheckpointReceipt | null | undefined,
): string | null {
  // Only a whole number counts: a text ("3") is not the server's count.
  const count = receipt?.answerCount;
  if (!receipt || typeof count !== 'number' || !Number.isInteger(count) || count < 0) return null;
  const at = readMoment(receipt.persistedAt);
  if (!Number.isFinite(at)) return `${count} jawaban diterima`;
  return `${count} jawaban diterima · ${formatWibClock(at)}`;
}

/** The WIB clock label of a server timestamp, or null when it is not a time. */
export function formatServerTimeWib(timestamp: string | null | undefined): string | null {
  const ms = parseServerTimestampMs(timestamp);
  return Number.isFinite(ms) ? formatWibClock(ms) : null;
}

export interface NavigatorReceiptLabels {
  confirmedLabel: string | null;
  pendingLabel: string | null;
  accessibilityLabel: string;
}

/** "2 jawaban tersimpan", "1 segera disimpan": how many answers the server holds and how many wait. */
export function describeNavigatorReceipt(
  receipt: ExamReceiptSnapshot | null | undefined,
  isOffline: boolean,
): NavigatorReceiptLabels | null {
  if (!receipt) return null;
  const confirmed = receipt.confirmedQuestions.length;
  const pending = receipt.pendingQuestions.length;
  if (confirmed === 0 && pending === 0) return null;
  let confirmedLabel: string | null = null;
  if (confirmed > 0) {
    confirmedLabel = `${confirmed} jawaban tersimpan`;
    const at = pending === 0 ? formatServerTimeWib(receipt.serverCheckpointAt) : null;
    if (at) confirmedLabel += ` · ${at}`;
  }
  const pendingLabel =
    pending > 0
      ? `${pending} ${confirmed === 0 ? 'jawaban ' : ''}${isOffline ? 'menunggu koneksi' : 'segera disimpan'}`
      : null;
  return {
    confirmedLabel,
    pendingLabel,
    accessibilityLabel: [confirmedLabel, pendingLabel].filter(Boolean).join(', '),
  };
}
