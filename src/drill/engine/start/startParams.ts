/*
 * Reads the route parameters of a drill start and checks whether the start belongs to a repair
 * step that follows a tryout. Ordinary parameters are read leniently, with bad values falling back
 * to undefined, an empty list or 'deep_link'. Repair parameters are read strictly into a binding
 * that is absent, invalid or valid. That binding is then compared with the final payload, and its
 * two ids can be attached to other records. All functions are stateless.
 */
import {
  getExamProgramMetadata,
  normalizeExamProgramSlug,
  type ExamProgramSlug,
} from '@/catalog/registry';

/**
 * The surface type and the runtime check both derive from this list, so a new surface needs adding
 * only here.
 */
export const DRILL_START_SURFACES = [
  'home_primary',
  'home_subtest',
  'home_quest',
  'home_mistakes',
  'dashboard_mission',
  'summary_next',
  'history_new',
  'analytics_next',
  'tryout_repair',
  'deep_link',
] as const;

export type DrillStartSurface = (typeof DRILL_START_SURFACES)[number];

export type RouteParamValue = string | readonly string[] | null | undefined;

/**
 * A repeated parameter yields its first value, and null or an empty list yields undefined. An
 * empty string passes through, so callers test for it themselves.
 */
export function parseParam(value: RouteParamValue): string | undefined {
  if (Array.isArray(value)) return value[0] as string | undefined;
  return (value as string | null | undefined) ?? undefined;
}

/**
 * Unknown, missing or non-string values become 'deep_link', so that surface also covers starts
 * whose origin is not recognized.
 */
export function normalizeDrillStartSurface(value: unknown): DrillStartSurface {
  const first = Array.isArray(value) ? (value[0] as unknown) : value;
  return typeof first === 'string' && (DRILL_START_SURFACES as readonly string[]).includes(first)
    ? (first as DrillStartSurface)
    : 'deep_link';
}

export function parseIntParam(value: RouteParamValue): number | undefined {
  const text = parseParam(value);
  // Number('') is 0, so blank text is ruled out before parsing.
  if (text === undefined || text === null || text.trim() === '') return undefined;
  const parsed = Number(text);
  if (!Number.isFinite(parsed) || parsed <= 0) return undefined;
  const whole = Math.floor(parsed);
  // Needed after rounding down: '0.5' passes the check above but becomes 0, while '12.9' gives 12.
  return whole > 0 ? whole : undefined;
}

/**
 * Trims items and drops empty ones, so ' a, ,b' gives a and b. Order and duplicates are kept.
 */
export function parseCsvParam(value: RouteParamValue): string[] {
  const text = parseParam(value);
  if (!text) return [];
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

export interface DrillStartParams {
  parsedRouteMapelId: number | undefined;
  prefillMode: string | undefined;
  prefillCount: number | undefined;
  prefillConceptSlugs: string[];
  startSurface: DrillStartSurface;
}

export type DrillStartRouteParams = Record<string, RouteParamValue>;

/**
 * Checks form only: mode and concept slugs are passed on without testing that they exist.
 */
export function readDrillStartParams(params: DrillStartRouteParams): DrillStartParams {
  return {
    parsedRouteMapelId: parseIntParam(params.mapelId),
    prefillMode: parseParam(params.prefillMode),
    prefillCount: parseIntParam(params.prefillCount),
    prefillConceptSlugs: parseCsvParam(params.prefillConceptSlugs),
    startSurface: normalizeDrillStartSurface(params.startSurface),
  };
}

/**
 * Tells the learner that the chosen drill does not match the repair step and to reopen it from the
 * tryout result or the home screen.
 */
export const REPAIR_DRILL_START_ERROR =
  'Pilihan latihan tidak sesuai dengan langkah perbaikan. Kembali ke hasil Tryout atau Beranda, lalu buka latihan lagi.';

export interface RepairDrillStartScope {
  repairChainId: string;
  sourceTryoutId: string;
  programSlug: ExamProgramSlug;
  mapelId: number;
  conceptSlug: string;
}

/**
 * 'absent' is an ordinary start and must stay allowed; 'invalid' means repair ids were given but
 * do not hold up, and the match below refuses it.
 */
export type RepairDrillStartBinding =
  { status: 'absent' } | { status: 'invalid' } | { status: 'valid'; scope: RepairDrillStartScope };

export interface RepairDrillStartInput {
  repairChainId?: unknown;
  sourceTryoutId?: unknown;
  programSlug?: unknown;
  mapelId?: unknown;
  mode?: unknown;
  conceptSlugs?: unknown;
}

/**
 * Checks the 8-4-4-4-12 hex layout in either case, without looking at version or variant digits.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TOKEN = /^[A-Za-z0-9._:-]+$/;

/**
 * The pattern admits no spaces or commas, so a token cannot hide a second list item.
 */
function isToken(value: unknown, max: number): value is string {
  return typeof value === 'string' && value.length >= 1 && value.length <= max && TOKEN.test(value);
}

export function readRepairDrillStartBinding(input: RepairDrillStartInput): RepairDrillStartBinding {
  const { repairChainId, sourceTryoutId, programSlug, mapelId, mode, conceptSlugs } = input;
  // Both ids must be missing to count as absent. With just one of them the checks below fail, and
  // the result is 'invalid' rather than an ordinary start.
  if (
    (repairChainId === undefined || repairChainId === null) &&
    (sourceTryoutId === undefined || sourceTryoutId === null)
  ) {
    return { status: 'absent' };
  }
  if (typeof repairChainId !== 'string' || !UUID.test(repairChainId)) return { status: 'invalid' };
  if (!isToken(sourceTryoutId, 128)) return { status: 'invalid' };
  const program = normalizeExamProgramSlug(programSlug);
  // The slug must already be in normalized form; a spelling that normalization would change is
  // refused.
  if (!program || program !== programSlug) return { status: 'invalid' };
  // A numeric string is refused here, which is why the route reader converts its text first.
  if (typeof mapelId !== 'number' || !Number.isSafeInteger(mapelId) || mapelId <= 0) {
    return { status: 'invalid' };
  }
  // Runs after the program check because the allowed mapel ids depend on the program.
  if (!getExamProgramMetadata(program).drillMapelIds.includes(mapelId))
    return { status: 'invalid' };
  if (mode !== 'random') return { status: 'invalid' };
  // A repair covers exactly one concept, so an empty list or a second slug is invalid.
  if (!Array.isArray(conceptSlugs) || conceptSlugs.length !== 1) return { status: 'invalid' };
  const conceptSlug: unknown = conceptSlugs[0];
  if (!isToken(conceptSlug, 120)) return { status: 'invalid' };
  return {
    status: 'valid',
    scope: { repairChainId, sourceTryoutId, programSlug: program, mapelId, conceptSlug },
  };
}

/**
 * Stricter than the ordinary reader: a mapelId of '12.9' or '012' becomes undefined instead of
 * being rounded or cleaned. Concepts are split without trimming or filtering, so 'a,' gives two
 * items and fails the single-concept rule.
 */
export function readRepairDrillRouteBinding(
  routeParams: DrillStartRouteParams,
): RepairDrillStartBinding {
  const mapelText = parseParam(routeParams.mapelId);
  const concepts = parseParam(routeParams.prefillConceptSlugs);
  return readRepairDrillStartBinding({
    repairChainId: parseParam(routeParams.repairChainId),
    sourceTryoutId: parseParam(routeParams.sourceTryoutId),
    programSlug: parseParam(routeParams.programSlug),
    mapelId:
      mapelText !== undefined && /^[1-9]\d*$/.test(mapelText) ? Number(mapelText) : undefined,
    mode: parseParam(routeParams.prefillMode),
    conceptSlugs: typeof concepts === 'string' ? concepts.split(',') : undefined,
  });
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Confirms that the payload about to be sent still fits the repair step, since mode, count or
 * concepts could differ from what the route asked for.
 */
export function matchesRepairDrillStartBinding(
  binding: RepairDrillStartBinding,
  payload: Record<string, unknown>,
): boolean {
  if (binding.status === 'absent') return true;
  if (binding.status === 'invalid') return false;
  const { scope } = binding;
  const context = payload.creationContext;
  // A context that is not an object, such as the diagnostic string, is skipped. Ids missing from
  // the context are accepted, but a differing id is refused.
  if (isRecord(context)) {
    if (context.repairChainId !== undefined && context.repairChainId !== scope.repairChainId) {
      return false;
    }
    if (context.sourceTryoutId !== undefined && context.sourceTryoutId !== scope.sourceTryoutId) {
      return false;
    }
  }
  const count = payload.count;
  const slugs = payload.conceptSlugs;
  // The count is free within whole numbers from 1 to 40, so 40 passes while 0, 41 and 10.5 fail;
  // the rest must equal the scope. The payload's program slug is normalized before comparing,
  // unlike in the binding reader.
  return (
    payload.purpose !== 'competitive' &&
    normalizeExamProgramSlug(payload.programSlug) === scope.programSlug &&
    payload.mapelId === scope.mapelId &&
    payload.mode === 'random' &&
    typeof count === 'number' &&
    Number.isInteger(count) &&
    count >= 1 &&
    count <= 40 &&
    Array.isArray(slugs) &&
    slugs.length === 1 &&
    slugs[0] === scope.conceptSlug
  );
}

export function repairDrillStartAttribution(binding: RepairDrillStartBinding): {
  repairChainId?: string;
  sourceTryoutId?: string;
} {
  // An empty object adds no keys when spread, so callers need no separate case for an ordinary
  // start.
  if (binding.status !== 'valid') return {};
  return {
    repairChainId: binding.scope.repairChainId,
    sourceTryoutId: binding.scope.sourceTryoutId,
  };
}

export function attachRepairDrillStartAttribution<T extends object>(
  record: T | null | undefined,
  binding: RepairDrillStartBinding,
): (T & { repairChainId?: string; sourceTryoutId?: string }) | undefined {
  if (record === null || record === undefined) return undefined;
  // Returns a copy. The binding's ids override those in the record, but without a valid binding
  // the record's own ids stay.
  return { ...record, ...repairDrillStartAttribution(binding) };
}
