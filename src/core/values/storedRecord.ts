import { isRecord } from '@/core/values';

/** The plain object stored as this JSON text; null for no text, unreadable text or any other value. */
export function parseStoredRecord(text: string | undefined): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? value : null;
  } catch {
    return null;
  }
}
