/*
 * Holds the tahap picker's state and saves the level chosen in it. `open` stores the curriculum to
 * show, and `choose` marks a level as pending, sends it and clears the state whether the change
 * succeeds or fails. Closing takes two steps: `requestDismiss` hides the picker and `dismissed`
 * then drops its content.
 */
import { useState } from 'react';

import {
  drillKeys,
  getDrillCurriculumOverrideRecoveryMessage,
  type DrillServingLevel,
} from '@/drill/engine';
import { useDrillTahapChange, type DrillHomeCurriculum } from '@/drill/home';
import { showAppToast } from '@/ui';

import type { DrillStartReads } from './useDrillStartReads';
import type { DrillStartRoute } from './useDrillStartRoute';

interface TahapPicker {
  curriculum: DrillHomeCurriculum | null;
  presented: boolean;
  pending: DrillServingLevel | null;
}

/** The tahap picker opened from the setup: the curriculum it was opened on and a pending change. */
export function useDrillSetupTahapPicker(
  { client, programSlug }: Pick<DrillStartRoute, 'client' | 'programSlug'>,
  { preview, curriculum }: Pick<DrillStartReads, 'preview' | 'curriculum'>,
  mapelId: number | null,
) {
  const [picker, setPicker] = useState<TahapPicker>({
    curriculum: null,
    presented: false,
    pending: null,
  });
  const tahapChange = useDrillTahapChange(programSlug);
  const open = () => {
    if (!curriculum || mapelId === null) return;
    // The curriculum comes from this preview, so a failed or running read could show an outdated
    // tahap. The press asks for a new read, and the learner has to open the picker again.
    if (preview.isError || preview.isFetching) {
      showAppToast('Tunggu data tahap terbaru, lalu buka pilihan tahap lagi.', 'warning');
      void preview.refetch();
      return;
    }
    setPicker({ curriculum, presented: true, pending: null });
    tahapChange.logPickerOpened(mapelId, curriculum);
  };
  const choose = async (level: DrillServingLevel) => {
    const shown = picker.curriculum;
    // Once a pending level has rendered or dismissal was requested, further taps do nothing.
    if (!shown || mapelId === null || !picker.presented || picker.pending) return;
    setPicker((state) => ({ ...state, pending: level }));
    try {
      await tahapChange.changeTahap(mapelId, shown, level);
      setPicker({ curriculum: null, presented: false, pending: null });
      await client.refetchQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
    } catch (error) {
      setPicker({ curriculum: null, presented: false, pending: null });
      showAppToast(getDrillCurriculumOverrideRecoveryMessage(error), 'warning');
      void client.invalidateQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
    }
  };
  return {
    picker,
    open,
    choose,
    requestDismiss: () => setPicker((state) => ({ ...state, presented: false })),
    // If the picker was opened again before the close was reported, `presented` is true and the
    // new content stays.
    dismissed: () =>
      setPicker((state) =>
        state.presented ? state : { curriculum: null, presented: false, pending: null },
      ),
  };
}

export type DrillSetupTahapPicker = ReturnType<typeof useDrillSetupTahapPicker>;
