export * from './rememberedActiveDrillRoute';
