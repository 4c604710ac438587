/*
 * Serves regions, districts and schools from seeded lists, with the same three routes registered
 * once without a prefix and once under "/api". Districts and schools are filtered by a required
 * numeric parent id; without a usable one the request ends in a 400.
 */
import type { Context } from 'hono';

import type { BackendFeature } from '../context';
import { SEED_DISTRICTS, SEED_REGIONS, SEED_SCHOOLS } from '../seed/regions';

function idParam(c: Context, name: string): number | null {
  const raw = (c.req.query(name) ?? '').trim();
  // Only digits pass after trimming: " 12 " becomes 12, while "", "-1" and "12abc" give null and
  // so a 400.
  if (!/^\d+$/.test(raw)) return null;
  return Number(raw);
}

/**
 * The location reference lists, unauthenticated, on the backend ("/regions", …) and as the public
 * web site's fallbacks ("/api/regions", …). Failures come from the shared fault injector.
 */
export const referenceDataFeature: BackendFeature = {
  name: 'reference-data',
  register(app) {
    for (const prefix of ['', '/api'] as const) {
      app.get(`${prefix}/regions`, (c) => c.json({ success: true, data: SEED_REGIONS }));

      app.get(`${prefix}/districts`, (c) => {
        const regionId = idParam(c, 'regionId');
        if (regionId === null) {
          return c.json(
            { success: false, error: 'INVALID_REGION', message: 'regionId wajib' },
            400,
          );
        }
        // The comparison is between numbers, and an id that matches nothing still succeeds, with
        // an empty list.
        return c.json({
          success: true,
          data: SEED_DISTRICTS.filter((district) => district.id_region === regionId),
        });
      });

      app.get(`${prefix}/schools`, (c) => {
        const districtId = idParam(c, 'districtId');
        if (districtId === null) {
          return c.json(
            { success: false, error: 'INVALID_DISTRICT', message: 'districtId wajib' },
            400,
          );
        }
        return c.json({
          success: true,
          data: SEED_SCHOOLS.filter((school) => school.kodeKabupaten === districtId),
        });
      });
    }
  },
};
