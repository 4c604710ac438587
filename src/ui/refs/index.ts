export { useLazyRef } from './useLazyRef';
