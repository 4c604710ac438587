// The browser build's Reanimated index for the app's own modules: the names the app imports, each
// from the library module its own index takes it from, with the index's start-up steps. The
// library's index re-exports every part of it (screen transitions, the CSS animation API, the
// performance monitor, the test helpers, every preset family), and the bundler keeps each
// re-export, so all of it rode along on the first screens. Libraries keep the library's index.
// scripts/metro/appIndexes.test.ts fails when the app imports a name left out here.
'use strict';

import '../../node_modules/react-native-reanimated/lib/module/publicGlobals';
import { initializeReanimatedModule } from '../../node_modules/react-native-reanimated/lib/module/initializers';
import { ReanimatedModule } from '../../node_modules/react-native-reanimated/lib/module/ReanimatedModule';
import * as Animated from '../../node_modules/react-native-reanimated/lib/module/Animated';

initializeReanimatedModule(ReanimatedModule);

export default Animated;
export { createAnimatedComponent } from '../../node_modules/react-native-reanimated/lib/module/Animated';
export { withDecay } from '../../node_modules/react-native-reanimated/lib/module/animation/decay';
export { withDelay } from '../../node_modules/react-native-reanimated/lib/module/animation/delay';
export { withRepeat } from '../../node_modules/react-native-reanimated/lib/module/animation/repeat';
export { withSequence } from '../../node_modules/react-native-reanimated/lib/module/animation/sequence';
export { withSpring } from '../../node_modules/react-native-reanimated/lib/module/animation/spring';
export { withTiming } from '../../node_modules/react-native-reanimated/lib/module/animation/timing';
export { cancelAnimation } from '../../node_modules/react-native-reanimated/lib/module/animation/util';
export { ReduceMotion } from '../../node_modules/react-native-reanimated/lib/module/commonTypes';
export { makeMutable } from '../../node_modules/react-native-reanimated/lib/module/core';
export { Easing } from '../../node_modules/react-native-reanimated/lib/module/Easing';
export { useAnimatedProps } from '../../node_modules/react-native-reanimated/lib/module/hook/useAnimatedProps';
export { useAnimatedReaction } from '../../node_modules/react-native-reanimated/lib/module/hook/useAnimatedReaction';
export { useAnimatedRef } from '../../node_modules/react-native-reanimated/lib/module/hook/useAnimatedRef';
export { useAnimatedScrollHandler } from '../../node_modules/react-native-reanimated/lib/module/hook/useAnimatedScrollHandler';
export { useAnimatedStyle } from '../../node_modules/react-native-reanimated/lib/module/hook/useAnimatedStyle';
export { useDerivedValue } from '../../node_modules/react-native-reanimated/lib/module/hook/useDerivedValue';
export { useReducedMotion } from '../../node_modules/react-native-reanimated/lib/module/hook/useReducedMotion';
export { useSharedValue } from '../../node_modules/react-native-reanimated/lib/module/hook/useSharedValue';
export { interpolateColor } from '../../node_modules/react-native-reanimated/lib/module/interpolateColor';
export {
  Extrapolation,
  interpolate,
} from '../../node_modules/react-native-reanimated/lib/module/interpolation';
export {
  FadeIn,
  FadeInDown,
  FadeInUp,
  FadeOut,
  FadeOutDown,
  FadeOutUp,
} from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade';
export {
  SlideInLeft,
  SlideInRight,
} from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Slide';
export { ZoomIn } from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Zoom';
export { LinearTransition } from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultTransitions/LinearTransition';
export { scrollTo } from '../../node_modules/react-native-reanimated/lib/module/platformFunctions/scrollTo';
export { runOnJS } from '../../node_modules/react-native-reanimated/lib/module/workletFunctions';
