/*
 * Implements the database port over HTTP calls and a store of local copies that belongs to this
 * client. Document and collection reads refresh the copies, and single writes, batches and
 * transactions all go through one shared commit, which also brings the copies up to date. Batches
 * and transactions gather their writes in an array first, so nothing is sent until they commit.
 */
import { createLocalCopies } from './localCopies';
import type { WireCopy, WireWrite } from './localWrites';
import { listenToDocument } from './documentListener';
import { createFirestoreCall, type StandInFirestoreOptions } from './request';
import {
  MAX_WRITE_BATCH_SIZE,
  FirestoreError,
  type CollectionQuery,
  type FirestorePort,
  type QuerySnapshot,
  type Transaction,
  type WriteBatch,
} from './types';
import { invalid, toSnapshot } from './wireValues';
import {
  checkCollectionPath,
  checkPath,
  gatherWrites,
  generateDocumentId,
  setWrite,
  updateWrite,
} from './writes';

export type { StandInFirestoreOptions } from './request';

/**
 * Includes the first run, so the work runs at most five times.
 */
const MAX_TRANSACTION_ATTEMPTS = 5;

/** The address's search part of a collection query ("?orderBy=…&limit=…", or none). */
function collectionSearch(query: CollectionQuery | undefined): string {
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
  // Ordering by field n with limit 5 gives "?orderBy=n&direction=asc&limit=5"; with no options the
  // address gets no bare question mark.
  return params.size > 0 ? `?${params.toString()}` : '';
}

/** The database client over the local stand-in's HTTP routes. */
export function createStandInFirestore(options: StandInFirestoreOptions): FirestorePort {
  const call = createFirestoreCall(options);
  const copies = createLocalCopies(call);
  const { read, readCopy, commit } = copies;

  return {
    async getDoc(path, getOptions) {
      const source = getOptions?.source ?? 'default';
      if (source === 'cache') return readCopy(path);
      try {
        return toSnapshot(await read(path));
      } catch (error) {
        // Like the vendor's default read: offline, the local copy answers.
        const offline = error instanceof FirestoreError && error.code === 'firestore/unavailable';
        // Only an unreachable server falls back to the copy. A refusal such as permission-denied
        // is thrown even when a copy is held, and source 'server' never falls back.
        if (source === 'default' && offline && copies.has(path)) return readCopy(path);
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
      const search = collectionSearch(query);
      // The collection travels in the address, so a fault can be aimed at one collection.
      const body = (await call(`/firestore/collection/${path}${search}`)) as {
        docs?: WireCopy[];
      };
      // Each document found also becomes a local copy, so later cache reads of it can answer.
      const docs = (body.docs ?? []).map((wire) => toSnapshot(copies.keepCopy(wire)));
      return { docs, size: docs.length, empty: docs.length === 0 };
    },

    writeBatch() {
      const writes: WireWrite[] = [];
      let committed = false;
      const batch: WriteBatch = {
        ...gatherWrites(writes, () => batch),
        async commit() {
          if (committed) throw invalid('A write batch can be committed once');
          // Set before the size check and the request, so a batch that fails at either cannot be
          // committed again.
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
        // Fresh for each attempt, so an aborted run leaves no reads or writes behind for the next.
        const reads = new Map<string, number>();
        const writes: WireWrite[] = [];
        const transaction: Transaction = {
          async get(path) {
            // Reads go to the server, which has not seen the gathered writes.
            if (writes.length > 0) throw invalid('A transaction must read before it writes');
            const wire = await read(path);
            // The sequence seen here is sent as this path's precondition at commit; a second read
            // of the path replaces it.
            reads.set(path, wire.seq);
            return toSnapshot(wire);
          },
          ...gatherWrites(writes, () => transaction),
        };
        // Outside the try: an error thrown by the work ends the transaction without a commit or
        // retry. The work can run several times, so its outside effects can repeat.
        const result = await work(transaction);
        try {
          await commit(
            writes,
            [...reads].map(([path, seq]) => ({ path, seq })),
          );
          return result;
        } catch (error) {
          // Only an abort starts another run, and it does so at once; other errors, and the fifth
          // abort, reach the caller.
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
      return listenToDocument(call, copies, path, onNext, onError);
    },
  };
}
