/*
 * Two groups of routes share one state slice. The device routes report the sensor and answer
 * prompts from that slice, while the control routes, left out in production mode, read and change
 * it. A test queues outcomes through the control route first, and later prompts use them up in
 * order.
 */
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';

/*
 * Stand-in of the phone's biometric sensor for the browser build: what the device offers and how
 * the next prompts answer. Without a script the device reports no biometric hardware.
 */

const RESULTS = [
  'success',
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'authentication_failed',
  'lockout',
  'not_enrolled',
  'not_available',
] as const;

type PromptResult = (typeof RESULTS)[number];

interface BiometricSlice {
  hasHardware: boolean;
  isEnrolled: boolean;
  types: ('fingerprint' | 'facial' | 'iris')[];
  outcomes: PromptResult[];
  defaultOutcome: PromptResult;
  prompts: { promptMessage: string; at: number; result: PromptResult }[];
}

function biometricSlice(ctx: BackendContext): BiometricSlice {
  return ctx.state.slice<BiometricSlice>('device-biometrics', () => ({
    hasHardware: false,
    isEnrolled: false,
    types: [],
    outcomes: [],
    defaultOutcome: 'user_cancel',
    prompts: [],
  }));
}

const controlSchema = z.object({
  hasHardware: z.boolean().optional(),
  isEnrolled: z.boolean().optional(),
  types: z.array(z.enum(['fingerprint', 'facial', 'iris'])).optional(),
  outcomes: z.array(z.enum(RESULTS)).optional(),
  defaultOutcome: z.enum(RESULTS).optional(),
});

export const deviceBiometricsFeature: BackendFeature = {
  name: 'device-biometrics',
  register(app, ctx) {
    app.get('/device/biometrics', (c) => {
      const { hasHardware, isEnrolled, types } = biometricSlice(ctx);
      return c.json({ hasHardware, isEnrolled, types });
    });

    app.post('/device/biometrics/authenticate', async (c) => {
      // A body that fails to parse becomes an empty object, so the prompt is still answered and
      // logged, with an empty message.
      const body = (await c.req.json().catch(() => ({}))) as { promptMessage?: unknown };
      const slice = biometricSlice(ctx);
      let result: PromptResult;
      // Hardware is checked before enrolment, and neither refusal touches the queue. With
      // 'lockout' queued and the default 'user_cancel', an enrolled device answers 'lockout' once,
      // then 'user_cancel' from there on.
      if (!slice.hasHardware) result = 'not_available';
      else if (!slice.isEnrolled) result = 'not_enrolled';
      else result = slice.outcomes.shift() ?? slice.defaultOutcome;
      slice.prompts.push({
        promptMessage: typeof body.promptMessage === 'string' ? body.promptMessage : '',
        at: ctx.clock.now(),
        result,
      });
      return c.json(result === 'success' ? { success: true } : { success: false, error: result });
    });

    if (ctx.settings.mode === 'production') return;
    const control = app.basePath(`${CONTROL_PREFIX}/device/biometrics`);
    control.get('/', (c) => c.json(biometricSlice(ctx)));
    control.post('/', async (c) => {
      // Unparseable JSON becomes null, which the object schema rejects, so it ends in the 400
      // answer instead of an exception.
      const parsed = controlSchema.safeParse(await c.req.json().catch(() => null));
      if (!parsed.success)
        return c.json({ error: 'INVALID_BIOMETRICS', issues: parsed.error.issues }, 400);
      const slice = biometricSlice(ctx);
      const { outcomes, ...rest } = parsed.data;
      Object.assign(
        slice,
        Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined)),
      );
      // Outcomes join the end of the queue, unlike the other fields, which replace their old
      // value. An empty list therefore clears nothing.
      if (outcomes) slice.outcomes.push(...outcomes);
      return c.json(slice);
    });
  },
};
