/*
 * Connects the home model to everything that can appear above the page. State flows down from the
 * model as props, and choices and dismissals go back through its handlers, so no state is kept
 * here. The placement and history sheets are mounted only while they have a target; the level
 * picker stays mounted and takes a null curriculum instead.
 */
import { LigaSeasonRecapCeremony, LigaWeeklyRecapCeremony } from '@/drill/liga';

import {
  DrillPlacementEntrySheet,
  DrillTahapPickerSheet,
  DrillTransitionsHistorySheet,
} from './DrillTahapSheets';
import type { DrillHomeModel } from './useDrillHomeModel';

/** What the home presents over its page: the tahap sheets and the liga's recap ceremonies. */
export function DrillHomeOverlays({ model }: { model: DrillHomeModel }) {
  const { tahap, history, liga, actions, programSlug } = model;
  // Each sheet has a target separate from its presented flag, so it can be told to close while its
  // content is still there. A pending choice is null when nothing is running, and the sheets get
  // both the busy flag and the chosen option from it. The `select` calls are not awaited; their
  // outcome comes back through `state`.
  const { picker, entry } = tahap;
  return (
    <>
      <DrillTahapPickerSheet
        isPresented={picker.state.presented}
        curriculum={picker.state.target?.curriculum ?? null}
        isPending={picker.state.pendingLevel !== null}
        pendingLevel={picker.state.pendingLevel}
        errorMessage={picker.state.error}
        onSelect={(level) => void picker.select(level)}
        onRequestDismiss={picker.requestDismiss}
        onDismiss={picker.didDismiss}
      />
      {entry.state.target ? (
        <DrillPlacementEntrySheet
          isPresented={entry.state.presented}
          subtestName={entry.state.target.subtestName}
          isPending={entry.state.pending !== null}
          pendingOption={entry.state.pending}
          errorMessage={entry.state.error}
          onSelect={(option) => void entry.select(option)}
          onRequestDismiss={entry.requestDismiss}
          onDismiss={entry.didDismiss}
        />
      ) : null}
      {history.target ? (
        <DrillTransitionsHistorySheet
          isPresented={history.presented}
          subtestName={history.target.subtestName}
          mapelId={history.target.mapelId}
          programSlug={programSlug}
          onRequestDismiss={history.requestDismiss}
          onDismiss={history.didDismiss}
        />
      ) : null}
      {/* The season's greeting comes before the week's; the coordinator lets one show at a time. */}
      <LigaSeasonRecapCeremony
        enabled={liga.ceremoniesEnabled}
        onOpenRecap={liga.handlers.onOpenSeasonRecap}
      />
      <LigaWeeklyRecapCeremony
        enabled={liga.ceremoniesEnabled}
        onOpenRecap={liga.handlers.onOpenWeeklyRecap}
        onStartLigaSession={actions.startLigaSession}
      />
    </>
  );
}
