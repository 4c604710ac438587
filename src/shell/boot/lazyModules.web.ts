import { importInSteps } from './importInSteps';

// The parts of start-up that come after the first screen, each in a chunk of its own. The large
// ones load part by part: run at once, each is a task of several hundred milliseconds on a slow
// phone.

// The features' descriptors, one at a time: the feature list and the deferred start-up steps
// both load them.
const FEATURE_PARTS = [
  () => import('@/identity/erasure/feature'),
  () => import('@/lessons/data/feature'),
  () => import('@/lessons/offline/feature'),
  () => import('@/lessons/screens/feature'),
  () => import('@/tryout/exam/feature'),
  () => import('@/tryout/data/feature'),
  () => import('@/drill/engine/feature'),
  () => import('@/drill/session/feature'),
  () => import('@/drill/liga/feature'),
  () => import('@/gamification/feature'),
  () => import('@/knowledge/feature'),
  () => import('@/planning/goals/feature'),
  () => import('@/planning/missions/feature'),
  () => import('@/planning/study-program/feature'),
  () => import('@/notifications/feature'),
  () => import('@/scratchpad/feature'),
  () => import('@/home/feature'),
  () => import('@/profile/onboarding/feature'),
  () => import('@/catalog/inventory/feature'),
  () => import('@/notebook/feature'),
];
export const loadAppFeatures = () => importInSteps(FEATURE_PARTS, () => import('./appFeatures'));
export const loadStartupSteps = () => importInSteps(FEATURE_PARTS, () => import('./startupSteps'));
// The link resolvers' allow-list reads route scopes from three features' indexes.
export const loadLaunchListeners = () =>
  importInSteps(
    [() => import('@/lessons/data'), () => import('@/knowledge'), () => import('@/notebook')],
    () => import('./launchListeners'),
  );
export const loadUpdatePrompt = () => import('../update/UpdatePromptHost');
export const loadExamRecovery = () =>
  importInSteps(
    [() => import('@/drill/engine/startup'), () => import('@/tryout/exam/recovery.startup')],
    () => import('../navigator/ExpiredExamRecovery'),
  );
