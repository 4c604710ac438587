import type { BackendContext } from '../context';
import { missionLearnerSessions } from '../seed/missionLearner';
import { drillSlice } from './drill-state';
import { fileFinishedSession } from './finished-session';

/*
 * The mission learner's practice as the learner's own finished drill sessions, filed once before
 * its sessions are first read: the ledger, the analytics, the concept map and the XP all count
 * them as they count any session, so every screen shows the same history.
 */

const ANSWER_MS = 45_000;

export function fileMissionLearnerHistory(ctx: BackendContext, uid: string): void {
  const filed = ctx.state.slice<Set<string>>('mission-learner-history', () => new Set());
  if (filed.has(uid)) return;
  // Marked first: filing the sessions reads the learner's sessions again.
  filed.add(uid);
  const slice = drillSlice(ctx);
  missionLearnerSessions(ctx.clock.now()).forEach((plan, index) =>
    fileFinishedSession(
      slice,
      uid,
      {
        mapelId: plan.mapelId,
        outcomes: plan.outcomes,
        startedAt: plan.startedAtMs,
        mode: index % 2 === 0 ? 'random' : 'weak_concepts',
      },
      { index, answerMs: ANSWER_MS },
    ),
  );
}
