export { AnimatedCircle, AnimatedPath } from './AnimatedSvg';
