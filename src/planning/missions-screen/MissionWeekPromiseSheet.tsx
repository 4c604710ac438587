/*
 * Lets a learner promise a number of days for the mission week, from an entry row through a native
 * sheet to a request. The row mounts the sheet host on demand. While no request of its own is
 * running, the host reconciles the week with the learner's choice on render, which can preselect
 * an option or close the sheet. Confirming sends the shown option; a failure keeps the sheet open,
 * while other results close it. Closing has a fixed order: the sheet hides, its dismissal callback
 * shows any held toast, then the owner unmounts the host.
 */
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { accessibility } from '@/platform/accessibility';
import {
  buildPromiseOptionLabel,
  buildPromisedToast,
  MISSION_WEEK_CHOOSE_LABEL,
  MISSION_WEEK_PROMISE_FEEDBACK,
  MISSION_WEEK_PROMISE_OPTIONS,
  MISSION_WEEK_SHEET_BODY,
  MISSION_WEEK_TITLE,
  reconcileMissionWeekPromiseSheet,
  useMissionWeekPromise,
  type MissionWeek,
} from '@/planning/missions';
import {
  getStatusColors,
  Ionicon,
  NativeSheet,
  primaryButtonColors,
  showAppToast,
  Touchable,
  useAppTheme,
  useNativeSheetMaxBodyHeight,
} from '@/ui';
import { centeredSquare } from '@/ui/styling/centeredSquare';
import { centeredButton } from '@/ui/styling/centeredButton';

/* The weekly promise: its home entry row, the sheet and one option row. */

function PromiseOption({
  days,
  selected,
  eligible,
  suggested,
  onSelect,
}: {
  days: number;
  selected: boolean;
  eligible: boolean;
  suggested: boolean;
  onSelect: (days: number) => void;
}) {
  const { colors, isDark } = useAppTheme();
  const action = primaryButtonColors(isDark).fill;
  const label = buildPromiseOptionLabel(days);
  // Being out of reach wins over being suggested. With eligible days 3 and 5 and 5 suggested, 3
  // has no caption, 5 reads "Disarankan" and a 7 would read "Tidak terkejar minggu ini". The
  // caption is also added to the spoken label.
  const caption = !eligible ? 'Tidak terkejar minggu ini' : suggested ? 'Disarankan' : null;
  return (
    <Touchable
      onPress={() => onSelect(days)}
      disabled={!eligible}
      accessibilityRole="radio"
      accessibilityLabel={caption ? `${label}. ${caption}` : label}
      accessibilityState={{ selected, checked: selected, disabled: !eligible }}
      testID={`mission-week-option-${days}`}
      style={({ pressed }) => [
        styles.option,
        {
          borderColor: selected ? action : colors.border,
          borderWidth: selected ? 2 : 1,
          opacity: !eligible ? 0.5 : pressed ? 0.85 : 1,
        },
      ]}
    >
      <View style={[styles.radio, { borderColor: selected ? action : colors.textMuted }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: action }]} /> : null}
      </View>
      <View style={styles.optionText}>
        <Text style={[styles.optionLabel, { color: colors.text }]}>{label}</Text>
        {caption ? (
          <Text style={[styles.caption, { color: colors.textMuted }]}>{caption}</Text>
        ) : null}
      </View>
    </Touchable>
  );
}

/**
 * Expects to be mounted when the sheet should open and unmounted in `onClosed`. Nothing here sets
 * `presented` back to true, so opening again needs a fresh mount.
 */
export function MissionWeekPromiseSheetHost({
  userId,
  week,
  treatment,
  surface,
  onClosed,
}: {
  userId: string | null | undefined;
  week: MissionWeek | null;
  treatment: boolean;
  surface: string;
  onClosed: () => void;
}) {
  const { colors, isDark } = useAppTheme();
  const maxBody = useNativeSheetMaxBodyHeight();
  const button = primaryButtonColors(isDark);
  const { promise, isSubmitting } = useMissionWeekPromise({ userId, week, treatment, surface });
  // Null until the learner taps an option; a preselected option is derived below and is not stored
  // here.
  const [choice, setChoice] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [presented, setPresented] = useState(true);
  // Changes at once, unlike the `busy` state, which a second tap handled before the next render
  // would still see as false.
  const busyRef = useRef(false);
  // Holds the toast until the sheet has gone, because `onDismiss` is what shows it.
  const heldToast = useRef<{ text: string; tone: 'success' | 'muted' } | null>(null);

  const close = useCallback((toast: { text: string; tone: 'success' | 'muted' } | null) => {
    heldToast.current = toast;
    setPresented(false);
  }, []);

  // The sheet follows the week it shows: a promise made elsewhere or a new week closes it.
  const decision = busy ? null : reconcileMissionWeekPromiseSheet(treatment, week, choice);
  // A reselect is applied while rendering, without writing state. For example, with no tap and 5
  // suggested, the decision supplies 5, so 5 is marked and 5 is what confirm sends.
  const shownChoice = decision?.kind === 'reselect' ? decision.choice : choice;
  // A close decision hides the sheet directly through `isPresented`, without going through
  // `close`; its message is picked up on dismissal.
  const reconcileClose = decision?.kind === 'close' ? decision : null;

  // Pulled out of the decision object so that `onDismiss` depends on the message itself and not on
  // an object that may be new on each render.
  const reconcileMessage = reconcileClose?.message ?? null;
  // Also runs when the sheet fails to present, so the owner is still told to unmount the host. A
  // toast held by `close` wins over the reconcile message, and the ref is cleared so that a
  // repeated call cannot show it again.
  const onDismiss = useCallback(() => {
    const toast =
      heldToast.current ?? (reconcileMessage ? { text: reconcileMessage, tone: 'muted' } : null);
    heldToast.current = null;
    if (toast) showAppToast(toast.text, toast.tone);
    onClosed();
  }, [onClosed, reconcileMessage]);

  const confirm = useCallback(async () => {
    // Shadows the state on purpose of the shown value: this may be a preselected option the
    // learner never tapped, and it stays fixed across the await.
    const choice = shownChoice;
    if (choice === null || busyRef.current) return;
    busyRef.current = true;
    setError(null);
    // Besides showing the spinner, this pauses reconciling, so a week that changes during the
    // request cannot close the sheet before the result is handled.
    setBusy(true);
    const result = await promise(choice);
    busyRef.current = false;
    // Both cases keep the sheet open and allow another try, but an empty result shows no error
    // text. `busy` is reset in this branch alone; after other results it stays true, so
    // reconciling remains paused while the sheet closes.
    if (!result || result.status === 'failed') {
      setBusy(false);
      const failed = result ? MISSION_WEEK_PROMISE_FEEDBACK.failed : null;
      if (failed) {
        setError(failed);
        // A live region reaches Android's reader only; VoiceOver hears the line when it is said.
        accessibility.announce(failed, { queue: false });
      }
      return;
    }
    if (result.status === 'promised') {
      close({ text: buildPromisedToast(result), tone: 'success' });
      return;
    }
    // The remaining statuses look up their own message; one without text closes the sheet
    // silently.
    const text = MISSION_WEEK_PROMISE_FEEDBACK[result.status];
    close(text ? { text, tone: 'muted' } : null);
  }, [shownChoice, promise, close]);

  // Without a week the list is empty, so each option is disabled.
  const eligible = (week?.eligibleOptions ?? []) as readonly number[];
  const working = busy || isSubmitting;
  return (
    <NativeSheet
      isPresented={presented && !reconcileClose}
      detents={['auto']}
      onDismiss={onDismiss}
      onPresentFailed={onDismiss}
      backgroundColor={colors.surface}
      testID="mission-week-promise-sheet"
    >
      <ScrollView style={{ maxHeight: Math.max(0, maxBody) }} contentContainerStyle={styles.sheet}>
        <Text accessibilityRole="header" style={[styles.title, { color: colors.text }]}>
          {MISSION_WEEK_TITLE}
        </Text>
        <Text style={[styles.body, { color: colors.textSecondary }]}>
          {MISSION_WEEK_SHEET_BODY}
        </Text>
        <View accessibilityRole="radiogroup" style={styles.options}>
          {MISSION_WEEK_PROMISE_OPTIONS.map((days) => (
            <PromiseOption
              key={days}
              days={days}
              selected={shownChoice === days}
              eligible={eligible.includes(days)}
              suggested={week?.suggestedDays === days}
              onSelect={(value) => {
                // Repeats the eligibility check and also ignores taps during a request, when the
                // options themselves are not disabled for it.
                if (eligible.includes(value) && !working) setChoice(value);
              }}
            />
          ))}
        </View>
        {error ? (
          <Text
            accessibilityLiveRegion="polite"
            accessibilityRole="alert"
            testID="mission-week-promise-error"
            style={[styles.error, { color: getStatusColors(isDark).errorInk }]}
          >
            {error}
          </Text>
        ) : null}
        <Touchable
          onPress={() => void confirm()}
          disabled={working || shownChoice === null}
          accessibilityRole="button"
          accessibilityLabel="Simpan janji"
          accessibilityState={{ busy: working, disabled: working || shownChoice === null }}
          testID="mission-week-promise-confirm"
          style={[styles.primary, { backgroundColor: button.fill }]}
        >
          {working ? (
            <ActivityIndicator color={button.ink} />
          ) : (
            <Text style={[styles.primaryText, { color: button.ink }]}>Simpan janji</Text>
          )}
        </Touchable>
        <Touchable
          onPress={() => close(null)}
          accessibilityRole="button"
          accessibilityLabel="Nanti saja"
          testID="mission-week-promise-later"
          style={styles.secondary}
        >
          <Text style={[styles.secondaryText, { color: colors.textSecondary }]}>Nanti saja</Text>
        </Touchable>
      </ScrollView>
    </NativeSheet>
  );
}

/** The promise sheet an entry opens on demand; it leaves the tree once it has closed. */
export function useMissionWeekPromiseSheet(
  userId: string | null | undefined,
  week: MissionWeek,
  surface: string,
): { isOpen: boolean; open: () => void; sheet: ReactNode } {
  // Mounting the host only while open gives each opening fresh state: no old choice, error or held
  // toast. The flag drops in `onClosed`, after dismissal, so the host lives long enough to show
  // its toast.
  const [isOpen, setOpen] = useState(false);
  return {
    isOpen,
    open: () => setOpen(true),
    sheet: isOpen ? (
      <MissionWeekPromiseSheetHost
        userId={userId}
        week={week}
        treatment
        surface={surface}
        onClosed={() => setOpen(false)}
      />
    ) : null,
  };
}

export function MissionWeekPromiseEntry({
  userId,
  week,
}: {
  userId: string | null | undefined;
  week: MissionWeek;
}) {
  const { colors } = useAppTheme();
  const promiseSheet = useMissionWeekPromiseSheet(userId, week, 'beranda');
  // The entry stays mounted while its sheet is open even if `canPromise` turns false. Returning
  // null at that point would remove the host before its dismissal callback could show the toast.
  // The row itself disappears at once, and the sheet follows when it closes.
  if (!week.canPromise && !promiseSheet.isOpen) return null;
  return (
    <>
      {week.canPromise ? (
        <Touchable
          onPress={promiseSheet.open}
          pressedScale={false}
          accessibilityRole="button"
          accessibilityLabel={MISSION_WEEK_CHOOSE_LABEL}
          accessibilityHint="Buka pilihan janji 3, 5, atau 7 hari."
          testID="beranda-week-promise-entry"
          style={styles.entry}
        >
          <Ionicon name="calendar-outline" size={18} color={colors.textSecondary} />
          <Text style={[styles.entryText, { color: colors.text }]}>
            {MISSION_WEEK_CHOOSE_LABEL}
          </Text>
          <Ionicon name="chevron-forward" size={18} color={colors.textMuted} />
        </Touchable>
      ) : null}
      {promiseSheet.sheet}
    </>
  );
}

/**
 * The dot's radius of 5 is half its side of 10, which makes it round, so change the two together.
 * `optionText` and `entryText` take the spare width in their rows, which keeps the entry's chevron
 * at the far edge.
 */
const styles = StyleSheet.create({
  sheet: { padding: 20, gap: 14 },
  title: { fontSize: 20, fontWeight: '700' },
  body: { fontSize: 14, lineHeight: 20 },
  options: { gap: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 14,
    minHeight: 56,
  },
  radio: { ...centeredSquare(22, 11), borderWidth: 2 },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
  optionText: { flex: 1, gap: 2 },
  optionLabel: { fontSize: 16, fontWeight: '700' },
  caption: { fontSize: 13 },
  error: { fontSize: 14, fontWeight: '600' },
  primary: centeredButton(48, 14),
  primaryText: { fontSize: 16, fontWeight: '700' },
  secondary: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  secondaryText: { fontSize: 15, fontWeight: '600' },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 44 },
  entryText: { flex: 1, fontSize: 15, fontWeight: '600' },
});
