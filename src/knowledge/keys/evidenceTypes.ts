/*
 * Defines the shapes that carry mastery evidence, from a single concept through a learner-wide
 * context to a summary per subject. The band and confidence types are derived from the constant
 * arrays, so the runtime lists and the compile-time unions change together. Program, identity and
 * coverage recur on the larger shapes, which keeps a result tied to the scope it was computed for.
 */
import type { ExamProgramSlug } from '@/catalog/registry';

/**
 * Also used as a literal type, so an identity or summary with another version string does not
 * type-check.
 */
export const LEARNER_CONTEXT_SCHEMA_VERSION = 'learner-context-v1';
export const LEARNER_CONTEXT_COVERAGE = 'returned_observed_concepts';

/**
 * A band added here also becomes a required key of SubjectBandSummary.bandCounts.
 */
export const EVIDENCE_MASTERY_BANDS = ['baru', 'familiar', 'cakap', 'mahir', 'dikuasai'] as const;
export type EvidenceMasteryBand = (typeof EVIDENCE_MASTERY_BANDS)[number];
export const EVIDENCE_CONFIDENCE_LEVELS = ['very_low', 'low', 'medium', 'high'] as const;
export type EvidenceConfidenceLevel = (typeof EVIDENCE_CONFIDENCE_LEVELS)[number];

export interface LearnerContextIdentity {
  readonly programSlug: ExamProgramSlug;
  readonly schemaVersion: typeof LEARNER_CONTEXT_SCHEMA_VERSION;
  readonly modelVersion: string;
  readonly knowledgeFingerprint: string;
}

/**
 * `string & {}` admits other strings while editors still suggest the named states, so a switch
 * over this type needs a default branch.
 */
export type MasteryEvidenceState =
  | 'observed'
  | 'no_evidence'
  | 'invalid_scope'
  | 'invalid_evidence'
  | 'unverified_model'
  | (string & {});

export interface MasteryEvidenceConcept {
  readonly conceptName: string;
  readonly conceptSlug: string | null;
  readonly conceptId: number | null;
  readonly mapelId: number;
  readonly questionsAttempted: number;
  readonly questionsCorrect: number;
  readonly masteryLevel: EvidenceMasteryBand | null;
  readonly confidenceLevel: EvidenceConfidenceLevel | null;
  readonly lastPracticedAt: string | null;
  readonly updatedAt: string | null;
}

export interface MasteryEvidence {
  readonly state: MasteryEvidenceState;
  readonly programSlug: ExamProgramSlug | null;
  readonly identity: LearnerContextIdentity | null;
  readonly coverage: typeof LEARNER_CONTEXT_COVERAGE;
  readonly concepts: readonly MasteryEvidenceConcept[];
  /**
   * This and the next three figures may be null as well as 0; a truthiness test would confuse an
   * absent figure with a real zero.
   */
  readonly observedConceptCount: number | null;
  readonly questionsAttempted: number | null;
  readonly questionsCorrect: number | null;
  readonly overallAccuracy: number | null;
}

export type PreferredContentType = 'video' | 'quiz' | 'balanced';

export interface LearnerContext {
  readonly evidenceState: MasteryEvidenceState;
  readonly programSlug: ExamProgramSlug | null;
  readonly identity: LearnerContextIdentity | null;
  readonly coverage: typeof LEARNER_CONTEXT_COVERAGE;
  readonly observedConceptCount: number | null;
  readonly overallAccuracy: number | null;
  readonly knownWeaknesses: readonly string[];
  readonly subjectStrengths: readonly string[];
  readonly subjectWeaknesses: readonly string[];
  readonly preferredContentType: PreferredContentType;
  readonly preferredExplanationStyle: 'visual' | 'concise' | 'detailed';
  readonly learningStyle: 'visual' | 'kinesthetic' | 'reading';
}

export interface SubjectBandSummary {
  /**
   * Unlike MasteryEvidenceState this union is closed, so a switch can cover it completely.
   */
  readonly state: 'observed' | 'no_evidence' | 'unavailable';
  readonly programSlug: ExamProgramSlug | null;
  readonly subjectSlug: string;
  readonly mapelIds: readonly number[];
  readonly schemaVersion: typeof LEARNER_CONTEXT_SCHEMA_VERSION;
  readonly identity: LearnerContextIdentity | null;
  readonly coverage: typeof LEARNER_CONTEXT_COVERAGE;
  readonly observedConceptCount: number | null;
  readonly bandCounts: Readonly<Record<EvidenceMasteryBand, number>> | null;
  readonly unclassifiedConceptCount: number | null;
  /**
   * Concepts without a confidence level have their own 'unknown' key here, whereas those without a
   * band are counted apart in unclassifiedConceptCount.
   */
  readonly confidenceCounts: Readonly<Record<EvidenceConfidenceLevel | 'unknown', number>> | null;
  readonly latestPracticedAt: string | null;
}
