import { useEffect } from 'react';

import { installMissionReminderSources } from '@/notifications';

import { createMissionReminderSources } from './missionReminderSources';

/** Renders nothing: hands the plan and readiness readers to the mission reminders while mounted. */
export function MissionReminderSourcesBootstrap() {
  useEffect(() => installMissionReminderSources(createMissionReminderSources()), []);
  return null;
}
