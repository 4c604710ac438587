export * from './splitter';
export * from './embeds';
