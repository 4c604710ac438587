export * from './pembahasanModel';
export * from './videoSource';
export { DrillVideoPlayer } from './DrillVideoPlayer';
export { MistakeExplainerButton } from './DrillPembahasanScreen';
