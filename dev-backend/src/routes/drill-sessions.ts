/*
 * Wires the drill session routes by passing one app and one context to a registrar for each
 * concern.
 */
import type { BackendFeature } from '../context';
import { registerDrillSessionControls } from './drill-session-controls';
import { registerDrillSessionCreation } from './drill-session-creation';
import { registerDrillSessionReads } from './drill-session-reads';
import { registerDrillSessionWrites } from './drill-session-writes';

/** Drill sessions: creation with receipts, questions, answers (single and batched), position, finish. */
export const drillSessionsFeature: BackendFeature = {
  name: 'drill-sessions',
  register(app, ctx) {
    registerDrillSessionCreation(app, ctx);
    registerDrillSessionReads(app, ctx);
    registerDrillSessionWrites(app, ctx);
    // These routes do not exist in production mode, so code that runs there cannot rely on them.
    if (ctx.settings.mode !== 'production') registerDrillSessionControls(app, ctx);
  },
};
