/**
 * Outbox bootstraps of study goals and intake. Neither outbox holds commands yet in this build;
 * the replay joins here with the study-goal and intake services.
 */
export function StudyGoalOutboxBootstrap() {
  return null;
}

export function IntakeOutboxBootstrap() {
  return null;
}
