export {
  resolveDrillPembahasanOptionTone,
  buildDrillPembahasanModel,
  mapUserAnswerToOptionKey,
  resolveMistakeExplanation,
  MISTAKE_OPTION_KEYS,
  type DrillPembahasanAnswerRow,
  type DrillPembahasanModel,
  type DrillPembahasanQuestionInput,
  type DrillPembahasanOptionTone,
  type MistakeOptionKey,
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
  type DrillReviewVideo,
  type SavedPlayback,
} from './videoSource';
export { DrillVideoPlayer } from './DrillVideoPlayer';
export { useDefaultSubtitles } from './useDefaultSubtitles';
export { DrillPembahasanBody, MistakeExplainerButton } from './DrillPembahasanScreen';
