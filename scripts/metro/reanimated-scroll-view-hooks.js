// The browser build's stand-in for the hook index Reanimated's animated scroll view imports: the
// two hooks it uses. Through the whole index the sensor, keyboard, frame-callback and composed
// event hooks rode along on the first screens, which draw with the animated namespace.
// scripts/metro/appIndexes.test.ts fails when the scroll view imports a hook left out here.
export { useAnimatedRef } from '../../node_modules/react-native-reanimated/lib/module/hook/useAnimatedRef';
export { useScrollOffset } from '../../node_modules/react-native-reanimated/lib/module/hook/useScrollOffset';
