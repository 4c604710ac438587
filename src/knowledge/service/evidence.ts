/*
 * Turns a mastery answer into one frozen evidence object and derives two views from it.
 * deriveMasteryEvidence checks the program, the query status and then each row through buildRow,
 * which shares sets of seen slugs and ids across rows; it then sorts the rows, demands a single
 * model, sums the counts and fingerprints the result. buildLearnerContext and
 * buildSubjectBandSummary take that evidence rather than the raw answer, so they rely on its
 * checks and its order. Failures travel as a state with null figures, which the views pass on or
 * report as unavailable.
 */
import {
  EXAM_PROGRAM_SLUGS,
  getExamProgramMetadata,
  type ExamProgramSlug,
} from '@/catalog/registry';
import { getSubjectSlugFromExam } from '@/catalog/subjects';
import { isRecord } from '@/core/values';
import { sha256DailyPlanV2Text } from '@/core/digest';

import { canonicalSubjectSlug } from '../keys';
import {
  EVIDENCE_CONFIDENCE_LEVELS,
  EVIDENCE_MASTERY_BANDS,
  LEARNER_CONTEXT_COVERAGE,
  LEARNER_CONTEXT_SCHEMA_VERSION,
  type EvidenceConfidenceLevel,
  type EvidenceMasteryBand,
  type LearnerContext,
  type MasteryEvidence,
  type MasteryEvidenceConcept,
  type PreferredContentType,
  type SubjectBandSummary,
} from '../keys';
import { toUtcIso } from './isoTime';

/*
 * One checked, program-scoped reading of a mastery answer. A defect anywhere invalidates the whole
 * answer, so no surface ever shows a partial reading; nothing here throws.
 */

const FINGERPRINT_FIELDS = [
  'conceptName',
  'conceptSlug',
  'conceptId',
  'mapelId',
  'masteryScore',
  'masteryEffective',
  'masteryLevel',
  'baseMasteryLevel',
  'modelVersion',
  'questionsAttempted',
  'questionsCorrect',
  'confidenceLevelV2',
  'lastPracticedAt',
  'updatedAt',
] as const;

/**
 * Each may be missing, null or any string, but another type invalidates the row. A string with an
 * unknown value is tolerated here and becomes null later.
 */
const OPTIONAL_TEXT_FIELDS = [
  'masteryLevel',
  'baseMasteryLevel',
  'modelVersion',
  'confidenceLevelV2',
  'lastPracticedAt',
  'updatedAt',
] as const;

/**
 * The match is exact, so "utbk" is refused where "UTBK" passes.
 */
const isProgram = (value: unknown): value is ExamProgramSlug =>
  typeof value === 'string' && (EXAM_PROGRAM_SLUGS as readonly string[]).includes(value);

const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);
const unitScore = (value: unknown) => finite(value) && value >= 0 && value <= 1;
const positiveId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value > 0;

/**
 * Figures are null rather than 0, so a reader can tell "not known" from the real zeros of a
 * no_evidence answer.
 */
function emptyEvidence(state: string, programSlug: ExamProgramSlug | null): MasteryEvidence {
  return Object.freeze({
    state,
    programSlug,
    identity: null,
    coverage: LEARNER_CONTEXT_COVERAGE,
    concepts: Object.freeze([]),
    observedConceptCount: null,
    questionsAttempted: null,
    questionsCorrect: null,
    overallAccuracy: null,
  });
}

interface BuiltRow {
  /**
   * The row as text, used both to sort the rows and as input to the fingerprint.
   */
  source: string;
  model: string | null;
  concept: MasteryEvidenceConcept;
}

/**
 * Lists the fields in a fixed order, so the key order of the incoming row doesn't matter. Changing
 * the field list, or its order, changes every fingerprint.
 */
function sourceText(row: Record<string, unknown>): string {
  return JSON.stringify(
    FINGERPRINT_FIELDS.map((field) => {
      const own = Object.prototype.hasOwnProperty.call(row, field);
      const value = row[field];
      // JSON writes undefined inside an array as null, so it gets a marker of its own. A missing
      // field gives [false,["undefined"]] and one sent as null gives [true,null].
      return [own, value === undefined ? ['undefined'] : value];
    }),
  );
}

function pick<T extends string>(list: readonly T[], value: unknown): T | null {
  return typeof value === 'string' && (list as readonly string[]).includes(value)
    ? (value as T)
    : null;
}

/** Null when the row breaks a check; the seen sets collect slugs and ids across rows. */
function buildRow(
  row: unknown,
  mapels: readonly number[],
  seenSlugs: Set<string>,
  seenIds: Set<number>,
): BuiltRow | null {
  if (!isRecord(row)) return null;
  const { conceptName, questionsAttempted, questionsCorrect, mapelId, conceptSlug, conceptId } =
    row;
  if (typeof conceptName !== 'string' || conceptName.trim() === '') return null;
  if (!finite(questionsAttempted) || !finite(questionsCorrect)) return null;
  // Fractions are allowed: 4.5 attempts with 2 correct passes, 4.5 with 5 does not.
  if (questionsAttempted < 0 || questionsCorrect < 0 || questionsCorrect > questionsAttempted)
    return null;
  if (!positiveId(mapelId) || !mapels.includes(mapelId)) return null;
  // The scores are checked here but not copied to the concept; they live on only in the source
  // text, and so in the fingerprint.
  if (!unitScore(row.masteryScore) || !unitScore(row.masteryEffective)) return null;
  const slug =
    typeof conceptSlug === 'string' && conceptSlug !== '' && conceptSlug === conceptSlug.trim()
      ? conceptSlug
      : null;
  const id = positiveId(conceptId) ? conceptId : null;
  // One usable key is enough, so a row may carry a slug, an id or both.
  if (slug === null && id === null) return null;
  // A key that was sent but is malformed fails the row even when the other key is good: " pecahan"
  // with id 1 is refused, while a null slug with id 1 passes.
  if (conceptSlug !== undefined && conceptSlug !== null && slug === null) return null;
  if (conceptId !== undefined && conceptId !== null && id === null) return null;
  if (slug !== null) {
    // Slugs and ids are tracked apart, so a row clashes if either one was seen before, whatever
    // the other says.
    if (seenSlugs.has(slug)) return null;
    seenSlugs.add(slug);
  }
  if (id !== null) {
    if (seenIds.has(id)) return null;
    seenIds.add(id);
  }
  for (const field of OPTIONAL_TEXT_FIELDS) {
    const value = row[field];
    if (value !== undefined && value !== null && typeof value !== 'string') return null;
  }
  // A missing, empty or padded model doesn't fail the row. It becomes null and surfaces later as
  // unverified_model, once all rows have passed.
  const model =
    typeof row.modelVersion === 'string' &&
    row.modelVersion !== '' &&
    row.modelVersion === row.modelVersion.trim()
      ? row.modelVersion
      : null;
  return {
    source: sourceText(row),
    model,
    concept: Object.freeze({
      conceptName,
      conceptSlug: slug,
      conceptId: id,
      mapelId,
      questionsAttempted,
      questionsCorrect,
      masteryLevel: pick(EVIDENCE_MASTERY_BANDS, row.masteryLevel),
      confidenceLevel: pick(EVIDENCE_CONFIDENCE_LEVELS, row.confidenceLevelV2),
      lastPracticedAt: toUtcIso(row.lastPracticedAt),
      updatedAt: toUtcIso(row.updatedAt),
    }),
  };
}

// UTF-16 code unit order, as the fingerprint demands (never locale order).
const byCodeUnits = (a: BuiltRow, b: BuiltRow) =>
  a.source < b.source ? -1 : a.source > b.source ? 1 : 0;

/**
 * The order of the checks decides which state is reported: scope, then status, then the shape of
 * the answer, the rows, the model and last the sums. An answer with both a bad row and two models
 * is therefore invalid_evidence.
 */
export function deriveMasteryEvidence(
  programSlug: unknown,
  response: unknown,
  status: string,
): MasteryEvidence {
  if (!isProgram(programSlug)) return emptyEvidence('invalid_scope', null);
  // The status itself becomes the state, so "loading" stays "loading" and the response isn't
  // looked at.
  if (status !== 'success') return emptyEvidence(status, programSlug);
  if (!isRecord(response) || !Array.isArray(response.data))
    return emptyEvidence('invalid_evidence', programSlug);
  const mapels = getExamProgramMetadata(programSlug).programMapelIds;
  const seenSlugs = new Set<string>();
  const seenIds = new Set<number>();
  const built: BuiltRow[] = [];
  for (const row of response.data as unknown[]) {
    // The two sets live for one call and grow row by row. buildRow may have added a slug before it
    // rejects the row, which is harmless because the first rejection ends the loop.
    const next = buildRow(row, mapels, seenSlugs, seenIds);
    if (!next) return emptyEvidence('invalid_evidence', programSlug);
    built.push(next);
  }
  // Sorting before hashing makes the fingerprint independent of the order received. It also sets
  // the order of the concepts, by name first, since the name opens the source text.
  built.sort(byCodeUnits);
  const model = built[0]?.model ?? null;
  // The null test is needed beside the comparison, as rows that all lack a model would otherwise
  // agree with each other. With no rows, some gives false and the empty answer goes on to
  // no_evidence.
  if (built.some((row) => row.model === null || row.model !== model))
    return emptyEvidence('unverified_model', programSlug);
  let attempted = 0;
  let correct = 0;
  let observed = 0;
  for (const { concept } of built) {
    attempted += concept.questionsAttempted;
    correct += concept.questionsCorrect;
    if (concept.questionsAttempted > 0) observed += 1;
  }
  // Finite counts can still overflow when added, as two of 1e308 do, and an infinite sum would
  // spoil the accuracy.
  if (!Number.isFinite(attempted) || !Number.isFinite(correct))
    return emptyEvidence('invalid_evidence', programSlug);
  // No identity without attempts, even when the rows are valid. The schema version and program are
  // hashed with the rows, so equal rows under another program give a different fingerprint.
  const identity =
    attempted > 0 && model !== null
      ? Object.freeze({
          programSlug,
          schemaVersion: LEARNER_CONTEXT_SCHEMA_VERSION,
          modelVersion: model,
          // The digest text already carries its "sha256:" prefix.
          knowledgeFingerprint: sha256DailyPlanV2Text(
            JSON.stringify([
              LEARNER_CONTEXT_SCHEMA_VERSION,
              programSlug,
              built.map((row) => row.source),
            ]),
          ),
        })
      : null;
  // Accuracy stays null at zero attempts to avoid 0 / 0; with 9 attempts and 4 correct it is 4 /
  // 9.
  return Object.freeze({
    state: attempted > 0 ? 'observed' : 'no_evidence',
    programSlug,
    identity,
    coverage: LEARNER_CONTEXT_COVERAGE,
    concepts: Object.freeze(built.map((row) => row.concept)),
    observedConceptCount: observed,
    questionsAttempted: attempted,
    questionsCorrect: correct,
    overallAccuracy: attempted > 0 ? correct / attempted : null,
  });
}

const WEAKNESS_LIMIT = 10;
/**
 * A share must exceed this, not just reach it: 7 of 10 stays balanced, 8 of 10 does not.
 */
const SHARE_THRESHOLD = 0.7;
const STYLE_BY_CONTENT = {
  video: { explanation: 'visual', learning: 'visual' },
  quiz: { explanation: 'concise', learning: 'kinesthetic' },
  balanced: { explanation: 'detailed', learning: 'reading' },
} as const;

function preferredContent(stats: unknown): PreferredContentType {
  const record = isRecord(stats) ? stats : {};
  // A missing or null counter reads as 0, but one of the wrong type or below zero makes the whole
  // preference balanced.
  const video = record.videoCompleted ?? 0;
  const quiz = record.quizCompleted ?? 0;
  if (!finite(video) || !finite(quiz) || video < 0 || quiz < 0) return 'balanced';
  const total = video + quiz;
  // Too few completions to show a leaning. This also keeps a total of 0 out of the divisions
  // below.
  if (total < 5) return 'balanced';
  if (video / total > SHARE_THRESHOLD) return 'video';
  if (quiz / total > SHARE_THRESHOLD) return 'quiz';
  return 'balanced';
}

export function buildLearnerContext(evidence: MasteryEvidence, stats: unknown): LearnerContext {
  const content = preferredContent(stats);
  // Weaknesses and accuracy need observed evidence with an identity, while the content preference
  // comes from the counters and is given either way.
  const usable = evidence.state === 'observed' && evidence.identity !== null;
  const weaknesses: string[] = [];
  if (usable) {
    for (const concept of evidence.concepts) {
      // Concepts arrive in source-text order, so a learner with twelve weaknesses gets the first
      // ten by name, not the ten weakest.
      if (weaknesses.length >= WEAKNESS_LIMIT) break;
      // A null band or confidence matches none of these values, so an unclassified concept is
      // never named.
      const weak = concept.masteryLevel === 'baru' || concept.masteryLevel === 'familiar';
      const sure = concept.confidenceLevel === 'medium' || concept.confidenceLevel === 'high';
      if (
        concept.questionsAttempted > 0 &&
        weak &&
        sure &&
        !weaknesses.includes(concept.conceptName)
      )
        weaknesses.push(concept.conceptName);
    }
  }
  return Object.freeze({
    evidenceState: evidence.state,
    programSlug: evidence.programSlug,
    identity: evidence.identity,
    coverage: LEARNER_CONTEXT_COVERAGE,
    observedConceptCount: evidence.observedConceptCount,
    overallAccuracy: usable ? evidence.overallAccuracy : null,
    knownWeaknesses: Object.freeze(weaknesses),
    subjectStrengths: Object.freeze([]),
    subjectWeaknesses: Object.freeze([]),
    preferredContentType: content,
    preferredExplanationStyle: STYLE_BY_CONTENT[content].explanation,
    learningStyle: STYLE_BY_CONTENT[content].learning,
  });
}

// The canonical subject first, then the older slugs that also name it.
const SUBJECT_ALSO_TRIED: Readonly<Record<string, readonly string[]>> = {
  'pengetahuan-dan-pemahaman-umum': ['pengetahuan-pemahaman-umum'],
  'kemampuan-memahami-bacaan-dan-menulis': [
    'pemahaman-bacaan-menulis',
    'pemahaman-bacaan-dan-menulis',
    'kemampuan-memahami-bacaan-menulis',
  ],
  'literasi-dalam-bahasa-indonesia': ['bahasa-indonesia', 'literasi-bahasa-indonesia'],
  'literasi-dalam-bahasa-inggris': ['bahasa-inggris', 'literasi-bahasa-inggris'],
};

/** A lesson subject slug from a slug or an exam subject name; "" when none can be made. */
export function normalizeSubjectSlug(text: string | null | undefined): string {
  if (typeof text !== 'string' || text.trim() === '') return '';
  // Tried as a slug first; only if that gives nothing is the text looked up as an exam subject
  // name, and the result goes through the same canonical step so both routes end in one spelling.
  const direct = canonicalSubjectSlug(text);
  if (direct) return direct;
  return canonicalSubjectSlug((getSubjectSlugFromExam(text.trim()) ?? '').toLowerCase());
}

/**
 * Each run of other characters becomes one hyphen and the ends are trimmed, so "Literasi dalam
 * Bahasa Indonesia" gives "literasi-dalam-bahasa-indonesia". Accented letters count as other
 * characters too.
 */
const slugOfName = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');

/** The drill subtest of a lesson subject within a program, matched by its name's slug. */
function drillMapelOfSubject(slug: string, programSlug: ExamProgramSlug): number | null {
  const metadata = getExamProgramMetadata(programSlug);
  if (!metadata.hasDrill) return null;
  return metadata.subtests.find((subtest) => slugOfName(subtest.name) === slug)?.mapelId ?? null;
}

function subjectMapels(subject: string, programSlug: ExamProgramSlug): number[] {
  const program = getExamProgramMetadata(programSlug).programMapelIds;
  // Several slugs may lead to the same subtest, and the set keeps its mapel once. A hit must also
  // belong to the program's own list.
  const found = new Set<number>();
  for (const slug of [subject, ...(SUBJECT_ALSO_TRIED[subject] ?? [])]) {
    const mapelId = drillMapelOfSubject(slug, programSlug);
    if (mapelId !== null && program.includes(mapelId)) found.add(mapelId);
  }
  // The comparator is needed because the default sort compares text and would put 16 before 9.
  return [...found].sort((a, b) => a - b);
}

export function buildSubjectBandSummary(
  evidence: MasteryEvidence,
  subjectSlug: string | null | undefined,
  mapelIds?: readonly number[] | null,
): SubjectBandSummary {
  const subject = normalizeSubjectSlug(subjectSlug);
  // The base for every outcome: returned as it is when unavailable, and spread under the real
  // figures at the end. The list is copied before freezing, so a caller's array is left unfrozen.
  const start = (chosen: readonly number[]): SubjectBandSummary =>
    Object.freeze({
      state: 'unavailable',
      programSlug: evidence.programSlug,
      subjectSlug: subject,
      mapelIds: Object.freeze([...chosen]),
      schemaVersion: LEARNER_CONTEXT_SCHEMA_VERSION,
      identity: null,
      coverage: LEARNER_CONTEXT_COVERAGE,
      observedConceptCount: null,
      bandCounts: null,
      unclassifiedConceptCount: null,
      confidenceCounts: null,
      latestPracticedAt: null,
    });
  if (!evidence.programSlug || !subject) return start([]);
  const mapels = subjectMapels(subject, evidence.programSlug);
  if (mapels.length === 0) return start([]);
  // Null and undefined mean all mapels of the subject, but an empty list is a refused selection. A
  // caller may narrow the subject, yet one repeated or foreign id rejects the request.
  if (mapelIds !== undefined && mapelIds !== null) {
    const repeated = new Set(mapelIds).size !== mapelIds.length;
    if (mapelIds.length === 0 || repeated || mapelIds.some((id) => !mapels.includes(id)))
      return start([]);
  }
  const chosen = mapelIds ? [...mapelIds].sort((a, b) => a - b) : mapels;
  // While loading or after a failure the chosen mapels are still reported, with null counts.
  if (evidence.state !== 'observed' && evidence.state !== 'no_evidence') return start(chosen);
  // Starts each band at 0, so a band without concepts shows 0 instead of being absent.
  const bandCounts = Object.fromEntries(EVIDENCE_MASTERY_BANDS.map((band) => [band, 0])) as Record<
    EvidenceMasteryBand,
    number
  >;
  const confidenceCounts = { very_low: 0, low: 0, medium: 0, high: 0, unknown: 0 } as Record<
    EvidenceConfidenceLevel | 'unknown',
    number
  >;
  let counted = 0;
  let unclassified = 0;
  let latest: string | null = null;
  for (const concept of evidence.concepts) {
    // Concepts without attempts are left out of every count below, so the band counts plus
    // unclassified add up to the observed count, and so do the confidence counts.
    if (!chosen.includes(concept.mapelId) || !(concept.questionsAttempted > 0)) continue;
    counted += 1;
    if (concept.masteryLevel) bandCounts[concept.masteryLevel] += 1;
    else unclassified += 1;
    confidenceCounts[concept.confidenceLevel ?? 'unknown'] += 1;
    // The times were already turned into UTC text of one form, so comparing them as strings gives
    // time order.
    if (concept.lastPracticedAt && (latest === null || concept.lastPracticedAt > latest))
      latest = concept.lastPracticedAt;
  }
  // The later fields override the unavailable base. The state is the subject's own and may be
  // no_evidence while the whole answer is observed; the identity is still that of the whole
  // answer.
  return Object.freeze({
    ...start(chosen),
    state: counted > 0 ? 'observed' : 'no_evidence',
    identity: evidence.identity,
    observedConceptCount: counted,
    bandCounts: Object.freeze(bandCounts),
    unclassifiedConceptCount: unclassified,
    confidenceCounts: Object.freeze(confidenceCounts),
    latestPracticedAt: latest,
  });
}
