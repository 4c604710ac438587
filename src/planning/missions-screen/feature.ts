import { createElement } from 'react';

import { deferredBootstrap, type FeatureDescriptor } from '@/core/lifecycle';
import { useAuth } from '@/identity';

import { loadMissionReminderSourcesBootstrap } from './reminderSourcesChunk';

// Until this chunk lands, the reminders go by the plan the last observation carried.
const ReminderSources = deferredBootstrap(() =>
  loadMissionReminderSourcesBootstrap().then((chunk) => chunk.MissionReminderSourcesBootstrap),
);

/**
 * Signed out there are no mission reminders to feed (they are all cancelled), so the readers'
 * chunk, which runs the daily plan, the insights and the results, waits for a learner.
 */
function MissionReminderSourcesOfLearner() {
  return useAuth().user ? createElement(ReminderSources) : null;
}

export const planningMissionsScreenFeature: FeatureDescriptor = {
  name: 'planning/missions-screen',
  bootstraps: [{ order: 39, component: MissionReminderSourcesOfLearner }],
};
