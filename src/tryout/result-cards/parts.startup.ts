// The index's parts, for a start-up that loads them one at a time ahead of the index: run in one
// go, the cards (their motion, primitives and every chart card) are a task of about 100 ms on a
// slow phone. In the index's order, so that each part's own imports come before it.
export const RESULT_CARDS_PARTS: readonly (() => Promise<unknown>)[] = [
  () => import('./formatters'),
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
