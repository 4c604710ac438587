// The shell's lean entry for the sign-in screens: no screen comes with it.
export { releaseSignInExtras } from './lazyEntries';
