/*
 * Plants lesson state for known e-mails lazily and serves generated tutor portraits. A hook on
 * document reads and direct calls from the lesson routes both lead to the same once-per-uid
 * seeding, which fills the caller's preference map and commits progress documents. Callers must
 * run it before they read either.
 */
import type { Hono } from 'hono';

import type { BackendContext } from '../context';
import { SEED_LESSON_LEARNERS, SEED_TUTOR_PORTRAITS } from '../seed/lessons';
import { rgbPng } from './drill-media';
import { getAccount } from './firebase-auth';
import { beforeDocumentRead, commitWrites, plainFields } from './firestore';

/* Seeded lesson learners (their tutor choices and progress) and the tutors' portraits. */

/** Writes a seeded learner's lesson state once, on the first lesson read of their account. */
export function materialiseLessonLearner(
  ctx: BackendContext,
  uid: string,
  preferences: Map<string, Map<string, number>>,
): void {
  const done = ctx.state.slice<Set<string>>('lessons-seed', () => new Set());
  if (done.has(uid)) return;
  // Marked before the e-mail lookup, so an account without a seed is also settled here and later
  // reads return at once.
  done.add(uid);
  const email = getAccount(ctx, uid)?.email?.toLowerCase();
  const seed = email ? SEED_LESSON_LEARNERS[email] : undefined;
  if (!seed) return;
  const mine = preferences.get(uid) ?? new Map<string, number>();
  for (const [subject, tutorId] of Object.entries(seed.tutors)) {
    // A choice already made wins: if the learner saved tutor 9 and the seed says 7, 9 stays.
    if (!mine.has(subject)) mine.set(subject, tutorId);
  }
  preferences.set(uid, mine);
  const writes = Object.entries(seed.modules).map(([moduleId, contents]) => ({
    op: 'set' as const,
    path: `user/${uid}/moduleProgress/${moduleId}`,
    merge: true,
    data: plainFields({
      lastUpdated: { $serverTimestamp: true },
      contents: Object.fromEntries(
        Object.entries(contents).map(([contentId, entry]) => [
          contentId,
          {
            ...entry,
            moduleId,
            updatedAt: { $serverTimestamp: true },
            lastAdvancedAt: { $serverTimestamp: true },
          },
        ]),
      ),
    }),
  }));
  commitWrites(ctx, { writes } as never, null, true);
}

function portrait([r, g, b]: readonly [number, number, number]) {
  const size = 96;
  const centre = size / 2;
  // The head is a circle of radius 18 around (48, 36), the shoulders one of radius 40 around (48,
  // 100), cut off above row 63. Pixel (48, 70) is white because 30² = 900 is below 1600.
  return rgbPng(size, size, (x, y) => {
    const dx = x - centre;
    const head = dx * dx + (y - 36) ** 2 < 18 * 18;
    const shoulders = y > 62 && dx * dx + (y - 100) ** 2 < 40 * 40;
    return head || shoulders ? [255, 255, 255] : [r, g, b];
  });
}

export function registerLessonSeedRoutes(
  app: Hono,
  ctx: BackendContext,
  preferences: () => Map<string, Map<string, number>>,
): void {
  for (const [file, colour] of Object.entries(SEED_TUTOR_PORTRAITS)) {
    // Encoded once at registration; every request for this portrait reuses the same bytes.
    const body = new Uint8Array(portrait(colour));
    app.get(
      `/media/tutors/${file}`,
      () =>
        new Response(body, {
          headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        }),
    );
  }
  // Only owners reading their own progress trigger seeding. `preferences` is called at read time,
  // not when the hook is registered.
  beforeDocumentRead(ctx, (segments, auth) => {
    if (
      auth &&
      segments[0] === 'user' &&
      segments[1] === auth.uid &&
      segments[2] === 'moduleProgress'
    )
      materialiseLessonLearner(ctx, auth.uid, preferences());
  });
}
