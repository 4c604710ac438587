export * from './pembahasanModel';
export * from './videoSource';
export { DrillVideoPlayer } from './DrillVideoPlayer';
export {
  DrillPembahasanScreen,
  MistakeExplainerButton,
  submitDrillPembahasanReport,
} from './DrillPembahasanScreen';
