import { JAKARTA_UTC_OFFSET_MS, parseServerTimestampMs } from '@/core/time';

import type { ExamReceiptSnapshot } from '../buffer/ExamAnswerBuffer';
import type { ExamCheckpointReceipt } from '../checkpoint/checkpointAnswers';

// Exam times are always read in Jakarta time (UTC+7, no daylight saving), whatever the device's zone.

const two = (value: number) => String(value).padStart(2, '0');

/** "14.05 WIB" for a moment in ms; null when it cannot be read. */
export function formatWibClock(ms: number): string {
  const jakarta = new Date(ms + JAKARTA_UTC_OFFSET_MS);
  return `${two(jakarta.getUTCHours())}.${two(jakarta.getUTCMinutes())} WIB`;
}

function readMoment(raw: unknown): number {
  if (typeof raw === 'number') return raw;
  if (typeof raw === 'string' && raw.trim() !== '') {
    const numeric = Number(raw);
    return Number.isFinite(numeric) ? numeric : Date.parse(raw);
  }
  return Number.NaN;
}

/** "8 jawaban diterima · 14.05 WIB", or without the time when it cannot be read. */
export function describeSubmitReceipt(
  receipt: ExamCheckpointReceipt | null | undefined,
): string | null {
  const count = Number(receipt?.answerCount);
  if (!receipt || !Number.isInteger(count) || count < 0) return null;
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
