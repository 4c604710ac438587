/*
 * Keeps two JSON records beside a stored UTBK revision, each depending on the one before: the
 * attribution is checked against the revision, and the pace day against both. Writes therefore go
 * revision, attribution, pace day. Storage keys carry the revision number but not the contract, so
 * the identity inside a record is compared with the one asked for, and a record that does not fit
 * is removed. The direct writers throw on a bad record, readers answer null for one, and refresh,
 * copy and adoption give up the pace day when a step fails.
 */
import { getDailyPlanV2Store } from '@/core/storage';
import {
  buildStudyProgramAnchorMissionId,
  buildStudyProgramPaceDaySidecar,
  buildStudyProgramThemeMissionId,
  type StudyProgramDailyContext,
  type StudyProgramPaceDay,
} from '@/planning/study-program';

import {
  isRecordValue,
  isSameDailyPlanV2Identity,
  toDailyPlanV2Identity,
  type DailyPlanV2,
  type DailyPlanV2Identity,
} from './contract';
import {
  assertMatchingStoredRevision,
  readActiveDailyPlanV2,
  readDailyPlanV2Revision,
} from '../store/store';
import {
  assertScope,
  DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION,
  isIdentity,
  parseJson,
  revisionKey,
  sameScope,
  type DailyPlanV2StorageScope,
} from '../store/storeRecords';
import { DAY_MS } from '@/core/time';

/*
 * The study-program records of a plan revision: which context it was accepted under and which of
 * its missions carry themes (the attribution), and the pace day the study program measures the
 * learner by. Both exist for UTBK scopes only; a pace day is kept only while it equals the one its
 * revision and attribution give now.
 */

export const STUDY_PROGRAM_ATTRIBUTION_VERSION = 'daily_plan_v2_study_program_attribution_v1';

/**
 * What may be filled in depends on the outcome. 'themed' needs at least one selected mission; the
 * two generic outcomes need empty selections and a null anchor.
 */
export interface DailyPlanV2StudyProgramAttribution {
  version: typeof STUDY_PROGRAM_ATTRIBUTION_VERSION;
  storageScope: DailyPlanV2StorageScope;
  identity: DailyPlanV2Identity;
  outcome: 'themed' | 'generic' | 'adopted_generic';
  reason: 'selected' | 'not_selected' | 'sparse' | 'no_plan' | 'invalid_context' | 'server_winner';
  planId: string | null;
  generation: number | null;
  weekKey: string | null;
  phaseId: string | null;
  /**
   * The themes of the context in their order, whether or not the plan took them up;
   * selectedThemeIds may hold only ids from this list.
   */
  contextThemeIds: string[];
  selectedThemeIds: string[];
  selectedProgramMissionIds: string[];
  /**
   * A number is valid only if it equals the anchor in frozenContext, so it cannot stand without a
   * context.
   */
  anchorTryoutId: number | null;
  /**
   * If present, its theme ids must equal contextThemeIds in the same order. Adoption sets it to
   * null when no program mission survives, while contextThemeIds stays.
   */
  frozenContext: StudyProgramDailyContext | null;
  /**
   * The pace day must carry the same value, which ties it to this acceptance of the plan.
   */
  acceptedAtMs: number;
  updatedAtMs: number;
}

const OUTCOMES = new Set(['themed', 'generic', 'adopted_generic']);
const REASONS = new Set([
  'selected',
  'not_selected',
  'sparse',
  'no_plan',
  'invalid_context',
  'server_winner',
]);
/**
 * A function, so the store is asked for when it is used and not while the module loads.
 */
const store = () => getDailyPlanV2Store();
const isTextList = (value: unknown): value is string[] =>
  Array.isArray(value) && value.every((entry) => typeof entry === 'string');
const isNullableText = (value: unknown) => value === null || typeof value === 'string';

/**
 * todayAnchor has to be null or an object with a numeric tryout id; an absent field fails. An
 * empty theme list passes.
 */
function isContext(value: unknown): value is StudyProgramDailyContext {
  return (
    isRecordValue(value) &&
    typeof value.dateKey === 'string' &&
    typeof value.planId === 'string' &&
    Number.isSafeInteger(value.generation) &&
    typeof value.weekKey === 'string' &&
    Array.isArray(value.themes) &&
    value.themes.every((theme) => isRecordValue(theme) && typeof theme.id === 'string') &&
    (value.todayAnchor === null ||
      (isRecordValue(value.todayAnchor) &&
        isRecordValue(value.todayAnchor.anchor) &&
        typeof value.todayAnchor.anchor.tryoutId === 'number'))
  );
}

/**
 * Looks at the shape alone; how the fields relate to each other is left to
 * assertValidStudyProgramAttribution. Nullable fields must be present as null: JSON.stringify
 * drops an undefined field, and its absence would fail here on the next read.
 */
function isAttributionRecord(value: unknown): value is DailyPlanV2StudyProgramAttribution {
  return (
    isRecordValue(value) &&
    value.version === STUDY_PROGRAM_ATTRIBUTION_VERSION &&
    isRecordValue(value.storageScope) &&
    isIdentity(value.identity) &&
    OUTCOMES.has(value.outcome as string) &&
    REASONS.has(value.reason as string) &&
    isNullableText(value.planId) &&
    (value.generation === null || Number.isSafeInteger(value.generation)) &&
    isNullableText(value.weekKey) &&
    isNullableText(value.phaseId) &&
    isTextList(value.contextThemeIds) &&
    isTextList(value.selectedThemeIds) &&
    isTextList(value.selectedProgramMissionIds) &&
    (value.anchorTryoutId === null || typeof value.anchorTryoutId === 'number') &&
    (value.frozenContext === null || isContext(value.frozenContext)) &&
    typeof value.acceptedAtMs === 'number' &&
    typeof value.updatedAtMs === 'number'
  );
}

/**
 * Goes from cheap to costly: program, shape, scope, stored revision, then the references between
 * fields. The later checks rely on the shape having been proved. It returns the same object it was
 * given and throws on the first rule broken.
 */
export function assertValidStudyProgramAttribution(
  scope: DailyPlanV2StorageScope,
  record: unknown,
): DailyPlanV2StudyProgramAttribution {
  if (scope.programSlug !== 'UTBK')
    throw new Error('Study-program attribution requires the UTBK storage scope');
  if (!isAttributionRecord(record))
    throw new Error('Daily Plan v2 study-program attribution is invalid');
  if (!sameScope(scope, record.storageScope) || record.storageScope.programSlug !== 'UTBK') {
    throw new Error('Study-program attribution does not match its storage scope');
  }
  assertMatchingStoredRevision(scope, record.identity);
  const plan = readDailyPlanV2Revision(scope, record.identity);
  if (!plan) throw new Error('Study-program attribution has no frozen Daily Plan revision');
  const taskIds = new Set(plan.tasks.map((task) => task.id));
  if (record.selectedProgramMissionIds.some((id) => !taskIds.has(id))) {
    throw new Error('Study-program attribution references an unknown mission');
  }
  if (record.selectedThemeIds.some((id) => !record.contextThemeIds.includes(id))) {
    throw new Error('Study-program attribution references an unknown theme');
  }
  const context = record.frozenContext;
  // Comparing the JSON text makes order and length count: a context with themes a, b does not fit
  // a list b, a.
  if (
    context &&
    JSON.stringify(context.themes.map((theme) => theme.id)) !==
      JSON.stringify(record.contextThemeIds)
  ) {
    throw new Error('Study-program attribution theme context is inconsistent');
  }
  // Without a context the right side is undefined, so a number is refused. A null anchor passes
  // even when the context has one, because the plan need not have taken it up.
  if (
    record.anchorTryoutId !== null &&
    record.anchorTryoutId !== context?.todayAnchor?.anchor.tryoutId
  ) {
    throw new Error('Study-program attribution anchor is inconsistent');
  }
  if (record.outcome === 'themed') {
    // The rule asks for a mission, not a theme, so a plan that holds just the anchor mission can
    // be themed.
    if (record.selectedProgramMissionIds.length === 0) {
      throw new Error('Themed attribution requires a selected program mission');
    }
  } else if (
    record.selectedThemeIds.length > 0 ||
    record.selectedProgramMissionIds.length > 0 ||
    record.anchorTryoutId !== null
  ) {
    // Applies to 'generic' and 'adopted_generic' alike.
    throw new Error('Generic attribution cannot claim selected program missions');
  }
  return record;
}

/**
 * Both records go together, since a pace day cannot be checked without its attribution.
 */
function removeSidecars(scope: DailyPlanV2StorageScope, revision: number) {
  store().remove(revisionKey('program-attribution', scope, revision));
  store().remove(revisionKey('program-pace', scope, revision));
}

/**
 * Answers null outside UTBK, when nothing is stored, and when the stored record no longer holds.
 * In the last case it also deletes both sidecars, so this read can change the store.
 */
export function readDailyPlanV2StudyProgramAttribution(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): DailyPlanV2StudyProgramAttribution | null {
  assertScope(scope);
  if (scope.programSlug !== 'UTBK') return null;
  const parsed = parseJson(
    store().getString(revisionKey('program-attribution', scope, identity.planRevision)),
  );
  if (parsed === undefined) return null;
  // Another contract may have been stored under the same revision number; comparing the identity
  // keeps its attribution from being taken for this one's.
  if (
    !isAttributionRecord(parsed) ||
    !sameScope(scope, parsed.storageScope) ||
    !isSameDailyPlanV2Identity(parsed.identity, identity)
  ) {
    removeSidecars(scope, identity.planRevision);
    return null;
  }
  try {
    // The record was valid when written, but the revision it refers to may have been replaced or
    // removed since, so the full check runs again.
    return assertValidStudyProgramAttribution(scope, parsed);
  } catch {
    removeSidecars(scope, identity.planRevision);
    return null;
  }
}

export function writeDailyPlanV2StudyProgramAttribution(
  scope: DailyPlanV2StorageScope,
  attribution: DailyPlanV2StudyProgramAttribution,
): void {
  assertScope(scope);
  // Validation comes before the write, so a refused record leaves the stored one untouched.
  const valid = assertValidStudyProgramAttribution(scope, attribution);
  store().set(
    revisionKey('program-attribution', scope, valid.identity.planRevision),
    JSON.stringify(valid),
  );
}

/**
 * Wraps the pace day with its scope and identity, which the reader compares before it accepts the
 * stored value.
 */
function paceRecord(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  sidecar: StudyProgramPaceDay,
) {
  return {
    storageSchemaVersion: DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION,
    storageScope: { userId: scope.userId, programSlug: 'UTBK', dateKey: scope.dateKey },
    identity: toDailyPlanV2Identity(identity),
    sidecar,
  };
}

/**
 * Needs a stored pace day to begin with: if nothing is stored the answer is null, even where one
 * could be built. Otherwise it builds the day anew from revision and attribution and returns that
 * value, after correcting the store if the two differ.
 */
export function readDailyPlanV2StudyProgramPace(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): StudyProgramPaceDay | null {
  assertScope(scope);
  const key = revisionKey('program-pace', scope, identity.planRevision);
  const parsed = parseJson(store().getString(key));
  if (parsed === undefined) return null;
  // A wrapper of another schema version, scope or contract counts as nothing usable, and its key
  // is removed at the end.
  const stored =
    isRecordValue(parsed) &&
    parsed.storageSchemaVersion === DAILY_PLAN_V2_STORAGE_SCHEMA_VERSION &&
    isRecordValue(parsed.storageScope) &&
    sameScope(scope, parsed.storageScope) &&
    isIdentity(parsed.identity) &&
    isSameDailyPlanV2Identity(parsed.identity, identity)
      ? parsed.sidecar
      : null;
  // If the attribution turns out to be invalid, this call has already removed both records.
  const attribution = readDailyPlanV2StudyProgramAttribution(scope, identity);
  const plan = attribution ? readDailyPlanV2Revision(scope, identity) : null;
  const expected = plan ? buildStudyProgramPaceDaySidecar(plan, attribution) : null;
  // The text comparison depends on the order of keys. A difference in order alone leads to a
  // rewrite and does not lose the day.
  if (stored && expected && JSON.stringify(stored) === JSON.stringify(expected)) return expected;
  // A pace day behind its revision (a completion the server corroborated) is rebuilt, not lost.
  if (stored && expected) {
    try {
      writeDailyPlanV2StudyProgramPace(scope, identity, expected);
      return expected;
    } catch {
      // falls through to removal
    }
  }
  // Reached when the wrapper does not fit, when no pace day can be built now, or when the rewrite
  // was refused.
  store().remove(key);
  return null;
}

/**
 * Stores a pace day only for a themed attribution of the same plan, generation and acceptance
 * time, and only if its tasks match the frozen ones. Completion flags are checked for their type
 * here; whether they agree with the revision is settled when the day is read.
 */
export function writeDailyPlanV2StudyProgramPace(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
  sidecar: StudyProgramPaceDay,
): void {
  assertScope(scope);
  assertMatchingStoredRevision(scope, identity);
  const attribution = readDailyPlanV2StudyProgramAttribution(scope, identity);
  if (
    !attribution ||
    attribution.outcome !== 'themed' ||
    sidecar.planId !== attribution.planId ||
    sidecar.generation !== attribution.generation ||
    sidecar.acceptedAtMs !== attribution.acceptedAtMs ||
    sidecar.programSlug !== 'UTBK' ||
    sidecar.dateKey !== scope.dateKey
  ) {
    throw new Error('Study-program pace sidecar does not match its attribution');
  }
  const plan = readDailyPlanV2Revision(scope, identity);
  if (!plan) throw new Error('Study-program pace sidecar has no frozen revision');
  const tasks = new Map(plan.tasks.map((task) => [task.id, task]));
  // The number of entries must agree, and each entry must name a plan task with the same loop and
  // minutes. Entries are found by id, so their order is not compared. A task frozen at 25 minutes
  // refuses an entry that says 20.
  const matches =
    Array.isArray(sidecar.tasks) &&
    sidecar.tasks.length === plan.tasks.length &&
    sidecar.tasks.every((entry) => {
      const task = tasks.get(entry.taskId);
      return (
        !!task &&
        task.loop === entry.loop &&
        task.duration.estimatedMinutes === entry.estimatedMinutes
      );
    });
  if (!matches) throw new Error('Study-program pace tasks do not match the frozen revision');
  const record = paceRecord(scope, identity, sidecar);
  // Checked before the store is written, so a refused day leaves the earlier record in place. A
  // budget of 0 minutes is allowed.
  const valid =
    sidecar.version === 'study_program_pace_day_v1' &&
    sidecar.coverage === 'complete' &&
    typeof sidecar.paceBudgetMinutes === 'number' &&
    sidecar.paceBudgetMinutes >= 0 &&
    sidecar.tasks.every((entry) => typeof entry.isCompleted === 'boolean');
  if (!valid) throw new Error('Study-program pace sidecar is invalid');
  store().set(revisionKey('program-pace', scope, identity.planRevision), JSON.stringify(record));
}

/**
 * Leaves the attribution where it is, unlike removeSidecars.
 */
export function removeDailyPlanV2StudyProgramPace(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): void {
  assertScope(scope);
  store().remove(revisionKey('program-pace', scope, identity.planRevision));
}

/** Rebuilds the pace day from the revision as it reads now; never fails, a failure drops it. */
export function refreshDailyPlanV2StudyProgramPace(
  scope: DailyPlanV2StorageScope,
  identity: DailyPlanV2Identity,
): void {
  const key = revisionKey('program-pace', scope, identity.planRevision);
  try {
    // Returns before any removal, so nothing changes for other programs.
    if (scope.programSlug !== 'UTBK') return;
    const attribution = readDailyPlanV2StudyProgramAttribution(scope, identity);
    const plan = attribution ? readDailyPlanV2Revision(scope, identity) : null;
    // A lost attribution makes the plan null and then the sidecar null, which ends in removal of
    // the key.
    const sidecar = plan ? buildStudyProgramPaceDaySidecar(plan, attribution) : null;
    if (sidecar) writeDailyPlanV2StudyProgramPace(scope, identity, sidecar);
    else store().remove(key);
  } catch {
    // The old day may no longer fit the revision, so it is dropped rather than left behind. The
    // completion that led to this refresh stays stored.
    store().remove(key);
  }
}

/**
 * Gives the target revision the source's attribution under the new identity and leaves the
 * source's records alone. A failure is not passed on, so a rebase goes ahead without the sidecars.
 */
export function copyDailyPlanV2StudyProgramSidecars(
  scope: DailyPlanV2StorageScope,
  fromIdentity: DailyPlanV2Identity,
  toIdentity: DailyPlanV2Identity,
  updatedAtMs: number,
): void {
  try {
    if (scope.programSlug !== 'UTBK') return;
    const source = readDailyPlanV2StudyProgramAttribution(scope, fromIdentity);
    if (!source) return;
    // acceptedAtMs stays that of the source, since a new number for the same contract is not a new
    // acceptance.
    writeDailyPlanV2StudyProgramAttribution(scope, {
      ...source,
      identity: toDailyPlanV2Identity(toIdentity),
      updatedAtMs,
    });
    // The pace day is rebuilt and not copied, so it shows the completions of the target revision.
    refreshDailyPlanV2StudyProgramPace(scope, toIdentity);
  } catch {
    store().remove(revisionKey('program-pace', scope, toIdentity.planRevision));
  }
}

/**
 * Works out which program missions the backend's plan still holds and writes an attribution to
 * match. With source themes abc and def, a plan that keeps the abc mission becomes themed with abc
 * alone; a plan with neither theme nor anchor becomes adopted_generic if the source was themed.
 */
export function adoptDailyPlanV2StudyProgramSidecars(
  scope: DailyPlanV2StorageScope,
  sourceAttribution: DailyPlanV2StudyProgramAttribution | null | undefined,
  serverPlan: DailyPlanV2,
): void {
  const paceKey = revisionKey('program-pace', scope, serverPlan.planRevision);
  try {
    // Without a source attribution nothing is written or removed.
    if (!sourceAttribution || scope.programSlug !== 'UTBK') return;
    const context = sourceAttribution.frozenContext;
    const taskIds = new Set(serverPlan.tasks.map((task) => task.id));
    // A theme counts as kept if the mission id built from its day and id is among the plan's
    // tasks.
    const keptThemes = context
      ? context.themes.filter((theme) =>
          taskIds.has(buildStudyProgramThemeMissionId(context.dateKey, theme.id)),
        )
      : [];
    const anchorId = context?.todayAnchor?.anchor.tryoutId;
    // Compared with undefined and not tested for truth, so an anchor id of 0 would still count.
    const keptAnchor =
      anchorId !== undefined &&
      taskIds.has(buildStudyProgramAnchorMissionId(serverPlan.dateKey, anchorId))
        ? anchorId
        : null;
    const programIds = new Set([
      ...keptThemes.map((theme) => buildStudyProgramThemeMissionId(context!.dateKey, theme.id)),
      ...(keptAnchor !== null
        ? [buildStudyProgramAnchorMissionId(serverPlan.dateKey, keptAnchor)]
        : []),
    ]);
    // Filtering the plan's own tasks puts the selected missions in plan order, whatever order the
    // themes had.
    const selected = serverPlan.tasks.map((task) => task.id).filter((id) => programIds.has(id));
    // The acceptance time moves to the backend's plan. The pace writer demands the same time in
    // attribution and pace day, so keeping the source's time could make them disagree.
    const base = {
      ...sourceAttribution,
      identity: toDailyPlanV2Identity(serverPlan),
      acceptedAtMs: serverPlan.acceptedAtMs,
      updatedAtMs: serverPlan.acceptedAtMs,
    };
    // Plan id, generation and context theme ids come from the source in both branches. An outcome
    // that was 'generic' stays so, while 'themed' and 'adopted_generic' end as 'adopted_generic',
    // which records that program missions were once selected.
    const next: DailyPlanV2StudyProgramAttribution =
      context && selected.length > 0
        ? {
            ...base,
            outcome: 'themed',
            reason: 'selected',
            selectedThemeIds: keptThemes.map((theme) => theme.id),
            selectedProgramMissionIds: selected,
            anchorTryoutId: keptAnchor,
          }
        : {
            ...base,
            outcome:
              sourceAttribution.outcome === 'themed' ||
              sourceAttribution.outcome === 'adopted_generic'
                ? 'adopted_generic'
                : 'generic',
            reason: 'server_winner',
            selectedThemeIds: [],
            selectedProgramMissionIds: [],
            anchorTryoutId: null,
            frozenContext: null,
          };
    // Comes before the pace day, whose writer reads the attribution back from the store.
    writeDailyPlanV2StudyProgramAttribution(scope, next);
    // Built from the plan as passed in. If the stored revision already shows further completions,
    // the next read finds the difference and rewrites the day.
    const sidecar = buildStudyProgramPaceDaySidecar(serverPlan, next);
    if (sidecar) writeDailyPlanV2StudyProgramPace(scope, serverPlan, sidecar);
    else store().remove(paceKey);
  } catch {
    store().remove(paceKey);
  }
}

/**
 * Counts both ends of the range, so a full month of 31 days still fits.
 */
const MAX_OVERLAY_DAYS = 31;

/**
 * Collects the pace days of the active UTBK plans in a date range, oldest first. Days without an
 * active plan or a pace day are skipped, so the result can be shorter than the range. A malformed,
 * reversed or too long range gives an empty list and no error.
 */
export function readDailyPlanV2StudyProgramPaceOverlay(
  userId: string,
  startDateKey: string,
  endDateKey: string,
): StudyProgramPaceDay[] {
  // Both ends are taken at midnight UTC, so a change of local clock time cannot shift the day
  // count.
  const start = Date.parse(`${startDateKey}T00:00:00Z`);
  const end = Date.parse(`${endDateKey}T00:00:00Z`);
  if (!/^\d{4}-\d{2}-\d{2}$/.test(startDateKey) || !/^\d{4}-\d{2}-\d{2}$/.test(endDateKey))
    return [];
  // A month of 13 fits the digit pattern but does not parse to a finite time, so it is caught
  // here.
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return [];
  // The 1 includes the end day: 1 to 31 March are 30 days apart and make 31, while 1 March to 1
  // April make 32 and are refused. Equal dates make 1.
  const days = Math.round((end - start) / DAY_MS) + 1;
  if (days > MAX_OVERLAY_DAYS) return [];
  const out: StudyProgramPaceDay[] = [];
  for (let i = 0; i < days; i += 1) {
    // toISOString writes UTC, matching the start time, so its first ten characters are the
    // intended day.
    const dateKey = new Date(start + i * DAY_MS).toISOString().slice(0, 10);
    const scope = { userId, programSlug: 'UTBK', dateKey };
    const active = readActiveDailyPlanV2(scope);
    // This read may rebuild or remove a stored pace day, so collecting a range can also write to
    // the store.
    const pace = active ? readDailyPlanV2StudyProgramPace(scope, active) : null;
    if (pace) out.push(pace);
  }
  return out;
}
