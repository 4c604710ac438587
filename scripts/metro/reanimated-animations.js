// The browser build's stand-in for Reanimated's index of entering/exiting presets: only the families the
// app and its libraries use (the bundler keeps every re-export of the library's index, so the
// other families would ride along on the first screens). The modules are the library's own.
// scripts/metro/reanimatedPresets.test.ts fails when code starts using a family left out here.
export * from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade.js';
export * from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Slide.js';
export * from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Zoom.js';
