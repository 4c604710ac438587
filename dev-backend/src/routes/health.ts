/*
 * Answers GET /health with the mode, seed name and clock time, read on each request.
 */
import type { BackendFeature } from '../context';

export const healthFeature: BackendFeature = {
  name: 'health',
  register(app, ctx) {
    app.get('/health', (c) =>
      c.json({
        ok: true,
        mode: ctx.settings.mode,
        seed: ctx.state.getSeedName(),
        now: ctx.clock.now(),
      }),
    );
  },
};
