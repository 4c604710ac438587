export * from './grouped';
