import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import { authenticateSession } from './identity';

interface BackupPage {
  notebookId: string;
  pageId: string;
  updatedAt: number;
}

/** uid -> pageId -> the backed-up page */
type ScratchpadSlice = Map<string, Map<string, BackupPage>>;

function scratchpadSlice(ctx: BackendContext): ScratchpadSlice {
  return ctx.state.slice<ScratchpadSlice>('scratchpad', () => new Map());
}

const seedSchema = z.object({
  uid: z.string().min(1),
  pages: z
    .array(z.object({ notebookId: z.string().min(1), pageId: z.string().min(1) }))
    .min(1)
    .max(500),
});

/** The cloud backup of the learner's scratchpad pages: its status, and deleting all of it. */
export const scratchpadFeature: BackendFeature = {
  name: 'scratchpad',
  register(app, ctx) {
    app.get('/scratchpad/sync/status', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const pages = [...(scratchpadSlice(ctx).get(auth.uid)?.values() ?? [])];
      const last = pages.reduce((latest, page) => Math.max(latest, page.updatedAt), 0);
      return c.json({
        data: {
          hasBackup: pages.length > 0,
          pageCount: pages.length,
          notebookCount: new Set(pages.map((page) => page.notebookId)).size,
          lastSyncedAt: last > 0 ? new Date(last).toISOString() : null,
        },
      });
    });

    app.delete('/scratchpad/sync/all', (c) => {
      const auth = authenticateSession(ctx, c);
      if (auth instanceof Response) return auth;
      const slice = scratchpadSlice(ctx);
      const deleted = slice.get(auth.uid)?.size ?? 0;
      slice.delete(auth.uid);
      return c.json({ deleted });
    });

    if (ctx.settings.mode === 'production') return;

    // Puts pages into an account's cloud backup, as a finished sync would.
    app.post(`${CONTROL_PREFIX}/scratchpad/backup`, async (c) => {
      const parsed = seedSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success) return c.json({ error: 'INVALID_SCRATCHPAD_BACKUP' }, 400);
      const slice = scratchpadSlice(ctx);
      const pages = slice.get(parsed.data.uid) ?? new Map<string, BackupPage>();
      slice.set(parsed.data.uid, pages);
      for (const page of parsed.data.pages) {
        pages.set(page.pageId, { ...page, updatedAt: ctx.clock.now() });
      }
      return c.json({ pageCount: pages.size });
    });
  },
};
