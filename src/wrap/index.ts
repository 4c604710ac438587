export { UTBK_SCHEDULE, type UtbkScheduleEntry } from './utbkSchedule';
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
export * from './story/vocabulary';
export * from './frame';
export * from './motion/primitives';
export { default as SurveyWrapReveal } from './motion/SurveyWrapReveal';
export {
  SurveyWrapSparkleBurst,
  SurveyWrapTwinkle,
  useSurveyWrapAmbientClock,
} from './motion/ambient';
export * from './visuals/rolling';
export { default as SurveyWrapRollingNumber } from './visuals/SurveyWrapRollingNumber';
export { default as SurveyWrapScoreDial } from './visuals/SurveyWrapScoreDial';
export * from './visuals/layout';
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
  SurveyWrapSheetPile,
  SurveyWrapStamp,
  SurveyWrapSubtestRadar,
  SURVEY_WRAP_RADAR_MIN_AXES,
} from './visuals/SurveyWrapScenes';
export * from './story/chapterCopy';
export {
  SURVEY_WRAP_CHAPTER_COMPONENTS,
  SurveyWrapChapterFrame,
  useSurveyWrapCompact,
  type SurveyWrapChapterProps,
} from './story/chapters';
export * from './story/storyActions';
export {
  ChromeButton,
  StateScreen as SurveyWrapStateScreen,
  useSurveyWrapAnalytics,
} from './story/SurveyWrapStory';
