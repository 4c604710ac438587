// Test support for drill engine code: import it from a test file only.
import { setHttpTransport } from '@/core/api';
import { getQueryClient } from '@/core/query';
import { outboxStore } from '@/core/storage';
import { signInTestUser, standInBackend, testEmail } from '@/identity/testing';
import { memoryStandInFetch } from '@/platform/firebase-auth/memoryBackend';
import { registerMemoryReset } from '@/platform/testing';

import { resetDrillPositionFlushChainForTesting } from './outbox/drillAnswerOutbox';
import { resetDrillOutboxReplayForTesting } from './outbox/drillOutboxReplay';
import { resetDrillOutboxOwnersForTesting } from './outbox/ownerRegistry';
import type { DrillSessionListItem, DrillSessionSummary } from './sessionSchemas';
import { writeDrillRetryState } from './view/retryState';

registerMemoryReset(() => {
  resetDrillOutboxOwnersForTesting();
  resetDrillOutboxReplayForTesting();
  resetDrillPositionFlushChainForTesting();
});

export const drillFaults = () => standInBackend().ctx.faults;

/** Sends REST calls to the stand-in backend and signs a learner in; returns the uid. */
export async function signInDrillLearner(email = testEmail('laras')): Promise<string> {
  setHttpTransport(memoryStandInFetch);
  const user = await signInTestUser({ email });
  return user.uid;
}

/**
 * An answer at position 1 stored as the device stores it (one key per answer revision), written by
 * hand as an earlier run of the app left it; its key.
 */
export function storeDrillAnswerByHand(
  uid: string,
  sessionId: string,
  questionId: number,
  revision = 1,
): string {
  const key = `drill:session-outbox:v1:${encodeURIComponent(uid)}:${encodeURIComponent(sessionId)}:a:1:${revision}`;
  outboxStore.set(
    key,
    JSON.stringify({
      version: 1,
      kind: 'answer',
      userId: uid,
      sessionId,
      position: 1,
      revision,
      createdAt: 1_000,
      payload: { position: 1, selectedOption: 2, clientRevision: revision, questionId },
    }),
  );
  return key;
}

export function stopDrillRequests(): void {
  setHttpTransport(null);
  getQueryClient().clear();
}

/** After each test of the suite: the stand-in's requests stop, timers turn real, spies come off. */
export function stopDrillRequestsAfterEach(): void {
  afterEach(() => {
    stopDrillRequests();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Before each test a learner signs in with warnings muted; `onSignedIn` gets the uid. */
export function signInDrillLearnerBeforeEach(onSignedIn: (uid: string) => void): void {
  beforeEach(async () => {
    onSignedIn(await signInDrillLearner());
    jest.spyOn(console, 'warn').mockImplementation(() => {});
  });
  stopDrillRequestsAfterEach();
}

async function control<T>(method: string, path: string, body?: unknown): Promise<T> {
  const response = await memoryStandInFetch(`http://127.0.0.1:8787/__control/drill${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return (await response.json()) as T;
}

export interface SeededDrillSession {
  sessionId: string;
  questionIds: number[];
}

export function seedDrillSession(
  uid: string,
  count: number,
  options: { mapelId?: number; answerFlowMode?: 'instant' | 'tryout'; purpose?: string } = {},
): Promise<SeededDrillSession> {
  return control('POST', '/sessions', { uid, count, ...options });
}

export interface HeldDrillAnswer {
  position: number;
  questionId: number;
  selectedOption: number | string;
  clientRevision: number;
  writes: number;
  /** How each received write said the answer was reached (null when it said nothing). */
  interactions?: (Record<string, unknown> | null)[];
}

export async function heldDrillAnswers(sessionId: string): Promise<HeldDrillAnswer[]> {
  return (await control<{ answers: HeldDrillAnswer[] }>('GET', `/sessions/${sessionId}/answers`))
    .answers;
}

export function setDrillBatchMode(mode: 'ok' | '404' | '405'): Promise<unknown> {
  return control('POST', '/batch', { mode });
}

export function answerPayload(
  position: number,
  questionId: number,
  revision = 1,
  option: number | string = 1,
) {
  return {
    position,
    questionId,
    selectedOption: option,
    clientRevision: revision,
    timeSpentMs: 1200,
  };
}

/** The summary of a finished five-question session of subtest 11 with four right answers. */
export const fourOfFiveDrillSummary = (timeSpentMs: number): DrillSessionSummary => ({
  sessionId: 's1',
  programSlug: 'UTBK',
  mapelId: 11,
  total: 5,
  answered: 5,
  correct: 4,
  answeredAccuracy: 0.8,
  timeSpentMs,
  rankSettlementPending: false,
});

const FINISHED_TOTAL = 10;
const FINISHED_CORRECT = 7;

/** A finished history item of subtest 16: all ten questions answered, seven of them right. */
export const finishedDrillListItem = (
  over: Partial<DrillSessionListItem> = {},
): DrillSessionListItem => ({
  sessionId: 's1',
  mapelId: 16,
  mapelName: 'Pengetahuan Kuantitatif',
  group: 'TPS',
  status: 'finished',
  totalQuestions: FINISHED_TOTAL,
  currentPosition: FINISHED_TOTAL,
  answered: FINISHED_TOTAL,
  correct: FINISHED_CORRECT,
  answeredAccuracy: FINISHED_CORRECT / FINISHED_TOTAL,
  completionAccuracy: FINISHED_CORRECT / FINISHED_TOTAL,
  timeLimitSeconds: null,
  timeLimitMinutes: null,
  timeSpentMs: null,
  createdAt: '2026-12-28T06:00:00.000Z',
  updatedAt: '2026-12-28T06:10:00.000Z',
  finishedAt: '2026-12-28T06:10:00.000Z',
  finishedReason: 'manual',
  ...over,
});

/** A retry offer that has only just opened: no retries yet, nothing declined, no cooldown. */
export function writeFreshDrillRetryState(
  ref: { sessionId: string; position: number; questionId: number },
  updatedAt?: number,
) {
  return writeDrillRetryState(
    {
      ...ref,
      retryCount: 0,
      hasRetryPreviewSeed: false,
      closed: false,
      declined: false,
      cooldownUntil: null,
    },
    updatedAt,
  );
}
