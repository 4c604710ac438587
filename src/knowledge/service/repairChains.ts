/*
 * Loads a learner's repair chains and turns whatever the server answers into one fixed result
 * shape. The query options run getRepairChains, which checks the signed-in account before the
 * request and again after the body is read, then passes the body to parseRepairChainsResponse.
 * Checking goes in layers: the envelope, the field shapes through the zod schemas, then the rules
 * between fields in the two matches functions. An envelope breach empties the answer, while a
 * breach in one chain hides the active chain and keeps the closed ones that passed. A wrong
 * account or an unchosen program still throws.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { z } from 'zod';

import { createApiError, requestWithAuth } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { isRecord } from '@/core/values';

import { isZonedDateTime, parseZonedDateTime } from './isoTime';
import { readBody, signedInUid } from './owner';
import { lazySchema } from '@/core/config/lazySchema';

/*
 * Repair chains of one learner and program, checked against "repair_chains_v1". A breach never
 * throws: the answer degrades to no active chain rather than a wrong one.
 */

export const REPAIR_CHAINS_VERSION = 'repair_chains_v1';

export const repairChainKeys = {
  all: ['knowledge', 'repair-chains'] as const,
  // Must stay a leading part of the program key: React Query matches keys by prefix, so marking
  // this one stale reaches every program of the learner.
  owner: (uid: string) => ['knowledge', 'repair-chains', uid] as const,
  program: (uid: string, programSlug: string) =>
    ['knowledge', 'repair-chains', uid, programSlug] as const,
};

const ID_TEXT = /^[A-Za-z0-9._:-]+$/;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const SUBJECT_SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

/**
 * Measures the trimmed text but returns the value as it came, so surrounding spaces survive
 * parsing.
 */
const trimmedText = (max: number) =>
  z.string().refine((value) => value.trim().length >= 1 && value.trim().length <= max);
const idText = (max: number) => z.string().min(1).max(max).regex(ID_TEXT);
const dateTime = lazySchema(() => z.string().refine(isZonedDateTime));
/**
 * Zero is allowed here, unlike in positiveSafe. Beyond the safe maximum, neighbouring integers can
 * no longer be told apart.
 */
const safeCount = lazySchema(() => z.number().int().min(0).max(Number.MAX_SAFE_INTEGER));
const positiveSafe = lazySchema(() => z.number().int().positive().max(Number.MAX_SAFE_INTEGER));

const lessonSchema = lazySchema(() =>
  z.object({
    subjectSlug: z.string().min(1).max(120).regex(SUBJECT_SLUG),
    moduleId: positiveSafe,
    name: trimmedText(512),
  }),
);

const chainShape = {
  id: z.string().regex(UUID),
  programSlug: trimmedText(128),
  sourceTryoutId: idText(128),
  sourceCompletedAt: dateTime,
  mapelId: positiveSafe,
  conceptSlug: idText(120),
  state: z.enum(['open', 'learned', 'trained', 'proven', 'lapsed']),
  lesson: lessonSchema.nullable(),
  actionDeadlineAt: dateTime,
  proofEligibleUntil: dateTime,
  answeredCount: safeCount,
  correctCount: safeCount,
  openedAt: dateTime,
  learnedAt: dateTime.nullable(),
  trainedAt: dateTime.nullable(),
  provenAt: dateTime.nullable(),
  lapsedAt: dateTime.nullable(),
  proofTryoutId: idText(128).nullable(),
  proofAnsweredCount: safeCount.nullable(),
  proofCorrectCount: safeCount.nullable(),
  lapseReason: z.enum(['action_expired', 'proof_expired']).nullable(),
  revision: positiveSafe,
  drillEligibleAtOpen: z.boolean(),
  updatedAt: dateTime,
};

/**
 * Unknown fields on the chain itself are kept rather than refused, so an added server field is no
 * breach. Nested objects such as the lesson drop theirs.
 */
const chainSchema = lazySchema(() => z.object(chainShape).passthrough());

/**
 * The drill holds exactly one concept slug, which lets matchesActiveActions compare index 0
 * without a length check.
 */
const activeSchema = lazySchema(() =>
  z
    .object({
      ...chainShape,
      conceptName: trimmedText(512).nullable(),
      drillAvailableNow: z.boolean().nullable(),
      availability: z.object({
        degraded: z.boolean(),
        eligibleQuestions: safeCount.nullable(),
        lesson: lessonSchema.nullable(),
        drill: z
          .object({
            mapelId: positiveSafe,
            conceptSlugs: z.array(idText(120)).length(1),
            count: z.literal(5),
            mode: z.literal('random'),
          })
          .nullable(),
      }),
    })
    .passthrough(),
);

export type RepairChainLesson = z.infer<typeof lessonSchema>;
export type RepairChain = z.infer<typeof chainSchema>;
export type ActiveRepairChain = z.infer<typeof activeSchema>;
/** The fields of a chain that the drill targeting and the analytics read. */
export interface RepairChainRecord {
  id: string;
  revision: number;
  programSlug: string;
  state?: RepairChain['state'];
  openedAt: string | null;
  learnedAt: string | null;
  trainedAt: string | null;
  provenAt: string | null;
  lapsedAt: string | null;
  /**
   * Plain text here, wider than the two reasons the schema admits, so readers cannot count on an
   * exhaustive match.
   */
  lapseReason: string | null;
  sourceTryoutId?: string | null;
  mapelId?: number | null;
  conceptSlug?: string | null;
  conceptName?: string | null;
  lesson?: RepairChainLesson | null;
}

export interface RepairChainsResponse {
  version: typeof REPAIR_CHAINS_VERSION;
  programSlug: string;
  /**
   * Null both when the learner has no active chain and when one was withheld; degraded tells the
   * two apart.
   */
  active: ActiveRepairChain | null;
  closed: RepairChain[];
  degraded: boolean;
  reason?: 'storage_missing' | 'storage_unavailable' | 'invalid_response';
  /** The active chain (when any) followed by the closed ones. */
  chains: RepairChainRecord[];
}

/**
 * Null passes through for steps not reached yet. The casts to number below rely on the schema
 * having checked the required times, so hand matchesChainContract parsed chains only.
 */
const ms = (value: string | null) => (value === null ? null : parseZonedDateTime(value));

/** The rules a chain's times, counts and state must keep. */
export function matchesChainContract(chain: RepairChain, programSlug: string): boolean {
  if (chain.programSlug !== programSlug) return false;
  const opened = ms(chain.openedAt) as number;
  const learned = ms(chain.learnedAt);
  const trained = ms(chain.trainedAt);
  const proven = ms(chain.provenAt);
  const lapsed = ms(chain.lapsedAt);
  const deadline = ms(chain.actionDeadlineAt) as number;
  const proofUntil = ms(chain.proofEligibleUntil) as number;
  const source = ms(chain.sourceCompletedAt) as number;
  // All five tests are computed and the chain's state picks one. The trained and proven tests do
  // not ask for learnedAt, so a chain may reach the drill without a lesson step. A lapsed chain
  // may keep earlier steps but no proof.
  const byState = {
    open: learned === null && trained === null && proven === null,
    learned: learned !== null && trained === null && proven === null,
    trained: trained !== null && proven === null,
    proven: proven !== null && trained !== null,
    lapsed: lapsed !== null && chain.lapseReason !== null && proven === null,
  }[chain.state];
  if (!byState) return false;
  if (chain.correctCount > chain.answeredCount) return false;
  // A learned step needs a lesson it could have come from.
  if (!chain.lesson && learned !== null) return false;
  // The window includes the opening instant and excludes the deadline: a step exactly at openedAt
  // passes, one exactly at actionDeadlineAt fails.
  for (const step of [learned, trained])
    if (step !== null && (step < opened || step >= deadline)) return false;
  // Required order: source no later than opening, opening before deadline, deadline before the end
  // of the proof window.
  if (source > opened || opened >= deadline || deadline >= proofUntil) return false;
  // A proof must come strictly after training, before the proof window closes, and from a tryout
  // other than the source.
  if (proven !== null) {
    if (trained === null || trained >= proven || proven >= proofUntil) return false;
    if (chain.proofTryoutId === null || chain.proofTryoutId === chain.sourceTryoutId) return false;
    const answered = chain.proofAnsweredCount;
    const correct = chain.proofCorrectCount;
    // Needs at least three answers and two thirds correct, compared in whole numbers to avoid
    // rounding. With 3 answered and 2 correct, 6 < 6 is false and it passes; with 4 and 2, 6 < 8
    // refuses it.
    if (answered === null || answered < 3 || correct === null || 3 * correct < 2 * answered)
      return false;
  }
  // Applies in every state, so stray proof counts on an unproven chain must also agree with each
  // other.
  if (chain.proofCorrectCount !== null) {
    if (chain.proofAnsweredCount === null || chain.proofAnsweredCount < chain.proofCorrectCount)
      return false;
  }
  return true;
}

/** The actions an active chain may offer. */
export function matchesActiveActions(chain: ActiveRepairChain): boolean {
  if (chain.state !== 'open' && chain.state !== 'learned' && chain.state !== 'trained')
    return false;
  const { lesson, drill, degraded } = chain.availability;
  // The offered lesson must be the chain's own by module and subject. Names are not compared, so a
  // different title is no breach.
  if (lesson) {
    if (!chain.lesson) return false;
    if (
      lesson.moduleId !== chain.lesson.moduleId ||
      lesson.subjectSlug !== chain.lesson.subjectSlug
    )
      return false;
  }
  if (drill && (drill.mapelId !== chain.mapelId || drill.conceptSlugs[0] !== chain.conceptSlug))
    return false;
  // While availability is degraded, drillAvailableNow must be null; even false counts as a breach,
  // because it would claim knowledge.
  if (degraded && (chain.drillAvailableNow !== null || lesson || drill)) return false;
  // Works one way only: true requires a drill, but a drill may be present while the flag is false
  // or null.
  if (chain.drillAvailableNow === true && !drill) return false;
  return true;
}

/**
 * The reasons accepted from the server. The third one, 'invalid_response', is set by this parser
 * alone; a server sending it gets the fallback.
 */
const REASONS = ['storage_missing', 'storage_unavailable'] as const;

function fallback(programSlug: string): RepairChainsResponse {
  return {
    version: REPAIR_CHAINS_VERSION,
    programSlug,
    active: null,
    closed: [],
    degraded: true,
    reason: 'invalid_response',
    chains: [],
  };
}

/** Never throws; any breach degrades the answer. */
export function parseRepairChainsResponse(
  answer: unknown,
  programSlug: string,
): RepairChainsResponse {
  if (!isRecord(answer)) return fallback(programSlug);
  const { version, active, closed, degraded, reason } = answer;
  const envelopeProgram = answer.programSlug;
  if (version !== REPAIR_CHAINS_VERSION) return fallback(programSlug);
  // The envelope's slug may carry surrounding spaces, which count toward the 128 limit. The slug
  // inside each chain must match exactly.
  if (
    typeof envelopeProgram !== 'string' ||
    envelopeProgram.length < 1 ||
    envelopeProgram.length > 128 ||
    envelopeProgram.trim() !== programSlug
  )
    return fallback(programSlug);
  // An explicit null means no active chain, whereas a missing key is a breach.
  if (!('active' in answer) || !Array.isArray(closed) || closed.length > 2)
    return fallback(programSlug);
  if (typeof degraded !== 'boolean') return fallback(programSlug);
  if (reason !== undefined && !(REASONS as readonly unknown[]).includes(reason))
    return fallback(programSlug);
  let breach = false;
  let validActive: ActiveRepairChain | null = null;
  if (active !== null) {
    const parsed = activeSchema.safeParse(active);
    if (
      parsed.success &&
      matchesChainContract(parsed.data, programSlug) &&
      matchesActiveActions(parsed.data)
    )
      validActive = parsed.data;
    else breach = true;
  }
  const accepted: RepairChain[] = [];
  // Starts with the active id, so a closed chain repeating it, or repeating an earlier closed one,
  // is a breach and is dropped.
  const seen = new Set<string>(validActive ? [validActive.id] : []);
  for (const item of closed) {
    const parsed = chainSchema.safeParse(item);
    // Held in a const so TypeScript carries the success check over to the reads of parsed.data
    // below.
    const ok =
      parsed.success &&
      matchesChainContract(parsed.data, programSlug) &&
      (parsed.data.state === 'proven' || parsed.data.state === 'lapsed') &&
      !seen.has(parsed.data.id);
    if (!ok) {
      breach = true;
      continue;
    }
    seen.add(parsed.data.id);
    accepted.push(parsed.data);
  }
  // One breach anywhere withholds the active chain, even a valid one. With a valid active chain
  // and two closed, one of them broken, the result has active null, one closed chain and degraded
  // true.
  const shownActive = degraded || breach ? null : validActive;
  const result: RepairChainsResponse = {
    version: REPAIR_CHAINS_VERSION,
    programSlug,
    active: shownActive,
    closed: accepted,
    degraded: degraded || breach,
    chains: [...(shownActive ? [shownActive] : []), ...accepted],
  };
  // A local breach takes precedence over the server's reason. A degraded answer without a reason
  // stays without one.
  if (breach) result.reason = 'invalid_response';
  else if (reason !== undefined) result.reason = reason as (typeof REASONS)[number];
  return result;
}

const CHAINS_SESSION_CHANGED = 'Sesi belajar telah berubah.';

export async function getRepairChains(
  userId: string | null | undefined,
  programSlug: string | null | undefined,
  signal?: AbortSignal,
): Promise<RepairChainsResponse> {
  const changed = () => createApiError(new Error(CHAINS_SESSION_CHANGED), 401);
  // Refuses before any request when the caller's id is not the signed-in one.
  if (!userId || userId !== signedInUid()) throw changed();
  const program = programSlug ?? '';
  if (program.trim() === '') throw createApiError(new Error('Program belajar belum dipilih.'), 400);
  const response = await requestWithAuth(
    `/api/knowledge/repair-chains?programSlug=${encodeURIComponent(program)}`,
    { method: 'GET', signal },
    { expectedUid: userId },
  );
  const body = await readBody(response);
  // The account may have switched while the request or the body was awaited; without this second
  // check the previous learner's chains would be returned.
  if (userId !== signedInUid()) throw changed();
  const parsed = parseRepairChainsResponse(body, program);
  // Degradation reported by the server passes without this warning.
  if (parsed.reason === 'invalid_response') logWarning('[RepairChains] invalid response');
  return parsed;
}

export function repairChainsQueryOptions(
  userId: string | null | undefined,
  programSlug: string | null | undefined,
  enabled?: boolean,
) {
  // Missing ids become empty text in the key, and enabled then keeps the query from running by
  // itself. An undefined enabled argument counts as on. Both times are in milliseconds.
  return queryOptions({
    queryKey: repairChainKeys.program(userId ?? '', programSlug ?? ''),
    // Passing the signal on lets React Query cancel the request when it drops the query.
    queryFn: ({ signal }) => getRepairChains(userId, programSlug, signal),
    enabled: Boolean(userId) && Boolean(programSlug) && enabled !== false,
    staleTime: 30_000,
    gcTime: 300_000,
    retry: 1,
    meta: { persist: false },
  });
}

/** After a finished practice the chain steps may have moved: only the signed-in owner's are marked. */
export function invalidateRepairChainsAfterCompletion(
  queryClient: QueryClient,
  uid: string | null | undefined,
): void {
  // A completion that arrives after an account switch must not touch the cache.
  if (!uid || uid !== signedInUid()) return;
  // Not awaited, so the caller goes on at once and a failed refresh only leaves a warning.
  void queryClient
    .invalidateQueries({ queryKey: repairChainKeys.owner(uid) })
    .catch((error: unknown) => logWarning('[Knowledge] Repair chain refresh failed', error));
}

/** Kept for callers that named the old schema failure; a breach no longer throws. */
export const REPAIR_CHAINS_SCHEMA_TEXT = 'Respons rantai perbaikan tidak sesuai skema';
