/*
 * Keeps one pending start notification per tryout in the platform's notification module, without a
 * store of its own. Scheduling writes the fire time into the notification's data and the lookup
 * reads it back from there, so both must agree on the id and the data fields.
 */
import { clock } from '@/platform/clock';
import { notifications } from '@/platform/notifications';

const REMINDER_ID_PREFIX = 'tryout-start-reminder:';

const reminderId = (tryoutId: string) => `${REMINDER_ID_PREFIX}${tryoutId}`;

/** Schedules the one start reminder of a tryout, replacing an earlier one; answers its id. */
export async function scheduleTryoutStartReminderNotification({
  tryoutId,
  fireAtMs,
  title,
  body,
}: {
  tryoutId: string | number;
  fireAtMs: number;
  title: string;
  body: string;
}): Promise<string> {
  const id = tryoutId === null || tryoutId === undefined ? '' : String(tryoutId).trim();
  if (!id) throw new RangeError('Tryout start reminder needs a tryoutId');
  // A time equal to now is refused too, as are NaN and infinity. Both checks come before the
  // cancel, so a refused call leaves an earlier reminder pending.
  if (!Number.isFinite(fireAtMs) || fireAtMs <= clock.now()) {
    throw new RangeError('Tryout start reminder fireAtMs must be in the future');
  }
  await notifications.cancelReminder(reminderId(id));
  return notifications.scheduleDateNotification({
    id: reminderId(id),
    fireAtMs,
    title,
    body,
    channel: 'tryout-reminders',
    data: { tryoutId: id, target: 'exam', tryoutStartReminder: 'v1', fireAtMs },
  });
}

/** When the pending start reminder of a tryout fires (device time), or null when none is pending. */
export async function getScheduledTryoutStartReminderFireAt(
  tryoutId: string | number | null | undefined,
): Promise<number | null> {
  const id = tryoutId === null || tryoutId === undefined ? '' : String(tryoutId).trim();
  if (!id) return null;
  const pending = await notifications.listPendingNotifications();
  // Ids are compared as text: tryout 12 and ' 12 ' both look for '12'.
  const match = pending.find(
    (entry) =>
      entry.id === reminderId(id) ||
      (entry.data.tryoutStartReminder === 'v1' && String(entry.data.tryoutId) === id),
  );
  if (!match) return null;
  // A missing field becomes NaN here and is answered as null.
  const fireAt = Number(match.data.fireAtMs);
  return Number.isFinite(fireAt) ? fireAt : null;
}
