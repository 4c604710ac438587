export { videoPlayer } from './expoVideo';
