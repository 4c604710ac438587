// Result cards and their motion: palettes, the card shell and primitives, and the cards the
// result pages compose. Their number and duration formatters are the result model's. No card
// fetches anything.
export {
  QUADRANT_ORDER,
  quadrantStyles,
  type QuadrantStyle,
  type QuadrantStyleTable,
  type ResultTimeQuadrant,
} from './quadrants';
export {
  arcLength,
  arcPath,
  clampUnit,
  cumulativeLengths,
  easeInOutCubic,
  easeOutBack,
  easeOutCubic,
  easeOutStrong,
  edgeFade,
  pointAlong,
  polylinePath,
  sampleMonotoneCurve,
  sampleYAtX,
  windowProgress,
  type ChartPointXY,
} from './geometry';
export {
  accentGradient,
  RESULT_DARK,
  RESULT_LIGHT,
  subjectAccent,
  useResultPalette,
  warnGradient,
  type ResultPalette,
} from './palette';
export {
  createResultViewport,
  isResultCardSeen,
  RESULT_BREATH_CYCLES,
  RESULT_MOTION_FLAG,
  ResultDetailFade,
  ResultMotionScope,
  useResultBreath,
  useResultLanded,
  useResultMotionAnimates,
  useResultMotionEnabled,
  useResultReveal,
  useResultTimeline,
  useResultViewportHandle,
  type ResultMotionScopeProps,
  type ResultReveal,
  type ResultViewport,
  type ResultViewportHandle,
} from './motion';
export {
  ResultCard,
  ResultRollingNumber,
  type ResultCardProps,
  type ResultRollingNumberProps,
} from './ResultCard';
export {
  ActionRow,
  CardLink,
  clamp01,
  ContextChip,
  Eyebrow,
  GradientBar,
  IconTile,
  KamuPill,
  MoreSubtestsLink,
  Pill,
  PrimaryGradientButton,
  ResultGrowBar,
  SectionHeader,
  SegmentedToggle,
  StatTile,
  StaticGradientBar,
  type GradientBarProps,
  type GradientBarReveal,
} from './primitives';
export {
  getHeroResultMessage,
  getHeroScoreLabel,
  getQualityStatus,
  HeroCard,
  type HeroCardProps,
  type HeroResultMessageInput,
  type QualityBadge,
} from './hero';
export {
  getScoreHeroMessage,
  ResultScoreTrail,
  ScoreHeroCard,
  type ScoreHeroCardProps,
  type ScoreHeroMessageInput,
} from './scoreHero';
export {
  AnswerRingCard,
  buildArcs as buildAnswerRingArcs,
  LegendRow,
  ResultAnswerRing,
  type AnswerRingArc,
  type AnswerRingCardProps,
  type RingSegment,
} from './answerRing';
export {
  AnswerLegend,
  ResultAnswerStrip,
  SubtesCard,
  SubtestRow,
  type StripResult,
  type SubtesCardProps,
} from './subtest';
export {
  CROWD_COUNT_TIMING,
  CrowdCard,
  crowdPassedCount,
  figurePath,
  LegendDot,
  ResultCrowdCard,
  ResultCrowdGrid,
  type ResultCrowdCardProps,
} from './crowd';
export { LadderRow, RidgeCard, ResultDistributionRidge, type RidgeCardProps } from './ladder';
export {
  HighlightChip,
  ResultSubtestGapChart,
  SubtesGapCard,
  type SubtesGapCardProps,
} from './gap';
export {
  AnswerBucketsCard,
  BucketTile,
  PacingCard,
  PacingRow,
  ResultAnswerBuckets,
  type AnswerBucket,
  type PacingRowData,
} from './buckets';
export {
  buildArcs as buildTimeRingArcs,
  ResultTimeRing,
  ResultTimeRingCard,
  TIME_RING_COUNT_TIMING,
  TimeLegendChip,
  TimeRingCard,
  type TimeRingArc,
  type TimeRingSegment,
} from './timeRing';
export {
  axisLabelNumbers,
  buildTimelineFindings,
  pickInitialSubtest,
  questionResultColor,
  ResultQuestionTimeline,
  StatBlock,
  TimelineCard,
  type TimelineCardProps,
} from './timeline';
export {
  isHighStoryResult,
  ShareResultStoryCard,
  storyAddress,
  TRYOUT_RESULT_STORY_CARD_SIZE,
  TRYOUT_RESULT_STORY_IMAGE_SIZE,
  tryoutStoryUrl,
  type ShareResultStoryCardProps,
} from './storyCard';
