/*
 * Gathers what the free registration works from: the route's tryout id, the learner, the tryout
 * detail and the participant record. The fixture is resolved once, on the first render, and its
 * presence keeps both queries from fetching.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useAuth } from '@/identity';
import { tryoutDetailQueryOptions, tryoutParticipantQueryOptions } from '@/tryout/data';

import { readFreeRegisterQaFixture } from './qaFixtureSource';

export type FreeRegisterSource = ReturnType<typeof useFreeRegisterSource>;

// The tryout and the learner's participation, or a developer QA fixture in their place.
export function useFreeRegisterSource() {
  const { id: rawId, qaFixture } = useLocalSearchParams<{ id?: string; qaFixture?: string }>();
  // Route parameters can arrive as arrays at runtime whatever the type says; anything but a string
  // becomes an empty id.
  const tryoutId = typeof rawId === 'string' ? rawId : '';
  // Developer QA: a made-up tryout in place of a fetched one; null keeps the normal path.
  const [fixture] = useState(() =>
    readFreeRegisterQaFixture(typeof qaFixture === 'string' ? qaFixture : null, Date.now()),
  );
  const { user } = useAuth();
  const uid = user?.uid ?? null;
  const queryClient = useQueryClient();
  const detailOptions = tryoutDetailQueryOptions(tryoutId);
  const detail = useQuery({ ...detailOptions, enabled: !fixture && detailOptions.enabled });
  const participantOptions = tryoutParticipantQueryOptions({
    tryoutId,
    userId: uid,
    source: 'server',
    fallbackToCacheOnServerError: true,
  });
  const participant = useQuery({
    ...participantOptions,
    enabled: !fixture && participantOptions.enabled !== false,
  });
  // Null until the detail has loaded or when it brings no tryout, so users of this value must
  // handle null before sending anything.
  const tryout = fixture
    ? (fixture.tryout as unknown as NonNullable<NonNullable<typeof detail.data>['tryout']>)
    : (detail.data?.tryout ?? null);
  return { tryoutId, fixture, uid, queryClient, detail, participant, tryout };
}
