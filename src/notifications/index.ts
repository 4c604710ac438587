export { startDeepLinkListeners, type LinkEventSource } from './linkListeners';
export { MissionReminderBootstrap } from './MissionReminderBootstrap';
export {
  getNativeNotificationListenerHolders,
  startNativeNotificationListeners,
} from './nativeListeners';
export {
  flushPendingNotificationNavigation,
  getPendingNotificationNavigationCount,
  handleNotificationOpenData,
  NOTIFICATION_NAVIGATION_OUTCOMES,
  readMissionPushKind,
  resolveMissionPushRoute,
  type NotificationNavigationOutcome,
  type NotificationOpenOptions,
} from './openRouting';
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
} from './records';
export { getOrCreateNotificationDeviceId, normalizeNotificationDeviceId } from './deviceIdentity';
export {
  getPushPermissionStatus,
  PUSH_TOKEN_REFRESH_THROTTLE_MS,
  registerPushToken,
  removeDevicePushToken,
  requestPushPermission,
  subscribeToDefaultTopics,
  type PushTokenRegistrationOptions,
} from './devicePushToken';
export { readMissionPushExpiresAtMs, shouldPresentMissionPushInForeground } from './foreground';
export { notificationsFeature } from './feature';
export {
  getScheduledTryoutStartReminderFireAt,
  scheduleTryoutStartReminderNotification,
} from './localReminders';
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
} from './missionReturn';
export {
  clearMissionReminderObservations,
  getMissionReminderObservation,
  missionRemindersEnabled,
  publishMissionReminderObservation,
  subscribeMissionReminderObservations,
  type MissionReminderObservation,
  type MissionReminderReadinessInputs,
} from './missionReminderObservation';
export {
  DEFAULT_MISSION_REMINDER_PREFERENCES,
  getMissionReminderPreferences,
  setMissionReminderPreferences,
  subscribeMissionReminderPreferences,
  useMissionReminderPreferences,
  type MissionReminderPreferences,
} from './missionReminderPreferences';
export {
  cancelSignedOutMissionReminders,
  createMissionReminderCoordinator,
  createUserMissionReminderCoordinator,
  type MissionReminderCoordinator,
  type MissionReminderDependencies,
} from './missionReminderCoordinator';
export {
  installMissionReminderSources,
  missionReminderPlanSuppression,
  readinessCycleForReminder,
  readTodayMissionPlan,
  MISSION_REMINDER_FRESHNESS_MS,
  type MissionReminderReadinessCycle,
  type MissionReminderSources,
} from './missionReminderSources';
export {
  MissionPushAskSheet,
  MissionPushExplainerSheet,
  MissionPushPromptHost,
  useMissionPushPreferences,
} from './MissionPushPromptHost';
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
} from './missionPushPrompts';
