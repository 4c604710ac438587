// Written by scripts/startup-parts.mjs from this folder's index (`npm run startup-parts`); not
// edited by hand. The modules the index runs, each after the ones it imports, for a start-up that
// loads them one step at a time ahead of the index: run in one go, the index is one long task on a
// slow phone.
export const RESULT_CARDS_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./quadrants'),
  () => import('./geometry'),
  () => import('./palette'),
  () => import('./motion'),
  () => import('./ResultCard'),
  () => import('./primitives'),
  () => import('./hero'),
  () => import('./DrawnPath'),
  () => import('./scoreHero'),
  () => import('./answerRing'),
  () => import('./subtest'),
  () => import('./crowd'),
  () => import('./ladder'),
  () => import('./gap'),
  () => import('./buckets'),
  () => import('./timeRing'),
  () => import('./timeline'),
  () => import('./storyCard'),
];
