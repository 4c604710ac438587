/*
 * Reduces tasks to normalised lines, sorts and joins them into one text, and hashes that text and
 * each line. The contract, the transfer of tasks between plans and the hash-free comparison all go
 * through the same line builder, so a change to its normalisation or key order changes every
 * result together. Hashing runs through a memo shared by the module. The guards further down check
 * untyped values and repair tasks by shape and rule; they never recompute a hash.
 */
import { sha256DailyPlanV2Text } from '@/core/digest';
import type {
  DailyPlanV2ContractTarget,
  HomeMission,
  HomeMissionCompletionBaseline,
  HomeMissionPlanStanding,
  HomeMissionRepairContext,
} from '@/planning/missions';

/*
 * The plan record and its contract: one canonical line per task holding only its commitments, and
 * a hash over all lines. Texts, links, rewards and completion stay outside, so they may change
 * without changing the revision's identity.
 */

export const DAILY_PLAN_V2_VERSION = 'home_missions_v2';
/**
 * Lower-case hex only. Without the g flag, test keeps no position between calls, so the shared
 * pattern can be reused freely.
 */
export const DAILY_PLAN_V2_CONTRACT_HASH_PATTERN = /^sha256:[0-9a-f]{64}$/;

export { sha256DailyPlanV2Text };

export interface DailyPlanV2Duration {
  estimatedMinutes: number;
  bucket: string;
  confidence: string;
}

export interface DailyPlanV2NativeReward {
  source: 'native_activity' | 'none';
  label: string;
  xpRange: { min: number; max: number } | null;
  dailyCapXp: number | null;
}

/** Evidence counters captured at acceptance; `dateKey` is the plan's day. */
export type DailyPlanV2CompletionBaseline = HomeMissionCompletionBaseline;

/**
 * contractLineHash is derived from the other members and is no input to the line, so hashing a
 * task that already carries one gives the same result.
 */
export interface DailyPlanV2Task extends HomeMission {
  contractTarget: DailyPlanV2ContractTarget;
  duration: DailyPlanV2Duration;
  completionBaseline: DailyPlanV2CompletionBaseline;
  nativeReward: DailyPlanV2NativeReward;
  contractLineHash: string;
  planningClass?: 'long_form';
  readinessEvidence?: { cycleId: string };
}

export interface DailyPlanV2Absence {
  isDetuned: boolean;
  inactiveDayCount: number;
  copy: string | null;
}

export interface DailyPlanV2ReadinessFallback {
  code: 'input_error' | 'input_timeout' | 'quest_unavailable' | 'next_action_unavailable';
  input: string;
  reason: 'error' | 'timeout' | 'unavailable';
}

export type DailyPlanV2Intent = 'santai' | 'normal' | 'genjot';

export interface DailyPlanV2 extends HomeMissionPlanStanding {
  planVersion: typeof DAILY_PLAN_V2_VERSION;
  planRevision: number;
  contractHash: string;
  dateKey: string;
  dayBoundary: 'jakarta_v1';
  programSlug: string;
  tasks: DailyPlanV2Task[];
  missions: DailyPlanV2Task[];
  mode: string;
  budgetMinutes: number;
  intent: DailyPlanV2Intent | string;
  absence: DailyPlanV2Absence;
  readinessFallbacks: DailyPlanV2ReadinessFallback[];
  goalFingerprint?: string;
  hasIntentOverride?: boolean;
  acceptedAtMs: number;
}

/** The day's required-mission tally; a plan that keeps its count passes it as `requiredCount`. */
export function tallyRequiredMissions(
  missions: readonly DailyPlanV2Task[],
  requiredCount = missions.filter((m) => m.role === 'required').length,
): Pick<DailyPlanV2, 'requiredCount' | 'completedRequiredCount' | 'isDayComplete'> {
  // Counted from the list itself, while requiredCount may be a kept number that no longer matches
  // the list; hence >= below.
  const completedRequiredCount = missions.filter(
    (m) => m.role === 'required' && m.isCompleted,
  ).length;
  // A day without required missions is not complete. With 3 required, 2 done gives false and 3
  // done gives true; a kept count of 2 with 3 done is also true.
  return {
    requiredCount,
    completedRequiredCount,
    isDayComplete: requiredCount > 0 && completedRequiredCount >= requiredCount,
  };
}

export interface DailyPlanV2Identity {
  planVersion: string;
  planRevision: number;
  contractHash: string;
}

/**
 * Anything added here enters the hash of every task that has it, and so changes the identity of
 * plans already accepted.
 */
export interface DailyPlanV2CanonicalTaskLine {
  id: string;
  role: string;
  kind: string;
  mapelId: number | null;
  conceptSlugs: string[];
  completionRule: string;
  target: Record<string, unknown>;
  durationBucket: string;
}

export interface DailyPlanV2ContractLine {
  missionId: string;
  canonicalLine: string;
  lineHash: string;
}

export interface DailyPlanV2Contract {
  canonicalJson: string;
  contractHash: string;
  lines: DailyPlanV2ContractLine[];
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;
// JavaScript's trim also drops U+180E and a few others the contract keeps; spell the set out.
const EDGE_SPACE =
  /^[\u0009-\u000d\u0020\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+|[\u0009-\u000d\u0020\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]+$/g;

/**
 * Kept without the g flag on purpose: test on a global pattern remembers where it stopped and
 * could miss the next text. EDGE_SPACE does carry g, so that replace trims both ends in one pass.
 */
const EDGE_CHAR =
  /[\u0009-\u000d\u0020\u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]/;

export function trimContractText(text: string): string {
  // Most texts have nothing to trim; the two-sided pattern is only run when an end needs it.
  if (text === '' || (!EDGE_CHAR.test(text[0]) && !EDGE_CHAR.test(text[text.length - 1])))
    return text;
  return text.replace(EDGE_SPACE, '');
}

/**
 * Plain code unit order does not depend on the device's locale, which the hash needs: 'B' sorts
 * before 'a' everywhere.
 */
export const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function isRecordValue(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Folds missing, non-text and blank values into null, so that they all give the same line: '   '
 * becomes null and ' v1' becomes 'v1'.
 */
function textOrNull(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = trimContractText(value);
  return trimmed === '' ? null : trimmed;
}

/** The members a task lacks are left out of its line, so JSON.stringify's dropping of undefined is wanted. */
export function buildDailyPlanV2CanonicalTaskLine(
  task: Partial<DailyPlanV2Task>,
): DailyPlanV2CanonicalTaskLine {
  // Without a usable target, type and metric stay undefined and drop out of the text, while the
  // normalised members are written as null.
  const raw = isRecordValue(task.contractTarget)
    ? task.contractTarget
    : ({} as Record<string, unknown>);
  const value = raw.value;
  // The order of members in this literal is hashed as written; moving one changes the hash
  // although the values are equal.
  const target: Record<string, unknown> = {
    type: raw.type,
    reference: textOrNull(raw.reference),
    metric: raw.metric,
    value: Number.isSafeInteger(value) ? value : null,
    policyVersion: textOrNull(raw.policyVersion),
    requiresFinishedSession:
      typeof raw.requiresFinishedSession === 'boolean' ? raw.requiresFinishedSession : null,
  };
  // Added only for repair steps, so a stray chain id on another kind of target does not reach the
  // hash.
  if (raw.type === 'repair_chain_step') {
    target.repairChainId = raw.repairChainId;
    target.step = raw.step;
  }
  // Trimming comes before the Set, otherwise ' b' and 'b' would both survive; sorting last makes
  // the order in the task irrelevant.
  const slugs = Array.isArray(task.conceptSlugs)
    ? [
        ...new Set(
          task.conceptSlugs
            .filter((slug): slug is string => typeof slug === 'string')
            .map(trimContractText)
            .filter((slug) => slug !== ''),
        ),
      ].sort(compareCodeUnits)
    : [];
  const mapelId = task.mapelId;
  // As with the target, this member order is part of the hashed text. A mapelId of 0, -3 or 2.5 is
  // written as null.
  return {
    id: task.id as string,
    role: task.role as string,
    kind: task.kind as string,
    mapelId: Number.isSafeInteger(mapelId) && (mapelId as number) >= 1 ? (mapelId as number) : null,
    conceptSlugs: slugs,
    completionRule: task.completionRule as string,
    target,
    durationBucket: task.duration?.bucket as string,
  };
}

// JSON.stringify writes exactly the escapes the contract asks for (short forms for \b \t \n \f
// \r, lower-case \u00xx for other controls, everything else as itself). A lone surrogate in a
// text it writes as a lower-case \udxxx escape, so the hashed text never holds one; the backend's
// canonical writer makes the same choice, and the text hash's U+FFFD rule covers other callers.
export function serializeDailyPlanV2CanonicalTaskLine(task: Partial<DailyPlanV2Task>): string {
  return JSON.stringify(buildDailyPlanV2CanonicalTaskLine(task));
}

// SHA-256 runs in script here, and one start checks the same plan several times (its stored
// record, the render copy, the server registration, the acceptance's unchanged check). A hash
// depends only on its text, so recent ones are kept; the oldest go first once the memo is full.
const HASH_MEMO_LIMIT = 256;
/**
 * A Map iterates in insertion order, so its first key is the oldest entry. A hit does not move an
 * entry, so eviction follows the time of first hashing, not of last use.
 */
const hashMemo = new Map<string, string>();

function hashContractText(text: string): string {
  const known = hashMemo.get(text);
  if (known !== undefined) return known;
  const hash = sha256DailyPlanV2Text(text);
  // Makes room before inserting, so the memo never holds more than 256 texts.
  if (hashMemo.size >= HASH_MEMO_LIMIT) hashMemo.delete(hashMemo.keys().next().value as string);
  hashMemo.set(text, hash);
  return hash;
}

/**
 * The map gives a new array, so the in-place sort leaves the caller's list alone. Equal ids end up
 * side by side after sorting, which is why comparing neighbours is enough to find a duplicate.
 */
function canonicalTextsOf(tasks: readonly Partial<DailyPlanV2Task>[]) {
  const lines = tasks.map(buildDailyPlanV2CanonicalTaskLine);
  lines.sort((a, b) => compareCodeUnits(a.id, b.id));
  for (let i = 1; i < lines.length; i += 1) {
    if (lines[i].id === lines[i - 1].id) {
      throw new Error(`Daily Plan v2 contains duplicate mission id: ${lines[i].id}`);
    }
  }
  const texts = lines.map((line) => JSON.stringify(line));
  // Joined by hand from the finished line texts, so the whole contains exactly the strings that
  // are hashed line by line, and each line is serialised once.
  const canonicalJson = `{"planVersion":"${DAILY_PLAN_V2_VERSION}","tasks":[${texts.join(',')}]}`;
  return { lines, texts, canonicalJson };
}

/** The contract's canonical text alone, for comparing two task lists without hashing either. */
export function buildDailyPlanV2CanonicalJson(tasks: readonly Partial<DailyPlanV2Task>[]): string {
  return canonicalTextsOf(tasks).canonicalJson;
}

export function buildDailyPlanV2Contract(
  tasks: readonly Partial<DailyPlanV2Task>[],
): DailyPlanV2Contract {
  const { lines, texts, canonicalJson } = canonicalTextsOf(tasks);
  return {
    canonicalJson,
    contractHash: hashContractText(canonicalJson),
    lines: lines.map((line, i) => ({
      missionId: line.id,
      canonicalLine: texts[i],
      lineHash: hashContractText(texts[i]),
    })),
  };
}

/**
 * Contract lines are sorted while the returned tasks keep the caller's order, so hashes are
 * matched by id and not by index. The tasks are shallow copies; the originals keep their old line
 * hash.
 */
export function applyDailyPlanV2ContractHashes<T extends Partial<DailyPlanV2Task>>(
  tasks: readonly T[],
): { tasks: T[]; contract: DailyPlanV2Contract } {
  const contract = buildDailyPlanV2Contract(tasks);
  const hashes = new Map(contract.lines.map((line) => [line.missionId, line.lineHash]));
  return {
    tasks: tasks.map((task) => ({
      ...task,
      contractLineHash: hashes.get(task.id as string) ?? '',
    })),
    contract,
  };
}

export function getTransferableDailyPlanV2TaskIds(
  fromTasks: readonly Partial<DailyPlanV2Task>[],
  toTasks: readonly Partial<DailyPlanV2Task>[],
): string[] {
  // Compares full line texts, not hashes. Duplicate ids do not throw on this path; the last one in
  // fromTasks wins.
  const from = new Map(
    fromTasks.map((task) => [task.id, serializeDailyPlanV2CanonicalTaskLine(task)]),
  );
  // A task new to the second list, or changed in any committed member, is left out. The result is
  // ordered by id, not by the position in the plan.
  return toTasks
    .filter(
      (task) =>
        from.has(task.id) && from.get(task.id) === serializeDailyPlanV2CanonicalTaskLine(task),
    )
    .map((task) => task.id as string)
    .sort(compareCodeUnits);
}

/**
 * Accepts a whole plan as well, and copies just the three members so that the rest is not carried
 * along.
 */
export function toDailyPlanV2Identity(value: DailyPlanV2Identity): DailyPlanV2Identity {
  return {
    planVersion: value.planVersion,
    planRevision: value.planRevision,
    contractHash: value.contractHash,
  };
}

/**
 * Two missing identities do not count as the same: both sides must exist.
 */
export function isSameDailyPlanV2Identity(
  a: DailyPlanV2Identity | null | undefined,
  b: DailyPlanV2Identity | null | undefined,
): boolean {
  return (
    !!a &&
    !!b &&
    a.planVersion === b.planVersion &&
    a.planRevision === b.planRevision &&
    a.contractHash === b.contractHash
  );
}

export function getDailyPlanV2IdentityKey(identity: DailyPlanV2Identity): string {
  return `${identity.planVersion}:${identity.planRevision}:${identity.contractHash}`;
}

/**
 * A guard for whole numbers from 1 up, without coercion. It also checks module ids and mapelId
 * below, so a change made for revisions reaches those too.
 */
export function isValidPlanRevision(value: unknown): value is number {
  return Number.isSafeInteger(value) && (value as number) >= 1 && (value as number) <= MAX_SAFE;
}

/**
 * Proves the version, the revision, the form of the hash and that both lists are arrays. The tasks
 * inside and the remaining members are not looked at, although the type then promises them.
 */
export function isDailyPlanV2(value: unknown): value is DailyPlanV2 {
  return (
    isRecordValue(value) &&
    value.planVersion === DAILY_PLAN_V2_VERSION &&
    isValidPlanRevision(value.planRevision) &&
    typeof value.contractHash === 'string' &&
    DAILY_PLAN_V2_CONTRACT_HASH_PATTERN.test(value.contractHash) &&
    Array.isArray(value.tasks) &&
    Array.isArray(value.missions)
  );
}

const SAFE_ID = /^[A-Za-z0-9._:-]+$/;
/**
 * Lower-case words joined by single hyphens: penalaran-umum passes, while -pu and a--b fail.
 */
const SUBJECT_SLUG = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;
/**
 * The version digit must be 1 to 8 and the variant 8, 9, a or b. The all-zero and all-f ids fit
 * neither rule, which is why they are compared separately.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-8][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;
const NIL_UUID = '00000000-0000-0000-0000-000000000000';
const MAX_UUID = 'ffffffff-ffff-ffff-ffff-ffffffffffff';

export function isHomeMissionRepairContext(value: unknown): value is HomeMissionRepairContext {
  // Counting the members refuses extras, so {sourceTryoutId, lesson, extra} fails even if both
  // known members are sound.
  if (!isRecordValue(value) || Object.keys(value).length !== 2) return false;
  const { sourceTryoutId, lesson } = value;
  if (typeof sourceTryoutId !== 'string' || sourceTryoutId.length > 128) return false;
  if (!SAFE_ID.test(sourceTryoutId)) return false;
  if (!('lesson' in value)) return false;
  // Null states that there is no lesson; leaving the member out is refused above.
  if (lesson === null) return true;
  if (!isRecordValue(lesson) || Object.keys(lesson).length !== 2) return false;
  return (
    typeof lesson.subjectSlug === 'string' &&
    lesson.subjectSlug.length <= 120 &&
    SUBJECT_SLUG.test(lesson.subjectSlug) &&
    isValidPlanRevision(lesson.moduleId)
  );
}

function isRepairChainUuid(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const lower = value.toLowerCase();
  return UUID.test(value) || lower === NIL_UUID || lower === MAX_UUID;
}

/**
 * One sign is enough to demand the full repair contract, so a half-marked task is refused instead
 * of passing as an ordinary one. The in tests look at the key alone: a step that is present but
 * undefined already counts.
 */
function hasRepairSign(task: Partial<DailyPlanV2Task>): boolean {
  const target: Record<string, unknown> = isRecordValue(task.contractTarget)
    ? task.contractTarget
    : {};
  return (
    task.kind === 'repair_lesson' ||
    task.kind === 'repair_drill' ||
    task.completionRule === 'repair_chain_step' ||
    target.type === 'repair_chain_step' ||
    'repairChainId' in target ||
    'step' in target ||
    (task.repairContext !== undefined && task.repairContext !== null) ||
    task.targetingSource === 'repair_chain' ||
    task.reason?.evidence?.source === 'repair_chain' ||
    task.reason?.code === 'repair_chain_step'
  );
}

/**
 * Looks at the completion rule alone and is narrower than hasRepairSign: a task with just the kind
 * repair_drill is false here, yet still has to meet the repair contract.
 */
export function isRepairDailyPlanV2Task(task: Partial<DailyPlanV2Task>): boolean {
  return task.completionRule === 'repair_chain_step';
}

export function isValidDailyPlanV2RepairTaskContract(task: Partial<DailyPlanV2Task>): boolean {
  if (!hasRepairSign(task)) return true;
  // The kind fixes which step and loop must follow. A task of any other kind that bears a repair
  // sign gets null and is refused.
  const expected =
    task.kind === 'repair_lesson'
      ? { step: 'learned', loop: 'lesson' }
      : task.kind === 'repair_drill'
        ? { step: 'trained', loop: 'drill' }
        : null;
  if (!expected || task.loop !== expected.loop) return false;
  const target = task.contractTarget;
  if (!isRecordValue(target)) return false;
  if (task.completionRule !== 'repair_chain_step' || target.type !== 'repair_chain_step')
    return false;
  if (task.policyVersion !== 'targeting_policy_v3' || task.targetingSource !== 'repair_chain')
    return false;
  if (!isRepairChainUuid(target.repairChainId)) return false;
  // The chain id stands in the target twice, and both must match letter for letter, case included.
  // The target's policyVersion has to be null, while the task's own was required to be
  // targeting_policy_v3 above.
  if (
    target.reference !== target.repairChainId ||
    target.step !== expected.step ||
    target.metric !== 'completed' ||
    target.value !== 1 ||
    target.policyVersion !== null ||
    target.requiresFinishedSession !== null
  ) {
    return false;
  }
  // Loose comparison lets both null and undefined pass here; the ids checked next must be
  // undefined, so a null there is refused.
  if (task.completionPolicy != null || task.serverQuest != null) return false;
  if (task.sessionId !== undefined || task.learningPlanItemId !== undefined) return false;
  if (task.recommendationId !== undefined) return false;
  if (!isValidPlanRevision(task.mapelId)) return false;
  const slugs = task.conceptSlugs;
  // The slug is checked as it stands, not trimmed: a space around it fails SAFE_ID.
  if (!Array.isArray(slugs) || slugs.length !== 1) return false;
  if (typeof slugs[0] !== 'string' || slugs[0].length > 120 || !SAFE_ID.test(slugs[0]))
    return false;
  if (
    task.reason?.code !== 'repair_chain_step' ||
    task.reason.evidence?.source !== 'repair_chain'
  ) {
    return false;
  }
  // Must be the target's chain id, an @ and a revision. After the prefix is cut, 12 passes, while
  // 0, 01 and an empty rest fail the pattern; a digit run above the safe integer range passes the
  // pattern but fails the number check.
  const reference = task.reason.evidence.reference;
  const prefix = `${target.repairChainId as string}@`;
  if (typeof reference !== 'string' || !reference.startsWith(prefix)) return false;
  const revision = reference.slice(prefix.length);
  if (!/^[1-9][0-9]*$/.test(revision) || !Number.isSafeInteger(Number(revision))) return false;
  if (!isHomeMissionRepairContext(task.repairContext)) return false;
  // A drill may come without a lesson; a repair lesson needs one to open.
  return !(task.kind === 'repair_lesson' && task.repairContext.lesson === null);
}
