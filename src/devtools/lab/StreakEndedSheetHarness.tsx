import { lazy, Suspense, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { getServerNow } from '@/core/time';
import { loadStreakEndedSheetHost } from '@/gamification';
import { wrapRow } from '@/ui/styling/wrapRow';

import { DevCard } from '../DevScreenFrame';
import { LabButton, LabStatusLine } from './LabButton';

type SheetModule = Awaited<ReturnType<typeof loadStreakEndedSheetHost>>;
type StreakNotice = ComponentProps<SheetModule['StreakEndedSheet']>['notice'];
export type StreakSheetSampleKind = StreakNotice['kind'];

// The sheet alone, without its host: the host reads the learner's profile and marks notices seen.
const StreakEndedSheet = lazy(() =>
  loadStreakEndedSheetHost().then((module) => ({ default: module.StreakEndedSheet })),
);

const HOUR_MS = 3_600_000;
/** How long the sample earn-back still has, counted from the moment it is opened. */
export const SAMPLE_EARN_BACK_HOURS = 10;

export const STREAK_SHEET_SAMPLES: readonly { kind: StreakSheetSampleKind; title: string }[] = [
  { kind: 'ended', title: 'Runtun berakhir' },
  { kind: 'earn_back_pending', title: 'Sedang dipulihkan' },
  { kind: 'earn_back_recovered', title: 'Sudah pulih' },
];

/** A sample notice of each kind; the earn-back deadline is dated from `nowMs`. */
export function buildStreakSheetSample(kind: StreakSheetSampleKind, nowMs: number): StreakNotice {
  switch (kind) {
    case 'ended':
      return { kind, id: 'ui-lab:ended', endedDays: 12, longestDays: 21, shields: 0 };
    case 'earn_back_pending':
      return {
        kind,
        id: 'ui-lab:earn-back:pending',
        frozenDays: 9,
        completed: 1,
        required: 3,
        deadlineAt: new Date(nowMs + SAMPLE_EARN_BACK_HOURS * HOUR_MS).toISOString(),
      };
    default:
      return { kind: 'earn_back_recovered', id: 'ui-lab:earn-back:recovered', streakDays: 10 };
  }
}

type Opened = { notice: StreakNotice; opening: number };

/** The streak-ended sheet over sample notices; its buttons only close it and say so here. */
export function StreakEndedSheetHarness() {
  const [opened, setOpened] = useState<Opened | null>(null);
  const [status, setStatus] = useState('Sheet tertutup');
  const open = (kind: StreakSheetSampleKind) => {
    setOpened((before) => ({
      notice: buildStreakSheetSample(kind, getServerNow()),
      opening: (before?.opening ?? 0) + 1,
    }));
    setStatus(`Membuka: ${kind}`);
  };
  return (
    <DevCard testID="ui-lab-streak-sheet">
      <View style={styles.row}>
        {STREAK_SHEET_SAMPLES.map((sample) => (
          <LabButton
            key={sample.kind}
            label={sample.title}
            style="secondary"
            disabled={opened !== null}
            testID={`ui-lab-streak-sheet-${sample.kind}`}
            onPress={() => open(sample.kind)}
          />
        ))}
      </View>
      <LabStatusLine testID="ui-lab-streak-sheet-status">{status}</LabStatusLine>
      {opened ? (
        <Suspense fallback={null}>
          <StreakEndedSheet
            // a fresh sheet per opening: its own open state starts over
            key={opened.opening}
            notice={opened.notice}
            visible
            onPresented={() => setStatus(`Sheet terbuka: ${opened.notice.kind}`)}
            onPresentFailed={() => {
              setOpened(null);
              setStatus('Sheet tertutup');
            }}
            // the sheet calls this before its start action, so the start's line wins
            onDismiss={() => {
              setOpened(null);
              setStatus('Sheet tertutup');
            }}
            onStartLearning={() => setStatus('Mulai belajar ditekan (tanpa membuka sesi)')}
          />
        </Suspense>
      ) : null}
    </DevCard>
  );
}

const styles = StyleSheet.create({
  row: wrapRow(8),
});
