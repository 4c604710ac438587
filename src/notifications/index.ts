export { startDeepLinkListeners, type LinkEventSource } from './opening/linkListeners';
export { MissionReminderBootstrap } from './reminders/MissionReminderBootstrap';
export { getIsHeadless, startWhenInteractive } from './opening/launchGate';
export {
  getNativeNotificationListenerHolders,
  startNativeNotificationListeners,
} from './opening/nativeListeners';
export {
  flushPendingNotificationNavigation,
  getPendingNotificationNavigationCount,
  handleNotificationOpenData,
  NOTIFICATION_NAVIGATION_OUTCOMES,
  readMissionPushKind,
  resolveMissionPushRoute,
  type NotificationNavigationOutcome,
  type NotificationOpenOptions,
} from './opening/openRouting';
export {
  cleanupStalePushTokens,
  deletePushTokenRecord,
  markNotificationRead,
  markNotificationsRead,
  resolveDeepLinkFromNotification,
  resolveLinkFromUrl,
  savePushTokenRecord,
  validateNotificationPayload,
  type NotificationPayloadData,
  type NotificationPayloadInput,
  type NotificationPayloadValidation,
  type PushTokenRecord,
  type PushTokenRegistrationResult,
} from './records/records';
export {
  getOrCreateNotificationDeviceId,
  normalizeNotificationDeviceId,
} from './records/deviceIdentity';
export {
  getPushPermissionStatus,
  PUSH_TOKEN_REFRESH_THROTTLE_MS,
  registerPushToken,
  registerSignedInPushTokenAfterGrant,
  removeDevicePushToken,
  requestPushPermission,
  subscribeToDefaultTopics,
  type PushTokenRegistrationOptions,
} from './push/devicePushToken';
export {
  readMissionPushExpiresAtMs,
  shouldPresentMissionPushInForeground,
} from './opening/foreground';
export { notificationsFeature } from './feature';
export {
  getScheduledTryoutStartReminderFireAt,
  scheduleTryoutStartReminderNotification,
} from './reminders/localReminders';
export {
  areLegacyMissionChestsRetired,
  isMissionReturnActionAllowed,
  isMissionReturnFlagEnabled,
  isMissionReturnTreatment,
  isRefusedMissionChestClaim,
  isStoredMissionReturnTreatment,
  MISSION_RETURN_FLAG_ID,
  readMissionReturnArm,
  recordMissionReturnArmFromBoard,
  resolveMissionChestClaimFailure,
  selectMissionReturnBoardView,
  selectMissionReturnStreakView,
  subscribeMissionReturnArm,
  subscribeMissionReturnTreatment,
  subscribeMissionReturnTreatmentEntered,
  useMissionReturnFlag,
  useMissionReturnTreatment,
  useStoredMissionReturnArm,
  type StoredMissionReturnArm,
} from './reminders/missionReturn';
export {
  clearMissionReminderObservations,
  getMissionReminderObservation,
  missionRemindersEnabled,
  publishMissionReminderObservation,
  subscribeMissionReminderObservations,
  type MissionReminderObservation,
  type MissionReminderReadinessInputs,
} from './reminders/missionReminderObservation';
export {
  DEFAULT_MISSION_REMINDER_PREFERENCES,
  getMissionReminderPreferences,
  setMissionReminderPreferences,
  subscribeMissionReminderPreferences,
  useMissionReminderPreferences,
  type MissionReminderPreferences,
} from './reminders/missionReminderPreferences';
export {
  cancelSignedOutMissionReminders,
  createMissionReminderCoordinator,
  createUserMissionReminderCoordinator,
  type MissionReminderCoordinator,
  type MissionReminderDependencies,
} from './reminders/missionReminderCoordinator';
export {
  installMissionReminderSources,
  missionReminderPlanSuppression,
  readinessCycleForReminder,
  readTodayMissionPlan,
  MISSION_REMINDER_FRESHNESS_MS,
  type MissionReminderReadinessCycle,
  type MissionReminderSources,
} from './reminders/missionReminderSources';
export {
  MissionPushAskSheet,
  MissionPushExplainerSheet,
  MissionPushPromptHost,
  useMissionPushPreferences,
} from './push/MissionPushPromptHost';
export {
  MISSION_PUSH_ASK_COOLDOWN_MS,
  claimMissionPushExplainer,
  hasClaimedMissionPushExplainer,
  readMissionPushAskedAtMs,
  recordExplainerSeen,
  recordMissionPushAsked,
  releaseMissionPushExplainerClaim,
  requestMissionPushPermission,
  shouldAskMissionPushPermission,
  shouldShowMissionPushExplainer,
  useHasMissionPushEndpoint,
} from './push/missionPushPrompts';
