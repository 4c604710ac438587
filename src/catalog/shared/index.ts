export { readIdList } from './read';
export { isFilled } from './read';
export { isPlainObject } from './read';
export type { UnknownRecord } from './read';
export { firstNonEmptyString } from './read';
export { readLooseNumber } from './read';
export { toPositiveInt } from './read';
