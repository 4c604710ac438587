/** Mission reminders of the signed-in learner; no reminder scheduler exists in this build yet. */
export function MissionReminderBootstrap() {
  return null;
}
