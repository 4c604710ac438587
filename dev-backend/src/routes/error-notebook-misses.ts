import type { BackendContext } from '../context';
import { isRecorded, type StoredAnswer } from './exam-grading';
import type { NotebookFeed } from './error-notebook-feed';
import { storeMiss } from './error-notebook-feed';
import { solutionItems } from './tryout-results';
import { materialiseSeedLearner, readParticipant, tryoutSlice } from './tryout-state';

/*
 * Tryout misses as the backend derives them: every recorded, wrong answer of a graded tryout of
 * the account, for the questions its solution list shows (so the solution screen can file them).
 * A miss enters the feed once; later pulls find it there and add nothing.
 */

const isGraded = (participant: Record<string, unknown>) =>
  participant.Graded === true || participant.graded === true;

export function deriveTryoutMisses(ctx: BackendContext, uid: string, feed: NotebookFeed): number {
  materialiseSeedLearner(ctx, uid);
  let added = 0;
  for (const tryout of tryoutSlice(ctx).tryouts.values()) {
    const participant = readParticipant(ctx, tryout.id, uid);
    if (!participant || !isGraded(participant)) continue;
    const gradedAt = typeof participant.gradedAt === 'string' ? participant.gradedAt : null;
    const programSlug =
      typeof participant.examProgramSlug === 'string'
        ? participant.examProgramSlug
        : tryout.examProgramSlug;
    for (const [key, entry] of Object.entries(participant)) {
      if (!/^[1-9]\d*$/.test(key) || !entry || typeof entry !== 'object') continue;
      const { jawaban, hasilJawaban } = entry as { jawaban?: unknown; hasilJawaban?: unknown };
      if (!Array.isArray(jawaban) || !Array.isArray(hasilJawaban)) continue;
      const mapelId = Number(key);
      solutionItems(tryout, mapelId).forEach((question, index) => {
        const questionNumber = index + 1;
        const answer = jawaban[questionNumber] as StoredAnswer | undefined;
        if (answer === undefined || !isRecorded(answer) || hasilJawaban[index] !== 0) return;
        const captureKey = `tryout:${tryout.id}:${mapelId}:${questionNumber}`;
        if (feed.misses.has(captureKey)) return;
        storeMiss(feed, {
          captureKey,
          tryoutId: String(tryout.id),
          participantId: uid,
          mapelKey: key,
          mapelId,
          questionNumber,
          questionKey: `tryout:q:${question.id}`,
          selectedAnswer: answer,
          programSlug,
          gradedAt,
          hydrated: false,
          revision: 1,
        });
        added += 1;
      });
    }
  }
  return added;
}
