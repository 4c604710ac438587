/*
 * Draws the offline library's storage bar and its two kinds of card, one for saved articles and
 * quizzes and one for video downloads, with the pills, badge and context menu they use. Nothing
 * here keeps state: records, sizes and colours arrive as props, and a press goes straight back out
 * through the callback given for it. The label and hue of a status and the fill of the storage bar
 * are decided in libraryModel, and this side only turns a hue into colours for the current theme.
 * Both cards share one layout, a pressable main area that opens the item above a row of pills that
 * ends with removal.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getLessonSubjectPresentation } from '@/catalog/presentation';
import { formatBytes } from '@/core/values';
import type { OfflineContentMeta } from '@/lessons/data';
import type { OfflineDownloadRecord } from '@/lessons/offline';
import { Ionicon, NativeContextMenu, Touchable, useAppTheme, type ContextMenuAction } from '@/ui';
import { inlineRow } from '@/ui/styling/inlineRow';
import { outlinedPill } from '@/ui/styling/outlinedPill';
import { wrapRow } from '@/ui/styling/wrapRow';

import type { LessonColors } from '../look';
import { downloadStatusBadge, storageBarFill, type StatusHue } from './libraryModel';

// Text on tint pairs that keep 4.5:1 in each theme.
const HUES: Record<StatusHue, { light: [string, string]; dark: [string, string] }> = {
  green: { light: ['#166534', '#DCFCE7'], dark: ['#86EFAC', 'rgba(34, 197, 94, 0.16)'] },
  blue: { light: ['#1E40AF', '#DBEAFE'], dark: ['#93C5FD', 'rgba(59, 130, 246, 0.18)'] },
  amber: { light: ['#92400E', '#FEF3C7'], dark: ['#FCD34D', 'rgba(245, 158, 11, 0.18)'] },
  slate: { light: ['#334155', '#E2E8F0'], dark: ['#CBD5E1', 'rgba(148, 163, 184, 0.18)'] },
  red: { light: ['#991B1B', '#FEE2E2'], dark: ['#FCA5A5', 'rgba(239, 68, 68, 0.18)'] },
};

/**
 * Takes any string, not just the known statuses, because downloadStatusBadge falls back to the
 * waiting badge. The hue it returns is therefore one that HUES has an entry for.
 */
function StatusBadge({ status }: { status: string }) {
  const theme = useAppTheme();
  const badge = downloadStatusBadge(status);
  // The pair is ordered text colour first, background second. A paused download in the dark theme
  // takes the amber dark pair: '#FCD34D' for the text on the translucent amber tint.
  const [ink, tint] = HUES[badge.hue][theme.isDark ? 'dark' : 'light'];
  return (
    <View style={[styles.badge, { backgroundColor: tint }]}>
      <Text style={[styles.badgeText, { color: ink }]}>{badge.label}</Text>
    </View>
  );
}

/**
 * Shows used against total twice: as a bar whose percent is held within 0 to 100, and as the raw
 * byte figures. With more used than the total, the bar stops at full while the caption still shows
 * the real amounts.
 */
export function StorageBar({
  used,
  total,
  colors,
}: {
  used: number;
  total: number;
  colors: LessonColors;
}) {
  const theme = useAppTheme();
  const { percent, warn } = storageBarFill(used, total);
  // Only the text colour of the pair is used, since the paler tint is meant as a background. The
  // hue follows the warn flag, so the colour and the testID of the fill change at the same point.
  const fill = HUES[warn ? 'amber' : 'green'][theme.isDark ? 'dark' : 'light'][0];
  return (
    <View
      testID="downloads-storage"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel="Artikel & kuis"
      accessibilityValue={{ min: 0, max: 100, now: percent }}
      style={[styles.storage, { backgroundColor: colors.card }]}
    >
      <View style={styles.rowBetween}>
        <Text style={[styles.caption, { color: colors.secondaryLabel }]}>Artikel & kuis</Text>
        <Text style={[styles.caption, styles.tabular, { color: colors.label }]}>
          {formatBytes(used)} / {formatBytes(total)}
        </Text>
      </View>
      <View style={[styles.track, { backgroundColor: colors.fillTrack }]}>
        <View
          testID={warn ? 'downloads-storage-fill-warn' : 'downloads-storage-fill'}
          style={[styles.fill, { width: `${percent}%`, backgroundColor: fill }]}
        />
      </View>
    </View>
  );
}

/**
 * VideoDownloadCard builds its status pill from these props without colors and adds them when
 * rendering, so a new required prop must also be given in its status table.
 */
interface PillButtonProps {
  label: string;
  /**
   * A plain string that is cast when handed to Ionicon, so the compiler does not check it. The
   * caller has to pass a name the icon set knows.
   */
  icon: string;
  intent?: 'default' | 'primary' | 'destructive';
  onPress: () => void;
  disabled?: boolean;
  colors: LessonColors;
  testID?: string;
}

/**
 * Outlined button used for the actions on both cards. Its touch area reaches 7 beyond the outline
 * above and below and 4 at each side, which makes up for the small drawn size.
 */
export function PillButton({
  label,
  icon,
  intent = 'default',
  onPress,
  disabled,
  colors,
  testID,
}: PillButtonProps) {
  // Disabled is tested first and outranks the intent, so a disabled destructive pill shows the
  // tertiary label colour and not the danger one. The same ink colours border, icon and label,
  // which keeps the three in step.
  const ink = disabled
    ? colors.tertiaryLabel
    : intent === 'primary'
      ? colors.success
      : intent === 'destructive'
        ? colors.danger
        : colors.secondaryLabel;
  // The optional disabled flag is turned into a real boolean for the accessibility state, so
  // leaving it out is announced as enabled. It is also passed to the Touchable itself, because the
  // accessibility state only describes the button and does not stop presses.
  return (
    <Touchable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      pressedScale={0.96}
      hitSlop={{ top: 7, bottom: 7, left: 4, right: 4 }}
      testID={testID}
      style={[
        styles.pill,
        { borderColor: ink },
        disabled ? { backgroundColor: colors.fillTrack } : null,
      ]}
    >
      <Ionicon name={icon as never} size={14} color={ink} />
      <Text style={[styles.pillLabel, { color: ink }]}>{label}</Text>
    </Touchable>
  );
}

/**
 * Wraps whatever card it is given. The caller chooses the actions that suit the record's status;
 * the record itself supplies only the Android title.
 */
export function DownloadRecordActionMenu({
  actions,
  record,
  children,
}: {
  actions: readonly ContextMenuAction[];
  record: OfflineDownloadRecord;
  children: React.ReactNode;
}) {
  return (
    <NativeContextMenu
      actions={actions}
      androidTitle={record.title}
      androidMessage="Pilih aksi unduhan"
    >
      {children}
    </NativeContextMenu>
  );
}

/**
 * Renders nothing without a slug, so the card closes up by one line and the subject lookup is not
 * made with a missing value.
 */
function SubjectLine({
  subjectSlug,
  colors,
}: {
  subjectSlug?: string | null;
  colors: LessonColors;
}) {
  if (!subjectSlug) return null;
  return (
    <Text style={[styles.caption, { color: colors.secondaryLabel }]}>
      {getLessonSubjectPresentation(subjectSlug).label}
    </Text>
  );
}

/** What every card of the library answers: opening and removing its item, in the screen's colours. */
type LibraryCardProps = { onOpen: () => void; onRemove: () => void; colors: LessonColors };

/** The card's last pill: removing the item from the device. */
function RemovePill({
  onRemove,
  colors,
  testID,
}: Omit<LibraryCardProps, 'onOpen'> & { testID?: string }) {
  return (
    <PillButton
      label="Hapus"
      icon="trash-outline"
      intent="destructive"
      onPress={onRemove}
      colors={colors}
      testID={testID}
    />
  );
}

/**
 * Card for one saved article or quiz. The size comes in beside the record because it is looked up
 * in the usage figures, where an item that has no match counts as 0 bytes. The pin button appears
 * only while the record's retention is 'recent'; a pinned item keeps just open and remove.
 */
export function OfflineContentCard({
  record,
  sizeBytes,
  onOpen,
  onPin,
  onRemove,
  colors,
}: LibraryCardProps & { record: OfflineContentMeta; sizeBytes: number; onPin: () => void }) {
  // Only 'quiz' is singled out, here and for the icon, so any other type is presented as an
  // article.
  const kind = record.type === 'quiz' ? 'Kuis' : 'Artikel';
  // The pills sit beside the pressable main area, not inside it, so pressing remove or pin is kept
  // apart from the press that opens the item.
  return (
    <View
      testID={`downloads-content-${record.contentId}`}
      style={[styles.card, { backgroundColor: colors.card }]}
    >
      <Touchable accessibilityRole="button" onPress={onOpen} style={styles.cardMain}>
        <Ionicon
          name={record.type === 'quiz' ? 'help-circle-outline' : 'document-text-outline'}
          size={22}
          color={colors.label}
        />
        <View style={styles.cardText}>
          <Text style={[styles.title, { color: colors.label }]} numberOfLines={2}>
            {record.title}
          </Text>
          <SubjectLine subjectSlug={record.subjectSlug} colors={colors} />
          <Text style={[styles.caption, { color: colors.secondaryLabel }]}>
            {kind} · {formatBytes(sizeBytes)}
          </Text>
        </View>
      </Touchable>
      <View style={styles.pills}>
        <PillButton
          label="Buka"
          icon="book-outline"
          intent="primary"
          onPress={onOpen}
          colors={colors}
        />
        {record.retention === 'recent' ? (
          <PillButton label="Simpan" icon="bookmark-outline" onPress={onPin} colors={colors} />
        ) : null}
        <RemovePill onRemove={onRemove} colors={colors} />
      </View>
    </View>
  );
}

/**
 * Card for one video, shaped by its status. Completed, downloading, paused and failed each have
 * one pill of their own; pending has no entry in that table, so it shows only the remove pill. The
 * main area calls onOpen in every status, so the caller receives that press for unfinished
 * downloads too.
 */
export function VideoDownloadCard({
  record,
  progressTrackColor,
  onOpen,
  onPause,
  onResume,
  onRetry,
  onRemove,
  colors,
}: LibraryCardProps & {
  record: OfflineDownloadRecord;
  progressTrackColor: string;
  onPause: () => void;
  onResume: () => void;
  onRetry: () => void;
}) {
  const status = record.status;
  // Progress is a fraction from 0 to 1. A missing or NaN value becomes 0, 0.426 becomes 43, and
  // 1.2 is held at 100, so the bar's width and the announced value stay in range.
  const percent = Math.max(0, Math.min(100, Math.round((record.progress || 0) * 100)));
  // Prefers the expected full size and uses the bytes written so far only while that is null or
  // undefined. A result of 0 hides the size text below.
  const size = record.totalBytesExpected ?? record.bytesWritten;
  // The one step the download's state offers beside removing it.
  const statusPill = (
    {
      completed: { label: 'Tonton', icon: 'play', intent: 'primary', onPress: onOpen },
      downloading: { label: 'Jeda', icon: 'pause', onPress: onPause, testID: 'downloads-pause' },
      paused: {
        label: 'Lanjutkan',
        icon: 'play',
        intent: 'primary',
        onPress: onResume,
        testID: 'downloads-resume',
      },
      failed: { label: 'Ulangi', icon: 'refresh', intent: 'primary', onPress: onRetry },
    } as Partial<Record<OfflineDownloadRecord['status'], Omit<PillButtonProps, 'colors'>>>
  )[status];
  // A status is a single value, so at most one of the three conditional entries is added between
  // open and remove. A paused record gives open, resume, remove; a pending one gives open and
  // remove.
  const actions: ContextMenuAction[] = [
    { key: 'open', label: 'Buka', onPress: onOpen },
    // Only a running download can be paused; a waiting one starts in its turn.
    ...(status === 'downloading' ? [{ key: 'pause', label: 'Jeda', onPress: onPause }] : []),
    ...(status === 'paused' ? [{ key: 'resume', label: 'Lanjutkan', onPress: onResume }] : []),
    ...(status === 'failed' ? [{ key: 'retry', label: 'Ulangi', onPress: onRetry }] : []),
    { key: 'remove', label: 'Hapus', onPress: onRemove, destructive: true },
  ];
  // The bar is drawn for pending as well as for downloading and paused, but the percent text
  // leaves pending out. A failed record has no bar and shows its stored error in that place, if it
  // has one.
  return (
    <DownloadRecordActionMenu actions={actions} record={record}>
      <View
        testID={`downloads-video-${record.contentId}`}
        style={[styles.card, { backgroundColor: colors.card }]}
      >
        <Touchable accessibilityRole="button" onPress={onOpen} style={styles.cardMain}>
          <Ionicon name="play-circle-outline" size={22} color={colors.label} />
          <View style={styles.cardText}>
            <Text style={[styles.title, { color: colors.label }]} numberOfLines={2}>
              {record.title || 'Video'}
            </Text>
            <SubjectLine subjectSlug={record.subjectSlug} colors={colors} />
            <View style={styles.rowStart}>
              <StatusBadge status={status} />
              {status === 'downloading' || status === 'paused' ? (
                <Text
                  testID="downloads-video-percent"
                  style={[styles.caption, styles.tabular, { color: colors.secondaryLabel }]}
                >
                  {`${percent}%`}
                </Text>
              ) : null}
              {size ? (
                <Text style={[styles.caption, styles.tabular, { color: colors.secondaryLabel }]}>
                  {formatBytes(size)}
                </Text>
              ) : null}
            </View>
          </View>
        </Touchable>
        {status === 'downloading' || status === 'paused' || status === 'pending' ? (
          <View
            accessible
            accessibilityRole="progressbar"
            accessibilityValue={{ min: 0, max: 100, now: percent }}
            style={[styles.track, { backgroundColor: progressTrackColor }]}
          >
            <View
              style={[styles.fill, { width: `${percent}%`, backgroundColor: colors.progressInk }]}
            />
          </View>
        ) : null}
        {status === 'failed' && record.error ? (
          <Text style={[styles.caption, { color: colors.danger }]}>{record.error}</Text>
        ) : null}
        <View style={styles.pills}>
          {statusPill ? <PillButton {...statusPill} colors={colors} /> : null}
          <RemovePill onRemove={onRemove} colors={colors} testID="downloads-remove" />
        </View>
      </View>
    </DownloadRecordActionMenu>
  );
}

/**
 * Track and fill are shared by the storage bar and the video progress bar. Their heights must stay
 * equal, and the track clips its overflow so that a short fill keeps within the rounded ends. The
 * tabular style gives digits equal width, so a running percentage does not make the text beside it
 * jitter.
 */
const styles = StyleSheet.create({
  badge: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  storage: { borderRadius: 14, padding: 14, gap: 8 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  rowStart: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 4 },
  caption: { fontSize: 13 },
  tabular: { fontVariant: ['tabular-nums'] },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  pill: { ...inlineRow(4), ...outlinedPill(10, 5) },
  pillLabel: { fontSize: 13, fontWeight: '600' },
  pills: wrapRow(8),
  card: { borderRadius: 14, padding: 14, gap: 10 },
  cardMain: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  cardText: { flex: 1, gap: 2 },
  title: { fontSize: 16, fontWeight: '600' },
});
