/*
 * Sends the notebook's two sync requests and lets nothing through that does not match its schema.
 * Push and pull both ask `requestWithAuth` for the raw response and hand it to `checked`, which
 * sorts it into a refusal for the account, a general failure or a parsed answer. The cursor is the
 * caller's to keep: a pull takes one and returns `nextCursor` with `hasMore`, and nothing is
 * remembered here between calls.
 */
import { z } from 'zod';

import { requestWithAuth } from '@/core/api';

import type { ItemPayload, ReviewPayload } from './normalize';
import { lazySchema } from '@/core/config/lazySchema';

/* The backend half of the notebook sync: push a batch, pull a page of the change feed. */

const ERROR_NOTEBOOK_SYNC_DISABLED = 'ERROR_NOTEBOOK_SYNC_DISABLED';
export const ERROR_NOTEBOOK_PULL_PAGE_SIZE = 200;

/** The backend refused notebook sync for the account. */
export class ErrorNotebookSyncRefusedError extends Error {
  /**
   * A class of its own lets the caller tell a refusal, which it may wait out, from an ordinary
   * failure.
   */
  constructor() {
    super('Error notebook sync is disabled for this account');
    this.name = 'ErrorNotebookSyncRefusedError';
  }
}

/**
 * Items come back with `updatedAt` and `mutationId`, so the answer names the version that was
 * stored and not just the question.
 */
const pushAnswerSchema = lazySchema(() =>
  z.object({
    items: z.array(
      z.object({ questionKey: z.string(), updatedAt: z.number(), mutationId: z.string() }),
    ),
    reviews: z.array(z.object({ id: z.string(), reviewedAt: z.number() })),
  }),
);
export type PushAnswer = z.infer<typeof pushAnswerSchema>;

/**
 * Unlike a row on the device, a pulled item has its concepts and snapshot as parsed values and
 * carries no `userId`. Unknown fields are dropped, but an unknown `origin` or `fsrsState` fails
 * the parse.
 */
const pulledItemSchema = lazySchema(() =>
  z
    .object({
      id: z.string(),
      questionKey: z.string(),
      mutationId: z.string(),
      origin: z.enum(['drill', 'tryout', 'lesson_quiz', 'article']),
      mapelId: z.number().nullable(),
      programSlug: z.string().nullable(),
      subjectSlug: z.string().nullable(),
      concepts: z.array(z.object({ slug: z.string(), name: z.string() })),
      snapshot: z.record(z.string(), z.unknown()),
      lastCaptureKey: z.string().nullable(),
      noteMd: z.string().nullable(),
      noteUpdatedAt: z.number().nullable(),
      fsrsState: z.enum(['learning', 'review', 'relearning']),
      stability: z.number().nullable(),
      difficulty: z.number().nullable(),
      dueAt: z.number(),
      lastReviewedAt: z.number().nullable(),
      reps: z.number(),
      lapses: z.number(),
      archived: z.boolean(),
      archivedReason: z.string().nullable(),
      createdAt: z.number(),
      updatedAt: z.number(),
    })
    .strip(),
);
export type PulledItem = z.infer<typeof pulledItemSchema>;

/**
 * `hintStepsUsed` may be null or absent, while the other nullable fields must be present.
 */
const pulledReviewSchema = lazySchema(() =>
  z.object({
    id: z.string(),
    questionKey: z.string(),
    rating: z.number(),
    wasCorrect: z.boolean().nullable(),
    elapsedMs: z.number().nullable(),
    hintStepsUsed: z.number().nullable().optional(),
    reviewedAt: z.number(),
  }),
);
export type PulledReview = z.infer<typeof pulledReviewSchema>;

/**
 * Accepts an id as text or number and makes it text, so 12 and "12" end up equal.
 */
const idText = lazySchema(() => z.union([z.string(), z.number()]).transform(String));
const pulledMissSchema = lazySchema(() =>
  z.object({
    captureKey: z.string(),
    tryoutId: idText,
    participantId: idText.nullable(),
    mapelKey: idText.nullable(),
    mapelId: z.number(),
    questionNumber: z.number(),
    questionKey: z.string(),
    selectedAnswer: z.unknown(),
    programSlug: z.string().nullable(),
    gradedAt: z.union([z.string(), z.number()]).nullable(),
    hydrated: z.boolean(),
    revision: z.union([z.string(), z.number()]).nullable(),
  }),
);
export type PulledTryoutMiss = z.infer<typeof pulledMissSchema>;

/**
 * The page is parsed as a whole: one entry that does not fit rejects the page, so no part of it
 * reaches the caller.
 */
const pullAnswerSchema = lazySchema(() =>
  z.object({
    items: z.array(pulledItemSchema),
    reviews: z.array(pulledReviewSchema),
    tryoutMisses: z.array(pulledMissSchema),
    nextCursor: z.number().int().nonnegative(),
    hasMore: z.boolean(),
  }),
);
export type PullAnswer = z.infer<typeof pullAnswerSchema>;

/**
 * A body that is not JSON becomes null instead of throwing, so `checked` can still judge the
 * status; with a success status, null then fails the schema.
 */
async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

/**
 * The body is read before the status is judged because the refusal code sits inside it. A 403 with
 * another code falls through to the general status error.
 */
async function checked<T>(response: Response, schema: z.ZodType<T>, what: string): Promise<T> {
  const body = await readJson(response);
  if (response.status === 403) {
    const code = (body as { error?: unknown } | null)?.error;
    if (code === ERROR_NOTEBOOK_SYNC_DISABLED) throw new ErrorNotebookSyncRefusedError();
  }
  if (!response.ok) throw new Error(`Error notebook ${what} failed with status ${response.status}`);
  const parsed = schema.safeParse(body);
  if (!parsed.success) throw new Error(`Error notebook ${what} answer does not match its schema`);
  return parsed.data;
}

export async function pushErrorNotebookChanges(
  userId: string,
  batch: { items: ItemPayload[]; reviews: ReviewPayload[] },
): Promise<PushAnswer> {
  // `rawResponse` matters here: `checked` needs the status and body of failed answers too.
  const response = await requestWithAuth(
    '/error-notebook/sync/push',
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(batch),
    },
    { expectedUid: userId, rawResponse: true },
  );
  return checked(response, pushAnswerSchema, 'push');
}

export async function pullErrorNotebookChanges(
  userId: string,
  cursor: number,
  limit = ERROR_NOTEBOOK_PULL_PAGE_SIZE,
): Promise<PullAnswer> {
  // For cursor 5 and the default limit the query is `cursor=5&limit=200`.
  const query = new URLSearchParams({ cursor: String(cursor), limit: String(limit) });
  const response = await requestWithAuth(
    `/error-notebook/sync/pull?${query.toString()}`,
    { method: 'GET' },
    { expectedUid: userId, rawResponse: true },
  );
  return checked(response, pullAnswerSchema, 'pull');
}
