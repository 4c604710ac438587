/*
 * Shows the home screen's weekly streak rail with one of three fixed weeks. A button stores the
 * index of its sample, and that sample's rail record is spread into the production component as
 * props. Nothing is computed from the days, so the labels, shields and notes of a sample have to
 * be kept in agreement with its week by hand.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES, appRouter } from '@/core/navigation';
import { BerandaWeeklyRhythmRail, type WeeklyRhythmDay } from '@/gamification';
import { useAppTheme } from '@/ui';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard } from '../DevScreenFrame';
import { LabButton } from './LabButton';

/**
 * Monday comes first and Sunday last. Three days share the letter S, so a day is known by its
 * position and not by its label.
 */
const LABELS = ['S', 'S', 'R', 'K', 'J', 'S', 'M'];

/**
 * Taken from the rail's own day type, so the samples follow when its statuses change.
 */
type Status = WeeklyRhythmDay['status'];

/**
 * Expects seven statuses, Monday first, with today as a zero-based index. The extra fields are
 * spread last and so win over the basic ones; a day without extras spreads undefined, which adds
 * nothing. In the shield sample, { 1: { cover: 'shield' } } marks Tuesday as covered while its
 * status stays idle.
 */
const week = (
  statuses: readonly Status[],
  today: number,
  extra: Partial<Record<number, Partial<WeeklyRhythmDay>>> = {},
): WeeklyRhythmDay[] =>
  statuses.map((status, index) => ({
    label: LABELS[index],
    status,
    isToday: index === today,
    ...extra[index],
  }));

/** Sample weeks of the home streak rail: a run carried in, a shield-covered gap, a fresh start. */
export const WEEKLY_RHYTHM_SAMPLES: readonly {
  /**
   * Has to be unique, as it serves as the React key and as the end of the button's test ID.
   */
  key: string;
  title: string;
  /** What the rail is drawn with. */
  rail: {
    days: WeeklyRhythmDay[];
    /**
     * True in the first sample, where the label claims 12 days although the week itself has far
     * fewer, so the run began earlier.
     */
    carriesIn: boolean;
    /**
     * Null is a different case from none left: the shield sample has 0 of 3, the fresh one has no
     * shield record.
     */
    shields: { available: number; cap: number } | null;
    /**
     * Fixed text. "Runtun 4 hari" fits its week as three counted days plus the covered Tuesday.
     */
    statusLabel: string;
    note: string | null;
  };
}[] = [
  {
    key: 'run',
    title: 'Runtun berjalan',
    rail: {
      days: week(['counted', 'counted', 'counted', 'counted', 'logged', 'idle', 'idle'], 4),
      carriesIn: true,
      shields: { available: 2, cap: 3 },
      statusLabel: 'Runtun 12 hari',
      note: null,
    },
  },
  {
    key: 'shield',
    title: 'Perisai menutup satu hari',
    rail: {
      days: week(['counted', 'idle', 'counted', 'counted', 'idle', 'idle', 'idle'], 3, {
        1: { cover: 'shield' },
      }),
      carriesIn: false,
      shields: { available: 0, cap: 3 },
      statusLabel: 'Runtun 4 hari',
      note: 'Satu perisai dipakai hari Selasa.',
    },
  },
  {
    key: 'fresh',
    title: 'Awal baru',
    rail: {
      days: week(['idle', 'idle', 'idle', 'idle', 'idle', 'idle', 'logged'], 6),
      carriesIn: false,
      shields: null,
      statusLabel: 'Belum ada runtun',
      note: null,
    },
  },
];

export function WeeklyRhythmRailHarness() {
  const theme = useAppTheme();
  // Set from the map's own index, so the lookup below finds a sample.
  const [index, setIndex] = useState(0);
  const sample = WEEKLY_RHYTHM_SAMPLES[index];
  return (
    <DevCard testID="ui-lab-weekly-rhythm">
      <View style={styles.row}>
        {WEEKLY_RHYTHM_SAMPLES.map((item, i) => (
          <LabButton
            key={item.key}
            label={item.title}
            style={i === index ? 'primary' : 'secondary'}
            testID={`ui-lab-weekly-rhythm-${item.key}`}
            onPress={() => setIndex(i)}
          />
        ))}
      </View>
      <BerandaWeeklyRhythmRail
        {...sample.rail}
        // the rail's press target on the home screen is the streak page
        onPress={() => appRouter.navigate(APP_ROUTES.streak)}
        testID="ui-lab-weekly-rhythm-rail"
      />
      <Text style={[styles.caption, { color: theme.colors.textSecondary }]}>
        {`${sample.rail.statusLabel} · ketuk untuk membuka halaman runtun`}
      </Text>
    </DevCard>
  );
}

const styles = StyleSheet.create({
  row: wrapRow(8),
  caption: { fontSize: 13, lineHeight: 18 },
});
