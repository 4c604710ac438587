import type { BackendFeature } from '../context';

/**
 * The server time service's clock source. `now` is the backend clock in ms (shifted by the control
 * surface like every other answer); the "Date" header carries the same clock to the second.
 */
export const timeFeature: BackendFeature = {
  name: 'time',
  register(app, ctx) {
    app.get('/time', (c) => {
      const now = ctx.clock.now();
      c.header('Cache-Control', 'no-store');
      return c.json({ now, iso: new Date(now).toISOString() });
    });
  },
};
