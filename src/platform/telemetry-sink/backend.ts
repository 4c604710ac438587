import type { TelemetryRecord, TelemetrySink } from './types';

const KEEPALIVE_BODY_LIMIT = 60_000;

export interface BackendTelemetrySinkOptions {
  endpoint: string;
  fetchImpl?: (input: string, init?: RequestInit) => Promise<Response>;
  /** Records sent together in one request arrive within this window. */
  batchDelayMs?: number;
  maxBatchSize?: number;
  /** Records kept while the backend cannot be reached; the oldest go first. */
  maxQueueSize?: number;
  now?: () => number;
}

/**
 * Batches telemetry records and posts them to the backend stand-in. Delivery is best effort: a failed
 * post keeps its records for the next batch, within the queue limit, and never reaches the caller.
 */
export function createBackendTelemetrySink(options: BackendTelemetrySinkOptions): TelemetrySink {
  const fetchImpl = options.fetchImpl ?? ((input, init) => globalThis.fetch(input, init));
  const batchDelayMs = options.batchDelayMs ?? 50;
  const maxBatchSize = options.maxBatchSize ?? 50;
  const maxQueueSize = options.maxQueueSize ?? 500;
  const now = options.now ?? Date.now;
  let queue: TelemetryRecord[] = [];
  let timer: ReturnType<typeof setTimeout> | null = null;
  let inFlight: Promise<void> | null = null;

  async function postBatch(batch: TelemetryRecord[]): Promise<void> {
    try {
      const body = JSON.stringify({ records: batch });
      const response = await fetchImpl(options.endpoint, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
        // Browsers refuse keep-alive bodies above 64 KiB; such a batch goes as an ordinary request.
        keepalive: body.length < KEEPALIVE_BODY_LIMIT,
      });
      // A refused batch (4xx) would be refused again: drop it. Server trouble: retry later.
      if (response.status >= 500) requeue(batch);
    } catch {
      requeue(batch);
    }
  }

  function requeue(batch: TelemetryRecord[]) {
    queue = [...batch, ...queue].slice(-maxQueueSize);
  }

  async function drain(): Promise<void> {
    while (queue.length > 0) {
      const batch = queue.slice(0, maxBatchSize);
      queue = queue.slice(maxBatchSize);
      const before = queue.length;
      await postBatch(batch);
      // Stop when the batch came back (backend unreachable); the next send schedules another try.
      if (queue.length > before) return;
    }
  }

  function flush(): Promise<void> {
    if (timer) {
      clearTimeout(timer);
      timer = null;
    }
    if (inFlight) return inFlight.then(() => (queue.length > 0 ? flush() : undefined));
    inFlight = drain().finally(() => {
      inFlight = null;
    });
    return inFlight;
  }

  return {
    send(record) {
      queue.push({ ...record, at: now() });
      if (queue.length > maxQueueSize) queue = queue.slice(-maxQueueSize);
      if (!timer) {
        timer = setTimeout(() => {
          timer = null;
          void flush();
        }, batchDelayMs);
      }
    },
    flush,
  };
}
