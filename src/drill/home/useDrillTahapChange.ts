import { logAppEvent } from '@/core/telemetry';
import { overrideDrillCurriculumLevel, type DrillServingLevel } from '@/drill/engine';

import { readDrillHomeCurriculum, type DrillHomeCurriculum } from './homeDecisions';

type ChangeResult = Awaited<ReturnType<typeof overrideDrillCurriculumLevel>>;

/**
 * The learner's own tahap (level) change, from the home and from the setup: the picker's opening
 * and the change itself, each with its event.
 */
export function useDrillTahapChange(programSlug: string) {
  const logPickerOpened = (mapelId: number, curriculum: DrillHomeCurriculum) => {
    void logAppEvent('drill_tahap_picker_opened', {
      program_slug: programSlug,
      mapel_id: mapelId,
      curriculum_level: curriculum.currentLevel,
      curriculum_level_source: curriculum.levelSource,
      curriculum_assignment_version: curriculum.assignmentVersion,
      curriculum_epoch: curriculum.levelEpoch,
    }).catch(() => {});
  };

  /**
   * Sends the change. `keep` runs on the server's answer before the event; false drops the
   * answer (the learner signed out meanwhile) and the change resolves to null.
   */
  const changeTahap = async (
    mapelId: number,
    curriculum: DrillHomeCurriculum,
    level: DrillServingLevel,
    keep?: (result: ChangeResult) => boolean,
  ): Promise<ChangeResult | null> => {
    const result = await overrideDrillCurriculumLevel({
      programSlug,
      mapelId,
      targetServingLevel: level,
      curriculum: curriculum as never,
    });
    if (keep && !keep(result)) return null;
    const next = readDrillHomeCurriculum(result.curriculum);
    void logAppEvent('drill_tahap_changed', {
      program_slug: programSlug,
      mapel_id: result.mapelId,
      reason: 'user_choice',
      from_curriculum_level: curriculum.currentLevel,
      to_curriculum_level: next?.currentLevel ?? null,
      curriculum_level: next?.currentLevel ?? null,
      curriculum_assignment_version: next?.assignmentVersion ?? null,
      curriculum_epoch: next?.levelEpoch ?? null,
      provisional: next?.isProvisional ?? false,
    }).catch(() => {});
    return result;
  };

  return { logPickerOpened, changeTahap };
}
