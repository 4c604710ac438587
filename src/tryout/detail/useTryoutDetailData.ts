import { useQuery } from '@tanstack/react-query';
import { useEffect, useMemo, useRef, useSyncExternalStore } from 'react';

import { userDataQueryOptions } from '@/profile/document';
import {
  applyDevTryoutScheduleOverride,
  tryoutDetailQueryOptions,
  tryoutParticipantQueryOptions,
  useDevTryoutScheduleOverride,
  type TryoutParticipant,
} from '@/tryout/data';
import { getTryoutExamRouteMemoryVersion, subscribeToTryoutExamRouteMemory } from '@/tryout/exam';

import { adaptTryoutDetailForView } from './viewModel';

/** The tryout, the learner's participant record and profile, as the detail screen reads them. */
export function useTryoutDetailData(input: {
  tryoutId: string | null;
  uid: string | null;
  focused: boolean;
}) {
  const { tryoutId, uid, focused } = input;
  const detailQuery = useQuery({
    ...tryoutDetailQueryOptions(tryoutId ?? ''),
    enabled: tryoutId !== null && uid !== null,
  });
  const participantOptions = tryoutParticipantQueryOptions({
    tryoutId: tryoutId ?? '',
    userId: uid ?? '',
  });
  const participantQuery = useQuery({
    ...participantOptions,
    enabled: participantOptions.enabled !== false && uid !== null && tryoutId !== null,
  });
  const profileQuery = useQuery({ ...userDataQueryOptions(uid), enabled: uid !== null });
  // Back from a screen above (an exam left by the browser's back, a setup step), the record may
  // have moved on the server: a subtest opened there reads as under way only after a fresh read.
  const wasFocused = useRef(focused);
  const refetchParticipant = participantQuery.refetch;
  const participantEnabled = participantOptions.enabled !== false && uid !== null;
  useEffect(() => {
    const regained = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (regained && participantEnabled && tryoutId !== null) void refetchParticipant();
  }, [focused, participantEnabled, tryoutId, refetchParticipant]);
  useSyncExternalStore(
    subscribeToTryoutExamRouteMemory,
    getTryoutExamRouteMemoryVersion,
    getTryoutExamRouteMemoryVersion,
  );

  const adapted = useMemo(
    () => (detailQuery.data ? adaptTryoutDetailForView(detailQuery.data) : null),
    [detailQuery.data],
  );
  // Developer builds may bend the schedule; the override is inert, so this is the loaded record.
  const scheduleOverride = useDevTryoutScheduleOverride();
  const loadedTryout = adapted?.tryout ?? null;
  const tryout = loadedTryout
    ? applyDevTryoutScheduleOverride(loadedTryout, scheduleOverride, tryoutId)
    : null;
  const subtests = useMemo(() => adapted?.subtests ?? [], [adapted]);
  const modules = useMemo(() => adapted?.modules ?? [], [adapted]);
  const subtestIds = useMemo(
    () => subtests.map((entry) => entry.no).filter((no): no is number => typeof no === 'number'),
    [subtests],
  );
  const participant = (participantQuery.data ?? null) as TryoutParticipant | null;
  const profile = profileQuery.data as { nama?: unknown } | null | undefined;
  const hasProfileName = typeof profile?.nama === 'string' && profile.nama.trim() !== '';
  const participantSettling =
    uid !== null && (participantQuery.isPending || (participantQuery.isFetching && !participant));

  return {
    queries: { detailQuery, participantQuery, profileQuery },
    tryout,
    subtests,
    modules,
    subtestIds,
    participant,
    hasProfileName,
    participantSettling,
  };
}

export type TryoutDetailData = ReturnType<typeof useTryoutDetailData>;
