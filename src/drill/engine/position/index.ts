export * from './positionSaveQueue';
