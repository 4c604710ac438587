import type { KeyValue } from './types';

/*
 * Values are stored as strings carrying a one-letter type tag, so that a getter of another type
 * answers undefined on every backend (MMKV's own getters would reinterpret the bytes, and its
 * browser backend turns every value into a plain string).
 */
const STRING_TAG = 's';
const NUMBER_TAG = 'n';
const BOOLEAN_TAG = 'b';

export function encodeValue(value: KeyValue): string {
  switch (typeof value) {
    case 'string':
      return STRING_TAG + value;
    case 'number':
      // String(-0) is "0"; keep the sign so the value reads back identical.
      return NUMBER_TAG + (Object.is(value, -0) ? '-0' : String(value));
    case 'boolean':
      return BOOLEAN_TAG + (value ? '1' : '0');
    default:
      throw new TypeError(`[KeyValueStore] Unsupported value type: ${typeof value}`);
  }
}

export function decodeString(raw: string | undefined): string | undefined {
  return raw !== undefined && raw.startsWith(STRING_TAG) ? raw.slice(1) : undefined;
}

export function decodeNumber(raw: string | undefined): number | undefined {
  if (raw === undefined || !raw.startsWith(NUMBER_TAG)) return undefined;
  const text = raw.slice(1);
  const value = Number(text);
  // Number('') is 0: an empty payload is a damaged entry, not zero.
  return text === '' || (Number.isNaN(value) && text !== 'NaN') ? undefined : value;
}

export function decodeBoolean(raw: string | undefined): boolean | undefined {
  if (raw === BOOLEAN_TAG + '1') return true;
  if (raw === BOOLEAN_TAG + '0') return false;
  return undefined;
}

export function assertValidKey(key: string): void {
  if (typeof key !== 'string' || key.length === 0) {
    throw new TypeError('[KeyValueStore] A key must be a non-empty string');
  }
}

/** UTF-8 length without allocating an encoder (lone surrogates count as three bytes, as encoded). */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0x80) bytes += 1;
    else if (code < 0x800) bytes += 2;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i += 1;
      } else {
        bytes += 3;
      }
    } else bytes += 3;
  }
  return bytes;
}
