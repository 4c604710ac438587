// The index's larger parts, for a start-up that loads them one at a time ahead of the index: run
// in one go, the index is a task of a few hundred milliseconds on a slow phone. Listed so that
// each part's own imports come before it.
export const SUPPORT_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./feedback'),
  () => import('./releaseNotes'),
  () => import('./publicWeb'),
  () => import('./info/OurTeamScreen'),
  () => import('./InformationScreens'),
];
