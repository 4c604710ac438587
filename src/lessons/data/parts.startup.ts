// The index's larger parts, for a start-up that loads them one at a time ahead of the index: run
// in one go, the index is a task of a few hundred milliseconds on a slow phone. Listed so that
// each part's own imports come before it.
export const LESSONS_DATA_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./catalogRecords'),
  () => import('./playback'),
  () => import('./articleCheckpoints'),
  () => import('./learningCache'),
  () => import('./offlineSnapshots'),
  () => import('./lessonsClient'),
  () => import('./lessonCalls'),
  () => import('./lessonQueries'),
  () => import('./progressRecords'),
  () => import('./progressMap'),
  () => import('./learningOutbox'),
  () => import('./progressSaves'),
  () => import('./useLessonProgressScreenQuery'),
  () => import('./useLessonHomeProgress'),
];
