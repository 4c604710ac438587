// What other features may load without the gamification screens.
export { gamificationKeys } from './keys';
