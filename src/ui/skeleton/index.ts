export {
  SKELETON_FILLS,
  SKELETON_SWEEP_MS,
  SKELETON_SWEEP_REST_MS,
  SkeletonBlock,
  skeletonBandWidth,
  type SkeletonAnimation,
  type SkeletonBlockProps,
  type SkeletonTone,
} from './SkeletonBlock';
