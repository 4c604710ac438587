/*
 * Prepares one seeded account's data when it is first read. A sessions read first files that
 * account's history, and a signed-in user's read of their own `user/{uid}` document first merges
 * the mission fields into it. Both hooks recognise the account by its e-mail, compared in lower
 * case, and leave other accounts untouched.
 */
import type { BackendContext, BackendFeature } from '../context';
import { MISSION_LEARNER_EMAIL, missionLearnerFields } from '../seed/missionLearner';
import { getAccount } from './firebase-auth';
import { beforeSessionsRead } from './drill-state';
import { beforeDocumentRead, commitWrites, plainFields, readDocument } from './firestore';
import { fileMissionLearnerHistory } from './mission-learner-history';

/* The seeded mission learner's streaks, filed once the app has created the user document. */

export const isMissionLearner = (ctx: BackendContext, uid: string) =>
  getAccount(ctx, uid)?.email?.toLowerCase() === MISSION_LEARNER_EMAIL;

function materialiseMissionMeta(ctx: BackendContext, uid: string): void {
  const done = ctx.state.slice<Set<string>>('mission-seed', () => new Set());
  if (done.has(uid) || !isMissionLearner(ctx, uid)) return;
  const path = `user/${uid}`;
  const current = readDocument(ctx, path);
  // A document made here first would look like a finished profile.
  if (!current) return;
  // Marked only once the document exists, so a read that comes too early leaves the merge to a
  // later one. From here on the uid returns at the first check.
  done.add(uid);
  if (current.homeMissionMetaByProgram) return;
  commitWrites(
    ctx,
    {
      writes: [
        {
          op: 'set',
          path,
          merge: true,
          data: plainFields(missionLearnerFields(ctx.clock.now())),
        },
      ],
    } as never,
    null,
    true,
  );
}

export const missionSeedFeature: BackendFeature = {
  name: 'mission-seed',
  register(_app, ctx) {
    beforeSessionsRead(ctx, (uid) => {
      if (isMissionLearner(ctx, uid)) fileMissionLearnerHistory(ctx, uid);
    });
    beforeDocumentRead(ctx, (segments, auth) => {
      if (auth && segments.length === 2 && segments[0] === 'user' && segments[1] === auth.uid)
        materialiseMissionMeta(ctx, auth.uid);
    });
  },
};
