import { clock } from '@/platform/clock';

function errorText(error: unknown): string {
  const record =
    typeof error === 'object' && error !== null
      ? (error as { name?: unknown; message?: unknown })
      : null;
  const name = typeof record?.name === 'string' && record.name.length > 0 ? record.name : 'Error';
  const message = typeof record?.message === 'string' ? record.message : 'unknown';
  return `${name}:${message}`;
}

/** 31-multiplier hash of the UTF-16 code units, in 32-bit unsigned arithmetic. */
export function hashErrorText(text: string): number {
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) >>> 0;
  }
  return hash;
}

/** "ERR-" + five characters of the error's hash + "-" + the last four of the time, base 36. */
export function buildErrorReferenceCode(error: unknown, now: number = clock.now()): string {
  const hash = hashErrorText(errorText(error))
    .toString(36)
    .toUpperCase()
    .padStart(5, '0')
    .slice(0, 5);
  const time = Math.floor(now).toString(36).toUpperCase().slice(-4).padStart(4, '0');
  return `ERR-${hash}-${time}`;
}
