import { logWarning } from '@/core/telemetry/logger';

import type { JsonRecord, JsonValue } from './types';

/**
 * Scans JSON-like text from `from`: a backslash keeps the next character literal, double quotes
 * toggle strings, and outside strings "{" / "[" nest. Returns the index of the first `closer`
 * outside strings at nesting zero, or -1. With `closer` null the scan ends at the character that
 * brings the nesting back to zero after the first opener.
 */
export function scanJsonExtent(text: string, from: number, closer: string | null): number {
  let inString = false;
  let braces = 0;
  let brackets = 0;
  let opened = false;
  for (let i = from; i < text.length; i += 1) {
    const ch = text[i];
    if (ch === '\\') {
      i += 1;
      continue;
    }
    if (ch === '"') {
      inString = !inString;
      continue;
    }
    if (inString) continue;
    if (ch === '{') {
      braces += 1;
      opened = true;
    } else if (ch === '[') {
      brackets += 1;
      opened = true;
    } else if (ch === '}') {
      braces = Math.max(0, braces - 1);
    } else if (ch === ']') {
      brackets = Math.max(0, brackets - 1);
    }
    if (braces === 0 && brackets === 0) {
      if (closer !== null && ch === closer) return i;
      if (closer === null && opened) return i;
    }
  }
  return -1;
}

export function isJsonRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object's record; blank text, another JSON value or invalid JSON give an empty record. */
export function parseJsonRecord(text: string, warning: string): JsonRecord {
  if (text.trim() === '') return {};
  try {
    const value: JsonValue = JSON.parse(text);
    return isJsonRecord(value) ? value : {};
  } catch (error) {
    logWarning(warning, error);
    return {};
  }
}
