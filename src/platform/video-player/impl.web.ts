// expo-video draws a <video> element in the browser build, behind the same player object.
export { videoPlayer } from './expoVideo';
