/*
 * Works out the first-week card of the home from the learner's goal, study time, tryouts and
 * stored flags, and returns it as an element or null. The inputs are turned into a model on every
 * draw, and an equal model keeps its old identity so that the memoised card is left alone. Showing
 * the steps writes a "seen" flag to the store; the store's listener then raises a version, which
 * makes the flags be read again.
 */
import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { memo, startTransition, useEffect, useMemo, useState } from 'react';

import { APP_ROUTES } from '@/core/navigation';
import { logAppEvent } from '@/core/telemetry';
import { getServerNow } from '@/core/time';
import type { KnowledgeEffortDay } from '@/knowledge';
import { getMyTryouts, tryoutKeys } from '@/tryout/data';
import { lightHaptic } from '@/ui';

import { BerandaFirstWeekChecklist } from '../first-week/BerandaFirstWeekChecklist';
import {
  buildFirstWeekChecklist,
  canPresentFirstWeekCompletionFrame,
  readBerandaFirstWeekCompletionDismissed,
  readBerandaFirstWeekStepsSeen,
  subscribeToBerandaFirstWeekCompletionState,
  writeBerandaFirstWeekCompletionDismissed,
  writeBerandaFirstWeekStepsSeen,
  type FirstWeekStepKey,
} from '../first-week/firstWeek';
import { handleFirstWeekTryoutPress } from '../first-week/firstWeekTryoutPress';
import { buildBerandaTryoutCard } from '../homeCards';
import { useEqualValue, useStableHandler } from './stableProps';

// The page draws again on every query answer; the card only when its steps change.
const Checklist = memo(BerandaFirstWeekChecklist);

/**
 * The tryout step is left out because its press picks its destination from the learner's tryouts.
 */
const STEP_ROUTES: Record<Exclude<FirstWeekStepKey, 'tryout'>, string> = {
  goal: '/goal-setup',
  ceklevel: APP_ROUTES.intake.root,
  materi: '/homepage/materi',
  drill: '/homepage/drill',
};

/** The first-week card of the Beranda with its inputs, flags and presses; null when none shows. */
export function useFirstWeekChecklist({
  uid,
  programSlug,
  registeredAt,
  hasGoal,
  effortDays,
  isWidgetVisible,
}: {
  uid: string | null;
  programSlug: string | null;
  /**
   * In seconds, while the clock it is passed along with is in milliseconds.
   */
  registeredAt: number | null;
  hasGoal: boolean;
  effortDays: readonly KnowledgeEffortDay[];
  /**
   * Gates the "seen" write and the completion frame; a steps model is returned as an element
   * either way.
   */
  isWidgetVisible: boolean;
}) {
  const router = useRouter();
  const tryouts = useQuery({
    queryKey: tryoutKeys.list(uid, programSlug),
    // Until this answers, or with no uid, there is no data and the tryout step counts as not done.
    queryFn: ({ signal }) => getMyTryouts({ programSlug, signal }),
    enabled: Boolean(uid),
    staleTime: 30_000,
  });
  // Bumped by the store's listener; the flags are read again on every draw of a new version. The
  // whole Beranda draws again for it, in slices: the first visit's own "seen" write lands while
  // the widgets are still mounting.
  const [version, setVersion] = useState(0);
  useEffect(
    () =>
      subscribeToBerandaFirstWeekCompletionState(() =>
        startTransition(() => setVersion((v) => v + 1)),
      ),
    [],
  );
  // The version is not used as a flag: it is there to make the memo read the store again after a
  // write, when the uid is unchanged.
  const flags = useMemo(
    () => ({
      seen: readBerandaFirstWeekStepsSeen(uid),
      dismissed: readBerandaFirstWeekCompletionDismissed(uid),
      version,
    }),
    [uid, version],
  );
  // A day listed with 0 ms does not count; one millisecond of that source on one day is enough.
  const used = (source: 'lesson' | 'drill') =>
    effortDays.some((day) => (day.bySource[source]?.activeMs ?? 0) > 0);
  const model = useEqualValue(
    buildFirstWeekChecklist({
      regisTimestampSeconds: registeredAt,
      nowMs: getServerNow(),
      hasGoal,
      hasLessonActivity: used('lesson'),
      hasDrillActivity: used('drill'),
      hasTryout: (tryouts.data?.userTryout.length ?? 0) > 0,
      completionFrameAllowed: canPresentFirstWeekCompletionFrame({
        hasSeenSteps: flags.seen,
        isWidgetVisible,
        isDismissed: flags.dismissed,
      }),
    }),
  );
  const showsSteps = model?.kind === 'steps' && isWidgetVisible;
  // Written only once the steps are really on show, and not again when already seen. The
  // subscription's effect is declared earlier and so runs first, which lets it hear a write made
  // on mount.
  useEffect(() => {
    if (showsSteps && !flags.seen) writeBerandaFirstWeekStepsSeen(uid);
  }, [flags.seen, showsSteps, uid]);

  const onDismiss = useStableHandler(() => writeBerandaFirstWeekCompletionDismissed(uid));
  const onPressStep = useStableHandler((key: FirstWeekStepKey) => {
    if (key === 'tryout') {
      handleFirstWeekTryoutPress({
        card: buildBerandaTryoutCard(tryouts.data, getServerNow()),
        haptic: lightHaptic,
        // A failed log is dropped, so it cannot disturb the press.
        log: (event, params) => void logAppEvent(event, params).catch(() => undefined),
        navigate: (href) => router.push(href as never),
      });
      return;
    }
    lightHaptic();
    void logAppEvent('beranda_first_week_item_pressed', { item: key, target: key });
    router.push(STEP_ROUTES[key] as never);
  });

  // Stays below all the hooks, which must run in the same order on every draw.
  if (!model) return null;
  return <Checklist model={model} onDismiss={onDismiss} onPressStep={onPressStep} />;
}
