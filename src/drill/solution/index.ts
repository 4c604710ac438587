export * from './pembahasanModel';
export * from './videoSource';
export { DrillVideoPlayer, type DrillVideoPlaybackContext } from './DrillVideoPlayer';
export {
  DrillPembahasanBody,
  DrillPembahasanScreen,
  DrillPembahasanSection,
  DrillPembahasanVerdictCard,
  MistakeExplainerButton,
  submitDrillPembahasanReport,
} from './DrillPembahasanScreen';
