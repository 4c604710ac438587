import type { BackendFeature } from '../context';
import { accountDeletionFeature } from './account-deletion';
import { feedbackFeature } from './feedback';
import { devtoolsPushFeature } from './devtools-push';
import { profilePhotoFeature } from './profile-photo';
import { deviceBiometricsFeature } from './device-biometrics';
import { drillAnalyticsFeature } from './drill-analytics';
import { drillCatalogFeature } from './drill-catalog';
import { drillLeagueFeature } from './drillLeague';
import { drillMediaFeature } from './drill-media';
import { drillSessionsFeature } from './drill-sessions';
import { drillInputShowcaseFeature } from './drill-input-showcase';
import { drillSummaryFeature } from './drill-summary';
import { drillProfileFeature } from './drill-profile';
import { firebaseAuthFeature } from './firebase-auth';
import { firestoreFeature } from './firestore';
import { gamificationFeature } from './gamification';
import { healthFeature } from './health';
import { identityFeature } from './identity';
import { seededLearnersFeature } from './seeded-learners';
import { knowledgeServiceFeature } from './knowledge-service';
import { knowledgeTargetingFeature } from './knowledge-targeting';
import { profileUserFeature } from './profile-user';
import { programsFeature } from './programs';
import { referenceDataFeature } from './reference-data';
import { remoteConfigFeature } from './remote-config';
import { scratchpadFeature } from './scratchpad';
import { studyGoalFeature } from './studyGoal';
import { intakeFeature } from './intake';
import { supportChatFeature } from './support-chat';
import { telemetryFeature } from './telemetry';
import { timeFeature } from './time';
import { tryoutParticipantsFeature } from './tryout-participants';
import { tryoutResultsFeature } from './tryout-results';
import { tryoutExamFeature } from './tryout-exam';
import { realtimeDatabaseFeature } from './realtime-database';
import { majorsFeature } from './majors';
import { tryoutLeaderboardsFeature } from './tryout-leaderboards';
import { tryoutInsightsFeature } from './tryout-insights';
import { knowledgeEffortFeature } from './knowledge-effort';
import { tryoutReviewsFeature } from './tryout-reviews';
import { tryoutSolutionPdfFeature } from './tryout-solution-pdf';
import { askAiFeature } from './ask-ai';
import { surveyCertificateFeature } from './survey-certificate';
import { surveySubmissionsFeature } from './survey-submissions';
import { wrapFeature } from './wrap';
import { lessonsFeature } from './lessons';
import { dailyPlanFeature } from './daily-plan';
import { missionBoardFeature } from './mission-board';
import { errorNotebookFeature } from './error-notebook';
import { lessonMediaFeature } from './lesson-media';
import { videoWatchFeature } from './video-watch';
import { studyProgramSeedFeature } from './study-program-seed';
import { missionSeedFeature } from './mission-seed';
import { youtubeFeature } from './youtube';
import { changelogFeature } from './changelog';
import { learningPlanFeature } from './learning-plan';
import { announcementsFeature } from './announcements';
import { homeFeature } from './home';
import { notificationsFeature } from './notifications';

/** Every feature's routes, in registration order. Add one line per feature file. */
export const FEATURES: BackendFeature[] = [
  healthFeature,
  timeFeature,
  remoteConfigFeature,
  telemetryFeature,
  programsFeature,
  firebaseAuthFeature,
  firestoreFeature,
  accountDeletionFeature,
  identityFeature,
  seededLearnersFeature,
  deviceBiometricsFeature,
  referenceDataFeature,
  profileUserFeature,
  studyGoalFeature,
  studyProgramSeedFeature,
  missionSeedFeature,
  intakeFeature,
  profilePhotoFeature,
  drillProfileFeature,
  drillLeagueFeature,
  drillSessionsFeature,
  drillInputShowcaseFeature,
  drillSummaryFeature,
  drillCatalogFeature,
  drillAnalyticsFeature,
  drillMediaFeature,
  knowledgeTargetingFeature,
  knowledgeServiceFeature,
  gamificationFeature,
  scratchpadFeature,
  supportChatFeature,
  tryoutParticipantsFeature,
  tryoutResultsFeature,
  tryoutExamFeature,
  realtimeDatabaseFeature,
  majorsFeature,
  tryoutLeaderboardsFeature,
  tryoutInsightsFeature,
  knowledgeEffortFeature,
  tryoutReviewsFeature,
  tryoutSolutionPdfFeature,
  askAiFeature,
  surveyCertificateFeature,
  surveySubmissionsFeature,
  wrapFeature,
  lessonsFeature,
  dailyPlanFeature,
  missionBoardFeature,
  errorNotebookFeature,
  videoWatchFeature,
  youtubeFeature,
  lessonMediaFeature,
  feedbackFeature,
  devtoolsPushFeature,
  changelogFeature,
  learningPlanFeature,
  announcementsFeature,
  homeFeature,
  notificationsFeature,
];
