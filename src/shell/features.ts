import type { FeatureDescriptor } from '@/core/lifecycle';
import { assistantFeature } from '@/assistant/feature';
import { catalogInventoryFeature } from '@/catalog/inventory/feature';
import { drillEngineFeature } from '@/drill/engine/feature';
import { drillSessionFeature } from '@/drill/session/feature';
import { drillLigaFeature } from '@/drill/liga/feature';
import { gamificationFeature } from '@/gamification/feature';
import { homeFeature } from '@/home/feature';
import { identityErasureFeature } from '@/identity/erasure/feature';
import { knowledgeFeature } from '@/knowledge/feature';
import { lessonsDataFeature } from '@/lessons/data/feature';
import { lessonsOfflineFeature } from '@/lessons/offline/feature';
import { lessonsScreensFeature } from '@/lessons/screens/feature';
import { notebookFeature } from '@/error-notebook/feature';
import { notificationsFeature } from '@/notifications/feature';
import { planningGoalsFeature } from '@/planning/goals/feature';
import { planningMissionsFeature } from '@/planning/missions/feature';
import { planningMissionsScreenFeature } from '@/planning/missions-screen/feature';
import { planningStudyProgramFeature } from '@/planning/study-program/feature';
import { profileOnboardingFeature } from '@/profile/onboarding/feature';
import { scratchpadFeature } from '@/scratchpad/feature';
import { supportFeature } from '@/support/feature';
import { tryoutDataFeature } from '@/tryout/data/feature';
import { tryoutExamFeature } from '@/tryout/exam/feature';
import { wrapFeature } from '@/wrap/feature';

import { legacyKeysFeature } from './purge/legacyKeys';

/**
 * Every feature that takes part in the account lifecycle or start-up, in one place. Each
 * contribution carries its own order; this list breaks ties. A feature that lands adds its
 * descriptor here.
 *
 * The descriptors come from their own files, not the features' index.ts: sign-in waits for this
 * list, and a barrel would bring the feature's screens and engines along with it.
 */
export const APP_FEATURES: readonly FeatureDescriptor[] = [
  legacyKeysFeature,
  identityErasureFeature,
  lessonsDataFeature,
  lessonsOfflineFeature,
  lessonsScreensFeature,
  tryoutExamFeature,
  tryoutDataFeature,
  drillEngineFeature,
  drillSessionFeature,
  drillLigaFeature,
  gamificationFeature,
  knowledgeFeature,
  planningGoalsFeature,
  planningMissionsFeature,
  planningMissionsScreenFeature,
  planningStudyProgramFeature,
  notificationsFeature,
  scratchpadFeature,
  homeFeature,
  profileOnboardingFeature,
  catalogInventoryFeature,
  notebookFeature,
  assistantFeature,
  wrapFeature,
  supportFeature,
];
