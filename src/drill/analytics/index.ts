export * from './DrillDart';
