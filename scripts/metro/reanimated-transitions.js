// The browser build's stand-in for Reanimated's index of layout transitions: only the ones in use (see
// reanimated-animations.js).
export * from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultTransitions/LinearTransition.js';
