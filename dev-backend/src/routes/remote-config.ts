/*
 * Holds a map of configuration texts in backend state and serves it on a public read route.
 * Outside production, control routes replace, patch or empty that map. Their bodies pass through
 * schemas that turn each value into text, and every accepted change goes through one commit step
 * that also raises the version and stamps the time.
 */
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendFeature } from '../context';
import { SEED_REMOTE_CONFIG_VALUES } from '../seed/studyProgramInventory';

interface RemoteConfigSlice {
  values: Record<string, string>;
  version: number;
  updatedAt: number;
}

/*
 * The switches a released app runs with, on top of the seeded settings: every screen the app
 * places an entry for is reachable from its own screens, not only through a test control.
 */
const RELEASED_APP_CONFIG_VALUES: Record<string, string> = {
  peta_enabled: 'true',
};

const MAX_KEY_LENGTH = 256;
/**
 * Measured on the converted text, not on the value sent: { a: 1 } becomes {"a":1} and counts as 7
 * characters.
 */
const MAX_VALUE_LENGTH = 1_000_000;

// Vendor remote configuration delivers texts: records and lists travel as JSON texts.
const valueSchema = z
  .union([
    z.string(),
    z.number().finite(),
    z.boolean(),
    z.record(z.string(), z.unknown()),
    z.array(z.unknown()),
  ])
  .transform((value) =>
    typeof value === 'string'
      ? value
      : typeof value === 'object'
        ? JSON.stringify(value)
        : String(value),
  )
  .refine((text) => text.length <= MAX_VALUE_LENGTH, 'value too long');

const keySchema = z
  .string()
  .min(1)
  .max(MAX_KEY_LENGTH)
  .regex(/^[A-Za-z0-9_.:-]+$/);

const replaceSchema = z.object({ values: z.record(keySchema, valueSchema) });
/**
 * Null is accepted only here, where it means "remove this key"; a full replacement containing null
 * fails validation.
 */
const patchSchema = z.object({ values: z.record(keySchema, valueSchema.nullable()) });

/**
 * The initial values apply when the state is first created for a seed. Only the "default" seed
 * starts with settings, and the released-app values win over seeded ones with the same key.
 */
function sliceOf(ctx: Parameters<BackendFeature['register']>[1]): RemoteConfigSlice {
  return ctx.state.slice<RemoteConfigSlice>('remote-config', (seed) => ({
    values:
      seed.name === 'default'
        ? { ...SEED_REMOTE_CONFIG_VALUES, ...RELEASED_APP_CONFIG_VALUES }
        : {},
    version: 0,
    updatedAt: 0,
  }));
}

export const remoteConfigFeature: BackendFeature = {
  name: 'remote-config',
  register(app, ctx) {
    app.get('/remote-config', (c) => {
      const slice = sliceOf(ctx);
      // Keeps HTTP caches from storing the answer, so a changed value shows on the next fetch.
      c.header('Cache-Control', 'no-store');
      return c.json({ values: slice.values, version: slice.version, updatedAt: slice.updatedAt });
    });

    // Returning here leaves the control routes unregistered in production; anything added below is
    // absent there too.
    if (ctx.settings.mode === 'production') return;
    const control = app.basePath(`${CONTROL_PREFIX}/remote-config`);

    const answer = () => {
      const slice = sliceOf(ctx);
      return { values: slice.values, version: slice.version };
    };
    // Swaps in the whole map and counts the change even when the values are equal to the old ones,
    // so the version tells how many commits there were.
    const commit = (values: Record<string, string>) => {
      const slice = sliceOf(ctx);
      slice.values = values;
      slice.version += 1;
      slice.updatedAt = ctx.clock.now();
    };

    control.get('/', (c) => c.json(answer()));

    control.put('/', async (c) => {
      // A body that isn't JSON becomes null, fails the schema and gets the same 400 as a wrong
      // shape.
      const parsed = replaceSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success)
        return c.json({ error: 'INVALID_REMOTE_CONFIG', issues: parsed.error.issues }, 400);
      commit({ ...parsed.data.values });
      return c.json(answer());
    });

    control.patch('/', async (c) => {
      const parsed = patchSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success)
        return c.json({ error: 'INVALID_REMOTE_CONFIG', issues: parsed.error.issues }, 400);
      // Edits a copy, so the stored map changes only in commit, together with its version and
      // time. Keys the patch doesn't mention are kept.
      const next = { ...sliceOf(ctx).values };
      for (const [key, value] of Object.entries(parsed.data.values)) {
        if (value === null) delete next[key];
        else next[key] = value;
      }
      commit(next);
      return c.json(answer());
    });

    control.delete('/', (c) => {
      // Empties the map instead of restoring the seed, and the version keeps counting up.
      commit({});
      return c.json(answer());
    });
  },
};
