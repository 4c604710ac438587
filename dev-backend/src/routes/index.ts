import type { BackendFeature } from '../context';
import { healthFeature } from './health';
import { programsFeature } from './programs';
import { remoteConfigFeature } from './remote-config';
import { telemetryFeature } from './telemetry';
import { timeFeature } from './time';

/** Every feature's routes, in registration order. Add one line per feature file. */
export const FEATURES: BackendFeature[] = [healthFeature, timeFeature, remoteConfigFeature, telemetryFeature, programsFeature];
