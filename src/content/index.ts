export * from './splitter';
export * from './embeds';
export * from './text';
export * from './normalize';
