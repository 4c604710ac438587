// Under jest: the stand-in sheets over the in-process backend, scripted by tests.
export { getAppleSignIn, getGoogleSignIn } from './memory';
