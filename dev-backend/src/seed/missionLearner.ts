/*
 * The mission learner: a daily mission streak of 4 days ending yesterday with one freeze, a
 * weekly streak of 2 ending last week, and practice on each day of the run and on two days
 * before it; today is still to do. Every day is a learning day (Jakarta, from 04:00), so a seed
 * made in the night's first hours lands on the days the app counts. Keyed by e-mail like the
 * other seeded learners; it appears for that account on first use.
 */

const DAY = 86_400_000;
const JAKARTA_OFFSET_MS = 7 * 3_600_000;

export const MISSION_LEARNER_EMAIL = 'peserta.misi@contoh.id';

const LEARNING_DAY_BOUNDARY_MS = 4 * 3_600_000;

/** The learning day of an instant in Jakarta: its calendar day, starting at 04:00. */
export const learningDayKey = (ms: number) =>
  new Date(ms + JAKARTA_OFFSET_MS - LEARNING_DAY_BOUNDARY_MS).toISOString().slice(0, 10);

function isoWeekKey(dateKey: string): string {
  const ms = Date.parse(`${dateKey}T00:00:00Z`);
  const weekday = (new Date(ms).getUTCDay() + 6) % 7;
  const thursday = ms + (3 - weekday) * DAY;
  const year = new Date(thursday).getUTCFullYear();
  const jan4 = Date.UTC(year, 0, 4);
  const week1Monday = jan4 - ((new Date(jan4).getUTCDay() + 6) % 7) * DAY;
  const week = Math.floor((thursday - 3 * DAY - week1Monday) / (7 * DAY)) + 1;
  return `${year}-W${String(week).padStart(2, '0')}`;
}

/** The learning days back of the daily streak's run, oldest first. */
const MISSION_LEARNER_STREAK_DAYS_BACK = [4, 3, 2, 1] as const;
/** The learning days back with practice, oldest first: two before the run, then the run. */
export const MISSION_LEARNER_PRACTICE_DAYS_BACK = [8, 6, 4, 3, 2, 1] as const;
/** The streak shields the learner holds (the mission meta's streak freezes). */
export const MISSION_LEARNER_SHIELDS = 1;

/** The learning days of the streak's run, oldest first. */
export function missionLearnerStreakDays(nowMs: number): string[] {
  return MISSION_LEARNER_STREAK_DAYS_BACK.map((back) => learningDayKey(nowMs - back * DAY));
}

/** The learning days with practice, oldest first: each one a qualified day of the streak. */
export function missionLearnerPracticeDays(nowMs: number): string[] {
  return MISSION_LEARNER_PRACTICE_DAYS_BACK.map((back) => learningDayKey(nowMs - back * DAY));
}

/** The mission fields of the learner's user document, relative to the backend clock. */
export function missionLearnerFields(nowMs: number): Record<string, unknown> {
  const days = missionLearnerStreakDays(nowMs);
  const daily = {
    version: 1,
    currentStreak: 4,
    lastCompletedDayKey: days[3],
    recentCompletedDayKeys: days,
    completedMissionIdsByDate: {},
    streakFreezes: MISSION_LEARNER_SHIELDS,
    updatedAtMs: nowMs - DAY,
  };
  const lastWeek = isoWeekKey(learningDayKey(nowMs - 7 * DAY));
  const weekBefore = isoWeekKey(learningDayKey(nowMs - 14 * DAY));
  const weekly = {
    version: 1,
    cadence: 'weekly',
    currentStreak: 2,
    lastCompletedPeriodKey: lastWeek,
    recentCompletedPeriodKeys: [weekBefore, lastWeek],
    completedMissionIdsByPeriod: {},
    openedChestsByPeriod: {},
    updatedAtMs: nowMs - 7 * DAY,
  };
  return {
    homeMissionMetaByProgram: { UTBK: daily },
    homeMissionMeta: daily,
    homeMissionWeeklyMetaByProgram: { UTBK: weekly },
  };
}

/** The subtests the learner practises, taken in turns over the practice days. */
const MISSION_LEARNER_SUBTESTS = [16, 11, 15, 17] as const;
const MISSION_SESSION_SIZE = 10;

export interface MissionLearnerSession {
  mapelId: number;
  /** Which of the session's answers are right, in position order. */
  outcomes: boolean[];
  /** When the session was started: mid-morning in Jakarta of its learning day. */
  startedAtMs: number;
}

/**
 * The finished drill sessions behind the learner's practice, on its practice days: sessions of
 * ten, each day's first at 10:00 Jakarta and the next ones half an hour apart, so each day's
 * answers fall on that learning day and on the same calendar date whatever the hour now is.
 */
export function missionLearnerSessions(nowMs: number): MissionLearnerSession[] {
  const sessions: MissionLearnerSession[] = [];
  for (const daysAgo of MISSION_LEARNER_PRACTICE_DAYS_BACK) {
    const day = learningDayKey(nowMs - daysAgo * DAY);
    const dayStart = Date.parse(`${day}T10:00:00+07:00`);
    const answered = 24 + daysAgo * 3;
    const correct = 16 + daysAgo * 2;
    let given = 0;
    let right = 0;
    for (let index = 0; given < answered; index += 1) {
      const size = Math.min(MISSION_SESSION_SIZE, answered - given);
      given += size;
      // Right answers spread in proportion over the day's sessions.
      const rightSoFar = Math.round((correct * given) / answered);
      const rightHere = rightSoFar - right;
      right = rightSoFar;
      sessions.push({
        mapelId: MISSION_LEARNER_SUBTESTS[(sessions.length + daysAgo) % 4],
        outcomes: Array.from({ length: size }, (_, i) => (i + index * 3) % size < rightHere),
        startedAtMs: dayStart + index * 30 * 60_000,
      });
    }
  }
  return sessions;
}
