/*
 * Turns stored participant data into an editable form, and the form into messages, review rows and
 * a request body. The requirement steers it: resolveWizardRequirement picks one, and validation,
 * submission and review each switch on it. A new requirement therefore needs a case in all three,
 * because their defaults treat an unknown one as having nothing to ask. Building a body does not
 * validate, so the validation message has to be checked first. After a save,
 * buildProgramOptionsParticipantPatch turns the sent fields into changes for the local
 * participant. The functions keep no state and do not modify their arguments.
 */
import {
  getPendingProgramOptionRequirement,
  getProgramOptionRequirement,
  resolveParticipantCpnsSkdPacingMode,
} from '@/catalog/options';
import {
  resolveExamProgramSlug,
  type CpnsSkdPacingMode,
  type ProgramOptionRequirement,
} from '@/catalog/registry';
import { PROGRAM_OPTION_FIELDS, type ProgramOptionsResult } from '@/tryout/data';

import {
  getCatalogItemByValue,
  getCatalogItemsByParentValue,
  MANDIRI_PROGRAM_CATALOGS,
  type CatalogItem,
} from './catalogs';

export type ExamMode = 'real' | 'practice';

export const EXAM_MODES: readonly {
  value: ExamMode;
  label: string;
  description: string;
  icon: 'timer-outline' | 'sparkles-outline';
}[] = [
  {
    value: 'real',
    label: 'Simulasi',
    description: 'Kerjakan dengan aturan waktu seperti tryout utama.',
    icon: 'timer-outline',
  },
  {
    value: 'practice',
    label: 'Latihan',
    description: 'Coba alur dengan tekanan lebih ringan.',
    icon: 'sparkles-outline',
  },
];

/** A learner can pick at most this many ITB faculties or UGM programmes. */
export const MAX_MULTI_CHOICES = 3;

/**
 * Null means nothing chosen. Fields of other requirements may still hold old values, which is
 * harmless because the switches below read only the fields of the current one.
 */
export interface ProgramOptionsForm {
  examMode: ExamMode;
  selectedFakultas: string[] | null;
  selectedUgmProdi: string[] | null;
  selectedSmuaRoute: string | null;
  /**
   * Can outlive a change of route, so read it only when the chosen route takes a pair.
   */
  selectedSmuaSubjectPair: string | null;
  selectedSmupRoute: string | null;
  selectedSmitsCategory: string | null;
  /**
   * Valid only together with selectedSmitsCategory; a programme left from another category counts
   * as not chosen.
   */
  selectedSmitsProdi: string | null;
  cpnsSkdPacingMode: CpnsSkdPacingMode | null;
}

type Rec = Record<string, unknown>;
/**
 * Lets callers read fields from anything: null, arrays and primitives become an empty object, so
 * each field reads as undefined instead of throwing.
 */
const rec = (value: unknown): Rec =>
  value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : {};

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() ? value.trim() : null;

/**
 * Accepts an array or a single string, trims the entries, drops blanks and other types, and
 * removes duplicates while keeping the first position. [' fti ', 'fti', ''] gives ['fti'], and an
 * input with nothing usable gives null, never an empty array.
 */
const list = (value: unknown): string[] | null => {
  const values = (Array.isArray(value) ? value : typeof value === 'string' ? [value] : [])
    .map(text)
    .filter((entry): entry is string => entry !== null);
  return values.length > 0 ? [...new Set(values)] : null;
};

/** The stored choices of a participant, as the form shows them before any edit. */
export function formFromParticipant(participant: unknown): ProgramOptionsForm {
  // The pacing mode is resolved from the raw participant further down, while the other fields are
  // read through this object.
  const p = rec(participant);
  return {
    examMode: p.examMode === 'practice' ? 'practice' : 'real',
    selectedFakultas: list(p.chosenFakultas),
    selectedUgmProdi: list(p.chosenProdi),
    selectedSmuaRoute: text(p.chosenSmuaRoute),
    selectedSmuaSubjectPair: text(p.chosenSmuaSubjectPair),
    selectedSmupRoute: text(p.chosenSmupRoute),
    selectedSmitsCategory: text(p.chosenSmitsCategory),
    selectedSmitsProdi: text(p.chosenSmitsProdi),
    cpnsSkdPacingMode: resolveParticipantCpnsSkdPacingMode(participant),
  };
}

/** The pending requirement first; without one, the program's own, so stored choices can change. */
export function resolveWizardRequirement(
  tryout: unknown,
  participant: unknown,
): ProgramOptionRequirement | null {
  // The fallback runs only when nothing is pending. The participant supplies the program slug only
  // when tryout is null or undefined, not when the tryout merely lacks one.
  return (
    getPendingProgramOptionRequirement({ tryout, participant }) ??
    getProgramOptionRequirement(resolveExamProgramSlug(tryout ?? participant))
  );
}

/**
 * Validation, submission and review all ask this one helper about the route, so they agree on
 * whether a pair is needed. An unset or unknown route gives null.
 */
function smuaRoute(form: ProgramOptionsForm): CatalogItem | null {
  return getCatalogItemByValue(MANDIRI_PROGRAM_CATALOGS.smuaUnair.routes, form.selectedSmuaRoute);
}

/** Why the step-1 choice is not complete yet, or null. */
export function getProgramOptionValidationMessage(
  requirement: ProgramOptionRequirement | null,
  form: ProgramOptionsForm,
): string | null {
  switch (requirement) {
    case 'itb_fakultas':
      // Optional chaining covers null, and the length test also turns away an empty array.
      return form.selectedFakultas?.length ? null : 'Pilih minimal satu fakultas/sekolah ITB.';
    case 'ugm_prodi':
      return form.selectedUgmProdi?.length ? null : 'Pilih minimal satu prodi UGM.';
    case 'smua_route': {
      // The route is checked before the pair, because only a known route tells whether a pair is
      // needed.
      const route = smuaRoute(form);
      if (!route) return 'Pilih jalur SMUA dulu.';
      if (
        route.requiresSubjectPair &&
        !getCatalogItemByValue(
          MANDIRI_PROGRAM_CATALOGS.smuaUnair.subjectPairs,
          form.selectedSmuaSubjectPair,
        )
      )
        return 'Pilih pasangan mapel untuk jalur ini.';
      return null;
    }
    case 'smup_route':
      return getCatalogItemByValue(MANDIRI_PROGRAM_CATALOGS.smupUnpad, form.selectedSmupRoute)
        ? null
        : 'Pilih jalur SMUP dulu.';
    case 'smits_program_options': {
      if (
        !getCatalogItemByValue(
          MANDIRI_PROGRAM_CATALOGS.smitsIts.categories,
          form.selectedSmitsCategory,
        )
      )
        return 'Pilih kategori SMITS dulu.';
      // Looks the programme up among those of the chosen category only. With 'sains_analitika'
      // chosen, 'teknik_mesin' exists in the full list but not in this one, so the message is
      // shown.
      const programs = getCatalogItemsByParentValue(
        MANDIRI_PROGRAM_CATALOGS.smitsIts.programs,
        form.selectedSmitsCategory,
      );
      return getCatalogItemByValue(programs, form.selectedSmitsProdi)
        ? null
        : 'Pilih prodi SMITS dari kategori itu.';
    }
    case 'cpns_skd_pacing':
      return form.cpnsSkdPacingMode ? null : 'Pilih mode timer CPNS SKD.';
    default:
      return null;
  }
}

/**
 * An optional field that is absent was not part of the requirement or had no value; blanks and
 * empty lists are not sent in its place.
 */
export interface ProgramOptionsSubmission {
  toId: number;
  examMode: ExamMode;
  chosenFakultas?: string[];
  chosenProdi?: string[];
  chosenSmuaRoute?: string;
  chosenSmuaSubjectPair?: string;
  chosenSmupRoute?: string;
  chosenSmitsCategory?: string;
  chosenSmitsProdi?: string;
  cpnsSkdPacingMode?: CpnsSkdPacingMode;
}

/** The mode and only the fields of the requirement; the rest stays absent. */
export function buildProgramOptionsSubmission(
  tryoutId: string | number,
  requirement: ProgramOptionRequirement | null,
  form: ProgramOptionsForm,
): ProgramOptionsSubmission {
  const sent: ProgramOptionsSubmission = { toId: Number(tryoutId), examMode: form.examMode };
  // Adds a field only when it has content, so an unset choice leaves no key in the body. The type
  // parameter ties each value to the type of its key.
  const put = <K extends keyof ProgramOptionsSubmission>(
    key: K,
    value: ProgramOptionsSubmission[K] | null | undefined,
  ) => {
    if (value === null || value === undefined) return;
    if (Array.isArray(value) && value.length === 0) return;
    if (typeof value === 'string' && !value.trim()) return;
    sent[key] = value;
  };
  switch (requirement) {
    case 'itb_fakultas':
      put('chosenFakultas', form.selectedFakultas);
      break;
    case 'ugm_prodi':
      put('chosenProdi', form.selectedUgmProdi);
      break;
    case 'smua_route':
      // Sent as it stands in the form, even if the catalogue does not know it; the pair below does
      // depend on finding the route.
      put('chosenSmuaRoute', form.selectedSmuaRoute);
      // A route without a subject pair sends none, even when one is left from another route.
      if (smuaRoute(form)?.requiresSubjectPair)
        put('chosenSmuaSubjectPair', form.selectedSmuaSubjectPair);
      break;
    case 'smup_route':
      put('chosenSmupRoute', form.selectedSmupRoute);
      break;
    case 'smits_program_options':
      put('chosenSmitsCategory', form.selectedSmitsCategory);
      put('chosenSmitsProdi', form.selectedSmitsProdi);
      break;
    case 'cpns_skd_pacing':
      put('cpnsSkdPacingMode', form.cpnsSkdPacingMode);
      break;
    default:
      break;
  }
  return sent;
}

/**
 * The same markers in camelCase and snake_case. Both spellings have to be cleared, or a reader of
 * the other one would still see the options as pending.
 */
const PENDING_MARKERS = [
  'pendingProgramOptions',
  'pending_program_options',
  'pendingMandiriProgramOptions',
  'pending_mandiri_program_options',
  'requiresProgramOptions',
  'requires_program_options',
  'requiresMandiriProgramOptions',
  'requires_mandiri_program_options',
] as const;

/**
 * Zero and false count as present; only null, undefined, blank strings and empty arrays do not.
 */
const present = (value: unknown) =>
  value !== null &&
  value !== undefined &&
  !(typeof value === 'string' && !value.trim()) &&
  !(Array.isArray(value) && value.length === 0);

/**
 * Describes the changes to a participant after a successful save and leaves applying them to the
 * caller. Fields without a value are left out, so spreading the patch over a participant keeps
 * what was there.
 */
export function buildProgramOptionsParticipantPatch(
  sent: Partial<ProgramOptionsSubmission>,
  result: Pick<ProgramOptionsResult, 'examProgramSlug'>,
): Rec {
  const patch: Rec = { registered: true };
  // Null is written rather than leaving the key out, because an absent key would let the old
  // marker survive a merge.
  for (const marker of PENDING_MARKERS) patch[marker] = null;
  for (const field of PROGRAM_OPTION_FIELDS) if (present(sent[field])) patch[field] = sent[field];
  if (present(result.examProgramSlug)) patch.examProgramSlug = result.examProgramSlug;
  return patch;
}

export interface ReviewRow {
  label: string;
  value: string;
  extra?: string;
}

const labelOf = (items: readonly CatalogItem[], value: unknown) =>
  getCatalogItemByValue(items, value)?.label ?? 'Belum dipilih';

/**
 * Joins the labels in the order of the choices: ['fti', 'stei'] reads 'FTI, STEI'. Keys the
 * catalogue does not know are skipped, and the placeholder appears only when no label is left.
 */
const labelsOf = (items: readonly CatalogItem[], values: readonly string[] | null) => {
  const labels = (values ?? [])
    .map((value) => getCatalogItemByValue(items, value)?.label)
    .filter((label): label is string => typeof label === 'string');
  return labels.length > 0 ? labels.join(', ') : 'Belum dipilih';
};

/**
 * Uses the same lookups as validation for the SMUA, SMUP and SMITS choices, so one that validation
 * refuses there shows up as 'Belum dipilih'.
 */
export function buildProgramOptionReviewRows(
  requirement: ProgramOptionRequirement | null,
  form: ProgramOptionsForm,
): ReviewRow[] {
  const c = MANDIRI_PROGRAM_CATALOGS;
  switch (requirement) {
    case 'itb_fakultas':
      return [
        { label: 'Fakultas/sekolah ITB', value: labelsOf(c.itbFakultas, form.selectedFakultas) },
      ];
    case 'ugm_prodi':
      return [{ label: 'Prodi UGM', value: labelsOf(c.ugmProdi, form.selectedUgmProdi) }];
    case 'smua_route': {
      const rows = [
        { label: 'Jalur SMUA', value: labelOf(c.smuaUnair.routes, form.selectedSmuaRoute) },
      ];
      // The pair row appears as soon as the route needs one, even while no pair is chosen, so the
      // gap is visible in the review.
      if (smuaRoute(form)?.requiresSubjectPair)
        rows.push({
          label: 'Pasangan mapel',
          value: labelOf(c.smuaUnair.subjectPairs, form.selectedSmuaSubjectPair),
        });
      return rows;
    }
    case 'smup_route':
      return [{ label: 'Jalur SMUP', value: labelOf(c.smupUnpad, form.selectedSmupRoute) }];
    case 'smits_program_options':
      return [
        {
          label: 'Kategori SMITS',
          value: labelOf(c.smitsIts.categories, form.selectedSmitsCategory),
        },
        {
          label: 'Prodi SMITS',
          value: labelOf(
            getCatalogItemsByParentValue(c.smitsIts.programs, form.selectedSmitsCategory),
            form.selectedSmitsProdi,
          ),
        },
      ];
    case 'cpns_skd_pacing':
      return [{ label: 'Mode timer', value: labelOf(c.cpnsSkdPacing, form.cpnsSkdPacingMode) }];
    default:
      return [{ label: 'Pilihan program', value: 'Siap dilanjutkan' }];
  }
}

/**
 * Accepts whatever was thrown. An Error with an empty message falls through to the object check
 * and then to the fallback text, so the result is never empty.
 */
export function getErrorMessage(error: unknown): string {
  if (error instanceof Error && error.message) return error.message;
  const message = rec(error).message;
  if (typeof message === 'string' && message.trim()) return message;
  return 'Gagal menyimpan opsi program.';
}

/** A pick of the searchable list: single mode reports the value, multiple mode toggles it. */
export function applyOptionPick(
  mode: 'single' | 'multiple',
  current: readonly string[] | string | null,
  item: CatalogItem | null | undefined,
  maximum = Number.POSITIVE_INFINITY,
): string | string[] | null | undefined {
  // Undefined tells the caller to change nothing, whereas null below means the selection is now
  // empty.
  if (!item) return undefined;
  if (mode === 'single') return item.value;
  // Works on a copy, so the caller's array stays as it was; a single string counts as a list of
  // one.
  const values = Array.isArray(current)
    ? [...current]
    : typeof current === 'string'
      ? [current]
      : [];
  // Removing comes before the limit is applied, so a chosen item can still be switched off when
  // the list is full.
  const next = values.includes(item.value)
    ? values.filter((value) => value !== item.value)
    : [...values, item.value];
  // New picks go to the end, so the cut drops the newest: 'fitb' and 'fmipa' plus 'fsrd' with a
  // maximum of 2 stays 'fitb' and 'fmipa'. MAX_MULTI_CHOICES is not read here; the limit has to
  // arrive as the argument.
  const kept = next.slice(0, maximum);
  return kept.length > 0 ? kept : null;
}
