export * from './coordinator';
export * from './safePlayerCalls';
export * from './useExclusiveVideoPlayback';
