import { lazyDateTimeFormat } from '@/core/values';
import type {
  TryoutPreviousAttempt,
  TryoutResultBundle,
  TryoutSubjectResult,
} from '@/tryout/result-model';
import { JAKARTA_DATE_TIME } from '@/core/time/jakartaDateTime';

/* What the overview page computes for its cards and actions; no rendering here. */

const ACRONYMS = new Set(
  'itb its lbe lbi pbm pk pm ppu pu skd snbt tiu tka tkp tpa tps twk ugm utbk'.split(' '),
);
const SMALL_WORDS = new Set('atau dalam dan dari dengan di ke pada untuk yang'.split(' '));

function cleanName(name: string | null | undefined): string {
  const spaced = (name ?? '').trim().replace(/\s+/g, ' ');
  return !spaced.includes(' ') && /[-_]/.test(spaced) ? spaced.replace(/[-_]+/g, ' ') : spaced;
}

export function formatTryoutRootCauseConceptName(name: string | null | undefined): string {
  const clean = cleanName(name);
  const at = clean.search(/[A-Za-z]/);
  if (at < 0) return clean;
  return clean.slice(0, at) + clean[at].toLocaleUpperCase('id-ID') + clean.slice(at + 1);
}

export function formatTryoutRootCauseSubjectName(name: string | null | undefined): string {
  const clean = cleanName(name);
  if (clean === '' || /[A-Z]/.test(clean)) return clean;
  let index = 0;
  return clean.replace(/[a-z]+/gi, (run) => {
    const lower = run.toLowerCase();
    const position = index;
    index += 1;
    if (ACRONYMS.has(lower)) return lower.toUpperCase();
    if (position > 0 && SMALL_WORDS.has(lower)) return lower;
    return lower[0].toUpperCase() + lower.slice(1);
  });
}

export function formatTryoutRootCauseFocusLabel(concept: {
  conceptName?: string | null;
  primarySubject?: string | null;
}): string {
  return [
    formatTryoutRootCauseConceptName(concept.conceptName),
    formatTryoutRootCauseSubjectName(concept.primarySubject),
  ]
    .filter((part) => part !== '')
    .join(' · ');
}

export interface RootCauseConcept {
  conceptSlug: string;
  conceptName: string;
  primarySubject: string | null;
  wrongCount: number;
}

const subjectKey = (name: string | null | undefined) =>
  (name ?? '').toLowerCase().replace(/[^a-z0-9]/g, '');

/**
 * The subject row a root-cause subject names. A subject that normalises to nothing names no
 * row (every name contains ""), and an equal name wins over one that merely contains it.
 */
export function findRootCauseSubject(
  primarySubject: string | null | undefined,
  subjects: readonly Pick<TryoutSubjectResult, 'name' | 'mapelId'>[],
): Pick<TryoutSubjectResult, 'name' | 'mapelId'> | null {
  const wanted = subjectKey(primarySubject);
  if (wanted === '') return null;
  const keyed = subjects.map((row) => ({ row, key: subjectKey(row.name) }));
  const equal = keyed.find((entry) => entry.key === wanted);
  if (equal) return equal.row;
  const near = keyed.find(
    (entry) => entry.key !== '' && (entry.key.includes(wanted) || wanted.includes(entry.key)),
  );
  return near?.row ?? null;
}

/** The drill start parameters for practising one concept; null without a subject. */
export function buildPracticeFocusParams(
  concept: Pick<RootCauseConcept, 'conceptSlug' | 'conceptName' | 'primarySubject'>,
  subjects: readonly Pick<TryoutSubjectResult, 'name' | 'mapelId'>[],
  programSlug: string | null | undefined,
): Record<string, string> | null {
  if (!concept.primarySubject) return null;
  const match = findRootCauseSubject(concept.primarySubject, subjects);
  const params: Record<string, string> = {
    source: 'tryout-root-cause',
    startSurface: 'tryout_repair',
    prefillMode: 'random',
    prefillCount: '5',
    prefillConceptSlugs: concept.conceptSlug,
    subjectHint: concept.primarySubject,
    focusLabel: formatTryoutRootCauseConceptName(concept.conceptName),
  };
  if (programSlug) params.programSlug = programSlug;
  if (match && Number.isFinite(match.mapelId)) params.mapelId = String(match.mapelId);
  return params;
}

/** The result-view event may go once the result is finished, scored, shown and benchmarked. */
export function canLogResultView({
  bundle,
  benchmarkEnabled,
  benchmarkFetched,
}: {
  bundle: Pick<TryoutResultBundle, 'aggregate' | 'availability'> | null | undefined;
  benchmarkEnabled: boolean;
  benchmarkFetched: boolean;
}): boolean {
  if (!bundle) return false;
  if (bundle.aggregate.isScoreAvailable === false) return false;
  if (bundle.aggregate.finished !== true) return false;
  if (bundle.availability.hideResults) return false;
  return !benchmarkEnabled || benchmarkFetched;
}

const MAX_TIMER_MS = 2_147_483_647;

/**
 * How long until a repair chain's action deadline should be evaluated again; null when no
 * timer is due (settled chain, no deadline, or the deadline passed and was already seen).
 */
export function repairChainDeadlineDelay(
  chain: { state?: string | null; actionDeadlineAt?: string | null } | null | undefined,
  now: number,
  serverNow: number,
): number | null {
  if (!chain || chain.state === 'proven' || chain.state === 'lapsed') return null;
  const deadline = chain.actionDeadlineAt ? Date.parse(chain.actionDeadlineAt) : NaN;
  if (!Number.isFinite(deadline)) return null;
  if (deadline <= serverNow && now >= deadline) return null;
  return Math.min(MAX_TIMER_MS, Math.max(0, deadline - serverNow));
}

export interface CompositionShares {
  correct: number;
  wrong: number;
  unanswered: number;
}

export function compositionShares(
  counts: { correct: number; wrong: number; unanswered: number },
  processing = false,
): CompositionShares {
  const safe = (value: number) => (Number.isFinite(value) && value > 0 ? value : 0);
  const total = safe(counts.correct) + safe(counts.wrong) + safe(counts.unanswered);
  if (processing || total === 0) return { correct: 0, wrong: 0, unanswered: 0 };
  return {
    correct: (safe(counts.correct) / total) * 100,
    wrong: (safe(counts.wrong) / total) * 100,
    unanswered: (safe(counts.unanswered) / total) * 100,
  };
}

export function compositionLabel(
  counts: { correct: number; wrong: number; unanswered: number },
  processing = false,
): string {
  if (processing) return 'Komposisi jawaban sedang diproses';
  return `Komposisi jawaban: ${counts.correct} benar, ${counts.wrong} salah, ${counts.unanswered} kosong`;
}

export function sortAttempts(attempts: readonly TryoutPreviousAttempt[]): TryoutPreviousAttempt[] {
  return [...attempts].sort((a, b) => a.attemptNumber - b.attemptNumber);
}

// Tryout times are Jakarta times, as the chips and the tryout schedule show them.
export function formatAttemptDate(value: string | null | undefined): string {
  if (!value) return '-';
  const time = Date.parse(value);
  return Number.isFinite(time) ? JAKARTA_DATE_TIME.format(new Date(time)) : value;
}

export interface ResultContextChip {
  label: string;
  value: string;
}

const CHIP_DATE = lazyDateTimeFormat('id-ID', {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'Asia/Jakarta',
});

/**
 * The small facts around the score: the program, how many subtests were finished, the day the
 * attempt ended and, from the second attempt on, which attempt this is. Unknown facts are left out.
 */
export function buildResultContextChips({
  programLabel,
  subjects,
  attempts,
}: {
  programLabel: string | null;
  subjects: readonly Pick<TryoutSubjectResult, 'isSupplemental' | 'isFinished'>[];
  attempts: readonly Pick<TryoutPreviousAttempt, 'attemptNumber' | 'completedAt'>[];
}): ResultContextChip[] {
  const chips: ResultContextChip[] = [];
  if (programLabel) chips.push({ label: 'Program', value: programLabel });
  const main = subjects.filter((subject) => !subject.isSupplemental);
  if (main.length > 0) {
    const finished = main.filter((subject) => subject.isFinished).length;
    chips.push({ label: 'Subtes', value: `${finished} dari ${main.length} selesai` });
  }
  // The latest attempt is the one on screen.
  const current = attempts.reduce<(typeof attempts)[number] | null>(
    (latest, attempt) =>
      latest === null || attempt.attemptNumber > latest.attemptNumber ? attempt : latest,
    null,
  );
  const ended = current?.completedAt ? Date.parse(current.completedAt) : Number.NaN;
  if (Number.isFinite(ended)) chips.push({ label: 'Selesai', value: CHIP_DATE.format(ended) });
  if (current && current.attemptNumber > 1)
    chips.push({ label: 'Percobaan', value: `ke-${current.attemptNumber}` });
  return chips;
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : '';
}

/**
 * The school named on the ranking card. The board may only know the school by its code, so the
 * name the learner picked at onboarding wins whenever it is the same school (or has no id).
 */
export function resolveResultSchoolName(
  school: { id: string | number | null; name: string | null } | null,
  profile: {
    sekolah?: string | number | null;
    sekolahStr?: string | null;
    school?: string | null;
  } | null,
): string | null {
  const chosen = text(profile?.sekolahStr) || text(profile?.school);
  const chosenId = text(profile?.sekolah) === '0' ? '' : text(profile?.sekolah);
  const boardId = text(school?.id);
  const boardName = text(school?.name);
  const sameSchool = !chosenId || !boardId || chosenId === boardId;
  return (sameSchool ? chosen || boardName : boardName || chosen) || null;
}

/** The end of the attempt on screen (the latest), as the certificate prints it; null when unknown. */
export function latestAttemptDateLabel(
  attempts: readonly Pick<TryoutPreviousAttempt, 'attemptNumber' | 'completedAt'>[],
): string | null {
  const latest = attempts.reduce<(typeof attempts)[number] | null>(
    (found, attempt) =>
      found === null || attempt.attemptNumber > found.attemptNumber ? attempt : found,
    null,
  );
  const value = latest?.completedAt;
  return value && Number.isFinite(Date.parse(value)) ? formatAttemptDate(value) : null;
}
