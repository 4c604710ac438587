export * from './masteryBands';
