// Under jest: the stand-in client over the in-process backend.
export { getFirebaseAuth } from './memory';
