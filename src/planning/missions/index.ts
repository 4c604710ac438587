export { planningMissionsFeature } from './feature';
