/*
 * Puts the lab's harnesses on one scrolling list of sections and owns the state that has to reach
 * across them. That state is the open chest request, the tryout harness's reducer and the
 * visibility of the leave alert. Cards and harnesses report presses upwards, and the two dialogs
 * at the end of the frame read the result. An effect here also plays the finish sequence forward
 * on timers, one step for each phase. The other harnesses get at most fixed sample data and look
 * after themselves.
 */
import { useEffect, useReducer, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { BankSoalFirstRunMockup } from '@/bank-soal';
import type { ExamProgramSlug } from '@/catalog/registry';
import { ChestRevealOverlay } from '@/planning/missions-screen';
import { useAppTheme } from '@/ui';

import { DevCard, DevScreenFrame, DevSection } from '../DevScreenFrame';
import { AchievementFlipGalleryHarness } from './AchievementFlipGalleryHarness';
import { AchievementUnlockHarness } from './AchievementUnlockHarness';
import { ChestRevealCaseCard } from './ChestRevealCaseCard';
import { DoodleHarness } from './DoodleHarness';
import { LabManualLeaveDialog } from './LabExamDialogs';
import { MedallionRows } from './MedallionRows';
import { PlacementListHarness } from './PlacementListHarness';
import { ProgramHeroRows } from './ProgramHeroRows';
import { SequenceRouteHarness } from './SequenceRouteHarness';
import { StreakEndedSheetHarness } from './StreakEndedSheetHarness';
import { TextBoundsHarness } from './TextBoundsHarness';
import { TryoutEmblemRows } from './TryoutEmblemRows';
import { TryoutMicrointeractionHarness } from './TryoutMicrointeractionHarness';
import { TryoutSwipeNavigationHarness } from './TryoutSwipeNavigationHarness';
import { WeeklyRhythmRailHarness } from './WeeklyRhythmRailHarness';
import {
  CHEST_REVEAL_CASES,
  GALLERY_CASES,
  finishAutoAdvance,
  INITIAL_TRYOUT_HARNESS_STATE,
  tryoutHarnessReducer,
  type ChestRevealRequest,
} from './labModel';

/**
 * The type ties these to the catalogue, so a slug that is dropped or renamed there fails type
 * checking here.
 */
const EMBLEM_SLUGS: readonly ExamProgramSlug[] = ['UTBK', 'TKA_SMA', 'CPNS_SKD', 'SIMAK_UI'];

export function DeveloperUiLab() {
  const theme = useAppTheme();
  // The setter is passed straight to the cards as onOpen, so this holds the very request a card
  // built; null means no reveal.
  const [chest, setChest] = useState<ChestRevealRequest | null>(null);
  // Kept here instead of in the harness because the effect below must read the finish phase and
  // dispatch into the same reducer.
  const [harness, dispatch] = useReducer(tryoutHarnessReducer, INITIAL_TRYOUT_HARNESS_STATE);
  // Opened from the tryout section and closed from there or from the dialog, so it lives in their
  // common parent.
  const [manualLeaveVisible, setManualLeaveVisible] = useState(false);

  // Each run schedules at most one step. Its dispatch changes the phase, which runs the effect
  // again for the next step, so a submit walks from submitting to result-handoff by itself. The
  // chain ends at a phase with no step. Only the phase is a dependency, so other changes in the
  // harness state do not restart a running delay.
  useEffect(() => {
    const step = finishAutoAdvance(harness.finish);
    if (!step) return undefined;
    const timer = setTimeout(() => dispatch(step.action), step.afterMs);
    // Cancels the pending step when the phase changes or the lab unmounts. Without it, a reset in
    // the middle of a submit could be overtaken by the old timer and moved on from idle.
    return () => clearTimeout(timer);
  }, [harness.finish]);

  // Shared by the harness's reset and the dialog's own close, so both leave the same state behind.
  const closeLeave = () => setManualLeaveVisible(false);
  // In the gallery cards percent is a fraction: 0.2 becomes a width of 20%, rounded to a whole
  // percent. A null nextTarget marks a badge with all its tiers open, so the caption shows the
  // bare count instead of "current dari target". Both dialogs stay outside the sections, one
  // instance each, whichever card opened them.
  return (
    <DevScreenFrame title="UI Lab" testID="developer-ui-lab">
      <DevSection title="Chest reveal">
        {CHEST_REVEAL_CASES.map((testCase) => (
          <ChestRevealCaseCard key={testCase.cadence} testCase={testCase} onOpen={setChest} />
        ))}
      </DevSection>
      <DevSection title="Tryout emblem">
        <TryoutEmblemRows slugs={EMBLEM_SLUGS} />
      </DevSection>
      <DevSection title="Program hero">
        <ProgramHeroRows />
      </DevSection>
      <DevSection title="Galeri pencapaian">
        {GALLERY_CASES.map((item) => (
          <DevCard key={item.key} testID={`ui-lab-gallery-${item.key}`}>
            <Text style={[styles.title, { color: theme.colors.text }]}>
              {`${item.key} · ${item.unlocked}/${item.tiers.length} tingkat`}
            </Text>
            <View style={[styles.track, { backgroundColor: theme.colors.surfaceMuted }]}>
              <View
                style={[
                  styles.fill,
                  {
                    width: `${Math.round(item.percent * 100)}%`,
                    backgroundColor: theme.isDark ? '#27C79A' : item.color,
                  },
                ]}
              />
            </View>
            <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
              {item.nextTarget === null
                ? `Semua tingkat terbuka (${item.current})`
                : `${item.current} dari ${item.nextTarget}`}
            </Text>
          </DevCard>
        ))}
      </DevSection>
      <DevSection title="Medali">
        <MedallionRows cases={GALLERY_CASES} />
      </DevSection>
      <DevSection title="Ritme mingguan">
        <WeeklyRhythmRailHarness />
      </DevSection>
      <DevSection title="Streak berakhir">
        <StreakEndedSheetHarness />
      </DevSection>
      <DevSection title="Daftar penempatan">
        <PlacementListHarness />
      </DevSection>
      <DevSection title="Lencana baru">
        <AchievementUnlockHarness />
      </DevSection>
      <DevSection title="Galeri lencana">
        <AchievementFlipGalleryHarness cases={GALLERY_CASES} />
      </DevSection>
      <DevSection title="Tryout">
        <TryoutMicrointeractionHarness
          state={harness}
          dispatch={dispatch}
          manualLeaveVisible={manualLeaveVisible}
          onOpenManualLeave={() => setManualLeaveVisible(true)}
          onResetManualLeave={closeLeave}
        />
        <SequenceRouteHarness />
      </DevSection>
      <DevSection title="Text bounds">
        <TextBoundsHarness />
      </DevSection>
      <DevSection title="Swipe soal">
        <TryoutSwipeNavigationHarness />
      </DevSection>
      <DevSection title="Doodle">
        <DoodleHarness />
      </DevSection>
      <DevSection title="Bank Soal pertama kali">
        <BankSoalFirstRunMockup />
      </DevSection>
      <LabManualLeaveDialog visible={manualLeaveVisible} onClose={closeLeave} />
      <ChestRevealOverlay reveal={chest} onClose={() => setChest(null)} />
    </DevScreenFrame>
  );
}

/**
 * The same component under a second export: React's lazy resolves a module's default, while the
 * test imports it by name.
 */
export default DeveloperUiLab;

/**
 * The track clips its overflow, which keeps the fill inside the rounded ends at any width.
 */
const styles = StyleSheet.create({
  title: { fontSize: 15, fontWeight: '700' },
  caption: { fontSize: 12 },
  track: { height: 8, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 8, borderRadius: 4 },
});
