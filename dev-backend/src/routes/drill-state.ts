import { createHash, randomUUID } from 'node:crypto';

import type { BackendContext } from '../context';
import {
  buildDrillQuestionBanks,
  buildDrillShowcaseQuestions,
  buildDrillInputShowcaseQuestions,
  type DrillSeedQuestion,
} from '../seed/drillQuestions';

/* Per-uid drill sessions kept in memory, shared by the drill session and catalogue routes. */

type SessionStatus = 'active' | 'finished' | 'abandoned';
export type SessionPurpose = 'practice' | 'competitive' | 'placement' | 'gate';

export interface HeldAnswer {
  position: number;
  questionId: number;
  selectedOption: number | string;
  clientRevision: number;
  /** The result that counts: in the instant flow the first check's, whatever a retry gave. */
  isCorrect: boolean | null;
  /** The verdict of the latest check itself (a retry's own), shown to the learner. */
  checkIsCorrect?: boolean | null;
  attemptedAt: string;
  timeSpentMs: number | null;
  /** How often the server stored an answer for this position (resends of a revision do not count). */
  writes: number;
  /** The interaction record of each stored write, in order (null when a write carried none). */
  interactions?: (Record<string, unknown> | null)[];
  /** The XP the answer's first check was granted (shown with it), and when. */
  answerXp?: { amount: number; atMs: number };
}

export interface DrillSessionRecord {
  id: string;
  uid: string;
  programSlug: string;
  mapelId: number;
  mode: string;
  answerFlowMode: 'instant' | 'tryout';
  timeMode: 'santai' | 'time_attack';
  timeLimitMinutes: number | null;
  purpose: SessionPurpose;
  status: SessionStatus;
  questionIds: number[];
  currentPosition: number;
  createdAt: number;
  updatedAt: number;
  finishedAt: number | null;
  finishedReason: 'manual' | 'timeout' | 'abandon' | null;
  creationRequestId: string | null;
  selection: Record<string, unknown> | null;
  drillModuleId: number | null;
  answers: Map<number, HeldAnswer>;
  skipped: Set<number>;
  reports: Map<string, string>;
  /** Part of a seeded learner's past practice, whose figures the analytics count on their own. */
  seededHistory?: true;
}

export interface DrillSlice {
  questions: DrillSeedQuestion[];
  byId: Map<number, DrillSeedQuestion>;
  sessions: Map<string, DrillSessionRecord>;
  byCreationId: Map<string, string>;
  batchMode: 'ok' | '404' | '405';
  questsEnabled: boolean;
  /** The next strict creation echoes a foreign creation id. */
  echoOtherCreationId: boolean;
  /** The creation request id of every POST "/drill/sessions", in the order received (null: none). */
  creationRequests: (string | null)[];
  curriculum: Map<string, CurriculumChange[]>;
  /** The next create is stored but its answer never reaches the app. */
  dropNextCreateAnswer: boolean;
  /** The next level override is refused with this code. */
  nextOverrideRefusal: string | null;
  /** The seeded level states of the default seed, per subtest. */
  seededCurriculum: boolean;
  /** The learners whose seeded past sessions are already made. */
  seededHistoryUids: Set<string>;
}

export interface CurriculumChange {
  id: string;
  servingLevel: string;
  changedAt: number;
  reason: string;
}

export const SUBTEST_NAMES: Record<number, { name: string; group: string; programSlug: string }> = {
  11: { name: 'Penalaran Umum', group: 'TPS', programSlug: 'UTBK' },
  14: { name: 'Pengetahuan dan Pemahaman Umum', group: 'TPS', programSlug: 'UTBK' },
  15: { name: 'Pemahaman Bacaan dan Menulis', group: 'TPS', programSlug: 'UTBK' },
  16: { name: 'Pengetahuan Kuantitatif', group: 'TPS', programSlug: 'UTBK' },
  17: { name: 'Literasi dalam Bahasa Indonesia', group: 'Literasi', programSlug: 'UTBK' },
  18: { name: 'Literasi dalam Bahasa Inggris', group: 'Literasi', programSlug: 'UTBK' },
  19: { name: 'Penalaran Matematika', group: 'Literasi', programSlug: 'UTBK' },
  300: { name: 'Tes Wawasan Kebangsaan', group: 'SKD', programSlug: 'CPNS_SKD' },
  301: { name: 'Tes Intelegensi Umum', group: 'SKD', programSlug: 'CPNS_SKD' },
  302: { name: 'Tes Karakteristik Pribadi', group: 'SKD', programSlug: 'CPNS_SKD' },
};

type SessionsReadHook = (uid: string) => void;
const sessionsReadHooks = new WeakMap<BackendContext, SessionsReadHook[]>();
const contextOfSlice = new WeakMap<DrillSlice, BackendContext>();

/** Runs before a learner's sessions are read, so a seed can file a seeded learner's past first. */
export function beforeSessionsRead(ctx: BackendContext, hook: SessionsReadHook): void {
  sessionsReadHooks.set(ctx, [...(sessionsReadHooks.get(ctx) ?? []), hook]);
}

export function drillSlice(ctx: BackendContext): DrillSlice {
  const slice = sliceOf(ctx);
  contextOfSlice.set(slice, ctx);
  return slice;
}

function sliceOf(ctx: BackendContext): DrillSlice {
  return ctx.state.slice<DrillSlice>('drill-sessions', (seed) => {
    const questions =
      seed.name === 'empty'
        ? []
        : [
            ...buildDrillQuestionBanks(),
            ...buildDrillShowcaseQuestions(),
            ...buildDrillInputShowcaseQuestions(),
          ];
    return {
      questions,
      byId: new Map(questions.map((question) => [question.id, question])),
      sessions: new Map(),
      byCreationId: new Map(),
      batchMode: 'ok',
      questsEnabled: true,
      echoOtherCreationId: false,
      creationRequests: [],
      curriculum: new Map(),
      dropNextCreateAnswer: false,
      nextOverrideRefusal: null,
      seededCurriculum: seed.name !== 'empty',
      seededHistoryUids: new Set(),
    };
  });
}

function newSessionId(): string {
  return `drs_${randomUUID().replace(/-/g, '').slice(0, 20)}`;
}

export function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

export function digestOf(value: unknown): string {
  return createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 24);
}

/**
 * The learner's sessions, newest first. A seeded learner's past sessions are left out unless asked
 * for: the reads that count answers add the seeded figures themselves.
 */
export function sessionsOf(
  slice: DrillSlice,
  uid: string,
  options: { withSeededHistory?: boolean } = {},
): DrillSessionRecord[] {
  const ctx = contextOfSlice.get(slice);
  for (const hook of (ctx && sessionsReadHooks.get(ctx)) || []) hook(uid);
  // Ids are random, so sessions made in the same millisecond fall back on the order they were made.
  return [...slice.sessions.values()]
    .filter(
      (session) =>
        session.uid === uid && (options.withSeededHistory === true || !session.seededHistory),
    )
    .reverse()
    .sort((a, b) => b.createdAt - a.createdAt);
}

export function expiresAt(session: DrillSessionRecord): number | null {
  return session.timeMode === 'time_attack' && session.timeLimitMinutes
    ? session.createdAt + session.timeLimitMinutes * 60_000
    : null;
}

/** A time-attack session past its expiry is finished by the server at its next touch. */
export function settleExpiry(session: DrillSessionRecord, now: number): void {
  const expiry = expiresAt(session);
  if (session.status === 'active' && expiry !== null && now >= expiry) {
    session.status = 'finished';
    session.finishedReason = 'timeout';
    session.finishedAt = expiry;
    session.updatedAt = expiry;
  }
}

export function correctOf(session: DrillSessionRecord): number {
  return [...session.answers.values()].filter((answer) => answer.isCorrect === true).length;
}

export function toListItem(session: DrillSessionRecord) {
  const answered = session.answers.size;
  const correct = correctOf(session);
  const total = session.questionIds.length;
  const subtest = SUBTEST_NAMES[session.mapelId];
  const timeSpent = [...session.answers.values()].reduce((sum, a) => sum + (a.timeSpentMs ?? 0), 0);
  return {
    selection: session.selection,
    sessionId: session.id,
    programSlug: session.programSlug,
    mapelId: session.mapelId,
    mapelName: subtest?.name ?? `Subtes ${session.mapelId}`,
    group: subtest?.group ?? 'Lainnya',
    mode: session.mode,
    status: session.status,
    answerFlowMode: session.answerFlowMode,
    timeMode: session.timeMode,
    timeLimitSeconds: session.timeLimitMinutes ? session.timeLimitMinutes * 60 : null,
    timeLimitMinutes: session.timeLimitMinutes,
    totalQuestions: total,
    currentPosition: session.currentPosition,
    answered,
    correct,
    answeredAccuracy: answered > 0 ? correct / answered : null,
    completionAccuracy: total > 0 ? correct / total : null,
    timeSpentMs: answered > 0 ? timeSpent : null,
    sessionPurpose: session.purpose,
    createdAt: iso(session.createdAt),
    updatedAt: iso(session.updatedAt),
    finishedAt: iso(session.finishedAt),
    finishedReason: session.finishedReason,
  };
}

/** A short answer as compared: case and blanks folded, and a number (decimal comma or point) as its value. */
function shortAnswerForm(value: string): string {
  const text = value.trim().toLowerCase().replace(/\s+/g, ' ');
  const numeric = /^[+-]?(\d+([.,]\d*)?|[.,]\d+)$/.test(text)
    ? Number(text.replace(',', '.'))
    : NaN;
  return Number.isFinite(numeric) ? String(numeric) : text;
}

export function gradeAnswer(question: DrillSeedQuestion, selected: number | string): boolean {
  const text = String(selected).trim();
  if (question.type === 0) return Number(text) === question.correct;
  if (question.type === 2) {
    return text !== '' && shortAnswerForm(text) === shortAnswerForm(question.shortAnswer ?? '');
  }
  return text === question.pattern;
}

export function createSessionRecord(
  slice: DrillSlice,
  input: {
    uid: string;
    programSlug: string;
    mapelId: number;
    mode: string;
    answerFlowMode?: 'instant' | 'tryout';
    timeMode?: 'santai' | 'time_attack';
    timeLimitMinutes?: number | null;
    purpose?: SessionPurpose;
    questionIds: number[];
    creationRequestId?: string | null;
    selection?: Record<string, unknown> | null;
    drillModuleId?: number | null;
    now: number;
  },
): DrillSessionRecord {
  const session: DrillSessionRecord = {
    id: newSessionId(),
    uid: input.uid,
    programSlug: input.programSlug,
    mapelId: input.mapelId,
    mode: input.mode,
    answerFlowMode: input.answerFlowMode ?? 'instant',
    timeMode: input.timeMode ?? 'santai',
    timeLimitMinutes: input.timeMode === 'time_attack' ? (input.timeLimitMinutes ?? 10) : null,
    purpose: input.purpose ?? 'practice',
    status: 'active',
    questionIds: input.questionIds,
    currentPosition: 1,
    createdAt: input.now,
    updatedAt: input.now,
    finishedAt: null,
    finishedReason: null,
    creationRequestId: input.creationRequestId ?? null,
    selection: input.selection ?? null,
    drillModuleId: input.drillModuleId ?? null,
    answers: new Map(),
    skipped: new Set(),
    reports: new Map(),
  };
  slice.sessions.set(session.id, session);
  if (session.creationRequestId)
    slice.byCreationId.set(`${input.uid}:${session.creationRequestId}`, session.id);
  return session;
}
