import { deferredBootstrap, type FeatureDescriptor } from '@/core/lifecycle';

import { loadMissionReminderSourcesBootstrap } from './reminderSourcesChunk';

export const planningMissionsScreenFeature: FeatureDescriptor = {
  name: 'planning/missions-screen',
  bootstraps: [
    {
      // Until this chunk lands, the reminders go by the plan the last observation carried.
      order: 39,
      component: deferredBootstrap(() =>
        loadMissionReminderSourcesBootstrap().then(
          (chunk) => chunk.MissionReminderSourcesBootstrap,
        ),
      ),
    },
  ],
};
