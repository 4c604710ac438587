export {
  resolveDrillPembahasanOptionTone,
  buildDrillPembahasanModel,
  mapUserAnswerToOptionKey,
  resolveMistakeExplanation,
  MISTAKE_OPTION_KEYS,
} from './pembahasanModel';
export type {
  DrillPembahasanAnswerRow,
  DrillPembahasanModel,
  DrillPembahasanQuestionInput,
  DrillPembahasanOptionTone,
  MistakeOptionKey,
} from './pembahasanModel';
export {
  computeRefreshDelayMs,
  resolveVideoPlaybackContentType,
  buildLegacyVideoSource,
  pickDefaultSubtitleTrack,
  resolveLoadRestore,
  resolveYouTubeEmbedUri,
  DRILL_VIDEO_REFRESH_MARGIN_MS,
  buildVideoContentKey,
} from './videoSource';
export type { DrillReviewVideo, SavedPlayback } from './videoSource';
export { DrillVideoPlayer } from './DrillVideoPlayer';
export { useDefaultSubtitles } from './useDefaultSubtitles';
export { DrillPembahasanBody, MistakeExplainerButton } from './DrillPembahasanScreen';
