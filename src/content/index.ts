// The content layer: the only entry other features import.
export * from './splitter';
export * from './text';
export * from './normalize';
export * from './render';
export * from './exam';
export * from './video';
export * from './animation';
export * from './widgets';
export * from './image';
