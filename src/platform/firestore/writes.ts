/*
 * Checks paths and data and turns set, update and delete calls into wire writes, without sending
 * anything. Batches and transactions collect these writes in a shared list in call order, and
 * document ids are generated here too. Bad input throws at the call that passed it, not at commit.
 */
import { cryptoPort } from '@/platform/crypto';

import type { Wire, WireWrite } from './localWrites';
import type { DocumentData, SetOptions } from './types';
import { fieldsToWire, invalid, isPlainObject, toWire } from './wireValues';

/**
 * A document path has an even number of non-empty segments: "user/u1" passes, while "user" fails
 * on the count and "user/" on its empty second segment.
 */
export function checkPath(path: string): void {
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s.length === 0)) {
    throw invalid(`"${path}" is not a document path`);
  }
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/** Twenty letters and digits, drawn without bias from the platform's random bytes. */
export function generateDocumentId(): string {
  let id = '';
  // Bytes from 248 up are dropped, so one draw may leave the id short; the loop draws again until
  // it has 20 characters.
  while (id.length < ID_LENGTH) {
    for (const byte of cryptoPort.randomBytes(ID_LENGTH)) {
      // 248 is the largest multiple of 62 below 256; bytes above it would favour some letters.
      if (byte < 248 && id.length < ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

export function checkCollectionPath(path: string): void {
  const segments = path.split('/');
  if (segments.length % 2 !== 1 || segments.some((s) => s.length === 0)) {
    throw invalid(`"${path}" is not a collection path`);
  }
}

export function setWrite(path: string, data: DocumentData, options?: SetOptions): WireWrite {
  checkPath(path);
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  // `merge` also decides whether `deleteField()` is accepted: a full replacement has no old field
  // to remove.
  const merge = options?.merge === true;
  return { op: 'set', path, data: fieldsToWire(data, merge), ...(merge ? { merge } : {}) };
}

export function updateWrite(path: string, fields: Record<string, unknown>): WireWrite {
  checkPath(path);
  if (!isPlainObject(fields) || Object.keys(fields).length === 0)
    throw invalid('An update needs at least one field');
  // Dotted keys stay flat: `{ 'a.b': 1 }` is sent under the key "a.b", not as a nested map. An
  // empty part, as in "a..b", throws.
  const wire: { [key: string]: Wire } = {};
  for (const [fieldPath, value] of Object.entries(fields)) {
    if (fieldPath.split('.').some((part) => part.length === 0))
      throw invalid(`"${fieldPath}" is not a field path`);
    wire[fieldPath] = toWire(value, true, fieldPath);
  }
  return { op: 'update', path, fields: wire };
}

/** The set, update and delete of a write batch or a transaction, each gathered into `writes`. */
export function gatherWrites<Self>(writes: WireWrite[], self: () => Self) {
  return {
    set(path: string, data: DocumentData, setOptions?: SetOptions): Self {
      // The write is built before it is pushed, so a call that throws leaves `writes` unchanged.
      writes.push(setWrite(path, data, setOptions));
      return self();
    },
    update(path: string, fields: Record<string, unknown>): Self {
      writes.push(updateWrite(path, fields));
      return self();
    },
    delete(path: string): Self {
      checkPath(path);
      writes.push({ op: 'delete', path });
      return self();
    },
  };
}
