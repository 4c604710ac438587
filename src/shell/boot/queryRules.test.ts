import { LESSON_QUERY_RULES } from '@/lessons/data/queries.startup';
import { lessonKeys } from '@/lessons/data/lessonKeys';

import { APP_FEATURES } from '../features';

import { START_UP_QUERY_RULES } from './queryRules';

// The stored cache is restored by the start-up's rules before the features load: a feature whose
// rules were missing there would have its live queries (an exam, a drill session) come back from
// the store.
it("holds every feature's query persistence rules, and only those", () => {
  const features = APP_FEATURES.flatMap((feature) => (feature.queries ? [feature.queries] : []));
  expect(new Set(START_UP_QUERY_RULES)).toEqual(new Set(features));
  expect(START_UP_QUERY_RULES).toHaveLength(features.length);
});

// The lessons' rules write the keys out (the keys' module is too heavy for the first screens).
it.each([
  ['a playback', [...lessonKeys.playbacks(), 'video-1'], 'isVolatile', true],
  ['the plain subject list', lessonKeys.subjects(), 'skipPersist', false],
  ['a list below the subjects', [...lessonKeys.subjects(), 'snbt'], 'skipPersist', true],
  ['a lesson detail', [...lessonKeys.all, 'detail', 'l-1'], 'isVolatile', false],
] as const)(
  "the lessons' rules on %s, from the lessons' own keys",
  (_label, key, rule, expected) => {
    expect(LESSON_QUERY_RULES[rule]?.(key)).toBe(expected);
  },
);
