// Written by scripts/startup-parts.mjs from this folder's index (`npm run startup-parts`); not
// edited by hand. The modules the index runs, each after the ones it imports, for a start-up that
// loads them one step at a time ahead of the index: run in one go, the index is one long task on a
// slow phone.
export const RESULT_MODEL_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./tkaPolicy'),
  () => import('./readiness'),
  () => import('./values'),
  () => import('./pure'),
  () => import('./bundleReaders'),
  () => import('./formatters'),
  () => import('./timeAnalysis'),
  () => import('./aggregateCounts'),
  () => import('./modules'),
  () => import('./resultBundle'),
  () => import('./prediction'),
  () => import('./bundleDerivations'),
  () => import('./statistics'),
  () => import('./derivations'),
  () => import('./records'),
];
