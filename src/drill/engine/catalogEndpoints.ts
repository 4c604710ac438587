/*
 * Talks to the drill endpoints for the dashboard, subtests, modules, quests, start configuration,
 * curriculum, rank, leaderboard and analytics. A typical call bounds its numeric arguments, builds
 * the query, sends it and hands the response to a shared reader along with a zod schema and two
 * messages, one for unreadable JSON and one for a wrong shape. Three readers handle bad or missing
 * data themselves: modules drop bad rows, concepts fall back to an empty list, and quests return
 * null when they are switched off. The curriculum override checks its input locally before it
 * sends anything.
 */
import { z } from 'zod';

import { createApiError } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';

import {
  appendProgramQueryParam,
  buildProgramScopedPath,
  clampFloor,
  flooredAtLeast,
  parseJsonPayload,
  readDrillBody,
  readDrillData,
  requestDrillQuery,
  requestDrillWrite,
  withQuery,
  readProgramScopedDrillData,
  type DrillSignalOption,
} from './drillRequest';
import {
  drillAnalyticsInsightsSchema,
  drillAnalyticsOverviewSchema,
  drillEffortTrendSchema,
  drillRatingSnapshotSchema,
  drillMasteryHeatmapSchema,
  drillWeaknessPrioritiesSchema,
  type DrillAnalyticsInsights,
  type DrillAnalyticsOverview,
  type DrillEffortTrend,
  type DrillMasteryHeatmap,
  type DrillWeaknessPriorities,
} from './analyticsRecords';
import { positiveWhole, wholeNonNegative, isoTime } from './drillFields';
import { drillSelectionCapabilitiesSchema } from './selectionPolicy';
import { drillSessionListItemSchema, getActiveDrillSessionOrNull } from './sessionSchemas';
import { lazySchema } from '@/core/config/lazySchema';

/** Sent with every rank read and part of the rank's query key. */
export const DRILL_COMPETITIVE_RANK_RESPONSE_VERSION = 2;
/** Time-attack durations (minutes) the start screen accepts from a route parameter. */
export const ALLOWED_TIME_ATTACK_DURATIONS = [5, 10, 15, 20, 30] as const;
/**
 * Marks errors raised before a request goes out, as opposed to the response mismatch code used for
 * a bad body.
 */
export const DRILL_REQUEST_SCHEMA_MISMATCH = 'DRILL_REQUEST_SCHEMA_MISMATCH';

/**
 * Three fields are required and others are kept. The cache code relies on this schema to recognise
 * a snapshot inside a reward bundle, and on `profileVersion` to order snapshots, so loosening a
 * required field would let unrelated objects pass as snapshots.
 */
export const drillGamificationSnapshotSchema = lazySchema(() =>
  z
    .object({ profileVersion: z.number(), xp: wholeNonNegative, level: positiveWhole })
    .passthrough(),
);

export type DrillGamificationSnapshot = z.infer<typeof drillGamificationSnapshotSchema>;

/**
 * Single source for the level enum, the type and the default list of levels.
 */
export const DRILL_SERVING_LEVELS = ['dasar', 'menengah', 'lanjut'] as const;
export type DrillServingLevel = (typeof DRILL_SERVING_LEVELS)[number];

/**
 * Passthrough is needed here: `resolveDrillCurriculumOverrideFields` reads a `status` that the
 * schema does not declare, and stripping it would make a learner who is not enrolled look
 * enrolled. The default for `levels` is a fresh copy, so the shared constant is not handed out.
 */
export const drillCurriculumStateSchema = lazySchema(() =>
  z
    .object({
      servingLevel: z.enum(DRILL_SERVING_LEVELS),
      recommendedLevel: z.enum(DRILL_SERVING_LEVELS).nullable().default(null),
      placementStatus: z.enum(['not_started', 'in_progress', 'completed']),
      canOverride: z.boolean(),
      levels: z.array(z.enum(DRILL_SERVING_LEVELS)).default([...DRILL_SERVING_LEVELS]),
    })
    .passthrough(),
);

export type DrillCurriculumState = z.infer<typeof drillCurriculumStateSchema>;

/**
 * Without passthrough, undeclared top-level fields are dropped. Absent lists become empty and
 * absent sessions null. Only `activeSession` goes through the active check; `blockingSession` is
 * kept as it was parsed.
 */
const dashboardPreviewSchema = lazySchema(() =>
  z
    .object({
      activeSession: drillSessionListItemSchema.nullable().default(null),
      recentSessions: z.array(drillSessionListItemSchema).default([]),
      subtestCurriculumStates: z
        .array(z.object({ mapelId: positiveWhole, curriculum: drillCurriculumStateSchema }))
        .default([]),
      blockingSession: drillSessionListItemSchema.nullable().default(null),
      gamification: drillGamificationSnapshotSchema.nullable().default(null),
      emptyStateReason: z.string().nullable().optional(),
      totalXp: z.number().nullable().optional(),
    })
    .transform((preview) => ({
      ...preview,
      activeSession: getActiveDrillSessionOrNull(preview.activeSession),
    })),
);

export type DrillDashboardPreview = z.infer<typeof dashboardPreviewSchema>;

export function getDrillDashboardPreview(
  options: { programSlug?: string | null } & DrillSignalOption = {},
): Promise<DrillDashboardPreview> {
  return readProgramScopedDrillData('/dashboard-preview', options, dashboardPreviewSchema, {
    parse: 'Gagal mengurai respons preview dashboard drill',
    schema: 'Respons preview dashboard drill tidak sesuai skema',
  });
}

/**
 * The default of 0 applies to an absent count; an explicit null still has to pass the number
 * check.
 */
const subtestSchema = lazySchema(() =>
  z
    .object({
      mapelId: positiveWhole,
      name: z.string(),
      group: z.string(),
      programSlug: z.string().optional(),
      questionCount: wholeNonNegative.default(0),
    })
    .passthrough(),
);

export type DrillSubtest = z.infer<typeof subtestSchema>;

export function getDrillSubtests(
  options: { programSlug?: string | null } & DrillSignalOption = {},
): Promise<DrillSubtest[]> {
  // The list is checked as a whole, so a single malformed subtest fails the schema for all of
  // them. Modules are checked row by row instead.
  return readProgramScopedDrillData('/subtests', options, z.array(subtestSchema), {
    parse: 'Gagal mengurai respons daftar subtest drill',
    schema: 'Respons daftar subtest drill tidak sesuai skema',
  });
}

const moduleRowSchema = lazySchema(() =>
  z
    .object({
      id: positiveWhole,
      mapelId: z.number(),
      title: z.string(),
      questionCount: wholeNonNegative.default(0),
    })
    .passthrough(),
);

export type DrillModuleRow = z.infer<typeof moduleRowSchema>;

export async function getDrillModules({
  programSlug,
  signal,
}: { programSlug?: string | null } & DrillSignalOption = {}): Promise<DrillModuleRow[]> {
  const response = await requestDrillQuery(buildProgramScopedPath('/modules', programSlug), {
    signal,
  });
  const payload = await parseJsonPayload(response, 'Gagal mengurai respons paket kurasi drill');
  // Checks only the envelope, leaving rows unknown so that one bad row does not cost the whole
  // list. A wrong envelope gives an empty list and a warning, so callers cannot tell it from a
  // catalogue with no modules.
  const list = z.object({ data: z.array(z.unknown()) }).safeParse(payload);
  if (!list.success) {
    logWarning('Drill modules validation failed', { issues: list.error.issues.length });
    return [];
  }
  const rows: DrillModuleRow[] = [];
  let invalidItemCount = 0;
  for (const raw of list.data.data) {
    // A row without a numeric subtest cannot be started; it goes without a word.
    if (typeof (raw as { mapelId?: unknown } | null)?.mapelId !== 'number') continue;
    // Rows that fail here are counted and logged once after the loop. Of five rows, one without a
    // numeric `mapelId` and one without a title, three are returned and the logged count is 1.
    const parsed = moduleRowSchema.safeParse(raw);
    if (parsed.success) rows.push(parsed.data);
    else invalidItemCount += 1;
  }
  if (invalidItemCount > 0) logWarning('Dropped invalid drill module rows', { invalidItemCount });
  return rows;
}

// Older payloads name a quest by `id` and count with `target`/`progress`/`completed`.
function widenQuest(raw: unknown): unknown {
  // Anything that is not an object is passed on unchanged for the schema to reject.
  if (typeof raw !== 'object' || raw === null) return raw;
  const quest = raw as Record<string, unknown>;
  // The newer name wins when both are present. Because `??` skips only null and undefined, a
  // `progressCount` of 0 or an `isCompleted` of false is kept. A quest with id 'a', progress 2 and
  // target 5 becomes slot 'a' with counts 2 and 5.
  return {
    ...quest,
    slot: quest.slot ?? quest.id,
    progressCount: quest.progressCount ?? quest.progress,
    targetCount: quest.targetCount ?? quest.target,
    isCompleted: quest.isCompleted ?? quest.completed,
  };
}

/**
 * Slot, both counts and the completed flag have no default, so a quest that lacks one of them
 * under both its names is invalid. The descriptive fields fall back to neutral values.
 */
const dailyQuestSchema = lazySchema(() =>
  z.preprocess(
    widenQuest,
    z
      .object({
        slot: z.string().min(1),
        title: z.string().optional(),
        kind: z.string().default('other'),
        progressMetric: z.string().default('eligible_answers'),
        progressCount: z.number().finite(),
        targetCount: z.number().finite(),
        isCompleted: z.boolean(),
        mapelId: z.number().nullable().default(null),
        mapelName: z.string().nullable().default(null),
        prefill: z
          .object({
            mapelId: z.number().nullable().optional(),
            mode: z.string().nullable().optional(),
          })
          .passthrough()
          .nullable()
          .default(null),
        conceptSlugs: z.array(z.string()).default([]),
      })
      .passthrough(),
  ),
);

/**
 * One invalid quest makes the whole day's list invalid; there is no dropping of rows as with
 * modules.
 */
const dailyQuestsSchema = lazySchema(() =>
  z.object({ dateKey: z.string(), quests: z.array(dailyQuestSchema) }),
);

export type DrillDailyQuests = z.infer<typeof dailyQuestsSchema>;

/**
 * Lets a field that holds an object or a number be passed over, so the next place for the code can
 * be tried.
 */
function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A failure or a body that says quests are switched off (code "QUESTS_DISABLED", 404 or no status). */
export function isExpectedDrillDailyQuestAbsence(value: unknown, status?: number | null): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as {
    error?: unknown;
    code?: unknown;
    details?: unknown;
    statusCode?: unknown;
    status?: unknown;
  };
  const details = record.details as { code?: unknown } | null | undefined;
  // The first string among `error`, `code` and `details.code` decides. A different text in `error`
  // therefore hides a matching `code`.
  const code = textOf(record.error) ?? textOf(record.code) ?? textOf(details?.code);
  // The caller's status comes first, then `statusCode`, then `status`; null counts as not given.
  // The same code with status 500 is a real failure, not an absence.
  const knownStatus =
    status ??
    (typeof record.statusCode === 'number' ? record.statusCode : undefined) ??
    (typeof record.status === 'number' ? record.status : undefined);
  return code === 'QUESTS_DISABLED' && (knownStatus === undefined || knownStatus === 404);
}

/**
 * Null means that quests are switched off, which callers should treat as a normal state. Other
 * failures are thrown, a body of the wrong shape included.
 */
export async function getDrillDailyQuests(
  programSlug?: string | null,
  signal?: AbortSignal,
): Promise<DrillDailyQuests | null> {
  let response: Response;
  try {
    response = await requestDrillQuery(buildProgramScopedPath('/quests/today', programSlug), {
      signal,
    });
  } catch (error) {
    // The absence can show up as a thrown error here or as a returned body below, so both places
    // are checked. Other errors, a cancelled request among them, go on to the caller.
    if (isExpectedDrillDailyQuestAbsence(error)) return null;
    throw error;
  }
  const payload = await parseJsonPayload(response, 'Gagal mengurai respons misi drill harian');
  if (isExpectedDrillDailyQuestAbsence(payload, response.status)) return null;
  // A null body or one without `data` yields undefined, which fails the schema rather than
  // crashing on the property read.
  const parsed = dailyQuestsSchema.safeParse((payload as { data?: unknown } | null)?.data);
  if (!parsed.success) {
    throw createApiError(
      new Error('Respons misi drill harian tidak sesuai skema'),
      null,
      'Respons misi drill harian tidak sesuai skema',
      { code: 'DRILL_RESPONSE_SCHEMA_MISMATCH' },
    );
  }
  return parsed.data;
}

/**
 * `activeProgramSlug` may be null but must be present. `concepts` stays undefined when the
 * response leaves it out, so callers can tell "not sent" from an empty list. A missing
 * recommendation becomes null, and the slug helpers below accept that.
 */
const startConfigSchema = lazySchema(() =>
  z
    .object({
      activeProgramSlug: z.string().nullable(),
      mapelId: positiveWhole,
      blockingSession: drillSessionListItemSchema.nullable().default(null),
      selectionCapabilities: drillSelectionCapabilitiesSchema,
      recommended: z
        .object({
          mode: z.string(),
          count: positiveWhole,
          conceptSlugs: z.array(z.string()).default([]),
          focusConceptSlugs: z.array(z.string()).optional(),
          reason: z.string().optional(),
          recommendationId: z.string().optional(),
          policyVersion: z.string().optional(),
        })
        .passthrough()
        .nullable()
        .default(null),
      weakConceptSlugs: z.array(z.string()).default([]),
      concepts: z.array(z.object({ slug: z.string(), name: z.string() }).passthrough()).optional(),
      gamification: drillGamificationSnapshotSchema.nullable().default(null),
    })
    .passthrough(),
);

export type DrillStartConfig = z.infer<typeof startConfigSchema>;

export async function getDrillStartConfig({
  mapelId,
  includeConcepts,
  windowDays,
  programSlug,
  expectedUid,
  signal,
}: {
  mapelId: number;
  includeConcepts?: boolean;
  windowDays?: number;
  programSlug?: string | null;
  expectedUid?: string | null;
} & DrillSignalOption): Promise<DrillStartConfig> {
  // The id is required by the endpoint call, so 1 is sent when no usable number comes out of the
  // floor.
  const params = new URLSearchParams({ mapelId: String(flooredAtLeast(mapelId, 1) ?? 1) });
  // Three cases: true and false are both sent explicitly, and undefined leaves the parameter out.
  if (typeof includeConcepts === 'boolean') params.set('includeConcepts', String(includeConcepts));
  const window = flooredAtLeast(windowDays, 1);
  // Left out when there is no usable number, in contrast to the id above.
  if (window !== null) params.set('windowDays', String(window));
  appendProgramQueryParam(params, programSlug);
  const response = await requestDrillQuery(
    withQuery('/start-config', params),
    { signal },
    {
      expectedUid: expectedUid ?? null,
    },
  );
  return readDrillData(response, startConfigSchema, {
    parse: 'Gagal mengurai respons konfigurasi mulai drill',
    schema: 'Respons konfigurasi mulai drill tidak sesuai skema',
  });
}

/** The concept slugs to create the recommended session with. */
export function getDrillRecommendationCreateConceptSlugs(
  config: Pick<DrillStartConfig, 'recommended'>,
): string[] {
  // Slugs are trimmed before blanks and duplicates go, and the first occurrence keeps its place: '
  // a', 'a', '' and 'b' become 'a' and 'b'. Without a recommendation the result is empty.
  return [
    ...new Set((config.recommended?.conceptSlugs ?? []).map((slug) => slug.trim()).filter(Boolean)),
  ];
}

/** The concepts the recommendation focuses on, for display and for its identity. */
export function getDrillRecommendationFocusConceptSlugs(
  config: Pick<DrillStartConfig, 'recommended'>,
): string[] {
  // Only an absent focus list falls back to the create slugs. An empty one is returned empty, as a
  // statement that there is no focus.
  const focus = config.recommended?.focusConceptSlugs;
  return focus
    ? [...new Set(focus.map((slug) => slug.trim()).filter(Boolean))]
    : getDrillRecommendationCreateConceptSlugs(config);
}

/** The override fields for a target level; throws when the current state cannot go there. */
export function resolveDrillCurriculumOverrideFields(
  targetServingLevel: DrillServingLevel,
  curriculum: DrillCurriculumState,
): { targetServingLevel: DrillServingLevel; expectedCurrentLevel: DrillServingLevel } {
  // Permission is checked before availability, so a learner who may not change the level gets that
  // message whatever target was picked.
  if (!curriculum.canOverride) throw new Error('Tahap subtes ini belum bisa diubah.');
  if (!curriculum.levels.includes(targetServingLevel)) throw new Error('Tahap ini tidak tersedia.');
  // A learner not yet enrolled enrols by choosing a tahap, even the one shown as current.
  const enrolling = (curriculum as { status?: unknown }).status === 'not_enrolled';
  // For an enrolled learner on 'dasar', choosing 'dasar' is refused. With status 'not_enrolled'
  // the same choice passes and returns 'dasar' in both fields.
  if (curriculum.servingLevel === targetServingLevel && !enrolling) {
    throw new Error('Tahap ini sudah dipakai.');
  }
  // The level the choice was made from travels with the target, taken from the curriculum state
  // the caller holds.
  return { targetServingLevel, expectedCurrentLevel: curriculum.servingLevel };
}

/**
 * Trimming runs before the length check, so a slug of only spaces is rejected rather than treated
 * as none; null and undefined are accepted. The curriculum is parsed again here, and its
 * passthrough carries `status` on to the resolver.
 */
const overrideArgsSchema = lazySchema(() =>
  z.object({
    programSlug: z.string().trim().min(1).nullable().optional(),
    mapelId: z.number().int().positive(),
    targetServingLevel: z.enum(DRILL_SERVING_LEVELS),
    curriculum: drillCurriculumStateSchema,
  }),
);

function requestSchemaError(cause: unknown) {
  return createApiError(cause, null, null, { code: DRILL_REQUEST_SCHEMA_MISMATCH });
}

/**
 * Validates the arguments, resolves the level change, and only then writes. Both kinds of local
 * refusal carry the request mismatch code, so a caller can tell them from an answer of the server.
 */
export async function overrideDrillCurriculumLevel(
  args: {
    programSlug?: string | null;
    mapelId: number;
    targetServingLevel: DrillServingLevel;
    curriculum: DrillCurriculumState;
  },
  { signal }: DrillSignalOption = {},
) {
  const parsed = overrideArgsSchema.safeParse(args);
  if (!parsed.success) throw requestSchemaError(new Error('Pilihan tahap drill tidak valid'));
  let fields: ReturnType<typeof resolveDrillCurriculumOverrideFields>;
  // The resolver throws plain errors with messages for the learner; they become the cause of a
  // coded error here.
  try {
    fields = resolveDrillCurriculumOverrideFields(
      parsed.data.targetServingLevel,
      parsed.data.curriculum,
    );
  } catch (refusal) {
    throw requestSchemaError(refusal);
  }
  const body: Record<string, unknown> = { mapelId: parsed.data.mapelId, ...fields };
  // The slug is added only when there is one, so the body has no null program field.
  if (parsed.data.programSlug) body.programSlug = parsed.data.programSlug;
  const response = await requestDrillWrite('/curriculum/override', body, { signal });
  return readDrillData(
    response,
    z.object({ mapelId: positiveWhole, curriculum: drillCurriculumStateSchema }),
    {
      parse: 'Gagal mengurai respons perubahan tahap drill',
      schema: 'Respons perubahan tahap drill tidak sesuai skema',
    },
  );
}

/**
 * A response without paging fields reads as the last page: no items, no next offset and `hasMore`
 * false.
 */
const transitionsSchema = lazySchema(() =>
  z.object({
    items: z
      .array(
        z
          .object({
            fromLevel: z.enum(DRILL_SERVING_LEVELS),
            toLevel: z.enum(DRILL_SERVING_LEVELS),
            changedAt: isoTime,
            source: z.string(),
          })
          .passthrough(),
      )
      .default([]),
    nextOffset: wholeNonNegative.nullable().default(null),
    hasMore: z.boolean().default(false),
  }),
);

export async function getDrillCurriculumTransitions({
  mapelId,
  offset,
  limit,
  signal,
}: { mapelId: number; offset?: number; limit?: number } & DrillSignalOption) {
  const params = new URLSearchParams({ mapelId: String(flooredAtLeast(mapelId, 1) ?? 1) });
  const from = flooredAtLeast(offset, 0);
  const size = flooredAtLeast(limit, 1);
  // Compared with null rather than tested for truth, because offset 0 is valid and must still be
  // sent.
  if (from !== null) params.set('offset', String(from));
  if (size !== null) params.set('limit', String(size));
  const response = await requestDrillQuery(withQuery('/curriculum/transitions', params), {
    signal,
  });
  return readDrillData(response, transitionsSchema, {
    parse: 'Gagal mengurai respons riwayat tahap drill',
    schema: 'Respons riwayat tahap drill tidak sesuai skema',
  });
}

/**
 * `mapelId`, `tier` and the score may be null but must be present. `placement` may also be missing
 * altogether.
 */
const rankSchema = lazySchema(() =>
  z
    .object({
      mapelId: positiveWhole.nullable(),
      status: z.string(),
      tier: z.string().nullable(),
      visibleScoreMilli: z.number().nullable(),
      placement: z
        .object({ completed: wholeNonNegative, required: wholeNonNegative })
        .passthrough()
        .nullable()
        .optional(),
      // Nothing reads it yet, so any shape is accepted.
      placementJourney: z.unknown().optional(),
    })
    .passthrough(),
);

export type DrillRankRecord = z.infer<typeof rankSchema>;

export async function getDrillRank({
  mapelId,
  programSlug,
  signal,
}: { mapelId: number; programSlug?: string | null } & DrillSignalOption): Promise<DrillRankRecord> {
  // The response version and the placement flag are sent on every call. Since the version is also
  // part of the query key, raising the constant changes the request and its cache entry together.
  const params = new URLSearchParams({
    mapelId: String(flooredAtLeast(mapelId, 1) ?? 1),
    responseVersion: String(DRILL_COMPETITIVE_RANK_RESPONSE_VERSION),
    includePlacementJourney: '1',
  });
  appendProgramQueryParam(params, programSlug);
  const response = await requestDrillQuery(withQuery('/rank', params), { signal });
  return readDrillData(response, rankSchema, {
    parse: 'Gagal mengurai respons Liga Drill',
    schema: 'Respons Liga Drill tidak sesuai skema',
  });
}

/**
 * `denseRank` must be present on every row, while `tier` and the score can be null. An absent
 * `dormant` reads as false.
 */
export const drillLeaderboardRowSchema = lazySchema(() =>
  z
    .object({
      publicId: z.string(),
      profilePublicId: z.string().nullable().optional(),
      denseRank: positiveWhole,
      nama: z.string(),
      // A row without points is no liga row; the standings leave it out.
      points: z.number().nullable().optional(),
      confidence: z.string().nullable().optional(),
      tier: z.string().nullable(),
      visibleScoreMilli: z.number().nullable(),
      qualifiedTimeMs: z.number().nullable().optional(),
      dormant: z.boolean().default(false),
    })
    .passthrough(),
);

/**
 * The learner's own row, snapshot and standing are separate and each defaults to null, so a page
 * can be valid while knowing nothing about the current user. A bad entry in `rows` fails the whole
 * page.
 */
const leaderboardSchema = lazySchema(() =>
  z
    .object({
      rows: z.array(drillLeaderboardRowSchema),
      currentUser: drillLeaderboardRowSchema.nullable().default(null),
      currentUserSnapshot: z
        .object({
          tier: z.string().nullable(),
          visibleScoreMilli: z.number().nullable(),
          standing: z.object({ rank: z.number().nullable() }).passthrough().nullable(),
        })
        .passthrough()
        .nullable()
        .default(null),
      currentUserStanding: z
        .object({ rank: z.number().nullable() })
        .passthrough()
        .nullable()
        .default(null),
      currentUserStatus: z.string().nullable().default(null),
    })
    .passthrough(),
);

export type DrillLeaderboardPage = z.infer<typeof leaderboardSchema>;

/**
 * Numbers may be passed unrounded and out of range; the request bounds them. Only `mapelId` is
 * required.
 */
export interface DrillLeaderboardParams extends DrillSignalOption {
  mapelId: number;
  windowDays?: number;
  limit?: number;
  offset?: number;
  search?: string | null;
  includeStanding?: boolean;
  programSlug?: string | null;
}

export async function getDrillLeaderboard(
  params: DrillLeaderboardParams,
): Promise<DrillLeaderboardPage> {
  const query = new URLSearchParams({ mapelId: String(flooredAtLeast(params.mapelId, 1) ?? 1) });
  // Keeps the window within 1 to 365 days and the page size within 1 to 100, so a limit of 250 is
  // sent as 100. The offset has a lower bound only. Values without a usable number are left out of
  // the query.
  const windowDays = clampFloor(params.windowDays, 1, 365);
  const limit = clampFloor(params.limit, 1, 100);
  const offset = flooredAtLeast(params.offset, 0);
  if (windowDays !== null) query.set('windowDays', String(windowDays));
  if (limit !== null) query.set('limit', String(limit));
  if (offset !== null) query.set('offset', String(offset));
  // Trimmed before the cut, so leading spaces do not use up the 80 characters. A search of only
  // spaces is not sent.
  const search = typeof params.search === 'string' ? params.search.trim().slice(0, 80) : '';
  if (search) query.set('search', search);
  // Sent only when asked for, while dormancy information is requested on every call.
  if (params.includeStanding) query.set('includeStanding', '1');
  query.set('includeDormancy', '1');
  appendProgramQueryParam(query, params.programSlug);
  const response = await requestDrillQuery(withQuery('/leaderboard', query), {
    signal: params.signal,
  });
  return readDrillData(response, leaderboardSchema, {
    parse: 'Gagal mengurai respons papan peringkat drill',
    schema: 'Respons papan peringkat drill tidak sesuai skema',
  });
}

export function normalizeDrillEffortWindowDays(value: unknown): number {
  // Kept within 1 to 180 days; the fallback is 30.
  return clampFloor(value, 1, 180) ?? 30;
}

export function normalizeDrillTzOffsetMinutes(value: unknown): number {
  // Minutes are positive east of UTC. The platform's getTimezoneOffset has the opposite sign,
  // hence the minus: at UTC+7 it returns -420 and this gives 420. A value passed in must already
  // follow this convention.
  const minutes =
    typeof value === 'number' && Number.isFinite(value)
      ? Math.trunc(value)
      : -new Date().getTimezoneOffset();
  // 840 minutes are 14 hours, so a passed 900 becomes 840 and -900 becomes -840.
  return Math.min(840, Math.max(-840, minutes));
}

export function normalizeDrillRatingHistoryLimit(value: unknown): number {
  // Kept within 1 to 120 points; the fallback is 30.
  return clampFloor(value, 1, 120) ?? 30;
}

/**
 * The lower bound is 20, so a caller asking for 5 gets 20. The fallback is returned as given,
 * without being put through the bounds.
 */
export function normalizeDrillAnalyticsLimit(value: unknown, fallback = 120): number {
  return clampFloor(value, 20, 300) ?? fallback;
}

/** The insights window as the server is asked for it: 7..90 days, 30 when not a number. */
export function normalizeDrillInsightsWindowDays(value: unknown): number {
  return clampFloor(value, 7, 90) ?? 30;
}

export async function getDrillEffortTrend({
  windowDays,
  tzOffsetMinutes,
  source = 'drill',
  programSlug,
  mapelId,
  signal,
}: {
  windowDays?: number;
  tzOffsetMinutes?: number;
  source?: string;
  programSlug?: string | null;
  mapelId?: number | null;
} & DrillSignalOption): Promise<DrillEffortTrend> {
  // Window and offset are present on every request because both normalizers have a fallback. A
  // cache key built from the same normalizers therefore matches what is sent.
  const params = new URLSearchParams({
    windowDays: String(normalizeDrillEffortWindowDays(windowDays)),
    tzOffsetMinutes: String(normalizeDrillTzOffsetMinutes(tzOffsetMinutes)),
    source,
  });
  appendProgramQueryParam(params, programSlug);
  // Null, zero, negative and non-finite ids leave the parameter out, so the request names no
  // subtest. This differs from the calls that substitute 1.
  if (typeof mapelId === 'number' && Number.isFinite(mapelId) && mapelId > 0) {
    params.set('mapelId', String(Math.floor(mapelId)));
  }
  const response = await requestDrillQuery(withQuery('/analytics/effort-trend', params), {
    signal,
  });
  return readDrillBody(response, drillEffortTrendSchema, {
    parse: 'Gagal mengurai respons tren usaha drill',
    schema: 'Respons tren usaha drill tidak sesuai skema',
  });
}

/**
 * `userRatingAfter` is the one value that must be a number; `answeredAt` must be present but may
 * be null. The remaining declared details may be missing.
 */
const ratingPointSchema = lazySchema(() =>
  z
    .object({
      answeredAt: z.string().nullable(),
      sessionId: z.string().nullable().optional(),
      questionId: z.number().nullable().optional(),
      position: z.number().nullable().optional(),
      userRatingBefore: z.number().nullable().optional(),
      userRatingAfter: z.number(),
      adjustment: z.number().nullable().optional(),
      questionRating: z.number().nullable().optional(),
      expectedScore: z.number().nullable().optional(),
      actualScore: z.number().nullable().optional(),
      performanceLabel: z.string().nullable().optional(),
    })
    .passthrough(),
);

/**
 * `points` is required, so a history without points has to send an empty array. The snapshot may
 * be null or absent.
 */
const ratingHistorySchema = lazySchema(() =>
  z
    .object({
      version: z.string().optional(),
      scope: z.unknown().optional(),
      snapshot: drillRatingSnapshotSchema.nullable().optional(),
      points: z.array(ratingPointSchema),
    })
    .passthrough(),
);

/**
 * `mapelId` may be null, but the window the figures cover must be given. The figures of a mode can
 * be null, so check them before doing arithmetic.
 */
const modeAnalyticsSchema = lazySchema(() =>
  z
    .object({
      mapelId: positiveWhole.nullable(),
      mapelName: z.string().nullable().optional(),
      windowDays: positiveWhole,
      recommended: z.string().nullable().optional(),
      reason: z.string().nullable().optional(),
      modes: z.array(
        z
          .object({
            mode: z.string(),
            sessions: z.number().nullable().optional(),
            avgAccuracy: z.number().nullable().optional(),
            totalQuestions: z.number().nullable().optional(),
          })
          .passthrough(),
      ),
    })
    .passthrough(),
);

export type DrillRatingPoint = z.infer<typeof ratingPointSchema>;
export type DrillRatingHistory = z.infer<typeof ratingHistorySchema>;
export type DrillModeAnalytics = z.infer<typeof modeAnalyticsSchema>;

export function getDrillAnalyticsOverview(
  options: { programSlug?: string | null } & DrillSignalOption = {},
): Promise<DrillAnalyticsOverview> {
  return readProgramScopedDrillData('/analytics/overview', options, drillAnalyticsOverviewSchema, {
    parse: 'Gagal mengurai respons analytics drill',
    schema: 'Respons analytics drill tidak sesuai skema',
  });
}

/**
 * The id goes into the query as given, with no floor or substitute, so the caller must pass a
 * valid one. The limit is normalized and sent even when omitted, as 30.
 */
export async function getDrillRatingHistory(
  mapelId: number,
  limit?: number,
  { programSlug, signal }: { programSlug?: string | null } & DrillSignalOption = {},
): Promise<DrillRatingHistory> {
  const params = new URLSearchParams({
    mapelId: String(mapelId),
    limit: String(normalizeDrillRatingHistoryLimit(limit)),
  });
  const response = await requestDrillQuery(
    buildProgramScopedPath(withQuery('/analytics/rating-history', params), programSlug),
    { signal },
  );
  return readDrillData(response, ratingHistorySchema, {
    parse: 'Gagal mengurai respons riwayat rating drill',
    schema: 'Respons riwayat rating drill tidak sesuai skema',
  });
}

export async function getDrillAnalyticsHeatmap(
  mapelId: number,
  limit?: number,
  { programSlug, signal }: { programSlug?: string | null } & DrillSignalOption = {},
): Promise<DrillMasteryHeatmap> {
  // An omitted limit is sent as 120, and a given one is kept within 20 to 300.
  const params = new URLSearchParams({
    mapelId: String(mapelId),
    limit: String(normalizeDrillAnalyticsLimit(limit, 120)),
  });
  const response = await requestDrillQuery(
    buildProgramScopedPath(withQuery('/analytics/heatmap', params), programSlug),
    { signal },
  );
  return readDrillData(response, drillMasteryHeatmapSchema, {
    parse: 'Gagal mengurai respons heatmap drill',
    schema: 'Respons heatmap drill tidak sesuai skema',
  });
}

/**
 * Follows the same limit rule as the heatmap, but takes the program and the signal as positional
 * arguments rather than in an options object.
 */
export async function getDrillAnalyticsWeaknessPriorities(
  mapelId: number,
  limit?: number,
  programSlug?: string | null,
  signal?: AbortSignal,
): Promise<DrillWeaknessPriorities> {
  const params = new URLSearchParams({
    mapelId: String(mapelId),
    limit: String(normalizeDrillAnalyticsLimit(limit, 120)),
  });
  const response = await requestDrillQuery(
    buildProgramScopedPath(withQuery('/analytics/weakness-priorities', params), programSlug),
    { signal },
  );
  return readDrillData(response, drillWeaknessPrioritiesSchema, {
    parse: 'Gagal mengurai respons prioritas kelemahan drill',
    schema: 'Respons prioritas kelemahan drill tidak sesuai skema',
  });
}

export async function getDrillModeAnalytics(
  mapelId: number,
  windowDays?: number,
  { programSlug, signal }: { programSlug?: string | null } & DrillSignalOption = {},
): Promise<DrillModeAnalytics> {
  const params = new URLSearchParams({ mapelId: String(mapelId) });
  // Has a lower bound but no upper one here, and sends no window when none is usable.
  const window = flooredAtLeast(windowDays, 1);
  if (window !== null) params.set('windowDays', String(window));
  appendProgramQueryParam(params, programSlug);
  const response = await requestDrillQuery(withQuery('/analytics/mode', params), { signal });
  return readDrillData(response, modeAnalyticsSchema, {
    parse: 'Gagal mengurai respons mode analytics drill',
    schema: 'Respons mode analytics drill tidak sesuai skema',
  });
}

export async function getDrillAnalyticsInsights({
  mapelId,
  windowDays,
  programSlug,
  signal,
}: {
  mapelId?: number | null;
  windowDays?: number;
  programSlug?: string | null;
} & DrillSignalOption): Promise<DrillAnalyticsInsights> {
  // Both filters are optional, so the query can end up empty.
  const params = new URLSearchParams();
  if (typeof mapelId === 'number' && Number.isFinite(mapelId) && mapelId > 0) {
    params.set('mapelId', String(Math.floor(mapelId)));
  }
  // Uses the same 7 to 90 range as `normalizeDrillInsightsWindowDays` but not its fallback: an
  // omitted window is left out of the request instead of being sent as 30.
  const window = clampFloor(windowDays, 7, 90);
  if (window !== null) params.set('windowDays', String(window));
  appendProgramQueryParam(params, programSlug);
  const response = await requestDrillQuery(withQuery('/analytics/insights', params), { signal });
  return readDrillData(response, drillAnalyticsInsightsSchema, {
    parse: 'Gagal mengurai respons wawasan latihan drill',
    schema: 'Respons wawasan latihan drill tidak sesuai skema',
  });
}

const conceptsSchema = lazySchema(() =>
  z.object({
    mapelId: z.number(),
    mapelName: z.string(),
    concepts: z.array(z.object({ slug: z.string(), name: z.string() })),
  }),
);

export type DrillSubtestConcepts = z.infer<typeof conceptsSchema>;

/**
 * Returns at most what the fixed limit of 50 asks for. A body of the wrong shape is not an error
 * for the caller: it yields the requested id, an empty name and no concepts. A failed request or
 * unreadable JSON is not caught here.
 */
export async function getDrillConcepts(
  mapelId: number,
  { programSlug, signal }: { programSlug?: string | null } & DrillSignalOption = {},
): Promise<DrillSubtestConcepts> {
  const params = new URLSearchParams({ mapelId: String(mapelId), limit: '50' });
  const response = await requestDrillQuery(
    buildProgramScopedPath(withQuery('/analytics/concepts', params), programSlug),
    { signal },
  );
  const payload = await parseJsonPayload(response, 'Gagal mengurai respons konsep drill');
  const parsed = conceptsSchema.safeParse((payload as { data?: unknown } | null)?.data);
  if (!parsed.success) {
    // Only the number of issues is logged, not the payload. The empty result looks like a subtest
    // without concepts, so this warning is what tells the two apart.
    logWarning('Drill concepts validation failed', { issues: parsed.error.issues.length });
    return { mapelId, mapelName: '', concepts: [] };
  }
  return parsed.data;
}
