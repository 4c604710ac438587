import type { BackendFeature } from '../context';
import { healthFeature } from './health';

/** Every feature's routes, in registration order. Add one line per feature file. */
export const FEATURES: BackendFeature[] = [healthFeature];
