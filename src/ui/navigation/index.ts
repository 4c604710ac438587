export { useCrossGroupBackHeader, useFallbackBackNavigation } from './backNavigation';
export { StackBackControl, stackBackOptions } from './StackBackControl';
