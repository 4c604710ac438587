/*
 * Keeps XP and streak state per learner in memory and serves it over the attest, profile and
 * control routes. An attested batch goes from the route to settleBatch, which prices and
 * deduplicates the claims, marks the learning day through qualifyDay and then counts towards
 * earn-back; the profile is built after that, so it shows the new state. Reads do not move the
 * stored streak: streakRecordOf works out from the clock whether the run is active, at risk or
 * ended. The control routes change the same slice, so their settings act on the requests that
 * follow.
 */
import type { Context, Hono } from 'hono';

import type { BackendContext } from '../context';
import { MISSION_LEARNER_SHIELDS, missionLearnerPracticeDays } from '../seed/missionLearner';
import { authenticateSession } from './identity';
import { isMissionLearner } from './mission-seed';

/*
 * The server side of XP attestation: one settled claim per dedupe key, XP per source, learning
 * days judged in the learner's own zone with a 04:00 boundary, and a streak with shields, a weekly
 * goal and earn-back after a lapse.
 */

const XP_ATTEST_MAX_BATCH_SIZE = 25;
/**
 * Day keys are turned into whole day numbers in UTC, where a day is this long without exception,
 * so daylight saving in the learner's zone cannot bend the gaps.
 */
const DAY_MS = 86_400_000;
const LEARNING_DAY_BOUNDARY_MS = 4 * 3_600_000;
const DEFAULT_ZONE = 'Asia/Jakarta';
/**
 * Limits both the shields earned at multiples of seven days and those set by the control. The
 * seeded mission learner's shields are assigned directly.
 */
const SHIELD_CAP = 2;
const WEEKLY_GOAL_DAYS = 5;
const EARN_BACK_UNITS = 3;
const EARN_BACK_WINDOW_MS = 3 * DAY_MS;
/**
 * Bounds both day lists in the streak record, recentRunDays and recentQualifiedDates.
 */
const RECENT_RUN_LIMIT = 60;

/** The XP the server grants per claim; the device's amount is never trusted. */
function xpForClaim(event: Record<string, unknown>): number {
  // A source not listed here is worth 0, and settleBatch rejects a claim worth 0. A new source
  // needs a case here and, for claims sent without a key, one in dedupeKeyOfClaim.
  switch (event.source) {
    case 'lesson_video':
      return 10;
    case 'lesson_quiz':
      return 20;
    case 'lesson_article_checkpoint':
      return 5;
    case 'exam_complete':
      return 50;
    case 'error_notebook_review': {
      const fact = (event.fact ?? {}) as { wasCorrect?: unknown };
      // Compared strictly with true and false, so null, a missing fact or a string such as "true"
      // falls through to 3.
      return fact.wasCorrect === true ? 5 : fact.wasCorrect === false ? 2 : 3;
    }
    default:
      return 0;
  }
}

export interface SettledClaim {
  source: string;
  xp: number;
  /**
   * The learning day on which the claim was settled, in the zone sent with that batch. It is not
   * worked out again when the learner changes zone.
   */
  learningDay: string;
  atMs: number;
}

/**
 * The streak as of the last counted day. After missed days currentStreakDays keeps its old value
 * until qualifyDay runs again, so readers should go through streakRecordOf, which judges it
 * against today.
 */
interface ServerStreak {
  currentStreakDays: number;
  longestStreakDays: number;
  endedStreakDays: number | null;
  lastQualifiedActivityDate: string | null;
  shields: number;
  recentRunDays: { date: string; kind: string }[];
  earnBack: {
    status: 'pending' | 'completed' | 'expired';
    lapseId: string;
    /**
     * Length of the lost run, kept here because currentStreakDays restarts at 1 on a lapse and
     * would otherwise lose it.
     */
    frozenPriorLength: number;
    qualifyingUnitsCompleted: number;
    qualifyingUnitsRequired: number;
    deadlineAt: string;
  } | null;
}

interface XpUserState {
  /**
   * Keyed by dedupe key. An entry is what makes a later post of the same key a duplicate, so
   * removing one would let the claim pay again.
   */
  claims: Map<string, SettledClaim>;
  /**
   * Days with at least one counted claim, including days that arrived too late to move the run.
   * The weekly goal is counted from this set, not from the streak.
   */
  qualifiedDays: Set<string>;
  streak: ServerStreak;
  /**
   * Goes up once for a batch with an accepted claim, however many it holds, and once for each
   * accepted call of the user control.
   */
  profileVersion: number;
  /** Set by the control: XP added on top of everything earned. */
  xpAdjustment: number;
  zone: string;
  /** Drill badge ids the server counts as earned. */
  drillBadges: Set<string>;
}

type ProfileWrapping = 'bare' | 'profile' | 'data' | 'data-profile';
type ResultsMode = { kind: 'all' } | { kind: 'none' } | { kind: 'some'; indexes: number[] };

interface XpSlice {
  users: Map<string, XpUserState>;
  attestDisabled: boolean;
  profileDisabled: boolean;
  wrapping: ProfileWrapping;
  results: ResultsMode;
}

/**
 * Callers write to the returned object in place, so a switch set by the control route is seen by
 * the next request on the same context.
 */
export function xpSlice(ctx: BackendContext): XpSlice {
  return ctx.state.slice<XpSlice>('gamification-xp', () => ({
    users: new Map(),
    attestDisabled: false,
    profileDisabled: false,
    wrapping: 'data',
    results: { kind: 'all' },
  }));
}

function emptyStreak(): ServerStreak {
  return {
    currentStreakDays: 0,
    longestStreakDays: 0,
    endedStreakDays: null,
    lastQualifiedActivityDate: null,
    shields: 0,
    recentRunDays: [],
    earnBack: null,
  };
}

/**
 * Creates the learner on first use, so even a read through here leaves an entry behind.
 * learnerZoneOf and settledClaimsOf look without creating one.
 */
export function xpUserState(ctx: BackendContext, uid: string): XpUserState {
  const slice = xpSlice(ctx);
  let state = slice.users.get(uid);
  if (!state) {
    state = {
      claims: new Map(),
      qualifiedDays: new Set(),
      streak: emptyStreak(),
      profileVersion: 0,
      xpAdjustment: 0,
      zone: DEFAULT_ZONE,
      drillBadges: new Set(),
    };
    slice.users.set(uid, state);
    // The seeded mission learner's days of practice (the last four a run) and the shield they hold.
    if (isMissionLearner(ctx, uid)) {
      const now = ctx.clock.now();
      // Each day may extend or break the run depending on the one before it, so the days have to
      // come oldest first: a day before the last counted one joins qualifiedDays but not the run.
      for (const day of missionLearnerPracticeDays(now)) qualifyDay(state, day, now);
      // Set after the loop, because the replayed days could spend or earn shields and the seeded
      // number has to be the final one.
      state.streak.shields = MISSION_LEARNER_SHIELDS;
    }
  }
  return state;
}

/** The zone the learner's days are judged in: the one their device last sent, Jakarta before that. */
export function learnerZoneOf(ctx: BackendContext, uid: string): string {
  return xpSlice(ctx).users.get(uid)?.zone ?? DEFAULT_ZONE;
}

/** The IANA zone of the header, or Jakarta when it is missing or not a zone. */
function zoneOf(header: string | undefined | null): string {
  // The pattern wants a leading letter, so an offset such as "+07:00" falls back to Jakarta before
  // Intl is asked.
  if (!header || header.length > 64 || !/^[A-Za-z][A-Za-z0-9_+\-/]*$/.test(header)) {
    return DEFAULT_ZONE;
  }
  try {
    // Built only for its error: Intl throws a RangeError for a zone it does not know, and the
    // catch turns that into the default.
    new Intl.DateTimeFormat('en-CA', { timeZone: header });
    return header;
  } catch {
    return DEFAULT_ZONE;
  }
}

/** The learning day of an instant: the zone's calendar day, starting at 04:00. */
export function learningDayOf(ms: number, zone: string): string {
  // Moving the instant back four hours lets midnight of the formatted date stand for 04:00. For
  // 03:30 on 11 March in Jakarta the shifted time is 23:30 on the 10th, giving 2024-03-10; exactly
  // 04:00 becomes 00:00 and already counts as the new day.
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone: zone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(new Date(ms - LEARNING_DAY_BOUNDARY_MS));
  // Parts are picked by name and joined by hand, so the key does not depend on the order or the
  // separators of the locale.
  const get = (type: string) => parts.find((part) => part.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')}`;
}

/**
 * Turns a day key into whole days since 1970, so gaps become plain subtraction: 2024-03-11 is
 * 19793 and 2024-03-13 is 19795, two apart. A missing or wrongly shaped key gives null.
 */
function dayNumber(key: string | null): number | null {
  if (!key || !/^\d{4}-\d{2}-\d{2}$/.test(key)) return null;
  const ms = Date.parse(`${key}T00:00:00Z`);
  return Number.isFinite(ms) ? Math.round(ms / DAY_MS) : null;
}

/**
 * The inverse of dayNumber. Both work in UTC, so a key survives the round trip whatever zone it
 * was made in.
 */
function keyOfDay(day: number): string {
  return new Date(day * DAY_MS).toISOString().slice(0, 10);
}

function pushRun(streak: ServerStreak, date: string, kind: string): void {
  // A date appears once, the newest kind winning. Year-first keys sort as text in date order, so
  // the slice drops the oldest days beyond 60.
  streak.recentRunDays = [...streak.recentRunDays.filter((d) => d.date !== date), { date, kind }]
    .sort((a, b) => a.date.localeCompare(b.date))
    .slice(-RECENT_RUN_LIMIT);
}

export interface StreakDelta {
  before: number;
  after: number;
  shieldConsumed: boolean;
  protectedActivityDate: string | null;
  shieldsBefore: number;
  shieldsAfter: number;
  earnedShield: boolean;
  restored: boolean;
}

/** Moves the streak for a newly qualified day; earlier days change nothing. */
export function qualifyDay(state: XpUserState, day: string, nowMs: number): StreakDelta {
  const streak = state.streak;
  const before = streak.currentStreakDays;
  const shieldsBefore = streak.shields;
  const delta: StreakDelta = {
    before,
    after: before,
    shieldConsumed: false,
    protectedActivityDate: null,
    shieldsBefore,
    shieldsAfter: shieldsBefore,
    earnedShield: false,
    restored: false,
  };
  // The first claim of a day moves the streak and later ones stop here. The delta then has before
  // equal to after and no shield spent.
  if (state.qualifiedDays.has(day)) return delta;
  state.qualifiedDays.add(day);
  const last = dayNumber(streak.lastQualifiedActivityDate);
  // The cast relies on the caller passing a key in the form learningDayOf returns; any other shape
  // would make this null.
  const today = dayNumber(day) as number;
  // A day can come out earlier than the last counted one, for instance after a move to a zone
  // further west. It stays in qualifiedDays and so can count for the week, but the run is left
  // alone.
  if (last !== null && today <= last) return delta;

  if (last === null || streak.currentStreakDays === 0) {
    streak.currentStreakDays = 1;
  } else if (today - last === 1) {
    streak.currentStreakDays += 1;
  } else if (today - last === 2 && streak.shields > 0) {
    // One missed day, covered by a shield.
    const missed = keyOfDay(last + 1);
    streak.shields -= 1;
    streak.currentStreakDays += 2;
    pushRun(streak, missed, 'shield');
    delta.shieldConsumed = true;
    delta.protectedActivityDate = missed;
  } else {
    // Read before the counter is reset, since both endedStreakDays and the earn-back offer need
    // the old length.
    const prior = streak.currentStreakDays;
    streak.endedStreakDays = prior;
    streak.currentStreakDays = 1;
    // The list describes the current run only, so the days of the lost run go before today is
    // pushed below.
    streak.recentRunDays = [];
    streak.earnBack =
      prior >= 2
        ? {
            status: 'pending',
            lapseId: `lapse-${day}`,
            frozenPriorLength: prior,
            qualifyingUnitsCompleted: 0,
            qualifyingUnitsRequired: EARN_BACK_UNITS,
            deadlineAt: new Date(nowMs + EARN_BACK_WINDOW_MS).toISOString(),
          }
        : null;
  }
  pushRun(streak, day, 'qualified');
  streak.lastQualifiedActivityDate = day;
  // Tested only when a new day moves the run, so further claims on day 7 cannot earn a second
  // shield. At the cap of 2 nothing is added.
  if (streak.currentStreakDays % 7 === 0 && streak.shields < SHIELD_CAP) {
    streak.shields += 1;
    delta.earnedShield = true;
  }
  // Comes after each branch above has settled the counter, so a run that grew through a shield can
  // also set the record.
  streak.longestStreakDays = Math.max(streak.longestStreakDays, streak.currentStreakDays);
  delta.after = streak.currentStreakDays;
  delta.shieldsAfter = streak.shields;
  return delta;
}

/** Every settled claim after a lapse counts towards winning the old run back. */
function countEarnBackUnit(state: XpUserState, nowMs: number): boolean {
  const earnBack = state.streak.earnBack;
  if (!earnBack || earnBack.status !== 'pending') return false;
  // A claim at the very deadline still counts. The first one after it closes the offer for good,
  // as only a pending offer gets past the check above.
  if (Date.parse(earnBack.deadlineAt) < nowMs) {
    earnBack.status = 'expired';
    return false;
  }
  earnBack.qualifyingUnitsCompleted += 1;
  if (earnBack.qualifyingUnitsCompleted < earnBack.qualifyingUnitsRequired) return false;
  earnBack.status = 'completed';
  const streak = state.streak;
  // Added to the new run instead of replacing it: a frozen run of 2 and a new run of 1 make 3.
  streak.currentStreakDays += earnBack.frozenPriorLength;
  streak.endedStreakDays = null;
  streak.longestStreakDays = Math.max(streak.longestStreakDays, streak.currentStreakDays);
  // The list was emptied at the lapse, so this marks only the days of the new run.
  for (const run of streak.recentRunDays) run.kind = 'restored';
  return true;
}

function streakStatus(streak: ServerStreak, today: number): string {
  const last = dayNumber(streak.lastQualifiedActivityDate);
  // Covers a learner with no counted day and one whose run a control set to 0.
  if (last === null || streak.currentStreakDays === 0) return 'none';
  const gap = today - last;
  // The day after a counted day the run is alive, today still to do; "at_risk" is the day after
  // a missed one, which a shield can still cover.
  if (gap <= 1) return 'active';
  if (gap === 2 && streak.shields > 0) return 'at_risk';
  return 'ended';
}

export function weekStart(day: number): number {
  // Day 0 of the epoch was a Thursday; weeks start on Monday.
  return day - ((day + 3) % 7);
}

/**
 * Builds the streak as it looks at nowMs without changing the state. It judges today in
 * state.zone, so a route has to store the request's zone first.
 */
export function streakRecordOf(state: XpUserState, nowMs: number) {
  const streak = state.streak;
  const today = dayNumber(learningDayOf(nowMs, state.zone)) as number;
  const status = streakStatus(streak, today);
  const monday = weekStart(today);
  // From Monday to today inclusive. Days ahead of today are left out, and so is a day covered by a
  // shield, which never enters qualifiedDays.
  const weekDays = [...state.qualifiedDays].filter((key) => {
    const day = dayNumber(key);
    return day !== null && day >= monday && day <= today;
  }).length;
  const ended = status === 'ended';
  return {
    status,
    currentStreakDays: ended ? 0 : streak.currentStreakDays,
    longestStreakDays: streak.longestStreakDays,
    endedStreakDays: ended ? streak.currentStreakDays : streak.endedStreakDays,
    lastQualifiedActivityDate: streak.lastQualifiedActivityDate,
    shields: streak.shields,
    shieldCap: SHIELD_CAP,
    weeklyGoalDays: WEEKLY_GOAL_DAYS,
    weeklyGoalProgressDays: Math.min(weekDays, WEEKLY_GOAL_DAYS),
    recentRunDays: streak.recentRunDays,
    recentQualifiedDates: [...state.qualifiedDays].sort().slice(-RECENT_RUN_LIMIT),
    earnBack: streak.earnBack,
  };
}

interface AttestResult {
  index: number;
  status: 'accepted' | 'duplicate' | 'rejected';
  xp: number;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Blank strings count as missing, but a valid one comes back untrimmed, so spaces around an id
 * become part of the key.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
}

/** The key the device builds for a claim, when it sent none. */
function dedupeKeyOfClaim(event: Record<string, unknown>): string | null {
  // Any missing id gives null, and with no key from the device the claim is then rejected.
  // Starting the key with the source keeps a quiz and a video of the same content apart.
  switch (event.source) {
    case 'lesson_video':
    case 'lesson_quiz':
      return text(event.contentId) && `${event.source}:${event.contentId as string}`;
    case 'lesson_article_checkpoint':
      return text(event.contentId) && text(event.checkpointId)
        ? `${event.source}:${event.contentId as string}:${event.checkpointId as string}`
        : null;
    case 'exam_complete':
      return text(event.tryoutId) && text(event.moduleId) && text(event.sessionId)
        ? `${event.source}:${event.tryoutId as string}:${event.moduleId as string}:${event.sessionId as string}`
        : null;
    case 'error_notebook_review':
      return text(event.itemId) && `${event.source}:${event.itemId as string}`;
    default:
      return null;
  }
}

/** Settles a batch: each dedupe key pays once, whatever how often it is posted. */
function settleBatch(
  ctx: BackendContext,
  uid: string,
  events: unknown[],
  dedupeKeys: unknown[] | null,
  zone: string,
) {
  // The day and the time are read once for the whole batch, so a batch posted around 04:00 cannot
  // be split over two learning days.
  const state = xpUserState(ctx, uid);
  state.zone = zone;
  const now = ctx.clock.now();
  const day = learningDayOf(now, zone);
  const results: AttestResult[] = [];
  let shieldDelta: StreakDelta | null = null;
  let before: number | null = null;
  let after = state.streak.currentStreakDays;
  let restored = false;
  events.forEach((raw, index) => {
    // An entry that is no object becomes an empty event, which is worth 0 and is rejected. It
    // keeps its place, so the indexes in the results still match the posted list.
    const event = isRecord(raw) ? raw : {};
    const given = dedupeKeys ? dedupeKeys[index] : undefined;
    // A key sent by the device wins over the derived one. A blank or non-string key, or a list
    // shorter than the batch, falls back to the derived key for that event.
    const key = typeof given === 'string' && given.trim() ? given : dedupeKeyOfClaim(event);
    const xp = xpForClaim(event);
    if (!key || xp <= 0 || key.length > 512) {
      results.push({ index, status: 'rejected', xp: 0 });
      return;
    }
    // The map is filled as the loop runs, so the same key twice in one batch is caught too: the
    // first pays and the second is a duplicate.
    if (state.claims.has(key)) {
      results.push({ index, status: 'duplicate', xp: 0 });
      return;
    }
    state.claims.set(key, { source: String(event.source), xp, learningDay: day, atMs: now });
    // Has to run before countEarnBackUnit: this call may open the earn-back that the claim then
    // counts towards.
    const delta = qualifyDay(state, day, now);
    // Only the first accepted claim sets this, so the delta spans the whole batch. Later claims
    // would report the already raised counter.
    before ??= delta.before;
    after = delta.after;
    if (delta.shieldConsumed) shieldDelta = delta;
    if (countEarnBackUnit(state, now)) restored = true;
    // Read from the state, because a completed earn-back raises the counter after qualifyDay has
    // made its delta.
    after = state.streak.currentStreakDays;
    results.push({ index, status: 'accepted', xp });
  });
  if (results.some((result) => result.status === 'accepted')) state.profileVersion += 1;
  // The assignment happens inside the callback, where TypeScript's flow analysis does not follow
  // it. Without the cast the variable would still be typed as null here.
  const consumed = shieldDelta as StreakDelta | null;
  return {
    results,
    delta: {
      before: before ?? state.streak.currentStreakDays,
      after,
      shieldConsumed: consumed !== null,
      protectedActivityDate: consumed?.protectedActivityDate ?? null,
      shieldsBefore: consumed?.shieldsBefore ?? state.streak.shields,
      shieldsAfter: state.streak.shields,
      restored,
    },
  };
}

export function settledClaimsOf(ctx: BackendContext, uid: string): Map<string, SettledClaim> {
  // For a known learner this is the live map, so callers should only read it. For an unknown one
  // it is a fresh empty map that is not stored.
  return xpSlice(ctx).users.get(uid)?.claims ?? new Map();
}

function wrapProfile(profile: unknown, wrapping: ProfileWrapping): unknown {
  switch (wrapping) {
    case 'bare':
      return profile;
    case 'profile':
      return { profile };
    case 'data':
      return { data: profile };
    case 'data-profile':
      return { data: { profile } };
  }
}

function readZone(c: Context): string {
  return zoneOf(c.req.header('x-kelvora-timezone'));
}

type ProfileBuilder = (ctx: BackendContext, uid: string) => Record<string, unknown>;

/**
 * The profile builder is passed in rather than imported, and the routes rely on two of its fields:
 * streak in the attest answer and totalXp in the user control.
 */
export function registerXpRoutes(app: Hono, ctx: BackendContext, buildProfile: ProfileBuilder) {
  app.post('/gamification/xp/attest', async (c) => {
    const auth = authenticateSession(ctx, c);
    // The session is checked first, so a caller without one gets 401 even while the route is
    // switched off.
    if (auth instanceof Response) return auth;
    const slice = xpSlice(ctx);
    if (slice.attestDisabled) return c.json({ error: 'NOT_FOUND' }, 404);
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    if (!isRecord(body) || !Array.isArray(body.events)) {
      return c.json({ error: 'INVALID_BODY', message: 'events must be a list' }, 400);
    }
    // The whole batch is refused before any claim is settled, so the device can split it and post
    // again with the same keys.
    if (body.events.length > XP_ATTEST_MAX_BATCH_SIZE) {
      return c.json({ error: 'BATCH_TOO_LARGE', max: XP_ATTEST_MAX_BATCH_SIZE }, 413);
    }
    const keys = Array.isArray(body.dedupeKeys) ? body.dedupeKeys : null;
    const zone = readZone(c);
    const settled = settleBatch(ctx, auth.uid, body.events, keys, zone);
    const mode = slice.results;
    // The control hides results only after settling. A claim left out of the answer has still paid
    // and would be a duplicate if posted again.
    const results =
      mode.kind === 'none'
        ? []
        : mode.kind === 'some'
          ? settled.results.filter((result) => mode.indexes.includes(result.index))
          : settled.results;
    const profile = buildProfile(ctx, auth.uid);
    return c.json({
      data: {
        results,
        profile,
        streak: { delta: settled.delta, current: profile.streak },
      },
    });
  });

  app.get('/gamification/xp/profile', (c) => {
    const auth = authenticateSession(ctx, c);
    if (auth instanceof Response) return auth;
    const slice = xpSlice(ctx);
    if (slice.profileDisabled) return c.json({ error: 'NOT_FOUND' }, 404);
    // A read stores the zone as well, so a request without a usable header puts the learner back
    // on Jakarta. It comes before the profile is built, because the streak is judged in the stored
    // zone.
    xpUserState(ctx, auth.uid).zone = readZone(c);
    return c.json(wrapProfile(buildProfile(ctx, auth.uid), slice.wrapping) as object);
  });

  app.post('/__control/gamification/xp', async (c) => {
    // Unreadable JSON and a literal null both become an empty object, so such a call changes
    // nothing and simply reports the settings.
    const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const slice = xpSlice(ctx);
    if (typeof body.attestDisabled === 'boolean') slice.attestDisabled = body.attestDisabled;
    if (typeof body.profileDisabled === 'boolean') slice.profileDisabled = body.profileDisabled;
    if (['bare', 'profile', 'data', 'data-profile'].includes(body.wrapping as string)) {
      slice.wrapping = body.wrapping as ProfileWrapping;
    }
    if (body.results === 'all' || body.results === 'none') slice.results = { kind: body.results };
    // A list names places in the batch. Entries that are not whole numbers are dropped, and an
    // empty list hides the results just as "none" does.
    if (Array.isArray(body.results)) {
      slice.results = {
        kind: 'some',
        indexes: body.results.filter((n): n is number => Number.isInteger(n)),
      };
    }
    return c.json({
      attestDisabled: slice.attestDisabled,
      profileDisabled: slice.profileDisabled,
      wrapping: slice.wrapping,
      results: slice.results,
    });
  });

  app.post('/__control/gamification/xp/user', async (c) => {
    const body = ((await c.req.json().catch(() => ({}))) ?? {}) as Record<string, unknown>;
    const uid = text(body.uid);
    if (!uid) return c.json({ error: 'uid required' }, 400);
    const state = xpUserState(ctx, uid);
    if (isRecord(body.streak)) {
      const patch = body.streak;
      const streak = state.streak;
      if (typeof patch.currentStreakDays === 'number')
        streak.currentStreakDays = patch.currentStreakDays;
      if (typeof patch.longestStreakDays === 'number')
        streak.longestStreakDays = patch.longestStreakDays;
      if (typeof patch.shields === 'number') streak.shields = Math.min(SHIELD_CAP, patch.shields);
      if (
        typeof patch.lastQualifiedActivityDate === 'string' ||
        patch.lastQualifiedActivityDate === null
      ) {
        streak.lastQualifiedActivityDate = patch.lastQualifiedActivityDate as string | null;
        // The patched day also joins qualifiedDays, so a claim on that same day leaves the streak
        // as the control set it.
        if (streak.lastQualifiedActivityDate)
          state.qualifiedDays.add(streak.lastQualifiedActivityDate);
      }
      // Runs after the patches, so the longest run cannot end up below the current one whatever
      // pair was sent.
      streak.longestStreakDays = Math.max(streak.longestStreakDays, streak.currentStreakDays);
    }
    if (typeof body.totalXp === 'number') {
      // The builder's total already includes the old adjustment, so it is taken off first. With 30
      // earned and 500 asked for, the adjustment becomes 470; asking for 200 next gives 170, not a
      // sum of the two.
      const earned = (buildProfile(ctx, uid).totalXp as number) - state.xpAdjustment;
      state.xpAdjustment = body.totalXp - earned;
    }
    state.profileVersion += 1;
    return c.json({ profile: buildProfile(ctx, uid) });
  });

  app.get('/__control/gamification/xp/user', (c) => {
    const uid = c.req.query('uid');
    if (!uid) return c.json({ error: 'uid required' }, 400);
    const state = xpUserState(ctx, uid);
    return c.json({
      claims: [...state.claims.entries()].map(([key, claim]) => ({ key, ...claim })),
      profile: buildProfile(ctx, uid),
    });
  });
}
