import Animated from 'react-native-reanimated';
import { Circle, Path } from 'react-native-svg';

/** Vector elements whose `animatedProps` are recomputed on the rendering side every frame. */
export const AnimatedCircle = Animated.createAnimatedComponent(Circle);
export const AnimatedPath = Animated.createAnimatedComponent(Path);
