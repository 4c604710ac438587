import { backoffDelayMs } from '@/platform/backoff';
import { cryptoPort } from '@/platform/crypto';
import {
  MAX_WRITE_BATCH_SIZE,
  FieldValue,
  FirestoreError,
  GeoPoint,
  Timestamp,
  type DocumentData,
  type DocumentSnapshot,
  type FirestorePort,
  type QuerySnapshot,
  type SetOptions,
  type Transaction,
  type WriteBatch,
} from './types';
import { applyWriteToCopy, type Wire, type WireCopy, type WireWrite } from './localWrites';

export interface StandInFirestoreOptions {
  baseUrl: string;
  fetch: (input: string, init?: RequestInit) => Promise<Response>;
  /** The signed-in user's ID token, or null when nobody is signed in. */
  getIdToken: () => Promise<string | null>;
}

const MAX_TRANSACTION_ATTEMPTS = 5;
const LISTEN_RETRY_BASE_MS = 1_000;
const LISTEN_RETRY_MAX_MS = 30_000;

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function invalid(message: string): FirestoreError {
  return new FirestoreError('firestore/invalid-argument', message);
}

function toWire(value: unknown, allowDelete: boolean, field: string): Wire {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw invalid(`Unsupported number in field "${field}"`);
    return value;
  }
  if (value instanceof FieldValue) {
    if (value.kind === 'serverTimestamp') return { $st: true };
    if (value.kind === 'increment') return { $inc: value.operand };
    if (!allowDelete)
      throw invalid(`deleteField() is only allowed in merges and updates (field "${field}")`);
    return { $del: true };
  }
  if (value instanceof Timestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (value instanceof Date) {
    const ts = Timestamp.fromDate(value);
    return { $t: [ts.seconds, ts.nanoseconds] };
  }
  if (value instanceof GeoPoint) return { $g: [value.latitude, value.longitude] };
  if (Array.isArray(value)) return value.map((item) => toWire(item, false, field));
  if (isPlainObject(value)) return { $m: fieldsToWire(value, allowDelete, field) };
  throw invalid(
    `Unsupported field value in "${field}": ${value === undefined ? 'undefined' : typeof value}`,
  );
}

function fieldsToWire(
  data: Record<string, unknown>,
  allowDelete: boolean,
  parent = '',
): { [key: string]: Wire } {
  const out: { [key: string]: Wire } = {};
  for (const [key, value] of Object.entries(data))
    out[key] = toWire(value, allowDelete, parent ? `${parent}.${key}` : key);
  return out;
}

function fromWire(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(fromWire);
  if (value !== null && typeof value === 'object') {
    const record = value as Record<string, unknown>;
    if ('$m' in record) return mapFromWire(record.$m);
    if ('$t' in record && Array.isArray(record.$t))
      return new Timestamp(Number(record.$t[0]), Number(record.$t[1]));
    if ('$g' in record && Array.isArray(record.$g))
      return new GeoPoint(Number(record.$g[0]), Number(record.$g[1]));
  }
  return value;
}

function mapFromWire(value: unknown): DocumentData {
  const out: DocumentData = {};
  if (value !== null && typeof value === 'object') {
    for (const [key, inner] of Object.entries(value as Record<string, unknown>))
      out[key] = fromWire(inner);
  }
  return out;
}

type WireSnapshot = WireCopy;

function toSnapshot(wire: WireSnapshot, fromCache = false): DocumentSnapshot {
  const segments = wire.path.split('/');
  const data = wire.exists ? mapFromWire(wire.data) : undefined;
  return {
    id: segments[segments.length - 1],
    path: wire.path,
    exists: wire.exists,
    metadata: { fromCache, hasPendingWrites: false },
    // Each call hands out its own copy, so a caller cannot change what others read.
    data: () => (data === undefined ? undefined : (cloneValue(data) as DocumentData)),
  };
}

// Timestamps and geo points are immutable and shared; maps and lists are copied.
function cloneValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(cloneValue);
  if (isPlainObject(value))
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, cloneValue(v)]));
  return value;
}

function checkPath(path: string): void {
  const segments = path.split('/');
  if (segments.length < 2 || segments.length % 2 !== 0 || segments.some((s) => s.length === 0)) {
    throw invalid(`"${path}" is not a document path`);
  }
}

const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;

/** Twenty letters and digits, drawn without bias from the platform's random bytes. */
function generateDocumentId(): string {
  let id = '';
  while (id.length < ID_LENGTH) {
    for (const byte of cryptoPort.randomBytes(ID_LENGTH)) {
      // 248 is the largest multiple of 62 below 256; bytes above it would favour some letters.
      if (byte < 248 && id.length < ID_LENGTH) id += ID_ALPHABET[byte % ID_ALPHABET.length];
    }
  }
  return id;
}

function checkCollectionPath(path: string): void {
  const segments = path.split('/');
  if (segments.length % 2 !== 1 || segments.some((s) => s.length === 0)) {
    throw invalid(`"${path}" is not a collection path`);
  }
}

function setWrite(path: string, data: DocumentData, options?: SetOptions): WireWrite {
  checkPath(path);
  if (!isPlainObject(data)) throw invalid('Document data must be a plain object');
  const merge = options?.merge === true;
  return { op: 'set', path, data: fieldsToWire(data, merge), ...(merge ? { merge } : {}) };
}

function updateWrite(path: string, fields: Record<string, unknown>): WireWrite {
  checkPath(path);
  if (!isPlainObject(fields) || Object.keys(fields).length === 0)
    throw invalid('An update needs at least one field');
  const wire: { [key: string]: Wire } = {};
  for (const [fieldPath, value] of Object.entries(fields)) {
    if (fieldPath.split('.').some((part) => part.length === 0))
      throw invalid(`"${fieldPath}" is not a field path`);
    wire[fieldPath] = toWire(value, true, fieldPath);
  }
  return { op: 'update', path, fields: wire };
}

/** The database client over the local stand-in's HTTP routes. */
export function createStandInFirestore(options: StandInFirestoreOptions): FirestorePort {
  async function call(
    path: string,
    init: { method?: string; body?: unknown; signal?: AbortSignal } = {},
  ) {
    const token = await options.getIdToken().catch(() => null);
    let response: Response;
    try {
      response = await options.fetch(`${options.baseUrl}${path}`, {
        method: init.method ?? 'GET',
        headers: {
          'Content-Type': 'application/json',
          ...(token ? { Authorization: `Bearer ${token}` } : {}),
        },
        body: init.body === undefined ? undefined : JSON.stringify(init.body),
        signal: init.signal,
      });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') throw error;
      throw new FirestoreError('firestore/unavailable', 'The database could not be reached.', {
        cause: error,
      });
    }
    const body = (await response.json().catch(() => null)) as Record<string, unknown> | null;
    if (!response.ok) {
      const failure = (body?.error ?? {}) as { code?: unknown; message?: unknown };
      throw new FirestoreError(
        typeof failure.code === 'string' ? failure.code : 'firestore/internal',
        typeof failure.message === 'string'
          ? failure.message
          : `Request failed with HTTP ${response.status}`,
      );
    }
    return body ?? {};
  }

  // The device's copy of each document, kept by server reads and listener snapshots.
  const localCopies = new Map<string, WireSnapshot>();
  const keepCopy = (wire: WireSnapshot) => {
    if (!wire.unchanged) localCopies.set(wire.path, wire);
    return wire;
  };

  const read = async (path: string): Promise<WireSnapshot> => {
    checkPath(path);
    return keepCopy(
      (await call(`/firestore/doc?path=${encodeURIComponent(path)}`)) as unknown as WireSnapshot,
    );
  };

  const readCopy = (path: string): DocumentSnapshot => {
    checkPath(path);
    const copy = localCopies.get(path);
    if (!copy) {
      throw new FirestoreError(
        'firestore/unavailable',
        'Failed to get document from cache: no local copy is held.',
      );
    }
    return toSnapshot(copy, true);
  };

  // Our own writes reach the copies: a read that falls back to one must not undo them.
  const commit = async (writes: WireWrite[], preconditions?: { path: string; seq: number }[]) => {
    try {
      await call('/firestore/commit', {
        method: 'POST',
        body: { writes, ...(preconditions ? { preconditions } : {}) },
      });
    } catch (error) {
      // Unreachable, the write may or may not have landed: the copies say nothing for sure.
      if (error instanceof FirestoreError && error.code === 'firestore/unavailable') {
        for (const write of writes) localCopies.delete(write.path);
      }
      throw error;
    }
    for (const write of writes) {
      const next = applyWriteToCopy(localCopies.get(write.path), write);
      if (next) localCopies.set(write.path, next);
      else localCopies.delete(write.path);
    }
  };

  return {
    async getDoc(path, getOptions) {
      const source = getOptions?.source ?? 'default';
      if (source === 'cache') return readCopy(path);
      try {
        return toSnapshot(await read(path));
      } catch (error) {
        // Like the vendor's default read: offline, the local copy answers.
        const offline = error instanceof FirestoreError && error.code === 'firestore/unavailable';
        if (source === 'default' && offline && localCopies.has(path)) return readCopy(path);
        throw error;
      }
    },
    async setDoc(path, data, setOptions) {
      await commit([setWrite(path, data, setOptions)]);
    },
    async updateDoc(path, fields) {
      await commit([updateWrite(path, fields)]);
    },
    async deleteDoc(path) {
      checkPath(path);
      await commit([{ op: 'delete', path }]);
    },

    newDocumentId(path) {
      checkCollectionPath(path);
      return generateDocumentId();
    },

    async getDocs(path, query): Promise<QuerySnapshot> {
      checkCollectionPath(path);
      const params = new URLSearchParams();
      if (query?.orderBy) {
        params.set('orderBy', query.orderBy.field);
        params.set('direction', query.orderBy.direction ?? 'asc');
      }
      if (query?.limit !== undefined) {
        if (!Number.isInteger(query.limit) || query.limit < 1) {
          throw invalid('A query limit must be a whole number of at least 1');
        }
        params.set('limit', String(query.limit));
      }
      const search = params.size > 0 ? `?${params.toString()}` : '';
      // The collection travels in the address, so a fault can be aimed at one collection.
      const body = (await call(`/firestore/collection/${path}${search}`)) as {
        docs?: WireSnapshot[];
      };
      const docs = (body.docs ?? []).map((wire) => toSnapshot(keepCopy(wire)));
      return { docs, size: docs.length, empty: docs.length === 0 };
    },

    writeBatch() {
      const writes: WireWrite[] = [];
      let committed = false;
      const batch: WriteBatch = {
        set(path, data, setOptions) {
          writes.push(setWrite(path, data, setOptions));
          return batch;
        },
        update(path, fields) {
          writes.push(updateWrite(path, fields));
          return batch;
        },
        delete(path) {
          checkPath(path);
          writes.push({ op: 'delete', path });
          return batch;
        },
        async commit() {
          if (committed) throw invalid('A write batch can be committed once');
          committed = true;
          if (writes.length > MAX_WRITE_BATCH_SIZE) {
            throw invalid(`A write batch holds at most ${MAX_WRITE_BATCH_SIZE} writes`);
          }
          if (writes.length === 0) return;
          await commit(writes);
        },
      };
      return batch;
    },

    async runTransaction(work) {
      for (let attempt = 1; ; attempt += 1) {
        const reads = new Map<string, number>();
        const writes: WireWrite[] = [];
        const transaction: Transaction = {
          async get(path) {
            if (writes.length > 0) throw invalid('A transaction must read before it writes');
            const wire = await read(path);
            reads.set(path, wire.seq);
            return toSnapshot(wire);
          },
          set(path, data, setOptions) {
            writes.push(setWrite(path, data, setOptions));
            return transaction;
          },
          update(path, fields) {
            writes.push(updateWrite(path, fields));
            return transaction;
          },
          delete(path) {
            checkPath(path);
            writes.push({ op: 'delete', path });
            return transaction;
          },
        };
        const result = await work(transaction);
        try {
          await commit(
            writes,
            [...reads].map(([path, seq]) => ({ path, seq })),
          );
          return result;
        } catch (error) {
          if (
            !(error instanceof FirestoreError) ||
            error.code !== 'firestore/aborted' ||
            attempt >= MAX_TRANSACTION_ATTEMPTS
          ) {
            throw error;
          }
        }
      }
    },

    onSnapshot(path, onNext, onError) {
      checkPath(path);
      const controller = new AbortController();
      let lastSeq = -1;
      let retryTimer: ReturnType<typeof setTimeout> | null = null;
      let failures = 0;
      let deliveredCopyOffline = false;
      const deliverCopy = () => {
        const copy = localCopies.get(path);
        if (copy) onNext(toSnapshot(copy, true));
      };
      if (localCopies.has(path)) queueMicrotask(() => !controller.signal.aborted && deliverCopy());

      const poll = async () => {
        if (controller.signal.aborted) return;
        try {
          const wire = (await call(
            `/firestore/listen?path=${encodeURIComponent(path)}&after=${deliveredCopyOffline ? -1 : lastSeq}`,
            {
              signal: controller.signal,
            },
          )) as unknown as WireSnapshot;
          failures = 0;
          if (controller.signal.aborted) return;
          if (!wire.unchanged && (wire.seq !== lastSeq || deliveredCopyOffline)) {
            lastSeq = wire.seq;
            keepCopy(wire);
            onNext(toSnapshot(wire));
          }
          deliveredCopyOffline = false;
          void poll();
        } catch (error) {
          if (controller.signal.aborted) return;
          if (
            error instanceof FirestoreError &&
            (error.code === 'firestore/permission-denied' ||
              error.code === 'firestore/unauthenticated')
          ) {
            onError?.(error);
            return;
          }
          // The connection dropped: the local copy stands in until the server answers again.
          if (!deliveredCopyOffline && localCopies.has(path)) {
            deliveredCopyOffline = true;
            deliverCopy();
          }
          // Transient failures retry with backoff, like the vendor's listener reconnects.
          failures += 1;
          const delay = backoffDelayMs(failures - 1, {
            baseMs: LISTEN_RETRY_BASE_MS,
            maxMs: LISTEN_RETRY_MAX_MS,
          });
          retryTimer = setTimeout(() => {
            retryTimer = null;
            void poll();
          }, delay);
        }
      };
      void poll();

      return () => {
        controller.abort();
        if (retryTimer) clearTimeout(retryTimer);
      };
    },
  };
}
