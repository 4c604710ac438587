/*
 * Shows the tryout feedback form in a full-screen modal, guards its closing and provides the send.
 * The form reports to the guard whether it holds unsent input and whether it is sending, and the
 * guard uses both flags to let a close through, ask first or ignore it. The send hook is separate
 * from the modal: its returned function fits onSubmit, and the caller connects the two.
 */
import { useRef } from 'react';
import { Modal, ScrollView, StyleSheet } from 'react-native';

import { errorHaptic, successHaptic } from '@/ui/haptics';
import { SafeAreaView, useNativeModalAccessibilityRegistrationUntilDismissed } from '@/ui/layouts';
import { confirmDiscardChanges, getShareAnchor } from '@/ui/prompts';
import { useAppToast } from '@/ui/toasts';
import { useAppTheme } from '@/ui/theme';
import { logErrorMessage } from '@/core/telemetry/logger';
import { submitTryoutReview, type TryoutFeedbackValues } from './reviews';

import { TryoutFeedbackForm } from './TryoutFeedbackForm';

export const DISCARD_FEEDBACK_PROMPT = {
  title: 'Buang masukan?',
  message: 'Masukan yang belum dikirim akan hilang.',
  discardLabel: 'Buang Masukan',
} as const;

/**
 * A close that asks first while the form holds unsent input, and does nothing while sending.
 * Returns the request to close and the flags the form reports.
 */
export function useGuardedFeedbackClose(close: () => void) {
  // Refs instead of state: the flags matter only when a close is requested, so changing them needs
  // no render, and a requestClose kept from an earlier render still reads the latest values.
  const dirty = useRef(false);
  const submitting = useRef(false);
  // view is the element the prompt is anchored to; the modal's own onRequestClose passes none.
  const requestClose = (view?: unknown) => {
    if (submitting.current) return;
    if (!dirty.current) {
      close();
      return;
    }
    confirmDiscardChanges({
      ...DISCARD_FEEDBACK_PROMPT,
      anchor: getShareAnchor(view),
      onDiscard: () => {
        // The flag belongs to the modal and can outlive the form, so if it stayed true, the next
        // opening could ask about discarding before anything was typed.
        dirty.current = false;
        close();
      },
    });
  };
  return {
    requestClose,
    // What was sent is no longer unsaved, so no question is asked. It also ignores the submitting
    // flag, so it closes even if the form has not yet reported the end of sending.
    closeAfterSend: () => {
      dirty.current = false;
      close();
    },
    onDirtyChange: (value: boolean) => {
      dirty.current = value;
    },
    onSubmittingChange: (value: boolean) => {
      submitting.current = value;
    },
  };
}

/** The send of the result pages: a toast and haptic on success; a failure reaches the form. */
export function useSubmitTryoutFeedback(tryoutId: string | number | null | undefined) {
  const toast = useAppToast();
  return async (values: TryoutFeedbackValues) => {
    try {
      // Thrown inside the try so that a missing id ends like a failed request: logged, felt as an
      // error haptic and passed on. An id of 0 is accepted.
      if (tryoutId === null || tryoutId === undefined || tryoutId === '') {
        throw new Error('Tryout ID is unavailable');
      }
      await submitTryoutReview(tryoutId, values);
      successHaptic();
      toast.success('Terima kasih!', { description: 'Masukanmu sudah terkirim.' });
    } catch (error) {
      logErrorMessage('Failed to submit feedback:', error);
      errorHaptic();
      // Without this the promise would resolve, and the form would take the failure for a success.
      throw error;
    }
  };
}

export interface FeedbackModalProps {
  isOpen: boolean;
  onClose: () => void;
  onSubmit: (values: TryoutFeedbackValues) => Promise<unknown>;
  tryoutName?: string | null;
  score?: string | null;
}

/** The feedback form full screen; every opening starts empty. */
export function FeedbackModal({
  isOpen,
  onClose,
  onSubmit,
  tryoutName,
  score,
}: FeedbackModalProps) {
  const theme = useAppTheme();
  const guard = useGuardedFeedbackClose(onClose);
  // Not in the native modal registry: this modal hosts its own dialogs.
  const { onDismiss } = useNativeModalAccessibilityRegistrationUntilDismissed(false);
  // The form is mounted only while isOpen is true, so closing discards its state and the next
  // opening builds a new one.
  return (
    <Modal
      visible={isOpen}
      animationType="slide"
      presentationStyle="fullScreen"
      onRequestClose={() => guard.requestClose()}
      onDismiss={onDismiss}
    >
      <SafeAreaView style={[styles.fill, { backgroundColor: theme.colors.background }]}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          {isOpen ? (
            <TryoutFeedbackForm
              onClose={guard.closeAfterSend}
              onRequestClose={guard.requestClose}
              onSubmit={onSubmit}
              tryoutName={tryoutName}
              score={score}
              onDirtyChange={guard.onDirtyChange}
              onSubmittingChange={guard.onSubmittingChange}
            />
          ) : null}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { padding: 16, paddingBottom: 32 },
});
