/*
 * Turns each backup operation into one exchange with the server and each failed exchange into a
 * ScratchpadCloudError, whose classification tells the caller whether to retry, report a conflict,
 * give up or sign in again. Index, reservation, commit, delete and purge go through requestJson;
 * page files go up and down through transfer, which adds the token and the uid checks. An upload
 * runs in three steps tied together by one operationId: reserve, send the objects, commit. Replies
 * are read field by field, so a missing or mistyped field becomes a default and not a crash.
 */
import { API_BASE_URL, requestWithAuth } from '@/core/api';
import { isRecord } from '@/core/values';
import { files } from '@/platform/files';
import { getFirebaseAuth, type FirebaseUser } from '@/platform/firebase-auth';

/*
 * The client of the scratchpad backup. JSON calls ride the session road; page objects move raw,
 * authorised by the Firebase ID token of the uid whose data moves, fenced on that uid before and
 * after every await. Holds no state; retrying is the queue's.
 */

export const SCRATCHPAD_SYNC_SCHEMA_VERSION = 1;

export type ScratchpadCloudErrorClass = 'retryable' | 'conflict' | 'fatal' | 'auth';

export class ScratchpadCloudError extends Error {
  /**
   * Either a code sent by the server or one made here: AUTH, NETWORK, or HTTP_ plus the status.
   * That is why it is a plain string and not the narrower union of known codes.
   */
  readonly code: string;
  /**
   * 0 when the failure carried no numeric status, for example because no answer arrived.
   */
  readonly status: number;
  readonly classification: ScratchpadCloudErrorClass;

  constructor(fields: {
    message: string;
    code: string;
    status: number;
    classification: ScratchpadCloudErrorClass;
  }) {
    super(fields.message);
    this.name = 'ScratchpadCloudError';
    this.code = fields.code;
    this.status = fields.status;
    this.classification = fields.classification;
  }
}

/** The backup server's error codes; each value is its own name. */
export const SCRATCHPAD_SYNC_ERROR_CODES = {
  SYNC_WRITES_DISABLED: 'SYNC_WRITES_DISABLED',
  INDEX_CONFLICT: 'INDEX_CONFLICT',
  INDEX_TOO_LARGE: 'INDEX_TOO_LARGE',
  INDEX_CORRUPT: 'INDEX_CORRUPT',
  NOTEBOOK_ID_CONFLICT: 'NOTEBOOK_ID_CONFLICT',
  NOTEBOOK_DELETED: 'NOTEBOOK_DELETED',
  NO_RESERVATION: 'NO_RESERVATION',
  RESERVATION_EXPIRED: 'RESERVATION_EXPIRED',
  OBJECT_NOT_RESERVED: 'OBJECT_NOT_RESERVED',
  OPERATION_ID_CONFLICT: 'OPERATION_ID_CONFLICT',
  OBJECT_NOT_FOUND: 'OBJECT_NOT_FOUND',
  PAGE_TOO_LARGE: 'PAGE_TOO_LARGE',
  TOO_MANY_PAGES: 'TOO_MANY_PAGES',
  INVALID_NOTEBOOK: 'INVALID_NOTEBOOK',
  INVALID_PAGE: 'INVALID_PAGE',
  INVALID_HASH: 'INVALID_HASH',
} as const;

type ScratchpadSyncErrorCode = keyof typeof SCRATCHPAD_SYNC_ERROR_CODES;

/**
 * The Record type demands a class for each known code, so adding a code to the constant above
 * without deciding its class does not compile.
 */
const CODE_CLASSES: Record<ScratchpadSyncErrorCode, ScratchpadCloudErrorClass> = {
  INDEX_CONFLICT: 'retryable',
  SYNC_WRITES_DISABLED: 'retryable',
  INDEX_CORRUPT: 'retryable',
  NO_RESERVATION: 'retryable',
  RESERVATION_EXPIRED: 'retryable',
  OBJECT_NOT_RESERVED: 'retryable',
  OBJECT_NOT_FOUND: 'retryable',
  NOTEBOOK_ID_CONFLICT: 'conflict',
  NOTEBOOK_DELETED: 'conflict',
  PAGE_TOO_LARGE: 'fatal',
  TOO_MANY_PAGES: 'fatal',
  INDEX_TOO_LARGE: 'fatal',
  OPERATION_ID_CONFLICT: 'fatal',
  INVALID_PAGE: 'fatal',
  INVALID_HASH: 'fatal',
  INVALID_NOTEBOOK: 'fatal',
};

/**
 * Looks at own properties only. With a plain `in` test, a code such as "toString" would be found
 * on the prototype and pass as a known one.
 */
const isServerCode = (code: string): code is ScratchpadSyncErrorCode =>
  Object.prototype.hasOwnProperty.call(CODE_CLASSES, code);

export function classifyScratchpadCloudError(
  status: number,
  code?: string | null,
): { classification: ScratchpadCloudErrorClass } {
  // A known code outranks the status. INDEX_CONFLICT sent with 409 is retryable, while a 409 with
  // no known code falls through to the status rules below and is fatal.
  const byCode = code && isServerCode(code) ? CODE_CLASSES[code] : undefined;
  if (byCode) return { classification: byCode };
  if (status === 401) return { classification: 'auth' };
  // Status 0 stands for an exchange without an HTTP answer, so it is treated like a busy or
  // failing server.
  if (status === 429 || status >= 500 || status === 0) return { classification: 'retryable' };
  if (status >= 400) return { classification: 'fatal' };
  // Reached for statuses below 400, such as a 200 whose body did not say success: the outcome is
  // unclear, so another try is allowed.
  return { classification: 'retryable' };
}

function cloudErrorFrom(
  status: number,
  code: string | undefined,
  message: string,
): ScratchpadCloudError {
  // An unknown code is kept for the caller although it has no say in the class: "FOO" with 503
  // gives code FOO, retryable. Without a code, 503 gives HTTP_503 and 0 gives NETWORK.
  return new ScratchpadCloudError({
    message,
    code: code ?? (status !== 0 ? `HTTP_${status}` : 'NETWORK'),
    status,
    classification: classifyScratchpadCloudError(status, code).classification,
  });
}

/**
 * Brings whatever was thrown into the one error type. A failure with no numeric statusCode or
 * status counts as 0, and so ends as NETWORK and retryable whatever its cause.
 */
function toCloudError(failure: unknown): ScratchpadCloudError {
  // Errors already classified pass unchanged. The upload and download functions rely on this,
  // since their catch blocks also receive the errors thrown inside their own try.
  if (failure instanceof ScratchpadCloudError) return failure;
  const record = isRecord(failure) ? failure : {};
  const status =
    typeof record.statusCode === 'number'
      ? record.statusCode
      : typeof record.status === 'number'
        ? record.status
        : 0;
  const message = failure instanceof Error ? failure.message : 'Network error';
  // An AUTH failure is given status 401 even if it came with another status or none, so callers
  // can test either field.
  if (status === 401 || record.type === 'AUTH') {
    return new ScratchpadCloudError({ message, code: 'AUTH', status: 401, classification: 'auth' });
  }
  return cloudErrorFrom(status, undefined, message);
}

interface Envelope {
  ok: boolean;
  data: unknown;
  code?: string;
  message?: string;
}

/**
 * Reads the server's reply shape, in which `error` holds the code and `message` the text. Only a
 * literal `success: true` counts as ok, so a body that is not an object is a failure even under
 * HTTP 200.
 */
function readEnvelope(body: unknown): Envelope {
  if (!isRecord(body)) return { ok: false, data: undefined };
  return {
    ok: body.success === true,
    data: body.data,
    code: typeof body.error === 'string' ? body.error : undefined,
    message: typeof body.message === 'string' ? body.message : undefined,
  };
}

/**
 * Does not throw: empty and malformed text both give null, which readEnvelope then reports as not
 * ok.
 */
function parseJson(text: string): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

async function requestJson(path: string, init: RequestInit): Promise<unknown> {
  let response: Response;
  try {
    // A server refusal carries its code ("SYNC_WRITES_DISABLED"); the queue owns the retrying.
    response = await requestWithAuth(path, init, {
      preserveServerErrorResponse: true,
      rawResponse: true,
    });
  } catch (error) {
    throw toCloudError(error);
  }
  // If reading the body fails, the empty text leads to a failed envelope and the HTTP status still
  // decides the class. A 503 with an HTML page likewise ends as HTTP_503.
  const body = parseJson(await response.text().catch(() => ''));
  const envelope = readEnvelope(body);
  // Both conditions are needed: a 2xx reply may still carry `success: false`.
  if (response.ok && envelope.ok) return envelope.data;
  throw cloudErrorFrom(
    response.status,
    envelope.code,
    envelope.message ?? `Cloud request failed (HTTP ${response.status})`,
  );
}

const postJson = (path: string, body: unknown) =>
  requestJson(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Throws unless the current Firebase user is exactly the expected one. An empty uid is refused
 * too, and an auth module that throws counts as nobody signed in.
 */
function assertExpectedFirebaseUser(expectedUid: string): FirebaseUser {
  let user: FirebaseUser | null = null;
  try {
    user = getFirebaseAuth().currentUser;
  } catch {
    user = null;
  }
  if (!expectedUid || !user || user.uid !== expectedUid) {
    // This 401 is made on the device, not answered by the server. Because it is thrown, transfer
    // does not take it for an expired token and does not refresh.
    throw new ScratchpadCloudError({
      message: `Firebase user changed during scratchpad transfer for ${expectedUid}`,
      code: 'AUTH',
      status: 401,
      classification: 'auth',
    });
  }
  return user;
}

async function getFreshIdToken(expectedUid: string, forceRefresh: boolean): Promise<string> {
  assertExpectedFirebaseUser(expectedUid);
  let token: string;
  try {
    token = await getFirebaseAuth().getIdToken(forceRefresh);
  } catch (error) {
    // A user switch wins over the token failure.
    assertExpectedFirebaseUser(expectedUid);
    throw error;
  }
  // The account can change while the token is awaited. Without this second check, the token of one
  // user could be sent with the pages of another.
  assertExpectedFirebaseUser(expectedUid);
  return token;
}

/** One fenced transfer, repeated once with a forced token refresh when answered 401. */
async function transfer<T extends { status: number }>(
  expectedUid: string,
  send: (token: string) => Promise<T>,
): Promise<T> {
  // One send with the uid checked on both sides. The check before it covers the gap between
  // obtaining the token and using it.
  const attempt = async (token: string) => {
    assertExpectedFirebaseUser(expectedUid);
    let result: T;
    try {
      result = await send(token);
    } catch (error) {
      // If the user changed while sending, the auth error replaces the original one; otherwise a
      // network failure would invite a retry for an account that is no longer signed in.
      assertExpectedFirebaseUser(expectedUid);
      throw error;
    }
    // Even a successful answer is dropped when the user changed meanwhile.
    assertExpectedFirebaseUser(expectedUid);
    return result;
  };
  const first = await attempt(await getFreshIdToken(expectedUid, false));
  // Only an answer with status 401 leads to the second attempt; a thrown error leaves at once. A
  // second 401 is returned as it is, for the caller to classify.
  if (first.status !== 401) return first;
  return attempt(await getFreshIdToken(expectedUid, true));
}

interface ScratchpadCloudPage {
  pageId: string;
  sha256: string;
  bytes: number;
  width?: number;
  height?: number;
}

/** What the cloud keeps of a notebook besides its identity: when, where it was drawn, its pages. */
export interface ScratchpadCloudNotebookContent {
  createdAt: number;
  title?: string;
  tryoutId?: string;
  mapel?: string;
  questionNumber?: number;
  subjectName?: string;
  pages: ScratchpadCloudPage[];
}

export interface ScratchpadCloudIndexEntry extends ScratchpadCloudNotebookContent {
  notebookId: string;
  state: 'live' | 'deleted';
  contentFingerprint: string;
}

export interface ScratchpadCloudIndex {
  revision: number;
  /**
   * Null when the server sent no finite number.
   */
  purgeAfter: number | null;
  entries: unknown[];
}

export interface ScratchpadUploadReservation {
  /**
   * Object keys by page digest. Digests without a usable key are absent.
   */
  objectKeys: Record<string, string>;
}

export interface ScratchpadReservationRequest {
  operationId: string;
  notebookId: string;
  pages: { sha256: string; bytes: number }[];
}

export interface ScratchpadCommitRequest extends ScratchpadCloudNotebookContent {
  operationId: string;
  notebookId: string;
}

/** Entries are handed on unchecked: the restore checks each one before use. */
export async function fetchScratchpadIndex(): Promise<ScratchpadCloudIndex> {
  const data = await requestJson('/scratchpad/sync/index', { method: 'GET' });
  // Data of the wrong shape under a successful envelope reads as revision 0 with no entries, not
  // as an error.
  const record = isRecord(data) ? data : {};
  return {
    revision: typeof record.revision === 'number' ? record.revision : 0,
    purgeAfter:
      typeof record.purgeAfter === 'number' && Number.isFinite(record.purgeAfter)
        ? record.purgeAfter
        : null,
    entries: Array.isArray(record.entries) ? record.entries : [],
  };
}

export async function reserveScratchpadUpload(
  request: ScratchpadReservationRequest,
): Promise<ScratchpadUploadReservation> {
  const data = await postJson('/scratchpad/sync/uploads', request);
  const keys = isRecord(data) && isRecord(data.objectKeys) ? data.objectKeys : {};
  const objectKeys: Record<string, string> = {};
  for (const [digest, key] of Object.entries(keys)) {
    // Empty and non-string keys are left out, so the caller has to handle a digest that it asked
    // for and does not find here.
    if (typeof key === 'string' && key) objectKeys[digest] = key;
  }
  return { objectKeys };
}

export async function uploadScratchpadObject(input: {
  expectedUid: string;
  operationId: string;
  notebookId: string;
  sha256: string;
  fileUri: string;
}): Promise<{ objectKey: string; bytes: number; deduped: boolean }> {
  try {
    // The two ids are encoded so that a slash or question mark in them stays within its own path
    // segment.
    const url = `${API_BASE_URL}/scratchpad/sync/uploads/${encodeURIComponent(input.operationId)}/objects/${encodeURIComponent(input.notebookId)}/${input.sha256}`;
    // The callback runs again after a 401, so the file must still exist at fileUri and is sent
    // again from the start.
    const result = await transfer(input.expectedUid, (token) =>
      files.uploadFile(url, input.fileUri, {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'image/png',
      }),
    );
    const envelope = readEnvelope(parseJson(result.body));
    if (result.status < 200 || result.status > 299 || !envelope.ok) {
      throw cloudErrorFrom(
        result.status,
        envelope.code,
        envelope.message ?? `Object upload failed (HTTP ${result.status})`,
      );
    }
    const data = isRecord(envelope.data) ? envelope.data : {};
    // Once the envelope says success, missing details do not fail the upload: objectKey becomes
    // empty, bytes 0 and deduped false.
    return {
      objectKey: typeof data.objectKey === 'string' ? data.objectKey : '',
      bytes: typeof data.bytes === 'number' ? data.bytes : 0,
      deduped: data.deduped === true,
    };
  } catch (error) {
    throw toCloudError(error);
  }
}

export function commitScratchpadNotebook(request: ScratchpadCommitRequest): Promise<unknown> {
  return postJson('/scratchpad/sync/commit', request);
}

export function deleteScratchpadNotebookRemote(request: {
  notebookId: string;
  deleteOperationId: string;
}): Promise<unknown> {
  return postJson('/scratchpad/sync/delete', request);
}

/**
 * The request names no uid; the session it is sent with decides whose backup is deleted.
 */
export function purgeScratchpadBackup(): Promise<unknown> {
  return requestJson('/scratchpad/sync/all', { method: 'DELETE' });
}

/** The caller owns the file at `destUri` whatever the outcome. */
export async function downloadScratchpadObject(input: {
  expectedUid: string;
  notebookId: string;
  sha256: string;
  destUri: string;
}): Promise<{ uri: string }> {
  try {
    const url = `${API_BASE_URL}/scratchpad/sync/objects/${encodeURIComponent(input.notebookId)}/${input.sha256}`;
    const result = await transfer(input.expectedUid, (token) =>
      files.download(url, input.destUri, { Authorization: `Bearer ${token}` }),
    );
    if (result.status < 200 || result.status > 299) {
      // The answer's body goes to the file, so no server code is read from it. A 404 is named by
      // hand, which makes it retryable; by status alone it would be fatal.
      throw cloudErrorFrom(
        result.status,
        result.status === 404 ? 'OBJECT_NOT_FOUND' : undefined,
        `Object download failed (HTTP ${result.status})`,
      );
    }
    // Success means a 2xx answer only. The content is not compared with sha256 here, so that check
    // is left to the caller.
    return { uri: input.destUri };
  } catch (error) {
    throw toCloudError(error);
  }
}
