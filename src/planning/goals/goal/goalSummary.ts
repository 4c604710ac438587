/*
 * Builds the short Indonesian line for a goal from whichever of its target names, score and exam
 * year are present, with intensity and daily minutes as the fallback.
 */
import type { StudyGoal } from './studyGoal';

const INTENSITY_LABELS = { light: 'Santai', regular: 'Reguler', intensive: 'Intensif' } as const;

/** One line that sums a goal up, for example "Pendidikan Dokter · Universitas Indonesia · Skor 750". */
export function summarizeStudyGoal(goal: StudyGoal | null): string | null {
  if (!goal) return null;
  const parts: string[] = [];
  if (goal.utbkTarget) {
    if (goal.utbkTarget.jurusanName) parts.push(goal.utbkTarget.jurusanName);
    if (goal.utbkTarget.campusName) parts.push(goal.utbkTarget.campusName);
  }
  const value = goal.targetScore?.value;
  // A score of 749.6 shows as "Skor 750", while a missing, NaN or infinite one adds no part.
  if (typeof value === 'number' && Number.isFinite(value)) parts.push(`Skor ${Math.round(value)}`);
  if (goal.targetYear !== null) parts.push(`Ujian ${goal.targetYear}`);
  if (parts.length === 0) {
    parts.push(
      `${INTENSITY_LABELS[goal.dailyPreparation.intensity]} · ${goal.dailyPreparation.targetMinutesPerDay} menit/hari`,
    );
  }
  return parts.join(' · ');
}
