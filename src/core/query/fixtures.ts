/*
 * Builds stored queries, mutations and whole cache records as plain objects for tests. The
 * defaults pass the shape checks in persistedShape, and the overrides are spread last, so a test
 * can change or damage one field without restating the rest.
 */
import type { PersistedClient } from './persistedShape';

type Json = Record<string, unknown>;

/** A stored query as the persist client writes it; `overrides` replace top-level fields. */
export function storedQuery(
  queryKey: unknown[],
  overrides: Json = {},
  stateOverrides: Json = {},
): Json {
  // An `overrides.state` replaces the whole state object, and `stateOverrides` are lost with it.
  return {
    queryKey,
    queryHash: JSON.stringify(queryKey),
    dehydratedAt: 1_000,
    state: {
      data: { ok: true },
      dataUpdateCount: 1,
      dataUpdatedAt: 1_000,
      error: null,
      errorUpdateCount: 0,
      errorUpdatedAt: 0,
      fetchFailureCount: 0,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'success',
      fetchStatus: 'idle',
      ...stateOverrides,
    },
    ...overrides,
  };
}

export function storedMutation(overrides: Json = {}): Json {
  return {
    mutationKey: ['notebook', 'save'],
    state: {
      context: undefined,
      data: undefined,
      error: null,
      failureCount: 0,
      failureReason: null,
      isPaused: true,
      status: 'pending',
      variables: { id: 1 },
      submittedAt: 1_000,
    },
    ...overrides,
  };
}

export function storedClient(
  queries: Json[],
  mutations: Json[] = [],
  overrides: Json = {},
): PersistedClient {
  // Plain `Json` lists do not match the typed entries, hence the cast through `unknown`.
  return {
    timestamp: 1_000,
    buster: '1.0.0',
    clientState: { queries, mutations },
    ...overrides,
  } as unknown as PersistedClient;
}
