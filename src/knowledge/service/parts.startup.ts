// Written by scripts/startup-parts.mjs from this folder's index (`npm run startup-parts`); not
// edited by hand. The modules the index runs, each after the ones it imports, for a start-up that
// loads them one step at a time ahead of the index: run in one go, the index is one long task on a
// slow phone.
export const KNOWLEDGE_SERVICE_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./isoTime'),
  () => import('./owner'),
  () => import('./baseline'),
  () => import('./effort'),
  () => import('./evidence'),
  () => import('./repairChains'),
  () => import('./mastery'),
  () => import('./writes'),
  () => import('./masteryImpact'),
  () => import('./reads'),
  () => import('./hooks'),
  () => import('./lessonEvidenceOutbox'),
  () => import('./scope'),
  () => import('./weekCapture'),
  () => import('./petaClient'),
];
