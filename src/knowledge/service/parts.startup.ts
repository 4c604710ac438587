// The index's parts, for a start-up that loads them one at a time ahead of the index: run in one
// go, the index is a task of about 70 ms on a slow phone. Listed so that each part's own imports
// come before it.
export const KNOWLEDGE_SERVICE_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./owner'),
  () => import('./isoTime'),
  () => import('./baseline'),
  () => import('./repairChains'),
  () => import('./writes'),
  () => import('./mastery'),
  () => import('./reads'),
  () => import('./masteryImpact'),
  () => import('./petaClient'),
  () => import('./hooks'),
  () => import('./lessonEvidenceOutbox'),
];
