/*
 * Fetches a page of the concept map, or the learning actions of one concept, and wraps both reads
 * as React Query options. Control runs from an option builder to its fetcher, which checks the
 * owner and the scope, sends the request, checks the owner again after each wait, and then holds
 * the body against a zod schema and against what was asked. Anything that does not fit throws, so
 * a mismatched answer rejects the query instead of filling it. For longer lists the infinite query
 * feeds the cursor of the last page back into the same fetcher until nextPetaCursor ends the run.
 */
import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { z } from 'zod';

import { getExamProgramMetadata } from '@/catalog/registry';
import { createApiError, requestWithAuth } from '@/core/api';
import { getFirebaseAuth } from '@/platform/firebase-auth';

import { DRILL_MASTERY_BAND_IDS } from '../bands';
import { assertPetaScope } from './scope';
import { hasValidWeekCapture } from './weekCapture';
import { lazySchema } from '@/core/config/lazySchema';

/* The concept map's two reads: a map page and the learning actions of one concept. */

export const PETA_CURSOR_RULE = /^[A-Za-z0-9_-]{1,256}$/;
/**
 * The first character must be a letter or digit and up to 119 more may follow, so a slug has 1 to
 * 120 characters. The same rule covers slugs in answers and the slug a caller passes in.
 */
export const PETA_CONCEPT_SLUG_RULE = /^[A-Za-z0-9][A-Za-z0-9._:-]{0,119}$/;
export const PETA_DEGRADED_BLOCKS = [
  'catalogue',
  'mastery',
  'content',
  'frontier',
  'week',
  'plan',
  'intake',
  'nextAction',
] as const;

/**
 * The keys nest from all to owner to program to the single reads. React Query matches keys by
 * prefix, so invalidating owner(userId) reaches every page, page list and action entry of that
 * user. The user id comes before the program, which keeps two accounts on one device apart.
 */
export const petaKeys = {
  all: () => ['knowledge', 'peta'] as const,
  owner: (userId: string) => ['knowledge', 'peta', userId] as const,
  program: (userId: string, programSlug: string) =>
    ['knowledge', 'peta', userId, programSlug] as const,
  page: (
    userId: string,
    programSlug: string,
    mapelId: number | null,
    cursor: string | null = null,
  ) => ['knowledge', 'peta', userId, programSlug, { mapelId }, { cursor }] as const,
  // Ends in 'pages' where page() has a cursor object. An infinite query caches a { pages,
  // pageParams } object, so sharing a key with a single page would mix two data shapes in one
  // entry.
  pages: (userId: string, programSlug: string, mapelId: number | null) =>
    ['knowledge', 'peta', userId, programSlug, { mapelId }, 'pages'] as const,
  conceptActions: (userId: string, programSlug: string, mapelId: number, conceptSlug: string) =>
    ['knowledge', 'peta', userId, programSlug, { mapelId }, 'actions', conceptSlug] as const,
};

const bandId = lazySchema(() => z.enum(DRILL_MASTERY_BAND_IDS));
const count = lazySchema(() => z.number().int().min(0));
const mapelId = lazySchema(() => z.number().int().positive());
const conceptSlug = lazySchema(() => z.string().regex(PETA_CONCEPT_SLUG_RULE));

const conceptSchema = lazySchema(() =>
  z
    .object({
      slug: conceptSlug,
      name: z.string().refine((name) => name.trim().length > 0),
      mapelId,
      masteryLevel: bandId.nullable(),
      masteryEffective: z.number().min(0).max(1).nullable(),
      questionsAttempted: z.number().finite().min(0),
      confidenceLevel: z.enum(['very_low', 'low', 'medium', 'high']).nullable(),
    })
    .passthrough(),
);

/**
 * Without passthrough, zod drops fields not named here, while concepts and the outer answer keep
 * theirs.
 */
const mapelSummarySchema = lazySchema(() =>
  z.object({
    mapelId,
    tested: count.nullable(),
    total: count,
    bands: z.record(bandId, count).nullable(),
  }),
);

/**
 * A union takes the first member that fits, so a body with a string status passes whatever its
 * other fields hold. Only a body without one needs a snapshotAt and a weekKey shaped like
 * 2026-W05.
 */
const weekSchema = lazySchema(() =>
  z.union([
    z.object({ status: z.string() }).passthrough(),
    z.object({ weekKey: z.string().regex(/^\d{4}-W\d{2}$/), snapshotAt: z.string() }).passthrough(),
  ]),
);

/**
 * One unreadable concept or one unlisted degraded word rejects the whole answer. A new block name
 * therefore has to be in PETA_DEGRADED_BLOCKS before an answer may carry it.
 */
const petaSchema = lazySchema(() =>
  z
    .object({
      programSlug: z.string(),
      generatedAt: z.string(),
      page: z.object({
        cursor: z.string().regex(PETA_CURSOR_RULE).nullable(),
        mapelId: mapelId.nullable(),
        complete: z.boolean(),
        concepts: z.array(conceptSchema),
      }),
      mapels: z.array(mapelSummarySchema),
      week: weekSchema,
      degraded: z.array(z.enum(PETA_DEGRADED_BLOCKS)),
    })
    .passthrough(),
);

export type PetaConcept = z.infer<typeof conceptSchema>;
export type PetaMapelSummary = z.infer<typeof mapelSummarySchema>;
export type PetaWeekCapture = z.infer<typeof weekSchema>;
export type PetaResponse = z.infer<typeof petaSchema>;

/**
 * Passes null where other errors carry an HTTP status, because the response itself was ok and only
 * its content failed. The code is what tells this case apart.
 */
const contractError = (text: string) =>
  createApiError(new Error(text), null, 'Peta belum bisa dimuat.', {
    code: 'PETA_CONTRACT_ERROR',
  });

/** Checks a map answer against the contract and the requested scope; throws an ApiError. */
export function parsePetaResponse(
  body: unknown,
  request: { programSlug: string; mapelId: number | null; cursor: string | null },
): PetaResponse {
  const parsed = petaSchema.safeParse(body);
  if (!parsed.success) throw contractError('Peta tidak sesuai kontrak.');
  const answer = parsed.data;
  assertPetaScope(answer.programSlug, answer.page.mapelId);
  // Strict comparison, so a request for the whole map (null) is met only by an answer whose
  // page.mapelId is null too.
  if (answer.programSlug !== request.programSlug || answer.page.mapelId !== request.mapelId)
    throw contractError('Peta tidak sesuai permintaan.');
  const drill = getExamProgramMetadata(request.programSlug).drillMapelIds;
  const ids = answer.mapels.map((row) => row.mapelId);
  // A Set drops repeats: ids [16, 16] give size 1 against length 2, and the answer is refused.
  if (new Set(ids).size !== ids.length || ids.some((id) => !drill.includes(id)))
    throw contractError('Subtes Peta tidak sesuai program.');
  for (const row of answer.mapels) {
    // A null tested has nothing to compare. 4 tested of 4 passes, 5 of 4 throws.
    if (row.tested !== null && row.tested > row.total)
      throw contractError('Ringkasan subtes tidak sesuai.');
  }
  if (
    request.mapelId !== null &&
    answer.page.concepts.some((concept) => concept.mapelId !== request.mapelId)
  )
    throw contractError('Konsep tidak sesuai subtes.');
  if (!hasValidWeekCapture(answer.week, answer.generatedAt))
    throw contractError('Tangkapan minggu tidak sah.');
  return answer;
}

/** The signed-in user must be the one the read is for. */
export function assertPetaOwner(userId: string): void {
  // An empty id is refused before Firebase is asked. With nobody signed in the uid is undefined,
  // which differs from every string, so that case throws as well.
  if (!userId || getFirebaseAuth().currentUser?.uid !== userId)
    throw createApiError(new Error('Sesi belajar telah berubah.'), 401);
}

/**
 * Rejects with 401 when the account is not userId at the start, after the response or after the
 * body, with 400 for a malformed cursor, with the response's own status when it is not ok, and
 * with PETA_CONTRACT_ERROR when the body does not fit the request.
 */
export async function getPeta(input: {
  userId: string;
  programSlug: string;
  mapelId?: number | null;
  cursor?: string | null;
  signal?: AbortSignal;
}): Promise<PetaResponse> {
  const { userId, programSlug, signal } = input;
  assertPetaOwner(userId);
  // An omitted mapelId becomes null here because parsePetaResponse compares with !==, where
  // undefined and null would differ.
  const mapel = input.mapelId ?? null;
  assertPetaScope(programSlug, mapel);
  const cursor = input.cursor ?? null;
  // The rule needs at least one character, so an empty cursor is refused here and does not quietly
  // load the first page.
  if (cursor !== null && !PETA_CURSOR_RULE.test(cursor))
    throw createApiError(new Error('Halaman Peta tidak sesuai.'), 400);
  const query = new URLSearchParams({ programSlug });
  if (mapel !== null) query.set('mapelId', String(mapel));
  if (cursor) query.set('cursor', cursor);
  const response = await requestWithAuth(
    `/api/knowledge/peta?${query.toString()}`,
    { method: 'GET', signal },
    { expectedUid: userId },
  );
  // The account can change while the request is pending. Checking before response.ok makes such a
  // switch surface as 401 whatever status came back.
  assertPetaOwner(userId);
  if (!response.ok) throw createApiError(new Error('Peta belum bisa dimuat.'), response.status);
  // A body that is not JSON becomes null, which the schema refuses, so broken JSON and a wrong
  // shape end in the same contract error.
  const body: unknown = await response.json().catch(() => null);
  assertPetaOwner(userId);
  return parsePetaResponse(body, { programSlug, mapelId: mapel, cursor });
}

const actionsSchema = lazySchema(() =>
  z
    .object({
      mapelId,
      conceptSlug,
      lesson: z
        .object({ subjectSlug: z.string().min(1), moduleId: z.number().int().positive() })
        .passthrough()
        .nullable()
        .optional(),
      drill: z
        .object({
          mapelId,
          count: z.number().int().positive(),
          conceptSlugs: z.array(conceptSlug).min(1),
        })
        .passthrough()
        .nullable()
        .optional(),
    })
    .passthrough(),
);

/**
 * The answer together with three fields that normalizeActions derives on the client.
 */
export type PetaConceptActions = z.infer<typeof actionsSchema> & {
  hasLesson: boolean;
  hasDrill: boolean;
  primaryAction: 'lesson' | 'drill' | null;
};

/** The fields the map's sheet reads beside the answer: which steps exist, and the first of them. */
export function normalizeActions(answer: z.infer<typeof actionsSchema>) {
  const hasLesson = Boolean(answer.lesson);
  // A drill for another mapel counts as none without failing the answer: mapelId 16 with
  // drill.mapelId 17 gives hasDrill false. The drill object still stays in the result, so hasDrill
  // is the field to go by.
  const hasDrill = Boolean(answer.drill && answer.drill.mapelId === answer.mapelId);
  return {
    hasLesson,
    hasDrill,
    primaryAction: hasLesson ? ('lesson' as const) : hasDrill ? ('drill' as const) : null,
  };
}

const ACTIONS_UNAVAILABLE = 'Pilihan belajar belum bisa dimuat.';

export async function getPetaConceptActions(input: {
  userId: string;
  programSlug: string;
  mapelId: number;
  conceptSlug: string;
  signal?: AbortSignal;
}): Promise<PetaConceptActions> {
  const { userId, programSlug, mapelId: mapel, conceptSlug: slug, signal } = input;
  assertPetaOwner(userId);
  assertPetaScope(programSlug, mapel);
  // The typeof test matters at run time: RegExp.test turns undefined into the text "undefined",
  // which would match the rule.
  if (typeof slug !== 'string' || !PETA_CONCEPT_SLUG_RULE.test(slug))
    throw createApiError(new Error('Konsep tidak sesuai katalog.'), 400);
  const query = new URLSearchParams({ programSlug, mapelId: String(mapel), conceptSlug: slug });
  const response = await requestWithAuth(
    `/api/knowledge/repair?${query.toString()}`,
    { method: 'GET', signal },
    { expectedUid: userId },
  );
  assertPetaOwner(userId);
  if (!response.ok) throw createApiError(new Error(ACTIONS_UNAVAILABLE), response.status);
  const body: unknown = await response.json().catch(() => null);
  assertPetaOwner(userId);
  const parsed = actionsSchema.safeParse(body);
  if (!parsed.success || parsed.data.mapelId !== mapel || parsed.data.conceptSlug !== slug)
    throw createApiError(
      new Error('Pilihan belajar tidak sesuai konsep.'),
      null,
      ACTIONS_UNAVAILABLE,
      {
        code: 'PETA_ACTIONS_CONTRACT_ERROR',
      },
    );
  // The derived fields are spread last, so they win over fields of the same name that passthrough
  // kept from the body.
  return { ...parsed.data, ...normalizeActions(parsed.data) };
}

/**
 * Entries are fresh for 30 seconds and are dropped 5 minutes after their last use. React Query
 * only carries meta along; the persist flag has an effect where other code reads it.
 */
const PETA_QUERY = { staleTime: 30_000, gcTime: 300_000, meta: { persist: false } } as const;

export function petaQueryOptions(
  userId: string,
  programSlug: string,
  mapelId: number | null = null,
  cursor: string | null = null,
  enabled?: boolean,
) {
  // Leaving enabled out means on. An empty userId switches the query off whatever enabled says,
  // since getPeta would only throw 401.
  return queryOptions({
    queryKey: petaKeys.page(userId, programSlug, mapelId, cursor),
    queryFn: ({ signal }) => getPeta({ userId, programSlug, mapelId, cursor, signal }),
    enabled: Boolean(userId) && enabled !== false,
    ...PETA_QUERY,
  });
}

/** The cursor of the next page, or undefined when paging must end. */
export function nextPetaCursor(
  pages: readonly PetaResponse[],
  cursors: readonly (string | null)[],
  request: { programSlug: string; mapelId: number | null },
): string | undefined {
  const last = pages[pages.length - 1];
  if (!last) return undefined;
  const cursor = last.page.cursor;
  if (!cursor) return undefined;
  if (last.programSlug !== request.programSlug || last.page.mapelId !== request.mapelId)
    return undefined;
  // A cursor that was already requested would load the same page again without end: with cursors
  // [null, 'a'] and a last page pointing to 'a', paging stops.
  if (last.page.complete || cursors.includes(cursor)) return undefined;
  // Catches a repeat through the pages themselves, when an earlier page already pointed to this
  // cursor.
  if (pages.slice(0, -1).some((page) => page.page.cursor === cursor)) return undefined;
  return cursor;
}

export function petaConceptPagesQueryOptions(
  userId: string,
  programSlug: string,
  mapelId: number | null,
  enabled?: boolean,
) {
  return infiniteQueryOptions({
    queryKey: petaKeys.pages(userId, programSlug, mapelId),
    queryFn: ({ signal, pageParam }) =>
      getPeta({ userId, programSlug, mapelId, cursor: pageParam, signal }),
    initialPageParam: null as string | null,
    // allParams holds the cursors fetched so far, beginning with the initial null. React Query
    // ends paging on null as it does on undefined.
    getNextPageParam: (lastPage, allPages, _lastParam, allParams) =>
      nextPetaCursor(allPages, allParams, { programSlug, mapelId }) ?? null,
    enabled: Boolean(userId) && enabled !== false,
    ...PETA_QUERY,
  });
}

export function petaConceptActionsQueryOptions(
  userId: string,
  programSlug: string,
  mapelId: number,
  conceptSlug: string,
  enabled?: boolean,
) {
  return queryOptions({
    queryKey: petaKeys.conceptActions(userId, programSlug, mapelId, conceptSlug),
    queryFn: ({ signal }) =>
      getPetaConceptActions({ userId, programSlug, mapelId, conceptSlug, signal }),
    enabled: Boolean(userId) && enabled !== false,
    ...PETA_QUERY,
  });
}
