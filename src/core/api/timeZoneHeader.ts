import { timeZone } from '@/platform/timezone';

export const KELVORA_TIMEZONE_HEADER = 'X-Kelvora-Timezone';

const ZONE_PATTERN = /^[A-Za-z][A-Za-z0-9_+-]*(?:\/[A-Za-z0-9_+-]+)*$/;
const MAX_ZONE_LENGTH = 64;

/** Validates an IANA zone name as it may travel in a header. */
export function normalizeTimeZoneName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  if (trimmed.length === 0 || trimmed.length > MAX_ZONE_LENGTH) return null;
  return ZONE_PATTERN.test(trimmed) ? trimmed : null;
}

export function getDeviceTimeZone(): string | null {
  try {
    return normalizeTimeZoneName(timeZone.getDeviceTimeZone());
  } catch {
    return null;
  }
}

/** A copy of the headers with the device zone added; the header is left out when the zone is unknown. */
export function withTimeZoneHeader(headers: Record<string, string> = {}): Record<string, string> {
  const zone = getDeviceTimeZone();
  return zone ? { ...headers, [KELVORA_TIMEZONE_HEADER]: zone } : { ...headers };
}
