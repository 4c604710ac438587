// The plan and readiness readers come in a chunk of their own, after the first screen.
export const loadMissionReminderSourcesBootstrap = () =>
  import('./MissionReminderSourcesBootstrap');
