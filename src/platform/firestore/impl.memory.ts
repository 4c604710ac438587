// Under jest: the stand-in client over the in-process backend.
export { getFirestore } from './memory';
