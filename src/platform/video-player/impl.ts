export { videoPlayer } from './memory';
