// Test support for the drill start: import it from a test file only.
import type { buildLessonPracticeNudgeDrillRouteParams } from '@/drill/home';

/** What the practice nudge of a Penalaran Umum quiz (module 501) says about the lesson. */
export const PENALARAN_UMUM_QUIZ_NUDGE = {
  mapelId: 11,
  programSlug: 'utbk',
  subjectSlug: 'penalaran-umum',
  moduleId: '501',
  contentId: 'c1',
  contentType: 'quiz',
  evidenceScope: 'module',
  baselineAccuracyPercent: 20,
  baselineTotalQuestions: 10,
} as const satisfies Parameters<typeof buildLessonPracticeNudgeDrillRouteParams>[0];

/**
 * The router of a drill screen rendered alone, for `jest.mock('expo-router', …)`: always focused,
 * its route params read from `params` on each render, the options it hands its stack header given
 * to `onScreenOptions`.
 */
export function focusedScreenRouter(
  params: () => Record<string, string | string[]>,
  onScreenOptions: (options: Record<string, unknown>) => void = () => {},
) {
  return {
    ...jest.requireActual<Record<string, unknown>>('expo-router'),
    useLocalSearchParams: params,
    useIsFocused: () => true,
    useFocusEffect: () => {},
    useNavigation: jest.requireActual('@/ui/testing/focusEffects').useFocusedNavigation,
    Stack: {
      Screen: ({ options }: { options: Record<string, unknown> }) => {
        onScreenOptions(options);
        return null;
      },
    },
  };
}
