export * from './interactionCheck';
export * from './rememberedActiveDrillRoute';
