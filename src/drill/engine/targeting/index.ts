export * from './targetingPolicy';
export * from './baselineTargeting';
export * from './repairTargeting';
export * from './subtests';
