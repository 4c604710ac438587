// The browser drives the IFrame Player API directly.
export { LessonYouTubeWebPlayer as LessonYouTubePlatformPlayer } from './LessonYouTubePlayers';
