// The browser and phone builds' stand-in for zod's locale index: the app speaks to zod in English
// only (its schemas' messages are English, the screens' texts are its own), and the index would
// otherwise bring every one of zod's ~50 translations into the first screens' scripts.
export { default as en } from 'zod/v4/locales/en.js';
