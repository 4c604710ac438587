/*
 * Shows the screen where a learner picks the order of the subtests and saves it.
 * `useSequenceSelection` holds the records, the orders and the save; the screen turns its status
 * into a spinner, an error, an empty notice or the editor. The editor passes mode changes, rerolls
 * and moves back to the model, and the new `shown` order then flows to the route strip, the list
 * and the footer totals. One `shuffleKey` ties the strip's hop to the die's roll, and one
 * `dragPreview` links the reorder list with the strip.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  Ionicon,
  KelvoraViewLayout,
  NativeEmptyState,
  Touchable,
  useAppTheme,
  useScreenReaderEnabled,
} from '@/ui';
import { centeredButton } from '@/ui/styling/centeredButton';

import { SetupStepHeader, SetupStepScroll, SetupStepSpinner } from '../stepChrome';
import { useSequenceMotion } from '../motion';
import { SequenceModeSegments, SequenceReorderList, SubtestSequenceCard } from '../sequence';
import { SetupActionButton, TryoutFooterDock } from '../footers';
import { SequenceDice, SequenceRouteStrip } from '../sequenceRoute';
import { type SequenceMode } from '../sequenceGeometry';
import { useSequenceSelection, type SequenceSelectionModel } from './useSequenceSelection';

/**
 * Typed as a record over `SequenceMode`, so adding a mode without its text fails to compile.
 */
const MODE_TEXT: Record<SequenceMode, string> = {
  default: 'Urutan standar sesuai susunan resmi tryout.',
  random: 'Urutan diacak. Tekan "Acak" lagi untuk mengundi ulang.',
  custom: 'Susun sendiri: seret kartu atau pakai tombol naik dan turun.',
};

export function SequenceSelectionScreen() {
  const theme = useAppTheme({ forceLight: false });
  const model = useSequenceSelection();
  const screenReaderOn = useScreenReaderEnabled();
  const insets = useSafeAreaInsets();
  const motion = useSequenceMotion(screenReaderOn);
  const { records, orders, save, status } = model;
  const { shown } = orders;
  // `|| 0` keeps one row without a time from turning the whole total into NaN.
  const minutes = shown.reduce((sum, row) => sum + (row.time || 0), 0);
  const questions = shown.reduce((sum, row) => sum + (row.jumlah || 0), 0);

  // The branches are checked in order: loading hides a failure, and a failure hides the empty
  // notice. The learner is therefore not told that there is nothing to order while the records are
  // still on their way or did not arrive.
  return (
    <KelvoraViewLayout backgroundColor={theme.colors.background}>
      <SetupStepHeader tryoutId={records.tryoutId} title="Urutan subtes" />
      <SetupStepScroll contentContainerStyle={styles.content} reload={records.reload}>
        {status.loading ? (
          <SetupStepSpinner color={theme.colors.textMuted} />
        ) : status.failed ? (
          <NativeEmptyState
            testID="sequence-error"
            title="Urutan subtes belum termuat"
            description="Periksa koneksi internet, lalu tarik layar untuk memuat ulang."
            fill={false}
          />
        ) : shown.length === 0 ? (
          <NativeEmptyState
            testID="sequence-empty"
            title="Belum ada subtes untuk diurutkan"
            description="Lengkapi langkah pengaturan sebelumnya, lalu kembali ke sini."
            fill={false}
          />
        ) : (
          <SequenceOrderEditor
            orders={orders}
            animated={motion.animated}
            screenReaderOn={screenReaderOn}
          />
        )}
      </SetupStepScroll>
      {shown.length > 0 ? (
        <SequenceSummaryFooter
          subtestCount={shown.length}
          minutes={minutes}
          questions={questions}
          saving={save.saving}
          onConfirm={() => void save.confirm()}
          bottomInset={insets.bottom}
        />
      ) : null}
    </KelvoraViewLayout>
  );
}

/** The mode switch, the route strip, the reroll row in random mode, and the order itself. */
function SequenceOrderEditor({
  orders,
  animated,
  screenReaderOn,
}: {
  orders: SequenceSelectionModel['orders'];
  animated: boolean;
  screenReaderOn: boolean;
}) {
  const theme = useAppTheme({ forceLight: false });
  // The strip and the plain cards draw `shown`, while the reorder list works on `orders.custom`.
  // In custom mode both must describe the same order, because list and strip share `orderKey` and
  // the indexes in `dragPreview`.
  const { mode, shown, shuffleKey, dragPreview } = orders;
  // Joins the numbers in order, so 15, 11, 14 gives "15,11,14" and moving a row changes the key.
  // The strip compares it with the drag preview's key and ignores a preview made for another
  // order.
  const orderKey = shown.map((row) => row.no).join(',');
  // The die's face comes from the counter, not from the drawn order: `shuffleKey` 7 gives 7 % 6 +
  // 1 = 2. Raising the key by one always changes the face, and the same key makes the segments
  // hop, so die and strip answer the same change. The cast only narrows the type; the range 1 to 6
  // relies on a whole, non-negative key.
  return (
    <View style={styles.column}>
      <Text style={[styles.intro, { color: theme.colors.textSecondary }]}>
        Tentukan urutan pengerjaan subtes sebelum mulai.
      </Text>
      <SequenceModeSegments selectedMode={mode} onChange={orders.changeMode} />
      <Text style={[styles.modeText, { color: theme.colors.textSecondary }]}>
        {MODE_TEXT[mode]}
      </Text>
      <SequenceRouteStrip rows={shown} motion={{ orderKey, shuffleKey, dragPreview, animated }} />
      {mode === 'random' ? (
        <View style={styles.diceRow}>
          <SequenceDice
            rollKey={shuffleKey}
            value={((shuffleKey % 6) + 1) as 1 | 2 | 3 | 4 | 5 | 6}
          />
          <Touchable
            accessibilityRole="button"
            accessibilityLabel="Acak ulang"
            onPress={orders.reroll}
            style={[styles.reroll, { borderColor: theme.colors.border }]}
          >
            <Ionicon name="shuffle" size={18} color={theme.colors.text} />
            <Text style={[styles.rerollText, { color: theme.colors.text }]}>Acak ulang</Text>
          </Touchable>
        </View>
      ) : null}
      {mode === 'custom' ? (
        <SequenceReorderList
          items={orders.custom}
          orderKey={orderKey}
          dragPreview={dragPreview}
          enterFromIds={orders.enterFromIds}
          screenReaderOn={screenReaderOn}
          animateEntrance={animated}
          onReorder={orders.reorder}
          onMoveBy={orders.reorderCustom}
        />
      ) : (
        <View testID="sequence-list" style={styles.list}>
          {shown.map((row, index) => (
            <SubtestSequenceCard key={row.id} item={row} position={index + 1} />
          ))}
        </View>
      )}
    </View>
  );
}

/** Totals of the chosen order, the confirm button and its hint; touches on it never reach the list. */
export function SequenceSummaryFooter({
  subtestCount,
  minutes,
  questions,
  saving,
  onConfirm,
  bottomInset,
}: {
  subtestCount: number;
  minutes: number;
  questions: number;
  saving: boolean;
  /**
   * The screen calls `save.confirm()` with `void`, so its promise is not awaited here and the
   * outcome has to reach the screen through the model.
   */
  onConfirm: () => void;
  bottomInset: number;
}) {
  const theme = useAppTheme({ forceLight: false });
  // The figures come from one array so they share a column style. Only the later columns get a
  // left border, which puts dividers between figures and none at the outer edge. An empty unit
  // adds no trailing space, so 7 subtests read "7" and 90 minutes "90 menit".
  return (
    <TryoutFooterDock testID="sequence-summary-footer" bottomInset={bottomInset} spacing="summary">
      <View style={styles.figures}>
        {[
          { label: 'Subtes', value: String(subtestCount), unit: '' },
          { label: 'Durasi', value: String(minutes), unit: 'menit' },
          { label: 'Soal', value: String(questions), unit: 'soal' },
        ].map((figure, index) => (
          <View
            key={figure.label}
            style={[
              styles.figure,
              index > 0
                ? {
                    borderLeftWidth: StyleSheet.hairlineWidth,
                    borderColor: theme.colors.border,
                  }
                : null,
            ]}
          >
            <Text style={[styles.figureLabel, { color: theme.colors.textSecondary }]}>
              {figure.label}
            </Text>
            <Text style={[styles.figureValue, { color: theme.colors.text }]}>
              {figure.value}
              {figure.unit ? ` ${figure.unit}` : ''}
            </Text>
          </View>
        ))}
      </View>
      <SetupActionButton
        testID="sequence-confirm"
        label="Simpan urutan"
        busy={saving}
        trailingIcon="arrow-forward"
        onPress={onConfirm}
        style={[styles.confirm, { opacity: saving ? 0.5 : 1 }]}
      />
      <Text style={[styles.hint, { color: theme.colors.textSecondary }]}>
        Urutan bisa diubah lagi selama belum ada subtes yang dikerjakan.
      </Text>
    </TryoutFooterDock>
  );
}

/**
 * `confirm` spreads `centeredButton` first, so the row direction and gap after it win over any
 * same key from the helper.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 240 },
  column: { width: '100%', maxWidth: 720, alignSelf: 'center', gap: 14 },
  intro: { fontSize: 15, lineHeight: 21 },
  modeText: { fontSize: 13, lineHeight: 18 },
  diceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reroll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  rerollText: { fontSize: 14, fontWeight: '700' },
  list: { gap: 10 },
  figures: { flexDirection: 'row' },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureLabel: { fontSize: 12 },
  figureValue: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
  confirm: { ...centeredButton(52, 16), flexDirection: 'row', gap: 8 },
  confirmLabel: { fontSize: 16, fontWeight: '700' },
  hint: { fontSize: 12, textAlign: 'center' },
});
