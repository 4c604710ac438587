/*
 * Turns the offline download of one content into a small trailing visual. Progress is read from
 * the download store through a subscription and combined with the caller's flags into a phase,
 * which then passes through useFocusRevealedValue before it is drawn. The value that comes out of
 * that hook, not the fresh one, picks the visual and feeds the decision whether the check settles
 * in.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useAuth } from '@/identity';
import { getComparableContentId } from '@/lessons/ids';
import { getDownloadsSnapshot, subscribeToOfflineDownload } from '@/lessons/offline';
import { MaterialIcon } from '@/ui';

import type { LessonColors } from './colors';
import { LessonSettleIn } from './LessonSettleIn';
import { LessonAnimatedProgressRing } from './animatedProgress';
import { useFocusRevealedValue, useShownTransition } from './useFocusRevealedValue';

/**
 * Serves as the unsubscribe function when no listener was added.
 */
const noop = () => undefined;

/** The download progress (0..1) of one content for the signed-in user, or null. */
export function useOfflineDownloadProgress(
  contentId: string | null | undefined,
  enabled: boolean,
): number | null {
  const { user } = useAuth();
  const owner = user?.uid ?? null;
  const comparable = getComparableContentId(contentId ?? null);
  // An empty comparable id counts as no content: the store is then neither searched nor listened
  // to.
  const active = enabled && comparable !== '';
  // Memoised because useSyncExternalStore subscribes again whenever this function's identity
  // changes. A new owner, id or active flag should do that; a plain re-render should not.
  const subscribe = useCallback(
    (listener: () => void) =>
      active ? subscribeToOfflineDownload(owner, comparable, listener) : noop,
    [active, owner, comparable],
  );
  // Returns a number or null instead of the record, so useSyncExternalStore compares by value and
  // other changes in the store cause no redraw. Both ids are compared in their comparable form. A
  // missing record or a non-finite progress gives null, and 1.2 is cut to 1.
  const read = useCallback((): number | null => {
    if (!active) return null;
    const record = getDownloadsSnapshot().find(
      (item) => getComparableContentId(item.contentId) === comparable,
    );
    const progress = record?.progress;
    if (typeof progress !== 'number' || !Number.isFinite(progress)) return null;
    return Math.min(1, Math.max(0, progress));
  }, [active, comparable]);
  return useSyncExternalStore(subscribe, read, read);
}

export type LessonDownloadPhase = 'idle' | 'busy' | 'downloading' | 'downloaded';

export function resolveLessonDownloadPhase(input: {
  isDownloaded: boolean;
  isDownloading: boolean;
  isBusy: boolean;
  progress: number | null;
}): { phase: LessonDownloadPhase; progress: number | null } {
  // The order of the tests matters: downloaded wins over flags that are still set, and a download
  // without progress (null or 0) falls through to busy or idle. With isDownloading and isBusy set,
  // progress 0 gives 'busy' and 0.3 gives 'downloading' with 0.3.
  if (input.isDownloaded) return { phase: 'downloaded', progress: null };
  if (input.isDownloading && typeof input.progress === 'number' && input.progress > 0) {
    return { phase: 'downloading', progress: input.progress };
  }
  if (input.isBusy) return { phase: 'busy', progress: null };
  return { phase: 'idle', progress: null };
}

interface IndicatorState {
  phase: LessonDownloadPhase;
  progress: number | null;
}

/**
 * The state object is built anew on each render, so comparing by identity would see a change every
 * time.
 */
const isSameIndicatorState = (a: IndicatorState, b: IndicatorState) =>
  a.phase === b.phase && a.progress === b.progress;

export interface LessonDownloadIndicatorProps {
  contentId: string;
  isDownloaded: boolean;
  isDownloading: boolean;
  isBusy: boolean;
  idleGlyph: ReactNode;
  colors: LessonColors;
}

/** The trailing download state of a video row: idle glyph, spinner, ring or circled check. */
export function LessonDownloadIndicator({
  contentId,
  isDownloaded,
  isDownloading,
  isBusy,
  idleGlyph,
  colors,
}: LessonDownloadIndicatorProps) {
  // Listens only while this row is downloading, so the other rows of a list add no listeners to
  // the store.
  const progress = useOfflineDownloadProgress(contentId, isDownloading);
  const state = useFocusRevealedValue(
    resolveLessonDownloadPhase({ isDownloaded, isDownloading, isBusy, progress }),
    isSameIndicatorState,
  );
  // The old phase is ignored in the test: whichever phase came before, arriving at 'downloaded'
  // qualifies for the settle.
  const { decision: settles } = useShownTransition(
    state.phase,
    (a, b) => a === b,
    (_old, next) => next === 'downloaded',
    false,
  );
  switch (state.phase) {
    case 'downloaded':
      return (
        <LessonSettleIn animateIn={settles} testID="lesson-download-done">
          <MaterialIcon name="check-circle-outline" size={18} color={colors.success} />
        </LessonSettleIn>
      );
    case 'downloading':
      return (
        <View testID="lesson-download-ring">
          <LessonAnimatedProgressRing
            colors={colors}
            value={state.progress ?? 0}
            size={20}
            strokeWidth={2.5}
          />
        </View>
      );
    case 'busy':
      return (
        <ActivityIndicator
          testID="lesson-download-busy"
          size="small"
          color={colors.secondaryLabel}
        />
      );
    default:
      return <>{idleGlyph}</>;
  }
}
