import type { QueryFunctionContext, QueryKey } from '@tanstack/react-query';

import { isLearnerContextGenerationCurrent, readLearnerContextGeneration } from '@/knowledge';

/** The text a hub read fails with once the learner context it was started under has moved on. */
export const FOCUS_SUPPORT_CHANGED = 'Sesi belajar telah berubah';

/**
 * Runs one read that feeds the focus hub under the owner's learner context of the program: a read
 * begun after the context moved, or answered after it moved, fails and its answer is dropped.
 */
export async function readCurrentSupport<T>(
  ownerUid: string,
  programSlug: string,
  read: () => Promise<T>,
): Promise<T> {
  const generation = readLearnerContextGeneration(ownerUid, programSlug);
  if (!isLearnerContextGenerationCurrent(generation)) throw new Error(FOCUS_SUPPORT_CHANGED);
  const value = await read();
  if (!isLearnerContextGenerationCurrent(generation)) throw new Error(FOCUS_SUPPORT_CHANGED);
  return value;
}

/** Query options whose fetch goes through `readCurrentSupport`; without an owner they are left be. */
export function guardSupportQuery<T extends { queryKey: QueryKey; queryFn?: unknown }>(
  options: T,
  ownerUid: string | null,
  programSlug: string,
): T {
  const fetch = options.queryFn;
  if (!ownerUid || typeof fetch !== 'function') return options;
  const read = fetch as (context: QueryFunctionContext) => unknown;
  return {
    ...options,
    queryFn: (context: QueryFunctionContext) =>
      readCurrentSupport(ownerUid, programSlug, async () => read(context)),
  };
}

/**
 * The state the hub's mastery answer stands for: an answer in hand counts even when a later
 * refresh failed, so a failed refresh leaves the shown evidence as it was.
 */
export function masteryEvidenceStateOf(query: {
  data: unknown;
  isError: boolean;
}): 'success' | 'unavailable' | 'loading' {
  if (query.data !== undefined && query.data !== null) return 'success';
  return query.isError ? 'unavailable' : 'loading';
}
