// Phones play YouTube in the app's own page inside a web view.
export { LessonYouTubeNativePlayer as LessonYouTubePlatformPlayer } from './LessonYouTubePlayers';
