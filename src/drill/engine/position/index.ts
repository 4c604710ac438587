export * from './positionSaveQueue';
export * from './useDrillPositionSaveQueue';
