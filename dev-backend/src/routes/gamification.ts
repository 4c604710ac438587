import type { BackendContext, BackendFeature } from '../context';
import { dailyPlanAwardsOf } from './daily-plan';
import { listedSessionsOf } from './drill-seeded-history';
import { drillSlice, sessionsOf, correctOf } from './drill-state';
import { listDocuments, readDocument, toPlainJson } from './firestore';
import {
  learnerZoneOf,
  learningDayOf,
  qualifyDay,
  registerXpRoutes,
  settledClaimsOf,
  streakRecordOf,
  weekStart,
  xpSlice,
  xpUserState,
} from './gamification-xp';

/** The only level curve so far: reaching level L takes 100(L−1) + 20(L−1)(L−2) XP in total. */
const XP_CURVE_VERSION = 1;

const DAY_MS = 24 * 60 * 60 * 1000;
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;
// The streak calendar never needs more than about a year and a bit of days.
const MAX_REPORTED_DAYS = 400;

export function xpToReachLevel(level: number): number {
  const steps = Math.max(0, Math.floor(level) - 1);
  return 100 * steps + 20 * steps * Math.max(0, steps - 1);
}

export function levelForTotalXp(totalXp: number): number {
  let level = 1;
  while (xpToReachLevel(level + 1) <= totalXp) level += 1;
  return level;
}

function dayNumber(key: string): number | null {
  if (!DAY_KEY.test(key)) return null;
  const ms = Date.parse(`${key}T00:00:00Z`);
  if (!Number.isFinite(ms) || new Date(ms).toISOString().slice(0, 10) !== key) return null;
  return Math.round(ms / DAY_MS);
}

function wholeAtLeastZero(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.round(value)) : 0;
}

export interface UnifiedXpProfile {
  level: number;
  totalXp: number;
  curveVersion: number;
  currentStreak: number;
  longestStreak: number;
  lastActivityDayKey: string | null;
  activityDayKeys: string[];
}

/** XP per correct answer of a finished practice or liga session. */
export const DRILL_XP_PER_CORRECT = 10;

/** One XP grant: how much, and when it was earned (it makes that day a study day). */
export interface XpGrant {
  amount: number;
  atMs: number;
}

/**
 * Every finished practice or liga drill session of the learner earns its correct answers' XP; a
 * seeded learner's past sessions earned theirs too, so the total and streak match that history.
 */
function drillGrantsOf(ctx: BackendContext, uid: string, leaveOut?: string): XpGrant[] {
  return listedSessionsOf(ctx, uid)
    .filter(
      (session) =>
        session.id !== leaveOut &&
        session.status === 'finished' &&
        (session.purpose === 'practice' || session.purpose === 'competitive'),
    )
    .map((session) => ({
      amount: correctOf(session) * DRILL_XP_PER_CORRECT,
      atMs: session.finishedAt ?? session.updatedAt,
    }));
}

/** The XP each practice answer was shown on its first check, earned then, finished or not. */
function answerGrantsOf(ctx: BackendContext, uid: string, leaveOut?: string): XpGrant[] {
  return sessionsOf(drillSlice(ctx), uid).flatMap((session) =>
    session.id === leaveOut
      ? []
      : [...session.answers.values()].flatMap((answer) =>
          answer.answerXp ? [{ amount: answer.answerXp.amount, atMs: answer.answerXp.atMs }] : [],
        ),
  );
}

function idText(value: unknown): string | null {
  if (typeof value === 'string' && value.trim()) return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null;
}

/** The attestation key of a paid event document, so a grant counts once however it arrived. */
function claimKeyOfEventDocument(eventId: string, event: Record<string, unknown>): string | null {
  const meta = (
    typeof event.metadata === 'object' && event.metadata !== null ? event.metadata : {}
  ) as Record<string, unknown>;
  const after = (prefix: string) =>
    eventId.startsWith(prefix) ? eventId.slice(prefix.length) : null;
  switch (event.reason) {
    case 'video_complete': {
      const id = idText(meta.contentId) ?? after('video:');
      return id ? `lesson_video:${id}` : null;
    }
    case 'quiz_complete': {
      const id = idText(meta.contentId) ?? after('quiz:');
      return id ? `lesson_quiz:${id}` : null;
    }
    case 'article_checkpoint': {
      const [content, checkpoint] = [idText(meta.contentId), idText(meta.checkpointId)];
      return content && checkpoint ? `lesson_article_checkpoint:${content}:${checkpoint}` : null;
    }
    case 'exam_complete': {
      const ids = [idText(meta.tryoutId), idText(meta.moduleId), idText(meta.sessionId)];
      return ids.every(Boolean) ? `exam_complete:${ids.join(':')}` : null;
    }
    case 'error_notebook_review': {
      const item = idText(meta.itemId);
      const day = typeof event.activityDayKey === 'string' ? event.activityDayKey : null;
      return item && day ? `error_notebook_review:${item}:${day}` : null;
    }
    default:
      return null;
  }
}

/**
 * The XP events of the learner: the documents the app recorded under the user's document and the
 * claims it attested; a grant that did both counts once.
 */
/** The device stamps its grants with the commit time; older records carry plain milliseconds. */
function grantTimeOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  const stamp = (value as { timestampMs?: unknown } | null)?.timestampMs;
  return typeof stamp === 'number' && Number.isFinite(stamp) ? stamp : null;
}

function eventGrantsOf(ctx: BackendContext, uid: string): XpGrant[] {
  const prefix = `user/${uid}/xpEvents/`;
  const claims = settledClaimsOf(ctx, uid);
  const documents = listDocuments(ctx, prefix)
    .filter((path) => !path.slice(prefix.length).includes('/'))
    .flatMap((path) => {
      const stored = readDocument(ctx, path);
      const event = stored ? (toPlainJson({ $m: stored }) as Record<string, unknown>) : {};
      const key = claimKeyOfEventDocument(path.slice(prefix.length), event);
      if (key && claims.has(key)) return [];
      return [
        {
          amount: wholeAtLeastZero(event.amount),
          atMs: grantTimeOf(event.createdAt) ?? ctx.clock.now(),
        },
      ];
    });
  const attested = [...claims.values()].map((claim) => ({ amount: claim.xp, atMs: claim.atMs }));
  return [...documents, ...attested];
}

/**
 * Level and streak of an account: the gamification block of its user document (what seeded or
 * migrated accounts carry) plus everything earned since, so every screen reads one total.
 * `leaveOutDrillSession` gives the profile as it stood before that session's reward counted;
 * with `leaveOutDrillAnswers` its answers' XP is left out too (the streak before its first answer).
 */
export function deriveUnifiedProfile(
  ctx: BackendContext,
  uid: string,
  options: { leaveOutDrillSession?: string; leaveOutDrillAnswers?: boolean } = {},
): UnifiedXpProfile {
  const stored = readDocument(ctx, `user/${uid}`);
  const user = stored ? (toPlainJson({ $m: stored }) as Record<string, unknown>) : {};
  const block = user.gamification;
  const gamification =
    typeof block === 'object' && block !== null ? (block as Record<string, unknown>) : {};
  const grants = [
    ...drillGrantsOf(ctx, uid, options.leaveOutDrillSession),
    ...answerGrantsOf(
      ctx,
      uid,
      options.leaveOutDrillAnswers ? options.leaveOutDrillSession : undefined,
    ),
    ...dailyPlanAwardsOf(ctx, uid),
    ...eventGrantsOf(ctx, uid),
  ];
  const adjustment = xpSlice(ctx).users.get(uid)?.xpAdjustment ?? 0;
  const totalXp = Math.max(
    0,
    wholeAtLeastZero(gamification.totalXp) +
      grants.reduce((sum, grant) => sum + grant.amount, 0) +
      adjustment,
  );
  // Study days are learning days (from 04:00 in the learner's zone), as the server's streak counts
  // them, so a drill after midnight keeps the summary's streak beside the streak page's.
  const zone = learnerZoneOf(ctx, uid);
  const today = dayNumber(learningDayOf(ctx.clock.now(), zone)) as number;
  const rawDays = [
    ...(Array.isArray(gamification.activityDayKeys) ? gamification.activityDayKeys : []),
    ...grants.map((grant) => learningDayOf(grant.atMs, zone)),
  ];
  const days = [
    ...new Set(
      rawDays
        .map((key) => (typeof key === 'string' ? dayNumber(key) : null))
        .filter((day): day is number => day !== null && day <= today),
    ),
  ].sort((a, b) => a - b);

  let longest = 0;
  let run = 0;
  for (let i = 0; i < days.length; i += 1) {
    run = i > 0 && days[i] === days[i - 1] + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  }
  // A streak stays alive through today until the learner misses a whole day.
  const last = days[days.length - 1];
  const current = last !== undefined && today - last <= 1 ? run : 0;
  const keys = days.map((day) => new Date(day * DAY_MS).toISOString().slice(0, 10));

  return {
    level: levelForTotalXp(totalXp),
    totalXp,
    curveVersion: XP_CURVE_VERSION,
    currentStreak: current,
    longestStreak: longest,
    lastActivityDayKey: keys[keys.length - 1] ?? null,
    activityDayKeys: keys.slice(-MAX_REPORTED_DAYS),
  };
}

/** The curve name the device checks before it trusts the server's level figures. */
const XP_CURVE_NAME = 'quadratic_increment_40_v1';

/** The attested profile: the same XP total as every other screen, and the server's streak. */
function buildXpProfile(ctx: BackendContext, uid: string): Record<string, unknown> {
  const unified = deriveUnifiedProfile(ctx, uid);
  const state = xpUserState(ctx, uid);
  const now = ctx.clock.now();
  // A drill session finished on any device is a study day, as its XP already is in the total;
  // so is a lesson or exam grant the device wrote, attested or not.
  const earned = [
    ...drillGrantsOf(ctx, uid),
    ...answerGrantsOf(ctx, uid),
    ...eventGrantsOf(ctx, uid).filter((grant) => grant.amount > 0),
  ];
  for (const grant of earned.sort((a, b) => a.atMs - b.atMs))
    qualifyDay(state, learningDayOf(grant.atMs, state.zone), now);
  const today = learningDayOf(now, state.zone);
  const bySource: Record<string, number> = {};
  for (const claim of state.claims.values()) {
    bySource[claim.source] = (bySource[claim.source] ?? 0) + claim.xp;
  }
  return {
    profileVersion: state.profileVersion,
    totalXp: unified.totalXp,
    level: unified.level,
    curveVersion: XP_CURVE_NAME,
    xpBySource: bySource,
    today: { activityDate: today, qualified: state.qualifiedDays.has(today), timezone: state.zone },
    streak: streakRecordOf(state, now),
  };
}

/** The XP record the drill routes hand out, read from the same profile as every other screen. */
export function drillGamificationSnapshotOf(ctx: BackendContext, uid: string) {
  const profile = deriveUnifiedProfile(ctx, uid);
  const version = [...drillGrantsOf(ctx, uid), ...answerGrantsOf(ctx, uid)].reduce(
    (latest, grant) => Math.max(latest, grant.atMs),
    0,
  );
  return {
    profileVersion: version,
    xp: profile.totalXp,
    level: profile.level,
    achievements: { available: drillBadgesOf(ctx, uid) },
  };
}

/** The drill badges the server offers, in its own order; every one starts locked. */
const DRILL_BADGES: readonly { id: string; description: string }[] = [
  { id: 'first_drill_finished', description: 'Selesaikan sesi Drill pertamamu.' },
  { id: 'questions_10', description: 'Jawab 10 soal Drill.' },
  { id: 'correct_100', description: 'Jawab 100 soal Drill dengan tepat.' },
  { id: 'streak_3', description: 'Pertahankan streak Drill selama 3 hari.' },
  { id: 'streak_7', description: 'Pertahankan streak Drill selama 7 hari.' },
  { id: 'comeback_drill', description: 'Kembali berlatih setelah 7 hari tidak aktif.' },
  { id: 'time_attack_finisher', description: 'Tuntaskan Time Attack sebelum waktu habis.' },
  { id: 'retry_learning', description: 'Perbaiki jawaban yang salah saat mencoba lagi.' },
  { id: 'three_subtests_weekly', description: 'Berlatih di 3 subtes dalam satu minggu.' },
  { id: 'first_concept_band_up', description: 'Naikkan satu konsep ke tingkat berikutnya.' },
  { id: 'weak_concept_recovered', description: 'Pulihkan konsep prioritas hingga Cakap.' },
  { id: 'concept_mastered', description: 'Kuasai satu konsep untuk pertama kalinya.' },
  { id: 'review_due_completed', description: 'Tuntaskan tinjauan konsep yang jatuh tempo.' },
  { id: 'above_expected_10', description: 'Catat 10 hasil Drill di atas perkiraan.' },
  { id: 'perfect_drill', description: 'Jawab semua soal dengan tepat dalam satu sesi.' },
];

/** The count badges the learner's drill history has earned, a seeded learner's past included. */
function badgesEarnedByHistory(ctx: BackendContext, uid: string): Set<string> {
  const sessions = listedSessionsOf(ctx, uid).filter(
    (session) => session.purpose === 'practice' || session.purpose === 'competitive',
  );
  const finished = sessions.filter((session) => session.status === 'finished');
  const answered = sessions.reduce((sum, session) => sum + session.answers.size, 0);
  const correct = sessions.reduce((sum, session) => sum + correctOf(session), 0);
  const earned = new Set<string>();
  if (finished.length > 0) earned.add('first_drill_finished');
  if (answered >= 10) earned.add('questions_10');
  if (correct >= 100) earned.add('correct_100');
  const zone = xpUserState(ctx, uid).zone;
  const dayOf = (session: (typeof finished)[number]) =>
    learningDayOf(session.finishedAt ?? session.updatedAt, zone);
  const run = longestDayRun(finished.map(dayOf));
  if (run >= 3) earned.add('streak_3');
  if (run >= 7) earned.add('streak_7');
  // Finished drills in three different subtests within one week (Monday to Sunday).
  const subtestsByWeek = new Map<number, Set<number>>();
  for (const session of finished) {
    const week = weekStart(dayNumber(dayOf(session)) ?? 0);
    subtestsByWeek.set(week, (subtestsByWeek.get(week) ?? new Set()).add(session.mapelId));
  }
  if ([...subtestsByWeek.values()].some((subtests) => subtests.size >= 3))
    earned.add('three_subtests_weekly');
  return earned;
}

/** The longest run of consecutive days among day keys ("YYYY-MM-DD"). */
function longestDayRun(keys: readonly string[]): number {
  const days = [...new Set(keys.map(dayNumber))]
    .filter((day): day is number => day !== null)
    .sort((a, b) => a - b);
  let longest = 0;
  let run = 0;
  days.forEach((day, i) => {
    run = i > 0 && day === days[i - 1]! + 1 ? run + 1 : 1;
    longest = Math.max(longest, run);
  });
  return longest;
}

function drillBadgesOf(ctx: BackendContext, uid: string) {
  const granted = xpSlice(ctx).users.get(uid)?.drillBadges ?? new Set<string>();
  const history = badgesEarnedByHistory(ctx, uid);
  return DRILL_BADGES.map((badge) => ({
    ...badge,
    isActive: true,
    isUnlocked: granted.has(badge.id) || history.has(badge.id),
  }));
}

// The same tiers the app's achievement catalogue draws, so a summary never names a badge the
// achievements screen does not show.
const ACHIEVEMENT_TIERS: {
  key: string;
  title: string;
  tiers: number[];
  measure: (profile: UnifiedXpProfile) => number;
}[] = [
  {
    key: 'streak_master',
    title: 'Api Semangat',
    tiers: [3, 7, 14, 30, 100],
    measure: (p) => p.longestStreak,
  },
  { key: 'level_climber', title: 'Panjat Level', tiers: [5, 10, 25, 50], measure: (p) => p.level },
  {
    key: 'xp_collector',
    title: 'Tabungan XP',
    tiers: [1000, 5000, 15000, 40000],
    measure: (p) => p.totalXp,
  },
];

/** The badges whose tier the later profile reached and the earlier did not, one per badge. */
export function achievementsUnlockedBetween(before: UnifiedXpProfile, after: UnifiedXpProfile) {
  return ACHIEVEMENT_TIERS.flatMap((badge) => {
    const reached = badge.tiers.filter(
      (tier) => badge.measure(before) < tier && badge.measure(after) >= tier,
    );
    const top = reached.at(-1);
    return top === undefined ? [] : [{ id: `${badge.key}:${top}`, name: badge.title }];
  });
}

/** The learner's XP, level and streak, and the achievements they derive. */
export const gamificationFeature: BackendFeature = {
  name: 'gamification',
  register(app, ctx) {
    registerXpRoutes(app, ctx, buildXpProfile);

    // Earns (or takes back) one drill badge, as the drill server would after a session.
    app.post('/__control/gamification/drill-badge', async (c) => {
      const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
      const uid = typeof body.uid === 'string' ? body.uid : '';
      const id = typeof body.id === 'string' ? body.id : '';
      if (!uid) return c.json({ error: 'uid required' }, 400);
      if (!DRILL_BADGES.some((badge) => badge.id === id))
        return c.json({ error: 'unknown drill badge' }, 400);
      const earned = xpUserState(ctx, uid).drillBadges;
      if (body.unlocked === false) earned.delete(id);
      else earned.add(id);
      return c.json({ available: drillBadgesOf(ctx, uid) });
    });
  },
};
