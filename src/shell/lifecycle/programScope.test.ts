/*
 * Checks which cached query families go stale when the learner switches program. Keys are seeded
 * into a test query client, `programSwitched` runs on the lifecycle composed from the default
 * features, and each key's invalidated flag is read back. The signed-out case passes a null uid.
 */
import { ACTIVE_PROGRAMS_QUERY_KEY } from '@/catalog/active-program';
import { createTestQueryClient } from '@/ui/testing/renderWithKit';

import { composeAccountLifecycle } from './accountLifecycle';

/**
 * A key with no query state reads as not stale.
 */
const isStale = (client: ReturnType<typeof createTestQueryClient>, key: readonly unknown[]) =>
  client.getQueryState(key)?.isInvalidated ?? false;

describe('a program switch', () => {
  // Written out, so that a feature dropping its family from its descriptor fails here.
  const scoped = [
    ['tryout', 'lists', 'probe'],
    ['drill', { programSlug: 'UTBK' }, 'history'],
    ['learning-plan', 'u1'],
    ['lesson', 'modules', 'matematika'],
    ['knowledge', 'mastery', 'u1', 'UTBK'],
    ['recommendations', 'u1'],
    ['learning-path', 'u1'],
    ['assistant-context', 'u1'],
  ];
  // `['tryout', 'exam', 42]` shares its first part with a scoped key, so invalidating everything
  // under 'tryout' would fail here.
  const untouched = [ACTIVE_PROGRAMS_QUERY_KEY, ['tryout', 'exam', 42], ['user-data', 'u1']];

  it('marks every program-scoped family stale and nothing else', async () => {
    const client = createTestQueryClient();
    for (const key of [...scoped, ...untouched]) client.setQueryData(key, { ok: true });

    composeAccountLifecycle().programSwitched(client, 'u1');

    await new Promise(process.nextTick);
    // Filtering for the offenders makes a failure print the keys concerned.
    expect(scoped.filter((key) => !isStale(client, key))).toEqual([]);
    expect(untouched.filter((key) => isStale(client, key))).toEqual([]);
  });

  it('leaves the owner-keyed learner context alone when nobody is signed in', async () => {
    const client = createTestQueryClient();
    client.setQueryData(['learning-path', 'u1'], { ok: true });
    client.setQueryData(['tryout', 'lists', 'probe'], { ok: true });

    // Without a uid the key holding 'u1' must stay fresh, while the tryout lists, which name no
    // owner, still go stale.
    composeAccountLifecycle().programSwitched(client, null);

    await new Promise(process.nextTick);
    expect(isStale(client, ['learning-path', 'u1'])).toBe(false);
    expect(isStale(client, ['tryout', 'lists', 'probe'])).toBe(true);
  });
});
