import type { SurveyChoice } from '../types';

const orDash = (text: string) => (text.trim() === '' ? '-' : text.trim());

/** "1. Universitas Indonesia — Ilmu Komputer"; a missing name is a hyphen. */
export function surveyChoiceReviewLine(index: number, choice: SurveyChoice): string {
  return `${index + 1}. ${orDash(choice.campusLabel)} — ${orDash(choice.majorLabel)}`;
}

export const SURVEY_INCOMPLETE_MESSAGE = 'Lengkapi semua field wajib terlebih dahulu.';
export const SURVEY_DOCUMENT_NOT_READY = 'Dokumen survei belum siap dikirim.';
