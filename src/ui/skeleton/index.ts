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
export {
  SHIMMER_TEXT_REST_MS,
  SHIMMER_TEXT_SWEEP_MS,
  ShimmerText,
  type ShimmerTextProps,
} from './ShimmerText';
export {
  BERANDA_TODAY_LIST_SKELETON_LABEL,
  BerandaTodayListSkeleton,
  type BerandaTodayListSkeletonVariant,
} from './BerandaTodayListSkeleton';
