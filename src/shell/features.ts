import type { FeatureDescriptor } from '@/core/lifecycle';
import { catalogInventoryFeature } from '@/catalog/inventory';
import { drillEngineFeature } from '@/drill/engine';
import { gamificationFeature } from '@/gamification';
import { homeFeature } from '@/home';
import { identityErasureFeature } from '@/identity/erasure';
import { knowledgeFeature } from '@/knowledge';
import { lessonsDataFeature } from '@/lessons/data';
import { lessonsOfflineFeature } from '@/lessons/offline';
import { notebookFeature } from '@/notebook';
import { notificationsFeature } from '@/notifications';
import { planningGoalsFeature } from '@/planning/goals';
import { planningMissionsFeature } from '@/planning/missions';
import { profileOnboardingFeature } from '@/profile/onboarding';
import { scratchpadFeature } from '@/scratchpad';
import { tryoutDataFeature } from '@/tryout/data';
import { tryoutExamFeature } from '@/tryout/exam';

import { legacyKeysFeature } from './purge/legacyKeys';

/**
 * Every feature that takes part in the account lifecycle or start-up, in one place. Each
 * contribution carries its own order; this list breaks ties. A feature that lands adds its
 * descriptor here.
 */
export const APP_FEATURES: readonly FeatureDescriptor[] = [
  legacyKeysFeature,
  identityErasureFeature,
  lessonsDataFeature,
  lessonsOfflineFeature,
  tryoutExamFeature,
  tryoutDataFeature,
  drillEngineFeature,
  gamificationFeature,
  knowledgeFeature,
  planningGoalsFeature,
  planningMissionsFeature,
  notificationsFeature,
  scratchpadFeature,
  homeFeature,
  profileOnboardingFeature,
  catalogInventoryFeature,
  notebookFeature,
];
