/*
 * Derives what the profile flow needs from one plain answers object: the ordered steps, whether a
 * step may be left, which step follows, and the exam and class values that get saved. The step
 * list is recomputed from the answers whenever it is needed, so changing an answer can add or
 * remove later steps. The primary exam drives the mandiri step, the program slug and the order of
 * target exams. The resolved class value drives the jurusan step and the saved class. Prefilling
 * runs the other way, from a stored form back to answers.
 */
import {
  getClassOptions,
  isJurusanApplicable,
  resolveClassStanding,
  isJurusanOfferedFor,
} from '@/profile/form';
import type { ProfileForm } from '@/profile/form';
import type { ProfileTargetExamValue } from '@/profile/pickers';

export type ExamChoice = 'utbk' | 'tka' | 'mandiri' | 'belum_tahu';

/**
 * Marker for the class step, not a class value: resolveClassLevelValue swaps it for the alumni
 * year before anything is saved.
 */
export const ALUMNI_CLASS_CHOICE = 'alumni';

export interface ProfileFlowAnswers {
  /**
   * Order matters: without a valid priority, the first entry is the primary exam.
   */
  exams: ExamChoice[];
  priorityExam: ExamChoice | '';
  mandiriProgramSlug: string;
  classChoice: string;
  alumniYear: string;
}

export const EMPTY_PROFILE_FLOW_ANSWERS: ProfileFlowAnswers = {
  exams: [],
  priorityExam: '',
  mandiriProgramSlug: '',
  classChoice: '',
  alumniYear: '',
};

export type ProfileFlowStep =
  | 'exam'
  | 'examPriority'
  | 'mandiriCampus'
  | 'kelas'
  | 'alumniYear'
  | 'jurusan'
  | 'kurikulum'
  | 'school'
  | 'identity';

export interface ProfileFlowContext {
  hasMandiriPrograms: boolean;
  now: Date;
}

/**
 * The null entry is filtered out on saving, so a learner who picks just that choice stores an
 * empty target list.
 */
const TARGET_EXAM_OF: Record<ExamChoice, ProfileTargetExamValue | null> = {
  utbk: 'UTBK',
  tka: 'TKA',
  mandiri: 'MANDIRI',
  belum_tahu: null,
};

/**
 * "belum_tahu" excludes the other choices. Adding "utbk" to ["belum_tahu"] gives ["utbk"], adding
 * "belum_tahu" to ["utbk", "tka"] gives ["belum_tahu"], and toggling a present choice removes it.
 */
export function toggleExamChoice(exams: readonly ExamChoice[], choice: ExamChoice): ExamChoice[] {
  if (exams.includes(choice)) return exams.filter((exam) => exam !== choice);
  if (choice === 'belum_tahu') return ['belum_tahu'];
  return [...exams.filter((exam) => exam !== 'belum_tahu'), choice];
}

export function resolvePrimaryExam(answers: ProfileFlowAnswers): ExamChoice | null {
  const { exams, priorityExam } = answers;
  if (exams.length === 0) return null;
  // The priority may outlive a deselected exam, so it counts just while it is among several chosen
  // ones. With exams ["tka"] and priority "utbk" the result is "tka".
  if (exams.length > 1 && priorityExam && exams.includes(priorityExam)) return priorityExam;
  return exams[0] ?? null;
}

export function resolveProgramSlugForAnswers(answers: ProfileFlowAnswers): string {
  const primary = resolvePrimaryExam(answers);
  if (primary === 'tka') return 'TKA_SMA';
  if (primary === 'mandiri') return answers.mandiriProgramSlug || 'UTBK';
  return 'UTBK';
}

export function resolveTargetExamsForAnswers(
  answers: ProfileFlowAnswers,
): ProfileTargetExamValue[] {
  const primary = resolvePrimaryExam(answers);
  if (!primary) return [];
  // The primary goes first because prefilling reads the first stored target as the priority:
  // ["utbk", "tka"] with priority "tka" is stored as TKA, UTBK.
  const ordered = [primary, ...answers.exams.filter((exam) => exam !== primary)];
  return ordered
    .map((exam) => TARGET_EXAM_OF[exam])
    .filter((exam): exam is ProfileTargetExamValue => exam !== null);
}

export function resolveClassLevelValue(answers: ProfileFlowAnswers): string {
  // Gives an empty string while alumni is chosen but no year is picked yet.
  return answers.classChoice === ALUMNI_CLASS_CHOICE ? answers.alumniYear : answers.classChoice;
}

export function resolveProfileFlowSteps(
  answers: ProfileFlowAnswers,
  context: ProfileFlowContext,
): ProfileFlowStep[] {
  const steps: ProfileFlowStep[] = ['exam'];
  if (answers.exams.length > 1) steps.push('examPriority');
  if (context.hasMandiriPrograms && resolvePrimaryExam(answers) === 'mandiri') {
    steps.push('mandiriCampus');
  }
  steps.push('kelas');
  if (answers.classChoice === ALUMNI_CLASS_CHOICE) steps.push('alumniYear');
  if (isJurusanApplicable(resolveClassLevelValue(answers), context.now)) steps.push('jurusan');
  steps.push('kurikulum', 'school', 'identity');
  return steps;
}

export function isProfileFlowStepAnswered(
  step: ProfileFlowStep,
  answers: ProfileFlowAnswers,
  form: ProfileForm,
  now: Date,
): boolean {
  switch (step) {
    case 'exam':
      return answers.exams.length > 0;
    case 'examPriority':
      return answers.priorityExam !== '';
    case 'mandiriCampus':
      return answers.mandiriProgramSlug !== '';
    case 'kelas':
      return answers.classChoice !== '';
    case 'alumniYear':
      return answers.alumniYear !== '';
    case 'kurikulum':
      return form.kurikulum !== '';
    case 'jurusan':
      // Checks the major against the resolved class, so a change of class can make this step
      // unanswered again.
      return isJurusanOfferedFor(resolveClassLevelValue(answers), form.major, now);
    case 'school':
    case 'identity':
      // These two have no single choice to test here; their fields are validated in the primary
      // press handler and the final save.
      return true;
  }
}

export function nextProfileFlowStep(
  step: ProfileFlowStep,
  answers: ProfileFlowAnswers,
  context: ProfileFlowContext,
): ProfileFlowStep | null {
  const steps = resolveProfileFlowSteps(answers, context);
  const index = steps.indexOf(step);
  // A step that is not in the current list gives null, just like the last one.
  return index >= 0 && index < steps.length - 1 ? (steps[index + 1] ?? null) : null;
}

/** The form that is validated and saved: class value and target exams come from the answers. */
export function buildFlowForm(form: ProfileForm, answers: ProfileFlowAnswers): ProfileForm {
  return {
    ...form,
    classLevel: resolveClassLevelValue(answers),
    targetExams: resolveTargetExamsForAnswers(answers),
  };
}

/** Which step asks each field, for the return after a failed final check. */
export const PROFILE_FLOW_FIELD_STEP: Partial<Record<keyof ProfileForm, ProfileFlowStep>> = {
  targetExams: 'exam',
  classLevel: 'kelas',
  major: 'jurusan',
  kurikulum: 'kurikulum',
  regionId: 'school',
  districtId: 'school',
  schoolId: 'school',
  manualSchoolName: 'school',
  name: 'identity',
  username: 'identity',
  phone: 'identity',
};

const EXAM_CHOICE_OF: Partial<Record<string, ExamChoice>> = {
  UTBK: 'utbk',
  TKA: 'tka',
  MANDIRI: 'mandiri',
};

/**
 * The answers a returning learner starts from: the stored target exams (primary first) and class.
 * A class the class step does not list stays unanswered, so the learner picks it again.
 */
export function prefillProfileFlowAnswers(form: ProfileForm, now: Date): ProfileFlowAnswers {
  const exams: ExamChoice[] = [];
  for (const target of form.targetExams) {
    const choice = EXAM_CHOICE_OF[target];
    // Unknown stored targets map to undefined and are skipped, and repeats are dropped while the
    // stored order is kept.
    if (choice && !exams.includes(choice)) exams.push(choice);
  }
  const classValue = form.classLevel.trim();
  const listed = getClassOptions(now).some((option) => option.value === classValue);
  const standing = listed ? resolveClassStanding(classValue, now) : null;
  // An alumni class is split in two: the marker goes to classChoice and the stored value to
  // alumniYear, the reverse of resolveClassLevelValue.
  return {
    ...EMPTY_PROFILE_FLOW_ANSWERS,
    exams,
    priorityExam: exams.length > 1 ? (exams[0] ?? '') : '',
    classChoice: standing?.kind === 'alumni' ? ALUMNI_CLASS_CHOICE : standing ? classValue : '',
    alumniYear: standing?.kind === 'alumni' ? classValue : '',
  };
}
