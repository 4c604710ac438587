export { startDeepLinkListeners, type LinkEventSource } from './linkListeners';
export { MissionReminderBootstrap } from './MissionReminderBootstrap';
export {
  getNativeNotificationListenerHolders,
  startNativeNotificationListeners,
} from './nativeListeners';
export {
  flushPendingNotificationNavigation,
  getPendingNotificationNavigationCount,
  queuePendingNotificationNavigation,
  type NotificationNavigationOutcome,
} from './pendingNavigation';
export {
  resolveDeepLinkFromNotification,
  resolveLinkFromUrl,
  validateNotificationPayload,
  type NotificationPayloadInput,
  type NotificationPayloadValidation,
} from './resolve';
export { registerPushToken, removeDevicePushToken } from './devicePushToken';
export {
  clearReminderSettings,
  DEFAULT_REMINDER_SETTINGS,
  formatReminderTime,
  readReminderSettings,
  REMINDER_TIME_OPTIONS,
  writeReminderSettings,
  type ReminderSettings,
} from './reminderSettings';
export {
  setStudyReminderEnabled,
  setStudyReminderTime,
  STUDY_REMINDER_ID,
  syncStudyReminder,
  type StudyReminderChange,
} from './studyReminder';
export { default as NotificationSettingsScreen } from './NotificationSettingsScreen';
export { reminderSettingsKey } from './reminderSettings';
export { notificationsFeature } from './feature';
export {
  getScheduledTryoutStartReminderFireAt,
  scheduleTryoutStartReminderNotification,
} from './tryoutStartReminder';
export {
  areLegacyMissionChestsRetired,
  isMissionReturnFlagEnabled,
  isMissionReturnTreatment,
  MISSION_RETURN_FLAG_ID,
  MissionPushPromptHost,
  readMissionReturnArm,
  recordMissionReturnArmFromBoard,
  resolveMissionChestClaimFailure,
  selectMissionReturnStreakView,
  subscribeMissionReturnArm,
  subscribeMissionReturnTreatment,
  type StoredMissionReturnArm,
} from './missionReturn';
export {
  clearMissionReminderObservations,
  getMissionReminderObservation,
  missionRemindersEnabled,
  publishMissionReminderObservation,
  subscribeMissionReminderObservations,
  type MissionReminderObservation,
} from './missionReminderObservation';
export {
  DEFAULT_MISSION_REMINDER_PREFERENCES,
  getMissionReminderPreferences,
  useMissionReminderPreferences,
  type MissionReminderPreferences,
} from './missionReminderPreferences';
