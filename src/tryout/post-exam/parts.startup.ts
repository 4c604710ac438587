// Written by scripts/startup-parts.mjs from this folder's index (`npm run startup-parts`); not
// edited by hand. The modules the index runs, each after the ones it imports, for a start-up that
// loads them one step at a time ahead of the index: run in one go, the index is one long task on a
// slow phone.
export const POST_EXAM_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./lazyResultGate'),
  () => import('./ResultLayout'),
  () => import('./resultAccess'),
  () => import('./resultBlocks'),
  () => import('./ResultSkeleton'),
  () => import('./ResultGradingStates'),
  () => import('./ResultGate'),
  () => import('./resultSharedData'),
  () => import('./SlideUpSheet'),
  () => import('./share/ShareResultSheet'),
  () => import('./testimony'),
  () => import('./reviews'),
  () => import('./actionFill'),
  () => import('./ErrorAlertText'),
  () => import('./TryoutFeedbackForm'),
  () => import('./FeedbackModal'),
  () => import('./resultPdf'),
  () => import('./useResultPdf'),
  () => import('./resultScore'),
  () => import('./solutionPdf'),
];
