import { afterNextPaint } from '@/ui/timing/afterNextPaint';

import { importInSteps } from './importInSteps';

// The parts of start-up that come after the first screen, each in a chunk of its own. The large
// ones load part by part: run at once, each is a task of several hundred milliseconds on a slow
// phone. A folder's list of parts is loaded as a step of its own, so that the first screens'
// scripts do not carry the lists.

// The interface kit's folders, one at a time. No first screen draws most of them, yet a
// descriptor's bootstrap reaches the kit's index (through the concept-map link), which would
// otherwise run them all in that descriptor's step.
const KIT_PARTS = [
  () => import('@/ui/theme'),
  () => import('@/ui/styling'),
  () => import('@/ui/motion'),
  () => import('@/ui/icons'),
  () => import('@/ui/brand'),
  () => import('@/ui/illustrations'),
  () => import('@/ui/emblem'),
  () => import('@/ui/charts'),
  () => import('@/ui/haptics'),
  () => import('@/ui/toasts'),
  () => import('@/ui/controls'),
  () => import('@/ui/forms'),
  () => import('@/ui/layouts'),
  () => import('@/ui/navigation'),
  () => import('@/ui/sheets'),
  () => import('@/ui/rows'),
  () => import('@/ui/states'),
  () => import('@/ui/errors'),
  () => import('@/ui/refs'),
  () => import('@/ui/refresh'),
  () => import('@/ui/timing'),
  () => import('@/ui/selection'),
  () => import('@/ui/select'),
  () => import('@/ui/skeleton'),
  () => import('@/ui/today'),
  () => import('@/ui/prompts'),
  () => import('@/ui/progress'),
  () => import('@/ui/marks'),
  () => import('@/ui/ambient'),
  () => import('@/ui/search'),
  () => import('@/ui'),
];

// The features' descriptors, one at a time: the feature list and the deferred start-up steps
// both load them. A descriptor that others' descriptors import comes before them (the learner
// model before the lessons, the missions before the goals), so that each step runs one
// feature's own modules. The missions' descriptor reaches the drill engine's index through the
// home mission's candidate pool, so that index comes part by part before it, after the lesson
// data and the error notebook it uses.
const FEATURE_PARTS = [
  ...KIT_PARTS,
  () => import('@/identity/erasure/feature'),
  () => import('@/knowledge/keys'),
  () => import('@/knowledge/bands'),
  () => import('@/knowledge/learner'),
  () => import('@/knowledge/analytics'),
  () =>
    import('@/knowledge/service/parts.startup').then(({ KNOWLEDGE_SERVICE_PARTS }) =>
      importInSteps(KNOWLEDGE_SERVICE_PARTS, async () => undefined),
    ),
  () => import('@/knowledge/service'),
  () => import('@/knowledge/feature'),
  () => import('@/lessons/data/feature'),
  () => import('@/lessons/offline/feature'),
  () => import('@/lessons/screens/feature'),
  () => import('@/tryout/exam/feature'),
  () => import('@/tryout/data/feature'),
  () => import('@/drill/engine/feature'),
  () =>
    import('@/lessons/data/parts.startup').then(({ LESSONS_DATA_PARTS }) =>
      importInSteps(LESSONS_DATA_PARTS, async () => undefined),
    ),
  () => import('@/lessons/data'),
  () => import('@/error-notebook'),
  () =>
    import('@/drill/engine/parts.startup').then(({ DRILL_ENGINE_PARTS }) =>
      importInSteps(DRILL_ENGINE_PARTS, async () => undefined),
    ),
  () => import('@/drill/engine'),
  () => import('@/drill/session/feature'),
  () => import('@/drill/liga/feature'),
  () => import('@/gamification/feature'),
  // The goals' descriptor reaches the tryout data, the missions' and the study program's indexes
  // through its account purge, and the missions' descriptor the tryout data through the readiness
  // nudge; the tryout data reaches the result model, which comes part by part.
  () => import('@/catalog/options'),
  () =>
    import('@/tryout/result-model/parts.startup').then(({ RESULT_MODEL_PARTS }) =>
      importInSteps(RESULT_MODEL_PARTS, async () => undefined),
    ),
  () => import('@/tryout/result-model'),
  () => import('@/tryout/data'),
  () => import('@/planning/missions/feature'),
  () =>
    import('@/planning/missions/parts.startup').then(({ MISSIONS_PARTS }) =>
      importInSteps(MISSIONS_PARTS, async () => undefined),
    ),
  () => import('@/planning/missions'),
  () => import('@/planning/study-program'),
  () =>
    import('@/planning/goals/parts.startup').then(({ GOALS_PARTS }) =>
      importInSteps(GOALS_PARTS, async () => undefined),
    ),
  () => import('@/planning/goals/feature'),
  () => import('@/planning/study-program/feature'),
  () => import('@/notifications/feature'),
  () => import('@/planning/missions-screen/feature'),
  () => import('@/scratchpad/feature'),
  () => import('@/home/feature'),
  () => import('@/profile/onboarding/feature'),
  () => import('@/catalog/inventory/feature'),
  () => import('@/error-notebook/feature'),
  () => import('@/assistant/feature'),
  () => import('@/wrap/feature'),
  () => import('@/support/feature'),
];
export const loadAppFeatures = () => importInSteps(FEATURE_PARTS, () => import('./appFeatures'));
export const loadStartupSteps = () => importInSteps(FEATURE_PARTS, () => import('./startupSteps'));
// The link resolvers' allow-list reads route scopes from three features' indexes; the lessons'
// index comes part by part. They start beside the deferred start-up, so the kit's folders come
// first here too (a folder already run costs only its step's pause).
export const loadLaunchListeners = () =>
  importInSteps(
    [
      ...KIT_PARTS,
      () => import('@/lessons/ids'),
      () =>
        import('@/lessons/data/parts.startup').then(({ LESSONS_DATA_PARTS }) =>
          importInSteps(LESSONS_DATA_PARTS, async () => undefined),
        ),
      () => import('@/lessons/data'),
      () => import('@/knowledge'),
      () => import('@/error-notebook'),
    ],
    () => import('./launchListeners'),
  );
// What the sign-in screens preload once the shell lets them (the public pages' opener comes with
// the support feature's screens and sheets): its shared parts first, then the feature's pieces.
export const loadSignInExtraParts = () =>
  importInSteps(
    [
      ...KIT_PARTS,
      () => import('zod'),
      () => import('@/core/update'),
      () => import('@/profile/photo'),
      () =>
        import('@/support/parts.startup').then(({ SUPPORT_PARTS }) =>
          importInSteps(SUPPORT_PARTS, async () => undefined),
        ),
    ],
    async () => undefined,
  );
// The Beranda's first frame (its greeting) is painted before its widgets' chunk runs: at once,
// that would hold the frame back. A hidden page paints no frame; the timer lets it go on after a
// second.
const afterFirstPaint = () =>
  new Promise<void>((resolve) => {
    afterNextPaint(resolve, 1_000);
  });
// The Beranda's widgets come after its first frame. Their features' modules run as the widgets
// first use them, in the widgets' own sliced renders: no step list runs them before.
export const loadBerandaContent = async <T>(last: () => Promise<T>): Promise<T> => {
  await afterFirstPaint();
  return last();
};
export const loadUpdatePrompt = () => import('../update/UpdatePromptHost');
export const loadExamRecovery = () =>
  importInSteps(
    [() => import('@/drill/engine/startup'), () => import('@/tryout/exam/recovery.startup')],
    () => import('../navigator/ExpiredExamRecovery'),
  );
export const loadFeedbackHosts = () => import('@/support/feedback.startup');
