import type { FeatureDescriptor } from '@/core/lifecycle';

import { LEARNING_PLAN_QUERY_KEY } from '@/core/query';

export const planningStudyProgramFeature: FeatureDescriptor = {
  name: 'planning/study-program',
  // The plan is built for one program's subjects and dates.
  programScope: { queryKeys: [[LEARNING_PLAN_QUERY_KEY]] },
};
