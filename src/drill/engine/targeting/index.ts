export * from './targetingPolicy';
export * from './baselineTargeting';
export * from './repairTargeting';
export * from './subtests';
export type { DrillWeakAreaTarget } from './weakAreaTarget';
