export type {
  ImpactStrength,
  NotificationKind,
  RichHapticTrigger,
  RichHapticsEngine,
  HapticsPort,
} from './types';
export { haptics } from './impl';
