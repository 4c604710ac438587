// The index's parts, for a start-up that loads them one at a time ahead of the index: run in one
// go, the result model (its schemas, readers and derivations) is a task of over 50 ms on a slow
// phone. In the index's order, so that each part's own imports come before it.
export const RESULT_MODEL_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./tkaPolicy'),
  () => import('./readiness'),
  () => import('./pure'),
  () => import('./bundleReaders'),
  () => import('./formatters'),
  () => import('./timeAnalysis'),
  () => import('./aggregateCounts'),
  () => import('./modules'),
  () => import('./prediction'),
  () => import('./resultBundle'),
  () => import('./bundleDerivations'),
  () => import('./statistics'),
  () => import('./derivations'),
  () => import('./values'),
  () => import('./records'),
];
