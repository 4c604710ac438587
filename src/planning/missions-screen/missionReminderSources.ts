import { getJakartaDateKey } from '@/core/time';
import type { MissionReminderReadinessCycle, MissionReminderSources } from '@/notifications';
import { readActiveDailyPlanV2 } from '@/planning/daily-plan';
import {
  evaluateTryoutReadinessTrigger,
  isTryoutReadinessTargetStillSitable,
  normalizeTryoutReadinessThresholds,
  readTryoutReadinessCycle,
  type TryoutReadinessCycle,
  type TryoutReadinessInputs,
} from '@/planning/missions';
import {
  hasOwnedTryoutStartedProgress,
  isOwnedTryoutFinished,
  type TryoutRecord,
} from '@/tryout/data';

/*
 * The daily plan and the readiness nudge as the mission reminders read them. This folder sits
 * above both planning and notifications, so it is the one that can hand the readers over.
 */

type ReadinessObserved = Parameters<
  NonNullable<MissionReminderSources['isReadinessTriggerEligible']>
>[0]['readiness'];

type Registration = NonNullable<TryoutReadinessInputs['registeredTryouts']>[number];

const DAY_MS = 86_400_000;

function millisOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || !value.trim()) return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whole Jakarta days from `ms` back to `dateKey`'s day; null for an unreadable moment. */
function daysBack(ms: number | null, dateKey: string): number | null {
  if (ms === null) return null;
  const from = Date.parse(`${getJakartaDateKey(ms)}T00:00:00Z`);
  const to = Date.parse(`${dateKey}T00:00:00Z`);
  return Number.isFinite(from) && Number.isFinite(to) ? Math.round((to - from) / DAY_MS) : null;
}

function inWindow(ms: number | null, dateKey: string, windowDays: number): boolean {
  const back = daysBack(ms, dateKey);
  return back !== null && back >= 0 && back < windowDays;
}

/** Answered drill questions of the sessions last active within the window, each session once. */
function countObservedDrillQuestions(
  sessions: readonly unknown[],
  dateKey: string,
  windowDays: number,
): number {
  const seen = new Set<string>();
  let total = 0;
  for (const session of sessions) {
    if (!isRecordLike(session)) continue;
    const id = typeof session.sessionId === 'string' ? session.sessionId : null;
    if (id !== null) {
      if (seen.has(id)) continue;
      seen.add(id);
    }
    const ms =
      millisOf(session.finishedAt) ?? millisOf(session.updatedAt) ?? millisOf(session.createdAt);
    const answered = typeof session.answered === 'number' ? session.answered : 0;
    if (inWindow(ms, dateKey, windowDays) && answered > 0) total += Math.floor(answered);
  }
  return total;
}

function registrationsOf(rows: readonly unknown[]): Registration[] {
  return rows.flatMap((row) => {
    if (!isRecordLike(row)) return [];
    const raw = typeof row.id === 'string' ? Number(row.id) : row.id;
    if (typeof raw !== 'number' || !Number.isSafeInteger(raw) || raw <= 0) return [];
    const record = row as TryoutRecord;
    return [
      {
        tryoutId: raw,
        startsAtMs: millisOf(row.start_at) ?? millisOf(row.opened_at),
        finished: isOwnedTryoutFinished(record),
        started: hasOwnedTryoutStartedProgress(record),
      },
    ];
  });
}

/** The day before `dateKey` by `days` whole days; null when not known. */
function dayKeyBefore(dateKey: string, days: number | null): string | null {
  if (days === null || !Number.isFinite(days) || days < 0) return null;
  const ms = Date.parse(`${dateKey}T00:00:00Z`) - Math.round(days) * DAY_MS;
  return Number.isFinite(ms) ? new Date(ms).toISOString().slice(0, 10) : null;
}

/** The trigger's inputs from what the day's controller observed, aimed at the cycle's tryout. */
function readinessTriggerInputs(input: {
  readiness: ReadinessObserved;
  record: TryoutReadinessCycle;
  dateKey: string;
  nowMs: number;
}): TryoutReadinessInputs {
  const { readiness, record, dateKey } = input;
  const thresholds = normalizeTryoutReadinessThresholds(readiness.thresholds);
  const window = thresholds.practiceWindowDays;
  return {
    userId: record.userId,
    programSlug: readiness.programSlug,
    dateKey,
    nowMs: input.nowMs,
    target: record.target,
    answeredDrillQuestions: countObservedDrillQuestions(readiness.drillSessions, dateKey, window),
    completedLessonContents: Object.values(readiness.completionMillisByContentId).filter((ms) =>
      inWindow(millisOf(ms), dateKey, window),
    ).length,
    lastSubmissionDateKey: dayKeyBefore(dateKey, readiness.daysSinceLastTryout),
    thresholds,
    // Unsettled inputs say nothing yet about absence.
    isAbsenceDetuned: readiness.inputsSettled ? readiness.isAbsenceDetuned : null,
    // The cycle's own tryout is what the reminder points at, not a commitment against it.
    registeredTryouts: registrationsOf(readiness.myTryouts).filter(
      (entry) => entry.tryoutId !== record.target.tryoutId,
    ),
  };
}

function recordOf(cycle: MissionReminderReadinessCycle): TryoutReadinessCycle | null {
  const detail = cycle.detail as TryoutReadinessCycle | undefined;
  return detail && detail.cycleId === cycle.cycleId ? detail : null;
}

export function createMissionReminderSources(): MissionReminderSources {
  return {
    readActivePlan: (userId, programSlug, dateKey) =>
      readActiveDailyPlanV2({ userId, programSlug, dateKey }),
    readReadinessCycle: (userId, programSlug) => {
      const record = readTryoutReadinessCycle({ userId, programSlug });
      if (!record) return null;
      return {
        cycleId: record.cycleId,
        tryoutId: String(record.target.tryoutId),
        status: record.status,
        upcomingWindowDays: normalizeTryoutReadinessThresholds(undefined).upcomingWindowDays,
        detail: record,
      };
    },
    isReadinessTriggerEligible: ({ readiness, cycle, dateKey, nowMs }) => {
      const record = recordOf(cycle);
      if (!record || !readiness.inputsSettled) return false;
      const inputs = readinessTriggerInputs({ readiness, record, dateKey, nowMs });
      return evaluateTryoutReadinessTrigger(inputs).status === 'eligible';
    },
    isReadinessTargetStillSitable: ({ cycle, nowMs }) => {
      const record = recordOf(cycle);
      return !!record && isTryoutReadinessTargetStillSitable(record.target, nowMs);
    },
  };
}
