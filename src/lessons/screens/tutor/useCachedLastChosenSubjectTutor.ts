/*
 * Gives a screen the remembered tutor choice of a (program, subject) pair and rerenders it when a
 * stored choice changes. React compares snapshots by identity, so reads pass through a module-wide
 * map that returns the earlier object while the ids match. A counter of running reads mutes the
 * store listener during a read.
 */
import { useCallback, useSyncExternalStore } from 'react';

import { learningCacheStore } from '@/core/storage';
import { getCachedLastChosenSubjectTutor } from '@/lessons/data';

type CachedTutorChoice = NonNullable<ReturnType<typeof getCachedLastChosenSubjectTutor>>;

const CHOICE_PREFIX = 'learning:subject-tutor-choice:';

// One remembered value per (program, subject) for the app run, shared by every screen.
const remembered = new Map<string, CachedTutorChoice | null>();
let readsInProgress = 0;

/**
 * The NUL separator keeps ('ab', 'c') and ('a', 'bc') apart.
 */
const pairKey = (programSlug?: string | null, subjectSlug?: string | null) =>
  `${programSlug ?? ''}\u0000${subjectSlug ?? ''}`;

function isSameChoice(a: CachedTutorChoice | null, b: CachedTutorChoice | null): boolean {
  if (a === b) return true;
  return Boolean(a && b && a.tutorId === b.tutorId && a.subjectTutorId === b.subjectTutorId);
}

function readCachedLastChosenSubjectTutor(
  programSlug?: string | null,
  subjectSlug?: string | null,
): CachedTutorChoice | null {
  const key = pairKey(programSlug, subjectSlug);
  readsInProgress += 1;
  let next: CachedTutorChoice | null;
  try {
    next =
      programSlug && subjectSlug ? getCachedLastChosenSubjectTutor(programSlug, subjectSlug) : null;
  } finally {
    // Runs even when the read throws; a counter left above zero would mute every subscriber.
    readsInProgress -= 1;
  }
  const held = remembered.get(key) ?? null;
  // A remembered null differs from a pair not read yet, hence the has() check.
  if (remembered.has(key) && isSameChoice(held, next)) return held;
  remembered.set(key, next);
  return next;
}

function subscribeChoices(listener: () => void): () => void {
  const subscription = learningCacheStore.addOnValueChangedListener((key) => {
    // A read may remove an expired entry; that removal must not start another read.
    if (readsInProgress > 0 || !key.startsWith(CHOICE_PREFIX)) return;
    listener();
  });
  return () => subscription.remove();
}

/**
 * Kept at module level so its identity is stable and React does not resubscribe on each render.
 */
const noSubscription = () => () => undefined;

/** The device's last chosen tutor of (program, subject) as one stable object, or null. */
export function useCachedLastChosenSubjectTutor(
  programSlug: string | null | undefined,
  subjectSlug: string | null | undefined,
  enabled: boolean,
): CachedTutorChoice | null {
  const read = useCallback(
    () => (enabled ? readCachedLastChosenSubjectTutor(programSlug, subjectSlug) : null),
    [enabled, programSlug, subjectSlug],
  );
  return useSyncExternalStore(enabled ? subscribeChoices : noSubscription, read, read);
}
