/*
 * Fetches the mission board, turns the untrusted answer into a typed result, and builds the texts
 * and links shown for its quests. An answer becomes a board, an arm without a board, or invalid,
 * and mismatches are reported to telemetry on the way. Reading through readMissionBoardAndMark
 * also writes a marker for the day, and assertMissionEngineAllowsV2 later uses that marker or the
 * cached board to refuse daily plan requests. Parsing must come before pinning, because only a
 * valid board may claim a day. The presentation functions at the end depend on what the parser
 * guarantees: unique slots in rising order and progress within the target.
 */
import { normalizeExamProgramSlug } from '@/catalog/registry';
import { createApiError, getDeviceTimeZone, requestWithAuth, type ApiError } from '@/core/api';
import { getFeatureFlagValue } from '@/core/flags';
import { APP_ROUTE_PATHS } from '@/core/navigation';
import { getOtaClientIdentity, type OtaClientIdentity } from '@/core/network';
import { getQueryClient, MINUTE_MS } from '@/core/query';
import { recordHandledError } from '@/core/telemetry';
import { getJakartaDateKey } from '@/core/time/jakartaDate';
import { isRecord } from '@/core/values';
import { getFallbackDrillSubtests, isDrillSessionInProgram } from '@/drill/engine';
import { missionBoardKeys } from '@/knowledge';

import {
  hasMissionBoardWriteMarker,
  subscribeMissionBoardWriteMarkers,
  writeMissionBoardWriteMarker,
} from './missionBoardMarkers';
import {
  readMissionReturnArm,
  readMissionShieldPieces,
  readMissionWeek,
  type MissionBoardReturnArm,
  type MissionShieldPieces,
  type MissionWeek,
} from './missionWeek';

/*
 * Client of the server's mission board: the day's three quests for one learner, program and
 * Jakarta day. Once the board has served a day, that day is pinned to it and the daily plan may no
 * longer write missions for it.
 */

export const MISSION_BOARD_CAPABILITY_HEADER = 'X-Kelvora-Mission-Board';
export const MISSION_BOARD_CLIENT_PLATFORM_HEADER = 'X-Kelvora-Client-Platform';
export const MISSION_BOARD_CLIENT_VERSION_HEADER = 'X-Kelvora-Client-Version';
export const MISSION_ENGINE_PINNED_CODE = 'MISSION_ENGINE_PINNED';
/** Older name of the pin code, kept for the daily plan's callers. */
export const MISSION_ENGINE_PINNED = MISSION_ENGINE_PINNED_CODE;
export const MISSION_BOARD_FLAG_ID = 'mission-board-enabled';
/** The board shares the daily plan's mission base path, so one server owns both engines. */
export const MISSION_BOARD_API_BASE = '/api/missions';
export const MISSION_BOARD_RECORD_VERSION = 1;
// A board changes only with the learner's answers; a minute keeps focus refetches cheap.
export const MISSION_BOARD_STALE_TIME_MS = MINUTE_MS;
export const MISSION_BOARD_FOCUS_INVALID_CODE = 'MISSION_BOARD_FOCUS_RESPONSE_INVALID';

/**
 * Identifies one pin and one cache entry. The same user, program and day must be used for writing
 * and checking, or the pin is not found.
 */
export interface MissionBoardScope {
  userId: string;
  programSlug: string;
  dateKey: string;
}
export type MissionEngineScope = MissionBoardScope;

/**
 * The member unknown is never expected from the server. It stands for a kind this client cannot
 * map, so a new server kind does not cost the learner the whole quest.
 */
export type MissionBoardQuestKind =
  | 'focus_drill'
  | 'rhythm_answers'
  | 'correct_streak'
  | 'subject_variety'
  | 'fix_mistakes'
  | 'goal_setup'
  | 'unknown';
export type MissionBoardUnit = 'answers' | 'correct_run' | 'subjects' | 'unknown';

export interface MissionBoardAward {
  eventId: string;
  xp: number;
  status: string;
}

export interface MissionBoardAlternative {
  mapelId: number;
  title: string;
  reason?: string;
}

/**
 * Quest after normalizing: progress lies within 0 and target.count, rewardXp is a whole number of
 * at least 0, and rawKind keeps the sent kind even when kind is unknown. adoptedMapelId,
 * alternatives and comeback carry values only on slot 1.
 */
export interface MissionBoardQuest {
  slot: number;
  kind: MissionBoardQuestKind;
  rawKind: string;
  optional: boolean;
  title: string;
  reason: string;
  target: { count: number; unit: MissionBoardUnit; mapelId: number | null };
  progress: number;
  status: 'open' | 'done';
  rewardXp: number;
  adoptedMapelId: number | null;
  alternatives: MissionBoardAlternative[];
  award: MissionBoardAward | null;
  comeback: boolean;
  paidElsewhere?: true;
}

/**
 * A board that passed the checks has at least one quest, one quest per slot, and a dateKey equal
 * to the Jakarta day of serverTimeMs. The revision stays unknown because it is only handed back to
 * the server, never interpreted.
 */
export interface MissionBoard {
  arm: 'board';
  version: number;
  dateKey: string;
  revision: unknown;
  programSlug: string;
  status: string;
  quests: MissionBoardQuest[];
  droppedQuestCount: number;
  dayAward: MissionBoardAward | null;
  dayAwardPaidElsewhere?: true;
  serverTimeMs: number;
  returnArm: MissionBoardReturnArm | null;
  week: MissionWeek | null;
  shieldPieces: MissionShieldPieces | null;
}

export type MissionBoardReadResult =
  | { kind: 'board'; board: MissionBoard }
  | { kind: 'arm'; arm: string; serverTimeMs: number | null }
  | { kind: 'invalid' };

export type MissionBoardDriftKind = 'envelope' | 'program' | 'date' | 'quest' | 'no_quests';

/**
 * Leaves out unknown, so a server that literally sends that word gets the same fallback as any
 * other unlisted kind.
 */
const QUEST_KINDS = new Set<MissionBoardQuestKind>([
  'focus_drill',
  'rhythm_answers',
  'correct_streak',
  'subject_variety',
  'fix_mistakes',
  'goal_setup',
]);
const UNITS = new Set<MissionBoardUnit>(['answers', 'correct_run', 'subjects']);
/**
 * Checks the shape only. A key such as 2026-99-99 matches here and fails later against the day
 * computed from the server time.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
/**
 * Subtest ids are positive whole numbers. Zero, fractions and numeric text all read as null,
 * meaning no subtest.
 */
const readMapelId = (value: unknown): number | null =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : null;

/**
 * A failing flag lookup counts as off, so callers never need their own guard.
 */
export function isMissionBoardClientEnabled(): boolean {
  try {
    return getFeatureFlagValue(MISSION_BOARD_FLAG_ID) === true;
  } catch {
    return false;
  }
}

export function reportMissionBoardDrift(
  kind: MissionBoardDriftKind,
  fields: Record<string, string | number>,
): void {
  // Two guards are needed: the try block covers a synchronous throw, and .catch covers a rejected
  // report, which would otherwise surface as an unhandled rejection.
  try {
    void recordHandledError(new Error(`Mission board answer drift: ${kind}`), {
      operation: 'mission_board_read',
      kind,
      ...fields,
    }).catch(() => {});
  } catch {
    // Drift reports must never change a read.
  }
}

/**
 * An award is taken whole or not at all. A blank event id or a negative xp gives null, whereas a
 * quest's negative rewardXp is turned into 0.
 */
function readAward(value: unknown): MissionBoardAward | null {
  if (!isRecord(value)) return null;
  if (typeof value.eventId !== 'string' || !value.eventId.trim()) return null;
  if (!isFiniteNumber(value.xp) || value.xp < 0 || typeof value.status !== 'string') return null;
  return { eventId: value.eventId.trim(), xp: value.xp, status: value.status };
}

function readAlternatives(value: unknown, ownMapelId: number | null): MissionBoardAlternative[] {
  if (!Array.isArray(value)) return [];
  const seen = new Set<number>();
  // Seeding the set with the quest's own subtest makes the duplicate check also remove an offer to
  // switch to the subtest already targeted.
  if (ownMapelId !== null) seen.add(ownMapelId);
  const alternatives: MissionBoardAlternative[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const mapelId = readMapelId(entry.mapelId);
    if (mapelId === null || typeof entry.title !== 'string' || !entry.title.trim()) continue;
    // A missing or null reason is fine and is simply left out. A reason of another type rejects
    // the entire entry.
    if (entry.reason !== undefined && entry.reason !== null && typeof entry.reason !== 'string') {
      continue;
    }
    // Runs after the validity checks, so a broken entry does not use up its id and a later sound
    // entry with the same id is still kept.
    if (seen.has(mapelId)) continue;
    seen.add(mapelId);
    const alternative: MissionBoardAlternative = { mapelId, title: entry.title };
    if (typeof entry.reason === 'string') alternative.reason = entry.reason;
    alternatives.push(alternative);
  }
  return alternatives;
}

function passesQuestCheck(value: unknown): value is Record<string, unknown> & {
  slot: number;
  kind: string;
  title: string;
  target: Record<string, unknown> & { count: number };
  progress: number;
  status: string;
} {
  // Covers the fields a quest cannot do without. A negative target count fails, while negative
  // progress passes because normalizeQuest clamps it. Unfamiliar kinds, units and statuses also
  // pass and are mapped there.
  if (!isRecord(value)) return false;
  const target = value.target;
  return (
    typeof value.slot === 'number' &&
    Number.isInteger(value.slot) &&
    value.slot >= 1 &&
    typeof value.kind === 'string' &&
    typeof value.title === 'string' &&
    isRecord(target) &&
    isFiniteNumber(target.count) &&
    target.count >= 0 &&
    isFiniteNumber(value.progress) &&
    typeof value.status === 'string'
  );
}

export function normalizeQuest(value: unknown, isRestDay: boolean): MissionBoardQuest | null {
  if (!passesQuestCheck(value)) return null;
  // Slot 1 is the focus slot. On other slots the focus-only fields are ignored even if the server
  // sends them.
  const focus = value.slot === 1;
  const targetMapelId = readMapelId(value.target.mapelId);
  const unit = value.target.unit;
  const reward = value.rewardXp;
  // Clamping keeps progress usable for bars and remainders: 12 of 10 becomes 10, and -3 becomes 0.
  // Any status other than done reads as open.
  const quest: MissionBoardQuest = {
    slot: value.slot,
    kind: QUEST_KINDS.has(value.kind as MissionBoardQuestKind)
      ? (value.kind as MissionBoardQuestKind)
      : 'unknown',
    rawKind: value.kind,
    optional: isRestDay || value.optional === true,
    title: value.title,
    reason: typeof value.reason === 'string' ? value.reason.trim() : '',
    target: {
      count: value.target.count,
      unit:
        typeof unit === 'string' && UNITS.has(unit as MissionBoardUnit)
          ? (unit as MissionBoardUnit)
          : 'unknown',
      mapelId: targetMapelId,
    },
    progress: Math.min(value.target.count, Math.max(0, value.progress)),
    status: value.status === 'done' ? 'done' : 'open',
    // Math.round takes halves upwards: 2.5 → 3, 0.4 → 0.
    rewardXp: isFiniteNumber(reward) && reward > 0 ? Math.round(reward) : 0,
    adoptedMapelId: focus ? readMapelId(value.adoptedMapelId) : null,
    alternatives: focus ? readAlternatives(value.alternatives, targetMapelId) : [],
    award: readAward(value.award),
    comeback: focus && value.comeback === true,
  };
  // The key is added only for true, so its absence is the single form of "not paid elsewhere".
  if (value.paidElsewhere === true) quest.paidElsewhere = true;
  return quest;
}

/**
 * Collects every failing field instead of stopping at the first, so one report shows the full
 * mismatch. An empty list is what permits the type casts in parseMissionBoardResponse.
 */
function envelopeIssues(payload: unknown): string[] {
  if (!isRecord(payload)) return ['(root)'];
  const issues: string[] = [];
  if (typeof payload.programSlug !== 'string') issues.push('programSlug');
  if (typeof payload.dateKey !== 'string' || !DAY_KEY.test(payload.dateKey)) issues.push('dateKey');
  if (!isFiniteNumber(payload.serverTimeMs)) issues.push('serverTimeMs');
  // Any value except null and undefined will do, including 0, because the revision is opaque to
  // the client.
  if (payload.revision === undefined || payload.revision === null) issues.push('revision');
  if (typeof payload.status !== 'string') issues.push('status');
  if (!Array.isArray(payload.quests)) issues.push('quests');
  return issues;
}

// The arm answer names a learner without a board; it always comes without quests.
function isArmAnswer(payload: unknown): payload is { arm: string; serverTimeMs?: unknown } {
  // The quests test keeps a payload with both an arm and a quest list on the board path, where it
  // gets the full checks.
  return (
    isRecord(payload) &&
    typeof payload.arm === 'string' &&
    payload.arm.trim() !== '' &&
    payload.arm !== 'board' &&
    !Array.isArray(payload.quests)
  );
}

/** Reads one board answer for the requested program; never throws. */
export function parseMissionBoardResponse(
  body: unknown,
  requestedProgramSlug: string,
): MissionBoardReadResult {
  // Accepts the payload both wrapped in data and bare. A body that is not a record goes on
  // unchanged and fails the envelope check.
  const payload = isRecord(body) && 'data' in body ? body.data : body;
  // Has to precede the envelope check, since an arm answer lacks the board fields and would be
  // reported as drift.
  if (isArmAnswer(payload)) {
    return {
      kind: 'arm',
      arm: payload.arm,
      serverTimeMs: isFiniteNumber(payload.serverTimeMs) ? payload.serverTimeMs : null,
    };
  }
  const issues = envelopeIssues(payload);
  // envelopeIssues already flags a payload that is not a record; the second test is there to
  // narrow the type for the code below.
  if (issues.length > 0 || !isRecord(payload)) {
    reportMissionBoardDrift('envelope', {
      programSlug: requestedProgramSlug,
      issuePaths: issues.join(','),
    });
    return { kind: 'invalid' };
  }
  const programSlug = payload.programSlug as string;
  const dateKey = payload.dateKey as string;
  const serverTimeMs = payload.serverTimeMs as number;
  // Exact comparison without trimming or changing case, so callers must pass the slug in the form
  // the server returns.
  if (programSlug !== requestedProgramSlug) {
    reportMissionBoardDrift('program', {
      programSlug: requestedProgramSlug,
      receivedProgramSlug: programSlug,
    });
    return { kind: 'invalid' };
  }
  // Uses the server's clock, so a wrong device clock cannot reject a board. Jakarta is seven hours
  // ahead of UTC: 18:00 UTC on March 12 is already 01:00 on March 13 there.
  const serverDateKey = getJakartaDateKey(serverTimeMs);
  if (dateKey !== serverDateKey) {
    reportMissionBoardDrift('date', { programSlug, dateKey, serverDateKey });
    return { kind: 'invalid' };
  }
  const status = payload.status as string;
  const isRestDay = status === 'rest';
  const wireQuests = payload.quests as unknown[];
  const bySlot = new Map<number, MissionBoardQuest>();
  let dropped = 0;
  for (const wire of wireQuests) {
    const quest = normalizeQuest(wire, isRestDay);
    if (!quest) {
      dropped += 1;
      continue;
    }
    // The first valid quest of a slot wins. Later ones are neither kept nor counted as dropped,
    // because dropped is meant for entries that could not be read.
    if (!bySlot.has(quest.slot)) bySlot.set(quest.slot, quest);
  }
  // Ascending slots matter beyond display: selectMissionBoardNextQuest takes the first open quest
  // in this order.
  const quests = [...bySlot.values()].sort((a, b) => a.slot - b.slot);
  // A partly readable board is reported but still used. An empty quest list is reported too, as
  // no_quests with a droppedCount of 0.
  if (dropped > 0 || quests.length === 0) {
    reportMissionBoardDrift(quests.length > 0 ? 'quest' : 'no_quests', {
      programSlug,
      dateKey,
      droppedCount: dropped,
      keptCount: quests.length,
    });
  }
  if (quests.length === 0) return { kind: 'invalid' };
  // The version is this client's own record version, not something the server sent.
  const board: MissionBoard = {
    arm: 'board',
    version: MISSION_BOARD_RECORD_VERSION,
    dateKey,
    revision: payload.revision,
    programSlug,
    status,
    quests,
    droppedQuestCount: dropped,
    dayAward: readAward(payload.dayAward),
    serverTimeMs,
    returnArm: readMissionReturnArm(payload.returnArm),
    week: readMissionWeek(payload.week),
    shieldPieces: readMissionShieldPieces(payload.shieldPieces),
  };
  if (payload.dayAwardPaidElsewhere === true) board.dayAwardPaidElsewhere = true;
  return { kind: 'board', board };
}

/**
 * The identity is looked up on each call unless one is passed in. Version and update id share one
 * header, so 2.1.0 with a blank update id is sent as 2.1.0+unknown.
 */
export function buildMissionBoardClientHeaders(
  identity: OtaClientIdentity = getOtaClientIdentity(),
): Record<string, string> {
  const platform = identity.platform.trim() || 'unknown';
  const version = `${identity.appVersion.trim() || 'unknown'}+${identity.updateId.trim() || 'unknown'}`;
  return {
    [MISSION_BOARD_CLIENT_PLATFORM_HEADER]: platform,
    [MISSION_BOARD_CLIENT_VERSION_HEADER]: version,
  };
}

async function readJson(response: Response): Promise<unknown> {
  try {
    // The await has to stay: returning the bare promise would let a parse failure escape this
    // catch.
    return await response.json();
  } catch {
    // Not JSON: it reads as an invalid answer, never as a board.
    return null;
  }
}

/**
 * An unreadable or mismatched answer resolves as invalid, while a failure of the request itself
 * still rejects. The slug is trimmed for the query only, and the answer is compared with the slug
 * as given.
 */
export async function getMissionBoard(
  programSlug: string,
  signal: AbortSignal | undefined,
  expectedUid: string | null,
): Promise<MissionBoardReadResult> {
  const query = new URLSearchParams({ programSlug: programSlug.trim() }).toString();
  const headers: Record<string, string> = {
    Accept: 'application/json',
    ...buildMissionBoardClientHeaders(),
  };
  const zone = getDeviceTimeZone();
  // Without a known device zone the header is left out and no guess is sent.
  if (zone) headers['X-Kelvora-Timezone'] = zone;
  const response = await requestWithAuth(
    `${MISSION_BOARD_API_BASE}/board?${query}`,
    { method: 'GET', headers, signal },
    { expectedUid, retryOptions: { maxRetries: 0 } },
  );
  return parseMissionBoardResponse(await readJson(response), programSlug);
}

/**
 * Read used by the board query. Arm and invalid results pass through without a pin, so the daily
 * plan stays allowed on those days.
 */
export async function readMissionBoardAndMark(
  uid: string,
  programSlug: string,
  dayKey: string,
  signal?: AbortSignal,
): Promise<MissionBoardReadResult> {
  const result = await getMissionBoard(programSlug, signal, uid);
  if (result.kind === 'board') {
    // Pins the day the caller asked for even if the board is for another day, because later checks
    // may use that key. A request for March 12 answered with a March 13 board pins both.
    pinMissionEngineToBoard({ userId: uid, programSlug, dateKey: dayKey }, { notify: false });
    if (result.board.dateKey !== dayKey) {
      pinMissionEngineToBoard(
        { userId: uid, programSlug, dateKey: result.board.dateKey },
        { notify: false },
      );
    }
  }
  return result;
}

export interface MissionBoardFocusRequest {
  programSlug: string;
  dateKey: string;
  revision: unknown;
  mapelId: number;
}

/**
 * Asks the server to swap the focus subtest and returns the board it answers with. The revision is
 * sent back so the server can compare it with its own. This function writes no pin itself.
 */
export async function chooseMissionBoardFocus(
  request: MissionBoardFocusRequest,
  expectedUid: string | null,
  signal?: AbortSignal,
): Promise<MissionBoard> {
  const response = await requestWithAuth(
    `${MISSION_BOARD_API_BASE}/board/focus`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({
        programSlug: request.programSlug,
        dateKey: request.dateKey,
        revision: request.revision,
        mapelId: request.mapelId,
      }),
      signal,
    },
    { expectedUid, retryOptions: { maxRetries: 0 } },
  );
  const result = parseMissionBoardResponse(await readJson(response), request.programSlug);
  // Callers expect a board to show, so arm and invalid answers become a thrown 502 here, with a
  // code of their own to tell them from a refused swap.
  if (result.kind !== 'board') {
    throw createApiError(new Error('Invalid response format'), 502, null, {
      code: MISSION_BOARD_FOCUS_INVALID_CODE,
    });
  }
  return result.board;
}

export type MissionBoardFocusErrorCode =
  'MISSION_BOARD_STALE' | 'MISSION_FOCUS_LOCKED' | 'MISSION_FOCUS_NOT_OFFERED' | 'unknown';

const FOCUS_CODES = new Set([
  'MISSION_BOARD_STALE',
  'MISSION_FOCUS_LOCKED',
  'MISSION_FOCUS_NOT_OFFERED',
]);

/** Trusts a refusal code only on a 409: another status with such a code is not a refusal. */
export function readMissionBoardFocusErrorCode(error: unknown): MissionBoardFocusErrorCode {
  if (!isRecord(error)) return 'unknown';
  // For example, MISSION_BOARD_STALE with status 500 gives unknown, and so does a 409 with a code
  // outside FOCUS_CODES.
  if (error.statusCode !== 409 || typeof error.code !== 'string') return 'unknown';
  return FOCUS_CODES.has(error.code) ? (error.code as MissionBoardFocusErrorCode) : 'unknown';
}

export function missionBoardQueryOptions(
  uid: string | null | undefined,
  programSlug: string | null | undefined,
  dayKey: string | null | undefined,
  enabled: boolean,
) {
  // The query stays disabled until user, program and day are all present, so the empty-string
  // fallbacks only satisfy the types. An invalid answer is a resolved result and does not use the
  // single retry; only a thrown error does.
  return {
    queryKey: missionBoardKeys.board(uid, programSlug, dayKey),
    queryFn: ({ signal }: { signal?: AbortSignal }) =>
      readMissionBoardAndMark(uid ?? '', programSlug ?? '', dayKey ?? '', signal),
    enabled: enabled && !!uid && !!programSlug && !!dayKey,
    staleTime: MISSION_BOARD_STALE_TIME_MS,
    retry: 1,
    meta: { persist: false },
  };
}

/** Older key helper of the daily plan: the board's query key for a scope. */
export const missionBoardQueryKey = (scope: MissionBoardScope) =>
  missionBoardKeys.board(scope.userId, scope.programSlug, scope.dateKey);

export function pinMissionEngineToBoard(
  scope: MissionBoardScope,
  options: { notify?: boolean } = {},
): void {
  // With the flag off no marker is written, and boards read in that state leave the day unpinned.
  if (!isMissionBoardClientEnabled()) return;
  // Listeners are notified unless the caller passes notify: false explicitly; leaving the option
  // out means true.
  writeMissionBoardWriteMarker(scope, { notify: options.notify !== false });
}

/**
 * Looks at the marker alone. A board that is merely cached does not count here, although
 * assertMissionEngineAllowsV2 does accept it.
 */
export const isMissionEnginePinnedToBoard = (scope: MissionBoardScope) =>
  hasMissionBoardWriteMarker(scope);

export const subscribeMissionEnginePins = (listener: () => void) =>
  subscribeMissionBoardWriteMarkers(listener);

/**
 * Goes by the code and not by the status, since other refusals also use 409.
 */
export function isMissionEnginePinnedError(error: unknown): boolean {
  return isRecord(error) && error.code === MISSION_ENGINE_PINNED_CODE;
}

/**
 * The cache holds the whole read result, so a cached arm or invalid answer must not count as a
 * board. A failing cache lookup counts as no board.
 */
function cachedBoardResult(scope: MissionBoardScope): boolean {
  try {
    const data = getQueryClient().getQueryData<MissionBoardReadResult>(missionBoardQueryKey(scope));
    return data?.kind === 'board';
  } catch {
    return false;
  }
}

/** Throws the 409 "MISSION_ENGINE_PINNED" error when the board owns the scope's day. */
export function assertMissionEngineAllowsV2(scope: MissionBoardScope): void {
  // Either source is enough. The cached board covers a day for which no marker was found.
  if (!hasMissionBoardWriteMarker(scope) && !cachedBoardResult(scope)) return;
  // Turns a pin known only from the cache into a marker, so the refusal still holds after the
  // cache is cleared. With the flag off this writes nothing, but the error below is thrown all the
  // same.
  pinMissionEngineToBoard(scope);
  const error: ApiError = createApiError(new Error(MISSION_ENGINE_PINNED_CODE), 409, null, {
    code: MISSION_ENGINE_PINNED_CODE,
  });
  throw error;
}

/* Presentation and links of the quests. */

export const MISSION_BOARD_HEADING = 'Misi hari ini';
export const MISSION_BOARD_FOCUS_MENU_LABEL = 'Ganti subtes fokus';
/**
 * Slots outside 1 to 3 pass the parser but have no name here, so a lookup can give undefined.
 */
export const MISSION_BOARD_SLOT_NAMES: Readonly<Record<number, string>> = {
  1: 'Misi fokus',
  2: 'Misi ritme',
  3: 'Tantangan harian',
};
export const MISSION_BOARD_UNAVAILABLE_MESSAGE = 'Misi hari ini belum bisa dimuat.';
export const MISSION_BOARD_PERFECT_HINT = 'Selesaikan ketiganya untuk Hari sempurna.';

/**
 * The Record type requires an accent for every kind, so adding a kind without one fails to
 * compile.
 */
export const MISSION_BOARD_QUEST_ACCENTS: Readonly<Record<MissionBoardQuestKind, string>> = {
  focus_drill: 'green',
  rhythm_answers: 'blue',
  correct_streak: 'orange',
  fix_mistakes: 'orange',
  subject_variety: 'violet',
  goal_setup: 'indigo',
  unknown: 'indigo',
};

/**
 * Optional quests count towards the total like the others. The length test keeps an empty quest
 * list from being perfect, because 0 of 0 would otherwise match.
 */
export function summarizeMissionBoard(board: MissionBoard) {
  const doneCount = board.quests.filter((quest) => quest.status === 'done').length;
  return {
    doneCount,
    totalCount: board.quests.length,
    isPerfect: board.quests.length > 0 && doneCount === board.quests.length,
    isRestDay: board.status === 'rest',
  };
}

const UNIT_LABELS: Record<MissionBoardUnit, string> = {
  answers: 'jawaban',
  correct_run: 'benar beruntun',
  subjects: 'subtes',
  unknown: '',
};

export function buildMissionBoardProgress(quest: MissionBoardQuest): {
  current: number;
  target: number;
  label: string;
} {
  // A target of 0 shows as 1, so the bar never divides by zero.
  const target = Math.max(1, Math.round(quest.target.count));
  // Clamps again after rounding, so quests that did not come from the parser also stay within the
  // bar. A count of 10 with progress 6 gives "6/10 jawaban".
  const current = Math.min(target, Math.max(0, Math.round(quest.progress)));
  const unit = UNIT_LABELS[quest.target.unit];
  // An unknown unit has an empty label, and the inner condition then drops the space as well,
  // leaving just "6/10".
  return { current, target, label: `${current}/${target}${unit ? ` ${unit}` : ''}` };
}

/**
 * Returns null both for a missing id and for one that is not in the program's list, so callers
 * must handle a missing name.
 */
export function missionBoardSubtestName(programSlug: string, mapelId: number | null) {
  if (mapelId === null) return null;
  return (
    getFallbackDrillSubtests(programSlug).find((entry) => entry.mapelId === mapelId)?.name ?? null
  );
}

/**
 * Has to stay in step with buildMissionBoardQuestHref: it returns false exactly where that
 * function returns null. A new kind without a link must be added to both.
 */
export function hasMissionBoardQuestAction(quest: MissionBoardQuest): boolean {
  if (quest.kind === 'unknown') return false;
  if (quest.kind === 'fix_mistakes') return quest.target.mapelId !== null;
  return true;
}

export function selectMissionBoardNextQuest(
  board: MissionBoard,
  test: (quest: MissionBoardQuest) => boolean = () => true,
): MissionBoardQuest | null {
  // Quests from the parser are sorted by slot, so this is the open quest with the lowest slot that
  // also passes the given test.
  return board.quests.find((quest) => quest.status === 'open' && test(quest)) ?? null;
}

export type MissionBoardHref = string | { pathname: string; params: Record<string, string> };

export function buildMissionBoardQuestHref(
  quest: MissionBoardQuest,
  programSlug: string,
): MissionBoardHref | null {
  const drillStart = '/drill/start';
  switch (quest.kind) {
    case 'focus_drill': {
      // A subtest the learner switched to takes precedence over the one originally targeted. If
      // neither is set, the link is still built, just without a mapelId.
      const mapelId = quest.adoptedMapelId ?? quest.target.mapelId;
      const remaining = Math.max(0, quest.target.count - quest.progress);
      const params: Record<string, string> = { programSlug };
      if (mapelId !== null) params.mapelId = String(mapelId);
      params.startSurface = 'dashboard_mission';
      // With a target of 10, progress 6 leaves 4 and prefills 5, while progress 2 leaves 8 and
      // prefills 10. Nothing left also gives 5.
      params.prefillCount = remaining <= 5 ? '5' : '10';
      return { pathname: drillStart, params };
    }
    // These kinds are not tied to a subtest, so the link carries none.
    case 'rhythm_answers':
    case 'correct_streak':
    case 'subject_variety':
      return {
        pathname: drillStart,
        params: { programSlug, startSurface: 'dashboard_mission', prefillCount: '5' },
      };
    case 'fix_mistakes':
      // A review of wrong answers needs a subtest to start from, so without one there is no link.
      if (quest.target.mapelId === null) return null;
      return {
        pathname: drillStart,
        params: {
          programSlug,
          mapelId: String(quest.target.mapelId),
          startSurface: 'dashboard_mission',
          prefillMode: 'review_wrong',
          prefillCount: '5',
        },
      };
    case 'goal_setup':
      return APP_ROUTE_PATHS.goalSetup;
    default:
      return null;
  }
}

/**
 * Lists just the fields the resume functions read. The generic selector hands back the caller's
 * own session type unchanged.
 */
export interface MissionBoardResumableSession {
  sessionId: string;
  status: string;
  sessionPurpose?: string | null;
  programSlug?: string | null;
  mapelId?: number | null;
  currentPosition?: number | null;
}

/** The running drill session a quest continues, or none. */
export function selectMissionBoardResumeSession<T extends MissionBoardResumableSession>(
  quest: MissionBoardQuest,
  programSlug: string,
  session: T | null | undefined,
): T | null {
  if (!session || session.status !== 'active') return null;
  // Placement and gate sessions never continue a quest, even when their subtest matches. A missing
  // purpose is accepted.
  if (session.sessionPurpose === 'placement' || session.sessionPurpose === 'gate') return null;
  if (!isDrillSessionInProgram(session, programSlug)) return null;
  if (quest.status !== 'open') return null;
  // A rhythm quest accepts a session of any subtest, so it returns before the subtest comparison
  // below.
  if (quest.kind === 'rhythm_answers') return session;
  if (quest.kind !== 'focus_drill') return null;
  const focus = quest.adoptedMapelId ?? quest.target.mapelId;
  // A focus quest without a subtest accepts any session that passed the earlier checks. Otherwise
  // the ids must be equal, so a session on 11 does not continue a quest switched to 14.
  return focus === null || session.mapelId === focus ? session : null;
}

export function buildMissionBoardResumeHref(
  session: MissionBoardResumableSession,
  programSlug: string,
  rememberedPosition: number | null | undefined,
): { pathname: string; params: Record<string, string> } {
  const params: Record<string, string> = { sessionId: session.sessionId };
  // A finite remembered position is used as it is, including 0. The session's own position needs
  // to be above 0 and is rounded down, so 4.7 becomes 4. With neither, the link has no position.
  const position =
    typeof rememberedPosition === 'number' && Number.isFinite(rememberedPosition)
      ? rememberedPosition
      : isFiniteNumber(session.currentPosition) && session.currentPosition > 0
        ? Math.floor(session.currentPosition)
        : null;
  if (position !== null) params.position = String(position);
  // The session's program comes first because the link reopens that session; the argument is used
  // only if the session's slug cannot be normalized.
  const program =
    normalizeExamProgramSlug(session.programSlug) ?? normalizeExamProgramSlug(programSlug);
  if (program) params.programSlug = program;
  // The pathname is the route pattern itself. The real id travels in params.sessionId and is not
  // written into the path.
  return { pathname: '/drill/session/[sessionId]', params };
}
