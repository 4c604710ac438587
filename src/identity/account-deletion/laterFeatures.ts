// Under jest, which runs no dynamic import: the same modules, required when first asked for.
/* eslint-disable @typescript-eslint/no-require-imports */
type GoalsFeature = typeof import('@/planning/goals');
type ScratchpadFeature = typeof import('@/scratchpad');

export const loadGoalsFeature = (): Promise<GoalsFeature> =>
  Promise.resolve().then(() => require('@/planning/goals') as GoalsFeature);
export const loadScratchpadFeature = (): Promise<ScratchpadFeature> =>
  Promise.resolve().then(() => require('@/scratchpad') as ScratchpadFeature);
