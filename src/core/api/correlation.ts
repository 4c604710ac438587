import { cryptoPort } from '@/platform/crypto';

function randomHex12(): string {
  try {
    const uuid = cryptoPort.randomUUID();
    const hex = uuid.replace(/-/g, '').toLowerCase();
    if (/^[0-9a-f]{12,}$/.test(hex)) return hex.slice(0, 12);
  } catch {
    // no platform UUIDs: fall back to Math.random below
  }
  const digits = Math.random().toString(16).slice(2) + Math.random().toString(16).slice(2);
  return digits.padEnd(12, '0').slice(0, 12);
}

/** The prefix, "-" and 12 hexadecimal characters; names mutations, outbox entries and headers. */
export function generateCorrelationId(prefix = 'corr'): string {
  return `${prefix}-${randomHex12()}`;
}

export const CORRELATION_ID_HEADER = 'X-Correlation-ID';
