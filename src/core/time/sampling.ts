/*
 * Measures how far the server clock is ahead of the device clock, by comparing each time answer
 * with the device time on its arrival. `sampleServerOffset` walks the endpoints in rotation,
 * `fetchServerTime` gives each turn its timeout and retry, and the median of the collected offsets
 * comes back rounded. No offset is stored here: the caller gets one number, or a rejection when
 * not a single sample succeeded.
 */
import { API_PATH } from '@/core/config/constants';
import { requestWithAuth } from '@/core/api/authRequest';
import { clock } from '@/platform/clock';
import { logWarning } from '@/core/telemetry/logger';

import {
  TIME_REQUEST_ATTEMPTS,
  TIME_REQUEST_RETRY_WAIT_MS,
  TIME_REQUEST_TIMEOUT_MS,
} from './constants';
import { EARLIEST_PLAUSIBLE_SERVER_TIME_MS, normalizeServerTimestamp } from './timestamps';

interface ServerTimeReading {
  serverTimeMs: number;
  /** Device time when the answer arrived. */
  receivedAtMs: number;
}

/**
 * A bare value is taken as the time itself. In an object the first field that is neither null nor
 * undefined wins, so a blank `now` hides `serverTime` and leaves the decision to the date header.
 */
function readBodyTime(body: unknown): number | null {
  if (typeof body !== 'object' || body === null) return normalizeServerTimestamp(body);
  const record = body as Record<string, unknown>;
  return normalizeServerTimestamp(record.now ?? record.serverTime ?? record.timestamp);
}

/**
 * Flattens any thrown value into log fields. The message comes from the error, then its
 * `originalError`, then its JSON; `String` is the last resort because `JSON.stringify` throws on
 * circular values.
 */
function describeError(error: unknown): Record<string, unknown> {
  const record =
    typeof error === 'object' && error !== null ? (error as Record<string, unknown>) : {};
  const original =
    typeof record.originalError === 'object' && record.originalError !== null
      ? (record.originalError as Record<string, unknown>)
      : null;
  const originalMessage = typeof original?.message === 'string' ? original.message : undefined;
  let message: string | undefined =
    typeof record.message === 'string' ? record.message : originalMessage;
  if (message === undefined) {
    try {
      message = JSON.stringify(error);
    } catch {
      message = String(error);
    }
  }
  const described: Record<string, unknown> = { message, originalMessage };
  for (const key of ['type', 'statusCode', 'code'] as const) {
    if (record[key] !== undefined) described[key] = record[key];
  }
  return described;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One time answer of one endpoint, with its own two attempts. */
async function fetchServerTime(
  endpoint: string,
  headers: Record<string, string>,
): Promise<ServerTimeReading> {
  let lastError: unknown;
  for (let attempt = 1; attempt <= TIME_REQUEST_ATTEMPTS; attempt += 1) {
    // Each attempt needs its own controller: an aborted signal stays aborted and would end the
    // retry at once.
    const controller = typeof AbortController === 'function' ? new AbortController() : null;
    const timer = controller ? setTimeout(() => controller.abort(), TIME_REQUEST_TIMEOUT_MS) : null;
    try {
      const response = await requestWithAuth(
        endpoint,
        {
          method: 'GET',
          headers: { ...headers, 'Cache-Control': 'no-store' },
          cache: 'no-store',
          signal: controller?.signal,
        },
        { session: false, retryOptions: { maxRetries: 0 } },
      );
      // A body that is not JSON becomes null instead of a rejection, which leaves the date header
      // a chance.
      const body: unknown = await response
        .clone()
        .json()
        .catch(() => null);
      const receivedAtMs = clock.now();
      const serverTimeMs =
        readBodyTime(body) ?? normalizeServerTimestamp(response.headers.get('date'));
      // An answer without a believable time is a failed attempt, not a sample of offset 0: taking
      // the device's own clock as the server's would hide a wrong device clock.
      if (serverTimeMs === null) throw new Error('Time answer carries no readable server time');
      if (serverTimeMs < EARLIEST_PLAUSIBLE_SERVER_TIME_MS) {
        throw new Error(`Time answer ${serverTimeMs} is earlier than any plausible server time`);
      }
      return { serverTimeMs, receivedAtMs };
    } catch (error) {
      lastError = error;
      // Only a failure that will be retried is logged and waited for; the last one leaves through
      // the throw below the loop.
      if (attempt < TIME_REQUEST_ATTEMPTS) {
        logWarning(
          `[TimeService] Failed to fetch backend time (attempt ${attempt}/${TIME_REQUEST_ATTEMPTS}). Retrying in ${TIME_REQUEST_RETRY_WAIT_MS}ms.`,
          { endpoint, backendBase: API_PATH, ...describeError(error) },
        );
        await wait(TIME_REQUEST_RETRY_WAIT_MS);
      }
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
  throw lastError ?? new Error('Failed to fetch backend time');
}

/**
 * Needs at least one value. Sorts a copy, so the caller's order survives; an even count averages
 * the middle pair, 1,000 and 2,000 giving 1,500.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Collects up to `count` offsets (server time minus device time on arrival) from the endpoints in
 * turn and combines them with the median, which a single slow answer cannot drag away.
 */
export async function sampleServerOffset(
  endpoints: readonly string[],
  count: number,
  headersFor: (endpoint: string) => Record<string, string>,
): Promise<number> {
  const wanted = Number.isFinite(count) ? Math.max(1, Math.floor(count)) : 1;
  // The budget leaves room for failed turns: three samples from one endpoint may take max(6, 2) =
  // 6 turns, and one sample from five endpoints max(2, 10) = 10, two for each endpoint.
  const maxRequests = Math.max(2 * wanted, 2 * endpoints.length);
  const samples: number[] = [];
  let lastError: unknown;
  for (
    let index = 0;
    index < maxRequests && samples.length < wanted && endpoints.length > 0;
    index += 1
  ) {
    const endpoint = endpoints[index % endpoints.length];
    try {
      const reading = await fetchServerTime(endpoint, headersFor(endpoint));
      samples.push(reading.serverTimeMs - reading.receivedAtMs);
    } catch (error) {
      // A failed endpoint costs one turn, not the run; the error surfaces only if no turn yields a
      // sample.
      lastError = error;
    }
  }
  if (samples.length === 0) throw lastError ?? new Error('Failed to sample server time');
  return Math.round(median(samples));
}
