/*
 * Shows the module completion moment above an article and handles its two ways out. The primary
 * press works out a plan from the moment, closes the overlay and navigates; dismissing logs that
 * choice and closes it in place.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { logAppEvent } from '@/core/telemetry';
import { useAppTheme } from '@/ui';

import type { ArticleModuleCompletionMoment } from '../article';
import { ModuleCompletionMoment, useLessonColors } from '../look';
import { prefetchLessonModuleRoute } from '../routing';
import { planArticleModuleMomentPrimary } from './moduleCompletion';

/** The module moment over an article: on to the next module, or back to the subject. */
export function ArticleModuleCompletionOverlay({
  moment,
  footerOffset,
  onDismiss,
}: {
  moment: ArticleModuleCompletionMoment;
  footerOffset: number;
  onDismiss: () => void;
}) {
  const router = useRouter();
  const queryClient = useQueryClient();
  const insets = useSafeAreaInsets();
  const colors = useLessonColors(useAppTheme());
  const onPrimaryPress = () => {
    // The plan is taken before onDismiss, so closing the overlay cannot affect the destination.
    const plan = planArticleModuleMomentPrimary(moment);
    // Calls the prop directly, so a primary press is not also logged as a dismissal.
    onDismiss();
    if (plan.prefetch) prefetchLessonModuleRoute(queryClient, plan.prefetch);
    void logAppEvent(plan.event, plan.params);
    // Goes back to the target when it is already in the stack, instead of piling another copy on
    // top.
    router.dismissTo(plan.href);
  };
  // A device without a bottom inset gets 16 in its place: with a footer offset of 72 that makes
  // 88, while an inset of 34 makes 106.
  return (
    <ModuleCompletionMoment
      colors={colors}
      completed={moment.completed}
      total={moment.total}
      nextModuleTitle={moment.nextModule?.title ?? null}
      bottomOffset={(insets.bottom || 16) + footerOffset}
      onPrimaryPress={onPrimaryPress}
      onDismiss={() => {
        void logAppEvent('lesson_module_completion_dismissed', {
          subject: moment.subjectSlug,
          module_id: moment.moduleId,
          source: 'lesson_content',
        });
        onDismiss();
      }}
    />
  );
}
