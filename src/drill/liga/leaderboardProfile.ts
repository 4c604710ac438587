/*
 * Reads and updates the learner's own liga profile settings and reads one participant's public
 * profile, turning each answer into checked data or a thrown API error. The request functions all
 * pass through parseResponse, which unwraps the data envelope and validates it with zod. React
 * Query hooks sit on top: the settings query and the update mutation build the same cache key from
 * the owner, and that shared entry is how an optimistic save reaches a screen reading the
 * settings. Public profiles are cached under a separate key that includes the viewer.
 */
import { useMutation, useQuery, useQueryClient, type Query } from '@tanstack/react-query';
import { z } from 'zod';

import { createApiError, requestWithAuth, type ApiError } from '@/core/api';
import { logWarning } from '@/core/telemetry/logger';
import { drillKeys, DRILL_STALE_TIME } from '@/drill/engine';
import { lazySchema } from '@/core/config/lazySchema';

/* The learner's liga identity and the public profiles others open from the leaderboard. */

export const DRILL_PROFILE_FIELDS = ['liga_history', 'learning_stats', 'achievements'] as const;
/**
 * Derived from the tuple that also feeds fieldsSchema, so a name added there widens the type and
 * the accepted answers together.
 */
export type DrillProfileField = (typeof DRILL_PROFILE_FIELDS)[number];

const tierSchema = lazySchema(() =>
  z.enum(['rintis', 'tumbuh', 'maju', 'unggul', 'juara', 'puncak']),
);
const profileVisibilitySchema = lazySchema(() => z.enum(['private', 'public']));
const fieldsSchema = lazySchema(() => z.array(z.enum(DRILL_PROFILE_FIELDS)));
/**
 * The bound is inclusive: wholeAtLeast(1) accepts 1 and rejects both 0 and 1.5.
 */
const wholeAtLeast = (min: number) => z.number().int().min(min);
/**
 * Length is counted without trimming, so an empty string fails while a single space passes.
 */
const text = lazySchema(() => z.string().min(1));

export const drillLeaderboardProfileSettingsSchema = lazySchema(() =>
  z.object({
    publicId: text,
    displayName: text,
    visibilityMode: z.enum(['hidden', 'pseudonymous', 'named']),
    hidden: z.boolean(),
    adminSuppressed: z.boolean(),
    profileVisibility: profileVisibilitySchema,
    visibleFields: fieldsSchema,
  }),
);

export type DrillLeaderboardProfileSettings = z.infer<typeof drillLeaderboardProfileSettingsSchema>;
/**
 * publicId and adminSuppressed are left out, so a typed caller cannot put them in a patch.
 */
export type DrillLeaderboardProfileSettingsPatch = Partial<
  Pick<
    DrillLeaderboardProfileSettings,
    'displayName' | 'hidden' | 'visibilityMode' | 'profileVisibility' | 'visibleFields'
  >
>;
/** The names the profile screens already use. */
export type LeaderboardProfileSettings = DrillLeaderboardProfileSettings;
export type LeaderboardProfileSettingsPatch = DrillLeaderboardProfileSettingsPatch;

/**
 * confidence may be null but not absent: nullable() still requires the key, and a standing without
 * it fails the whole profile.
 */
export const drillPublicProfileStandingSchema = lazySchema(() =>
  z.object({
    programSlug: text,
    mapelId: wholeAtLeast(1),
    mapelName: text,
    seasonPublicId: text,
    seasonTitle: text,
    rank: wholeAtLeast(1),
    points: z.number().finite().min(0),
    tier: tierSchema,
    confidence: z.enum(['placement', 'provisional', 'settled']).nullable(),
    dormant: z.boolean(),
  }),
);

/**
 * The version literal makes an answer of any other version fail validation. Each nullable section
 * is either null or complete, so a reader needs one null check per section and none for the
 * numbers inside it.
 */
export const drillPublicProfileSchema = lazySchema(() =>
  z.object({
    version: z.literal('drill_public_profile_v1'),
    publicId: text,
    displayName: text,
    profileVisibility: profileVisibilitySchema,
    isPrivate: z.boolean(),
    isOwnProfile: z.boolean(),
    visibleFields: fieldsSchema,
    standing: drillPublicProfileStandingSchema.nullable(),
    ligaHistory: z
      .object({
        seasonsPlayed: wholeAtLeast(0),
        qualifiedSessions: wholeAtLeast(0),
        bestPoints: z.number().finite().min(0),
        highestTier: tierSchema.nullable(),
      })
      .nullable(),
    learningStats: z
      .object({
        level: wholeAtLeast(1),
        totalXp: wholeAtLeast(0),
        qualifiedSessions: wholeAtLeast(0),
        currentStreakDays: wholeAtLeast(0),
        longestStreakDays: wholeAtLeast(0),
      })
      .nullable(),
    achievements: z
      .array(
        z.object({
          id: text,
          name: text,
          description: z.string(),
          unlockedAt: text,
        }),
      )
      .nullable(),
  }),
);

export type DrillPublicProfileStanding = z.infer<typeof drillPublicProfileStandingSchema>;
export type DrillPublicProfile = z.infer<typeof drillPublicProfileSchema>;

/**
 * Set as the error code when a successful response has the wrong shape, which lets a caller tell
 * that case from a refusal, whose code comes from the body's own error field.
 */
export const DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH = 'DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH';
export const DRILL_PROFILE_SETTINGS_FALLBACK = 'Respons pengaturan profil Liga tidak sesuai skema.';
export const DRILL_PROFILE_UPDATE_FALLBACK = 'Respons perubahan profil Liga tidak sesuai skema.';
export const DRILL_PUBLIC_PROFILE_FALLBACK = 'Respons profil peserta tidak sesuai skema.';

export const leaderboardProfileSettingsKey = drillKeys.leaderboardProfileSettings;

const PATH = '/drill/leaderboard/profile';

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Checks a profile answer against its schema; the server's own message only on a refusal. */
export async function parseResponse<T extends z.ZodTypeAny>(
  response: Response,
  schema: T,
  fallbackMessage: string,
): Promise<{ data: z.infer<T> }> {
  let body: unknown;
  try {
    // The body is read before the status is looked at, so a 502 carrying an HTML page ends in the
    // catch below: the status is kept, and the fallback serves as the message.
    body = await response.json();
  } catch (error) {
    throw createApiError(error, response.status, fallbackMessage);
  }
  if (response.ok) {
    const parsed = z.object({ data: schema }).safeParse(body);
    if (parsed.success) return parsed.data as { data: z.infer<T> };
    logWarning('[DrillProfile] Response validation failed', parsed.error);
    // The HTTP exchange itself succeeded, so the status is passed as null and the cause is carried
    // by the code and the zod issues.
    throw createApiError(new Error(fallbackMessage), null, fallbackMessage, {
      code: DRILL_PROFILE_RESPONSE_SCHEMA_MISMATCH,
      details: parsed.error.issues,
    });
  }
  // A refusal may hold any JSON, such as an array or a bare string; those become an empty record,
  // so the field reads below stay valid and the fallback message is used.
  const record = isPlainObject(body) ? body : {};
  const message =
    typeof record.message === 'string' && record.message.trim() ? record.message : fallbackMessage;
  // The code key is added only when the body's error is a string; otherwise it is absent rather
  // than undefined.
  throw createApiError(new Error(message), response.status, message, {
    ...(typeof record.error === 'string' ? { code: record.error } : {}),
    details: record,
  });
}

export async function getDrillLeaderboardProfileSettings({
  signal,
}: { signal?: AbortSignal } = {}): Promise<DrillLeaderboardProfileSettings> {
  const response = await requestWithAuth(
    PATH,
    { method: 'GET', signal },
    { refreshOnAuthError: true },
  );
  return (
    await parseResponse(
      response,
      drillLeaderboardProfileSettingsSchema,
      DRILL_PROFILE_SETTINGS_FALLBACK,
    )
  ).data;
}

/**
 * JSON.stringify drops undefined fields, so the server receives only what the patch sets. The
 * answer must still be the full settings object, since it is checked against the same schema as
 * the GET.
 */
export async function updateDrillLeaderboardProfileSettings(
  patch: DrillLeaderboardProfileSettingsPatch,
): Promise<DrillLeaderboardProfileSettings> {
  const response = await requestWithAuth(
    PATH,
    {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(patch),
    },
    { refreshOnAuthError: true },
  );
  return (
    await parseResponse(
      response,
      drillLeaderboardProfileSettingsSchema,
      DRILL_PROFILE_UPDATE_FALLBACK,
    )
  ).data;
}

export interface DrillPublicProfileRequest {
  publicId: string;
  programSlug: string;
  mapelId: number;
  signal?: AbortSignal;
}

export async function getDrillPublicLearnerProfile({
  publicId,
  programSlug,
  mapelId,
  signal,
}: DrillPublicProfileRequest): Promise<DrillPublicProfile> {
  // mapelId is floored and then raised to at least 1: 3.7 is sent as 3, and 0 or -2 as 1.
  const query = new URLSearchParams({
    program: programSlug,
    mapelId: String(Math.max(1, Math.floor(mapelId))),
  });
  // The id is a path segment, so it is encoded: a slash inside it would otherwise split the path.
  const response = await requestWithAuth(
    `${PATH}/${encodeURIComponent(publicId)}?${query.toString()}`,
    { method: 'GET', signal },
    { refreshOnAuthError: true },
  );
  return (await parseResponse(response, drillPublicProfileSchema, DRILL_PUBLIC_PROFILE_FALLBACK))
    .data;
}

/**
 * Without an owner the key holds null and the query stays disabled, so no request starts on mount.
 * Unused data is kept for 30 minutes (1,800,000 ms).
 */
export function useDrillLeaderboardProfileSettings(owner: string | null | undefined) {
  return useQuery({
    queryKey: leaderboardProfileSettingsKey(owner ?? null),
    queryFn: ({ signal }) => getDrillLeaderboardProfileSettings({ signal }),
    enabled: Boolean(owner),
    staleTime: DRILL_STALE_TIME.settled,
    gcTime: 1_800_000,
    retry: 1,
    meta: { persist: false },
  });
}

/**
 * Blank strings become null, but a non-blank value is returned untrimmed; a caller that needs it
 * trimmed does so itself.
 */
const nonEmpty = (value: string | null | undefined) =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/**
 * Inputs are normalised so that equal requests share one entry: a padded slug is trimmed and a
 * mapelId of 3.7 is keyed as 3, matching what is sent. The viewer belongs to the key because
 * isOwnProfile depends on who is looking, and a second account must not read the first one's
 * cached answer.
 */
export function publicLearnerProfileKey(input: {
  publicId: string | null | undefined;
  viewerUserId: string | null | undefined;
  programSlug: string | null | undefined;
  mapelId: number | null | undefined;
}) {
  return drillKeys.publicLearnerProfile({
    programSlug: nonEmpty(input.programSlug)?.trim() ?? null,
    publicId: nonEmpty(input.publicId),
    viewerUserId: nonEmpty(input.viewerUserId),
    mapelId:
      typeof input.mapelId === 'number' && Number.isFinite(input.mapelId) && input.mapelId > 0
        ? Math.floor(input.mapelId)
        : null,
  });
}

export function useDrillPublicLearnerProfile(input: {
  publicId: string | null | undefined;
  viewerUserId: string | null | undefined;
  programSlug: string | null | undefined;
  mapelId: number | null | undefined;
}) {
  const { publicId, viewerUserId, programSlug, mapelId } = input;
  // The casts in the query function lean on this check, which holds back automatic fetches until
  // all four inputs are usable. NaN fails the last comparison.
  const enabled =
    nonEmpty(publicId) !== null &&
    nonEmpty(viewerUserId) !== null &&
    nonEmpty(programSlug) !== null &&
    typeof mapelId === 'number' &&
    mapelId > 0;
  // Mounting refetches even while the cached profile is still fresh; the cached copy, kept for 10
  // minutes after its last use, can be shown meanwhile.
  return useQuery({
    queryKey: publicLearnerProfileKey(input),
    queryFn: ({ signal }) =>
      getDrillPublicLearnerProfile({
        publicId: publicId as string,
        programSlug: (programSlug as string).trim(),
        mapelId: mapelId as number,
        signal,
      }),
    enabled,
    staleTime: DRILL_STALE_TIME.progress,
    gcTime: 600_000,
    refetchOnMount: 'always',
    retry: 1,
    meta: { persist: false },
  });
}

/** The optimistic copy a save shows before the server answers. */
export function applyDrillLeaderboardProfilePatch(
  current: DrillLeaderboardProfileSettings,
  patch: DrillLeaderboardProfileSettingsPatch,
): DrillLeaderboardProfileSettings {
  // Works on a copy because current is the cached object, which the mutation also keeps for its
  // rollback.
  const next = { ...current };
  if (patch.displayName !== undefined && patch.displayName !== null)
    next.displayName = patch.displayName;
  if (patch.hidden !== undefined) next.hidden = patch.hidden;
  // Runs after the hidden step, so the mode wins: a patch of hidden true with mode 'named' ends
  // with hidden false. A patch of hidden alone leaves the mode as it was.
  if (patch.visibilityMode !== undefined) {
    next.visibilityMode = patch.visibilityMode;
    next.hidden = patch.visibilityMode === 'hidden';
  }
  if (patch.profileVisibility !== undefined) next.profileVisibility = patch.profileVisibility;
  if (patch.visibleFields !== undefined) next.visibleFields = patch.visibleFields;
  return next;
}

/**
 * Matches whole key elements, with 'leaderboard' in any position after the leading 'drill'.
 */
const isLeaderboardQuery = (query: Query) =>
  query.queryKey[0] === 'drill' && query.queryKey.includes('leaderboard');

export function useUpdateDrillLeaderboardProfileSettings(owner: string | null | undefined) {
  const queryClient = useQueryClient();
  const key = leaderboardProfileSettingsKey(owner ?? null);
  return useMutation<
    DrillLeaderboardProfileSettings,
    ApiError,
    DrillLeaderboardProfileSettingsPatch,
    { previous?: DrillLeaderboardProfileSettings }
  >({
    mutationFn: (patch) => updateDrillLeaderboardProfileSettings(patch),
    onMutate: async (patch) => {
      // Must come before the optimistic write: a GET still in flight could otherwise land
      // afterwards and put the old settings back.
      await queryClient.cancelQueries({ queryKey: key });
      const previous = queryClient.getQueryData<DrillLeaderboardProfileSettings>(key);
      // With nothing cached there is no base to patch, so the save shows only once the server
      // answers, and onError has nothing to restore.
      if (previous)
        queryClient.setQueryData(key, applyDrillLeaderboardProfilePatch(previous, patch));
      return { previous };
    },
    onError: (_error, _patch, context) => {
      if (context?.previous) queryClient.setQueryData(key, context.previous);
    },
    onSuccess: (settings) => {
      // The server's answer replaces the optimistic copy, including any field it settled
      // differently.
      queryClient.setQueryData(key, settings);
    },
    // Runs after success and failure alike. Returning the promise keeps the mutation pending until
    // the refetches of the settings and of the active leaderboard queries have finished.
    onSettled: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: key }),
        queryClient.invalidateQueries({ predicate: isLeaderboardQuery }),
      ]),
  });
}
