/*
 * Runs the two sheets through which a learner sets the tahap of one subtest, each kept in React
 * state as a target, a presented flag, a pending choice and an error. The entry sheet borrows the
 * picker's open and override functions, so both routes change a level and recover from a failure
 * in the same way. A choice that leads elsewhere hides the entry sheet and stores a callback,
 * which runs once the sheet reports its close. Refs block overlapping selects, because state set
 * by a tap isn't readable until the next render.
 */
import { type QueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { type ExamProgramSlug } from '@/catalog/registry';
import { settle } from '@/core/api';
import { logAppEvent } from '@/core/telemetry';
import {
  drillKeys,
  getDrillCurriculumOverrideRecoveryMessage,
  getDrillErrorStatus,
  markDrillDerivedQueriesStale,
  resolveDrillCurriculumOverrideFields,
  startDrillPlacementAttempt,
  type DrillServingLevel,
} from '@/drill/engine';
import { showAppToast } from '@/ui';

import { drillHomeOwnerIsCurrent, patchDashboardCurriculum } from './drillHomeModel';
import { markDrillPlacementOfferShown } from './drillHomeMarks';
import { type DrillPlacementEntryOption } from './DrillTahapSheets';
import { type DrillHomeCurriculum } from './homeDecisions';
import { lowestStockedLevel, servingLevelOfRaw, currentServingLevel } from './tahapLevels';
import { useDrillTahapChange } from './useDrillTahapChange';

const DRILL_TAHAP_WAIT_MESSAGE = 'Tunggu data tahap terbaru, lalu buka pilihan tahap lagi.';
const DRILL_PLACEMENT_NO_LEVEL_MESSAGE = 'Tahap belum tersedia. Muat ulang, lalu coba lagi.';
/**
 * Used for a 409 answer only; the other failed starts get the message below.
 */
const DRILL_PLACEMENT_CHANGED_MESSAGE = 'Status latihan berubah. Tutup lalu coba lagi.';
const DRILL_PLACEMENT_FAILED_MESSAGE = 'Tes penempatan belum bisa dimulai. Coba lagi.';

/**
 * A snapshot taken when the sheet opens: select works on this curriculum even if a later preview
 * brings a newer one.
 */
interface PlacementTarget {
  mapelId: number;
  curriculum: DrillHomeCurriculum;
  subtestName: string;
}

interface TahapInput {
  programSlug: ExamProgramSlug;
  uid: string | null;
  client: QueryClient;
  preview: { isFetching: boolean; isError: boolean; refetch: () => unknown };
  namesById: ReadonlyMap<number, string>;
  /**
   * A subtest without an entry here can't open the placement sheet from the primary action.
   */
  curriculumStateMap: ReadonlyMap<number, DrillHomeCurriculum>;
  openSession: (sessionId: string) => void;
  proceedToSubtestSetup: (mapelId: number) => void;
  refetchPreview: () => void;
}

type TahapPicker = ReturnType<typeof useDrillTahapPicker>;

/**
 * Serves as both the initial state and the full reset, so a pending level or an error never
 * carries over to the next opening.
 */
const closedPicker = () => ({ target: null, presented: false, pendingLevel: null, error: null });

/** The tahap picker: opening it on fresh data, sending the pick and recovering from a failure. */
function useDrillTahapPicker(input: TahapInput) {
  const { programSlug, uid, client, preview, refetchPreview } = input;
  const tahapChange = useDrillTahapChange(programSlug);
  const [picker, setPicker] = useState<{
    target: { mapelId: number; curriculum: DrillHomeCurriculum } | null;
    presented: boolean;
    pendingLevel: DrillServingLevel | null;
    error: string | null;
  }>(closedPicker());
  // Set and read within the same tick, so a second tap is refused before pendingLevel has reached
  // a render.
  const overridePending = useRef(false);

  const open = (mapelId: number, curriculum: DrillHomeCurriculum) => {
    // An opening on unsettled data is refused, not queued: the learner has to tap again after the
    // refetch.
    if (preview.isFetching || preview.isError) {
      showAppToast(DRILL_TAHAP_WAIT_MESSAGE, 'warning');
      void preview.refetch();
      return;
    }
    setPicker({
      target: { mapelId, curriculum },
      presented: true,
      pendingLevel: null,
      error: null,
    });
    tahapChange.logPickerOpened(mapelId, curriculum);
  };

  /** Sends a level change, patches the cached preview and waits for its refetch. */
  const applyOverride = async (
    mapelId: number,
    curriculum: DrillHomeCurriculum,
    level: DrillServingLevel,
  ) => {
    // The callback runs once a result exists, when another learner may be signed in. The uid held
    // at the time of sending decides whether the result may patch the cache.
    const owner = uid;
    return tahapChange.changeTahap(mapelId, curriculum, level, (result) => {
      if (!drillHomeOwnerIsCurrent(owner)) return false;
      patchDashboardCurriculum(client, programSlug, result);
      return true;
    });
  };

  // Also used by the entry sheet. A failed change may mean the cached curriculum is out of date,
  // so the derived queries are marked stale and the preview is loaded again before another try.
  const overrideFailed = (error: unknown) => {
    showAppToast(getDrillCurriculumOverrideRecoveryMessage(error), 'warning');
    void markDrillDerivedQueriesStale(client, { programSlug });
    refetchPreview();
  };

  const select = async (level: DrillServingLevel) => {
    const target = picker.target;
    // The presented check refuses taps that land while the sheet is closing, when the target is
    // still set.
    if (!target || !picker.presented || overridePending.current) return;
    overridePending.current = true;
    setPicker((state) => ({ ...state, pendingLevel: level, error: null }));
    // Declared outside the settled block so the failure event can read it. It stays null if
    // resolving the level throws, and the event then omits the field.
    let targetLevel: string | null = null;
    const outcome = await settle(async () => {
      targetLevel = resolveDrillCurriculumOverrideFields(
        level,
        target.curriculum as never,
      ).targetServingLevel;
      // Sent before the request, so it counts choices and not successful changes. It isn't awaited
      // and its rejection is swallowed, so telemetry can't fail the change.
      void logAppEvent('drill_tahap_override_selected', {
        program_slug: programSlug,
        mapel_id: target.mapelId,
        from_curriculum_level: target.curriculum.currentLevel,
        to_curriculum_level: targetLevel,
        curriculum_assignment_version: target.curriculum.assignmentVersion,
        curriculum_epoch: target.curriculum.levelEpoch,
      }).catch(() => {});
      const result = await applyOverride(target.mapelId, target.curriculum, level);
      // Hides the sheet as soon as the change is accepted, while the guard and the pending level
      // last until the refetch ends.
      setPicker((state) => ({ ...state, presented: false }));
      // By default refetchQueries doesn't reject when a fetch fails, so a failed reload after an
      // accepted change doesn't reach the failure branch.
      await client.refetchQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
      return result;
    });
    overridePending.current = false;
    if (!outcome.ok) {
      // Drops the target as well, so a retry has to go through open and its check on the preview.
      setPicker(closedPicker());
      overrideFailed(outcome.error);
      void logAppEvent('drill_tahap_override_failed', {
        program_slug: programSlug,
        mapel_id: target.mapelId,
        ...(targetLevel ? { target_curriculum_level: targetLevel } : {}),
        error_name: outcome.error instanceof Error ? outcome.error.name : 'unknown',
      }).catch(() => {});
      return;
    }
    setPicker((state) => ({ ...state, pendingLevel: null }));
  };

  // Keeps the target, so the sheet still has its content while it closes; didDismiss clears it.
  const requestDismiss = () => setPicker((state) => ({ ...state, presented: false }));
  // Once the sheet has closed, a picker that stayed closed forgets its target.
  const didDismiss = () => setPicker((state) => (state.presented ? state : closedPicker()));

  return {
    state: picker,
    open,
    select,
    requestDismiss,
    didDismiss,
    change: { applyOverride, overrideFailed },
  };
}

/**
 * The placement entry sheet offered before a subtest without a tahap: the placement test, the
 * lowest tahap, or a pick in the picker; what follows runs once the sheet has closed.
 */
function useDrillPlacementEntry(input: TahapInput, picker: TahapPicker) {
  const { programSlug, client, namesById, curriculumStateMap, openSession } = input;
  const { proceedToSubtestSetup } = input;
  const { applyOverride, overrideFailed } = picker.change;
  const [entry, setEntry] = useState<{
    target: PlacementTarget | null;
    presented: boolean;
    pending: DrillPlacementEntryOption | null;
    error: string | null;
  }>({ target: null, presented: false, pending: null, error: null });
  // Holds the step that follows the close. A ref fits because nothing on screen depends on it.
  const followUp = useRef<(() => void) | null>(null);
  const placementPending = useRef(false);
  const present = (mapelId: number, curriculum: DrillHomeCurriculum) => {
    // Marked on showing, not on choosing, so an offer that is snoozed or swiped away counts as
    // shown too.
    markDrillPlacementOfferShown({ programSlug, mapelId });
    // Clears a step left by an earlier opening, so closing this sheet without a choice starts
    // nothing.
    followUp.current = null;
    setEntry({
      target: { mapelId, curriculum, subtestName: namesById.get(mapelId) ?? '' },
      presented: true,
      pending: null,
      error: null,
    });
    void logAppEvent('drill_placement_entry_sheet_shown', {
      mapel_id: mapelId,
      program_slug: programSlug,
    }).catch(() => {});
  };

  const startFromPrimary = (mapelId: number) => {
    const curriculum = curriculumStateMap.get(mapelId);
    if (curriculum) present(mapelId, curriculum);
  };

  // Takes null to close with no next step, as for a snooze.
  const dismissPlacementEntry = (next: (() => void) | null) => {
    followUp.current = next;
    setEntry((state) => ({ ...state, presented: false }));
  };
  // The step is taken out of the ref and the state reset before it runs, so a repeated call can't
  // run it twice. For a pick, the entry sheet is already cleared when the picker opens.
  const didDismiss = () => {
    const next = followUp.current;
    followUp.current = null;
    setEntry({ target: null, presented: false, pending: null, error: null });
    next?.();
  };

  const select = async (option: DrillPlacementEntryOption) => {
    const target = entry.target;
    if (!target || !entry.presented || placementPending.current) return;
    // Snooze and pick send no request from here, so they return before the guard is set.
    if (option === 'snooze') return dismissPlacementEntry(null);
    if (option === 'pick') {
      return dismissPlacementEntry(() => picker.open(target.mapelId, target.curriculum));
    }
    placementPending.current = true;
    setEntry((state) => ({ ...state, pending: option, error: null }));
    if (option === 'placement') {
      const outcome = await settle(() =>
        startDrillPlacementAttempt({ mapelId: target.mapelId, programSlug }),
      );
      // Released before the outcome is examined, because a failure leaves the sheet open with an
      // error and the learner may choose again there.
      placementPending.current = false;
      if (!outcome.ok) {
        setEntry((state) => ({
          ...state,
          pending: null,
          error:
            getDrillErrorStatus(outcome.error) === 409
              ? DRILL_PLACEMENT_CHANGED_MESSAGE
              : DRILL_PLACEMENT_FAILED_MESSAGE,
        }));
        return;
      }
      const sessionId = outcome.value.sessionId;
      void logAppEvent('drill_placement_started', {
        mapel_id: target.mapelId,
        program_slug: programSlug,
        session_id: sessionId,
      }).catch(() => {});
      setEntry((state) => ({ ...state, pending: null }));
      return dismissPlacementEntry(() => openSession(sessionId));
    }
    // "lowest": the lowest stocked tahap, then the setup.
    const lowest = lowestStockedLevel(target.curriculum);
    // With no stocked level there is nothing to send, so the sheet stays open with a message and
    // the other options remain usable.
    if (lowest === null) {
      placementPending.current = false;
      setEntry((state) => ({ ...state, pending: null, error: DRILL_PLACEMENT_NO_LEVEL_MESSAGE }));
      return;
    }
    const level = servingLevelOfRaw(lowest);
    const outcome = await settle(async () => {
      // Skips the change when the learner is already on the lowest stocked level. A not_enrolled
      // curriculum is sent even when the levels match, since equal levels alone don't enrol it.
      if (
        currentServingLevel(target.curriculum) !== level ||
        target.curriculum.status === 'not_enrolled'
      ) {
        await applyOverride(target.mapelId, target.curriculum, level);
      }
      // Runs with or without a change, so the setup opens after the preview has been reloaded.
      await client.refetchQueries({ queryKey: drillKeys.dashboardPreview(programSlug) });
    });
    placementPending.current = false;
    // Unlike a failed placement start, this closes the sheet and reports through a toast, with no
    // setup to follow.
    if (!outcome.ok) {
      setEntry((state) => ({ ...state, pending: null }));
      dismissPlacementEntry(null);
      overrideFailed(outcome.error);
      return;
    }
    setEntry((state) => ({ ...state, pending: null }));
    dismissPlacementEntry(() => proceedToSubtestSetup(target.mapelId));
  };

  const requestDismiss = () => setEntry((state) => ({ ...state, presented: false }));

  return { state: entry, present, startFromPrimary, select, requestDismiss, didDismiss };
}

/**
 * The tahap (level) choices on the drill tab: the picker and its change, and the placement entry
 * sheet offered before a subtest without a tahap (placement test, the lowest tahap, or a pick).
 */
export function useDrillHomeTahap(input: TahapInput) {
  // Created first because the entry sheet needs its open and its override functions.
  const picker = useDrillTahapPicker(input);
  const entry = useDrillPlacementEntry(input, picker);
  return { picker, entry };
}
