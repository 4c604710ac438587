// The exam programs catalogue: registry, option requirements, active program, study-program
// inventory, subject vocabulary and presentation, program selector and visuals.
export * from './registry';
export * from './options';
export * from './subjects';
export * from './active-program';
export * from './inventory';
export * from './presentation';
export * from './visuals';
export * from './selector';
