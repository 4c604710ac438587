/*
 * Takes batches of telemetry records, stamps them with the backend clock and a running number, and
 * keeps the latest ones in a state slice. Outside production, control routes filter that list or
 * empty it. The running number lets a reader ask just for what arrived after a record it has
 * already seen.
 */
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';

const SERVICES = [
  'analytics',
  'crashlytics',
  'performance',
  'product_analytics',
  'app_metrics',
] as const;
const MAX_RECORDS_KEPT = 5_000;
const MAX_BATCH = 200;

const recordSchema = z.object({
  service: z.enum(SERVICES),
  kind: z.string().min(1).max(64),
  name: z.string().max(256).optional(),
  payload: z.record(z.string(), z.unknown()),
  at: z.number().finite(),
});

/**
 * One bad record refuses the whole batch, and nothing of it is stored.
 */
const batchSchema = z.object({ records: z.array(recordSchema).min(1).max(MAX_BATCH) });

type TelemetryRecord = z.infer<typeof recordSchema> & { receivedAt: number; seq: number };

interface TelemetrySlice {
  records: TelemetryRecord[];
  seq: number;
}

const sliceOf = (ctx: BackendContext) =>
  ctx.state.slice<TelemetrySlice>('telemetry', () => ({ records: [], seq: 0 }));

/** Stand-in of the vendor telemetry services: records what the app sends, for tests to read. */
export const telemetryFeature: BackendFeature = {
  name: 'telemetry',
  register(app, ctx) {
    app.post('/telemetry', async (c) => {
      const parsed = batchSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success)
        return c.json({ error: 'INVALID_TELEMETRY', issues: parsed.error.issues }, 400);
      const slice = sliceOf(ctx);
      const receivedAt = ctx.clock.now();
      for (const record of parsed.data.records) {
        // Raised before use, so the first record gets 1 and an after of 0 lets everything through.
        slice.seq += 1;
        slice.records.push({ ...record, receivedAt, seq: slice.seq });
      }
      // The oldest records go first: 4,900 kept plus a batch of 200 makes 5,100, and the first 100
      // are dropped. Their numbers are not reused.
      if (slice.records.length > MAX_RECORDS_KEPT)
        slice.records = slice.records.slice(-MAX_RECORDS_KEPT);
      return c.json({ accepted: parsed.data.records.length }, 202);
    });

    if (ctx.settings.mode === 'production') return;
    const control = app.basePath(`${CONTROL_PREFIX}/telemetry`);

    control.get('/', (c) => {
      const service = c.req.query('service');
      const kind = c.req.query('kind');
      const name = c.req.query('name');
      // A missing value counts as 0. One that is not a finite number switches this filter off
      // instead of hiding every record.
      const after = Number(c.req.query('after') ?? 0);
      const records = sliceOf(ctx).records.filter(
        (record) =>
          (!service || record.service === service) &&
          (!kind || record.kind === kind) &&
          (!name || record.name === name) &&
          (!Number.isFinite(after) || record.seq > after),
      );
      return c.json({ records });
    });

    control.delete('/', (c) => {
      const slice = sliceOf(ctx);
      // seq is left as it is, so a reader's last seen number stays valid after the list is
      // emptied.
      slice.records = [];
      return c.json({ ok: true });
    });
  },
};
