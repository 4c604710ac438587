/*
 * Collects a rating, an optional difficulty and an optional comment about one tryout and hands
 * them to the caller to send. The form keeps the values, the error and the busy state itself, and
 * reports only whether something was entered and whether a send is running, so that the owner can
 * decide what leaving means. A send needs a rating; while one runs, further submits are dropped. A
 * successful send ends in onClose, a failed one in an error line, whereas the form's own close
 * control merely asks through onRequestClose.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  DIFFICULTY_OPTIONS,
  RATING_STEPS,
  type TryoutDifficulty,
  type TryoutFeedbackValues,
} from './reviews';
import { ariaProps } from '@/ui/controls/ariaProps';
import { Ionicon, type IoniconName } from '@/ui/icons';
import { DoodleSpot } from '@/ui/illustrations';
import { selectionHaptic } from '@/ui/haptics';
import { getStatusColors, useAppTheme } from '@/ui/theme';

import { getActionFill } from './actionFill';
import { ErrorAlertText } from './ErrorAlertText';

/**
 * Shown in the form's error line when submit is pressed without a rating; nothing is sent then.
 */
export const FEEDBACK_RATING_REQUIRED = 'Pilih penilaian pengalaman sebelum mengirim masukan.';
export const FEEDBACK_SEND_FAILED = 'Masukan belum terkirim. Coba lagi.';
/**
 * Enforced only by the text field's maxLength; submit passes the comment on without measuring it.
 */
const COMMENT_LIMIT = 1_000;

export interface TryoutFeedbackFormProps {
  /** Closes after a successful send. */
  onClose: () => void;
  /** The learner asks to leave (the form's own close control). */
  onRequestClose?: (anchor?: unknown) => void;
  /** Rejects when the review was not sent. */
  onSubmit: (values: TryoutFeedbackValues) => Promise<unknown>;
  /**
   * Null, undefined or an empty name leaves the line out; score behaves the same way.
   */
  tryoutName?: string | null;
  score?: string | null;
  /**
   * Called from an effect: once after mounting with false, then whenever the value or the callback
   * itself changes.
   */
  onDirtyChange?: (dirty: boolean) => void;
  /**
   * Gets true just before onSubmit is called and false once it has settled, in both outcomes; on
   * success the false comes before onClose.
   */
  onSubmittingChange?: (submitting: boolean) => void;
}

function DifficultyOption({
  option,
  selected,
  onPress,
}: {
  option: (typeof DIFFICULTY_OPTIONS)[number];
  selected: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  const status = getStatusColors(theme.isDark);
  // The fill of the chosen controls serves here as ink, for the border and the label of the
  // selected option.
  const selectedInk = getActionFill(theme.isDark).fill;
  // Each option tracks its own drawing. After one load error it shows the icon until it is
  // unmounted, as nothing sets this back to false.
  const [doodleFailed, setDoodleFailed] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={option.label}
      accessibilityState={{ selected }}
      onPress={onPress}
      testID={`feedback-difficulty-${option.value}`}
      style={[
        styles.difficulty,
        {
          borderColor: selected ? selectedInk : theme.colors.border,
          borderWidth: selected ? 2 : 1,
        },
      ]}
    >
      {doodleFailed ? (
        <Ionicon
          name={option.icon as IoniconName}
          size={24}
          color={selected ? status.successInk : theme.colors.textMuted}
        />
      ) : (
        <DoodleSpot
          spot={option.doodle}
          size={64}
          intent="neutral"
          selected={selected}
          onLoadError={() => setDoodleFailed(true)}
        />
      )}
      <Text
        style={[
          styles.difficultyLabel,
          { color: selected ? selectedInk : theme.colors.text },
          selected ? styles.bold : null,
        ]}
      >
        {option.label}
      </Text>
    </Pressable>
  );
}

/** Rating, difficulty verdict and comment of one tryout; the values stay after a failed send. */
export function TryoutFeedbackForm({
  onClose,
  onRequestClose,
  onSubmit,
  tryoutName,
  score,
  onDirtyChange,
  onSubmittingChange,
}: TryoutFeedbackFormProps) {
  const theme = useAppTheme();
  const c = theme.colors;
  const selected = getActionFill(theme.isDark);
  // Null means not chosen yet, which submit refuses. Unlike the difficulty, a rating can be
  // changed but not taken back.
  const [rating, setRating] = useState<number | null>(null);
  const [difficulty, setDifficulty] = useState<TryoutDifficulty | null>(null);
  const [comment, setComment] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Guards submit next to the submitting state. State reaches the handler only with the next
  // render, so two quick presses could both read false there; the ref changes at once and the
  // second press returns early.
  const submittingRef = useRef(false);
  // Passed to onRequestClose as the anchor, so the owner knows which control asked to close.
  const closeButton = useRef<View>(null);

  // A difficulty picked and then cleared makes the form clean again, as does an emptied comment. A
  // comment of spaces alone counts as input, since the length is taken untrimmed.
  const dirty = rating !== null || difficulty !== null || comment.length > 0;
  // The callback is a dependency, so an owner that passes a new function on each render gets a
  // call after each render. A stable function keeps this to real changes.
  useEffect(() => onDirtyChange?.(dirty), [dirty, onDirtyChange]);

  const submit = async () => {
    if (submittingRef.current) return;
    // Checked before the lock is taken, so a press without a rating leaves the form free to submit
    // again.
    if (rating === null) {
      setError(FEEDBACK_RATING_REQUIRED);
      return;
    }
    // Set before the first await, since a second press can only arrive once this call has given up
    // control.
    submittingRef.current = true;
    setSubmitting(true);
    onSubmittingChange?.(true);
    // Removes the message of an earlier failed try while the new one runs.
    setError(null);
    // Remembers the outcome past the finally block, so that onClose runs after the busy state is
    // cleared.
    let sent = false;
    try {
      // Difficulty may be null and the comment empty here; both go out as they stand.
      await onSubmit({ rating, difficulty, comment });
      sent = true;
    } catch {
      // The cause of the rejection is dropped, so each failure reads the same to the learner.
      setError(FEEDBACK_SEND_FAILED);
    } finally {
      // Runs after success and failure alike. Without it a failed send would lock the form against
      // another try.
      submittingRef.current = false;
      setSubmitting(false);
      onSubmittingChange?.(false);
    }
    // Kept outside the try block: an exception thrown by onClose would otherwise be shown as a
    // failed send although the review went out.
    if (sent) onClose();
  };

  return (
    <View style={styles.form} testID="tryout-feedback-form">
      <View style={styles.head}>
        <View style={styles.grow}>
          <Text accessibilityRole="header" style={[styles.title, { color: c.text }]}>
            Beri masukan
          </Text>
          {tryoutName ? (
            <Text style={[styles.meta, { color: c.textMuted }]}>{tryoutName}</Text>
          ) : null}
          {score ? (
            <Text style={[styles.meta, { color: c.textMuted }]}>Skor kamu: {score}</Text>
          ) : null}
        </View>
        {onRequestClose ? (
          <Pressable
            ref={closeButton}
            accessibilityRole="button"
            accessibilityLabel="Tutup masukan"
            onPress={() => onRequestClose(closeButton.current ?? undefined)}
            style={styles.close}
          >
            <Ionicon name="close" size={22} color={c.text} />
          </Pressable>
        ) : null}
      </View>

      <Text style={[styles.section, { color: c.text }]}>Bagaimana pengalamanmu?</Text>
      <View style={styles.ratings} accessibilityRole="radiogroup">
        {RATING_STEPS.map((step) => {
          // Strict comparison with null matches no step, so the row starts with nothing selected.
          const on = rating === step.value;
          return (
            <Pressable
              key={step.value}
              accessibilityRole="radio"
              accessibilityLabel={`${step.value}, ${step.label}`}
              accessibilityState={{ selected: on, checked: on }}
              {...ariaProps('radio', { checked: on })}
              testID={`feedback-rating-${step.value}`}
              onPress={() => {
                selectionHaptic();
                setRating(step.value);
                // Picking a rating answers the missing-rating message, and it also clears a
                // message left by a failed send.
                setError(null);
              }}
              style={[
                styles.rating,
                {
                  backgroundColor: on ? selected.fill : c.surfaceMuted,
                  borderColor: on ? selected.fill : c.border,
                },
              ]}
            >
              <Text style={[styles.ratingValue, { color: on ? selected.foreground : c.text }]}>
                {step.value}
              </Text>
              <Text
                numberOfLines={2}
                style={[styles.ratingLabel, { color: on ? selected.foreground : c.textMuted }]}
              >
                {step.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <Text style={[styles.section, { color: c.text }]}>Tingkat kesulitan (opsional)</Text>
      <View style={styles.difficulties}>
        {DIFFICULTY_OPTIONS.map((option) => (
          <DifficultyOption
            key={option.value}
            option={option}
            selected={difficulty === option.value}
            onPress={() => {
              selectionHaptic();
              // A second press on the chosen option clears it, which keeps the field optional. The
              // updater form compares with the latest value, so two quick presses on one option
              // select and then clear it.
              setDifficulty((current) => (current === option.value ? null : option.value));
            }}
          />
        ))}
      </View>

      <Text style={[styles.section, { color: c.text }]}>Komentar (opsional)</Text>
      <TextInput
        accessibilityLabel="Komentar"
        placeholder="Ceritakan apa yang bisa kami perbaiki"
        placeholderTextColor={c.textMuted}
        multiline
        maxLength={COMMENT_LIMIT}
        value={comment}
        onChangeText={setComment}
        testID="feedback-comment"
        style={[
          styles.comment,
          { color: c.text, borderColor: c.border, backgroundColor: c.surface },
        ]}
      />

      {error ? <ErrorAlertText testID="feedback-error">{error}</ErrorAlertText> : null}

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: submitting, busy: submitting }}
        disabled={submitting}
        onPress={() => void submit()}
        testID="feedback-submit"
        style={[styles.send, { backgroundColor: selected.fill, opacity: submitting ? 0.7 : 1 }]}
      >
        <Text style={[styles.sendText, { color: selected.foreground }]}>
          {submitting ? 'Mengirim…' : 'Kirim masukan'}
        </Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  form: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  grow: { flex: 1 },
  title: { fontSize: 22, fontWeight: '800' },
  meta: { fontSize: 14, marginTop: 2 },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  section: { fontSize: 15, fontWeight: '700', marginTop: 8 },
  ratings: { flexDirection: 'row', gap: 6 },
  rating: {
    flex: 1,
    minHeight: 64,
    borderRadius: 14,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 2,
    paddingVertical: 6,
  },
  ratingValue: { fontSize: 18, fontWeight: '800' },
  ratingLabel: { fontSize: 11, textAlign: 'center' },
  difficulties: { flexDirection: 'row', gap: 8 },
  difficulty: {
    flex: 1,
    alignItems: 'center',
    gap: 6,
    borderRadius: 16,
    paddingVertical: 10,
    paddingHorizontal: 4,
  },
  difficultyLabel: { fontSize: 13, textAlign: 'center' },
  bold: { fontWeight: '800' },
  comment: {
    minHeight: 96,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  send: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  sendText: { fontSize: 16, fontWeight: '800' },
});
