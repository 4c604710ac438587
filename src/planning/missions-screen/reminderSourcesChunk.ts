// Under jest, which runs no dynamic import: the same module, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type Bootstrap = typeof import('./MissionReminderSourcesBootstrap');

export const loadMissionReminderSourcesBootstrap = (): Promise<Bootstrap> =>
  Promise.resolve().then(() => require('./MissionReminderSourcesBootstrap') as Bootstrap);
