/*
 * Interprets the texts another screen sends along and turns them into a subtest choice, a start
 * intent, a notice and a blocked event to log. The route step resolves the prefill and remembers
 * its key in a holder owned by the caller, so re-rendering does not apply it again. The auto-open
 * step then takes the intent and the resolved subtest and opens the start screen if both allow it.
 * Its own set of started keys, also owned by the caller, guards against opening twice.
 */
import { getMistakesReviewSessionCount } from './activityRules';

/* The pure steps of the home's start flows: reading a sender's prefill and the review preset. */

export interface DrillHomeSubtest {
  mapelId: number;
  name: string;
  group?: string | null;
}

export interface DrillHomePrefillIntent {
  intentKey: string;
  prefillMode: string | null;
  prefillCount: number | null;
  prefillConceptSlugs: string[];
  /**
   * True when the start screen may open without a tap. It still needs a resolved subtest, which
   * autoOpenPrefillSetup checks.
   */
  autoNavigate: boolean;
}

export interface DrillHomePrefillInput {
  source: string | null;
  prefillMapelId: string | null;
  subjectHint: string | null;
  focusLabel: string | null;
  prefillMode: string | null;
  prefillCount: string | null;
  prefillConceptSlugs: string | null;
  programSlug: string;
}

export interface DrillHomePrefillOutcome {
  intentKey: string;
  /**
   * Null when the sender named at most a subtest or subject, without a mode, count or concepts.
   * prefillMapelId can still be set in that case.
   */
  intent: DrillHomePrefillIntent | null;
  prefillMapelId: number | null;
  notice: string | null;
  blocked: { event: string; params: Record<string, unknown> } | null;
}

const PREFILL_NOTICE_UNRECOGNISED =
  'Subtes dari rekomendasi tidak dikenali. Pilih subtes yang sesuai lalu mulai latihan.';
export const PREFILL_NOTICE_OTHER_PROGRAM =
  'Subtes dari rekomendasi tidak tersedia untuk program aktif ini. Pilih subtes lain dulu.';
const PREFILL_NOTICE_ROOT_CAUSE_HINT =
  'Subtes untuk konsep ini belum bisa dipilih otomatis. Pilih subtes yang sesuai lalu mulai latihan.';
const PREFILL_NOTICE_HINT =
  'Subtes belum bisa dipilih otomatis. Pilih subtes secara manual lalu mulai latihan.';

/**
 * Drops case, spaces and punctuation, so "Bahasa-Inggris" and "bahasa inggris" both become
 * "bahasainggris". Input that is not a string gives an empty key.
 */
const matchKey = (value: unknown) =>
  typeof value === 'string' ? value.toLowerCase().replace(/[^a-z0-9]/g, '') : '';

export function resolvePrefillMapelId(
  subtests: readonly DrillHomeSubtest[],
  subjectHint: string | null | undefined,
): number | null {
  const key = matchKey(subjectHint);
  // An empty key must stop here, because every string includes the empty string and the partial
  // passes would pick the first subtest.
  if (!key) return null;
  const passes: ((subtest: DrillHomeSubtest) => boolean)[] = [
    (s) => matchKey(s.group) === key,
    (s) => matchKey(s.name) === key,
    (s) => matchKey(s.group).includes(key),
    (s) => matchKey(s.name).includes(key),
  ];
  // Each pass covers the whole list before the next begins, so an exact name late in the list
  // beats a partial match near the top. Groups are tried before names at both levels of
  // strictness.
  for (const pass of passes) {
    const found = subtests.find(pass);
    if (found) return found.mapelId;
  }
  return null;
}

/**
 * Rounds down and rejects anything below 1: "12.7" gives 12, while "0.5", "0", "abc" and blank
 * text give null.
 */
const positiveWhole = (text: string | null) => {
  if (text === null || !text.trim()) return null;
  const value = Number(text);
  return Number.isFinite(value) && value >= 1 ? Math.floor(value) : null;
};

const splitSlugs = (text: string | null) =>
  (text ?? '')
    .split(',')
    .map((slug) => slug.trim())
    .filter(Boolean);

function blockedEventName(source: string | null): string {
  if (source === 'learning-plan') return 'learning_plan_action_blocked';
  if (source === 'tryout-root-cause') return 'tryout_root_cause_action_blocked';
  return 'drill_prefill_blocked';
}

/** Reads a sender's prefill; null when there is nothing to apply. */
export function resolveDrillHomePrefill(
  input: DrillHomePrefillInput,
  subtests: readonly DrillHomeSubtest[],
): DrillHomePrefillOutcome | null {
  const mapelId = positiveWhole(input.prefillMapelId);
  // Separates an id that was sent but cannot be read from one that was not sent; the first needs a
  // notice, the second does not.
  const unrecognised = input.prefillMapelId !== null && input.prefillMapelId !== '' && !mapelId;
  const count = positiveWhole(input.prefillCount);
  const slugs = splitSlugs(input.prefillConceptSlugs);
  const mode = input.prefillMode?.trim() || null;
  const hint = input.subjectHint?.trim() || null;
  if (!mapelId && !unrecognised && !hint && !mode && count === null && slugs.length === 0)
    return null;
  // With no subtests there is nothing to match against. Returning null keeps the key unrecorded in
  // applyRoutePrefillIntent, so the same prefill can be applied once subtests are present.
  if (subtests.length === 0) return null;
  const autoAllowed = input.source === 'learning-plan' || input.source === 'tryout-root-cause';
  // Identifies the prefill by its parsed values plus the program, so the same request under
  // another program counts as new.
  const intentKey = [
    input.source ?? '',
    mode ?? '',
    count ?? '',
    slugs.join(','),
    hint ?? '',
    input.focusLabel ?? '',
    mapelId ?? '',
    input.programSlug,
  ].join('|');
  // A hint holds back automatic opening at first, because its subject may not match a subtest. The
  // branches below switch it back on once the subtest is certain.
  let intent: DrillHomePrefillIntent | null =
    mode || count !== null || slugs.length > 0
      ? {
          intentKey,
          prefillMode: mode,
          prefillCount: count,
          prefillConceptSlugs: slugs,
          autoNavigate: autoAllowed && !hint,
        }
      : null;
  const byId = mapelId ? subtests.find((s) => s.mapelId === mapelId) : undefined;
  const byHint = resolvePrefillMapelId(subtests, hint);
  const eventName = blockedEventName(input.source);
  const extra = eventName === 'drill_prefill_blocked' ? { source_param: input.source } : {};
  // A matching id settles the subtest, so the hint is ignored and no longer prevents automatic
  // opening.
  if (byId) {
    if (intent) intent = { ...intent, autoNavigate: autoAllowed };
    return { intentKey, intent, prefillMapelId: byId.mapelId, notice: null, blocked: null };
  }
  // The id was unreadable or is not among these subtests. The hint may still preselect one, but
  // automatic opening is switched off so that the learner sees the notice and confirms the choice.
  if (mapelId || unrecognised) {
    if (intent) intent = { ...intent, autoNavigate: false };
    return {
      intentKey,
      intent,
      prefillMapelId: byHint,
      notice: unrecognised ? PREFILL_NOTICE_UNRECOGNISED : PREFILL_NOTICE_OTHER_PROGRAM,
      blocked: {
        event: eventName,
        params: {
          source: 'drill_screen',
          reason: unrecognised ? 'unresolved_mapel_id' : 'mapel_not_in_active_program',
          prefill_mapel_id: mapelId,
          raw_prefill_mapel_id: input.prefillMapelId,
          fallback_subject_hint: hint,
          program_slug: input.programSlug,
          ...extra,
        },
      },
    };
  }
  if (byHint !== null) {
    if (intent) intent = { ...intent, autoNavigate: autoAllowed };
    return { intentKey, intent, prefillMapelId: byHint, notice: null, blocked: null };
  }
  // No id was sent and the hint matched nothing. The intent keeps its mode, count and concepts for
  // the subtest the learner picks by hand.
  if (hint) {
    return {
      intentKey,
      intent,
      prefillMapelId: null,
      notice:
        input.source === 'tryout-root-cause' ? PREFILL_NOTICE_ROOT_CAUSE_HINT : PREFILL_NOTICE_HINT,
      blocked: {
        event: eventName,
        params: {
          source: 'drill_screen',
          reason: 'unresolved_subject',
          subject_hint: hint,
          focus_label: input.focusLabel ?? null,
          program_slug: input.programSlug,
          ...extra,
        },
      },
    };
  }
  // Neither id nor hint was given. autoNavigate may be true here, yet nothing opens by itself
  // while prefillMapelId is null.
  return { intentKey, intent, prefillMapelId: null, notice: null, blocked: null };
}

/** The start-screen prefill of an intent, as texts. */
export function prefillParamsOf(intent: DrillHomePrefillIntent | null): Record<string, string> {
  // Absent values are left out instead of being sent as empty texts, so the result can be spread
  // into other parameters.
  const params: Record<string, string> = {};
  if (!intent) return params;
  if (intent.prefillMode) params.prefillMode = intent.prefillMode;
  if (intent.prefillCount !== null) params.prefillCount = String(intent.prefillCount);
  if (intent.prefillConceptSlugs.length > 0)
    params.prefillConceptSlugs = intent.prefillConceptSlugs.join(',');
  return params;
}

/** Twice the due concepts, held between the review session bounds. */
export function reviewDuePrefillCount(dueConcepts: number): number {
  // Three due concepts ask for 6 questions before the bounds are applied.
  return getMistakesReviewSessionCount(dueConcepts * 2);
}

/**
 * The route's prefill as the home takes it after a render: null when there is none, or when it is
 * the prefill handled last (a prefill counts once while the home is mounted). Logs a blocked one.
 */
export function applyRoutePrefillIntent(
  input: DrillHomePrefillInput,
  subtests: readonly DrillHomeSubtest[],
  handled: { current: string | null },
  log: (event: string, params: Record<string, unknown>) => void = () => {},
): DrillHomePrefillOutcome | null {
  const outcome = resolveDrillHomePrefill(input, subtests);
  // Just the last key is compared, so a prefill that returns after a different one is applied
  // again.
  if (!outcome || outcome.intentKey === handled.current) return null;
  // Recorded before logging, so a blocked prefill is logged once and not on each render.
  handled.current = outcome.intentKey;
  if (outcome.blocked) log(outcome.blocked.event, outcome.blocked.params);
  return outcome;
}

/**
 * Opens the start screen for an intent that may start by itself, at most once per intent; true
 * when it did (the caller then clears the intent).
 */
export function autoOpenPrefillSetup({
  intent,
  prefillMapelId,
  programSlug,
  started,
  openStart,
}: {
  intent: DrillHomePrefillIntent | null;
  prefillMapelId: number | null;
  programSlug: string;
  started: Set<string>;
  openStart: (params: Record<string, string>) => void;
}): boolean {
  if (!intent?.autoNavigate || prefillMapelId === null) return false;
  if (started.has(intent.intentKey)) return false;
  // Marked before opening, so a render triggered by openStart cannot open the screen a second
  // time.
  started.add(intent.intentKey);
  openStart({
    mapelId: String(prefillMapelId),
    programSlug,
    startSurface: 'deep_link',
    ...prefillParamsOf(intent),
  });
  return true;
}
