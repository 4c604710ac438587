/*
 * Mounts ExpiredExamRecovery for learner u1 over two real stores, each seeded with one entry for
 * u1 and one for u2, then checks which entries are left. The path decides whether u2's exam entry
 * goes; the drill entries stay in both cases.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import { examStore, outboxStore } from '@/core/storage/stores';
import { DRILL_SESSION_OUTBOX_KEY_PREFIX } from '@/drill/engine/drillSessionOutboxKeys';
import { examMirrorKey } from '@/tryout/exam/examStorageKeys';

import { ExpiredExamRecovery } from './ExpiredExamRecovery';

const drillKey = (owner: string) => `${DRILL_SESSION_OUTBOX_KEY_PREFIX}${owner}:s1:answer:1`;

describe('ExpiredExamRecovery', () => {
  beforeEach(() => {
    // Seeding runs before each case because the first case drops u2's exam entry, while the second
    // expects to find it.
    for (const owner of ['u1', 'u2']) {
      outboxStore.set(drillKey(owner), '{}');
      examStore.set(examMirrorKey(owner, 5, 12), '{}');
    }
  });

  // The exam path carries 5 and 12, the same numbers the exam keys are built with.
  it.each([
    ['outside the exam', '/homepage', ['u1']],
    ['on the exam screen, which recovers by itself', '/tryout/5/12/exam', ['u1', 'u2']],
  ])(
    '%s drops the exam recovery other learners left, and keeps their unsent drill answers',
    (_, pathname, kept) => {
      render(
        <QueryClientProvider client={new QueryClient()}>
          <ExpiredExamRecovery enabled pathname={pathname} userId="u1" />
        </QueryClientProvider>,
      );
      // A drill answer waits for its owner's next sign-in; only its owner's account sends it.
      expect(['u1', 'u2'].filter((owner) => outboxStore.contains(drillKey(owner)))).toEqual([
        'u1',
        'u2',
      ]);
      expect(
        ['u1', 'u2'].filter((owner) => examStore.contains(examMirrorKey(owner, 5, 12))),
      ).toEqual(kept);
    },
  );
});
