export { useCrossGroupBackHeader, useFallbackBackNavigation } from './backNavigation';
