import type { Context } from 'hono';
import { z } from 'zod';

import type { BackendContext } from '../context';
import { SEED_KNOWLEDGE_LEARNERS, SEED_MASTERY_LEARNERS, seedChain } from '../seed/knowledge';
import { getAccount } from './firebase-auth/accounts';
import { authenticateSession } from './identity';

/*
 * What the knowledge service holds per learner: the seeded model of the seeded learners (copied on
 * the account's first knowledge call), the lesson evidence that arrived, and a test fixture that
 * swaps one answer for a faulty one.
 */

const KNOWLEDGE_FIXTURES = [
  'two_models',
  'foreign_mapel',
  'proof_by_source',
  'revision_zero_with_row',
  'timed_quiz_refused',
  'chain_lesson_open',
] as const;
type KnowledgeFixture = (typeof KNOWLEDGE_FIXTURES)[number];

interface LessonArrival {
  kind: 'lesson_completion' | 'lesson_quiz';
  moduleId: number;
  contentKey: string;
  status: 'written' | 'deduped';
  body: Record<string, unknown>;
  at: string;
}

/** The reads a test can make fail for one learner: a concept page after the first, or mastery. */
const KNOWLEDGE_FAILING_READS = ['peta_page', 'mastery'] as const;
export type KnowledgeFailingRead = (typeof KNOWLEDGE_FAILING_READS)[number];

interface KnowledgeFailure {
  read: KnowledgeFailingRead;
  status: number;
  remaining: number;
}

export interface KnowledgeLearner {
  mastery: Record<string, unknown>[];
  reviewsDue: Record<string, unknown>[];
  recommendations: Record<string, unknown>[];
  chains: { active: Record<string, unknown> | null; closed: Record<string, unknown>[] };
  baseline: Record<string, unknown> | null;
  masteredOnMap: boolean;
  arrivals: LessonArrival[];
  fixture: KnowledgeFixture | null;
  failures: KnowledgeFailure[];
}

interface KnowledgeSlice {
  learners: Map<string, KnowledgeLearner>;
}

function slice(ctx: BackendContext): KnowledgeSlice {
  return ctx.state.slice<KnowledgeSlice>('knowledge-learners', () => ({ learners: new Map() }));
}

/** The learner's knowledge record; a seeded e-mail brings its model the first time. */
export function knowledgeLearner(ctx: BackendContext, uid: string): KnowledgeLearner {
  const learners = slice(ctx).learners;
  const held = learners.get(uid);
  if (held) return held;
  const email = getAccount(ctx, uid)?.email?.toLowerCase() ?? '';
  const seed = SEED_KNOWLEDGE_LEARNERS[email];
  const now = ctx.clock.now();
  const learner: KnowledgeLearner = seed
    ? {
        mastery: seed.mastery(now),
        reviewsDue: seed.reviewsDue(now),
        recommendations: structuredClone(seed.recommendations),
        chains: seed.chains(now),
        baseline: seed.baseline(now, uid),
        masteredOnMap: seed.masteredOnMap,
        arrivals: [],
        fixture: null,
        failures: [],
      }
    : {
        mastery: SEED_MASTERY_LEARNERS[email]?.(now) ?? [],
        reviewsDue: [],
        recommendations: [],
        chains: { active: null, closed: [] },
        baseline: null,
        masteredOnMap: false,
        arrivals: [],
        fixture: null,
        failures: [],
      };
  learners.set(uid, learner);
  return learner;
}

export const hasKnowledgeSeed = (ctx: BackendContext, uid: string) => {
  const email = getAccount(ctx, uid)?.email?.toLowerCase() ?? '';
  return email in SEED_KNOWLEDGE_LEARNERS;
};

/** Whether the learner comes with seeded concept mastery, alone or with a whole knowledge model. */
export const hasMasterySeed = (ctx: BackendContext, uid: string) => {
  const email = getAccount(ctx, uid)?.email?.toLowerCase() ?? '';
  return email in SEED_KNOWLEDGE_LEARNERS || email in SEED_MASTERY_LEARNERS;
};

/** Whether a seeded knowledge learner has practised (their effort ledger follows it). */
export function hasSeededPractice(ctx: BackendContext, uid: string): boolean {
  return (
    hasKnowledgeSeed(ctx, uid) &&
    knowledgeLearner(ctx, uid).mastery.some((row) => Number(row.questionsAttempted) > 0)
  );
}

/** The token's learner with its knowledge record, or the 401 answer. */
export function knowledgeAuth(
  ctx: BackendContext,
  c: Context,
): { uid: string; learner: KnowledgeLearner } | Response {
  const auth = authenticateSession(ctx, c);
  if (auth instanceof Response) return auth;
  return { uid: auth.uid, learner: knowledgeLearner(ctx, auth.uid) };
}

/** The mastery answer's rows, with the faulty variants a fixture asks for. */
export function masteryRowsOf(learner: KnowledgeLearner): Record<string, unknown>[] {
  const rows = learner.mastery;
  if (learner.fixture === 'two_models' && rows.length > 1)
    return rows.map((row, index) => (index === 1 ? { ...row, modelVersion: 'bkt-v2' } : row));
  if (learner.fixture === 'foreign_mapel' && rows.length > 0)
    return rows.map((row, index) => (index === 0 ? { ...row, mapelId: 300 } : row));
  return rows;
}

export function chainsOf(ctx: BackendContext, learner: KnowledgeLearner) {
  const active = learner.chains.active;
  // The active chain one step earlier: opened, its lesson not yet learned.
  if (learner.fixture === 'chain_lesson_open' && active)
    return {
      ...learner.chains,
      active: {
        ...active,
        state: 'open',
        learnedAt: null,
        revision: 1,
        updatedAt: active.openedAt,
      },
    };
  if (learner.fixture !== 'proof_by_source') return learner.chains;
  const proven = seedChain(ctx.clock.now(), {
    id: '3e1c9f5b-7d4a-4f6e-8b02-8a5d4f3e2b33',
    state: 'proven',
    conceptSlug: 'himpunan',
    mapelId: 16,
    daysAgo: 15,
  });
  return { ...learner.chains, closed: [{ ...proven, proofTryoutId: proven.sourceTryoutId }] };
}

export function baselineOf(learner: KnowledgeLearner): Record<string, unknown> | null {
  if (learner.fixture !== 'revision_zero_with_row' || !learner.baseline) return learner.baseline;
  return { ...learner.baseline, projectionRevision: 0 };
}

export const knowledgeControlSchema = z.object({
  uid: z.string().min(1),
  fixture: z.enum(KNOWLEDGE_FIXTURES).nullable(),
});

export const knowledgeFailureSchema = z.object({
  uid: z.string().min(1),
  read: z.enum(KNOWLEDGE_FAILING_READS),
  status: z.number().int().min(500).max(599),
  count: z.number().int().min(1).max(50).default(1),
});

/** The status a queued failure answers this read with (and one use of it), else null. */
export function takeKnowledgeFailure(
  learner: KnowledgeLearner,
  read: KnowledgeFailingRead,
): number | null {
  const failure = learner.failures.find((entry) => entry.read === read && entry.remaining > 0);
  if (!failure) return null;
  failure.remaining -= 1;
  learner.failures = learner.failures.filter((entry) => entry.remaining > 0);
  return failure.status;
}
