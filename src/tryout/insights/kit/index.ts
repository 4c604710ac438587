export * from './tokens';
export * from './components';
export * from './geometry';
export * from './motionPalette';
