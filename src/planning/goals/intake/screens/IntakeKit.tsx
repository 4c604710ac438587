/*
 * Draws the shared pieces of the intake steps: the step frame, a loading spinner, a choice row, a
 * menu field, a card and the panel for blocked sends. Choices stay with the caller, which passes
 * the current value in and gets presses back through callbacks. The recovery panel is the stateful
 * piece: it follows the signed-in user's outbox through a subscription, keeps its own busy flag
 * and message, and returns nothing unless that outbox is blocked. The step frame places the panel
 * just above the primary button, so a step built on the frame needs no wiring for it.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { APP_ROUTES } from '@/core/navigation';
import { useAuth } from '@/identity';
import { getCurrentFirebaseUid } from '@/identity/firebase';
import {
  getAccentInk,
  getStatusColors,
  Ionicon,
  ResponsiveContainer,
  Touchable,
  UniversalButton,
  UniversalMenu,
  useAppTheme,
  type UniversalMenuItem,
} from '@/ui';

import {
  getIntakeOutboxState,
  retryIntakeOutbox,
  subscribeIntakeOutbox,
  type IntakeOutboxState,
} from '../intakeOutbox';

/** The frame of every step: close control, step count, copy, the step's controls and action. */
export function IntakeStepScaffold({
  eyebrow,
  title,
  description,
  stepIndex,
  stepCount,
  primaryLabel,
  onPrimaryPress,
  primaryDisabled = false,
  isBusy = false,
  onSkip,
  skipLabel = 'Lewati dulu',
  busyLabel = 'Mengirim…',
  errorMessage,
  children,
  testID,
}: {
  eyebrow: string;
  title: string;
  description: string;
  /**
   * Printed as given, so callers count from 1: stepIndex 2 with stepCount 4 reads "Langkah 2 dari
   * 4".
   */
  stepIndex: number;
  stepCount: number;
  primaryLabel: string;
  onPrimaryPress: () => void;
  /**
   * Blocks the primary button alone; the skip button stays usable, so a step with no answer yet
   * can still be skipped.
   */
  primaryDisabled?: boolean;
  /**
   * Locks both the primary and the skip button and swaps the primary label for busyLabel. The back
   * control stays active meanwhile.
   */
  isBusy?: boolean;
  /**
   * Leaving this out removes the skip button altogether, which is how a step is made mandatory.
   */
  onSkip?: () => void;
  skipLabel?: string;
  busyLabel?: string;
  /**
   * Null hides the message. The check is against null, so an empty string would still take up a
   * line in the column.
   */
  errorMessage: string | null;
  children?: ReactNode;
  testID?: string;
}) {
  const theme = useAppTheme();
  // The top inset gets 8 points added, while the bottom takes the larger of the inset and 16: an
  // inset of 34 gives 34, and an inset of 0 gives 16.
  const insets = useSafeAreaInsets();
  const status = getStatusColors(theme.isDark);
  // Taps are handled while the keyboard is open, so a button press does not need a first tap to
  // dismiss it. Going back replaces the route with home instead of popping, so it works even when
  // the step was opened directly and has no screen beneath it.
  return (
    <View
      testID={testID}
      style={[
        styles.screen,
        { backgroundColor: theme.colors.background, paddingTop: insets.top + 8 },
      ]}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.content, { paddingBottom: Math.max(insets.bottom, 16) }]}
      >
        <ResponsiveContainer style={styles.column}>
          <View style={styles.top}>
            <Touchable
              testID="intake-back"
              accessibilityRole="button"
              accessibilityLabel="Kembali"
              accessibilityHint="Ke Beranda. Cek level bisa dilanjutkan nanti."
              hitSlop={8}
              onPress={() => router.replace(APP_ROUTES.homepage)}
              style={styles.close}
            >
              <Ionicon name="chevron-back" size={24} color={theme.colors.text} />
            </Touchable>
            <Text
              testID="intake-step-count"
              style={[styles.count, { color: theme.colors.textSecondary }]}
            >
              {`Langkah ${stepIndex} dari ${stepCount}`}
            </Text>
          </View>
          <Text style={[styles.eyebrow, { color: getAccentInk(theme.isDark).blue }]}>
            {eyebrow}
          </Text>
          <Text accessibilityRole="header" style={[styles.title, { color: theme.colors.text }]}>
            {title}
          </Text>
          <Text style={[styles.description, { color: theme.colors.textSecondary }]}>
            {description}
          </Text>
          <View style={styles.children}>{children}</View>
          {errorMessage !== null ? (
            <Text
              testID="intake-error"
              accessibilityLiveRegion="polite"
              style={[styles.error, { color: status.errorInk }]}
            >
              {errorMessage}
            </Text>
          ) : null}
          <IntakeRecoveryControls />
          <UniversalButton
            testID="intake-primary"
            label={isBusy ? busyLabel : primaryLabel}
            disabled={primaryDisabled || isBusy}
            onPress={onPrimaryPress}
            haptic="light"
          />
          {onSkip ? (
            <UniversalButton
              testID="intake-skip"
              label={skipLabel}
              variant="outlined"
              disabled={isBusy}
              onPress={onSkip}
            />
          ) : null}
        </ResponsiveContainer>
      </ScrollView>
    </View>
  );
}

/** A centred spinner on the screen background, while the record is read. */
export function IntakeLoading() {
  const theme = useAppTheme();
  return (
    <View
      testID="intake-loading"
      style={[styles.loading, { backgroundColor: theme.colors.background }]}
    >
      <ActivityIndicator accessibilityLabel="Memuat Cek level" color={theme.colors.text} />
    </View>
  );
}

/**
 * One choice of a step, drawn entirely from its props. It does not clear its siblings, so the
 * caller must pass selected as true to a single row of a group.
 */
export function IntakeOptionRow({
  label,
  description,
  selected,
  onPress,
  testID,
}: {
  label: string;
  /**
   * When present it is joined to the label for screen readers: "A" with "B" is read as "A. B".
   * Absent or empty, both the second text and the joining full stop are dropped.
   */
  description?: string;
  selected: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const accent = getAccentInk(theme.isDark).blue;
  // Selection shows in the border colour, the border width and a tick, so it does not rest on
  // colour alone; the accessibility state carries the same fact.
  return (
    <Touchable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      accessibilityLabel={description ? `${label}. ${description}` : label}
      onPress={onPress}
      style={[
        styles.option,
        { backgroundColor: theme.colors.surface },
        selected
          ? { borderColor: accent, borderWidth: 2 }
          : { borderColor: theme.colors.separator, borderWidth: StyleSheet.hairlineWidth },
      ]}
    >
      <View style={styles.optionText}>
        <Text style={[styles.optionLabel, { color: theme.colors.text }]}>{label}</Text>
        {description ? (
          <Text style={[styles.optionDescription, { color: theme.colors.textSecondary }]}>
            {description}
          </Text>
        ) : null}
      </View>
      {selected ? <Text style={[styles.check, { color: accent }]}>✓</Text> : null}
    </Touchable>
  );
}

/**
 * A labelled value that opens a menu when pressed. It holds no copy of the choice, so the text
 * changes once the caller passes the new value back.
 */
export function IntakeMenuField({
  label,
  value,
  options,
  onSelect,
  testID,
}: {
  label: string;
  value: string;
  /**
   * A hidden option is kept out of the menu but still supplies the label when it is the current
   * value.
   */
  options: readonly (UniversalMenuItem & { hidden?: boolean })[];
  onSelect: (value: string) => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  // Searches the unfiltered options on purpose: with value "a" and a hidden option "a" labelled
  // "A", the field shows "A". A value that matches no option is shown raw.
  const shown = options.find((option) => option.value === value)?.label ?? value;
  return (
    <View style={styles.field}>
      <Text style={[styles.fieldLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
      <UniversalMenu
        testID={testID}
        items={options.filter((option) => !option.hidden)}
        selectedValue={value}
        title={label}
        appearance={theme.isDark ? 'dark' : 'light'}
        accessibilityLabel={`${label}: ${shown}`}
        onSelect={onSelect}
      >
        <View
          style={[
            styles.fieldValue,
            { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
          ]}
        >
          <Text style={[styles.fieldText, { color: theme.colors.text }]} numberOfLines={2}>
            {shown}
          </Text>
          <Ionicon name="chevron-down" size={18} color={theme.colors.textSecondary} />
        </View>
      </UniversalMenu>
    </View>
  );
}

/**
 * A bordered surface that spaces its children 10 points apart.
 */
export function IntakeSummaryCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return (
    <View
      style={[
        styles.card,
        { borderColor: theme.colors.separator, backgroundColor: theme.colors.surface },
      ]}
    >
      {children}
    </View>
  );
}

/**
 * A single shared object, so the signed-out state keeps one identity across renders.
 */
const IDLE: IntakeOutboxState = { status: 'idle', reason: null };

/**
 * Reads the outbox state of one user and re-renders when it changes; a null uid gives the idle
 * state and no subscription.
 */
function useOutboxStateOf(uid: string | null): IntakeOutboxState {
  // Holds the last state with its JSON text. React compares snapshots by identity, and a store
  // that built a new object per read would otherwise make it re-render without end.
  const cache = useRef({ text: JSON.stringify(IDLE), state: IDLE });
  const read = () => {
    const state = uid ? getIntakeOutboxState(uid) : IDLE;
    const text = JSON.stringify(state);
    // Replaces the cached object when the content differs. Two reads of an equal blocked state
    // therefore return the same object, even if the outbox returned two.
    if (text !== cache.current.text) cache.current = { text, state };
    return cache.current.state;
  };
  // The subscribe function is new on each render, so React subscribes again after a render and a
  // changed uid moves the listener to the new user's outbox. Signed out, it returns an empty
  // unsubscribe.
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
  // Tagged with the uid it belongs to, so a message or busy flag can be told apart from one left
  // by a previous account.
  const [view, setView] = useState<{ uid: string | null; message: string | null; busy: boolean }>({
    uid,
    message: null,
    busy: false,
  });
  // A ref changes at once, so a second press that lands before the busy state has rendered is
  // still turned away.
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on mount because React may run the cleanup and then the effect once more, as
    // Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Another account starts from a fresh state; its messages are never shown here.
  const current = view.uid === uid ? view : { uid, message: null, busy: false };
  // Must stay below the hooks, which have to run in the same order on each render. It also narrows
  // the state to the blocked case, which the code below relies on for canRetry.
  if (!uid || state.status !== 'blocked') return null;

  const retry = async () => {
    if (!state.canRetry || !mounted.current || running.current) return;
    // The rendered uid can lag behind Firebase during an account switch, so nothing is sent unless
    // the two agree.
    if (getCurrentFirebaseUid() !== uid) return;
    running.current = true;
    setView({ uid, message: null, busy: true });
    let failed = false;
    try {
      const replay = await retryIntakeOutbox(uid);
      // A stopped replay counts as a failure only if the outbox is still blocked afterwards:
      // stopped with status "idle" leaves failed false.
      failed = replay.stopped && getIntakeOutboxState(uid).status === 'blocked';
    } catch {
      failed = true;
    } finally {
      running.current = false;
    }
    // The account may have changed or the panel gone during the await, in which case the result is
    // dropped.
    if (!mounted.current || getCurrentFirebaseUid() !== uid) return;
    // With a null message the panel falls back to its standard text if the outbox is still
    // blocked; otherwise the early return removes it.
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
          // A press that arrives after the account has changed is ignored, so it cannot move the
          // new user off their screen.
          if (getCurrentFirebaseUid() === uid) router.replace(APP_ROUTES.homepage);
        }}
      />
    </View>
  );
}

/**
 * The close control is 40 wide around a 24 point icon, leaving 8 on either side; its left margin
 * of -8 cancels that, so the icon lines up with the text below. The card and optionDescription
 * styles also serve the recovery panel.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingHorizontal: 20, flexGrow: 1 },
  column: { gap: 12 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', marginLeft: -8 },
  count: { fontSize: 13, fontWeight: '700' },
  eyebrow: { fontSize: 13, fontWeight: '800', textTransform: 'uppercase', letterSpacing: 0.6 },
  title: { fontSize: 22, fontWeight: '800' },
  description: { fontSize: 15, lineHeight: 21 },
  children: { gap: 10, paddingVertical: 4 },
  error: { fontSize: 14, fontWeight: '600' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    paddingHorizontal: 14,
    paddingVertical: 12,
    gap: 10,
    minHeight: 48,
  },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { fontSize: 15, fontWeight: '700' },
  optionDescription: { fontSize: 14, lineHeight: 20 },
  check: { fontSize: 18, fontWeight: '800' },
  field: { gap: 4 },
  fieldLabel: { fontSize: 13, fontWeight: '600' },
  fieldValue: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    minHeight: 48,
    gap: 8,
  },
  fieldText: { flex: 1, fontSize: 15 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
});
