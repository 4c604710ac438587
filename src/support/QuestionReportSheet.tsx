/*
 * Collects a reason and an optional note about a question and hands them to the caller's submit
 * function. The wrapper mounts the form only while open; the form validates, sends, and then
 * either swaps its fields for a thank-you text or shows an error and lets the learner try again.
 * Sending locks the reasons and blocks closing until the promise settles. State drives what is
 * drawn, while refs guard the handlers, which may run before the next render or after the form has
 * gone.
 */
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { ariaProps } from '@/ui/controls/ariaProps';
import { errorHaptic, lightHaptic, selectionHaptic, successHaptic } from '@/ui/haptics';
import { getShareAnchor, showActionSheet } from '@/ui/prompts';
import { useAppTheme } from '@/ui/theme/appTheme';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { inlineRow } from '@/ui/styling/inlineRow';
import { centeredButton } from '@/ui/styling/centeredButton';

/**
 * The order matters: the first four entries are the ones shown at once, so moving a line can move
 * a reason between the groups. The keys are what gets submitted; the labels are for display.
 */
export const QUESTION_REPORT_REASON_LABELS = {
  wrong_answer: 'Kunci atau jawaban salah',
  unclear_question: 'Soal membingungkan',
  unclear_explanation: 'Pembahasan kurang jelas',
  typo_or_formatting: 'Typo / format berantakan',
  broken_media: 'Gambar / media rusak',
  duplicate_question: 'Soal duplikat',
  out_of_scope: 'Di luar materi',
  other: 'Lainnya',
} as const;

export type QuestionReportReason = keyof typeof QUESTION_REPORT_REASON_LABELS;

/**
 * Object.entries widens the keys to string, so the cast restores the exact reason type. Entries
 * keep the order in which they are written above.
 */
export const QUESTION_REPORT_REASONS = Object.entries(QUESTION_REPORT_REASON_LABELS) as [
  QuestionReportReason,
  string,
][];
// The common reasons stand open; the rarer ones behind "Alasan lain".
const FIRST_GROUP = QUESTION_REPORT_REASONS.slice(0, 4);
/**
 * Takes whatever follows the first four, so a newly appended reason lands here without further
 * changes.
 */
const SECOND_GROUP = QUESTION_REPORT_REASONS.slice(4);

/** The toggle of the rarer reasons; folded away, it names the one chosen among them. */
function moreReasonsText(expanded: boolean, reason: QuestionReportReason | null): string {
  if (expanded) return 'Sembunyikan alasan lain';
  // Finds nothing for null or for a reason of the first group, and the plain label is used. With
  // broken_media chosen the folded toggle reads "Alasan lain: Gambar / media rusak".
  const chosen = SECOND_GROUP.find(([key]) => key === reason);
  return chosen ? `Alasan lain: ${chosen[1]}` : 'Alasan lain';
}

export const MAX_QUESTION_REPORT_DESCRIPTION_LENGTH = 1_000;
export const QUESTION_REPORT_FAILED = 'Laporan belum terkirim. Coba lagi.';

export interface QuestionReportSubmission {
  reason: QuestionReportReason;
  /**
   * Trimmed text, or null when the note is empty or blank; never an empty string.
   */
  description: string | null;
}

/** Why a report cannot be sent yet, or null. The limit counts the note as typed. */
export function validateQuestionReport(reason: string | null, note: string): string | null {
  // The checks run in order and the first failure is the one shown, so a missing reason hides a
  // note that is too long.
  if (!reason) return 'Pilih alasan laporan terlebih dulu.';
  // Exactly 1000 passes and 1001 fails. Length counts UTF-16 units, so many emoji count as two,
  // and trailing spaces count even though they are trimmed before sending.
  if (note.length > MAX_QUESTION_REPORT_DESCRIPTION_LENGTH) {
    return `Catatan maksimal ${MAX_QUESTION_REPORT_DESCRIPTION_LENGTH} karakter.`;
  }
  // The label "Lainnya" says nothing by itself, so this reason needs a note with something other
  // than whitespace.
  if (reason === 'other' && note.trim() === '') {
    return `Jelaskan singkat masalahnya untuk alasan "${QUESTION_REPORT_REASON_LABELS.other}".`;
  }
  return null;
}

export interface QuestionReportSheetProps {
  isOpen: boolean;
  onClose: () => void;
  title?: string;
  /**
   * Read once when the form mounts; changing it while the sheet is open does not move the
   * selection. It does shift what counts as an unsent change on closing.
   */
  initialReason?: QuestionReportReason | null;
  contextLabel: string;
  /**
   * A rejection is shown as a failed send. The resolved value is ignored.
   */
  onSubmit: (input: QuestionReportSubmission) => Promise<unknown>;
}

/** The sheet in which a learner reports a problem with a question. */
export function QuestionReportSheet(props: QuestionReportSheetProps) {
  // A fresh form on every opening: nothing of an earlier report lingers.
  return props.isOpen ? <QuestionReportForm {...props} /> : null;
}

function QuestionReportForm({
  isOpen,
  onClose,
  title = 'Laporkan soal',
  initialReason,
  contextLabel,
  onSubmit,
}: QuestionReportSheetProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const [reason, setReason] = useState<QuestionReportReason | null>(initialReason ?? null);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [sending, setSending] = useState(false);
  const [sent, setSent] = useState(false);
  const [expanded, setExpanded] = useState(false);
  // Lets a send that finishes after the form has gone skip its state updates and haptics.
  const mounted = useRef(true);
  // Numbers the attempts, so that a result is applied only if it belongs to the latest one.
  const submits = useRef(0);
  // Refs as well as state: a second press in the same frame must see the first.
  const busy = useRef(false);
  const done = useRef(false);

  useEffect(() => {
    // Set again here and not just in the ref's initial value: React's Strict Mode runs the cleanup
    // and then the effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Folding the second group hides the chosen row, but the toggle then names that reason. Picking
  // also clears an earlier error, since the message may no longer apply.
  const pick = (key: QuestionReportReason, inSecondGroup: boolean) => {
    if (inSecondGroup) setExpanded(false);
    if (busy.current || done.current) return;
    selectionHaptic();
    setReason(key);
    setError(null);
  };

  // The control is the pressed element, used to anchor the confirmation. A close request from the
  // modal itself has none.
  const close = (control?: unknown) => {
    if (busy.current) return;
    // Compares with the starting reason, not with null: a sheet opened with broken_media
    // preselected and left untouched closes at once, while switching to another reason asks first.
    // A blank note does not count, and nothing counts after a successful send.
    const unsent = !done.current && (note.trim() !== '' || reason !== (initialReason ?? null));
    if (!unsent) {
      onClose();
      return;
    }
    showActionSheet({
      title: 'Buang laporan?',
      message: 'Laporan yang belum dikirim akan hilang.',
      anchor: getShareAnchor(control),
      actions: [
        { label: 'Buang Laporan', role: 'destructive', onPress: onClose },
        { label: 'Lanjut mengedit', role: 'cancel' },
      ],
    });
  };

  const submit = async () => {
    if (busy.current || done.current) return;
    const problem = validateQuestionReport(reason, note);
    // The validator already reports a missing reason; the second test is there so that the
    // compiler knows reason is not null in the call below.
    if (problem || !reason) {
      setError(problem);
      errorHaptic();
      return;
    }
    submits.current += 1;
    const mine = submits.current;
    // Must be set before the await. The state set next to it takes effect at the next render, too
    // late to stop a second press.
    busy.current = true;
    setSending(true);
    setError(null);
    lightHaptic();
    const trimmed = note.trim();
    try {
      await onSubmit({ reason, description: trimmed === '' ? null : trimmed });
      // The caller may have closed the sheet while the promise was pending. The report has been
      // sent then, but there is no form left to show it.
      if (!mounted.current || submits.current !== mine) return;
      // Blocks further sends and picks, and lets the sheet close without the discard question.
      done.current = true;
      setSent(true);
      setError(null);
      successHaptic();
    } catch (failure) {
      // A failure keeps the reason and the note, so the learner can press send again without
      // retyping.
      if (!mounted.current || submits.current !== mine) return;
      logWarning('[QuestionReportSheet] Failed to submit report', failure);
      setError(QUESTION_REPORT_FAILED);
      errorHaptic();
    } finally {
      // Runs after the early returns above as well, hence the repeated check. Releasing busy here
      // covers both outcomes; without it a failed send would leave the form locked and impossible
      // to close.
      if (mounted.current && submits.current === mine) {
        busy.current = false;
        setSending(false);
      }
    }
  };

  // A plain function called during render, not a component, so it reads the form's current state
  // directly. Both groups use it, and the flag merely tells pick whether to fold the list.
  const reasonRow = (key: QuestionReportReason, label: string, inSecondGroup: boolean) => {
    const on = reason === key;
    // Governs the dimming and the announced disabled state. The press itself is refused in pick,
    // through the refs.
    const locked = sending || sent;
    return (
      <Pressable
        key={key}
        testID={`question-report-reason-${key}`}
        accessibilityRole="radio"
        accessibilityLabel={label}
        accessibilityState={{ selected: on, checked: on, disabled: locked }}
        {...ariaProps('radio', { checked: on })}
        onPress={() => pick(key, inSecondGroup)}
        style={[
          styles.reason,
          { borderColor: on ? c.accentInk : c.border },
          locked ? styles.dim : null,
        ]}
      >
        <View style={[styles.ring, { borderColor: on ? c.accentInk : c.textMuted }]}>
          {on ? <View style={[styles.dot, { backgroundColor: c.accentInk }]} /> : null}
        </View>
        <Text style={[styles.body, styles.reasonLabel, { color: on ? c.text : c.textMuted }]}>
          {label}
        </Text>
      </Pressable>
    );
  };

  // The request handler is wrapped so that the modal's event is not passed to close as the
  // control.
  return (
    <Modal visible={isOpen} transparent animationType="slide" onRequestClose={() => close()}>
      <View style={styles.scrim}>
        <View style={[styles.sheet, { backgroundColor: c.surface }]} testID="question-report-sheet">
          <View style={styles.head}>
            <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
              {sent ? 'Laporan terkirim' : title}
            </Text>
            <Pressable
              testID="question-report-close"
              accessibilityRole="button"
              accessibilityLabel="Tutup laporan"
              onPress={(event) => close(event?.currentTarget)}
              disabled={sending}
              style={styles.close}
            >
              <Text style={[styles.closeText, { color: c.text }]}>Tutup</Text>
            </Pressable>
          </View>
          <Text style={[styles.context, { color: c.textMuted }]}>{contextLabel}</Text>
          {sent ? (
            <Text testID="question-report-sent" style={[styles.body, { color: c.text }]}>
              Terima kasih. Tim kami akan memeriksa soal ini.
            </Text>
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              {FIRST_GROUP.map(([key, label]) => reasonRow(key, label, false))}
              <Pressable
                testID="question-report-more-reasons"
                accessibilityRole="button"
                accessibilityState={{ expanded }}
                onPress={() => setExpanded((open) => !open)}
                style={styles.more}
              >
                <Text style={[styles.moreText, { color: c.accentInk }]}>
                  {moreReasonsText(expanded, reason)}
                </Text>
              </Pressable>
              {expanded ? SECOND_GROUP.map(([key, label]) => reasonRow(key, label, true)) : null}
              <TextInput
                accessibilityLabel="Catatan laporan"
                testID="question-report-note"
                placeholder="Catatan (opsional)"
                placeholderTextColor={c.textMuted}
                multiline
                value={note}
                onChangeText={setNote}
                style={[styles.note, { color: c.text, borderColor: c.border }]}
              />
              {error ? (
                <Text
                  testID="question-report-error"
                  accessibilityRole="alert"
                  accessibilityLiveRegion="polite"
                  style={[styles.body, { color: theme.isDark ? '#fca5a5' : '#b91c1c' }]}
                >
                  {error}
                </Text>
              ) : null}
              <Text style={[styles.context, { color: c.textMuted }]}>
                {note.length}/{MAX_QUESTION_REPORT_DESCRIPTION_LENGTH}
              </Text>
              <Pressable
                testID="question-report-send"
                accessibilityRole="button"
                accessibilityState={{ disabled: sending, busy: sending }}
                disabled={sending}
                onPress={() => void submit()}
                style={[styles.send, { backgroundColor: c.text }]}
              >
                <Text style={[styles.sendText, { color: c.surface }]}>
                  {sending ? 'Mengirim…' : 'Kirim laporan'}
                </Text>
              </Pressable>
            </ScrollView>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The chosen mark is a 10 wide dot inside the 20 wide ring, so resize the two together. The sheet
 * is capped at 90% of the height, and the form scrolls inside it when the second group is
 * unfolded.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(15, 23, 42, 0.55)' },
  sheet: {
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    gap: 10,
    maxHeight: '90%',
  },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 18, fontWeight: '800', flexShrink: 1 },
  close: { minHeight: 44, minWidth: 44, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 15, fontWeight: '700' },
  context: { fontSize: 13 },
  list: { gap: 8, paddingBottom: 16 },
  reason: {
    ...inlineRow(10),
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 44,
  },
  dim: { opacity: 0.6 },
  ring: {
    ...centeredSquare(20, 10),
    borderWidth: 2,
  },
  dot: { width: 10, height: 10, borderRadius: 5 },
  reasonLabel: { flex: 1 },
  more: { minHeight: 44, justifyContent: 'center' },
  moreText: { fontSize: 15, fontWeight: '700' },
  body: { fontSize: 15, lineHeight: 21 },
  note: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    minHeight: 88,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  send: centeredButton(48, 14),
  sendText: { fontSize: 16, fontWeight: '800' },
});
