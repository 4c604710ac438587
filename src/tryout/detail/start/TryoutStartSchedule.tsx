/*
 * Shows the waiting block for a tryout with a scheduled start: the start line, a live countdown,
 * the first subtest if known, and buttons for a reminder and a calendar entry. The start time
 * enters as epoch milliseconds; the countdown compares it with the server clock, the reminder
 * receives it as is, and the calendar gets it as an ISO string. Both buttons share the Pill look
 * and the same press pattern, in which a ref blocks a second run while state drives the spinner.
 * Their lasting status is read back from the reminder and calendar modules, so it survives leaving
 * the screen.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logWarning } from '@/core/telemetry/logger';
import { getServerNow } from '@/core/time';
import { notifications } from '@/platform/notifications';
import { systemAlert } from '@/platform/system-alert';
import { Ionicon, lightHaptic, Spinner, Touchable, useAppTheme, type IoniconName } from '@/ui';
import { SurfacePanel } from '@/ui/layouts/SurfacePanel';

import { getStartCountdownTiles, formatTryoutStartLine } from './startLine';
import {
  readTryoutStartReminder,
  setTryoutStartReminder,
  type TryoutReminderOutcome,
  type TryoutReminderTarget,
} from './startReminder';
import { addTryoutToCalendar, isTryoutInCalendar } from './tryoutCalendar';

/**
 * Keeps no remaining time in state, so a late or skipped tick can't make the display drift; the
 * next render simply shows the right value.
 */
export function StartCountdown({ startAtMs }: { startAtMs: number }) {
  const theme = useAppTheme();
  // Each tick only re-renders; the time left is always read afresh from the server clock.
  const [, setTick] = useState(0);
  // Restarts when the start time changes. If the start has already passed, no timer is created and
  // the first render is final.
  useEffect(() => {
    if (startAtMs - getServerNow() <= 0) return undefined;
    // The tick is queued before the check, so one last render happens after the start is reached.
    // Opened 2.5 seconds ahead, the ticks find about 1.5, 0.5 and -0.5 seconds left; the third
    // still redraws, now at zero, and then stops the timer.
    const timer = setInterval(() => {
      setTick((value) => value + 1);
      if (startAtMs - getServerNow() <= 0) clearInterval(timer);
    }, 1_000);
    // Also runs after the timer has stopped itself; clearing an interval twice does no harm.
    return () => clearInterval(timer);
  }, [startAtMs]);
  // Can be zero or negative once the start has passed. getStartCountdownTiles accepts that and
  // answers with zero tiles.
  const remaining = startAtMs - getServerNow();
  const { tiles, label } = getStartCountdownTiles(remaining);
  return (
    <View
      testID="tryout-start-countdown"
      accessible
      accessibilityLabel={label}
      style={styles.tiles}
    >
      {tiles.map((tile) => (
        <SurfacePanel key={tile.unit} style={styles.tile}>
          <Text style={[styles.tileValue, { color: theme.colors.text }]}>{tile.value}</Text>
          <Text style={[styles.tileUnit, { color: theme.colors.textSecondary }]}>{tile.unit}</Text>
        </SurfacePanel>
      ))}
    </View>
  );
}

/**
 * The value takes the width the label leaves, aligned right, and is cut off after two lines so a
 * long subtest name can't stretch the block.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  const theme = useAppTheme();
  return (
    <View style={styles.infoRow}>
      <Text style={[styles.infoLabel, { color: theme.colors.textSecondary }]}>{label}</Text>
      <Text numberOfLines={2} style={[styles.infoValue, { color: theme.colors.text }]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Turns a reminder result into a system alert. Success stays silent because the button itself
 * changes its label.
 */
export function showReminderOutcomeAlert(outcome: TryoutReminderOutcome): void {
  if (outcome === 'scheduled') return;
  if (outcome === 'permission_denied') {
    systemAlert.show({
      title: 'Izin notifikasi dibutuhkan',
      message:
        'Aktifkan notifikasi untuk Kelvora di Pengaturan agar kamu diingatkan saat tryout dimulai.',
      buttons: [
        { text: 'Nanti', style: 'cancel' },
        {
          text: 'Buka pengaturan',
          style: 'default',
          // An app can't ask again freely once notifications are refused, so the way forward
          // offered here is the system settings.
          onPress: () => void notifications.openSettings(),
        },
      ],
      cancelable: true,
    });
    return;
  }
  // The start is too near for a reminder, so the learner is told to stay on the page; there is
  // nothing to retry.
  if (outcome === 'too_late') {
    systemAlert.show({
      title: 'Tryout segera dimulai',
      message: 'Tetap di halaman ini, tombol mulai akan muncul.',
      buttons: [{ text: 'OK', style: 'default' }],
      cancelable: true,
    });
    return;
  }
  // Reached by whatever outcome the branches above didn't return for, so an outcome added later
  // lands on this retry message by default.
  systemAlert.show({
    title: 'Pengingat belum tersimpan',
    message: 'Coba lagi sebentar lagi.',
    buttons: [{ text: 'OK', style: 'default' }],
    cancelable: true,
  });
}

function Pill({
  icon,
  label,
  onPress,
  busy,
  done,
  testID,
  accessibilityLabel,
}: {
  icon: IoniconName;
  label: string;
  /**
   * May be left out when there is nothing more to do, as the calendar button does once the entry
   * exists.
   */
  onPress?: () => void;
  /**
   * Swaps the icon for a spinner and reports the button as disabled to screen readers, but does
   * not block touches. Callers must refuse repeated presses themselves, which both do with a ref.
   */
  busy: boolean;
  /**
   * Greys the label and icon and really disables the touch target.
   */
  done: boolean;
  testID: string;
  accessibilityLabel: string;
}) {
  const theme = useAppTheme();
  const ink = done ? theme.colors.textSecondary : theme.colors.text;
  return (
    <Touchable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: done || busy, busy }}
      disabled={done}
      onPress={onPress}
      style={[
        styles.pill,
        { borderColor: theme.colors.border, backgroundColor: theme.colors.surface },
      ]}
    >
      {busy ? <Spinner size="small" /> : <Ionicon name={icon} size={16} color={ink} />}
      <Text style={[styles.pillLabel, { color: ink }]}>{label}</Text>
    </Touchable>
  );
}

export function ReminderButton({ target }: { target: TryoutReminderTarget }) {
  // Holds the reminder's fire time, or null for none. The screen uses just the difference between
  // the two.
  const [fireAt, setFireAt] = useState<number | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref changes at once, while busy is seen after the next render, so a quick second press is
  // stopped by this one.
  const running = useRef(false);
  // Depends on the id and not on target, because the parent builds a new target object on each
  // render and that would repeat the read.
  useEffect(() => {
    let alive = true;
    void readTryoutStartReminder(target.tryoutId).then((value) => {
      // Drops an answer that arrives after unmounting or after the id changed, so one tryout's
      // reminder is never shown for another.
      if (alive) setFireAt(value);
    });
    return () => {
      alive = false;
    };
  }, [target.tryoutId]);
  // Stays available after a reminder is set, so pressing again sets it anew. An outcome other than
  // scheduled leaves fireAt as it was.
  const press = async () => {
    if (running.current) return;
    running.current = true;
    lightHaptic();
    setBusy(true);
    try {
      const result = await setTryoutStartReminder(target);
      if (result.outcome === 'scheduled') setFireAt(result.fireAtMs ?? null);
      else showReminderOutcomeAlert(result.outcome);
    } finally {
      // In finally, so a thrown error can't leave the button locked with its spinner turning.
      running.current = false;
      setBusy(false);
    }
  };
  const set = fireAt !== null;
  return (
    <Pill
      testID="tryout-start-reminder"
      icon={set ? 'notifications' : 'notifications-outline'}
      label={set ? 'Pengingat aktif' : 'Ingatkan saya'}
      accessibilityLabel={
        set ? 'Pengingat tryout aktif, ketuk untuk atur ulang' : 'Ingatkan saya saat tryout dimulai'
      }
      busy={busy}
      done={false}
      onPress={() => void press()}
    />
  );
}

export function AddToCalendarButton({
  tryoutId,
  tryoutName,
  startDate,
  endDate,
}: {
  tryoutId: string;
  tryoutName: string;
  startDate: string;
  endDate: string;
}) {
  // Bumped after an add, so the stored id is read again.
  const [, setRevision] = useState(0);
  // Read from the calendar module on each render instead of being copied into state, so an entry
  // made earlier shows from the first render.
  const added = isTryoutInCalendar(tryoutId);
  const [busy, setBusy] = useState(false);
  // A ref, not state: two presses within one frame must not both start an add.
  const running = useRef(false);
  const press = async () => {
    // The stored entry is checked again at press time, since it may have appeared after the last
    // render.
    if (running.current || isTryoutInCalendar(tryoutId)) return;
    running.current = true;
    lightHaptic();
    setBusy(true);
    try {
      const eventId = await addTryoutToCalendar({
        tryoutId,
        title: tryoutName,
        startDate,
        endDate,
      });
      // No id means no event was made, for example after a refused permission; the button then
      // stays as it was, without an alert.
      if (eventId) setRevision((value) => value + 1);
    } catch (error) {
      // Failures are logged and not shown, and the button can be pressed again.
      logWarning('[Calendar] Could not add the tryout', error);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };
  return (
    <Pill
      testID="tryout-add-to-calendar"
      icon={added ? 'checkmark-circle' : 'calendar-outline'}
      label={added ? 'Ada di kalender' : 'Tambah ke kalender'}
      accessibilityLabel={added ? 'Tryout sudah ada di kalender' : 'Tambahkan tryout ke kalender'}
      busy={busy}
      done={added}
      onPress={added ? undefined : () => void press()}
    />
  );
}

export function TryoutStartSchedule({
  tryoutId,
  tryoutName,
  startAtMs,
  firstSubtestTitle,
  calendarEndAtMs,
}: {
  tryoutId: string;
  tryoutName: string;
  /**
   * Must be a valid time: toISOString throws a RangeError for an invalid date when the calendar
   * button is rendered.
   */
  startAtMs: number;
  firstSubtestTitle: string | null;
  /**
   * Null hides the calendar button, as an event needs an end.
   */
  calendarEndAtMs: number | null;
}) {
  const theme = useAppTheme();
  // A title made of spaces counts as missing. The trimmed value goes to both the info row and the
  // reminder, so the two agree.
  const title = firstSubtestTitle?.trim() || null;
  return (
    <View testID="tryout-start-schedule" style={styles.block}>
      <Text style={[styles.startLine, { color: theme.colors.text }]}>
        {formatTryoutStartLine(startAtMs)}
      </Text>
      <StartCountdown startAtMs={startAtMs} />
      {title ? <InfoRow label="Mulai dengan" value={title} /> : null}
      <View style={styles.actions}>
        <ReminderButton target={{ tryoutId, tryoutName, startAtMs, firstSubtestTitle: title }} />
        {calendarEndAtMs !== null ? (
          <AddToCalendarButton
            tryoutId={tryoutId}
            tryoutName={tryoutName}
            startDate={new Date(startAtMs).toISOString()}
            endDate={new Date(calendarEndAtMs).toISOString()}
          />
        ) : null}
      </View>
      <Text style={[styles.note, { color: theme.colors.textMuted }]}>
        Tombol mulai muncul di halaman ini saat jadwal tiba.
      </Text>
    </View>
  );
}

/**
 * Equal flex gives the tiles the same width, and tabular figures give digits the same width, so
 * the countdown doesn't shift from second to second.
 */
const styles = StyleSheet.create({
  block: { gap: 10, marginTop: 8 },
  startLine: { fontSize: 15, fontWeight: '700' },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: {
    flex: 1,
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 8,
  },
  tileValue: { fontSize: 22, fontWeight: '800', fontVariant: ['tabular-nums'] },
  tileUnit: { fontSize: 12, fontWeight: '600' },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  infoLabel: { fontSize: 13 },
  infoValue: { flex: 1, fontSize: 13, fontWeight: '600', textAlign: 'right' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
  pillLabel: { fontSize: 14, fontWeight: '600' },
  note: { fontSize: 12 },
});
