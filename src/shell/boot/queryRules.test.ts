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
