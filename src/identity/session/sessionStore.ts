import { isSecureStoreUnavailableError, secureStore } from '@/platform/secure-store';

import { getCurrentFirebaseUid } from '@/identity/firebase';
import { logWarning } from '@/core/telemetry/logger';
import { ownerChangedError, sessionAuthError, StaleSessionWriteError } from './errors';
import {
  BACKEND_SESSION_SCHEMA_VERSION,
  BACKEND_SESSION_STORAGE_KEY,
  parseStoredBackendSession,
  type ParsedStoredSession,
  type StoredBackendSession,
} from './storedSession';

/*
 * The one backend session of the device. Writes and deletes of the stored record run one after the
 * other through a chain; write generations keep an older exchange or refresh from overwriting a newer
 * one, and every clear of a uid invalidates what that uid still had in flight.
 */

type SessionChangeListener = (token: string | null, uid: string | null) => void;

let memorySession: StoredBackendSession | null = null;
let chain: Promise<unknown> = Promise.resolve();
let generationCounter = 0;
const latestGenerations = new Map<string, number>();
const changeListeners = new Set<SessionChangeListener>();

const MAX_READ_ATTEMPTS = 5;

function runInChain<T>(work: () => Promise<T>): Promise<T> {
  const run = chain.then(work, work);
  chain = run.catch(() => undefined);
  return run;
}

function notify(token: string | null, uid: string | null): void {
  for (const listener of [...changeListeners]) {
    try {
      listener(token, uid);
    } catch (error) {
      logWarning('[Session] Session change listener threw', error);
    }
  }
}

/** A new write generation for the uid; every earlier one becomes stale. */
export function takeSessionWriteGeneration(uid: string): number {
  generationCounter += 1;
  latestGenerations.set(uid, generationCounter);
  return generationCounter;
}

/** Makes every generation handed out for the uid so far stale. */
export function invalidateSessionWrites(uid: string): void {
  takeSessionWriteGeneration(uid);
}

function isLatestGeneration(uid: string, generation: number): boolean {
  return latestGenerations.get(uid) === generation;
}

// The stored text last read as a valid record, with that record. Every request reads the store;
// only a text equal to this one skips the parse, so a replaced or removed record is seen at once.
let parsedText: string | null = null;
let parsedRecord: { kind: 'session'; session: StoredBackendSession } | null = null;

function rememberParsed(text: string, session: StoredBackendSession): void {
  parsedText = text;
  // Shared by every later read of the same text, so nobody may change it.
  parsedRecord = { kind: 'session', session: Object.freeze(session) };
}

function forgetParsed(): void {
  parsedText = null;
  parsedRecord = null;
}

function parseStored(raw: string): ParsedStoredSession {
  if (parsedRecord && raw === parsedText) return parsedRecord;
  const parsed = parseStoredBackendSession(raw);
  if (parsed.kind === 'session') rememberParsed(raw, parsed.session);
  return parsed;
}

function dropMemorySession(): void {
  memorySession = null;
  forgetParsed();
}

function dropMemorySessionOf(uid: string | null): void {
  forgetParsed();
  if (!memorySession || uid === null || memorySession.uid === uid) memorySession = null;
}

/** Deletes the stored string when it is still exactly `raw`; true when it did. */
function deleteIfUnchanged(raw: string, recordUid: string | null): Promise<boolean> {
  return runInChain(async () => {
    const current = await secureStore.getItem(BACKEND_SESSION_STORAGE_KEY);
    if (current !== raw) return false;
    await secureStore.deleteItem(BACKEND_SESSION_STORAGE_KEY);
    dropMemorySession();
    notify(null, recordUid);
    return true;
  });
}

function readStoredText(): Promise<string | null> {
  try {
    return secureStore.getItem(BACKEND_SESSION_STORAGE_KEY);
  } catch (error) {
    return Promise.reject(error);
  }
}

function tokenFromUnreadableStore(error: unknown): string {
  const uid = getCurrentFirebaseUid();
  if (
    isSecureStoreUnavailableError(error) &&
    memorySession &&
    uid !== null &&
    memorySession.uid === uid
  ) {
    logWarning('[Session] SecureStore read temporarily unavailable; using in-memory session token');
    return memorySession.token;
  }
  throw error;
}

function deleteThenReadAgain(
  raw: string,
  recordUid: string | null,
  attempt: number,
): Promise<string | null> {
  return deleteIfUnchanged(raw, recordUid).then((deleted) =>
    deleted ? null : readSessionToken(attempt + 1),
  );
}

function tokenFromStoredText(
  raw: string | null,
  attempt: number,
): string | null | Promise<string | null> {
  if (raw === null) return null;
  const parsed = parseStored(raw);
  if (parsed.kind !== 'session') return deleteThenReadAgain(raw, null, attempt);
  const uid = getCurrentFirebaseUid();
  if (uid === null) return null;
  if (parsed.session.uid !== uid) return deleteThenReadAgain(raw, parsed.session.uid, attempt);
  memorySession = parsed.session;
  return parsed.session.token;
}

// One promise chain per read: this runs for every authenticated request.
function readSessionToken(attempt: number): Promise<string | null> {
  // The record kept changing under us; a fresh exchange is the safe answer.
  if (attempt >= MAX_READ_ATTEMPTS) return Promise.resolve(null);
  return readStoredText().then(
    (raw) => tokenFromStoredText(raw, attempt),
    tokenFromUnreadableStore,
  );
}

/** The stored session token of the signed-in uid, or null. Records of others and broken ones are deleted. */
export function getSessionToken(): Promise<string | null> {
  return readSessionToken(0);
}

async function readStoredSessionUid(): Promise<string | null> {
  try {
    const raw = await secureStore.getItem(BACKEND_SESSION_STORAGE_KEY);
    if (raw === null) return null;
    const parsed = parseStored(raw);
    return parsed.kind === 'session' ? parsed.session.uid : null;
  } catch (error) {
    logWarning('[Session] Could not read the stored session before clearing it', error);
    return null;
  }
}

function assertStillOwner(uid: string, generation: number): void {
  if (getCurrentFirebaseUid() !== uid)
    throw ownerChangedError('Sesi Firebase berubah saat menyimpan token sesi.');
  if (!isLatestGeneration(uid, generation)) throw new StaleSessionWriteError(uid);
}

/**
 * Stores the token for the uid under its write generation; an empty token clears instead (only the
 * record of the given uid, or, without one, any record while nobody is signed in).
 */
export function storeSessionToken(
  token: string,
  uid: string | null = getCurrentFirebaseUid(),
  generation?: number,
): Promise<void> {
  if (token && !uid)
    return Promise.reject(sessionAuthError('Tidak ada sesi Firebase aktif untuk menyimpan token.'));
  if (!token) return runInChain(() => clearStoredSession(uid));
  const owner = uid as string;
  const ownGeneration = generation ?? takeSessionWriteGeneration(owner);
  return runInChain(async () => {
    assertStillOwner(owner, ownGeneration);
    const record: StoredBackendSession = {
      uid: owner,
      token,
      storedAt: Date.now(),
      schemaVersion: BACKEND_SESSION_SCHEMA_VERSION,
    };
    const text = JSON.stringify(record);
    await secureStore.setItem(BACKEND_SESSION_STORAGE_KEY, text);
    try {
      assertStillOwner(owner, ownGeneration);
    } catch (error) {
      try {
        if ((await secureStore.getItem(BACKEND_SESSION_STORAGE_KEY)) === text) {
          await secureStore.deleteItem(BACKEND_SESSION_STORAGE_KEY);
        }
      } catch (undoError) {
        logWarning('[Session] Could not undo a superseded session write', undoError);
      }
      // A stale write must not drop the session of the newer writer.
      if (!(error instanceof StaleSessionWriteError)) {
        dropMemorySessionOf(owner);
        notify(null, owner);
      }
      throw error;
    }
    memorySession = record;
    rememberParsed(text, record);
    notify(token, owner);
  });
}

async function clearStoredSession(uid: string | null): Promise<void> {
  const storedUid = await readStoredSessionUid();
  const memoryUid = memorySession?.uid ?? null;
  if (uid) {
    if ((storedUid !== null && storedUid !== uid) || (memoryUid !== null && memoryUid !== uid))
      return;
  } else if (getCurrentFirebaseUid() !== null) {
    return;
  }
  const target = uid ?? storedUid ?? memoryUid;
  if (target) invalidateSessionWrites(target);
  dropMemorySessionOf(target);
  await secureStore.deleteItem(BACKEND_SESSION_STORAGE_KEY);
  notify(null, target);
}

export function clearSession(): Promise<void> {
  return storeSessionToken('', getCurrentFirebaseUid());
}

/** Removes the record only when it belongs to the uid (and holds the token, when given). */
export function clearSessionForUid(uid: string, token?: string): Promise<boolean> {
  return runInChain(async () => {
    let stored: StoredBackendSession | null = null;
    let readFailed = false;
    try {
      const raw = await secureStore.getItem(BACKEND_SESSION_STORAGE_KEY);
      if (raw !== null) {
        const parsed = parseStored(raw);
        if (parsed.kind === 'session') stored = parsed.session;
      }
    } catch (error) {
      // Unreadable now: the in-memory copy decides, and the delete below is still tried.
      readFailed = true;
      logWarning(
        '[Session] Could not read the stored session; clearing by the in-memory copy',
        error,
      );
    }
    let held: StoredBackendSession | null;
    if (stored) held = stored;
    else held = memorySession;
    if (!held || held.uid !== uid) return false;
    if (token !== undefined && token !== held.token) return false;
    invalidateSessionWrites(uid);
    dropMemorySession();
    if (readFailed) {
      await secureStore.deleteItem(BACKEND_SESSION_STORAGE_KEY).catch((error: unknown) => {
        logWarning('[Session] Best-effort logout credential deletion failed', error);
      });
    } else {
      await secureStore.deleteItem(BACKEND_SESSION_STORAGE_KEY);
    }
    notify(null, uid);
    return true;
  });
}

export interface ClearIfTokenMatchesOptions {
  /** Present (even as null): the clear only happens while this is the signed-in uid. */
  expectedUid?: string | null;
  allowUnreadableStoreForExpectedUid?: boolean;
}

/** Removes the record unless another token was stored meanwhile; true when it removed it. */
export function clearSessionIfTokenMatches(
  token: string | null | undefined,
  options: ClearIfTokenMatchesOptions = {},
): Promise<boolean> {
  return runInChain(async () => {
    const hasExpected = Object.prototype.hasOwnProperty.call(options, 'expectedUid');
    const expectedUid = options.expectedUid ?? null;
    if (hasExpected && getCurrentFirebaseUid() !== expectedUid) return false;
    let raw: string | null;
    try {
      raw = await secureStore.getItem(BACKEND_SESSION_STORAGE_KEY);
    } catch (error) {
      const memoryUid = memorySession?.uid ?? null;
      const allowed =
        options.allowUnreadableStoreForExpectedUid === true &&
        expectedUid !== null &&
        expectedUid === getCurrentFirebaseUid() &&
        (memoryUid === null || memoryUid === expectedUid);
      if (!allowed) throw error;
      if (token && memorySession && memorySession.token !== token) return false;
      invalidateSessionWrites(expectedUid);
      dropMemorySession();
      await secureStore.deleteItem(BACKEND_SESSION_STORAGE_KEY).catch((deleteError: unknown) => {
        logWarning('[Session] Best-effort logout credential deletion failed', deleteError);
      });
      notify(null, expectedUid);
      return true;
    }
    const parsed = raw === null ? null : parseStored(raw);
    const stored = parsed?.kind === 'session' ? parsed.session : null;
    const heldToken = stored?.token ?? memorySession?.token ?? null;
    const heldUid = stored?.uid ?? memorySession?.uid ?? null;
    if (token && heldToken !== null && heldToken !== token) {
      logWarning('[Session] Skipping session clear for stale auth failure', {
        uid: heldUid,
        reason: 'token_changed',
      });
      return false;
    }
    const target = heldUid ?? expectedUid;
    if (target) invalidateSessionWrites(target);
    dropMemorySession();
    await secureStore.deleteItem(BACKEND_SESSION_STORAGE_KEY);
    notify(null, target);
    return true;
  });
}

/** Test support: forget the process state (the stored record stays). */
export function resetSessionStoreForTesting(): void {
  dropMemorySession();
  chain = Promise.resolve();
  generationCounter = 0;
  latestGenerations.clear();
  changeListeners.clear();
}
