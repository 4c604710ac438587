/*
 * Registers the routes through which tests reset state, load a seed, inject faults and delays,
 * move the clock and read the request journal. Each POST handler checks its body first and answers
 * 400 without changing anything if the check fails. Accepted input is passed to the state, faults
 * and clock of the shared context, where the next requests feel its effect.
 */
import type { Hono } from 'hono';
import { z } from 'zod';

import type { BackendContext } from './context';
import { isSeedName, SEED_NAMES } from './seed';

export const CONTROL_PREFIX = '/__control';

const faultSchema = z.object({
  path: z.string().startsWith('/'),
  method: z.string().optional(),
  count: z.number().int().positive().default(1),
  status: z.number().int().min(100).max(599).optional(),
  body: z.unknown().optional(),
  drop: z.boolean().optional(),
  /** Send `body` as the bare text it is (an empty page, an HTML error page) instead of JSON. */
  raw: z.boolean().optional(),
  /** Let the request do its work first, then answer with the fault's status and body. */
  afterCommit: z.boolean().optional(),
});

const delaySchema = z.object({
  path: z.string().startsWith('/'),
  method: z.string().optional(),
  ms: z.number().int().nonnegative().max(120_000),
  count: z.number().int().positive().optional(),
});

/**
 * The first matching form wins: a body with both fields is taken as shiftMs, and advanceMs is
 * dropped.
 */
const clockSchema = z.union([
  z.object({ shiftMs: z.number().finite() }),
  z.object({ advanceMs: z.number().finite() }),
]);

/** Test and development controls; never registered in production mode. */
export function registerControl(app: Hono, ctx: BackendContext): void {
  const route = app.basePath(CONTROL_PREFIX);

  route.post('/reset', async (c) => {
    // A missing or unparsable body counts as an empty object, so a bare POST resets to the default
    // seed.
    const body = (await c.req.json().catch(() => ({}))) as { seed?: unknown };
    const seed = body.seed ?? 'default';
    // Checked before the three resets, so an unknown seed leaves state, faults and clock as they
    // were.
    if (!isSeedName(seed)) return c.json({ error: 'UNKNOWN_SEED', seeds: SEED_NAMES }, 400);
    ctx.state.reset(seed);
    ctx.faults.reset();
    ctx.clock.reset();
    return c.json({ ok: true, seed });
  });

  // Unlike /reset, this needs a name and replaces only the state; fault rules, the journal and the
  // clock shift stay.
  route.post('/seed', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { name?: unknown };
    if (!isSeedName(body.name)) return c.json({ error: 'UNKNOWN_SEED', seeds: SEED_NAMES }, 400);
    ctx.state.reset(body.name);
    return c.json({ ok: true, seed: body.name });
  });

  route.post('/faults', async (c) => {
    // Unparsable JSON becomes null, which the schema rejects, so it ends in the same 400 as a
    // malformed rule.
    const parsed = faultSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_FAULT', issues: parsed.error.issues }, 400);
    // The count becomes the rule's remaining uses; when omitted it is 1, so the fault hits a
    // single request.
    const { count, ...rule } = parsed.data;
    // A dropped connection needs no status, but any other fault does, including raw and
    // afterCommit ones.
    if (!rule.drop && rule.status === undefined) return c.json({ error: 'INVALID_FAULT' }, 400);
    ctx.faults.addFault({ ...rule, remaining: count });
    return c.json({ ok: true });
  });

  route.post('/delays', async (c) => {
    const parsed = delaySchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success)
      return c.json({ error: 'INVALID_DELAY', issues: parsed.error.issues }, 400);
    // There is no default count here: an omitted one stays undefined, and the delay then applies
    // until the next reset.
    const { count, ...rule } = parsed.data;
    ctx.faults.addDelay({ ...rule, remaining: count });
    return c.json({ ok: true });
  });

  route.get('/clock', (c) => c.json({ now: ctx.clock.now(), shiftMs: ctx.clock.getShift() }));
  route.post('/clock', async (c) => {
    const parsed = clockSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_CLOCK' }, 400);
    // shiftMs sets the offset outright, while advanceMs adds to it: a shift of 1000 followed by an
    // advance of 500 gives 1500.
    if ('shiftMs' in parsed.data) ctx.clock.setShift(parsed.data.shiftMs);
    else ctx.clock.advance(parsed.data.advanceMs);
    return c.json({ now: ctx.clock.now(), shiftMs: ctx.clock.getShift() });
  });

  // An absent or empty query value becomes undefined and so does not filter.
  route.get('/requests', (c) =>
    c.json({
      requests: ctx.faults.requests({
        path: c.req.query('path') || undefined,
        method: c.req.query('method') || undefined,
      }),
    }),
  );
}
