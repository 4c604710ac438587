export * from './pembahasanModel';
export * from './videoSource';
export { DrillVideoPlayer } from './DrillVideoPlayer';
export { DrillPembahasanBody, MistakeExplainerButton } from './DrillPembahasanScreen';
