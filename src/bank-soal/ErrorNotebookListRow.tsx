/*
 * Renders one saved question as a row of the notebook list, and a static sample of such rows for
 * learners who have none yet. The list's filter and the item are first turned into switches, which
 * the row takes as props to decide whether it offers archive, restore or the due label. The row
 * keeps no state: opening, archiving and restoring go back to the caller as callbacks. The sample
 * shares some of the row's styles but takes fixed texts and colours and reacts to no presses.
 */
import { StyleSheet, Text, View } from 'react-native';

import { markdownToPlainPreview } from '@/content/text';
import {
  conceptChipLabels,
  formatDueLabel,
  getErrorNotebookNotePreview,
  resolveSnapshotSourceLabel,
  toReviewQuestionSnapshot,
  type NotebookListFilter,
  type NotebookListItem,
} from '@/error-notebook';
import {
  appLightPalette,
  getStatusColors,
  Ionicon,
  statusColors,
  Touchable,
  useAppTheme,
} from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';
import { inlineRow } from '@/ui/styling/inlineRow';
import { outlinedPill } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

/* The rows of the notebook list, its row switches and the first-run illustration. */

export interface RowSwitches {
  /**
   * When both switches are true the row offers restore, since its single action button tests
   * canRestore first. When both are false the button is left out.
   */
  canArchive: boolean;
  canRestore: boolean;
  /**
   * Set to false, it drops the due label from the screen and from the row's spoken label alike.
   */
  showScheduleStatus: boolean;
}

/**
 * Archive and restore cannot both be true here, because they need opposite filters. Under
 * 'archived', an item with archivedReason 'graduated' gets neither, so its row has no action
 * button. Under 'due' the schedule label is left out, as the filter already says it; under
 * 'archived' an item with another reason gets restore and the label.
 */
export function rowSwitchesFor(filter: NotebookListFilter, item: NotebookListItem): RowSwitches {
  return {
    canArchive: filter !== 'archived',
    canRestore: filter === 'archived' && item.archivedReason !== 'graduated',
    showScheduleStatus: filter !== 'due',
  };
}

/**
 * The row's main area and its action button are separate touchables next to each other, not
 * nested, so pressing archive or restore does not also open the question.
 */
export function ErrorNotebookListRow({
  item,
  nowMs,
  canArchive,
  canRestore,
  showNotePreview,
  showScheduleStatus,
  onArchive,
  onRestore,
  onOpen,
  busy = false,
}: RowSwitches & {
  item: NotebookListItem;
  /**
   * The row does not read the clock itself: its due label is as fresh as the time the caller
   * passes, and rows given the same value are judged against the same moment.
   */
  nowMs: number;
  showNotePreview: boolean;
  onArchive: () => void;
  onRestore: () => void;
  onOpen: () => void;
  /**
   * Blocks the archive or restore button while a change is running; the question can still be
   * opened.
   */
  busy?: boolean;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  const prompt = toReviewQuestionSnapshot(item.snapshot).prompt ?? '';
  // The fallback uses || rather than ??, because a missing prompt has already become an empty
  // string, and a prompt that leaves no plain text should get the placeholder too.
  const preview = markdownToPlainPreview(prompt, 160) || 'Soal tanpa teks';
  const due = showScheduleStatus ? formatDueLabel(item, nowMs) : null;
  // The warning colour hangs on this exact label text. If formatDueLabel came to word it
  // differently, the label would still show but in the ordinary secondary colour.
  const dueNow = due === 'Jatuh tempo';
  // An absent or empty note gives null, and an empty preview is falsy as well, so in neither case
  // does the 'Catatan:' line appear.
  const note = showNotePreview && item.noteMd ? getErrorNotebookNotePreview(item.noteMd, 90) : null;
  // At most two labels are asked for, to keep the row short. Each label also serves as its chip's
  // React key, so the labels of one item need to differ from one another.
  const chips = conceptChipLabels(item, 2);
  return (
    <SurfacePanel style={styles.row}>
      <Touchable
        testID={`bank-soal-row-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={[preview, due].filter(Boolean).join(', ')}
        accessibilityHint="Buka soal ini."
        pressedScale={false}
        onPress={onOpen}
        style={styles.rowMain}
      >
        <View style={styles.rowMeta}>
          <Text numberOfLines={1} style={[styles.source, { color: theme.colors.textMuted }]}>
            {resolveSnapshotSourceLabel(item.snapshot, item.origin)}
          </Text>
          {due ? (
            <Text
              testID={`bank-soal-due-${item.id}`}
              style={[
                styles.due,
                { color: dueNow ? status.warningInk : theme.colors.textSecondary },
              ]}
            >
              {due}
            </Text>
          ) : null}
        </View>
        <Text numberOfLines={2} style={[styles.preview, { color: theme.colors.text }]}>
          {preview}
        </Text>
        {note ? (
          <Text numberOfLines={1} style={[styles.note, { color: theme.colors.textSecondary }]}>
            {`Catatan: ${note}`}
          </Text>
        ) : null}
        {chips.length > 0 ? (
          <View style={styles.chips}>
            {chips.map((chip) => (
              <Text
                key={chip}
                numberOfLines={1}
                style={[
                  styles.chip,
                  { color: theme.colors.textSecondary, borderColor: theme.colors.border },
                ]}
              >
                {chip}
              </Text>
            ))}
          </View>
        ) : null}
      </Touchable>
      {canArchive || canRestore ? (
        <Touchable
          testID={`bank-soal-${canRestore ? 'restore' : 'archive'}-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={canRestore ? 'Pulihkan soal ini' : 'Arsipkan soal ini'}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          hitSlop={6}
          onPress={canRestore ? onRestore : onArchive}
          style={[styles.action, { borderTopColor: theme.colors.border }]}
        >
          <Ionicon
            name={canRestore ? 'arrow-undo-outline' : 'archive-outline'}
            size={16}
            color={theme.colors.textSecondary}
          />
          <Text style={[styles.actionText, { color: theme.colors.textSecondary }]}>
            {canRestore ? 'Pulihkan' : 'Arsipkan'}
          </Text>
        </Touchable>
      ) : null}
    </SurfacePanel>
  );
}

/**
 * The source text doubles as the React key in the mockup, so a new sample needs a source of its
 * own. A null due hides the time badge, as it does for the second and third samples.
 */
const SAMPLE_ROWS = [
  {
    source: 'Tryout · Penalaran Umum',
    due: 'Jatuh tempo',
    preview: 'Semua peserta yang lolos seleksi mengikuti pembekalan.',
    concept: 'Silogisme',
  },
  {
    source: 'Drill · No. 7',
    due: null,
    preview: 'Skala peta 1 : 250.000. Jarak dua kota pada peta 6 cm.',
    concept: 'Perbandingan',
  },
  {
    source: 'Materi · Barisan aritmetika',
    due: null,
    preview: 'Suku ke-10 dari barisan 3, 7, 11, 15, ... adalah ...',
    concept: 'Barisan',
  },
] as const;

const light = appLightPalette;

/** A hand-drawn phone frame around a few rows; it keeps the light palette in every theme. */
function DoodleUiMockup({
  title,
  rows,
}: {
  /**
   * Shown as the heading and also spoken: the frame is one accessible element, so a screen reader
   * hears 'Contoh tampilan Bank Soal Salah' instead of the sample questions, which are not real
   * ones.
   */
  title: string;
  rows: readonly (typeof SAMPLE_ROWS)[number][];
}) {
  return (
    <View
      accessible
      accessibilityLabel={`Contoh tampilan ${title}`}
      style={[styles.phone, { backgroundColor: light.surface, borderColor: light.text }]}
    >
      <View style={[styles.notch, { backgroundColor: light.text }]} />
      <Text style={[styles.phoneTitle, { color: light.text }]}>{title}</Text>
      {rows.map((row) => (
        <View
          key={row.source}
          style={[styles.sample, { backgroundColor: light.surface, borderColor: light.border }]}
        >
          <View style={styles.rowMeta}>
            <Text numberOfLines={1} style={[styles.source, { color: light.textMuted }]}>
              {row.source}
            </Text>
            {row.due ? (
              <View style={styles.dueBadge}>
                <Ionicon name="time-outline" size={12} color={statusColors.light.warningInk} />
                <Text style={[styles.due, { color: statusColors.light.warningInk }]}>
                  {row.due}
                </Text>
              </View>
            ) : null}
          </View>
          <Text numberOfLines={2} style={[styles.samplePreview, { color: light.text }]}>
            {row.preview}
          </Text>
          <View style={styles.sampleFooter}>
            <Text style={[styles.chip, { color: light.textSecondary, borderColor: light.border }]}>
              {row.concept}
            </Text>
            <View style={styles.dueBadge}>
              <Text style={[styles.openText, { color: light.textSecondary }]}>Buka soal</Text>
              <Ionicon name="chevron-forward" size={12} color={light.textSecondary} />
            </View>
          </View>
        </View>
      ))}
    </View>
  );
}

export function BankSoalFirstRunMockup() {
  return <DoodleUiMockup title="Bank Soal Salah" rows={SAMPLE_ROWS} />;
}

/**
 * The clipping on row keeps the pressed area and the action's divider inside the rounded corners.
 * The styles source, due, chip and rowMeta serve both the real row and the mockup, so a change to
 * them shows in both.
 */
const styles = StyleSheet.create({
  row: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  rowMain: { padding: 14, gap: 6 },
  rowMeta: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  source: { flex: 1, fontSize: 12 },
  due: { fontSize: 12, fontWeight: '700' },
  preview: { fontSize: 15, lineHeight: 21 },
  note: { fontSize: 13 },
  chips: wrapRow(6),
  chip: { ...outlinedPill(8, 2), fontSize: 12, overflow: 'hidden', maxWidth: 180 },
  action: {
    ...inlineRow(6),
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    minHeight: 44,
  },
  actionText: { fontSize: 14, fontWeight: '600' },
  phone: {
    width: 260,
    alignSelf: 'center',
    borderWidth: 2.5,
    borderRadius: 34,
    paddingHorizontal: 12,
    paddingTop: 10,
    paddingBottom: 18,
    gap: 8,
    transform: [{ rotate: '-1.5deg' }],
  },
  notch: { width: 64, height: 6, borderRadius: 3, alignSelf: 'center', marginBottom: 4 },
  phoneTitle: { fontSize: 15, fontWeight: '800' },
  sample: { borderWidth: 1, borderRadius: 12, padding: 10, gap: 4 },
  samplePreview: { fontSize: 12, lineHeight: 16 },
  sampleFooter: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dueBadge: { flexDirection: 'row', alignItems: 'center', gap: 3 },
  openText: { fontSize: 11, fontWeight: '600' },
});
