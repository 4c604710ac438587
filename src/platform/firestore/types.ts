/** What the app relies on of the vendor document database. */

export type FirestoreErrorCode =
  | 'firestore/permission-denied'
  | 'firestore/unauthenticated'
  | 'firestore/not-found'
  | 'firestore/aborted'
  | 'firestore/invalid-argument'
  | 'firestore/unavailable'
  | 'firestore/internal';

export class FirestoreError extends Error {
  readonly code: string;
  constructor(
    code: FirestoreErrorCode | string,
    message: string,
    options: { cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'FirestoreError';
    this.code = code;
    if (options.cause !== undefined) (this as { cause?: unknown }).cause = options.cause;
  }
}

const MIN_SECONDS = -62135596800; // 0001-01-01T00:00:00Z
const MAX_SECONDS = 253402300799; // 9999-12-31T23:59:59Z

/** A point in time with nanosecond precision, as the database stores it. */
export class Timestamp {
  readonly seconds: number;
  readonly nanoseconds: number;

  constructor(seconds: number, nanoseconds: number) {
    if (!Number.isInteger(seconds) || seconds < MIN_SECONDS || seconds > MAX_SECONDS) {
      throw new FirestoreError(
        'firestore/invalid-argument',
        `Timestamp seconds out of range: ${seconds}`,
      );
    }
    if (!Number.isInteger(nanoseconds) || nanoseconds < 0 || nanoseconds >= 1e9) {
      throw new FirestoreError(
        'firestore/invalid-argument',
        `Timestamp nanoseconds out of range: ${nanoseconds}`,
      );
    }
    this.seconds = seconds;
    this.nanoseconds = nanoseconds;
  }

  static fromMillis(ms: number): Timestamp {
    const seconds = Math.floor(ms / 1000);
    return new Timestamp(seconds, Math.round((ms - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): Timestamp {
    return Timestamp.fromMillis(date.getTime());
  }

  static now(): Timestamp {
    return Timestamp.fromMillis(Date.now());
  }

  toMillis(): number {
    return this.seconds * 1000 + Math.floor(this.nanoseconds / 1e6);
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }

  isEqual(other: Timestamp): boolean {
    return (
      other instanceof Timestamp &&
      other.seconds === this.seconds &&
      other.nanoseconds === this.nanoseconds
    );
  }
}

export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    if (!Number.isFinite(latitude) || Math.abs(latitude) > 90) {
      throw new FirestoreError('firestore/invalid-argument', `Latitude out of range: ${latitude}`);
    }
    if (!Number.isFinite(longitude) || Math.abs(longitude) > 180) {
      throw new FirestoreError(
        'firestore/invalid-argument',
        `Longitude out of range: ${longitude}`,
      );
    }
    this.latitude = latitude;
    this.longitude = longitude;
  }

  isEqual(other: GeoPoint): boolean {
    return (
      other instanceof GeoPoint &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }
}

/** A write instruction standing in for a value: the server's commit time, or removing the field. */
export class FieldValue {
  private constructor(
    readonly kind: 'serverTimestamp' | 'delete' | 'increment',
    readonly operand = 0,
  ) {}
  static incrementBy(n: number): FieldValue {
    if (!Number.isFinite(n)) {
      throw new FirestoreError('firestore/invalid-argument', `Increment must be finite: ${n}`);
    }
    return new FieldValue('increment', n);
  }
  static readonly serverTimestampValue = new FieldValue('serverTimestamp');
  static readonly deleteValue = new FieldValue('delete');
}

export function serverTimestamp(): FieldValue {
  return FieldValue.serverTimestampValue;
}

/** Adds n to the stored number (a missing or non-numeric field counts as 0) at commit time. */
export function increment(n: number): FieldValue {
  return FieldValue.incrementBy(n);
}

export function deleteField(): FieldValue {
  return FieldValue.deleteValue;
}

export type DocumentData = { [field: string]: unknown };

export interface SnapshotMetadata {
  /** The snapshot comes from the device's local copy, not from the server. */
  readonly fromCache: boolean;
  readonly hasPendingWrites: boolean;
}

/** "server": only the server; "cache": only the local copy; "default": the server, else the copy. */
export type GetSource = 'default' | 'server' | 'cache';

interface GetOptions {
  source?: GetSource;
}

export interface DocumentSnapshot {
  readonly id: string;
  readonly path: string;
  readonly exists: boolean;
  readonly metadata: SnapshotMetadata;
  /** A fresh copy of the fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
}

export interface SetOptions {
  /** Merges the given fields (maps recursively) into the document instead of replacing it. */
  merge?: boolean;
}

export interface Transaction {
  get(path: string): Promise<DocumentSnapshot>;
  set(path: string, data: DocumentData, options?: SetOptions): Transaction;
  /** Field paths may be dotted ("homeMissionMetaByProgram.UTBK"). */
  update(path: string, fields: Record<string, unknown>): Transaction;
  delete(path: string): Transaction;
}

type Unsubscribe = () => void;

/** The documents of one collection, as a collection read returns them. */
export interface QuerySnapshot {
  readonly docs: readonly DocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
}

/** A collection read ordered by one field, newest or oldest first, with at most `limit` documents. */
export interface CollectionQuery {
  orderBy?: { field: string; direction?: 'asc' | 'desc' };
  limit?: number;
}

/** Writes committed together, all or none. */
export interface WriteBatch {
  set(path: string, data: DocumentData, options?: SetOptions): WriteBatch;
  update(path: string, fields: Record<string, unknown>): WriteBatch;
  delete(path: string): WriteBatch;
  commit(): Promise<void>;
}

/** The most writes one batch accepts. */
export const MAX_WRITE_BATCH_SIZE = 500;

export interface FirestorePort {
  getDoc(path: string, options?: GetOptions): Promise<DocumentSnapshot>;
  setDoc(path: string, data: DocumentData, options?: SetOptions): Promise<void>;
  /** Fails with firestore/not-found when the document does not exist. */
  updateDoc(path: string, fields: Record<string, unknown>): Promise<void>;
  deleteDoc(path: string): Promise<void>;
  /** Every existing document directly under a collection path ("user/uid/moduleProgress"). */
  getDocs(collectionPath: string, query?: CollectionQuery): Promise<QuerySnapshot>;
  writeBatch(): WriteBatch;
  /** A new document id for the collection (20 letters and digits); nothing is written. */
  newDocumentId(collectionPath: string): string;
  /** Runs the work again when a document it read changed before the commit. */
  runTransaction<T>(work: (transaction: Transaction) => Promise<T>): Promise<T>;
  /** Delivers the local copy first (when one is held, `fromCache` true), then the server's states. */
  onSnapshot(
    path: string,
    onNext: (snapshot: DocumentSnapshot) => void,
    onError?: (error: FirestoreError) => void,
  ): Unsubscribe;
}

/** Joins the segments once their count fits the path kind; every segment must be a non-empty string without a slash. */
function joinSegments(segments: string[], countFits: boolean, countMessage: string): string {
  if (!countFits) {
    throw new FirestoreError('firestore/invalid-argument', countMessage);
  }
  for (const segment of segments) {
    if (typeof segment !== 'string' || segment.length === 0 || segment.includes('/')) {
      throw new FirestoreError(
        'firestore/invalid-argument',
        `Invalid path segment: "${String(segment)}"`,
      );
    }
  }
  return segments.join('/');
}

/** Joins path segments into a collection path ("user", uid, "moduleProgress"). */
export function collectionPath(...segments: string[]): string {
  return joinSegments(
    segments,
    segments.length % 2 === 1,
    'A collection path needs an odd number of segments.',
  );
}

/** Joins path segments into a document path ("user", uid → "user/uid"); every segment must be non-empty. */
export function docPath(...segments: string[]): string {
  return joinSegments(
    segments,
    segments.length >= 2 && segments.length % 2 === 0,
    'A document path needs collection and document segments.',
  );
}
