/*
 * Turns a finished practice session into an offer for the next one, checks that offer against a
 * fresh start config, and sends the creation request. The runner ties the steps together and
 * resolves to created, retry, setup or cancelled. Under strict selection an intent is stored
 * before the request goes out and is acknowledged once the receipt matches or the server
 * definitively refuses; in between, the stored id and the replay handed to the caller let a later
 * tap repeat the same body. Without strict selection there is no intent, and the replay carries a
 * null id.
 */
import { normalizeExamProgramSlug, type ExamProgramSlug } from '@/catalog/registry';
import {
  buildDrillSessionCreationContext,
  buildDrillSessionPayload,
  buildDrillStartSubmission,
  DRILL_CREATION_INTENT_PENDING,
  DRILL_CREATION_RECEIPT_MISMATCH,
  DRILL_MODES,
  DRILL_REQUEST_TIMEOUT_CODE,
  extractDrillErrorCode,
  getConceptFilterDisabledReason,
  getDrillErrorStatus,
  getDrillModeLabel,
  isDrillSelectionPolicyKnown,
  isReusedDrillSessionForDifferentSubtest,
  supportsDrillStrictSelection,
  type DrillCreationContext,
  type DrillMode,
  type DrillSession,
  type DrillStartConfig,
  type DrillStartSurface,
} from '@/drill/engine';
import { formatDrillConceptName } from '@/drill/conceptNames';

/*
 * The one-tap start of the next session from a summary (and of the home's recommended offer). When
 * anything leaves doubt the learner is sent to the start screen with the offer prefilled; a creation
 * whose receipt cannot be confirmed is resent under the same creation request, never a new one.
 */

const DRILL_ONE_TAP_MAX_QUESTION_COUNT = 50;
const DRILL_SUMMARY_CONTINUE_CAPTION_CONCEPT_LIMIT = 2;
export const DRILL_SUMMARY_CONTINUE_START_CONFIG_TIMEOUT_MS = 10_000;
export const DRILL_SUMMARY_CONTINUE_WATCHDOG_MS = 45_000;

/** Recommendation reasons the creation context reports as they are. */
const DRILL_ONE_TAP_KNOWN_REASONS = [
  'practice_weak',
  'review_due',
  'broaden_coverage',
  'maintain',
  'calibrate',
  'weak_concepts',
  'low_accuracy',
  'high_accuracy',
] as const;

export const DRILL_SUMMARY_CONTINUE_MESSAGES = {
  offline: 'Kamu sedang offline. Sambungkan internet, lalu ketuk lagi.',
  network: 'Koneksi terputus sebelum sesi dibuat. Ketuk lagi untuk mencoba.',
  unconfirmed:
    'Sesi baru belum bisa dipastikan. Ketuk lagi untuk melanjutkan permintaan yang sama.',
  auth: 'Sesi masukmu perlu diperbarui. Coba lagi sebentar lagi.',
  timeout: 'Server terlalu lama merespons. Ketuk lagi untuk mencoba.',
  cooldown: 'Terlalu banyak permintaan. Tunggu sebentar, lalu coba lagi.',
  server: 'Server Drill sedang bermasalah. Coba lagi sebentar lagi.',
  unexpected: 'Sesi berikutnya belum bisa dimulai. Coba lagi.',
} as const;

/**
 * The message keys double as the retry classes, so adding a message also adds a class and each
 * class is certain to have a text.
 */
type DrillSummaryContinueRetryClass = keyof typeof DRILL_SUMMARY_CONTINUE_MESSAGES;
type DrillSummaryContinueMessage =
  (typeof DRILL_SUMMARY_CONTINUE_MESSAGES)[DrillSummaryContinueRetryClass];

/**
 * Why the one-tap start gives way to the start screen. Most reasons come from the plan or the
 * error classes; the pending and storage reasons also come from the runner's handling of intents.
 */
type DrillSummaryContinueSetupReason =
  | 'scope_changed'
  | 'blocking_session'
  | 'selection_policy_unknown'
  | 'mode_unavailable'
  | 'pending_creation_intent'
  | 'start_config_unavailable'
  | 'intent_storage_unavailable'
  | 'refused';

export const DRILL_SUMMARY_CONTINUE_ABANDONED_TOAST =
  'Sesi itu sudah berakhir sebelum dibuka. Lihat riwayat Drill untuk hasilnya.';

export function formatDrillSummaryContinueShortSessionMessage(returnedCount: number): string {
  return `Soal yang cocok terbatas, jadi sesi ini berisi ${returnedCount} soal.`;
}

interface DrillNextPractice {
  mode: string;
  count: number | null;
  reason: string | null;
  focusConcepts: { slug: string; name: string }[];
}

/**
 * All that is needed to plan a session without further input. The count at the top is what will be
 * requested, while the one under recommended is only reported: a summary of 12 questions with a
 * recommendation of 10 asks for 12.
 */
export interface DrillOneTapOffer {
  key: string;
  entrySurface: DrillStartSurface;
  finishedSessionId?: string;
  programSlug: ExamProgramSlug;
  mapelId: number;
  count: number;
  mode: DrillMode;
  recommended: { count: number | null; reason: string | null };
  nextPractice?: DrillNextPractice;
  /**
   * Holds the recommended focus even when the mode cannot take it; the plan decides what is really
   * sent.
   */
  conceptSlugs: string[];
  recommendationKind: string | null;
  /** The home offer's next-action kind and the action itself; the summary offer has neither. */
  kind?: string;
  nextAction?: { kind: string; mapelId: number | null; conceptSlugs: string[]; reason: string };
  label: string;
  setupParams: Record<string, string>;
  /** Extra analytics parameters of the offer's surface. */
  extraParams?: Record<string, string | number | boolean>;
}

/**
 * What is needed to repeat a request unchanged. A null id marks a request made without strict
 * selection; a string must equal the stored intent before the replay may be sent again.
 */
export interface DrillOneTapReplay {
  payload: Record<string, unknown>;
  creationContext: DrillCreationContext;
  creationRequestId: string | null;
}

export type DrillSummaryContinuePlan =
  | { kind: 'setup'; reason: DrillSummaryContinueSetupReason }
  | {
      kind: 'create';
      strict: boolean;
      payload: Record<string, unknown>;
      creationContext: DrillCreationContext;
    };

/**
 * A retry with a replay means the next tap should pass that replay back; a retry with null starts
 * over from a new plan. The fromServer flag marks a blocking session learnt from the creation
 * answer.
 */
export type DrillSummaryContinueOutcome =
  | {
      kind: 'created';
      result: DrillSession;
      payload: Record<string, unknown>;
      creationContext: DrillCreationContext;
      returnedCount: number;
      startConfig: DrillStartConfig | null;
    }
  | { kind: 'retry'; message: DrillSummaryContinueMessage; replay: DrillOneTapReplay | null }
  | { kind: 'setup'; reason: DrillSummaryContinueSetupReason; fromServer?: boolean }
  | { kind: 'cancelled' };

export type DrillSummaryContinueErrorClass =
  | { kind: 'retry'; message: DrillSummaryContinueMessage }
  | { kind: 'setup'; reason: DrillSummaryContinueSetupReason };

/**
 * Accepts whole numbers from 1 to 50: 12 passes, while 0, 1.5, 51 and the string '12' do not.
 */
export function isDrillOneTapQuestionCount(count: unknown): count is number {
  return (
    typeof count === 'number' &&
    Number.isSafeInteger(count) &&
    count >= 1 &&
    count <= DRILL_ONE_TAP_MAX_QUESTION_COUNT
  );
}

/**
 * Trims, drops non-strings and blanks, and keeps the first of any duplicates in their given order:
 * [' a ', 'a', 3, 'b'] becomes ['a', 'b'].
 */
export function normalizeDrillOneTapConceptSlugs(
  slugs: readonly unknown[] | null | undefined,
): string[] {
  const out: string[] = [];
  for (const slug of slugs ?? []) {
    if (typeof slug !== 'string') continue;
    const trimmed = slug.trim();
    if (trimmed && !out.includes(trimmed)) out.push(trimmed);
  }
  return out;
}

/** Without strict selection a concept focus is sent only for modes that take one. */
export function drillConceptsApplyWithoutStrictSelection(mode: string): boolean {
  return getConceptFilterDisabledReason({ mode, useCuratedPool: false }) === null;
}

const isDrillMode = (mode: unknown): mode is DrillMode =>
  typeof mode === 'string' && (DRILL_MODES as readonly string[]).includes(mode);

/**
 * A reason outside the known list becomes null instead of being passed on, and the offer survives
 * without it.
 */
const knownReason = (reason: unknown): string | null =>
  typeof reason === 'string' && (DRILL_ONE_TAP_KNOWN_REASONS as readonly string[]).includes(reason)
    ? reason
    : null;

/** The summary's next-practice recommendation, or null when it names no usable mode. */
function readDrillNextPractice(value: unknown): DrillNextPractice | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (typeof record.mode !== 'string' || !record.mode.trim()) return null;
  // Rounded down, so 10.7 becomes 10, but not held to the 1 to 50 range; it serves as the
  // recommended figure, not the requested one.
  const count =
    typeof record.count === 'number' && Number.isFinite(record.count)
      ? Math.floor(record.count)
      : null;
  const focusConcepts = Array.isArray(record.focusConcepts)
    ? record.focusConcepts.flatMap((concept) => {
        // Returning an empty array from flatMap removes the entry. A concept needs a slug, because
        // that is what gets sent; a missing name becomes an empty string and the caption is built
        // with the slug as well.
        if (typeof concept !== 'object' || concept === null) return [];
        const { slug, name } = concept as { slug?: unknown; name?: unknown };
        if (typeof slug !== 'string' || !slug.trim()) return [];
        return [{ slug: slug.trim(), name: typeof name === 'string' ? name : '' }];
      })
    : [];
  return {
    mode: record.mode.trim(),
    count,
    reason: typeof record.reason === 'string' ? record.reason : null,
    focusConcepts,
  };
}

/**
 * Gives an offer only when each part is usable, since a tap on it starts a session without asking
 * again. Null covers a session that was not practice, the placement phase, and a bad id, program,
 * mode, subtest or total.
 */
export function resolveDrillSummaryContinueOffer(input: {
  sessionPurpose: string | null | undefined;
  competitivePlacementPhase?: unknown;
  sessionId: string | null | undefined;
  programSlug: string | null | undefined;
  mapelId: unknown;
  nextPractice: unknown;
  total: unknown;
}): DrillOneTapOffer | null {
  if (input.sessionPurpose !== 'practice') return null;
  if (input.competitivePlacementPhase === true) return null;
  const key = typeof input.sessionId === 'string' ? input.sessionId.trim() : '';
  const programSlug = normalizeExamProgramSlug(input.programSlug ?? '');
  const nextPractice = readDrillNextPractice(input.nextPractice);
  if (!key || !programSlug || !nextPractice || !isDrillMode(nextPractice.mode)) return null;
  const mapelId = input.mapelId;
  if (typeof mapelId !== 'number' || !Number.isSafeInteger(mapelId) || mapelId <= 0) return null;
  // The finished total is the requested count, so a total above 50 gives no offer rather than a
  // shortened one.
  if (!isDrillOneTapQuestionCount(input.total)) return null;
  const total = input.total;
  const mode = nextPractice.mode;
  const conceptSlugs = normalizeDrillOneTapConceptSlugs(
    nextPractice.focusConcepts.map((concept) => concept.slug),
  );
  const setupParams: Record<string, string> = {
    mapelId: String(mapelId),
    programSlug,
    startSurface: 'summary_next',
    prefillMode: mode,
    prefillCount: String(total),
  };
  // The start screen gets the focus prefilled only for modes that take one without strict
  // selection. The offer keeps the slugs either way, because the start config may later allow
  // focus for the mode.
  if (
    conceptSlugs.length > 0 &&
    getConceptFilterDisabledReason({ mode, useCuratedPool: false }) === null
  ) {
    setupParams.prefillConceptSlugs = conceptSlugs.join(',');
  }
  return {
    key,
    entrySurface: 'summary_next',
    finishedSessionId: key,
    programSlug,
    mapelId,
    count: total,
    mode,
    recommended: { count: nextPractice.count, reason: knownReason(nextPractice.reason) },
    nextPractice,
    conceptSlugs,
    recommendationKind: null,
    label: `Lanjut ${total} soal`,
    setupParams,
  };
}

/**
 * Blank names are removed before the list is cut to two, so an unreadable concept does not use up
 * a place. If none is left, the focus part and its separator disappear.
 */
export function buildDrillSummaryContinueCaption(
  offer: Pick<DrillOneTapOffer, 'mode' | 'nextPractice'>,
): string {
  const mode = offer.nextPractice?.mode ?? offer.mode;
  const names = (offer.nextPractice?.focusConcepts ?? [])
    .map((concept) => formatDrillConceptName(concept.name, concept.slug))
    .filter((name) => name !== '')
    .slice(0, DRILL_SUMMARY_CONTINUE_CAPTION_CONCEPT_LIMIT);
  const parts = [getDrillModeLabel(mode), names.length > 0 ? `fokus ${names.join(', ')}` : ''];
  return `Sesi berikutnya: ${parts.filter((part) => part !== '').join(' · ')}`;
}

/**
 * Decides without side effects whether the offer can still be sent as it is. The order matters for
 * the reason given: a changed scope is reported before a blocking session, and modes are read only
 * once the policy is known.
 */
export function planDrillSummaryContinue({
  offer,
  startConfig,
}: {
  offer: DrillOneTapOffer;
  startConfig: DrillStartConfig;
}): DrillSummaryContinuePlan {
  const program = normalizeExamProgramSlug(startConfig.activeProgramSlug ?? '');
  // The learner may have switched program or subtest since the offer was made. A missing program
  // counts as a change too.
  if (startConfig.mapelId !== offer.mapelId || !program || program !== offer.programSlug) {
    return { kind: 'setup', reason: 'scope_changed' };
  }
  if (startConfig.blockingSession?.status === 'active') {
    return { kind: 'setup', reason: 'blocking_session' };
  }
  const capabilities = startConfig.selectionCapabilities;
  if (!isDrillSelectionPolicyKnown(capabilities)) {
    return { kind: 'setup', reason: 'selection_policy_unknown' };
  }
  const strict = supportsDrillStrictSelection(capabilities);
  // Under strict selection a mode must be listed, available and, when concepts are asked for, able
  // to take them. Otherwise the mode list does not block: mistakes with an empty list still gives
  // a plan.
  const entry = capabilities.modes.find((candidate) => candidate.mode === offer.mode);
  if (
    strict &&
    (!entry || !entry.available || (offer.conceptSlugs.length > 0 && !entry.supportsConceptFocus))
  ) {
    return { kind: 'setup', reason: 'mode_unavailable' };
  }
  // Strict focus support counts only if strict selection is on and the mode's entry declares it;
  // otherwise the general rule for the mode decides.
  const conceptFocus =
    getConceptFilterDisabledReason({
      mode: offer.mode,
      useCuratedPool: false,
      strictFocusSupported: strict && entry?.supportsConceptFocus === true,
    }) === null;
  // Reaching this with focus off empties the list instead of failing, so the session starts in the
  // right mode without a focus.
  const sentConcepts = conceptFocus ? offer.conceptSlugs : [];
  const body = buildDrillSessionPayload({
    selectedMapelId: offer.mapelId,
    effectiveCount: offer.count,
    mode: offer.mode,
    answerFlowMode: 'instant',
    timeMode: 'santai',
    timeLimitMinutes: 0,
    useCuratedPool: false,
    conceptSlugs: sentConcepts,
    canUseConceptFilter: conceptFocus,
  });
  // Records what was recommended next to what was chosen. Without strict selection a mistakes
  // offer with three slugs reports 3 recommended and 0 selected concepts; a missing recommended
  // count falls back on the requested one.
  const creationContext = buildDrillSessionCreationContext({
    entrySurface: offer.entrySurface,
    configurationSource: 'recommendation',
    recommended: {
      mapelId: offer.mapelId,
      mode: offer.mode,
      count: offer.recommended.count ?? offer.count,
      conceptCount: offer.conceptSlugs.length,
      ...(offer.recommended.reason ? { reason: offer.recommended.reason } : {}),
    },
    selected: {
      purpose: 'practice',
      mapelId: offer.mapelId,
      mode: offer.mode,
      count: offer.count,
      conceptCount: sentConcepts.length,
    },
  });
  // The submission joins the request body and its context, and its payload is what gets sent. The
  // context is also returned separately, because outcomes and replays need it.
  const submission = buildDrillStartSubmission({
    payload: { ...body, programSlug: program, supportsActiveSessionConflict: true },
    creationContext,
  });
  return { kind: 'create', strict, payload: submission.payload, creationContext };
}

/**
 * Looked up only when the error has no status: here the session may exist on the server, so the
 * message asks the learner to continue the same request.
 */
const UNCONFIRMED_CREATION_CODES = new Set<string>([
  DRILL_CREATION_RECEIPT_MISMATCH,
  DRILL_REQUEST_TIMEOUT_CODE,
]);
/**
 * Looked up after the retryable statuses, so a 409 with one of these codes leads to the blocking
 * session, while a 429 stays a cooldown whatever its code.
 */
const BLOCKING_SESSION_CODES = new Set<string>([
  'ACTIVE_SESSION_EXISTS',
  'ACTIVE_SESSION_CONFLICT',
  'COMPETITIVE_SESSION_ACTIVE',
  DRILL_CREATION_INTENT_PENDING,
]);

const retry = (key: DrillSummaryContinueRetryClass): DrillSummaryContinueErrorClass => ({
  kind: 'retry',
  message: DRILL_SUMMARY_CONTINUE_MESSAGES[key],
});

/**
 * Sorts a failure into retry or setup. No status means no server answer, so it is settled by code
 * first; then 401, 408, 429 and 5xx are picked out, and the remaining 4xx go to the start screen.
 */
export function classifyDrillSummaryContinueError(error: unknown): DrillSummaryContinueErrorClass {
  const status = getDrillErrorStatus(error);
  const code = extractDrillErrorCode(error);
  if (status === null) {
    // The client's own intent guard, not the network: a retry could never succeed, the setup can.
    if (code === DRILL_CREATION_INTENT_PENDING)
      return { kind: 'setup', reason: 'pending_creation_intent' };
    return retry(code !== null && UNCONFIRMED_CREATION_CODES.has(code) ? 'unconfirmed' : 'network');
  }
  if (status === 401) return retry('auth');
  if (status === 408) return retry('timeout');
  if (status === 429) return retry('cooldown');
  if (status >= 500) return retry('server');
  if (code !== null && BLOCKING_SESSION_CODES.has(code)) {
    return { kind: 'setup', reason: 'blocking_session' };
  }
  if (status >= 400 && status <= 499) return { kind: 'setup', reason: 'refused' };
  // Left for statuses below 400, such as 302, which say nothing definite about the request.
  return retry('unexpected');
}

/** A refusal after which the same request can never succeed: the intent may be dropped. */
export function isDefinitiveDrillCreationRefusal(error: unknown): boolean {
  // 401, 408 and 429 are left out because the same request may succeed later; 5xx and a missing
  // status leave it open whether a session was created. So 422 is definitive, 503 is not.
  const status = getDrillErrorStatus(error);
  return status !== null && status >= 400 && status <= 499 && ![401, 408, 429].includes(status);
}

/**
 * The store of the one open creation request. Preparing returns the payload with its request id,
 * and acknowledging that id closes it. Any of the three may throw, and the callers here handle
 * that.
 */
interface DrillOneTapIntents {
  read: () => { creationRequestId: string } | null;
  prepare: (
    payload: Record<string, unknown>,
  ) => Record<string, unknown> & { creationRequestId: string };
  acknowledge: (creationRequestId: string) => void;
}

export interface RunDrillSummaryContinueInput {
  offer: DrillOneTapOffer;
  isOnline: () => boolean;
  loadStartConfig: () => Promise<DrillStartConfig>;
  createSession: (payload: Record<string, unknown>) => Promise<DrillSession>;
  intents: DrillOneTapIntents;
  onCreateAttempt: (replay: DrillOneTapReplay) => void;
  replay?: DrillOneTapReplay | null;
  /**
   * Asked again after the start config has loaded, so a run that was overtaken meanwhile stops
   * before it sends. Left out, the run counts as current.
   */
  isCurrent?: () => boolean;
}

function countOf(value: unknown): number | null {
  return isDrillOneTapQuestionCount(value) ? value : null;
}

/**
 * Turns the server's session into the final outcome, shared by both ways of sending. The replay
 * supplies the requested values, as the answer may describe another session than the one asked
 * for.
 */
function createdOutcome(
  result: DrillSession,
  replay: DrillOneTapReplay,
  startConfig: DrillStartConfig | null,
): DrillSummaryContinueOutcome {
  // The payload is untyped, so its subtest id is converted to a number, with the context's
  // selected subtest as fallback.
  const requestedMapelId = Number(
    replay.payload.mapelId ?? replay.creationContext.selected.mapelId,
  );
  if (isReusedDrillSessionForDifferentSubtest({ result, requestedMapelId })) {
    return { kind: 'setup', reason: 'blocking_session', fromServer: true };
  }
  // Takes the first count within 1 to 50: the server's, then the requested one, then the
  // context's. A server count of 7 beats a requested 12, but a server count of 0 is passed over
  // and gives 12.
  const returnedCount =
    countOf(result.count) ??
    countOf(replay.payload.count) ??
    countOf(replay.creationContext.selected.count) ??
    0;
  return {
    kind: 'created',
    result,
    payload: replay.payload,
    creationContext: replay.creationContext,
    returnedCount,
    startConfig,
  };
}

/**
 * Attaches the replay to a retry so the next tap can repeat the request; a setup outcome has no
 * use for it.
 */
function failureOutcome(error: unknown, replay: DrillOneTapReplay): DrillSummaryContinueOutcome {
  const classified = classifyDrillSummaryContinueError(error);
  return classified.kind === 'retry'
    ? { kind: 'retry', message: classified.message, replay }
    : { kind: 'setup', reason: classified.reason };
}

/**
 * Sends a request whose intent is already stored. The intent outlives every doubtful result, such
 * as a timeout or a mismatched receipt, because its id is what ties the next attempt to this one.
 */
export async function sendStrict(
  input: Pick<RunDrillSummaryContinueInput, 'createSession' | 'intents'>,
  replay: DrillOneTapReplay & { creationRequestId: string },
  startConfig: DrillStartConfig | null,
): Promise<DrillSummaryContinueOutcome> {
  let result: DrillSession;
  try {
    result = await input.createSession(replay.payload);
  } catch (error) {
    // The failed request is closed here so that it does not hold up a later start. If closing it
    // throws, the refusal is still the outcome reported.
    if (isDefinitiveDrillCreationRefusal(error)) {
      try {
        input.intents.acknowledge(replay.creationRequestId);
      } catch {
        // the start screen recovers a stale intent
      }
    }
    return failureOutcome(error, replay);
  }
  // The answer counts as a receipt only if it echoes the request id and carries a status and a
  // selection. An answer for 'someone-else' leaves the intent stored and returns the replay.
  if (
    result.creationRequestId !== replay.creationRequestId ||
    !result.status ||
    !result.selection
  ) {
    return { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.unconfirmed, replay };
  }
  // Comes after the receipt check, since an intent closed earlier could no longer be matched by a
  // replay. If the store throws, the outcome is setup, although the server has answered.
  try {
    input.intents.acknowledge(replay.creationRequestId);
  } catch {
    return { kind: 'setup', reason: 'intent_storage_unavailable' };
  }
  return createdOutcome(result, replay, startConfig);
}

/**
 * The way without an intent: there is no request id to compare, so the answer is taken as it comes
 * and only the subtest check applies.
 */
async function sendLegacy(
  input: Pick<RunDrillSummaryContinueInput, 'createSession'>,
  replay: DrillOneTapReplay,
  startConfig: DrillStartConfig | null,
): Promise<DrillSummaryContinueOutcome> {
  try {
    // The await must stay inside the try; returning the bare promise would let a rejection get
    // past the catch.
    return createdOutcome(await input.createSession(replay.payload), replay, startConfig);
  } catch (error) {
    return failureOutcome(error, replay);
  }
}

/**
 * Keeps an unreadable store apart from an empty one. Treating a failed read as no intent could
 * start a second request beside an open one.
 */
function readIntent(intents: DrillOneTapIntents): { ok: true; id: string | null } | { ok: false } {
  try {
    return { ok: true, id: intents.read()?.creationRequestId ?? null };
  } catch {
    return { ok: false };
  }
}

/**
 * Runs one tap from start to end. The checks that need no request come first, then a matching
 * replay is sent, and only without one is a config loaded and a new plan made. Expected failures
 * come back as outcomes rather than as thrown errors.
 */
export async function runDrillSummaryContinue(
  input: RunDrillSummaryContinueInput,
): Promise<DrillSummaryContinueOutcome> {
  const { offer, intents, onCreateAttempt } = input;
  const replay = input.replay ?? null;
  const isCurrent = input.isCurrent ?? (() => true);
  if (!input.isOnline()) {
    return { kind: 'retry', message: DRILL_SUMMARY_CONTINUE_MESSAGES.offline, replay };
  }
  const stored = readIntent(intents);
  if (!stored.ok) return { kind: 'setup', reason: 'pending_creation_intent' };
  // An open intent may be continued only by the replay that carries its id. With no replay the
  // comparison is against undefined, so any stored id sends the learner to the start screen.
  if (stored.id !== null && replay?.creationRequestId !== stored.id) {
    return { kind: 'setup', reason: 'pending_creation_intent' };
  }
  if (replay) {
    if (!isCurrent()) return { kind: 'cancelled' };
    // A replay without an id never had an intent, so its body is sent again as it is, and no start
    // config goes with the outcome.
    if (replay.creationRequestId === null) {
      onCreateAttempt(replay);
      return sendLegacy(input, replay, null);
    }
    // The check above has ruled out a different stored id, so this fails only when the store is
    // empty. The old replay is then given up and the code goes on to a fresh plan.
    if (stored.id === replay.creationRequestId) {
      const strictReplay = { ...replay, creationRequestId: stored.id };
      onCreateAttempt(strictReplay);
      return sendStrict(input, strictReplay, null);
    }
    // its intent is gone: plan anew
  }
  let startConfig: DrillStartConfig;
  try {
    startConfig = await input.loadStartConfig();
  } catch (error) {
    // Nothing has been created yet, so a retry carries no replay. The specific setup reason is
    // replaced: a 409 or 422 while loading is reported as an unavailable start config.
    const classified = classifyDrillSummaryContinueError(error);
    return classified.kind === 'retry'
      ? { kind: 'retry', message: classified.message, replay: null }
      : { kind: 'setup', reason: 'start_config_unavailable' };
  }
  const plan = planDrillSummaryContinue({ offer, startConfig });
  if (plan.kind === 'setup') return plan;
  // Loading took time, and this is the last point at which the run can be dropped without leaving
  // an intent behind.
  if (!isCurrent()) return { kind: 'cancelled' };
  // Read a second time because the start screen may have stored an intent while the config was
  // loading; the first reading is out of date by now.
  const again = readIntent(intents);
  if (!again.ok || again.id !== null) return { kind: 'setup', reason: 'pending_creation_intent' };
  // The null id is what sends a later replay of this request down the same way, past the intent
  // store.
  if (!plan.strict) {
    const legacy: DrillOneTapReplay = {
      payload: plan.payload,
      creationContext: plan.creationContext,
      creationRequestId: null,
    };
    onCreateAttempt(legacy);
    return sendLegacy(input, legacy, startConfig);
  }
  let prepared: Record<string, unknown> & { creationRequestId: string };
  try {
    // The intent is stored before anything is sent, so an interrupted request can still be
    // recognised. If storing fails, nothing goes out.
    prepared = intents.prepare(plan.payload);
  } catch {
    return { kind: 'setup', reason: 'intent_storage_unavailable' };
  }
  // The body to resend is the prepared one with its request id, not the plan's payload, so a
  // repeat is identical to the first attempt.
  const strictReplay = {
    payload: prepared,
    creationContext: plan.creationContext,
    creationRequestId: prepared.creationRequestId,
  };
  // The caller gets the replay before the request leaves, so it already holds body and id while
  // the answer is still open.
  onCreateAttempt(strictReplay);
  return sendStrict(input, strictReplay, startConfig);
}
