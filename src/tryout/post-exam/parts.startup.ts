// The index's parts, for a start-up that loads them one at a time ahead of the index: run in one
// go, the result screens' blocks, sheets and PDFs are a task of over 30 ms on a slow phone. In the
// index's order, so that each part's own imports come before it.
export const POST_EXAM_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./lazyResultGate'),
  () => import('./ResultLayout'),
  () => import('./resultAccess'),
  () => import('./resultBlocks'),
  () => import('./ResultSkeleton'),
  () => import('./ResultGradingStates'),
  () => import('./ResultGate'),
  () => import('./resultSharedData'),
  () => import('./share/ShareResultSheet'),
  () => import('./testimony'),
  () => import('./reviews'),
  () => import('./actionFill'),
  () => import('./TryoutFeedbackForm'),
  () => import('./FeedbackModal'),
  () => import('./resultPdf'),
  () => import('./useResultPdf'),
  () => import('./resultScore'),
  () => import('./solutionPdf'),
];
