// The browser build's Reanimated index for the kit's folders whose modules the first screens run
// (listed in metro.config.js): the names their modules import, with the index's start-up steps.
// The index of the app's other modules also holds color interpolation, decay, the derived values
// and the Slide and Zoom presets, which the bundler would bring to the first screens with it though
// they never run there. scripts/metro/appIndexes.test.ts fails when such a module imports a name
// left out here.
'use strict';

import '../../node_modules/react-native-reanimated/lib/module/publicGlobals';
import { initializeReanimatedModule } from '../../node_modules/react-native-reanimated/lib/module/initializers';
import { ReanimatedModule } from '../../node_modules/react-native-reanimated/lib/module/ReanimatedModule';
import * as Animated from '../../node_modules/react-native-reanimated/lib/module/Animated';

initializeReanimatedModule(ReanimatedModule);

export default Animated;
export { withDelay } from '../../node_modules/react-native-reanimated/lib/module/animation/delay';
export { withRepeat } from '../../node_modules/react-native-reanimated/lib/module/animation/repeat';
export { withSpring } from '../../node_modules/react-native-reanimated/lib/module/animation/spring';
export { withTiming } from '../../node_modules/react-native-reanimated/lib/module/animation/timing';
export { cancelAnimation } from '../../node_modules/react-native-reanimated/lib/module/animation/util';
export { ReduceMotion } from '../../node_modules/react-native-reanimated/lib/module/commonTypes';
export { makeMutable } from '../../node_modules/react-native-reanimated/lib/module/core';
export { Easing } from '../../node_modules/react-native-reanimated/lib/module/Easing';
export { useAnimatedReaction } from '../../node_modules/react-native-reanimated/lib/module/hook/useAnimatedReaction';
export { useAnimatedScrollHandler } from '../../node_modules/react-native-reanimated/lib/module/hook/useAnimatedScrollHandler';
export { useAnimatedStyle } from '../../node_modules/react-native-reanimated/lib/module/hook/useAnimatedStyle';
export { useReducedMotion } from '../../node_modules/react-native-reanimated/lib/module/hook/useReducedMotion';
export { useSharedValue } from '../../node_modules/react-native-reanimated/lib/module/hook/useSharedValue';
export {
  FadeInDown,
  FadeInUp,
  FadeOutUp,
} from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultAnimations/Fade';
export { LinearTransition } from '../../node_modules/react-native-reanimated/lib/module/layoutReanimation/defaultTransitions/LinearTransition';
