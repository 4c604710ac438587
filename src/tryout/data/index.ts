export { tryoutKeys } from './tryoutKeys';
export { tryoutDataFeature } from './feature';
