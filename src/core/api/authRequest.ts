import { logWarning } from '@/core/telemetry/logger';
import { multipartFilePart } from '@/platform/files/filePart';
import { fetchWithPerformanceMonitoring } from './tracedFetch';

import { isAbortError } from './abort';
import { withFirebaseAppCheckHeader } from './appCheck';
import { createApiError, isApiError, isAuthError, type ApiError } from './errors';
import { sendChecked } from './checkedSend';
import { withRetry, type RetryOptions } from './retry';
import type { PrepareSend } from './transport';

/**
 * The signed-in session as the authenticated client needs it. The account code provides it and the
 * shell installs it at boot, so that this layer knows nothing of how tokens are made or stored.
 */
export interface AuthSession {
  /** The backend address of a path; an absolute address stays as it is. */
  buildUrl(path: string): string;
  /** Only these addresses ever see the session token. */
  isTrustedUrl(url: string): boolean;
  currentUid(): string | null;
  ensureToken(options: {
    expectedUid: string | null;
    allowStoredToken?: boolean;
    forceRefreshFirebaseIdToken?: boolean;
  }): Promise<string | null>;
  refresh(token: string, owner: string | null): Promise<string>;
  /** Removes the stored session unless another token replaced it; true when it did. */
  clearIfTokenMatches(
    token: string | null,
    options: { expectedUid: string | null },
  ): Promise<boolean>;
  /** The failure of a call whose owner is no longer the signed-in user. */
  ownerChangedError(text: string): ApiError;
}

let installedSession: AuthSession | null = null;

/** Called once at boot (and by the test setup); answers a function that uninstalls it again. */
export function installAuthSession(session: AuthSession): () => void {
  installedSession = session;
  return () => {
    if (installedSession === session) installedSession = null;
  };
}

function authSession(): AuthSession {
  if (!installedSession) throw new Error('No session is installed for authenticated requests.');
  return installedSession;
}

export type AuthRequestSource = 'requestWithAuth' | 'requestWithAuthPreservingResponse';

/** What auth-error listeners are told. */
export interface AuthErrorContext {
  source: AuthRequestSource;
  stage: 'refresh_retry' | 'terminal_response';
  uid: string | null;
  url: string;
  error: ApiError;
}

export interface AuthRequestOptions {
  /** The uid that must own the call; absent or null: the uid signed in at the start. */
  expectedUid?: string | null;
  retryOptions?: RetryOptions;
  prepareSend?: PrepareSend;
  /** false: no refresh and second send after an auth failure. */
  refreshOnAuthError?: boolean;
  /**
   * false: a call of the REST core alone, to the address as given: no session token, App Check
   * header, owner check or refresh (sign-in exchanges, public lists, caller-authorised services).
   */
  session?: boolean;
  /**
   * The answer comes back whatever its status below 500, a 401 first answered by one refresh, as
   * `requestWithAuthPreservingResponse` gives it. Without a session it is the transport's own: one
   * send (no retries), any status, the transport's failure unchanged.
   */
  rawResponse?: boolean;
  /** With `rawResponse`: return 5xx answers instead of failing on them. */
  preserveServerErrorResponse?: boolean;
  /** The body is this file as a multipart form; the method is POST unless the init names one. */
  multipart?: MultipartFile;
}

export type PreservingAuthRequestOptions = AuthRequestOptions;

export interface MultipartFile {
  /** The form field that carries the file. */
  field: string;
  /** A file the files port wrote (a cache file). */
  uri: string;
  name: string;
  type: string;
}

export const SESSION_EXPIRED_TEXT = 'Sesi kamu sudah berakhir. Masuk lagi untuk melanjutkan.';
/** Notices for one owner within this window are dropped. */
export const AUTH_ERROR_NOTICE_WINDOW_MS = 10_000;
const SIGNED_OUT_KEY = '__signed_out__';

type AuthErrorListener = (context: AuthErrorContext) => void;

const authErrorListeners = new Set<AuthErrorListener>();
const lastNoticeAt = new Map<string, number>();

export function addAuthErrorListener(listener: AuthErrorListener): () => void {
  authErrorListeners.add(listener);
  return () => {
    authErrorListeners.delete(listener);
  };
}

function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return url.split(/[?#]/)[0];
  }
}

/** What may be logged of an auth failure: never a body, a query or a token. */
export function describeAuthErrorContext(context: AuthErrorContext) {
  return {
    source: context.source,
    stage: context.stage,
    uid: context.uid,
    path: pathOf(context.url),
    type: context.error.type,
    status: context.error.statusCode ?? null,
    code: context.error.code ?? null,
  };
}

function notifyAuthError(context: AuthErrorContext): void {
  const key = context.uid ?? SIGNED_OUT_KEY;
  const now = Date.now();
  const last = lastNoticeAt.get(key);
  if (last !== undefined && last <= now && now - last < AUTH_ERROR_NOTICE_WINDOW_MS) return;
  lastNoticeAt.set(key, now);
  logWarning('[Session] Notifying auth error listeners', describeAuthErrorContext(context));
  for (const listener of [...authErrorListeners]) {
    try {
      listener(context);
    } catch (error) {
      logWarning('[Session] auth error listener threw', error);
    }
  }
}

function copyHeaders(headers: HeadersInit | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers) return out;
  const prototype: unknown = Object.getPrototypeOf(headers);
  // Almost every call passes a plain object; only other shapes need the Headers class.
  if (prototype !== Object.prototype && prototype !== null) {
    if (typeof Headers !== 'undefined' && headers instanceof Headers) {
      headers.forEach((value, name) => {
        out[name] = value;
      });
      return out;
    }
    if (Array.isArray(headers)) {
      for (const pair of headers) {
        if (pair.length >= 2 && pair[1] !== undefined && pair[1] !== null)
          out[String(pair[0])] = String(pair[1]);
      }
      return out;
    }
  }
  const record = headers as Record<string, string | undefined>;
  for (const name of Object.keys(record)) {
    const value = record[name];
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

interface PreparedRequest {
  url: string;
  callerAuthorized: boolean;
  trusted: boolean;
  token: string | null;
  fencedOwner: string | null;
  headersFor(token: string | null): Promise<Record<string, string>>;
  checkOwner(): void;
}

const OWNER_CHANGED_BEFORE_SEND = 'Akun yang masuk berubah sebelum permintaan dikirim.';

function preparedRequest(
  url: string,
  copied: Record<string, string>,
  trusted: boolean,
  callerAuthorized: boolean,
  token: string | null,
  owner: string | null,
): PreparedRequest {
  const fencedOwner = token ? owner : null;
  return {
    url,
    callerAuthorized,
    trusted,
    token,
    fencedOwner,
    headersFor(sendToken) {
      const headers =
        sendToken && !callerAuthorized
          ? { ...copied, Authorization: `Bearer ${sendToken}` }
          : copied;
      // The App Check step hands back a copy of its own.
      return trusted ? withFirebaseAppCheckHeader(headers) : Promise.resolve({ ...headers });
    },
    checkOwner() {
      if (fencedOwner && authSession().currentUid() !== fencedOwner) {
        throw authSession().ownerChangedError('Akun yang masuk berubah selama permintaan.');
      }
    },
  };
}

// One promise chain, not nested async steps: every authenticated request starts here.
function prepareRequest(
  path: string,
  init: RequestInit,
  options: AuthRequestOptions,
): Promise<PreparedRequest> {
  try {
    const session = authSession();
    const url = session.buildUrl(path);
    const copied = copyHeaders(init.headers);
    const trusted = session.isTrustedUrl(url);
    // A foreign address never sees the session token: it is treated like a caller-authorised call.
    const callerAuthorized =
      !trusted || Object.keys(copied).some((name) => name.toLowerCase() === 'authorization');
    if (callerAuthorized) {
      return Promise.resolve(preparedRequest(url, copied, trusted, true, null, null));
    }
    const expected = options.expectedUid ?? null;
    const owner = expected ?? authSession().currentUid();
    if (expected !== null && authSession().currentUid() !== expected)
      throw authSession().ownerChangedError(OWNER_CHANGED_BEFORE_SEND);
    return session.ensureToken({ expectedUid: owner }).then((token) => {
      if (authSession().currentUid() !== owner)
        throw authSession().ownerChangedError(OWNER_CHANGED_BEFORE_SEND);
      return preparedRequest(url, copied, trusted, false, token, owner);
    });
  } catch (error) {
    return Promise.reject(error);
  }
}

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const record = error as { statusCode?: unknown; status?: unknown };
  if (typeof record.statusCode === 'number') return record.statusCode;
  return typeof record.status === 'number' ? record.status : undefined;
}

function isAuthKindOr401(error: unknown): boolean {
  return isApiError(error)
    ? error.type === 'AUTH' || error.statusCode === 401
    : statusOf(error) === 401;
}

async function renewToken(request: PreparedRequest): Promise<string | null> {
  request.checkOwner();
  if (request.token) return authSession().refresh(request.token, request.fencedOwner);
  return authSession().ensureToken({
    allowStoredToken: false,
    forceRefreshFirebaseIdToken: true,
    expectedUid: request.fencedOwner,
  });
}

async function clearAndNotify(
  latestToken: string | null,
  context: AuthErrorContext,
): Promise<void> {
  let cleared = false;
  try {
    cleared = await authSession().clearIfTokenMatches(latestToken, { expectedUid: context.uid });
  } catch (error) {
    logWarning('[Session] Could not clear the session after an auth failure', error);
  }
  if (cleared) notifyAuthError(context);
}

function toApiError(error: unknown): ApiError {
  return isApiError(error) ? error : createApiError(error, statusOf(error));
}

/**
 * The one request entry. By default a call of the signed-in learner that treats every non-2xx
 * answer as a failure, with one refresh and second send on AUTH or 401; the options turn off the
 * session, hand back the raw answer, or send a file as a multipart form.
 */
export function requestWithAuth(
  path: string,
  init: RequestInit = {},
  options: AuthRequestOptions = {},
): Promise<Response> {
  if (options.multipart) return sendMultipart(path, init, options, options.multipart);
  if (options.session === false) {
    return options.rawResponse
      ? fetchWithPerformanceMonitoring(path, init, options.prepareSend)
      : sendChecked(path, init, options.retryOptions, options.prepareSend);
  }
  if (options.rawResponse) return sendPreservingResponse(path, init, options);
  return sendWithSession(path, init, options);
}

async function sendMultipart(
  path: string,
  init: RequestInit,
  options: AuthRequestOptions,
  file: MultipartFile,
): Promise<Response> {
  // No content type is set: the platform writes the multipart boundary itself.
  const form = new FormData();
  form.append(file.field, await multipartFilePart(file.uri, file.name, file.type), file.name);
  const body: RequestInit = { ...init, method: init.method ?? 'POST', body: form };
  return requestWithAuth(path, body, { ...options, multipart: undefined });
}

function sendWithSession(
  path: string,
  init: RequestInit,
  options: AuthRequestOptions,
): Promise<Response> {
  return prepareRequest(path, init, options).then((request) => {
    const send = (token: string | null) =>
      request
        .headersFor(token)
        .then((headers) =>
          sendChecked(request.url, { ...init, headers }, options.retryOptions, options.prepareSend),
        );
    return send(request.token)
      .then((response) => {
        request.checkOwner();
        return response;
      })
      .catch((first: unknown) => resendAfterAuthFailure(request, send, options, first));
  });
}

async function resendAfterAuthFailure(
  request: PreparedRequest,
  send: (token: string | null) => Promise<Response>,
  options: AuthRequestOptions,
  first: unknown,
): Promise<Response> {
  if (isAbortError(first)) throw first;
  if (options.refreshOnAuthError === false || request.callerAuthorized || !isAuthKindOr401(first))
    throw first;
  let latestToken = request.token;
  try {
    const next = await renewToken(request);
    if (!next) throw first;
    latestToken = next;
    request.checkOwner();
    const response = await send(next);
    request.checkOwner();
    return response;
  } catch (second) {
    if (!isAbortError(second) && isAuthError(second)) {
      await clearAndNotify(latestToken, {
        source: 'requestWithAuth',
        stage: 'refresh_retry',
        uid: request.fencedOwner,
        url: request.url,
        error: toApiError(second),
      });
    }
    throw second;
  }
}

/**
 * A call whose caller reads every answer below 500 itself; only a 401 is answered by a refresh and a
 * second send. The one request entry with `rawResponse`.
 */
export function requestWithAuthPreservingResponse(
  path: string,
  init: RequestInit = {},
  options: PreservingAuthRequestOptions = {},
): Promise<Response> {
  return requestWithAuth(path, init, { ...options, rawResponse: true });
}

async function sendPreservingResponse(
  path: string,
  init: RequestInit,
  options: AuthRequestOptions,
): Promise<Response> {
  const request = await prepareRequest(path, init, options);
  let refusal: { error: unknown } | null = null;
  const gate: PrepareSend | undefined = options.prepareSend
    ? async (outgoing) => {
        try {
          return await (options.prepareSend as PrepareSend)(outgoing);
        } catch (error) {
          refusal = { error };
          throw error;
        }
      }
    : undefined;

  const sendOnce = async (token: string | null): Promise<Response> => {
    refusal = null;
    const sendInit = { ...init, headers: await request.headersFor(token) };
    return withRetry(
      async () => {
        const response = await fetchWithPerformanceMonitoring(request.url, sendInit, gate);
        if (response.status >= 500 && !options.preserveServerErrorResponse) {
          throw createApiError(
            new Error(`HTTP ${response.status}`),
            response.status,
            `HTTP ${response.status}`,
          );
        }
        return response;
      },
      {
        maxRetries: 1,
        baseDelay: 500,
        ...options.retryOptions,
        debugEndpoint: request.url,
        debugRequestInit: sendInit,
      },
    );
  };
  const refusedError = (): { error: unknown } | null => refusal;

  let response: Response;
  try {
    response = await sendOnce(request.token);
    request.checkOwner();
  } catch (error) {
    const refused = refusedError();
    if (refused) throw refused.error;
    // An abort too is made into the client's failure (kind UNKNOWN); the abort stays inside it
    // as its `originalError`, where callers that time requests out look for it.
    const code =
      typeof (error as { code?: unknown })?.code === 'string'
        ? (error as { code: string }).code
        : undefined;
    throw createApiError(error, statusOf(error), undefined, code ? { code } : undefined);
  }

  if (response.status !== 401 || options.refreshOnAuthError === false || request.callerAuthorized)
    return response;

  let latestToken = request.token;
  let second: Response;
  try {
    const next = await renewToken(request);
    if (!next) throw createApiError(new Error(SESSION_EXPIRED_TEXT), 401, SESSION_EXPIRED_TEXT);
    latestToken = next;
    request.checkOwner();
    second = await sendOnce(next);
    request.checkOwner();
  } catch (error) {
    const refused = refusedError();
    if (refused) throw refused.error;
    if (!isAbortError(error) && isAuthError(error)) {
      await clearAndNotify(latestToken, {
        source: 'requestWithAuthPreservingResponse',
        stage: 'refresh_retry',
        uid: request.fencedOwner,
        url: request.url,
        error: toApiError(error),
      });
    }
    throw error;
  }

  if (second.status !== 401) return second;
  const terminal = createApiError(new Error(SESSION_EXPIRED_TEXT), 401, SESSION_EXPIRED_TEXT);
  await clearAndNotify(latestToken, {
    source: 'requestWithAuthPreservingResponse',
    stage: 'terminal_response',
    uid: request.fencedOwner,
    url: request.url,
    error: terminal,
  });
  throw terminal;
}

export function resetAuthRequestStateForTesting(): void {
  authErrorListeners.clear();
  lastNoticeAt.clear();
}
