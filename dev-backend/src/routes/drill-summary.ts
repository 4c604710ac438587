/*
 * Computes what a finished session's summary adds, and serves playback data, stream files,
 * explanation votes and a control route that seeds history. The extras come from the session's
 * answers and from learner profiles derived with and without that session, so nothing is written
 * while computing them. The playback route hands out a playlist address carrying an expiry, and
 * the media route later checks it against the same backend clock. Sessions are held in the drill
 * slice and votes in a slice of their own.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { Hono } from 'hono';
import { z } from 'zod';

import { CONTROL_PREFIX } from '../control';
import type { BackendContext, BackendFeature } from '../context';
import type { DrillSeedQuestion } from '../seed/drillQuestions';
import { masteryBandOf, sessionMasteryChanges } from './drill-mastery';
import { achievementsUnlockedBetween, deriveUnifiedProfile, xpToReachLevel } from './gamification';
import { authenticateSession } from './identity';
import {
  createSessionRecord,
  drillSlice,
  SUBTEST_NAMES,
  type DrillSessionRecord,
  type DrillSlice,
} from './drill-state';

/* What a finished session's summary adds beyond its counts, the session history of a busy learner,
   solution videos with their signed playback and the explanation votes. */

const TKP_MAPEL_ID = 302;
/**
 * 75 seconds, counted from the playback request.
 */
const PLAYBACK_TTL_MS = 75_000;

/** Every third question of a subtest's bank carries a hosted video, from its second on; the
    others a legacy Mux or YouTube id. */
export function videoOf(question: DrillSeedQuestion) {
  // Only the last three digits of the id decide: 1005 gives 5 and then remainder 2, a hosted
  // video; 1003 gives 0, Mux; 1001 gives 1, YouTube.
  const kind = (question.id % 1000) % 3;
  if (kind === 2) {
    return {
      provider: 'r2',
      videoId: '',
      videoAssetId: `va-${question.id}`,
      questionId: question.id,
    };
  }
  if (kind === 0)
    return { provider: 'mux', videoId: `mux-${question.id}`, questionId: question.id };
  return { provider: 'youtube', videoId: `yt${question.id}`, questionId: question.id };
}

/**
 * The id must belong to a question in the slice. The cast hides a missing entry from the compiler,
 * and reading its concept would then throw.
 */
function questionOf(slice: DrillSlice, id: number) {
  return slice.byId.get(id) as DrillSeedQuestion;
}

/** The extras of a finished practice session's summary, computed from its answers. */
export function summaryExtrasOf(
  ctx: BackendContext,
  session: DrillSessionRecord,
  slice: DrillSlice,
) {
  // An active or abandoned session adds nothing, so a caller can spread the result without
  // checking the status.
  if (session.status !== 'finished') return {};
  const answers = [...session.answers.values()];
  const byConcept = new Map<
    string,
    { slug: string; name: string; answered: number; wrong: number }
  >();
  for (const answer of answers) {
    const concept = questionOf(slice, answer.questionId).concept;
    const entry = byConcept.get(concept.slug) ?? { ...concept, answered: 0, wrong: 0 };
    entry.answered += 1;
    // Compares with false explicitly because isCorrect can be null, and an ungraded answer must
    // not count as a missed concept.
    if (answer.isCorrect === false) entry.wrong += 1;
    byConcept.set(concept.slug, entry);
  }
  const concepts = [...byConcept.values()];
  // Streak and level before and after this session, from the profile every other screen reads.
  const before = deriveUnifiedProfile(ctx, session.uid, { leaveOutDrillSession: session.id });
  // The same derivation with the session included, so the differences from the first profile are
  // what this session brought.
  const after = deriveUnifiedProfile(ctx, session.uid);
  // The session's answers earned their XP as they were checked, but its streak day is the
  // session's own: the streak before it counts none of them.
  const streakBefore = deriveUnifiedProfile(ctx, session.uid, {
    leaveOutDrillSession: session.id,
    leaveOutDrillAnswers: true,
  }).currentStreak;
  const xpEarned = after.totalXp - before.totalXp;
  // XP gained since the current level began. Together with xpToNextLevel below it adds up to the
  // full width of the level.
  const intoLevel = after.totalXp - xpToReachLevel(after.level);
  // In the streak type the unchanged test comes first, so 0 to 0 is unchanged and not started; 0
  // to 1 is started and 2 to 3 continued.
  const extras: Record<string, unknown> = {
    streak: {
      type:
        after.currentStreak <= streakBefore
          ? 'unchanged'
          : streakBefore === 0
            ? 'started'
            : 'continued',
      before: streakBefore,
      after: after.currentStreak,
      weeklyGoalCompletedNow: false,
    },
    masteryDeltas: sessionMasteryChanges(slice, session).map((change) => ({
      conceptSlug: change.slug,
      label: change.name,
      before: change.before,
      after: change.after,
      masteryBandBefore: masteryBandOf(change.before),
      masteryBandAfter: masteryBandOf(change.after),
      confidence: 0.6,
    })),
    missedConcepts: concepts
      .filter((concept) => concept.wrong > 0)
      .map((concept) => ({ slug: concept.slug, name: concept.name, wrongCount: concept.wrong })),
    recommendedLessons: concepts
      .filter((concept) => concept.wrong > 0)
      .map((concept) => ({
        id: `lesson-${concept.slug}`,
        slug: concept.slug,
        name: concept.slug,
        subject: 'matematika',
        moduleId: `module-${concept.slug}`,
        contentId: null,
        matchType: 'concept',
        matchedConcepts: [concept.name],
      })),
    levelUp: {
      didLevelUp: after.level > before.level,
      isReplay: false,
      levelBefore: { level: before.level },
      levelAfter: {
        level: after.level,
        xpIntoLevel: intoLevel,
        xpToNextLevel: xpToReachLevel(after.level + 1) - after.totalXp,
      },
      displayXp: xpEarned,
    },
    // The achievements screen's own catalogue, so the summary names what that screen shows.
    unlockedAchievements: achievementsUnlockedBetween(before, after),
  };
  // For other subtests the key stays absent, not null, and the summary test relies on that.
  if (session.mapelId === TKP_MAPEL_ID) {
    const earned =
      answers.reduce((sum, answer) => sum + Math.min(5, Number(answer.selectedOption) || 0), 0) / 2;
    extras.scoreSummary = {
      label: 'Skor TKP',
      earned,
      max: session.questionIds.length * 5,
      kind: 'tkp_weighted_option',
    };
  }
  return extras;
}

/**
 * The count defaults to 45, enough for three pages of 20; anything outside 1 to 200 is refused.
 */
const historySeedSchema = z.object({
  uid: z.string().min(1),
  count: z.number().int().min(1).max(200).default(45),
});

const DAY_MS = 86_400_000;
/**
 * Days back from now, used in rotation. The list is as long as STATUSES, so day and status stay
 * paired: today and six days ago are finished, yesterday is abandoned, and ten days ago is the
 * open slot.
 */
const HISTORY_DAYS = [0, 1, 6, 10];
const STATUSES = ['finished', 'abandoned', 'finished', 'active'] as const;

/**
 * Adds sessions of subtest 11 to those the learner already has. They carry no answers, so they
 * fill the history list without adding to any correct count. With the default 45 there are 23
 * finished, 21 abandoned and 1 active.
 */
function seedHistory(ctx: BackendContext, uid: string, count: number) {
  const slice = drillSlice(ctx);
  const now = ctx.clock.now();
  // Showcase questions are kept out. Under the empty seed the bank is empty too, and the sessions
  // are made with no questions.
  const bank = slice.questions.filter((question) => question.mapelId === 11 && !question.showcase);
  for (let index = 0; index < count; index += 1) {
    const day = HISTORY_DAYS[index % HISTORY_DAYS.length];
    // Index 5 lands one day, five minutes and one second back. Indexes 28 apart share a timestamp,
    // and sessionsOf then lists the one made later first.
    const createdAt = now - day * DAY_MS - (index % 7) * 60_000 - 1_000;
    const session = createSessionRecord(slice, {
      uid,
      programSlug: SUBTEST_NAMES[11].programSlug,
      mapelId: 11,
      mode: 'random',
      questionIds: bank.slice(0, 5).map((question) => question.id),
      now: createdAt,
    });
    const status = STATUSES[index % STATUSES.length];
    // At most one session stays open, as the server allows.
    session.status = status === 'active' && index > 3 ? 'abandoned' : status;
    if (session.status !== 'active') {
      session.finishedAt = createdAt + 300_000;
      session.finishedReason = session.status === 'finished' ? 'manual' : 'abandon';
    }
    session.createdAt = createdAt;
    session.updatedAt = createdAt;
  }
}

/** The committed stream every hosted solution video plays: ten 4-second segments and
    Indonesian and English subtitles, small enough to keep in the repository. */
const STREAM_DIR = path.join(__dirname, '..', '..', 'assets', 'drill-video');
/**
 * Keyed by the extension that STREAM_FILE captures; an extension added to one must be added to the
 * other.
 */
const STREAM_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  m2t: 'video/mp2t',
  vtt: 'text/vtt; charset=utf-8',
};
/**
 * Allows a single dot and no slash, so a name that matches always stays inside STREAM_DIR.
 */
const STREAM_FILE = /^[a-z0-9-]+\.(m3u8|m2t|vtt)$/;

/** A file of the stream by its bare name, or null. Segments end in .m2t, not .ts, so that no
    TypeScript tool takes them for source. */
function readStreamFile(name: string): { body: Buffer; type: string } | null {
  const match = STREAM_FILE.exec(name);
  if (!match) return null;
  try {
    return { body: readFileSync(path.join(STREAM_DIR, name)), type: STREAM_TYPES[match[1]] };
  } catch {
    // A name that fits the pattern but cannot be read becomes null, which the routes turn into a
    // 404 instead of a server error.
    return null;
  }
}

/**
 * The open CORS header lets a web player on another origin read playlists, segments and subtitles.
 */
function streamResponse(file: { body: Buffer; type: string }) {
  return new Response(new Uint8Array(file.body), {
    headers: { 'Content-Type': file.type, 'Access-Control-Allow-Origin': '*' },
  });
}

function registerRoutes(app: Hono, ctx: BackendContext) {
  app.get('/drill/playback', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const sessionId = c.req.query('sessionId') ?? '';
    const assetId = c.req.query('videoAssetId') ?? '';
    const session = drillSlice(ctx).sessions.get(sessionId);
    // An unknown session, another learner's session and a missing asset id all get the same 404,
    // so the answer does not tell them apart.
    if (!session || session.uid !== auth.uid || !assetId) {
      return c.json({ error: 'PLAYBACK_NOT_FOUND' }, 404);
    }
    // Addresses are built on the origin of the request, so the player fetches from the host it
    // already reached.
    const base = new URL(c.req.url).origin;
    const expires = ctx.clock.now() + PLAYBACK_TTL_MS;
    return c.json({
      data: {
        src: `${base}/media/drill/video/${encodeURIComponent(assetId)}/index.m3u8?expires=${expires}`,
        type: 'hls',
        provider: 'r2',
        videoAssetId: assetId,
        thumbnailSrc: null,
        textTracks: [
          {
            src: `${base}/media/drill/video/captions/id.vtt`,
            label: 'Indonesia',
            language: 'id',
            kind: 'subtitles',
          },
          {
            src: `${base}/media/drill/video/captions/en.vtt`,
            label: 'English',
            language: 'en',
            kind: 'subtitles',
          },
        ],
        expiresAt: new Date(expires).toISOString(),
      },
    });
  });

  // Must be registered before the asset route below, whose pattern would also match this path and
  // take captions for an asset id. The request id.vtt is served from subtitles-id.vtt.
  app.get('/media/drill/video/captions/:language', (c) => {
    const language = c.req.param('language').replace(/\.vtt$/, '');
    const file = readStreamFile(`subtitles-${language}.vtt`);
    return file ? streamResponse(file) : c.json({ error: 'NOT_FOUND' }, 404);
  });

  // The signed playlist: refused once its address has expired, so the player must renew it.
  app.get('/media/drill/video/:assetId/:file', (c) => {
    const name = c.req.param('file');
    if (name === 'index.m3u8') {
      const expires = Number(c.req.query('expires'));
      // A missing or non-numeric expires becomes NaN and is refused. Only index.m3u8 goes through
      // this check; the other stream files are served by name.
      if (!Number.isFinite(expires) || expires < ctx.clock.now()) {
        return c.json({ error: 'PLAYBACK_EXPIRED' }, 403);
      }
    }
    const file = readStreamFile(name);
    return file ? streamResponse(file) : c.json({ error: 'NOT_FOUND' }, 404);
  });

  app.post('/api/question-explanations/feedback', async (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    // A body that is not JSON is turned into null, which fails the schema and gives a 400 instead
    // of an exception.
    const parsed = z
      .object({
        questionId: z.number().int().positive(),
        optionKey: z.enum(['a', 'b', 'c', 'd', 'e']),
        helpful: z.boolean(),
      })
      .safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_FEEDBACK' }, 400);
    // Votes are appended, so a learner who votes twice on one option leaves two entries.
    feedbackOf(ctx).push({ uid: auth.uid, ...parsed.data });
    return c.json({ ok: true });
  });

  app.post(`${CONTROL_PREFIX}/drill/history`, async (c) => {
    const parsed = historySeedSchema.safeParse(await c.req.json().catch(() => null));
    if (!parsed.success) return c.json({ error: 'INVALID_HISTORY_SEED' }, 400);
    // The uid comes from the body, with no session needed, so a test can fill any learner's
    // history.
    seedHistory(ctx, parsed.data.uid, parsed.data.count);
    return c.json({ ok: true, count: parsed.data.count });
  });

  app.get(`${CONTROL_PREFIX}/drill/explanation-feedback`, (c) =>
    c.json({ items: feedbackOf(ctx) }),
  );
}

/**
 * The feedback route pushes straight into the returned array, so the slice must hand back the same
 * array on every call for votes to be kept.
 */
function feedbackOf(ctx: BackendContext) {
  return ctx.state.slice<
    { uid: string; questionId: number; optionKey: string; helpful: boolean }[]
  >('drill-explanation-feedback', () => []);
}

export const drillSummaryFeature: BackendFeature = {
  name: 'drill-summary',
  register: registerRoutes,
};
