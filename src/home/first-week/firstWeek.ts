/*
 * Builds the checklist model from a learner's registration time and activity, and keeps two flags
 * per account in the user state store. The builder is pure: it takes the time and the permission
 * for the completion frame as inputs and returns steps, a completion frame or null. That
 * permission can be worked out from the stored flags with the small predicate below it. Reads,
 * writes and the subscription catch store errors, log a warning and fall back to a fixed answer.
 */
import { DAY_MS } from '@/core/time';
import { trimMMKVStore, userStateStore } from '@/core/storage';
import { logWarning } from '@/core/telemetry/logger';

/*
 * The first-week steps of a new learner: each ticks itself off from what was already done. The
 * completion frame shows only to a learner who saw the open steps, and its dismissal is kept per
 * account. A broken store never shows the frame.
 */

const FIRST_WEEK_CHECKLIST_WINDOW_DAYS = 14;
const WINDOW_MS = FIRST_WEEK_CHECKLIST_WINDOW_DAYS * DAY_MS;
/**
 * Both prefixes are part of stored keys and are also what the subscription matches on. Changing
 * one makes flags already saved under it unreadable.
 */
const STEPS_SEEN_PREFIX = 'beranda:first-week-steps-seen:v1';
const DISMISSED_PREFIX = 'beranda:first-week-completion-dismissed:v1';

export type FirstWeekStepKey = 'goal' | 'ceklevel' | 'materi' | 'drill' | 'tryout';

export const FIRST_WEEK_STEPS_COPY = {
  title: 'Cara belajar di Kelvora',
  subtitle: 'Ritme belajar yang kamu ulang sampai hari H.',
  steps: {
    goal: { title: 'Pasang target skormu', description: 'Supaya rencana harianmu terarah.' },
    ceklevel: { title: 'Cek level', description: 'Cari titik mulai latihanmu.' },
    materi: { title: 'Pelajari Materi', description: 'Konsep tiap subtes, ringkas.' },
    drill: { title: 'Latihan Drill', description: 'Soal adaptif, ada pembahasan.' },
    tryout: { title: 'Ukur lewat Tryout', description: 'Simulasi penuh dan analisis skor.' },
  },
} as const;

const FIRST_WEEK_COMPLETION_COPY = {
  title: 'Langkah awalmu beres.',
  description: 'Kamu sudah mencoba Materi, Drill, dan Tryout. Ulangi ritmenya sampai hari H.',
  dismissLabel: 'Oke',
} as const;

interface FirstWeekChecklistItem {
  key: FirstWeekStepKey;
  title: string;
  description: string;
  done: boolean;
}

export type FirstWeekChecklistModel =
  | {
      kind: 'steps';
      items: FirstWeekChecklistItem[];
      completedCount: number;
      totalCount: number;
      /**
       * The first unfinished step in list order; the steps kind is returned only when there is
       * one.
       */
      nextKey: FirstWeekStepKey;
    }
  | {
      kind: 'complete';
      completedCount: number;
      totalCount: number;
      title: string;
      description: string;
      dismissLabel: string;
    };

const item = (key: FirstWeekStepKey, done: boolean): FirstWeekChecklistItem => ({
  key,
  ...FIRST_WEEK_STEPS_COPY.steps[key],
  done,
});

/**
 * Returns null when no card is due: the learner has a goal and the window is over, or all steps
 * are done and the completion frame is not permitted or comes too late.
 */
export function buildFirstWeekChecklist({
  regisTimestampSeconds,
  nowMs,
  hasGoal,
  hasLessonActivity,
  hasDrillActivity,
  hasTryout,
  omitGoalItem = false,
  includeCekLevelItem = false,
  hasCekLevel = false,
  completionFrameAllowed = false,
}: {
  regisTimestampSeconds: number | null | undefined;
  nowMs: number;
  hasGoal: boolean;
  hasLessonActivity: boolean;
  hasDrillActivity: boolean;
  hasTryout: boolean;
  omitGoalItem?: boolean;
  includeCekLevelItem?: boolean;
  hasCekLevel?: boolean;
  completionFrameAllowed?: boolean;
}): FirstWeekChecklistModel | null {
  // Registration is in seconds and the clock in milliseconds, hence the factor of 1000. The
  // comparison is strict, so exactly 14 days is already outside. A missing or non-finite
  // registration time counts as outside too.
  const inWindow =
    typeof regisTimestampSeconds === 'number' &&
    Number.isFinite(regisTimestampSeconds) &&
    nowMs - regisTimestampSeconds * 1000 < WINDOW_MS;
  if (hasGoal && !inWindow) return null;
  // Order matters, since the next step is the first open one. With a goal set and nothing else
  // done, the default list yields 1 of 4 and points to the lessons.
  const items = [
    ...(omitGoalItem ? [] : [item('goal', hasGoal)]),
    ...(includeCekLevelItem ? [item('ceklevel', hasCekLevel)] : []),
    item('materi', hasLessonActivity),
    item('drill', hasDrillActivity),
    item('tryout', hasTryout),
  ];
  const completedCount = items.filter((entry) => entry.done).length;
  const next = items.find((entry) => !entry.done);
  if (next) {
    return { kind: 'steps', items, completedCount, totalCount: items.length, nextKey: next.key };
  }
  // The window is checked again because a learner without a goal passes the earlier check at any
  // age, and can have everything done when the goal step is omitted.
  if (!completionFrameAllowed || !inWindow) return null;
  return {
    kind: 'complete',
    completedCount,
    totalCount: items.length,
    ...FIRST_WEEK_COMPLETION_COPY,
  };
}

export function canPresentFirstWeekCompletionFrame({
  hasSeenSteps,
  isWidgetVisible,
  isDismissed,
}: {
  hasSeenSteps: boolean;
  isWidgetVisible: boolean;
  isDismissed: boolean;
}): boolean {
  return hasSeenSteps && isWidgetVisible && !isDismissed;
}

export const getBerandaFirstWeekStepsSeenKey = (uid: string) => `${STEPS_SEEN_PREFIX}:${uid}`;
export const getBerandaFirstWeekCompletionDismissedKey = (uid: string) =>
  `${DISMISSED_PREFIX}:${uid}`;

/**
 * The fallback applies to a failing store only. A key that was never written reads as false, even
 * where the fallback is true.
 */
function readFlag(key: string, what: string, fallback: boolean): boolean {
  try {
    return userStateStore.getBoolean(key) === true;
  } catch (error) {
    logWarning(`[BerandaFirstWeek] Failed to read ${what}`, error);
    return fallback;
  }
}

/**
 * Flags are only ever set to true here. The result tells the caller whether storing went through,
 * so a failure does not throw.
 */
function writeFlag(key: string, what: string): boolean {
  try {
    userStateStore.set(key, true);
    trimMMKVStore(userStateStore);
    return true;
  } catch (error) {
    logWarning(`[BerandaFirstWeek] Failed to persist ${what}`, error);
    return false;
  }
}

export function readBerandaFirstWeekStepsSeen(uid: string | null | undefined): boolean {
  return uid ? readFlag(getBerandaFirstWeekStepsSeenKey(uid), 'steps observation', false) : false;
}

export function writeBerandaFirstWeekStepsSeen(uid: string | null | undefined): boolean {
  return uid ? writeFlag(getBerandaFirstWeekStepsSeenKey(uid), 'steps observation') : false;
}

/**
 * With no account the answer is dismissed, the reverse of the steps flag, so that the completion
 * frame stays hidden until an account is known.
 */
export function readBerandaFirstWeekCompletionDismissed(uid: string | null | undefined): boolean {
  return uid
    ? readFlag(getBerandaFirstWeekCompletionDismissedKey(uid), 'completion dismissal', true)
    : true;
}

export function writeBerandaFirstWeekCompletionDismissed(uid: string | null | undefined): boolean {
  return uid
    ? writeFlag(getBerandaFirstWeekCompletionDismissedKey(uid), 'completion dismissal')
    : false;
}

export function subscribeToBerandaFirstWeekCompletionState(listener: () => void): () => void {
  try {
    const subscription = userStateStore.addOnValueChangedListener((key) => {
      // Matches by prefix, so a change for any account calls the listener. It receives no key or
      // value and has to read the flags again for its own account.
      if (key.startsWith(STEPS_SEEN_PREFIX) || key.startsWith(DISMISSED_PREFIX)) listener();
    });
    return () => subscription.remove();
  } catch (error) {
    logWarning('[BerandaFirstWeek] Failed to observe completion state', error);
    // A callable no-op lets the caller unsubscribe the same way whether or not observing worked.
    return () => undefined;
  }
}
