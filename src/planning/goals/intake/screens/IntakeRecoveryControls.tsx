/*
 * Watches the signed-in user's outbox and, while it is blocked, offers to send again or go home. A
 * retry runs the replay, rereads the outbox and turns the outcome into a message. Account checks
 * around the await keep one user's result from reaching another.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { APP_ROUTES } from '@/core/navigation';
import { useAuth } from '@/identity';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import { UniversalButton, useAppTheme } from '@/ui';

import {
  getIntakeOutboxState,
  retryIntakeOutbox,
  subscribeIntakeOutbox,
  type IntakeOutboxState,
} from '../intakeOutbox';

const IDLE: IntakeOutboxState = { status: 'idle', reason: null };

function useOutboxStateOf(uid: string | null): IntakeOutboxState {
  // Keeps the state object stable while its JSON text is unchanged, since useSyncExternalStore
  // compares snapshots by identity.
  const cache = useRef({ text: JSON.stringify(IDLE), state: IDLE });
  const read = () => {
    const state = uid ? getIntakeOutboxState(uid) : IDLE;
    const text = JSON.stringify(state);
    if (text !== cache.current.text) cache.current = { text, state };
    return cache.current.state;
  };
  // An inline subscribe function makes React subscribe afresh after a render, which also carries a
  // change of uid over to the new outbox.
  return useSyncExternalStore(
    (listener) => (uid ? subscribeIntakeOutbox(uid, listener) : () => undefined),
    read,
    read,
  );
}

/** Shown only while the outbox is blocked: the way to send again, or to leave for later. */
export function IntakeRecoveryControls() {
  const theme = useAppTheme();
  const uid = useAuth().user?.uid ?? null;
  const state = useOutboxStateOf(uid);
  // The uid stored beside the message and busy flag says whose they are.
  const [view, setView] = useState<{ uid: string | null; message: string | null; busy: boolean }>({
    uid,
    message: null,
    busy: false,
  });
  // Guards against a double press in the gap before the busy button has rendered.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Another account starts from a fresh state; its messages are never shown here.
  const current = view.uid === uid ? view : { uid, message: null, busy: false };
  // Placed after the hooks so their order never varies between renders.
  if (!uid || state.status !== 'blocked') return null;

  const retry = async () => {
    if (!state.canRetry || !mounted.current || running.current) return;
    // Stops a press made from a render that still shows the previous account.
    if (getCurrentFirebaseUid() !== uid) return;
    running.current = true;
    setView({ uid, message: null, busy: true });
    let failed = false;
    try {
      const replay = await retryIntakeOutbox(uid);
      // Both conditions are needed: a replay may stop while the outbox is no longer blocked, and
      // that shows no failure message.
      failed = replay.stopped && getIntakeOutboxState(uid).status === 'blocked';
    } catch {
      failed = true;
    } finally {
      running.current = false;
    }
    // Checked again because the user or the mount may have changed during the await.
    if (!mounted.current || getCurrentFirebaseUid() !== uid) return;
    setView({ uid, message: failed ? 'Belum bisa mengirim. Coba lagi nanti.' : null, busy: false });
  };

  return (
    <View
      testID="intake-recovery"
      accessibilityLiveRegion="polite"
      style={[styles.card, { borderColor: theme.colors.separator }]}
    >
      <Text style={[styles.optionDescription, { color: theme.colors.text }]}>
        {current.message ?? 'Ada langkah yang belum selesai dikirim. Kamu bisa melanjutkan nanti.'}
      </Text>
      {state.canRetry ? (
        <UniversalButton
          testID="intake-recovery-retry"
          label={current.busy ? 'Mengirim…' : 'Coba kirim lagi'}
          disabled={current.busy}
          busy={current.busy}
          variant="outlined"
          onPress={() => void retry()}
        />
      ) : null}
      <UniversalButton
        testID="intake-recovery-later"
        label="Lanjutkan nanti"
        variant="outlined"
        onPress={() => {
          // Leaves the outbox untouched; going home does not discard the unsent steps.
          if (getCurrentFirebaseUid() === uid) router.replace(APP_ROUTES.homepage);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  optionDescription: { fontSize: 14, lineHeight: 20 },
});
