export { UTBK_SCHEDULE, type UtbkScheduleEntry } from '@/catalog/utbk-schedule';
export * from './survey';
export { getWrapData, getWrapQueryKey, useWrapData } from './year/data';
export { selectOfferedWrapYear } from './year/offer';
export {
  buildWrapActivityHeatmap,
  formatWrapDate,
  isSupportedWrapYear,
  normalizeWrapMonthlySeries,
  resolveWrapPersonalityEmoji,
  resolveWrapPersonalityImageSource,
  wrap2025ResponseSchema,
  WRAP_2025_SHARE_URL,
  type Wrap2025Response,
} from './year/response';
export { ShareImageView, type ShareImageViewProps } from './year/ShareImageView';
export { WRAP_2025_SLIDES, type WrapSlide, type WrapSlideProps } from './year/slides/slides';
export { WrapSummaryCard } from './year/slides/WrapSummaryCard';
export { default as WrapYearScreen } from './year/WrapYearScreen';
export { SurveyWrapStory } from './survey/result/SurveyWrapStory';
export { useSurveyWrapTimeline } from './motion/useSurveyWrapTimeline';
export {
  getSurveyWrapGrowthTone,
  getSurveyWrapChapterAccent,
  formatWrapSignedPercent,
  getSurveyWrapDisplayName,
  SURVEY_WRAP_CHAPTER_LABELS,
  SURVEY_WRAP_CHAPTER_DURATION_MS,
  SURVEY_WRAP_PERSONAS,
  SURVEY_WRAP_GROWTH_FLAT_PERCENT,
  getSurveyWrapPersona,
  getSurveyWrapCardDepth,
  formatWrapInteger,
  formatWrapScore,
  type SurveyWrapChapterId,
  type SurveyWrapPersonaId,
  type SurveyWrapGrowthTone,
  type SurveyWrapPersonaEntry,
} from './story/vocabulary';
export * from './frame';
export {
  getSurveyWrapRevealDelay,
  getSurveyWrapBurstFrame,
  sparkleTwinkleStyle,
  getSurveyWrapTwinkleFrame,
  SURVEY_WRAP_REVEAL_BASE_MS,
  SURVEY_WRAP_REVEAL_STEP_MS,
  SURVEY_WRAP_REVEAL_MAX_STEPS,
  SURVEY_WRAP_REVEAL_DURATION_MS,
  SURVEY_WRAP_REVEAL_RISE,
  SURVEY_WRAP_BURST,
  SURVEY_WRAP_BURST_WINDOW,
} from './motion/primitives';
export { default as SurveyWrapReveal } from './motion/SurveyWrapReveal';
export {
  SurveyWrapSparkleBurst,
  SurveyWrapTwinkle,
  useSurveyWrapAmbientClock,
} from './motion/ambient';
export {
  planSurveyWrapRollingParts,
  isSurveyWrapDialTickLit,
  SURVEY_WRAP_ROLL_DELAY_MS,
  SURVEY_WRAP_ROLL_DURATION_MS,
  SURVEY_WRAP_ROLL_SETTLE_MARGIN_MS,
  SURVEY_WRAP_ROLL_MAX_EXTRA_TURNS,
  SURVEY_WRAP_DIGIT_GLYPHS,
  getSurveyWrapRollSettleMs,
  type SurveyWrapRollingPart,
} from './visuals/rolling';
export { default as SurveyWrapRollingNumber } from './visuals/SurveyWrapRollingNumber';
export { default as SurveyWrapScoreDial } from './visuals/SurveyWrapScoreDial';
export {
  getSurveyWrapBarsScaleMax,
  locateRidgeMarker,
  runningLengths,
  clampRidgeLabel,
  getSurveyWrapStampFrame,
  getSurveyWrapArcPoint,
  buildRayWedges,
  getRadarLabelAlignment,
  getRadarSpokenLabel,
  nextHeroSlotSize,
  SURVEY_WRAP_SHARE_SIZE,
  getSurveyWrapCaptureSize,
  RIDGE_LABEL_WIDTH,
  SURVEY_WRAP_STAMP_IMPACT,
  getPillarHighlightLength,
  SURVEY_WRAP_CONTENT_INSET_X,
  type WrapSize,
  type SurveyWrapSceneProps,
} from './visuals/layout';
export { default as SurveyWrapHeroSlot } from './visuals/SurveyWrapHeroSlot';
export {
  default as SurveyWrapJourneyChart,
  Pennant,
  RidgeLabel,
} from './visuals/SurveyWrapJourneyChart';
export { default as SurveyWrapSubtestBars } from './visuals/SurveyWrapSubtestBars';
export {
  default as SurveyWrapSummaryCard,
  SurveyWrapPersonaEmblem,
  SurveyWrapShareImage,
  SURVEY_WRAP_PERSONA_ART,
} from './visuals/SurveyWrapSummaryCard';
export {
  SurveyWrapCampusRise,
  SurveyWrapGrowthJump,
  SurveyWrapRaysArt,
  SurveyWrapStamp,
} from './visuals/SurveyWrapScenes';
export { default as SurveyWrapSheetPile } from './visuals/SurveyWrapSheetPile';
export {
  default as SurveyWrapSubtestRadar,
  SURVEY_WRAP_RADAR_MIN_AXES,
} from './visuals/SurveyWrapSubtestRadar';
export { default as SurveyWrapPersonaCard } from './visuals/SurveyWrapPersonaCard';
export {
  getJourneyHeadline,
  getJourneyBody,
  getSubtestsBody,
  getSurveyWrapAdmissionLabel,
  SURVEY_WRAP_GROWTH_COPY,
} from './story/chapterCopy';
export { SURVEY_WRAP_CHAPTER_COMPONENTS } from './story/chapters';
export {
  SurveyWrapChapterFrame,
  useSurveyWrapCompact,
  type SurveyWrapChapterProps,
} from './story/chapterFrame';
export {
  buildShareText,
  createSurveyWrapAnalytics,
  shareAsText,
  shareSurveyWrap,
  type SurveyWrapAnalytics,
  type SurveyWrapShareDeps,
} from './story/storyActions';
export {
  ChromeButton,
  StateScreen as SurveyWrapStateScreen,
  useSurveyWrapAnalytics,
} from './story/SurveyWrapStory';
