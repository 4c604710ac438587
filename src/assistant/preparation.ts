/*
 * Prepares a question for one learner and detects when that preparation no longer applies.
 * prepareAiRequest notes the owner, program and learner mode, starts listeners, waits for the
 * retirement step, and reads the style and context, testing after these waits that nothing has
 * changed. The caller receives a frozen handle, while the private details sit in a WeakMap that
 * the other functions look up. Callers test the handle before using it and must dispose it when
 * done, because its listeners keep running until then.
 */
import { EXAM_PROGRAM_SLUGS, type ExamProgramSlug } from '@/catalog/registry';
import { subscribeFeatureFlagChanges } from '@/core/flags';
import { getQueryClient } from '@/core/query';
import {
  buildLearnerContext,
  deriveMasteryEvidence,
  getKnowledgeMastery,
  getLegacyLearnerRetired,
  isLearnerContextGenerationCurrent,
  isLearnerOwnerGenerationCurrent,
  isLearnerRetirementOperationCurrent,
  observeLearnerRetirement,
  prepareLearnerRetirement,
  readLearnerContextGeneration,
  readLearnerOwnerGeneration,
  type LearnerContext,
  type LearnerContextGeneration,
  type LearnerContextIdentity,
  type LearnerRetirementOperation,
} from '@/knowledge';
import { getFirebaseAuth } from '@/platform/firebase-auth';
import { getUserData } from '@/profile/document';

import { AiContextChangedError } from './errors';
import { resolveLearningStyle, type AiLearningStyle } from './learningStyle';
import type { AiAskRequest } from './request';

/* Binding a question to its owner, program, learner mode and learner-context generation. */

const AI_PREPARATION_REUSE_MS = 60_000;
const MASTERY_LIMIT = 200;

/**
 * `preparedAt` feeds the reuse window, and `dispose` both stops the listeners and makes the handle
 * permanently stale.
 */
export interface AiRequestPreparation {
  readonly ownerUid: string | null;
  readonly programSlug: ExamProgramSlug | null;
  readonly retired: boolean;
  readonly generation: LearnerContextGeneration | null;
  readonly identity: LearnerContextIdentity | null;
  readonly preparedAt: number;
  readonly dispose: () => void;
}

/**
 * `isCurrent` lets the caller add a condition of its own, and only an explicit false counts as
 * stale. `includeContext` is on unless it is exactly false.
 */
export interface AiPrepareOptions {
  expectedUid?: string | null;
  programSlug?: string | null;
  includeContext?: boolean;
  isCurrent?: () => boolean;
}

interface PrivateRecord {
  contentIdentity: string;
  includeContext: boolean;
  learningStyle: AiLearningStyle;
  context: LearnerContext | null;
  isCurrent: () => boolean;
}

// Keyed by the handed-out record itself: callers can neither reach nor forge what is behind it.
const records = new WeakMap<AiRequestPreparation, PrivateRecord>();

export const signedInUid = (): string | null => getFirebaseAuth().currentUser?.uid ?? null;

export function canonicalAiProgram(slug: unknown): ExamProgramSlug | null {
  return typeof slug === 'string' && (EXAM_PROGRAM_SLUGS as readonly string[]).includes(slug)
    ? (slug as ExamProgramSlug)
    : null;
}

/**
 * An explicit null means "nobody signed in" and is kept; only a missing or undefined value falls
 * back to the current user.
 */
export function ownerFromOptions(options: { expectedUid?: string | null }): string | null {
  return 'expectedUid' in options && options.expectedUid !== undefined
    ? options.expectedUid
    : signedInUid();
}

const CONTENT_FIELDS = [
  'contextType',
  'subjectSlug',
  'subjectName',
  'moduleId',
  'moduleTitle',
  'contentId',
  'contentTitle',
  'tryoutId',
  'mapelId',
  'questionId',
  'learningStyle',
  'meta',
  'modelHint',
] as const;

/** Names the content a question is about; the prompt and the conversation id are not part of it. */
export function getAiRequestContentIdentity(request: AiAskRequest, cacheKey?: string): string {
  // Undefined fields become null, so each value keeps its position and both forms give the same
  // identity. Types matter, though: moduleId 5 and "5" yield different strings, as does another
  // key order inside `meta`.
  return JSON.stringify([
    cacheKey ?? null,
    ...CONTENT_FIELDS.map((field) => (request[field] === undefined ? null : request[field])),
  ]);
}

export function isAiRequestPreparationCurrent(preparation: AiRequestPreparation | null): boolean {
  if (!preparation) return false;
  const record = records.get(preparation);
  // A handle not issued by prepareAiRequest has no record, so even an exact copy of a real one
  // counts as stale.
  return record ? record.isCurrent() : false;
}

export function isAiRequestPreparationReusable(
  preparation: AiRequestPreparation | null,
  now = Date.now(),
): boolean {
  // The window is strict: at 59,999 ms the preparation can be reused, at 60,000 ms it cannot.
  return (
    preparation !== null &&
    isAiRequestPreparationCurrent(preparation) &&
    now - preparation.preparedAt < AI_PREPARATION_REUSE_MS
  );
}

export function preparationRecord(preparation: AiRequestPreparation): PrivateRecord | undefined {
  return records.get(preparation);
}

async function readContext(
  owner: string,
  program: ExamProgramSlug | null,
  isCurrent: () => boolean,
): Promise<LearnerContext> {
  // allSettled lets either read fail without losing the other. Having no program is expressed as a
  // rejection, so it takes the same "unavailable" path as a failed read.
  const [mastery, user] = await Promise.allSettled([
    program
      ? getKnowledgeMastery({ programSlug: program, expectedUid: owner, limit: MASTERY_LIMIT })
      : Promise.reject(new Error('no program')),
    getUserData(owner),
  ]);
  // The learner may have changed during the reads, so their results are dropped before a context
  // is built from them.
  if (!isCurrent()) throw new AiContextChangedError();
  const arrived = mastery.status === 'fulfilled';
  const evidence = deriveMasteryEvidence(
    program,
    arrived ? mastery.value : null,
    arrived && program ? 'success' : 'unavailable',
  );
  const stats =
    user.status === 'fulfilled' && user.value
      ? (user.value as { stats?: unknown }).stats
      : undefined;
  return buildLearnerContext(evidence, stats);
}

/**
 * The learning style the answer is written for and, for a retired learner, the context read from
 * their own record; the style a request names wins.
 */
async function readStyleAndContext(
  request: AiAskRequest,
  who: {
    owner: string | null;
    program: ExamProgramSlug | null;
    retired: boolean;
    includeContext: boolean;
  },
  isCurrent: () => boolean,
): Promise<{ context: LearnerContext | null; learningStyle: AiLearningStyle }> {
  // Outside retired mode no context is read, whatever `includeContext` says.
  if (!who.retired) return { context: null, learningStyle: await resolveLearningStyle(request) };
  const context =
    who.includeContext && who.owner ? await readContext(who.owner, who.program, isCurrent) : null;
  return { context, learningStyle: request.learningStyle ?? context?.learningStyle ?? 'reading' };
}

/** A preparation goes stale once another learner signs in or the retirement flag flips. */
function watchForStaleness(owner: string | null, retired: boolean, markStale: () => void) {
  const stopAuth = getFirebaseAuth().onAuthStateChanged((user) => {
    // The mark is never taken back, so switching from learner A to B and back to A still leaves
    // the preparation stale, which comparing the current uid alone would miss.
    if ((user?.uid ?? null) !== owner) markStale();
  });
  const stopFlags = subscribeFeatureFlagChanges(() => {
    if (getLegacyLearnerRetired() !== retired) markStale();
  });
  return () => {
    stopAuth();
    stopFlags();
  };
}

export async function prepareAiRequest(
  request: AiAskRequest,
  options: AiPrepareOptions = {},
): Promise<AiRequestPreparation> {
  const owner = ownerFromOptions(options);
  const retired = getLegacyLearnerRetired();
  const program = canonicalAiProgram(options.programSlug);
  const includeContext = options.includeContext !== false;
  let disposed = false;
  let stale = false;
  let operation: LearnerRetirementOperation | null = null;
  let generation: LearnerContextGeneration | null = null;

  // Reads the variables above at call time: `operation` and `generation` start as null and pass,
  // then tighten the test once they are assigned.
  const isCurrent = () =>
    !disposed &&
    !stale &&
    signedInUid() === owner &&
    getLegacyLearnerRetired() === retired &&
    !(options.isCurrent && options.isCurrent() === false) &&
    (operation === null || isLearnerRetirementOperationCurrent(operation)) &&
    (generation === null || isLearnerContextGenerationCurrent(generation));

  // Runs before the listeners start, so this early exit has nothing to clean up. A retired learner
  // mode needs an owner.
  if (!isCurrent() || (retired && !owner)) throw new AiContextChangedError();

  const unwatch = watchForStaleness(owner, retired, () => {
    stale = true;
  });
  const dispose = () => {
    if (disposed) return;
    disposed = true;
    unwatch();
  };

  try {
    if (owner) {
      operation = observeLearnerRetirement(owner);
      // Both generations are read before the wait below, so that a change during it can be noticed
      // afterwards.
      const ownerGeneration = readLearnerOwnerGeneration(owner);
      const before = program ? readLearnerContextGeneration(owner, program) : null;
      await prepareLearnerRetirement({
        ownerUid: owner,
        queryClient: getQueryClient(),
        expectedRetired: retired,
      });
      if (
        !isCurrent() ||
        !isLearnerOwnerGenerationCurrent(ownerGeneration) ||
        (before && !isLearnerContextGenerationCurrent(before))
      )
        throw new AiContextChangedError();
      // Read after the retirement step; from here on isCurrent also tests this generation.
      generation = program ? readLearnerContextGeneration(owner, program) : null;
    }
    const { context, learningStyle } = await readStyleAndContext(
      request,
      { owner, program, retired, includeContext },
      isCurrent,
    );
    // Covers changes during the style and context reads, including the path that reads no context
    // and so has no check of its own.
    if (!isCurrent()) throw new AiContextChangedError();
    const preparation: AiRequestPreparation = Object.freeze({
      ownerUid: owner,
      programSlug: program,
      retired,
      generation,
      identity: context?.identity ? { ...context.identity } : null,
      preparedAt: Date.now(),
      dispose,
    });
    records.set(preparation, {
      contentIdentity: getAiRequestContentIdentity(request),
      includeContext,
      learningStyle,
      context,
      isCurrent,
    });
    return preparation;
  } catch (error) {
    // Must be read before dispose(), which makes isCurrent false; the other way round, every
    // failure would be reported as a changed context.
    const wasCurrent = isCurrent();
    dispose();
    if (!wasCurrent) throw new AiContextChangedError();
    throw error;
  }
}
