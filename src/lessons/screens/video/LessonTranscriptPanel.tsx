/*
 * Shows a lesson's transcript as timed rows under a heading, and renders nothing while closed. The
 * segments are first cleaned and sorted, and the number of rows left then picks the body: a
 * skeleton while loading, a message when there is nothing to show, or the list. A row becomes a
 * button only when the caller can jump the video to it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { LessonTranscript } from '@/lessons/data';
import { Ionicon, SkeletonBlock } from '@/ui';

import { LessonRetryButton, type LessonColors } from '../look';
import { normalizeTranscriptText } from './lessonControls';

interface LessonTranscriptPanelContentProps {
  transcript: LessonTranscript | null | undefined;
  /**
   * Matters only while there are no rows; a reload with rows at hand keeps them on screen.
   */
  loading: boolean;
  /** The request failed and nothing was kept from an earlier visit. */
  failed?: boolean;
  colors: LessonColors;
  /** Jumps the video to a segment; without it the rows are plain text. */
  onSelectSegment?: (startSeconds: number) => void;
  /**
   * The retry button needs both this and failed; a transcript that is merely absent offers no
   * retry.
   */
  onRetry?: () => void;
}

export interface LessonTranscriptPanelProps extends LessonTranscriptPanelContentProps {
  isOpen: boolean;
}

/** "m:ss", or "h:mm:ss" past the hour; odd inputs read as the start. */
export function formatTranscriptTimestamp(seconds: number): string {
  // NaN, infinite and negative values become 0, and fractions are dropped, so 75.9 counts as 75
  // and reads "1:15".
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  // Minutes are padded only after an hour: 3661 gives "1:01:01", while 61 gives "1:01".
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

/** The segments worth a row: corrected, blank ones left out, in time order. */
function transcriptRows(transcript: LessonTranscript | null | undefined) {
  // The map and filter build new arrays, so the in-place sort leaves the transcript's own segments
  // in their order. Blank text is dropped after the correction, so a segment that the correction
  // empties gets no row either.
  return (transcript?.segments ?? [])
    .map((segment) => ({
      start: segment.start,
      text: normalizeTranscriptText(segment.text).trim(),
    }))
    .filter((row) => row.text.length > 0)
    .sort((a, b) => a.start - b.start);
}

export function LessonTranscriptPanel({ isOpen, ...content }: LessonTranscriptPanelProps) {
  // Returning before the content component mounts means a closed panel does not clean or sort any
  // segments.
  if (!isOpen) return null;
  return <LessonTranscriptPanelContent {...content} />;
}

function LessonTranscriptPanelContent({
  transcript,
  loading,
  failed = false,
  colors,
  onSelectSegment,
  onRetry,
}: LessonTranscriptPanelContentProps) {
  // Every later choice looks at these rows, not at the raw segments, so a transcript made only of
  // blank segments counts as empty.
  const rows = transcriptRows(transcript);
  let body;
  // Three placeholder rows stand in for the text, the last one shorter, and the group is announced
  // as a single progress element.
  if (loading && rows.length === 0) {
    body = (
      <View
        testID="lesson-transcript-loading"
        accessibilityRole="progressbar"
        accessibilityLabel="Memuat transkrip"
        style={styles.list}
      >
        {[0, 1, 2].map((line) => (
          <View key={line} style={styles.row}>
            <SkeletonBlock width={36} height={14} borderRadius={4} />
            <SkeletonBlock width={line === 2 ? '60%' : '85%'} height={14} borderRadius={4} />
          </View>
        ))}
      </View>
    );
  } else if (rows.length === 0) {
    // Reached once loading is over without rows. The failed flag picks between a connection
    // message and a plain "not available yet".
    body = (
      <View testID="lesson-transcript-empty" style={styles.empty}>
        <Text style={[styles.emptyText, { color: colors.secondaryLabel }]}>
          {failed
            ? 'Transkrip belum berhasil dimuat. Periksa koneksi internetmu, lalu coba lagi.'
            : 'Transkrip belum tersedia untuk video ini.'}
        </Text>
        {failed && onRetry ? (
          <LessonRetryButton
            onPress={onRetry}
            borderColor={colors.separator}
            textColor={colors.label}
          />
        ) : null}
      </View>
    );
  } else {
    body = (
      <View style={styles.list}>
        {rows.map((row, index) => {
          // The stamp is rounded down for display, while a press passes the exact start: 75.9
          // shows "1:15" but seeks to 75.9.
          const stamp = formatTranscriptTimestamp(row.start);
          const inner = (
            <>
              <Text style={[styles.stamp, { color: colors.secondaryLabel }]}>{stamp}</Text>
              <Text style={[styles.text, { color: colors.label }]}>{row.text}</Text>
            </>
          );
          // The index in the key keeps two segments with the same start time apart. The label
          // joins stamp and text, so a screen reader hears where the row will play from.
          return onSelectSegment ? (
            <Pressable
              key={`${row.start}-${index}`}
              accessibilityRole="button"
              accessibilityLabel={`Putar dari ${stamp}: ${row.text}`}
              onPress={() => onSelectSegment(row.start)}
              style={({ pressed }) => [
                styles.row,
                pressed ? { backgroundColor: colors.cardPressed } : null,
              ]}
            >
              {inner}
            </Pressable>
          ) : (
            <View key={`${row.start}-${index}`} style={styles.row}>
              {inner}
            </View>
          );
        })}
      </View>
    );
  }
  return (
    <View testID="lesson-transcript-panel" style={[styles.panel, { backgroundColor: colors.card }]}>
      <View style={styles.heading}>
        <Ionicon name="document-text-outline" size={18} color={colors.secondaryLabel} />
        <Text accessibilityRole="header" style={[styles.title, { color: colors.label }]}>
          Transkrip
        </Text>
      </View>
      {body}
    </View>
  );
}

/**
 * The stamp has a fixed width and equal-width digits, so the text column starts at the same place
 * in every row.
 */
const styles = StyleSheet.create({
  panel: { borderRadius: 14, padding: 14, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { fontSize: 16, fontWeight: '700' },
  list: { gap: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 8,
  },
  stamp: { width: 44, fontSize: 13, lineHeight: 20, fontVariant: ['tabular-nums'] },
  text: { flex: 1, fontSize: 15, lineHeight: 22 },
  empty: { gap: 10, alignItems: 'flex-start' },
  emptyText: { fontSize: 14, lineHeight: 20 },
});
