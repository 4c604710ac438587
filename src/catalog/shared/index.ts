export { readIdList, type UnknownRecord } from './read';
export { isFilled } from './read';
export { isPlainObject } from '@/core/values/plainObject';
export { firstNonEmptyString } from './read';
export { readLooseNumber } from './read';
export { toPositiveInt } from './read';
