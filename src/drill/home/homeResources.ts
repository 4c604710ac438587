/*
 * Turns the state of the home into plain row objects for its resource list. The analytics and
 * proficiency rows are fixed, while the liga and mistakes rows appear only when their data is
 * given. The builder opens nothing itself: each row carries a callback from the caller, and the
 * liga row binds its target to it.
 */
import type { DrillHomeLigaEntryRow, DrillHomeLigaEntryTarget } from '@/drill/liga';
import type { IoniconName } from '@/ui';

import type { MistakesReviewTarget } from './activityRules';

/** One row of the home's resource list. */
export interface DrillHomeResourceRow {
  /**
   * Different for each row of one list, as each kind is added at most once.
   */
  key: string;
  icon: IoniconName;
  title: string;
  detail: string;
  accessibilityLabel: string;
  accessibilityHint?: string;
  /** "mistake" draws the row in the mistake tone. */
  tone?: 'mistake';
  /**
   * Set by the liga row alone; the other rows leave it undefined.
   */
  isBusy?: boolean;
  testID: string;
  onPress: () => void;
}

/**
 * The resource rows below the activity list, in page order: the liga entry, analytics, the
 * proficiency screen (it has no other way in) and the recent mistakes. None on a first run.
 */
export function buildDrillHomeResourceRows(input: {
  firstRun: boolean;
  ligaRow: DrillHomeLigaEntryRow | null;
  mistakes: MistakesReviewTarget | null;
  onOpenLigaEntry: (target: DrillHomeLigaEntryTarget) => void;
  onOpenAnalytics: () => void;
  onOpenProficiency: () => void;
  onOpenMistakes: () => void;
}): DrillHomeResourceRow[] {
  if (input.firstRun) return [];
  const { ligaRow, mistakes } = input;
  const rows: DrillHomeResourceRow[] = [];
  if (ligaRow) {
    rows.push({
      key: 'liga',
      icon: 'trophy',
      title: ligaRow.title,
      detail: ligaRow.detail,
      accessibilityLabel: `${ligaRow.title}: ${ligaRow.detail}`,
      isBusy: ligaRow.kind === 'loading',
      testID: 'drill-home-liga-entry-row',
      // Stays set while the row is busy, so a loading liga row still passes on its target when
      // pressed.
      onPress: () => input.onOpenLigaEntry(ligaRow.target),
    });
  }
  rows.push(
    {
      key: 'analytics',
      icon: 'bar-chart',
      title: 'Analisis belajar',
      detail: 'Peta penguasaan, ringkasan, dan prioritas latihan.',
      accessibilityLabel: 'Buka analisis belajar: peta penguasaan dan prioritas latihan',
      testID: 'drill-home-analytics-row',
      onPress: input.onOpenAnalytics,
    },
    {
      key: 'proficiency',
      icon: 'pie-chart-outline',
      title: 'Profisiensi',
      detail: 'Ketepatan per mata pelajaran dan penguasaan konsepmu.',
      accessibilityLabel: 'Buka Profisiensi: ketepatan dan penguasaan konsep',
      accessibilityHint: 'Membuka ringkasan kemampuanmu untuk program ini.',
      testID: 'drill-home-proficiency-row',
      onPress: input.onOpenProficiency,
    },
  );
  if (mistakes) {
    // The name is checked at run time despite its type; a value that is not a string is treated
    // like a blank one.
    const name = typeof mistakes.mapelName === 'string' ? mistakes.mapelName.trim() : '';
    // Uses || because a blank name is an empty string here, which ?? would let through. The
    // sentence has no full stop, as the label uses it without one and the detail adds its own.
    const sentence = `${mistakes.recentWrongCount} soal terakhir yang kamu jawab kurang tepat di ${name || 'subtes ini'}`;
    rows.push({
      key: 'mistakes',
      icon: 'refresh-outline',
      tone: 'mistake',
      title: 'Ulangi soal yang kurang tepat',
      detail: `${sentence}.`,
      accessibilityLabel: `Latih ulang: ${sentence}`,
      accessibilityHint:
        'Membuka pengaturan dengan mode Latih ulang. Kamu dapat mengubah mode sebelum mulai.',
      testID: 'drill-home-mistakes-row',
      onPress: input.onOpenMistakes,
    });
  }
  return rows;
}
