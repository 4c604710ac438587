export * from './ticketGeometry';
export { RegisterActionDock } from './footers';
export { useRegisterMotion } from './motion';
export * from './tka';
export * from './sequenceGeometry';
export * from './rangeGeometry';
export { CAMPUS_ART_PATHS, CAMPUS_ART_VIEWBOX, PENNANT_PATH, SPARKLE_PATH } from './artPaths';
