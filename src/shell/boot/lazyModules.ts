// Under jest, which runs no dynamic import: the same modules, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type AppFeatures = typeof import('./appFeatures');
type StartupSteps = typeof import('./startupSteps');

export const loadAppFeatures = (): Promise<AppFeatures> =>
  Promise.resolve().then(() => require('./appFeatures') as AppFeatures);
export const loadStartupSteps = (): Promise<StartupSteps> =>
  Promise.resolve().then(() => require('./startupSteps') as StartupSteps);
